// The splash of a cell opened by a hint: sixteen discs, two per direction, out to half a cell side.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../src/core/random';
import { planSplash, splashDiscAt, type SplashDisc } from '../../src/game/widgets/board/splash_discs';

const side = 60;
/** Where disc k would end without its shift: half a side in the direction k/8 of a turn. */
const base = (k: number) => ({ x: (Math.cos((2 * Math.PI * k) / 8) * side) / 2, y: (Math.sin((2 * Math.PI * k) / 8) * side) / 2 });
/**
 * Takes the unshifted end away from the planned one, leaving just the random shift.
 */
const shift = (disc: SplashDisc, k: number) => ({ x: disc.dx - base(k).x, y: disc.dy - base(k).y });

describe('the opening splash', () => {
  it('sends disc k in the direction k/8 of a turn (two discs per direction) to half a side, shifted by k points each way', () => {
    const discs = planSplash(side, new SeededRandom(3));
    expect(discs).toHaveLength(16);
    discs.forEach((disc, k) => {
      // The sign is drawn at random, so only the size is compared. Disc 2 points straight down to
      // (0, 30) and ends at (±2, 30 ± 2); disc 0 has no shift.
      expect(Math.abs(shift(disc, k).x)).toBeCloseTo(k, 9);
      expect(Math.abs(shift(disc, k).y)).toBeCloseTo(k, 9);
    });
    for (let k = 0; k < 8; k++) {
      // Eight steps are a full turn, so discs k and k + 8 share a direction and are told apart by
      // their shifts.
      expect(base(k + 8).x).toBeCloseTo(base(k).x, 9);
      expect(base(k + 8).y).toBeCloseTo(base(k).y, 9);
    }
  });

  it('draws whole start diameters from 3 to 12 and shifts of either sign', () => {
    // 30 seeds of 16 discs give 480 draws, plenty for each of the ten diameters and both signs to
    // turn up.
    const plans = Array.from({ length: 30 }, (_, i) => planSplash(side, new SeededRandom(i)));
    const diameters = new Set(plans.flat().map((d) => d.diameter));
    expect([...diameters].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Disc 0 is dropped because its shift of 0 has no sign; i + 1 then restores the disc's real
    // index.
    const signs = new Set(plans.flatMap((discs) => discs.slice(1).flatMap((d, i) => [`x${Math.sign(shift(d, i + 1).x)}`, `y${Math.sign(shift(d, i + 1).y)}`])));
    expect(signs).toEqual(new Set(['x1', 'x-1', 'y1', 'y-1']));
  });

  it('starts each disc on the centre at full size and glow, and ends it at its place, gone', () => {
    const disc = planSplash(side, new SeededRandom(3))[5];
    const start = splashDiscAt(disc, 0);
    // Disc 5 heads up and left, so both its offsets are negative and 0 times them is -0, which
    // toEqual tells apart from 0. Adding 0 turns it into plain 0.
    expect([start.x + 0, start.y + 0, start.diameter, start.blur, start.spread]).toEqual([0, 0, disc.diameter, 5, 3]);
    expect(splashDiscAt(disc, 1)).toEqual({ x: disc.dx, y: disc.dy, diameter: 0, blur: 0, spread: 0 });
    const half = splashDiscAt(disc, 0.5);
    // Everything runs linearly with time: at 0.5 the place, diameter, blur 5 and spread 3 are all
    // halved.
    expect([half.x, half.y, half.diameter, half.blur, half.spread]).toEqual([disc.dx / 2, disc.dy / 2, disc.diameter / 2, 2.5, 1.5]);
  });
});
