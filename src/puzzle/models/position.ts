// Records of the classic generator's search.
import type { Line } from './line';

/** A candidate placement: direction, start cell of the first letter and its score. */
export class Position {
  constructor(
    readonly line: Line,
    readonly offset: { readonly dx: number; readonly dy: number }, // start cell (x, y), whole numbers
    readonly rate: number, // 3
  ) {}
}

/** How a candidate placement shares cells with the words already placed. */
export class Overlap {
  constructor(
    readonly overlaps: number, // letters that fall on an existing letter
    readonly innerOverlaps: number, // of those, the ones that are neither the first nor the last letter
  ) {}
}
