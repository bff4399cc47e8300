// Drives the game's FrameScheduler in the browser. Frames come from requestAnimationFrame, and
// only while the scheduler has frame work (a running animation or an after-frame callback); timers
// that fall between frames, or come while nothing animates, are fired by one host timeout armed
// for the earliest due time. While the page is hidden the browser stops frames and slows timeouts;
// when it shows again every overdue timer fires in due order on the first pass, then frames resume.

import type { FrameScheduler } from '../../../core/time/frame_scheduler';

/** The browser facilities the driver uses; tests pass fakes. */
export interface FrameHost {
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
  /** ms on the same clock as the frame times, e.g. performance.now(). */
  now(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** Calls `callback` when the page becomes visible again; returns the unsubscribe. */
  onVisible(callback: () => void): () => void;
}

export function browserFrameHost(): FrameHost {
  return {
    requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
    cancelAnimationFrame: (id) => window.cancelAnimationFrame(id),
    now: () => performance.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    onVisible: (callback) => {
      const listener = (): void => {
        if (document.visibilityState === 'visible') callback();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

export class RafFrameDriver {
  private readonly _host: FrameHost;
  private _offset = 0; // scheduler time minus host time, ms
  private _frameId: number | null = null;
  private _timeoutId: number | null = null;
  private _timeoutDue: number | null = null; // scheduler time the host timeout is armed for
  private _unsubscribeVisible: (() => void) | null = null;
  private _running = false;

  constructor(
    readonly scheduler: FrameScheduler,
    host: FrameHost = browserFrameHost(),
  ) {
    this._host = host;
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Starts pumping; the scheduler's clock continues from its current value. */
  start(): void {
    if (this._running) return;
    this._running = true;
    this._offset = this.scheduler.now - this._host.now();
    this.scheduler.setWakeListener(() => this._plan());
    this.scheduler.setPresentTimeSource(() => this._host.now() + this._offset);
    this._unsubscribeVisible = this._host.onVisible(() => this._pumpTimers());
    this._plan();
  }

  /** Stops pumping; pending work stays in the scheduler. */
  stop(): void {
    if (!this._running) return;
    this._running = false;
    this.scheduler.setWakeListener(null);
    this.scheduler.setPresentTimeSource(null);
    this._unsubscribeVisible?.();
    this._unsubscribeVisible = null;
    if (this._frameId !== null) this._host.cancelAnimationFrame(this._frameId);
    this._frameId = null;
    this._clearTimeout();
  }

  private readonly _onFrame = (time: number): void => {
    this._frameId = null;
    if (!this._running) return;
    try {
      this.scheduler.tick(time + this._offset);
    } finally {
      this._plan(); // also when a callback threw, so the game keeps its clock
    }
  };

  private readonly _onTimeout = (): void => {
    this._timeoutId = null;
    this._timeoutDue = null;
    this._pumpTimers();
  };

  private _pumpTimers(): void {
    if (!this._running) return;
    try {
      this.scheduler.runTimers(this._host.now() + this._offset);
    } finally {
      this._plan();
    }
  }

  /** Requests a frame if one is needed and arms the host timeout for the earliest timer. */
  private _plan(): void {
    if (!this._running) return;
    if (this.scheduler.needsFrame && this._frameId === null) {
      this._frameId = this._host.requestAnimationFrame(this._onFrame);
    }
    const due = this.scheduler.nextTimerDue();
    if (due === this._timeoutDue) return;
    this._clearTimeout();
    if (due === null) return;
    const wait = Math.max(0, Math.ceil(due - (this._host.now() + this._offset)));
    this._timeoutDue = due;
    this._timeoutId = this._host.setTimeout(this._onTimeout, wait);
  }

  private _clearTimeout(): void {
    if (this._timeoutId !== null) this._host.clearTimeout(this._timeoutId);
    this._timeoutId = null;
    this._timeoutDue = null;
  }
}
