/*
 * Checks how a finger position on the letter wheel changes the chain of chosen letters: choose a
 * letter, step back one, or do nothing. The sizes come first, because the hit radius decides most
 * of the later results. Single calls to letterTest cover the edge cases, while drag() feeds it a
 * list of points and applies each result to the chain, so an answer depends on those before it.
 * The last group turns a chain into the strokes drawn between letters and on to the finger. The
 * two wheels and their radii are shared and never changed.
 */
import { describe, expect, it } from 'vitest';
import {
  chainSegments,
  discLetterFontSize,
  distance,
  distanceToLine,
  letterCircleRadius,
  letterFontSize,
  letterHitRadius,
  letterTest,
  wheelLetterCentres,
  type WheelPoint,
} from '../../src/game/wheel/letter_wheel_geometry';

// Real wheels of diameter 400: ring radius 140 around (200, 200).
//   6 letters, hit radius 1.5·(0.37·140 − 4.8) = 70.5: 0 (200, 60), 1 (321.2, 130), 2 (321.2, 270),
//   3 (200, 340), 4 (78.8, 270), 5 (78.8, 130).
//   5 letters, hit radius 71.7: 0 (200, 60), 1 (333.1, 156.7), 2 (282.3, 313.3), 3 (117.7, 313.3),
//   4 (66.9, 156.7).
const six = wheelLetterCentres(6, 400);
const r6 = letterHitRadius(400, 6);
const five = wheelLetterCentres(5, 400);
const r5 = letterHitRadius(400, 5);

/** A point at distance `d` from `c` in direction `deg` (0° = +x, 90° = down). */
function around(c: WheelPoint, d: number, deg: number): WheelPoint {
  const a = (deg * Math.PI) / 180;
  return { x: c.x + d * Math.cos(a), y: c.y + d * Math.sin(a) };
}

/** Runs drag points through the letter test as the input does, returning the chain. */
function drag(centres: readonly WheelPoint[], r: number, points: WheelPoint[]): number[] {
  const chain: number[] = [];
  for (const p of points) {
    // The test only reads the chain and reports a result; applying it is left to the caller. The
    // next point must see the updated chain, because its last letter starts the drag line and its
    // second-to-last is the one that steps back.
    const result = letterTest(centres, chain, p, r);
    if (result.kind === 'choose') chain.push(result.index);
    else if (result.kind === 'stepBack') chain.pop();
  }
  return chain;
}

/** Points every `step` units along the ring from letter a to letter b, clockwise. */
function alongRing(n: number, a: number, b: number, step = 5): WheelPoint[] {
  const points: WheelPoint[] = [];
  // Letter 0 sits at the top, which is 270° because 90° points down. The ring then runs clockwise,
  // 360/n degrees per letter, so letter 2 of 6 is at 390°.
  const from = 270 + (360 * a) / n;
  const to = 270 + (360 * b) / n;
  // Rounding up keeps the gap at or below `step`: letters 0 to 2 of 6 span an arc of 293.2 units,
  // giving 59 steps of about 4.97. Letter b must come after a, since a smaller b gives no points.
  const steps = Math.ceil(((to - from) * Math.PI * 140) / 180 / step);
  for (let s = 0; s <= steps; s++) points.push(around({ x: 200, y: 200 }, 140, from + ((to - from) * s) / steps));
  return points;
}

describe('wheel sizes', () => {
  it('derives the hit radius, drawn circle and font sizes from the diameter and letter count', () => {
    expect(r6).toBeCloseTo(70.5, 9);
    // Only the 0.37 part grows with the wheel: the ring radius is 159.25 here, so 1.5·(58.9225 −
    // 4.8) = 81.18375. The 4.8 belongs to six letters; five subtract 4.
    expect(letterHitRadius(455, 6)).toBeCloseTo(81.18375, 9);
    expect(letterCircleRadius(400, 6)).toBeCloseTo(52.4, 9);
    // The finger area reaches past the drawn circle, so a touch slightly outside it still counts.
    expect(letterCircleRadius(400, 6)).toBeLessThan(r6);
    expect(letterFontSize(400, 7)).toBeCloseTo(84, 9); // 0.7·140 − 14
    expect(letterFontSize(400, 3)).toBeCloseTo(95, 9); // 98 − 3
    expect(letterFontSize(400, 4)).toBeCloseTo(94, 9); // four letters still subtract n once
    // From five letters on, 2n is subtracted: 98 − 10 = 88. That makes a step of 6 between four
    // and five letters.
    expect(letterFontSize(400, 5)).toBeCloseTo(88, 9);
    // The ring radius is 7 here, so 0.7·7 − 14 would be −9.1 without the lower limit.
    expect(discLetterFontSize(20, 7)).toBe(0); // a tiny opening disc: never negative
    expect(discLetterFontSize(400, 7)).toBeCloseTo(84, 9);
  });

  it('measures the distance to the infinite line through two points', () => {
    expect(distanceToLine({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 50, y: -3 })).toBe(3); // beyond the segment
    expect(distanceToLine({ x: 0, y: 0 }, { x: 3, y: 4 }, { x: 4, y: -3 })).toBeCloseTo(5, 12);
    // Two equal points give no direction, so the distance is NaN. A finger resting exactly on the
    // last chosen letter is this case, and the letter test has to answer 'none' for it.
    expect(distanceToLine({ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 5, y: 5 })).toBeNaN();
  });
});

describe('letter test, first letter', () => {
  const top = six[0];
  it.each([
    { name: 'finger on the centre', finger: top, result: { kind: 'choose', index: 0 } },
    { name: 'finger 70 from the centre (inside r = 70.5)', finger: { x: top.x, y: top.y + 70 }, result: { kind: 'choose', index: 0 } },
    { name: 'finger exactly at r: the first letter needs strictly less', finger: { x: 200, y: 60 + 70.5 }, result: { kind: 'none' } },
    { name: 'finger 71 away', finger: { x: 200, y: 131 }, result: { kind: 'none' } },
    { name: 'the wheel centre hits no letter', finger: { x: 200, y: 200 }, result: { kind: 'none' } },
  ])('$name', ({ finger, result }) => {
    expect(letterTest(six, [], finger, r6)).toEqual(result);
  });

  it('takes the first letter in index order when two hit areas overlap', () => {
    const centres = [{ x: 0, y: 0 }, { x: 10, y: 0 }];
    // The finger is 9 from letter 0 and only 1 from letter 1, so the nearest letter does not win
    // here. The drag line plays no part until a letter is chosen.
    expect(letterTest(centres, [], { x: 9, y: 0 }, 20)).toEqual({ kind: 'choose', index: 0 });
  });
});

describe('letter test, later letters (real 6-letter wheel of diameter 400)', () => {
  it('chains across several letters as the finger follows the ring', () => {
    expect(drag(six, r6, alongRing(6, 0, 3))).toEqual([0, 1, 2, 3]);
    expect(drag(six, r6, alongRing(6, 0, 5))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('takes the far letter across the wheel when it is the letter nearest the drag line', () => {
    // From the top straight down through the centre to the bottom letter, then diagonally to letter 1.
    const down = Array.from({ length: 57 }, (_, s) => ({ x: 200, y: 60 + 5 * s }));
    // The 57 points run from y = 60 to y = 340. Letter 3 joins at y = 270, where it is 70 away; at
    // y = 265 it is still 75 away, outside 70.5.
    expect(drag(six, r6, down)).toEqual([0, 3]);
    // Skipping over letter 1 on the ring: from 0 to 2, letter 2 lies on the line.
    expect(drag(six, r6, [six[0], six[2]])).toEqual([0, 2]);
  });

  it('accepts a later letter exactly at distance r', () => {
    const centres = [{ x: 0, y: 0 }, { x: 100, y: 0 }];
    // The distance is 100 − 70 = 30, equal to r. Later letters accept equality, while the first
    // letter needs less than r, so the two comparisons must not be merged.
    expect(letterTest(centres, [0], { x: 70, y: 0 }, 30)).toEqual({ kind: 'choose', index: 1 });
    expect(letterTest(centres, [0], { x: 69, y: 0 }, 30)).toEqual({ kind: 'none' });
  });

  it('does not take a letter in reach when another letter lies nearer the drag line (real 5-letter wheel)', () => {
    // Finger 69 from letter 3 (inside r = 71.7), but the line from letter 0 through it passes 61.6 from
    // letter 4 and 64.4 from letter 3: letter 4 is the candidate and it is out of reach.
    const finger = { x: 50, y: 300 };
    expect(distance(finger, five[3])).toBeLessThan(r5);
    expect(distanceToLine(five[0], finger, five[4])).toBeLessThan(distanceToLine(five[0], finger, five[3]));
    // Being in reach is not enough: the candidate is picked by the line first and its distance to
    // the finger is checked after. Letter 4 is about 144 from the finger, so nothing joins, and
    // letter 3 is not tried instead.
    expect(letterTest(five, [0], finger, r5)).toEqual({ kind: 'none' });
    // On letter 3's centre the line runs through letter 3 itself: it joins.
    expect(letterTest(five, [0], five[3], r5)).toEqual({ kind: 'choose', index: 3 });
  });

  it('with one letter chosen, moving away from every other letter changes nothing', () => {
    // All four points are more than 70.5 from letters 1 to 5. The centre is 140 from each, and the
    // point 60 from letter 0 is still about 111 from letter 5.
    for (const finger of [{ x: 200, y: 200 }, { x: 10, y: 10 }, around(six[0], 60, 200), { x: 399, y: 399 }]) {
      expect(letterTest(six, [0], finger, r6)).toEqual({ kind: 'none' });
    }
  });

  it('does nothing while the finger rests exactly on the last chosen letter', () => {
    expect(letterTest(six, [0, 1], six[1], r6)).toEqual({ kind: 'none' });
    expect(letterTest(six, [3], six[3], r6)).toEqual({ kind: 'none' });
  });
});

describe('letter test, stepping back', () => {
  it.each([
    { name: 'back onto the second-to-last letter drops the last', chain: [0, 1], finger: six[0], result: { kind: 'stepBack' } },
    { name: 'near (within r of) the second-to-last letter also steps back', chain: [0, 1, 2], finger: around(six[1], 50, 180), result: { kind: 'stepBack' } },
    { name: 'back onto an earlier letter does nothing', chain: [0, 1, 2], finger: six[0], result: { kind: 'none' } },
    { name: 'onto a chosen letter that is not second-to-last does nothing', chain: [2, 0, 1], finger: six[2], result: { kind: 'none' } },
    { name: 'with all letters chosen, back to the second-to-last still steps back', chain: [0, 1, 2, 3, 4, 5], finger: six[4], result: { kind: 'stepBack' } },
  ])('$name', ({ chain, finger, result }) => {
    expect(letterTest(six, chain, finger, r6)).toEqual(result);
  });

  it('lets a drag go out and come back along the ring, ending with the first letter alone', () => {
    const out = alongRing(6, 0, 2);
    // On the way back, coming within 70.5 of letter 1 drops letter 2, and letter 0 then drops
    // letter 1. Halfway between neighbours the ring is 72.5 from both, so a letter just added is
    // not dropped again at once.
    expect(drag(six, r6, [...out, ...out.slice().reverse()])).toEqual([0]);
  });
});

describe('chain line', () => {
  it.each([
    { name: 'no letter chosen', chain: [], finger: { x: 1, y: 1 }, flying: false, strokes: 0, toFinger: false },
    { name: 'no finger down', chain: [0, 1], finger: null, flying: false, strokes: 0, toFinger: false },
    { name: 'letters flying', chain: [0, 1], finger: { x: 1, y: 1 }, flying: true, strokes: 0, toFinger: false },
    { name: 'one letter: a stroke to the finger', chain: [2], finger: { x: 1, y: 1 }, flying: false, strokes: 1, toFinger: true },
    { name: 'three letters: two joins and the finger', chain: [2, 0, 5], finger: { x: 1, y: 1 }, flying: false, strokes: 3, toFinger: true },
    { name: 'all letters: no stroke to the finger', chain: [0, 1, 2, 3, 4, 5], finger: { x: 1, y: 1 }, flying: false, strokes: 5, toFinger: false },
  ])('$name', ({ chain, finger, flying, strokes, toFinger }) => {
    const segments = chainSegments(six, chain, finger, flying);
    expect(segments).toHaveLength(strokes);
    // With no finger or with flying letters there are no strokes although the chain has two
    // letters, so the joins are compared only when some exist.
    for (let k = 1; k < chain.length && segments.length > 0; k++) {
      expect(segments[k - 1]).toEqual({ from: six[chain[k - 1]], to: six[chain[k]] });
    }
    const last = segments[segments.length - 1];
    // Compared by identity: the stroke must end at the very finger object passed in. An empty list
    // leaves `last` undefined and counts as no stroke to the finger.
    expect(last !== undefined && last.to === finger).toBe(toFinger);
  });
});
