// The board's cell side and grid placement.
import { describe, expect, it } from 'vitest';
import { cellGap, cellSide, gridLayout } from '../../src/game/widgets/board/board_layout';

const unit = 0.5; // a 360-point-wide screen

describe('cell side', () => {
  it.each([
    // what the grid is like, W, H, columns, rows, theme, expected side
    ['wide grid: the width decides', 340, 400, 6, 3, false, (340 - 6 * 2) / 6],
    ['tall grid: the height decides', 340, 200, 3, 8, false, (200 - 8 * 2) / 8],
    ['a small grid on a big area is capped at 185 units', 1000, 1000, 2, 2, false, 185 * unit],
    ['theme game: 10-unit gaps in the width rule', 340, 1000, 7, 1, true, (340 - 7 * 10 * unit) / 7],
    ['theme game: capped at 110 units', 340, 400, 3, 3, true, 110 * unit],
    ['theme game, tall: the height rule with 10-unit gaps', 340, 100, 2, 4, true, (100 - 4 * 10 * unit) / 4],
  ])('%s', (_what, width, height, columns, rows, theme, expected) => {
    // The smallest of the width rule, the height rule and the cap wins. In the first case width
    // gives (340 - 12) / 6 ≈ 54.7 and height (400 - 6) / 3 ≈ 131.3, so the side is 54.7. Each rule
    // sets aside one gap per cell, one more than is drawn between them, which leaves a little room
    // at the edges.
    expect(cellSide({ width, height, columns, rows, unit, theme })).toBeCloseTo(expected, 9);
  });

  it('is never negative, also for an area not measured yet or an empty grid', () => {
    // The width rule alone would give (0 - 10) / 5 = -2, a size that can't be drawn.
    expect(cellSide({ width: 0, height: 0, columns: 5, rows: 5, unit })).toBe(0);
    // With no columns the division gives Infinity, which the cap alone would turn into 92.5, so an
    // empty grid needs its own answer of 0.
    expect(cellSide({ width: 300, height: 300, columns: 0, rows: 0, unit })).toBe(0);
  });

  it('the gap is 1 + min(0.03·s, 1) points, 10 units in the theme game', () => {
    // 1 + 0.03 · 20 = 1.6. At 60 the share would be 1.8 and is held at 1, so the gap stops growing
    // at 2; that is the allowance of 2 per cell in the side rules above.
    expect(cellGap(20, unit)).toBeCloseTo(1.6, 9);
    expect(cellGap(60, unit)).toBe(2);
    expect(cellGap(60, unit, true)).toBe(5);
  });
});

describe('grid layout', () => {
  it.each([
    [340, 400, 6, 3],
    [340, 200, 3, 8],
    [360, 380, 7, 9],
    [1000, 1000, 2, 2],
  ])('a %i × %i area with %i columns and %i rows: centred, inside, gaps only between places', (width, height, columns, rows) => {
    const layout = gridLayout({ width, height, columns, rows, unit });
    const { side, gap } = layout;
    expect(layout.places).toHaveLength(columns * rows);
    // Six columns have five gaps, so the outer edges carry none.
    expect(layout.width).toBeCloseTo(columns * side + (columns - 1) * gap, 9);
    expect(layout.height).toBeCloseTo(rows * side + (rows - 1) * gap, 9);
    // centred both ways, and inside the area
    expect(layout.left).toBeCloseTo(width - (layout.left + layout.width), 9);
    expect(layout.top).toBeCloseTo(height - (layout.top + layout.height), 9);
    expect(layout.left).toBeGreaterThanOrEqual(0);
    expect(layout.top).toBeGreaterThanOrEqual(0);
    // row by row, each place one side and one gap after the one before
    const first = layout.places[0];
    // Exact equality pins the first place to the grid's corner; the loop then checks each place
    // against its own column x and row y.
    expect([first.left, first.top]).toEqual([layout.left, layout.top]);
    for (const place of layout.places) {
      expect(place.left).toBeCloseTo(layout.left + place.x * (side + gap), 9);
      expect(place.top).toBeCloseTo(layout.top + place.y * (side + gap), 9);
    }
    // The last place must end flush with the grid's right and bottom edges, which shows that the
    // places finish at the bottom right corner with no trailing gap.
    const last = layout.places.at(-1)!;
    expect(last.left + side).toBeCloseTo(layout.left + layout.width, 9);
    expect(last.top + side).toBeCloseTo(layout.top + layout.height, 9);
  });
});
