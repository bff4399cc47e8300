// The roulette's prizes and how a spin chooses one. The wheel picture ("assets/images/roulette.webp")
// has ten sectors of 36°; unrotated, the 1-coin sector is centred under the pointer and, going
// counter-clockwise from it, come 50, 5, 50, 10, 50, 20, 40, 30, 50. A wheel turned clockwise by
// an angle a shows under the pointer the point a counter-clockwise of it, so each prize owns the
// angles of its sector; only the half of the 1-coin sector counter-clockwise of the pointer is used.
//
//   const spin = setBonus(random);   // { index: 3, prize: 10, angle: 10π + 0.81π }
import type { RandomSource } from '../random';

/** One prize and the angles that stop on it, in units of π (counter-clockwise from the pointer). */
export interface RandomBonus {
  /** Coins, e.g. 50. */
  readonly prize: number;
  /** e.g. 0.1. */
  readonly from: number;
  /** e.g. 0.3. */
  readonly to: number;
}

/** The prize table, in its order: every index has the same chance. */
export const ROULETTE_BONUSES: readonly RandomBonus[] = Object.freeze([
  { prize: 50, from: 0.1, to: 0.3 },
  { prize: 5, from: 0.3, to: 0.5 },
  { prize: 50, from: 0.5, to: 0.7 },
  { prize: 10, from: 0.7, to: 0.9 },
  { prize: 50, from: 0.9, to: 1.1 },
  { prize: 20, from: 1.1, to: 1.3 },
  { prize: 40, from: 1.3, to: 1.5 },
  { prize: 30, from: 1.5, to: 1.7 },
  { prize: 50, from: 1.7, to: 1.9 },
  { prize: 1, from: 0.0, to: 0.1 },
]);

/** Full turns before the wheel stops. */
export const ROULETTE_FULL_TURNS = 5;

/** One spin's outcome: where the wheel stops and what it pays. */
export interface RouletteSpin {
  /** Index in the prize table, e.g. 3. */
  readonly index: number;
  /** Coins, e.g. 10. */
  readonly prize: number;
  /** The end angle, radians clockwise: five full turns and the stop inside the prize's range. */
  readonly angle: number;
}

/** Chooses a spin: a uniform index, then a uniform stop inside its range, after five full turns. */
export function setBonus(random: RandomSource, table: readonly RandomBonus[] = ROULETTE_BONUSES): RouletteSpin {
  const index = random.nextInt(table.length);
  const bonus = table[index];
  const r = bonus.from + (bonus.to - bonus.from) * random.nextDouble();
  return { index, prize: bonus.prize, angle: 2 * ROULETTE_FULL_TURNS * Math.PI + Math.PI * r };
}
