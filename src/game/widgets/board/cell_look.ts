// How one grid cell looks at this moment, from its animation record, the closing row wave, the
// already-found shake and whether its letter is open. The board view writes the result to the
// cell's element; nothing here knows about elements.
import { AppColorsArgb, argbToCss } from '../../../core/constants/app_colors';

const WHITE = 0xffffffff;
const TRANSPARENT_BLUE = AppColorsArgb.highlightBlue & 0x00ffffff;

/** Mixes two 0xAARRGGBB colours channel by channel: t = 0 gives `a`, t = 1 gives `b`. */
export function lerpArgb(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(ca + (cb - ca) * k) * 2 ** shift;
  }
  return out >>> 0;
}

/** What the cell's animation record says now (BoxAnimation). */
export interface CellRecordValues {
  /** Design units added by the jump, e.g. 12.5. */
  readonly sizeAnimation: number;
  /** The fill, 0 white … 1 highlight blue. */
  readonly bodyColor: number;
  /** The ring, 0 transparent … 1 highlight blue. */
  readonly borderColor: number;
}

export interface CellLookInput {
  /** Cell side, screen points, e.g. 64. */
  readonly side: number;
  /** Screen points per design unit, e.g. 0.5. */
  readonly unit: number;
  /** The cell's record; null for a cell that was open when the level started. */
  readonly record: CellRecordValues | null;
  /** Whether any row of the closing wave is running. */
  readonly waveRunning: boolean;
  /** Screen points row y of the cell swells by now (0 … 8). */
  readonly rowSwell: number;
  /**
   * While the already-found shake runs and the cell belongs to the found word the candidate
   * spells: the shake's sideways shift (design units) and its progress (0 … 1); else null.
   */
  readonly alreadyFound: { readonly shift: number; readonly progress: number } | null;
  /** The cell's letter is open (in confirmedPoints). */
  readonly open: boolean;
}

export interface CellLook {
  /** Side of the drawn box, screen points, centred on the cell's square. */
  readonly boxSide: number;
  /** CSS colours of the body, the ring (null: no ring) and the letter. */
  readonly fill: string;
  readonly ring: string | null;
  readonly ringWidth: number;
  readonly letterColor: string;
  /** Sideways shift of the whole cell, screen points. */
  readonly shiftX: number;
}

export function cellLook(input: CellLookInput): CellLook {
  const { side, unit, record, alreadyFound } = input;
  const grow = input.waveRunning || record === null ? input.rowSwell : record.sizeAnimation * unit;
  let fill: number;
  if (alreadyFound !== null) fill = lerpArgb(AppColorsArgb.highlightBlue, WHITE, alreadyFound.progress);
  else if (record === null) fill = AppColorsArgb.highlightBlue;
  else fill = lerpArgb(WHITE, AppColorsArgb.highlightBlue, record.bodyColor);
  return {
    boxSide: side + grow,
    fill: argbToCss(fill),
    ring: record === null ? null : argbToCss(lerpArgb(TRANSPARENT_BLUE, AppColorsArgb.highlightBlue, record.borderColor)),
    ringWidth: 0.05 * side,
    letterColor: input.open ? '#ffffff' : 'rgba(255, 255, 255, 0)',
    shiftX: alreadyFound === null ? 0 : alreadyFound.shift * unit,
  };
}
