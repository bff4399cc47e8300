// Where the theme game's board puts its parts: the title band, then one row per word, the two
// spread evenly over the board area. Every row holds its word's cells side by side, centred, with
// the theme game's cell side (at most 110 units) and 10-unit gaps between cells and between rows.
// All lengths are screen points unless a name says units.
import { cellSide, THEME_CELL_GAP_UNITS, type GridLayout, type PlaceBox } from '../board/board_layout';

/** Size of the title's text, design units. */
export const THEME_TITLE_TEXT_UNITS = 50;
/** Room above and below the title's text inside its band, design units. */
export const THEME_TITLE_PADDING_UNITS = 40;

/** Height of the title band: the text and its room above and below, screen points. */
export function themeTitleBandHeight(unit: number): number {
  return (THEME_TITLE_TEXT_UNITS + 2 * THEME_TITLE_PADDING_UNITS) * unit;
}

export interface ThemeLayoutInput {
  /** The board area, screen points, e.g. 340 × 388. */
  readonly width: number;
  readonly height: number;
  /** Letters of each word's row, in puzzle order, e.g. [6, 5, 5, 4, 4]. */
  readonly rowLengths: readonly number[];
  /** Columns of the theme grid (its longest word), e.g. 6. */
  readonly columns: number;
  /** Screen points per design unit, e.g. 0.5. */
  readonly unit: number;
}

export interface ThemeLayout extends GridLayout {
  /** Top of the title band in the board area, and its height. */
  readonly bandTop: number;
  readonly bandHeight: number;
}

/**
 * Lays the theme board out. The cell side follows the board rule for the theme game, applied to
 * the height left below the title band, so the rows never run under the band or off the area.
 * The band and the block of rows share the free height in three equal spaces (above the band,
 * between the two, below the rows). Places are the letter cells only: (i, w) is letter i of word w.
 */
export function themeBoardLayout({ width, height, rowLengths, columns, unit }: ThemeLayoutInput): ThemeLayout {
  const rows = rowLengths.length;
  const bandHeight = themeTitleBandHeight(unit);
  const rowsHeight = Math.max(0, height - bandHeight);
  const cols = Math.max(columns, ...rowLengths, 0);
  const side = cellSide({ width, height: rowsHeight, columns: cols, rows, unit, theme: true });
  const gap = THEME_CELL_GAP_UNITS * unit;
  const blockHeight = rows > 0 ? rows * side + (rows - 1) * gap : 0;
  const space = Math.max(0, (height - bandHeight - blockHeight) / 3);
  const bandTop = space;
  const top = bandTop + bandHeight + space;
  const places: PlaceBox[] = [];
  let blockWidth = 0;
  rowLengths.forEach((length, w) => {
    const rowWidth = length > 0 ? length * side + (length - 1) * gap : 0;
    blockWidth = Math.max(blockWidth, rowWidth);
    const left = (width - rowWidth) / 2;
    for (let i = 0; i < length; i++) places.push({ x: i, y: w, left: left + i * (side + gap), top: top + w * (side + gap) });
  });
  return { side, gap, left: (width - blockWidth) / 2, top, width: blockWidth, height: blockHeight, places, bandTop, bandHeight };
}
