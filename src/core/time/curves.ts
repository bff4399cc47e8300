// Easing curves: maps of animation progress t in [0, 1] to an eased progress. Every curve here
// returns exactly 0 at t <= 0 and exactly 1 at t >= 1 (inputs outside [0, 1] are clamped), so an
// animation always ends exactly on its end value.
//
//   ease.transform(0.5)                         // ≈ 0.8024
//   new Interval(0.5, 0.7, easeOut).transform(0.6) // easeOut at 0.5
//   cubic(0.35, 0.91, 0.33, 0.97)               // fast start, long gentle stop

/** An easing curve. */
export interface Curve {
  /** Eased progress at t in [0, 1]; 0 at 0 and 1 at 1. */
  transform(t: number): number;
}

/** Base of the curves here: clamps t and pins the end points; `flipped` mirrors the curve. */
export abstract class CurveBase implements Curve {
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.transformInternal(t);
  }

  /** The curve at t strictly between 0 and 1. */
  protected abstract transformInternal(t: number): number;

  /** The same curve played backwards in time: 1 - curve(1 - t). easeIn.flipped behaves as an ease-out. */
  get flipped(): Curve {
    return flipped(this);
  }
}

class LinearCurve extends CurveBase {
  protected transformInternal(t: number): number {
    return t;
  }
}

class DecelerateCurve extends CurveBase {
  protected transformInternal(t: number): number {
    const u = 1 - t;
    return 1 - u * u;
  }
}

class FlippedCurve extends CurveBase {
  constructor(readonly curve: Curve) {
    super();
  }

  protected transformInternal(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }

  override get flipped(): Curve {
    return this.curve;
  }
}

/** The curve played backwards in time: 1 - curve(1 - t). */
export function flipped(curve: Curve): Curve {
  return curve instanceof FlippedCurve ? curve.curve : new FlippedCurve(curve);
}

const SOLVE_EPSILON = 1e-9; // tolerance on x when solving the Bézier for t

/**
 * A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), read as a function of
 * x as in CSS `cubic-bezier(a, b, c, d)`. a and c must lie in [0, 1] so that x grows with t; b and d
 * may leave [0, 1] for an overshoot.
 */
export class Cubic extends CurveBase {
  constructor(
    readonly a: number, // x of the first control point, e.g. 0.25
    readonly b: number, // y of the first control point, e.g. 0.1
    readonly c: number, // x of the second control point, e.g. 0.25
    readonly d: number, // y of the second control point, e.g. 1
  ) {
    super();
    for (const [name, v] of [['a', a], ['b', b], ['c', c], ['d', d]] as const) {
      if (!Number.isFinite(v)) throw new RangeError(`cubic: ${name} must be finite, got ${v}`);
    }
    if (a < 0 || a > 1 || c < 0 || c > 1) throw new RangeError(`cubic: a and c must lie in [0, 1], got ${a}, ${c}`);
  }

  protected transformInternal(x: number): number {
    return bezier(this.b, this.d, this.solveForT(x));
  }

  /** The Bézier parameter t at which the curve's x equals `x`: Newton steps, then bisection. */
  solveForT(x: number): number {
    const { a, c } = this;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = bezier(a, c, t) - x;
      if (Math.abs(error) < SOLVE_EPSILON) return t;
      const slope = bezierSlope(a, c, t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
      if (t < 0 || t > 1) break;
    }
    // bisection: x(t) grows with t on [0, 1]
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 100; i++) {
      const value = bezier(a, c, t);
      if (Math.abs(value - x) < SOLVE_EPSILON) return t;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  }
}

/** One coordinate of the Bézier with end points 0 and 1 and control coordinates p1, p2, at t. */
function bezier(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function bezierSlope(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

/** A CSS-style cubic Bézier curve; see Cubic. */
export function cubic(a: number, b: number, c: number, d: number): Cubic {
  return new Cubic(a, b, c, d);
}

/**
 * Runs `curve` during [begin, end] of the parent's progress: 0 before begin, 1 after end.
 * new Interval(0.6, 1) fades something in during the last 40 % of a clock.
 */
export class Interval extends CurveBase {
  constructor(
    readonly begin: number, // e.g. 0.6
    readonly end: number, // e.g. 1
    readonly curve: Curve = linear,
  ) {
    super();
    if (!(begin >= 0 && begin <= end && end <= 1)) {
      throw new RangeError(`Interval needs 0 <= begin <= end <= 1, got ${begin}, ${end}`);
    }
  }

  protected transformInternal(t: number): number {
    if (t < this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

/** Progress unchanged. */
export const linear: CurveBase = new LinearCurve();
/** The standard ease: cubic(0.25, 0.1, 0.25, 1). */
export const ease: Cubic = cubic(0.25, 0.1, 0.25, 1);
/** Fast start, gentle stop: 1 - (1 - t)². */
export const decelerate: CurveBase = new DecelerateCurve();
/** cubic(0.42, 0, 1, 1). */
export const easeIn: Cubic = cubic(0.42, 0, 1, 1);
/** cubic(0, 0, 0.58, 1). */
export const easeOut: Cubic = cubic(0, 0, 0.58, 1);
/** cubic(0.42, 0, 0.58, 1). */
export const easeInOut: Cubic = cubic(0.42, 0, 0.58, 1);
/** Quick start, long soft landing: cubic(0.4, 0, 0.2, 1), used by the letter and coin flights. */
export const fastOutSlowIn: Cubic = cubic(0.4, 0, 0.2, 1);
/** Fast, then slow in the middle, then fast again: cubic(0.15, 0.85, 0.85, 0.15). */
export const slowMiddle: Cubic = cubic(0.15, 0.85, 0.85, 0.15);

/** Every named curve, for lookups and tables. */
export const Curves = {
  linear,
  ease,
  decelerate,
  easeIn,
  easeOut,
  easeInOut,
  fastOutSlowIn,
  slowMiddle,
} as const;
