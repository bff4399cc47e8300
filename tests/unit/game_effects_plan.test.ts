// The movements for show, as numbers: which words burst as their last cell opens, where the
// sparks fly, and the confetti's fall.
import { describe, expect, it } from 'vitest';
import { Point } from '../../src/puzzle/models/point';
import { confettiAt, planConfetti, planWordBurst, sparkAt, SPARKS_PER_CELL, wordsJustOpened } from '../../src/game/widgets/effects/spark_plan';

/**
 * Plain objects with points are enough, since wordsJustOpened is given nothing else about a word.
 */
const word = (...points: [number, number][]) => ({ points: points.map(([x, y]) => new Point(x, y)) });
/**
 * Open cells are passed as sets of point keys, because two Point objects with equal coordinates
 * would be different members of a Set.
 */
const keys = (...points: [number, number][]) => new Set(points.map(([x, y]) => new Point(x, y).key));

describe('a word bursts once, when the last of its cells opens', () => {
  // CAT across row 0, COW down column 0 (sharing C)
  const words = [word([0, 0], [1, 0], [2, 0]), word([0, 0], [0, 1], [0, 2])];
  // Each row gives the open cells before, those after, and the positions in words of the words
  // that burst. In the third row only C is new, yet it completes CAT and COW together, hence [0,
  // 1]. In the last row nothing is new, so full words stay quiet.
  it.each([
    ['nothing new', keys([0, 0]), keys([0, 0], [1, 0]), []],
    ['the last letter of CAT lands', keys([0, 0], [1, 0]), keys([0, 0], [1, 0], [2, 0]), [0]],
    ['a shared cell finishes both', keys([1, 0], [2, 0], [0, 1], [0, 2]), keys([0, 0], [1, 0], [2, 0], [0, 1], [0, 2]), [0, 1]],
    ['both already open (a resumed level)', keys([0, 0], [1, 0], [2, 0], [0, 1], [0, 2]), keys([0, 0], [1, 0], [2, 0], [0, 1], [0, 2]), []],
  ] as const)('%s', (_, before, open, burst) => {
    expect(wordsJustOpened(words, before, open)).toEqual(burst);
  });
});

describe('the sparks', () => {
  // Three cells in a row, 50 apart, with a reach of 40. The plan is computed once, as both cases
  // only read it.
  const sparks = planWordBurst([{ x: 10, y: 20 }, { x: 60, y: 20 }, { x: 110, y: 20 }], 40, 8);
  it('leave every cell at equal angles, out to the reach, the cells one after another', () => {
    expect(sparks).toHaveLength(3 * SPARKS_PER_CELL);
    // The sparks are listed cell by cell, so the first SPARKS_PER_CELL of them belong to the cell
    // at (10, 20).
    const first = sparks.slice(0, SPARKS_PER_CELL);
    expect(first.every((s) => s.x === 10 && s.y === 20 && s.delay === 0)).toBe(true);
    expect(Math.hypot(first[0].dx, first[0].dy)).toBeCloseTo(40, 9);
    // Compared with a tolerance, because the cosine of a right angle comes out as a tiny number
    // and not as zero. The negative dy points up, as y grows downwards.
    expect(first[0].dx).toBeCloseTo(0, 9); // straight up
    expect(first[0].dy).toBeCloseTo(-40, 9);
    // Taking one spark from each cell shows the stagger of 0.15 between neighbouring cells.
    expect(sparks.map((s) => s.delay).filter((d, i) => i % SPARKS_PER_CELL === 0)).toEqual([0, 0.15, 0.3]);
  });

  it('are unseen before their delay, out at the reach and gone at the end', () => {
    const late = sparks[2 * SPARKS_PER_CELL]; // the third cell's, delay 0.3
    expect(sparkAt(late, 0.2)).toEqual({ x: 0, y: 0, scale: 0, opacity: 0 });
    // At the end the spark has covered its whole dx and dy and is fully transparent, so removing
    // it then is not noticed.
    const end = sparkAt(late, 1);
    expect([end.x, end.y, end.opacity]).toEqual([late.dx, late.dy, 0]);
    expect(end.scale).toBeCloseTo(0.3, 9);
    expect(sparkAt(late, 0.4).opacity).toBe(1);
  });
});

describe('the confetti', () => {
  it('starts above the view or unseen, ends below it unseen, and is seen while falling', () => {
    const pieces = planConfetti(28);
    expect(pieces).toHaveLength(28);
    // With delays below 0.35 each piece is already on its way at 0.5, the moment the middle check
    // uses.
    expect(pieces.every((p) => p.x >= 0.04 && p.x <= 0.96 && p.delay >= 0 && p.delay < 0.35)).toBe(true);
    for (const p of pieces) {
      const start = confettiAt(p, 0, 360, 800);
      expect(start.opacity === 0 || start.y < 0).toBe(true); // unseen, or above the view
      const end = confettiAt(p, 1, 360, 800);
      // That is y = 840, 40 past the bottom edge of a view 800 high.
      expect(end.y).toBeCloseTo(-40 + 880, 6); // below the bottom
      expect(end.opacity).toBe(0);
    }
    const mid = confettiAt(pieces[0], 0.5, 360, 800);
    expect(mid.opacity).toBe(1);
    expect(mid.y).toBeGreaterThan(0);
    expect(mid.y).toBeLessThan(800);
  });
});
