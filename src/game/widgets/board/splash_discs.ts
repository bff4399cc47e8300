// The opening splash over a cell opened by a hint: sixteen small white discs burst from the
// cell's centre and shrink away in one second. The plan is drawn once per splash; the view asks
// where each disc is at the splash clock's value.
import type { RandomSource } from '../../../core/random';

export const SPLASH_MS = 1000;
export const SPLASH_DISC_COUNT = 16;
/** Each disc starts with a whole diameter from 3 to 12 points. */
export const SPLASH_MIN_DIAMETER = 3;
export const SPLASH_MAX_DIAMETER = 12;
/** The glow's blur and spread at the start, points; both run down to 0. */
export const SPLASH_GLOW_BLUR = 5;
export const SPLASH_GLOW_SPREAD = 3;

export interface SplashDisc {
  /** Where the disc ends, relative to the cell's centre, points. */
  readonly dx: number;
  readonly dy: number;
  /** Diameter at the start, points, e.g. 7. */
  readonly diameter: number;
}

/**
 * Disc k goes in the direction k/8 of a full turn (two discs per direction) out to half a cell
 * side, shifted by k points in x and in y, each shift with a random sign.
 */
export function planSplash(side: number, random: RandomSource): SplashDisc[] {
  const discs: SplashDisc[] = [];
  for (let k = 0; k < SPLASH_DISC_COUNT; k++) {
    const angle = (2 * Math.PI * k) / 8;
    const sx = random.nextBool() ? 1 : -1;
    const sy = random.nextBool() ? 1 : -1;
    const diameter = SPLASH_MIN_DIAMETER + random.nextInt(SPLASH_MAX_DIAMETER - SPLASH_MIN_DIAMETER + 1);
    discs.push({
      dx: (Math.cos(angle) * side) / 2 + sx * k,
      dy: (Math.sin(angle) * side) / 2 + sy * k,
      diameter,
    });
  }
  return discs;
}

export interface SplashDiscState {
  /** Centre relative to the cell's centre, points. */
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
  readonly blur: number;
  readonly spread: number;
}

/** Disc `disc` at splash progress t (0 … 1). */
export function splashDiscAt(disc: SplashDisc, t: number): SplashDiscState {
  const k = Math.min(1, Math.max(0, t));
  const rest = 1 - k;
  return {
    x: disc.dx * k,
    y: disc.dy * k,
    diameter: disc.diameter * rest,
    blur: SPLASH_GLOW_BLUR * rest,
    spread: SPLASH_GLOW_SPREAD * rest,
  };
}
