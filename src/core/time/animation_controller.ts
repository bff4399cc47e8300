// The animation clock. A controller's value runs between two bounds (0 and 1 unless told
// otherwise) over a duration, driven only by the FrameScheduler: while it runs it holds one ticker,
// when it stops it drops it, so idle clocks cost nothing per frame.
//
//   const show = new AnimationController(scheduler, { duration: 800 });
//   await show.forward();   // true: it reached 1
//   show.reverse().whenDone((completed) => { if (completed) closeScreen(); });
//
// Rules worth knowing:
//   - forward/reverse/animateTo scale the time by the distance left: forward() from 0.5 takes half
//     the duration;
//   - a run with nothing to do (zero duration, or already at its target) ends at once, inside the
//     call: value, listeners, status listeners and the returned run are all settled before it returns;
//   - the value at the end of a run is exactly the target (the bound for forward and reverse);
//   - the returned run resolves true when the run reaches its target, false when it is stopped,
//     reset, given a new value, superseded by another run or disposed;
//   - stopping a run part-way leaves the status at 'forward' or 'reverse';
//   - changing `duration` (or `reverseDuration`) while a run that uses it is going keeps the progress
//     made and finishes the rest at the new pace; a run given its own duration is not affected;
//   - value listeners are told at most once per frame while running, and only when the value moved.

import { ChangeNotifier, ObserverList } from '../change_notifier';
import { type Animation, type AnimationStatus, DrivenAnimation, type StatusListener } from './animation';
import { type Curve, linear } from './curves';
import type { FrameScheduler, TickerHandle } from './frame_scheduler';
import type { Animatable } from './tweens';

export interface AnimationControllerOptions {
  /** Length of a full run from lowerBound to upperBound, ms, e.g. 300. */
  duration: number;
  /** Length of a full reverse run, ms, e.g. 150; `duration` when left out. */
  reverseDuration?: number | null;
  /** Starting value, e.g. 1 for a cell that is already open; lowerBound when left out. */
  value?: number;
  /** Smallest value, default 0. */
  lowerBound?: number;
  /** Largest value, default 1. */
  upperBound?: number;
  /** Name used in error messages, e.g. 'bonusTimer'. */
  debugLabel?: string;
  /**
   * A clock of movement (a flight, a shake): while the player asks for less motion each of its
   * runs lasts at most the scheduler's short limit (see MotionPreference).
   */
  motion?: boolean;
}

export interface AnimateOptions {
  /** ms for this run, e.g. 500; by default the controller's duration scaled by the distance. */
  duration?: number;
  /** Easing of this run, default linear. */
  curve?: Curve;
}

export interface RepeatOptions {
  /** Run back down after each climb (ping-pong) instead of jumping back to `min`. */
  reverse?: boolean;
  /** Lowest value of the loop, default lowerBound. */
  min?: number;
  /** Highest value of the loop, default upperBound. */
  max?: number;
  /** ms for one leg from min to max, e.g. 500; the controller's duration when left out. */
  period?: number;
}

/** What forward, reverse, animateTo and repeat return: a promise of "did it reach its end". */
export interface AnimationRun extends Promise<boolean> {
  /**
   * Calls `callback(completed)` synchronously when the run ends, in the same frame (at once if it
   * has ended already). Returns the same run.
   */
  whenDone(callback: (completed: boolean) => void): AnimationRun;
}

class RunTicket {
  readonly run: AnimationRun;
  private _resolve: (completed: boolean) => void = () => {};
  private _done = false;
  private _completed = false;
  private readonly _callbacks = new ObserverList<[boolean]>();

  constructor() {
    const promise = new Promise<boolean>((resolve) => {
      this._resolve = resolve;
    });
    const whenDone = (callback: (completed: boolean) => void): AnimationRun => {
      if (this._done) callback(this._completed);
      else this._callbacks.add(callback);
      return this.run;
    };
    this.run = Object.assign(promise, { whenDone });
  }

  finish(completed: boolean): void {
    if (this._done) return;
    this._done = true;
    this._completed = completed;
    this._resolve(completed);
    const callbacks = this._callbacks;
    try {
      callbacks.notify(completed);
    } finally {
      callbacks.clear();
    }
  }
}

type Direction = 'forward' | 'reverse';

interface TweenRun {
  readonly kind: 'tween';
  readonly from: number; // value when the run started, e.g. 0.25
  readonly to: number; // target, e.g. 1
  readonly curve: Curve;
  readonly direction: Direction;
  /** Share of the full duration this run takes (distance / range), or null for an explicit duration. */
  readonly scale: number | null;
  start: number; // scheduler time the run counts from, ms
  durationMs: number; // e.g. 225
}

interface RepeatRun {
  readonly kind: 'repeat';
  readonly min: number;
  readonly max: number;
  readonly reverse: boolean;
  readonly periodFromDuration: boolean; // follows changes of `duration`
  readonly phase: number; // legs already done when it started, e.g. 0.4 when started at 0.4
  start: number;
  period: number; // ms per leg, e.g. 500
}

/** Time slack at the end of a run, ms: floating-point frame times still land on the end. */
const END_SLACK_MS = 1e-6;

function checkDuration(ms: number, what: string): number {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`${what} must be a finite number of ms >= 0, got ${ms}`);
  return ms;
}

export class AnimationController extends ChangeNotifier implements Animation<number> {
  /** Smallest value, e.g. 0. */
  readonly lowerBound: number;
  /** Largest value, e.g. 1. */
  readonly upperBound: number;
  readonly debugLabel: string | null;
  /** Runs are shortened while the player asks for less motion. */
  readonly motion: boolean;
  private _duration: number; // ms, e.g. 300
  private _reverseDuration: number | null; // ms or null for "same as duration"
  private _value: number; // e.g. 0.5
  private _status: AnimationStatus; // e.g. 'forward'
  private _direction: Direction = 'forward';
  private readonly _statusListeners = new ObserverList<[AnimationStatus]>();
  private _run: TweenRun | RepeatRun | null = null;
  private _ticket: RunTicket | null = null;
  private _ticker: TickerHandle | null = null;

  constructor(
    readonly scheduler: FrameScheduler,
    options: AnimationControllerOptions,
  ) {
    super();
    const lower = options.lowerBound ?? 0;
    const upper = options.upperBound ?? 1;
    if (!Number.isFinite(lower) || !Number.isFinite(upper) || lower > upper) {
      throw new RangeError(`AnimationController bounds must be finite with lower <= upper, got ${lower}, ${upper}`);
    }
    this.lowerBound = lower;
    this.upperBound = upper;
    this.debugLabel = options.debugLabel ?? null;
    this.motion = options.motion ?? false;
    this._duration = checkDuration(options.duration, 'duration');
    this._reverseDuration =
      options.reverseDuration == null ? null : checkDuration(options.reverseDuration, 'reverseDuration');
    this._value = this._clamp(options.value ?? lower);
    this._status = this._statusForValue(this._value);
  }

  // ---- reading ----

  /** Current value, between the bounds. */
  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `value` (clamped to the bounds); listeners hear the change. */
  set value(value: number) {
    this._checkAlive();
    this.stop();
    this._setValueAndStatus(this._clamp(value));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** True while a run is going (a ticker is registered). */
  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  /** Length of a full forward run, ms, e.g. 300. */
  get duration(): number {
    return this._duration;
  }

  set duration(ms: number) {
    this._duration = checkDuration(ms, 'duration');
    this._retime();
  }

  /** Length of the run going now, ms (after any shortening for less motion), or null when none or a loop runs. */
  get runMs(): number | null {
    return this._run?.kind === 'tween' ? this._run.durationMs : null;
  }

  /** Length of a full reverse run, ms, or null to use `duration`. */
  get reverseDuration(): number | null {
    return this._reverseDuration;
  }

  set reverseDuration(ms: number | null) {
    this._reverseDuration = ms === null ? null : checkDuration(ms, 'reverseDuration');
    this._retime();
  }

  // ---- running ----

  /** Runs up to upperBound (from `from` if given). */
  forward(options: { from?: number } = {}): AnimationRun {
    this._checkAlive();
    if (options.from !== undefined) this.value = options.from;
    return this._animate(this.upperBound, undefined, linear, 'forward');
  }

  /** Runs down to lowerBound (from `from` if given), taking reverseDuration if set. */
  reverse(options: { from?: number } = {}): AnimationRun {
    this._checkAlive();
    if (options.from !== undefined) this.value = options.from;
    return this._animate(this.lowerBound, undefined, linear, 'reverse');
  }

  /** Runs to `target` in the forward direction: it ends with status 'completed'. */
  animateTo(target: number, options: AnimateOptions = {}): AnimationRun {
    this._checkAlive();
    return this._animate(target, options.duration, options.curve ?? linear, 'forward');
  }

  /** Runs to `target` in the reverse direction: it ends with status 'dismissed'. */
  animateBack(target: number, options: AnimateOptions = {}): AnimationRun {
    this._checkAlive();
    return this._animate(target, options.duration, options.curve ?? linear, 'reverse');
  }

  /**
   * Loops between min and max until stopped, starting from the current value; the returned run
   * resolves false when it is stopped. With `reverse` it climbs and descends alternately and the
   * status follows the direction of each leg.
   */
  repeat(options: RepeatOptions = {}): AnimationRun {
    this._checkAlive();
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    if (!(min >= this.lowerBound && max <= this.upperBound && min < max)) {
      throw new RangeError(`repeat needs lowerBound <= min < max <= upperBound, got ${min}, ${max}`);
    }
    const period = options.period ?? this._duration;
    if (!Number.isFinite(period) || period <= 0) throw new RangeError(`repeat needs a positive period, got ${period}`);
    this.stop();
    const start = Math.min(max, Math.max(min, this._value));
    this._direction = 'forward';
    this._run = {
      kind: 'repeat',
      min,
      max,
      reverse: options.reverse ?? false,
      periodFromDuration: options.period === undefined,
      phase: (start - min) / (max - min),
      start: this.scheduler.now,
      period,
    };
    return this._begin('forward');
  }

  /** Stops the run where it is (value and status stay); its promise resolves false. */
  stop(): void {
    if (this._run === null) return;
    this._run = null;
    this._stopTicker();
    const ticket = this._ticket;
    this._ticket = null;
    ticket?.finish(false);
  }

  /** Stops and goes back to lowerBound ('dismissed'). */
  reset(): void {
    this.value = this.lowerBound;
  }

  // ---- listening ----

  addStatusListener(listener: StatusListener): void {
    this._checkAlive();
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this._statusListeners.remove(listener);
  }

  /** `animatable` at this controller's value: controller.drive(new Interval(0.6, 1, easeOut)). */
  drive<U>(animatable: Animatable<U>): Animation<U> {
    return new DrivenAnimation(this, animatable);
  }

  /** Stops (the run resolves false) and drops all listeners; the controller cannot run again. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.stop();
    this._statusListeners.clear();
    super.dispose();
  }

  // ---- internals ----

  private _animate(target: number, duration: number | undefined, curve: Curve, direction: Direction): AnimationRun {
    this.stop();
    this._direction = direction;
    const to = this._clamp(target);
    let durationMs: number;
    let scale: number | null = null;
    if (duration !== undefined) {
      durationMs = checkDuration(duration, 'duration');
    } else {
      const range = this.upperBound - this.lowerBound;
      scale = range > 0 ? Math.abs(to - this._value) / range : 0;
      durationMs = this._baseDuration(direction) * scale;
    }
    if (this.motion) durationMs = this.scheduler.motion.shorten(durationMs);
    if (durationMs <= 0 || to === this._value) {
      // nothing to animate: settle now
      const ticket = new RunTicket();
      this._settle(to, direction, ticket);
      return ticket.run;
    }
    this._run = { kind: 'tween', from: this._value, to, curve, direction, scale, start: this.scheduler.now, durationMs };
    return this._begin(direction);
  }

  private _begin(status: AnimationStatus): AnimationRun {
    const ticket = new RunTicket();
    this._ticket = ticket;
    if (this._ticker === null) this._ticker = this.scheduler.addTicker((now) => this._onFrame(now));
    this._setStatus(status);
    return ticket.run;
  }

  private _onFrame(now: number): void {
    const run = this._run;
    if (run === null) {
      this._stopTicker();
      return;
    }
    if (run.kind === 'tween') {
      const elapsed = now - run.start;
      if (elapsed >= run.durationMs - END_SLACK_MS) {
        this._run = null;
        this._stopTicker();
        const ticket = this._ticket;
        this._ticket = null;
        this._settle(run.to, run.direction, ticket);
        return;
      }
      const eased = run.curve.transform(Math.max(0, elapsed / run.durationMs));
      this._setRunningValue(this._clamp(run.from * (1 - eased) + run.to * eased));
    } else {
      const t = (now - run.start) / run.period + run.phase;
      const leg = Math.floor(t);
      const fraction = t - leg;
      const backwards = run.reverse && leg % 2 === 1;
      this._direction = backwards ? 'reverse' : 'forward';
      const span = run.max - run.min;
      const value = backwards ? run.max - fraction * span : run.min + fraction * span;
      try {
        this._setRunningValue(this._clamp(value));
      } finally {
        this._setStatus(this._direction);
      }
    }
  }

  /** Puts the value on `to`, ends with the direction's end status, then settles the ticket. */
  private _settle(to: number, direction: Direction, ticket: RunTicket | null): void {
    const changed = this._value !== to;
    this._value = to;
    try {
      if (changed) this.notifyListeners();
    } finally {
      try {
        this._setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      } finally {
        ticket?.finish(true);
      }
    }
  }

  private _setRunningValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }

  private _setValueAndStatus(value: number): void {
    const changed = value !== this._value;
    this._value = value;
    try {
      if (changed) this.notifyListeners();
    } finally {
      this._setStatus(this._statusForValue(value));
    }
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this._statusListeners.notify(status);
  }

  private _statusForValue(value: number): AnimationStatus {
    if (value === this.lowerBound) return 'dismissed';
    if (value === this.upperBound) return 'completed';
    return this._direction;
  }

  private _baseDuration(direction: Direction): number {
    return direction === 'reverse' ? (this._reverseDuration ?? this._duration) : this._duration;
  }

  /** Keeps a running run's progress when the duration it follows changes. */
  private _retime(): void {
    const run = this._run;
    if (run === null) return;
    const now = this.scheduler.now;
    if (run.kind === 'tween') {
      if (run.scale === null) return;
      const progress = run.durationMs > 0 ? Math.min(1, Math.max(0, (now - run.start) / run.durationMs)) : 1;
      let durationMs = this._baseDuration(run.direction) * run.scale;
      if (this.motion) durationMs = this.scheduler.motion.shorten(durationMs);
      run.durationMs = durationMs;
      run.start = now - progress * durationMs;
    } else if (run.periodFromDuration) {
      if (this._duration <= 0) {
        this.stop(); // a loop cannot have a zero period
        return;
      }
      const legsDone = (now - run.start) / run.period;
      run.period = this._duration;
      run.start = now - legsDone * run.period;
    }
  }

  private _stopTicker(): void {
    this._ticker?.stop();
    this._ticker = null;
  }

  private _clamp(value: number): number {
    if (Number.isNaN(value)) throw new RangeError(`${this._name()}: value is NaN`);
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private _checkAlive(): void {
    if (this.isDisposed) throw new Error(`${this._name()} was used after being disposed`);
  }

  private _name(): string {
    return this.debugLabel === null ? 'AnimationController' : `AnimationController(${this.debugLabel})`;
  }
}
