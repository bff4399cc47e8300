// Values along a clock: a tween maps progress t in [0, 1] to a value between two end values, a
// tween sequence chains several legs over one clock. Both are plain data that a view samples with
// the clock's current value (`controller.drive(tween).value`).
//
//   numberTween(0, 20, decelerate).transform(1)               // 20
//   TweenSequence.offsets([
//     { begin: cell, end: raised, curve: fastOutSlowIn, weight: 40 },
//     { begin: raised, end: button, curve: fastOutSlowIn, weight: 20 },
//   ]).transform(2 / 3)                                        // raised

import type { Animation } from './animation';
import { type Curve, linear } from './curves';

/** Anything that gives a value for a clock's progress t: tweens, sequences and curves alike. */
export interface Animatable<T> {
  transform(t: number): T;
}

/** Blends two values; t = 0 gives `begin`, t = 1 gives `end`. */
export type Lerp<T> = (begin: T, end: T, t: number) => T;

/** A position or a displacement on screen, design units, e.g. { x: 120, y: 640 }. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A width and a height, design units, e.g. { width: 78, height: 78 }. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Exact at both ends: lerpNumber(0.1, 0.3, 1) === 0.3. */
export function lerpNumber(begin: number, end: number, t: number): number {
  return begin * (1 - t) + end * t;
}

export function lerpOffset(begin: Offset, end: Offset, t: number): Offset {
  return { x: lerpNumber(begin.x, end.x, t), y: lerpNumber(begin.y, end.y, t) };
}

export function lerpSize(begin: Size, end: Size, t: number): Size {
  return { width: lerpNumber(begin.width, end.width, t), height: lerpNumber(begin.height, end.height, t) };
}

/**
 * From `begin` to `end` along `curve`. The ends may be changed between runs (a progress bar that
 * next runs from 19 to 20).
 */
export class Tween<T> implements Animatable<T> {
  constructor(
    public begin: T, // value at t = 0, e.g. 0
    public end: T, // value at t = 1, e.g. 20
    readonly lerp: Lerp<T>,
    readonly curve: Curve = linear,
  ) {}

  /** `begin` at t <= 0 and `end` at t >= 1, exactly. */
  transform(t: number): T {
    if (t <= 0) return this.begin;
    if (t >= 1) return this.end;
    return this.lerp(this.begin, this.end, this.curve.transform(t));
  }

  /** This tween's value following `parent`, e.g. numberTween(0, 8).animate(rowController). */
  animate(parent: Animation<number>): Animation<T> {
    return parent.drive(this);
  }
}

export function numberTween(begin: number, end: number, curve: Curve = linear): Tween<number> {
  return new Tween(begin, end, lerpNumber, curve);
}

export function offsetTween(begin: Offset, end: Offset, curve: Curve = linear): Tween<Offset> {
  return new Tween(begin, end, lerpOffset, curve);
}

export function sizeTween(begin: Size, end: Size, curve: Curve = linear): Tween<Size> {
  return new Tween(begin, end, lerpSize, curve);
}

/** One leg of a TweenSequence. */
export interface TweenStep<T> {
  /** Value at the start of the leg. */
  readonly begin: T;
  /** Value at the end of the leg. */
  readonly end: T;
  /** Easing within the leg; linear when left out. */
  readonly curve?: Curve;
  /** Share of the clock, relative to the other legs' weights, e.g. 40; 1 when left out. */
  readonly weight?: number;
}

/**
 * Legs played one after another on one clock, each taking the share of the time given by its weight
 * (equal weights when none are given), each from its `begin` to its `end` with its own curve.
 */
export class TweenSequence<T> implements Animatable<T> {
  private readonly _steps: readonly TweenStep<T>[];
  private readonly _starts: readonly number[]; // progress where each leg starts, e.g. [0, 2/3]
  private readonly _ends: readonly number[]; // progress where each leg ends, e.g. [2/3, 1]

  constructor(
    steps: readonly TweenStep<T>[],
    readonly lerp: Lerp<T>,
  ) {
    if (steps.length === 0) throw new RangeError('TweenSequence needs at least one step');
    const weights = steps.map((s) => s.weight ?? 1);
    for (const w of weights) {
      if (!Number.isFinite(w) || w <= 0) throw new RangeError(`TweenSequence weights must be positive, got ${w}`);
    }
    const total = weights.reduce((sum, w) => sum + w, 0);
    const starts: number[] = [];
    const ends: number[] = [];
    let acc = 0;
    for (const w of weights) {
      starts.push(acc / total);
      acc += w;
      ends.push(acc / total);
    }
    ends[ends.length - 1] = 1;
    this._steps = [...steps];
    this._starts = starts;
    this._ends = ends;
  }

  static numbers(steps: readonly TweenStep<number>[]): TweenSequence<number> {
    return new TweenSequence(steps, lerpNumber);
  }

  static offsets(steps: readonly TweenStep<Offset>[]): TweenSequence<Offset> {
    return new TweenSequence(steps, lerpOffset);
  }

  static sizes(steps: readonly TweenStep<Size>[]): TweenSequence<Size> {
    return new TweenSequence(steps, lerpSize);
  }

  /** The legs, in order. */
  get steps(): readonly TweenStep<T>[] {
    return this._steps;
  }

  transform(t: number): T {
    const steps = this._steps;
    if (t <= 0) return steps[0].begin;
    if (t >= 1) return steps[steps.length - 1].end;
    let i = 0;
    while (i < steps.length - 1 && t >= this._ends[i]) i++;
    const step = steps[i];
    const local = (t - this._starts[i]) / (this._ends[i] - this._starts[i]);
    if (local <= 0) return step.begin;
    if (local >= 1) return step.end;
    return this.lerp(step.begin, step.end, (step.curve ?? linear).transform(local));
  }

  /** This sequence's value following `parent`. */
  animate(parent: Animation<number>): Animation<T> {
    return parent.drive(this);
  }
}
