// The theme game's board layout (the title band and one centred row per word) and the canvas
// margin of the bonus games' timer ring.
import { describe, expect, it } from 'vitest';
import { circleProgressGeometry } from '../../src/game/widgets/end_level/end_level_rules';
import { GameType } from '../../src/core/constants/game_type';
import { themeBoardLayout, themeTitleBandHeight } from '../../src/game/widgets/theme_game/theme_layout';
import { timerRingMargin } from '../../src/game/widgets/theme_game/timer_ring_layout';

const unit = 0.5; // a 360-point-wide screen
const gap = 10 * unit;

describe('theme board layout', () => {
  it.each([
    // what the board is like, W, H, the words' lengths
    ['five fruits on a phone', 340, 388, [4, 6, 5, 4, 5]],
    ['three short words: capped at 110 units', 340, 388, [3, 4, 3]],
    ['many rows on a short area: the height below the band decides', 340, 300, [5, 5, 5, 5, 5, 5]],
    ['one long word', 340, 388, [9]],
  ])('%s: rows inside the area, below the band, centred, 10-unit gaps', (_what, width, height, lengths) => {
    const layout = themeBoardLayout({ width, height, rowLengths: lengths, columns: Math.max(...lengths), unit });
    const s = layout.side;
    expect(s).toBeGreaterThan(0);
    expect(s).toBeLessThanOrEqual(110 * unit + 1e-9);
    expect(layout.gap).toBe(gap);
    expect(layout.bandHeight).toBe(themeTitleBandHeight(unit));
    expect(layout.places).toHaveLength(lengths.reduce((a, b) => a + b, 0));
    // nothing under the band, nothing outside the area
    for (const p of layout.places) {
      expect(p.top).toBeGreaterThanOrEqual(layout.bandTop + layout.bandHeight - 1e-9);
      expect(p.top + s).toBeLessThanOrEqual(height + 1e-9);
      expect(p.left).toBeGreaterThanOrEqual(-1e-9);
      expect(p.left + s).toBeLessThanOrEqual(width + 1e-9);
    }
    // row w holds cells (0, w) … (n − 1, w), one side and one gap apart, centred across
    lengths.forEach((n, w) => {
      const row = layout.places.filter((p) => p.y === w);
      expect(row.map((p) => p.x)).toEqual([...Array(n).keys()]);
      const rowLeft = row[0].left;
      const rowRight = row[n - 1].left + s;
      expect(rowLeft).toBeCloseTo(width - rowRight, 9);
      row.forEach((p, i) => expect(p.left).toBeCloseTo(rowLeft + i * (s + gap), 9));
      expect(row[0].top).toBeCloseTo(layout.top + w * (s + gap), 9);
    });
    // the band and the block of rows share the free height evenly: above, between, below
    const below = height - (layout.top + layout.height);
    expect(layout.bandTop).toBeCloseTo(below, 9);
    expect(layout.top - (layout.bandTop + layout.bandHeight)).toBeCloseTo(below, 9);
  });

  it('takes the cell side of the board rule for the theme game, measured below the band', () => {
    // wide: the width rule (680 units less one 10-unit gap per column, over 7 columns)
    const wide = themeBoardLayout({ width: 340, height: 388, rowLengths: [7, 5, 6], columns: 7, unit });
    expect(wide.side).toBeCloseTo((340 - 7 * gap) / 7, 9);
    // tall: the height left below the 130-unit band, shared by the rows
    const tall = themeBoardLayout({ width: 340, height: 250, rowLengths: [4, 4, 4, 4, 4], columns: 4, unit });
    expect(tall.side).toBeCloseTo((250 - 130 * unit - 5 * gap) / 5, 9);
  });

  it('a band taller than the area leaves no room for cells rather than a negative side', () => {
    const layout = themeBoardLayout({ width: 340, height: 40, rowLengths: [4, 4], columns: 4, unit });
    expect(layout.side).toBe(0);
    expect(layout.bandTop).toBe(0);
  });
});

describe('timer ring canvas', () => {
  it.each([
    [227.5, 0.5, GameType.theme, 4],
    [227.5, 0.5, GameType.oneWord, 6],
    [455, 1, GameType.oneWord, 4],
    [120, 0.5, GameType.oneWord, 5],
  ])('a wheel of %f points (unit %f): the ring and every marker lie inside the margin', (d, u, kind, letters) => {
    const margin = timerRingMargin(d, u);
    const g = circleProgressGeometry(kind, d, 0, 1, letters, u);
    // the stroke's outer edge, and each marker's outer edge, measured from the wheel's centre
    expect(g.radius + g.strokeWidth / 2).toBeLessThanOrEqual(d / 2 + margin);
    for (const dot of g.dots) expect(Math.hypot(dot.x - d / 2, dot.y - d / 2) + g.dotRadius).toBeLessThanOrEqual(d / 2 + margin);
    // and not much more than that: the canvas stays close around the wheel
    expect(margin).toBeLessThan(0.05 * d + 5 * u + 4);
  });
});
