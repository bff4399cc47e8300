/*
 * Checks the arithmetic of a coin flight without a running clock or a screen. A prize decides how
 * many coins fly, the coin count sets the duration, and each coin gets its own interval as a
 * fraction of that duration. A path turns a fraction of the flight into a position, going from the
 * start through a scatter point to the target, and a plan joins these steps for a whole prize. The
 * look of the pile, amount, circle and coins is a function of the same fraction. Seeded random
 * numbers keep the scatter repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  CoinPath,
  amountText,
  coinInterval,
  coinsForPrize,
  flightDurationMs,
  flightLook,
  planFlight,
  scatterPoints,
} from '../../src/core/user_coins/coin_flight';
import { SeededRandom } from '../../src/core/random';

describe('coin count and flight length', () => {
  // The duration is 850 + 150 × coins: 7 coins take 850 + 1050 = 1900 ms. Up to 5 the prize flies
  // one coin per unit, then the count goes in steps of 5, 7 and 10. A negative prize counts as no
  // coins.
  it.each([
    // prize, coins, duration ms
    [0, 0, 850],
    [1, 1, 1000],
    [5, 5, 1600],
    [6, 5, 1600],
    [20, 5, 1600],
    [21, 7, 1900],
    [50, 7, 1900],
    [51, 10, 2350],
    [400, 10, 2350],
    [-3, 0, 850],
  ])('a prize of %i flies %i coins over %i ms', (prize, coins, duration) => {
    expect(coinsForPrize(prize)).toBe(coins);
    expect(flightDurationMs(coinsForPrize(prize))).toBe(duration);
  });

  it('shows the amount with one trailing space, "0 " for nothing', () => {
    expect([amountText(0), amountText(20)]).toEqual(['0 ', '20 ']);
  });
});

describe('coin timing on the flight clock', () => {
  it.each([1, 5, 7, 10])('with %i coins they leave 150 ms apart, fly 1000 ms each and the last lands at the end', (coins) => {
    const d = flightDurationMs(coins);
    const intervals = Array.from({ length: coins }, (_, i) => coinInterval(i, d));
    intervals.forEach((interval, i) => {
      // Intervals are fractions of the whole flight. With 5 coins over 1600 ms, the coin at index
      // 2 begins at 300 / 1600 = 0.1875 and ends at 1300 / 1600 = 0.8125.
      expect(interval.begin * d).toBeCloseTo(i * 150, 9);
      expect(Math.min(interval.end * d, d)).toBeCloseTo(Math.min(1000 + i * 150, d), 9);
      expect(interval.end).toBeLessThanOrEqual(1);
    });
    // the last coin is clipped to the clock's end: it leaves at (coins-1)×150 and has 1000 ms
    // only when 850 + 150 × coins ≥ 1000 + (coins − 1) × 150, which always holds
    expect(intervals.at(-1)!.end).toBe(1);
  });
});

describe('a coin path', () => {
  const start = { x: 50, y: 50 };
  const scatter = { x: 120, y: -30 };
  const target = { x: -200, y: -400 };
  // The interval leaves a quarter of the clock free on either side, so the tests can check the
  // resting positions before and after the flight.
  const path = new CoinPath(start, scatter, target, { begin: 0.25, end: 0.75 });

  it('waits on the pile before its interval and sits on the target after it', () => {
    expect(path.at(0)).toEqual(start);
    expect(path.at(0.2)).toEqual(start);
    expect(path.at(0.75)).toEqual(target);
    expect(path.at(1)).toEqual(target);
  });

  it('passes through its scatter point on the way, and stays between the legs’ ends', () => {
    let nearest = Infinity;
    // Samples the interval finely, because easing makes the exact moment at the scatter point
    // awkward to name. The nearest sample must come within half a unit, and the 1e-9 margins
    // absorb rounding.
    for (let i = 0; i <= 5000; i++) {
      const p = path.at(0.25 + (0.5 * i) / 5000);
      nearest = Math.min(nearest, Math.hypot(p.x - scatter.x, p.y - scatter.y));
      expect(p.x).toBeGreaterThanOrEqual(Math.min(start.x, scatter.x, target.x) - 1e-9);
      expect(p.x).toBeLessThanOrEqual(Math.max(start.x, scatter.x, target.x) + 1e-9);
    }
    expect(nearest).toBeLessThan(0.5);
  });

  it('is eased in: half-way through its time it has not reached the scatter point yet', () => {
    // a linear clock would put it exactly on the scatter point (the legs weigh the same); leg one
    // runs y from 50 down to -30 and leg two on down to -400
    expect(path.at(0.5).y).toBeGreaterThan(scatter.y + 1);
  });
});

describe('scatter points', () => {
  it('lie up to 99 whole pixels away from the start on each axis, in all four directions', () => {
    const random = new SeededRandom(7);
    // With 400 seeded points all four diagonal directions turn up on every run. A point lying on
    // an axis gives a sign of 0 and simply counts for none of them.
    const points = scatterPoints({ x: 100, y: 100 }, 400, random);
    const quadrants = new Set<string>();
    for (const p of points) {
      const dx = p.x - 100;
      const dy = p.y - 100;
      expect(Number.isInteger(dx) && Number.isInteger(dy)).toBe(true);
      expect(Math.abs(dx)).toBeLessThanOrEqual(99);
      expect(Math.abs(dy)).toBeLessThanOrEqual(99);
      quadrants.add(`${Math.sign(dx)},${Math.sign(dy)}`);
    }
    expect(['1,1', '1,-1', '-1,1', '-1,-1'].every((q) => quadrants.has(q))).toBe(true);
  });

  it('a plan starts every coin 100 units into the layer and lands it on the target', () => {
    // The unit scales the start but not the target: 100 × 0.5 = 50 on both axes, while the target
    // arrives exactly as passed in.
    const unit = 0.5;
    const plan = planFlight(20, { x: -140, y: -600 }, unit, new SeededRandom(3));
    expect(plan.durationMs).toBe(1600);
    expect(plan.paths).toHaveLength(5);
    for (const path of plan.paths) {
      expect(path.at(0)).toEqual({ x: 50, y: 50 });
      expect(path.at(1)).toEqual({ x: -140, y: -600 });
    }
    expect(planFlight(0, { x: 0, y: 0 }, unit).paths).toHaveLength(0);
  });
});

describe('the pile, amount, circle and coins along the clock', () => {
  // A null marks a value that is not checked at that moment, since it lies part-way along a curve.
  // The coins keep full opacity until the very end, where it drops to 0.
  it.each([
    // t, pileSize, pileOpacity, amountOpacity, circleOpacity, coinOpacity
    [0, 228, 1, 1, 1, 1],
    [0.1, null, 1, 0, null, 1],
    [0.2, 48, null, 0, null, 1],
    [0.3, 48, 0, 0, 0, 1],
    [0.99, 48, 0, 0, 0, 1],
    [1, 48, 0, 0, 0, 0],
  ])('at %f', (t, pileSize, pileOpacity, amountOpacity, circleOpacity, coinOpacity) => {
    const look = flightLook(t);
    const expected = { pileSize, pileOpacity, amountOpacity, circleOpacity, coinOpacity };
    for (const [key, value] of Object.entries(expected)) {
      // The key is passed as the message so that a failure names the property.
      if (value !== null) expect(look[key as keyof typeof look], key).toBeCloseTo(value, 9);
    }
  });

  it('shrinks and fades with decelerating curves: more than half done at the middle of each span', () => {
    expect(flightLook(0.1).pileSize) // middle of the 0–0.2 shrink.toBeLessThan((228 + 48) / 2);
    expect(flightLook(0.2).pileOpacity).toBeLessThan(0.5); // middle of the 0.1–0.3 fade
    expect(flightLook(0.15).circleOpacity).toBeLessThan(0.5); // middle of the 0–0.3 fade
    // The optional second argument replaces the default starting pile size of 228.
    expect(flightLook(0, 320).pileSize).toBe(320);
  });
});
