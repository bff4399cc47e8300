// Small helpers over the FrameScheduler's timers: a delay to await, and a group that cancels every
// timer of one owner (a screen, a popup) in one call when the owner goes away.
//
//   const timers = new TimerGroup(scheduler);
//   timers.setTimeout(() => overlay.showNext(), 300);
//   if (await timers.delay(1000)) openNextGame();   // false if the screen closed first
//   timers.dispose();                                 // on close: nothing of this screen fires later

import type { FrameCallback, FrameScheduler, PeriodicCallback, PeriodicTimerHandle, TimerHandle } from './frame_scheduler';

/** A wait that can be cancelled; it resolves true after its time, false when cancelled first. */
export interface Delay extends Promise<boolean> {
  cancel(): void;
  readonly isActive: boolean;
}

/** Resolves true `ms` after now on the scheduler's clock, or false if cancelled before. */
export function delay(scheduler: FrameScheduler, ms: number): Delay {
  let settle: (elapsed: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const timer = scheduler.setTimeout(() => settle(true), ms);
  Object.defineProperties(promise, {
    cancel: {
      value: (): void => {
        if (!timer.isActive) return;
        timer.cancel();
        settle(false);
      },
    },
    isActive: { get: (): boolean => timer.isActive },
  });
  return promise as Delay;
}

/** The timers of one owner; dispose() cancels every one still pending and refuses new ones. */
export class TimerGroup {
  private _handles = new Set<{ cancel(): void; readonly isActive: boolean }>();
  private _disposed = false;

  constructor(readonly scheduler: FrameScheduler) {}

  /** Pending timers, delays and after-frame callbacks of this group, e.g. 1. */
  get pendingCount(): number {
    this._prune();
    return this._handles.size;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._track(this.scheduler.setTimeout(callback, ms));
  }

  setPeriodic(callback: PeriodicCallback, ms: number): PeriodicTimerHandle {
    return this._track(this.scheduler.setPeriodic(callback, ms));
  }

  afterNextFrame(callback: FrameCallback): TimerHandle {
    return this._track(this.scheduler.afterNextFrame(callback));
  }

  /** A delay that resolves false if the group is disposed before it ends. */
  delay(ms: number): Delay {
    return this._track(delay(this.scheduler, ms));
  }

  /** Cancels everything pending; the group can still be used. */
  cancelAll(): void {
    const handles = [...this._handles];
    this._handles.clear();
    for (const handle of handles) handle.cancel();
  }

  /** Cancels everything pending; later calls to add timers throw. */
  dispose(): void {
    this._disposed = true;
    this.cancelAll();
  }

  private _track<H extends { cancel(): void; readonly isActive: boolean }>(handle: H): H {
    if (this._disposed) {
      handle.cancel();
      throw new Error('TimerGroup was used after being disposed');
    }
    if (this._handles.size >= 64) this._prune();
    this._handles.add(handle);
    return handle;
  }

  private _prune(): void {
    for (const handle of this._handles) if (!handle.isActive) this._handles.delete(handle);
  }
}
