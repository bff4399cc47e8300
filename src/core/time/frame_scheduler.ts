// The game's one source of time. Every one-shot and periodic timer, every per-frame ticker
// (animation clocks) and every "after the next frame" callback lives here. Nothing in the game reads
// the host's clock: a driver pumps the scheduler, requestAnimationFrame in the browser
// (RafFrameDriver) and a virtual clock in tests (VirtualClock).
//
// One pass, `tick(frameTime)`:
//   1. timers: every timer due at or before frameTime fires, earliest first (equal due times in the
//      order they were set), and while it runs `now` is its own due time, so a 45 s countdown that
//      starts at 1000 ends at exactly 46000 however coarse the frames are;
//   2. tickers: now = frameTime and every ticker runs with (now, ms since it was added);
//   3. after-frame callbacks registered before this phase began run, in order.
// `runTimers(time)` is step 1 alone; drivers use it to fire timers between frames.
//
// Callbacks that schedule more work:
//   - a timer set from a callback with a positive delay whose due time still falls inside the pass
//     fires in the same pass, in due order;
//   - a timer that would be due at the current instant (0 ms, or a delay too small to move the clock)
//     fires at the start of the NEXT pass, so a 0 ms timer that sets itself again cannot loop forever;
//   - a ticker added during the ticker phase first runs at the next frame; one added by a timer in
//     step 1 runs in this frame's step 2;
//   - afterNextFrame from a ticker runs at the end of this frame; from an after-frame callback, at the
//     end of the next frame.
// A callback that throws does not stop the pass: the others still run, and the first error is
// rethrown when the pass ends (later ones are logged).
import { MotionPreference } from './motion';

/** A pending one-shot timer or after-frame callback. */
export interface TimerHandle {
  /** Stops it from firing; safe to call at any time, also from inside any callback. */
  cancel(): void;
  /** True until it has fired (one-shot) or has been cancelled. */
  readonly isActive: boolean;
}

/** A periodic timer. */
export interface PeriodicTimerHandle extends TimerHandle {
  /** How many times it has fired so far, e.g. 3. */
  readonly tick: number;
}

/** A per-frame callback. */
export interface TickerHandle {
  /** Removes it; it is not called again, even later in the current frame. */
  stop(): void;
  /** True until stop(). */
  readonly isActive: boolean;
}

/** Called with the scheduler's time when a periodic timer fires: the n-th firing gets n (from 1). */
export type PeriodicCallback = (tick: number) => void;
/** Called once per frame: the frame time and the ms since the ticker was added, e.g. (1016.7, 16.7). */
export type TickerCallback = (now: number, elapsed: number) => void;
/** Called after a frame, with the frame time. */
export type FrameCallback = (now: number) => void;

class ScheduledTimer implements PeriodicTimerHandle {
  due: number; // when it fires next, ms on the scheduler's clock, e.g. 1300
  count = 0; // firings so far
  active = true;
  seq: number; // tie-break for equal due times: the order timers were set

  constructor(
    private readonly _owner: FrameScheduler,
    readonly callback: (tick: number) => void,
    readonly start: number, // scheduler time when it was set, e.g. 1000
    readonly period: number, // ms between firings; 0 for a one-shot timer
    due: number,
    seq: number,
  ) {
    this.due = due;
    this.seq = seq;
  }

  get isActive(): boolean {
    return this.active;
  }

  get tick(): number {
    return this.count;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this._owner._timerCancelled();
  }
}

class ScheduledTicker implements TickerHandle {
  active = true;

  constructor(
    private readonly _owner: FrameScheduler,
    readonly callback: TickerCallback,
    readonly start: number, // scheduler time when it was added, e.g. 1000
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this._owner._tickerStopped();
  }
}

class PostFrameEntry implements TimerHandle {
  active = true;

  constructor(readonly callback: FrameCallback) {}

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    this.active = false;
  }
}

/** A binary min-heap of timers ordered by (due, seq). Cancelled timers are dropped lazily. */
class TimerHeap {
  private readonly _items: ScheduledTimer[] = [];

  get size(): number {
    return this._items.length;
  }

  peek(): ScheduledTimer | undefined {
    return this._items[0];
  }

  push(timer: ScheduledTimer): void {
    const items = this._items;
    items.push(timer);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(items[i], items[parent])) break;
      [items[i], items[parent]] = [items[parent], items[i]];
      i = parent;
    }
  }

  pop(): ScheduledTimer | undefined {
    const items = this._items;
    const top = items[0];
    const last = items.pop();
    if (items.length > 0 && last !== undefined) {
      items[0] = last;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let smallest = i;
        if (left < items.length && before(items[left], items[smallest])) smallest = left;
        if (right < items.length && before(items[right], items[smallest])) smallest = right;
        if (smallest === i) break;
        [items[i], items[smallest]] = [items[smallest], items[i]];
        i = smallest;
      }
    }
    return top;
  }

  /** Drops cancelled timers from the top so peek() shows a live one. */
  prune(): void {
    for (let top = this.peek(); top !== undefined && !top.active; top = this.peek()) this.pop();
  }
}

function before(a: ScheduledTimer, b: ScheduledTimer): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

export class FrameScheduler {
  /** The player's wish for less motion, read by the clocks of movement. */
  readonly motion = new MotionPreference();
  private _now: number; // ms, never decreases, e.g. 16.67
  private _seq = 0;
  private readonly _heap = new TimerHeap();
  private _deferred: ScheduledTimer[] = []; // due at the instant they were set during a pass
  private _activeTimers = 0;
  private _tickers: ScheduledTicker[] = [];
  private _activeTickers = 0;
  private _postFrame: PostFrameEntry[] = [];
  private _inPass = false;
  private _frameCount = 0;
  private _wake: (() => void) | null = null;
  private _present: (() => number) | null = null; // the host's clock, when a driver lends it
  private _errors: unknown[] = [];

  /** @param startTime the clock's first value, ms (default 0). */
  constructor(startTime = 0) {
    this._now = startTime;
  }

  /**
   * Current time, ms. During a timer callback it is that timer's due time. Outside a pass, with a
   * driver's present-time source set, it is brought up to the present first.
   */
  get now(): number {
    this._catchUp();
    return this._now;
  }

  /** Frames run so far (passes through `tick`), e.g. 120. */
  get frameCount(): number {
    return this._frameCount;
  }

  /** Active one-shot and periodic timers, e.g. 2. */
  get pendingTimerCount(): number {
    return this._activeTimers;
  }

  /** Active tickers, e.g. 1 while one animation runs. */
  get activeTickerCount(): number {
    return this._activeTickers;
  }

  /** True when the next frame has work: an active ticker or an after-frame callback. */
  get needsFrame(): boolean {
    return this._activeTickers > 0 || this._postFrame.some((e) => e.active);
  }

  /** True while anything at all is pending: a timer, a ticker or an after-frame callback. */
  get hasWork(): boolean {
    return this._activeTimers > 0 || this.needsFrame;
  }

  /** True while a pass (tick or runTimers) is running. */
  get isInPass(): boolean {
    return this._inPass;
  }

  /** Due time of the earliest active timer, or null. May be <= now for a timer deferred to the next pass. */
  nextTimerDue(): number | null {
    let due: number | null = null;
    for (const timer of this._deferred) if (timer.active && (due === null || timer.due < due)) due = timer.due;
    this._heap.prune();
    const top = this._heap.peek();
    if (top !== undefined && (due === null || top.due < due)) due = top.due;
    return due;
  }

  /**
   * The driver's hook: called whenever work is added outside a pass, so an idle driver can wake up
   * (request a frame or arm a host timer). Only one listener; null removes it.
   */
  setWakeListener(listener: (() => void) | null): void {
    this._wake = listener;
  }

  /**
   * The driver's clock on the scheduler's time base (null removes it). Between passes the
   * scheduler's time would otherwise stand still at the last pass, so a timer or an animation
   * started from a tap after a quiet spell would count from the past and end early. With a source
   * set, work added outside a pass starts from the present.
   */
  setPresentTimeSource(source: (() => number) | null): void {
    this._present = source;
  }

  /** Moves the clock forward to the present (never back, never inside a pass). */
  private _catchUp(): void {
    if (this._present === null || this._inPass) return;
    const present = this._present();
    if (Number.isFinite(present) && present > this._now) this._now = present;
  }

  /** Runs `callback` once, `ms` after now (a negative or invalid delay counts as 0). */
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const delay = delayOf(ms);
    this._catchUp();
    return this._addTimer(() => callback(), 0, this._now + delay);
  }

  /**
   * Runs `callback(tick)` every `ms` (> 0): at now + ms, now + 2·ms, … computed from the start, so it
   * never drifts. Each due firing runs, also when a driver catches up after a long gap.
   */
  setPeriodic(callback: PeriodicCallback, ms: number): PeriodicTimerHandle {
    if (!Number.isFinite(ms) || ms <= 0) throw new RangeError(`a periodic timer needs a positive period, got ${ms}`);
    this._catchUp();
    return this._addTimer(callback, ms, this._now + ms);
  }

  /** Calls `callback(now, elapsed)` on every frame until stopped; elapsed counts from now. */
  addTicker(callback: TickerCallback): TickerHandle {
    this._catchUp();
    const ticker = new ScheduledTicker(this, callback, this._now);
    this._tickers.push(ticker);
    this._activeTickers++;
    this._woken();
    return ticker;
  }

  /** Calls `callback(frameTime)` once, right after the next frame's tickers have run. */
  afterNextFrame(callback: FrameCallback): TimerHandle {
    const entry = new PostFrameEntry(callback);
    this._postFrame.push(entry);
    this._woken();
    return entry;
  }

  /** One frame at `frameTime`: due timers, then tickers, then after-frame callbacks. */
  tick(frameTime: number): void {
    this._pass(frameTime, true);
  }

  /** Fires the timers due at or before `time` and moves the clock there; no frame runs. */
  runTimers(time: number): void {
    this._pass(time, false);
  }

  // ---- internals ----

  /** @internal */
  _timerCancelled(): void {
    this._activeTimers--;
  }

  /** @internal */
  _tickerStopped(): void {
    this._activeTickers--;
  }

  private _addTimer(callback: (tick: number) => void, period: number, due: number): ScheduledTimer {
    const timer = new ScheduledTimer(this, callback, this._now, period, due, this._seq++);
    this._activeTimers++;
    this._enqueue(timer);
    this._woken();
    return timer;
  }

  private _enqueue(timer: ScheduledTimer): void {
    // Inside a pass, a timer due at the current instant waits for the next pass (no endless loops).
    if (this._inPass && timer.due <= this._now) this._deferred.push(timer);
    else this._heap.push(timer);
  }

  private _woken(): void {
    if (!this._inPass && this._wake !== null) this._wake();
  }

  private _pass(time: number, frame: boolean): void {
    if (this._inPass) throw new Error('FrameScheduler: tick or runTimers called from inside a callback');
    const target = Number.isFinite(time) ? Math.max(time, this._now) : this._now;
    this._inPass = true;
    try {
      this._fireTimers(target);
      this._now = target;
      if (frame) this._runFrame(target);
    } finally {
      this._inPass = false;
    }
    const errors = this._errors;
    if (errors.length > 0) {
      this._errors = [];
      for (const error of errors.slice(1)) console.error('scheduled callback failed', error);
      throw errors[0];
    }
  }

  private _fireTimers(target: number): void {
    // timers deferred by the previous pass are due now
    const deferred = this._deferred;
    this._deferred = [];
    for (const timer of deferred) if (timer.active) this._heap.push(timer);

    for (;;) {
      this._heap.prune();
      const timer = this._heap.peek();
      if (timer === undefined || timer.due > target) break;
      this._heap.pop();
      if (timer.due > this._now) this._now = timer.due;
      timer.count++;
      if (timer.period > 0) {
        timer.due = timer.start + (timer.count + 1) * timer.period;
        timer.seq = this._seq++;
        this._enqueue(timer);
      } else {
        timer.active = false;
        this._activeTimers--;
      }
      this._guard(() => timer.callback(timer.count));
    }
  }

  private _runFrame(frameTime: number): void {
    this._frameCount++;
    const tickers = this._tickers;
    const count = tickers.length; // tickers added from now on wait for the next frame
    for (let i = 0; i < count; i++) {
      const ticker = tickers[i];
      if (ticker.active) this._guard(() => ticker.callback(frameTime, frameTime - ticker.start));
    }
    // drop stopped tickers; keep the ones added during the frame
    if (this._tickers.some((t) => !t.active)) this._tickers = this._tickers.filter((t) => t.active);

    const post = this._postFrame;
    this._postFrame = [];
    for (const entry of post) {
      if (!entry.active) continue;
      entry.active = false;
      this._guard(() => entry.callback(frameTime));
    }
  }

  private _guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this._errors.push(error);
    }
  }
}
