// The ranges a stored saved level's numbers must lie in. A number outside them was never written by
// the game: reading it is refused with a message that names the field, so a damaged record cannot
// make the board or the wheel loop over a huge grid or draw a letter out of reach.
import { requireInt, type JsonMap } from '../../core/helpers/json_fields';

/**
 * Columns and rows of a grid, at most. The classic generator starts at 2L × 2L for a longest word
 * of L letters and grows to 5L × 5L at most before it trims the empty edges; level words have at
 * most 9 letters, so no layout is wider or taller than 45. The theme and one-word grids are a word
 * long and a row per word.
 */
export const maxGridSide = 64;

/**
 * Largest coordinate of a wheel letter, in the wheel's own units (CSS pixels of the wheel square).
 * The letters stand on a ring inside a square of side at most 455 design units, about 0.63 of the
 * screen width, so 10 000 is far beyond any screen; the least is 0, the square's corner.
 */
export const maxWheelCoordinate = 10_000;

/** A level row id or daily puzzle number, at most: far beyond any level list or calendar. */
export const maxLevelNumber = 1_000_000;

/** A word's price, at most. The generators always write 0; the value is kept as stored. */
export const maxWordPrice = 1_000_000;

/** An integer at `key` from `min` to `max`, inclusive; otherwise an error naming the key. */
export function requireIntIn(map: JsonMap, key: string, what: string, min: number, max: number): number {
  const value = requireInt(map, key, what);
  if (value < min || value > max) throw new Error(`${what}: "${key}" must lie from ${min} to ${max}, got ${value}`);
  return value;
}

/**
 * Runs `read`; an error it throws is thrown again with `path` in front, so a damaged member deep in
 * a record is named by where it stands, e.g. `SavedLevelProgress "confirmedPoints"[3]: Point: …`.
 */
export function readAt<T>(what: string, path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new Error(`${what} ${path}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
