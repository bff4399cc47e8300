// Where the grid's cells stand in the board area: the cell side from the area's size and the
// grid's shape, then every place of the grid as a square of that side with its gaps, the whole
// grid centred in the area. All lengths are screen points unless a name says units.
import { AppLayout } from '../../../core/constants/app_layout';

/** Space reserved per cell by the side rule: 2 points, 10 units in the theme game. */
export const CELL_ALLOWANCE_POINTS = 2;
export const THEME_CELL_GAP_UNITS = 10;

export interface CellSideInput {
  /** Board area, screen points, e.g. 340 × 380. */
  readonly width: number;
  readonly height: number;
  readonly columns: number; // 6
  readonly rows: number; // 5
  /** Screen points per design unit, e.g. 0.5. */
  readonly unit: number;
  /** The theme game: wider gaps and a smaller cap. */
  readonly theme?: boolean;
}

/**
 * The cell side: the width shared by the columns, or the height shared by the rows when the grid
 * would not fit the height that way; then capped (110 units in the theme game, 185 units always).
 * Never negative.
 */
export function cellSide({ width, height, columns, rows, unit, theme = false }: CellSideInput): number {
  if (columns <= 0 || rows <= 0) return 0;
  const g = theme ? THEME_CELL_GAP_UNITS * unit : CELL_ALLOWANCE_POINTS;
  let s = (width - columns * g) / columns;
  if (height < s * rows + rows * g) s = (height - rows * g) / rows;
  if (theme) s = Math.min(s, AppLayout.maxThemeGameLetterSide * unit);
  s = Math.min(s, AppLayout.maxLetterSide * unit);
  return Math.max(0, s);
}

/** The gap after a place, to its right and below it: 1 + min(0.03·s, 1) points, 10 units in the theme game. */
export function cellGap(side: number, unit: number, theme = false): number {
  return theme ? THEME_CELL_GAP_UNITS * unit : 1 + Math.min(0.03 * side, 1);
}

/** One place of the grid, in the board area's own coordinates. */
export interface PlaceBox {
  readonly x: number; // column
  readonly y: number; // row
  readonly left: number;
  readonly top: number;
}

export interface GridLayout {
  readonly side: number;
  readonly gap: number;
  /** The grid's own box in the area: its top-left corner and size. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Every place, row by row, "_" places included. */
  readonly places: readonly PlaceBox[];
}

/**
 * Lays the grid out in an area of `width` × `height`: rows stacked and centred vertically, the
 * places of a row side by side and centred horizontally, each place followed by the gap (none
 * after the last column or the last row).
 */
export function gridLayout(input: CellSideInput): GridLayout {
  const side = cellSide(input);
  const gap = cellGap(side, input.unit, input.theme);
  const { columns, rows } = input;
  const gridWidth = columns > 0 ? columns * side + (columns - 1) * gap : 0;
  const gridHeight = rows > 0 ? rows * side + (rows - 1) * gap : 0;
  const left = (input.width - gridWidth) / 2;
  const top = (input.height - gridHeight) / 2;
  const places: PlaceBox[] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      places.push({ x, y, left: left + x * (side + gap), top: top + y * (side + gap) });
    }
  }
  return { side, gap, left, top, width: gridWidth, height: gridHeight, places };
}
