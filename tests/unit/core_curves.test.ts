/*
 * Checks the easing curves and the tweens built on them, as pure functions of a progress t from 0
 * to 1. Shared rules, such as exact ends and never going down, are tried over a fine grid of t.
 * Shapes are compared with fixed values and with Bézier points computed independently in this
 * file. The tween tests then combine curves with start and end values, up to weighted sequences of
 * several legs.
 */
import { describe, expect, it } from 'vitest';
import {
  type Curve,
  Cubic,
  cubic,
  Curves,
  decelerate,
  ease,
  easeIn,
  easeInOut,
  easeOut,
  fastOutSlowIn,
  flipped,
  Interval,
  linear,
  slowMiddle,
} from '../../src/core/time/curves';
import { numberTween, offsetTween, sizeTween, TweenSequence } from '../../src/core/time/tweens';

/**
 * 201 points from 0 to 1 in steps of 0.005, both ends included.
 */
const grid = Array.from({ length: 201 }, (_, i) => i / 200);

/** A point of the Bézier with control points (a, b), (c, d) at parameter s, computed directly. */
function bezierPoint(a: number, b: number, c: number, d: number, s: number): [number, number] {
  // The outer control points are fixed at (0, 0) and (1, 1), so the first term of the Bernstein
  // form vanishes and the last is just s³.
  const u = 1 - s;
  const x = 3 * u * u * s * a + 3 * u * s * s * c + s * s * s;
  const y = 3 * u * u * s * b + 3 * u * s * s * d + s * s * s;
  return [x, y];
}

const named = Object.entries(Curves) as [string, Curve][];
const extra: [string, Curve][] = [
  ['roulette cubic(0.35, 0.91, 0.33, 0.97)', cubic(0.35, 0.91, 0.33, 0.97)],
  ['Interval(0.5, 0.7, easeOut)', new Interval(0.5, 0.7, easeOut)],
  ['flipped(easeIn)', flipped(easeIn)],
  ['ease.flipped', ease.flipped],
];

describe('curves', () => {
  it.each([...named, ...extra])('%s is exactly 0 at 0 and 1 at 1, clamps outside, and never goes down', (_, curve) => {
    // toBe rather than toBeCloseTo: an animation must land exactly on its end value, without a
    // rounding remainder.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(-0.5)).toBe(0);
    expect(curve.transform(1.5)).toBe(1);
    let previous = 0;
    for (const t of grid) {
      const v = curve.transform(t);
      // Equal neighbours are allowed because an interval is flat outside its span; the 1e-12
      // forgives rounding noise in solving the cubic.
      expect(v).toBeGreaterThanOrEqual(previous - 1e-12);
      expect(v).toBeLessThanOrEqual(1);
      previous = v;
    }
  });

  it('an overshooting cubic is allowed to leave [0, 1] but still ends exactly', () => {
    // The last number is a height, and 1.275 lies above 1, so the curve rises past its target and
    // comes back.
    const back = cubic(0.175, 0.885, 0.32, 1.275);
    expect(Math.max(...grid.map((t) => back.transform(t)))).toBeGreaterThan(1.05);
    expect(back.transform(1)).toBe(1);
  });

  // The decelerate rows can be worked by hand from 1 − (1 − t)²: 0.5 gives 1 − 0.25 = 0.75, and
  // 0.1 gives 1 − 0.81 = 0.19.
  it.each([
    ['ease', ease, 0.5, 0.8024033877],
    ['ease', ease, 0.25, 0.4085105930],
    ['easeIn', easeIn, 0.5, 0.3153568125],
    ['easeOut', easeOut, 0.5, 0.6846431875],
    ['easeInOut', easeInOut, 0.5, 0.5],
    ['slowMiddle', slowMiddle, 0.5, 0.5],
    ['decelerate', decelerate, 0.5, 0.75],
    ['decelerate', decelerate, 0.1, 0.19],
    ['linear', linear, 0.37, 0.37],
  ] as const)('%s at %s is %s', (_, curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 8);
  });

  it.each([
    ['ease', [0.25, 0.1, 0.25, 1]],
    ['easeIn', [0.42, 0, 1, 1]],
    ['easeOut', [0, 0, 0.58, 1]],
    ['easeInOut', [0.42, 0, 0.58, 1]],
    ['fastOutSlowIn', [0.4, 0, 0.2, 1]],
    ['slowMiddle', [0.15, 0.85, 0.85, 0.15]],
    ['roulette', [0.35, 0.91, 0.33, 0.97]],
  ] as const)('%s passes through every point of its Bézier', (_, [a, b, c, d]) => {
    const curve = new Cubic(a, b, c, d);
    for (let s = 0.01; s < 1; s += 0.01) {
      // The point comes from the curve parameter s, but transform receives x, so the curve has to
      // find the matching s by itself. Passing s as the progress would fail wherever x and s
      // differ.
      const [x, y] = bezierPoint(a, b, c, d, s);
      expect(curve.transform(x)).toBeCloseTo(y, 6);
    }
  });

  it('a symmetric cubic mirrors around the middle; easeIn flipped is easeOut', () => {
    for (const t of grid) {
      expect(easeInOut.transform(1 - t)).toBeCloseTo(1 - easeInOut.transform(t), 9);
      expect(flipped(easeIn).transform(t)).toBeCloseTo(easeOut.transform(t), 9);
    }
    // Identity, not equality: flipping twice hands back the original curve instead of wrapping it
    // twice.
    expect(flipped(flipped(ease))).toBe(ease);
  });

  it('slowMiddle is slow in the middle and fast at the ends', () => {
    // Central difference over 0.02 of progress; a slope of 1 would be linear speed.
    const slope = (t: number): number => (slowMiddle.transform(t + 0.01) - slowMiddle.transform(t - 0.01)) / 0.02;
    expect(slope(0.5)).toBeLessThan(0.3);
    expect(slope(0.05)).toBeGreaterThan(2);
    expect(slope(0.95)).toBeGreaterThan(2);
  });

  it.each([
    [0.6, 1, 0.3, 0],
    [0.6, 1, 0.6, 0],
    [0.6, 1, 0.8, 0.5],
    [0.6, 1, 1, 1],
    [0, 0.4, 0.4, 1],
    [0, 0.4, 0.9, 1],
    [0.5, 0.5, 0.49, 0],
    [0.5, 0.5, 0.5, 1],
  ])('Interval(%s, %s) at %s is %s', (begin, end, t, expected) => {
    // Before the span the result is 0 and after it 1; inside, 0.8 in 0.6 to 1 gives 0.2 / 0.4 =
    // 0.5. An empty span is legal and acts as a step: 0 at 0.49, 1 from 0.5 on.
    expect(new Interval(begin, end).transform(t)).toBeCloseTo(expected, 12);
  });

  it('Interval applies its curve inside its span', () => {
    // 0.6 is half-way through 0.5 to 0.7, so the inner curve is read at 0.5.
    expect(new Interval(0.5, 0.7, easeOut).transform(0.6)).toBeCloseTo(easeOut.transform(0.5), 12);
  });

  it.each([
    [-0.1, 1],
    [0.5, 0.4],
    [0, 1.2],
    [Number.NaN, 1],
  ])('Interval(%s, %s) is refused', (begin, end) => {
    // NaN has a row of its own because each ordering comparison with it is false, so a check
    // written as "below 0 or above 1" would let it through.
    expect(() => new Interval(begin, end)).toThrow(RangeError);
  });

  // The first and third numbers are the horizontal positions and must stay within 0 to 1, or one x
  // could belong to several heights. The heights may leave that range but must be numbers.
  it.each([
    [-0.1, 0, 0.5, 1],
    [0.2, 0, 1.1, 1],
    [0.2, Number.NaN, 0.4, 1],
  ])('cubic(%s, %s, %s, %s) is refused', (a, b, c, d) => {
    expect(() => cubic(a, b, c, d)).toThrow(RangeError);
  });
});

describe('tweens', () => {
  it('a tween is exact at both ends and follows its curve between', () => {
    const tween = numberTween(0.1, 0.3, decelerate);
    expect(tween.transform(0)).toBe(0.1);
    expect(tween.transform(1)).toBe(0.3);
    expect(tween.transform(0.5)).toBeCloseTo(0.1 + 0.2 * 0.75, 12);
    // The ends can be replaced on a live tween, and the next transform uses the new ones.
    tween.begin = 19;
    tween.end = 20;
    expect(tween.transform(1)).toBe(20);
  });

  it('point and size tweens blend each component', () => {
    // Each component is blended alone: x is 0 + 0.2 × 50 = 10, y is 100 − 0.2 × 100 = 80.
    expect(offsetTween({ x: 0, y: 100 }, { x: 50, y: 0 }).transform(0.2)).toEqual({ x: 10, y: 80 });
    const size = sizeTween({ width: 78, height: 78 }, { width: 48, height: 48 }).transform(0.5);
    expect(size).toEqual({ width: 63, height: 63 });
  });

  it('a weighted two-leg flight spends 2/3 on the first leg and 1/3 on the second', () => {
    const cell = { x: 100, y: 500 };
    const raised = { x: 100, y: 450 };
    const button = { x: 20, y: 60 };
    const flight = TweenSequence.offsets([
      { begin: cell, end: raised, curve: fastOutSlowIn, weight: 40 },
      { begin: raised, end: button, curve: fastOutSlowIn, weight: 20 },
    ]);
    expect(flight.transform(0)).toEqual(cell);
    // Weights 40 and 20 add up to 60, so the first leg ends at 40 / 60. The joint must give the
    // raised point exactly, with no gap between the legs.
    expect(flight.transform(2 / 3)).toEqual(raised);
    expect(flight.transform(1)).toEqual(button);
    // 1/3 is half of the first leg's 2/3, so its curve is read at 0.5 while x stays put.
    const firstLeg = flight.transform(1 / 3);
    expect(firstLeg.x).toBe(100);
    expect(firstLeg.y).toBeCloseTo(500 - 50 * fastOutSlowIn.transform(0.5), 9);
    // 5/6 lies half-way between 2/3 and 1. Each leg restarts its own curve, so this one too is
    // read at 0.5, now over the 80 px from x = 100 to 20.
    const secondLeg = flight.transform(5 / 6);
    expect(secondLeg.x).toBeCloseTo(100 - 80 * fastOutSlowIn.transform(0.5), 9);
  });

  it('equal steps: a size pulse 0 → 20 → 0 in two halves, with one leg per segment', () => {
    const pulse = TweenSequence.numbers([
      { begin: 0, end: 20 },
      { begin: 20, end: 0 },
    ]);
    expect([0, 0.25, 0.5, 0.75, 1].map((t) => pulse.transform(t))).toEqual([0, 10, 20, 10, 0]);
    const path = TweenSequence.numbers([
      { begin: 0, end: 1 },
      { begin: 1, end: 5 },
      { begin: 5, end: 6 },
    ]);
    // Three steps without weights get a third each, so 0.5 is the middle of the second step:
    // half-way from 1 to 5 is 3.
    expect(path.transform(0.5)).toBeCloseTo(3, 12);
    expect(path.steps.length).toBe(3);
  });

  it.each([[[]], [[{ begin: 0, end: 1, weight: 0 }]], [[{ begin: 0, end: 1, weight: -1 }]]])(
    'a sequence with no steps or a bad weight is refused (%j)',
    (steps) => {
      // Refused on construction, because an empty list or a zero total weight would leave no share
      // of the time to divide.
      expect(() => TweenSequence.numbers(steps)).toThrow(RangeError);
    },
  );
});
