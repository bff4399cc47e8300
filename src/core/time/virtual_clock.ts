// A driver for the FrameScheduler that needs no host clock: tests (and headless tools) move
// virtual time forward by hand. Frames fall on a fixed grid (every 1000/60 ms from the clock's
// start, unless told otherwise) but only while the scheduler has frame work (a ticker or an
// after-frame callback); between frames, and whenever nothing animates, the clock jumps straight to
// the next timer's due time. A whole level, 45 s countdowns included, plays in milliseconds.
//
//   const clock = new VirtualClock();
//   const controller = new AnimationController(clock.scheduler, { duration: 300 });
//   controller.forward();
//   clock.advance(150);   // controller.value ≈ 0.5
//   clock.runUntilIdle(); // controller.status === 'completed'

import { FrameScheduler } from './frame_scheduler';

export interface VirtualClockOptions {
  /** Time between frames, ms, e.g. 16.67 (the default, 60 frames per second). */
  frameMs?: number;
}

/** Steps allowed at one instant before the clock gives up (a timer that keeps setting itself for 0 ms). */
const MAX_STEPS_AT_ONE_INSTANT = 10_000;

interface HostTimers {
  setImmediate?: (callback: () => void) => unknown;
  setTimeout?: (callback: () => void, ms?: number) => unknown;
}

// Taken once at load, so a test that fakes the host timers does not stall the async steps.
const hostTimers: HostTimers = {
  setImmediate: (globalThis as unknown as HostTimers).setImmediate,
  setTimeout: (globalThis as unknown as HostTimers).setTimeout,
};

/**
 * Waits one turn of the host's event loop, so every pending promise continuation has run. Falls
 * back to a long chain of microtasks on a host without timers.
 */
export async function flushMicrotasks(): Promise<void> {
  const { setImmediate, setTimeout } = hostTimers;
  if (setImmediate !== undefined) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  } else if (setTimeout !== undefined) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  } else {
    for (let i = 0; i < 100; i++) await Promise.resolve();
  }
}

type Step = { kind: 'frame'; time: number; index: number } | { kind: 'timers'; time: number };

export class VirtualClock {
  /** The scheduler this clock drives; give it to everything that needs time. */
  readonly scheduler: FrameScheduler;
  /** Time between frames, ms, e.g. 16.666666666666668. */
  readonly frameMs: number;
  private readonly _origin: number; // scheduler time of frame 0, e.g. 0
  private _lastFrame = 0; // index of the last frame run; frame 0 (the start) never runs

  constructor(scheduler: FrameScheduler = new FrameScheduler(), options: VirtualClockOptions = {}) {
    const frameMs = options.frameMs ?? 1000 / 60;
    if (!Number.isFinite(frameMs) || frameMs <= 0) throw new RangeError(`frameMs must be positive, got ${frameMs}`);
    this.scheduler = scheduler;
    this.frameMs = frameMs;
    this._origin = scheduler.now;
  }

  /** The scheduler's current time, ms. */
  get now(): number {
    return this.scheduler.now;
  }

  /** Moves time forward by `ms`, running every timer and frame on the way, synchronously. */
  advance(ms: number): void {
    const target = this._targetOf(ms);
    const guard = new InstantGuard();
    for (let step = this._nextStep(); step !== null && step.time <= target; step = this._nextStep()) {
      guard.check(step.time);
      this._run(step);
    }
    this.scheduler.runTimers(target);
  }

  /**
   * Like advance, but lets promise continuations run before and after every step, so chains such as
   * `await controller.forward(); controller.reverse()` play out as they would in the browser.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this._targetOf(ms);
    const guard = new InstantGuard();
    await flushMicrotasks();
    for (let step = this._nextStep(); step !== null && step.time <= target; step = this._nextStep()) {
      guard.check(step.time);
      this._run(step);
      await flushMicrotasks();
    }
    this.scheduler.runTimers(target);
    await flushMicrotasks();
  }

  /** Advances to the next frame on the grid and runs it, even when nothing asked for one. */
  nextFrame(): void {
    const step = this._frameStep();
    this.advance(step.time - this.scheduler.now);
    if (this._lastFrame < step.index) this._run(step);
  }

  /**
   * Advances until no timer, ticker or after-frame callback is left; returns the virtual ms that took.
   * Throws when work is still pending after `maxMs` (an endless animation or periodic timer).
   */
  runUntilIdle(maxMs = 60_000): number {
    const start = this.scheduler.now;
    const guard = new InstantGuard();
    for (let step = this._nextStep(); step !== null; step = this._nextStep()) {
      if (step.time - start > maxMs) throw this._busyError(maxMs);
      guard.check(step.time);
      this._run(step);
    }
    return this.scheduler.now - start;
  }

  /** runUntilIdle that lets promise continuations run between steps (and may start new work). */
  async runUntilIdleAsync(maxMs = 60_000): Promise<number> {
    const start = this.scheduler.now;
    const guard = new InstantGuard();
    await flushMicrotasks();
    for (let step = this._nextStep(); step !== null; step = this._nextStep()) {
      if (step.time - start > maxMs) throw this._busyError(maxMs);
      guard.check(step.time);
      this._run(step);
      await flushMicrotasks();
    }
    return this.scheduler.now - start;
  }

  private _targetOf(ms: number): number {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`advance needs a finite ms >= 0, got ${ms}`);
    return this.scheduler.now + ms;
  }

  private _frameStep(): { kind: 'frame'; time: number; index: number } {
    const now = this.scheduler.now;
    let index = Math.max(this._lastFrame + 1, Math.ceil((now - this._origin) / this.frameMs));
    if (this._frameTime(index) < now) index++; // rounding of the division
    return { kind: 'frame', time: this._frameTime(index), index };
  }

  private _frameTime(index: number): number {
    return this._origin + index * this.frameMs;
  }

  /** The next thing to run: a frame if one is needed and comes first, else the next timer. */
  private _nextStep(): Step | null {
    const due = this.scheduler.nextTimerDue();
    if (this.scheduler.needsFrame) {
      const frame = this._frameStep();
      // the frame pass fires the timers due up to its time itself
      if (due === null || frame.time <= due) return frame;
    }
    if (due === null) return null;
    return { kind: 'timers', time: Math.max(due, this.scheduler.now) };
  }

  private _run(step: Step): void {
    if (step.kind === 'frame') {
      this._lastFrame = step.index;
      this.scheduler.tick(step.time);
    } else {
      this.scheduler.runTimers(step.time);
    }
  }

  private _busyError(maxMs: number): Error {
    const s = this.scheduler;
    return new Error(
      `VirtualClock: still busy after ${maxMs} ms (${s.pendingTimerCount} timers, ${s.activeTickerCount} tickers)`,
    );
  }
}

/** Fails loudly instead of hanging when time cannot move: too many steps at one instant. */
class InstantGuard {
  private _time = Number.NaN;
  private _count = 0;

  check(time: number): void {
    if (time === this._time) {
      if (++this._count > MAX_STEPS_AT_ONE_INSTANT) {
        throw new Error(`VirtualClock: time is stuck at ${time} ms (a timer keeps setting itself for 0 ms?)`);
      }
    } else {
      this._time = time;
      this._count = 0;
    }
  }
}
