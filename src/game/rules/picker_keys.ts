// The letter hint's cell picker without a finger: which offered cell the keys move the highlight to.
// Left and right walk the offered cells row by row (reading order), up and down column by column;
// Home and End go to the first and the last. A walk stops at its ends. With nothing highlighted yet,
// any of these keys highlights the first cell in reading order.
//
//   movePickerCell([p(2, 0), p(0, 1), p(3, 1)], p(2, 0), 'ArrowRight');   // p(0, 1)
import type { Point } from '../../puzzle/models/point';

export type PickerKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

const PICKER_KEYS: ReadonlySet<string> = new Set<PickerKey>(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/** The key as a move of the picker's highlight, or null for any other key. */
export function pickerKeyOf(key: string): PickerKey | null {
  return PICKER_KEYS.has(key) ? (key as PickerKey) : null;
}

/** The cells row by row, each row left to right. */
export function inRowOrder(cells: readonly Point[]): Point[] {
  return [...cells].sort((a, b) => a.y - b.y || a.x - b.x);
}

/** The cells column by column, each column top to bottom. */
export function inColumnOrder(cells: readonly Point[]): Point[] {
  return [...cells].sort((a, b) => a.x - b.x || a.y - b.y);
}

/** The cell the highlight moves to from `current` (null: nothing highlighted yet); null only when no cell is offered. */
export function movePickerCell(cells: readonly Point[], current: Point | null, key: PickerKey): Point | null {
  if (cells.length === 0) return null;
  const rows = inRowOrder(cells);
  const at = current === null ? -1 : rows.findIndex((c) => c.equals(current));
  if (at < 0 || key === 'Home') return rows[0];
  if (key === 'End') return rows[rows.length - 1];
  const order = key === 'ArrowLeft' || key === 'ArrowRight' ? rows : inColumnOrder(cells);
  const i = order.findIndex((c) => c.equals(current));
  const step = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1;
  return order[Math.min(order.length - 1, Math.max(0, i + step))];
}
