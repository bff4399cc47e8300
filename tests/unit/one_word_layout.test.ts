// Where the one-word game draws its coins: centred on their cells, 78 units wide.
import { describe, expect, it } from 'vitest';
import { gridLayout } from '../../src/game/widgets/board/board_layout';
import { coinOnCell } from '../../src/game/widgets/one_word_game/one_word_layout';

/**
 * Half a pixel per unit, so a coin of 78 units measures 78 × 0.5 = 39.
 */
const unit = 0.5;

describe('coins on the cells', () => {
  it.each([4, 5, 6])('a %i-letter row on a phone: every coin is 78 units wide, centred on its cell and inside it', (n) => {
    const layout = gridLayout({ width: 340, height: 388, columns: n, rows: 1, unit });
    for (const place of layout.places) {
      const coin = coinOnCell(place, layout.side, unit);
      expect(coin.size).toBe(39);
      // Centres are compared to nine decimals because dividing the width among the columns can
      // leave rounding errors.
      expect(coin.left + coin.size / 2).toBeCloseTo(place.left + layout.side / 2, 9);
      expect(coin.top + coin.size / 2).toBeCloseTo(place.top + layout.side / 2, 9);
      // Strict on both sides: the cell must be larger than the coin even with six columns.
      expect(coin.left).toBeGreaterThan(place.left);
      expect(coin.left + coin.size).toBeLessThan(place.left + layout.side);
    }
  });
});
