// The coin flight's numbers: how many coins fly for a prize, how long the flight takes, where each
// coin scatters to, when it leaves and lands on the flight clock, and where it is at any clock value.
// The view samples these with the flight clock's value; nothing here knows about the screen.
//
//   coinsForPrize(20)                  // 5
//   flightDurationMs(5)                // 1600
//   coinInterval(2, 1600)              // { begin: 0.1875, end: 0.8125 }
import type { RandomSource } from '../random';
import { UnseededRandom } from '../random';
import { Interval, decelerate, easeIn, fastOutSlowIn, linear, type Curve } from '../time/curves';
import { TweenSequence, type Offset, lerpOffset } from '../time/tweens';

/** Time between two coins leaving the pile, ms. */
export const COIN_STAGGER_MS = 150;
/** How long each coin flies, ms. */
export const COIN_FLIGHT_MS = 1000;
/** The flight's fixed part, ms: 850 + 150 per coin. */
export const FLIGHT_BASE_MS = 850;
/** When the prize reaches the balance, ms after the flight starts. */
export const PAYMENT_DELAY_MS = 1000;
/** The wait before measuring positions when the view slides in with its popup, ms. */
export const MEASURE_DELAY_MS = 1000;
/** Size of a flying coin, design units. */
export const FLYING_COIN_SIZE = 48;
/** The pile's default start size, design units. */
export const PILE_START_SIZE = 228;
/** The pile's size at the end of its shrink, design units. */
export const PILE_END_SIZE = 48;
/** Where the coins start, design units from the coin layer's top-left corner (inside the pile). */
export const FLIGHT_START_UNITS = 100;
/** The largest scatter offset on each axis, logical pixels (not scaled). */
export const MAX_SCATTER = 99;

/** Number of coins that fly for a prize: up to 5 the prize itself, 6–20 five, 21–50 seven, more ten. */
export function coinsForPrize(prize: number): number {
  if (!(prize > 0)) return 0;
  if (prize <= 5) return Math.floor(prize);
  if (prize <= 20) return 5;
  if (prize <= 50) return 7;
  return 10;
}

/** The flight's length, ms: 850 + 150 × coins (1000 for one coin, 2350 for ten). */
export function flightDurationMs(coins: number): number {
  return FLIGHT_BASE_MS + COIN_STAGGER_MS * coins;
}

/** The counter's count-up time once the prize is paid: the flight's whole ms minus the payment delay. */
export function counterDurationForFlight(durationMs: number): number {
  return Math.max(0, Math.floor(durationMs) - PAYMENT_DELAY_MS);
}

/** Part of the flight clock (0 to 1) during which coin `index` (from 0) flies. */
export interface ClockInterval {
  readonly begin: number;
  readonly end: number;
}

/** Coin i flies from i × 150 / D to min(1, (1000 + i × 150) / D) of the clock. */
export function coinInterval(index: number, durationMs: number): ClockInterval {
  return {
    begin: (index * COIN_STAGGER_MS) / durationMs,
    end: Math.min(1, (COIN_FLIGHT_MS + index * COIN_STAGGER_MS) / durationMs),
  };
}

/**
 * Scatter points around `start`: start + (a × s1, b × s2) with a, b whole numbers from 0 to 99
 * and s1, s2 each −1 or +1. Every coin draws from a fresh random source unless one is given.
 */
export function scatterPoints(start: Offset, count: number, random?: RandomSource): Offset[] {
  const points: Offset[] = [];
  for (let i = 0; i < count; i++) {
    const r = random ?? new UnseededRandom();
    const a = r.nextInt(MAX_SCATTER + 1);
    const b = r.nextInt(MAX_SCATTER + 1);
    const s1 = r.nextBool() ? 1 : -1;
    const s2 = r.nextBool() ? 1 : -1;
    points.push({ x: start.x + a * s1, y: start.y + b * s2 });
  }
  return points;
}

/** One coin's path: start → scatter → target, two legs of equal weight, each eased fast-out-slow-in. */
export class CoinPath {
  private readonly _legs: TweenSequence<Offset>;
  private readonly _timing: Curve;

  constructor(
    readonly start: Offset,
    readonly scatter: Offset,
    readonly target: Offset,
    readonly interval: ClockInterval,
  ) {
    this._legs = new TweenSequence<Offset>(
      [
        { begin: start, end: scatter, curve: fastOutSlowIn, weight: 1 },
        { begin: scatter, end: target, curve: fastOutSlowIn, weight: 1 },
      ],
      lerpOffset,
    );
    this._timing = new Interval(interval.begin, interval.end, easeIn);
  }

  /** Where the coin is at flight clock value `t` (0 to 1). */
  at(t: number): Offset {
    return this._legs.transform(this._timing.transform(t));
  }
}

/** The measured geometry of one flight, in the coin layer's own pixels. */
export interface FlightPlan {
  readonly durationMs: number;
  readonly paths: readonly CoinPath[];
}

/**
 * Lays out a flight: `target` is the target anchor's corner relative to the coin layer, `unit` the
 * size of one design unit in pixels.
 */
export function planFlight(prize: number, target: Offset, unit: number, random?: RandomSource): FlightPlan {
  const coins = coinsForPrize(prize);
  const durationMs = flightDurationMs(coins);
  const start = { x: FLIGHT_START_UNITS * unit, y: FLIGHT_START_UNITS * unit };
  const scatter = scatterPoints(start, coins, random);
  const paths = scatter.map((point, i) => new CoinPath(start, point, target, coinInterval(i, durationMs)));
  return { durationMs, paths };
}

const pileShrink = new Interval(0, 0.2, decelerate);
const pileFade = new Interval(0.1, 0.3, decelerate);
const amountFade = new Interval(0, 0.1, decelerate);
const circleFade = new Interval(0, 0.3, decelerate);
const coinFade = new Interval(0.99, 1, linear);

/** What the view shows at flight clock value `t`, besides the coins' positions. */
export interface FlightLook {
  /** The pile's side, design units. */
  readonly pileSize: number;
  readonly pileOpacity: number;
  readonly amountOpacity: number;
  readonly circleOpacity: number;
  /** Opacity of every flying coin. */
  readonly coinOpacity: number;
}

export function flightLook(t: number, pileStartSize: number = PILE_START_SIZE): FlightLook {
  return {
    pileSize: pileStartSize + (PILE_END_SIZE - pileStartSize) * pileShrink.transform(t),
    pileOpacity: 1 - pileFade.transform(t),
    amountOpacity: 1 - amountFade.transform(t),
    circleOpacity: 1 - circleFade.transform(t),
    coinOpacity: 1 - coinFade.transform(t),
  };
}

/** The amount under the pile: the number followed by one space, e.g. "20 ". */
export function amountText(prize: number): string {
  return `${prize} `;
}
