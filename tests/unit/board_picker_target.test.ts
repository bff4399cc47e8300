// Which hidden cell a tap on the letter picker chooses: inside a box, that box; just beside a box
// smaller than a finger (44 px), the nearest box within the reach that makes it 44 px wide; farther
// away, none (the tap closes the picker for free).
import { describe, expect, it } from 'vitest';
import { pickReach, pickedBoxAt } from '../../src/game/widgets/board/picker_target';

const box = (left: number, top: number, side: number) => ({ left, top, width: side, height: side });

describe('the cell a picker tap chooses', () => {
  it.each([
    [20, 12],
    [44, 0],
    [90, 0],
  ])('a box of %i px reaches %i px beyond its edges', (side, reach) => {
    expect(pickReach(side)).toBe(reach);
  });

  // a row of three 24-px boxes 2 px apart at y 100..124, and a big 90-px box far below
  const small = [box(100, 100, 24), box(126, 100, 24), box(152, 100, 24), box(100, 300, 90)];
  it.each([
    ['inside the first box', 112, 112, 0],
    ['inside the big box', 145, 345, 3],
    ['in the 2-px gap, nearer the second box', 125.8, 112, 1],
    ['in the 2-px gap, nearer the first box', 124.2, 112, 0],
    ['9 px above the middle box (reach 10)', 138, 91, 1],
    ['9 px left of the first box', 91, 112, 0],
    ['9 px beyond both a row end and a corner', 185, 133, 2],
    ['11 px above the middle box', 138, 89, null],
    ['11 px right of the last box', 187, 112, null],
    ['3 px below the big box (no reach: it is wide enough)', 145, 393, null],
    ['far away on the dark layer', 4, 4, null],
  ])('%s → %s', (_name, x, y, expected) => {
    expect(pickedBoxAt(small, x, y)).toBe(expected);
  });

  it('with no boxes every tap is outside', () => {
    expect(pickedBoxAt([], 10, 10)).toBeNull();
  });
});
