// The two directions a word runs in. The index is what a stored line keeps.
export enum Direction {
  vertical = 0,
  horizontal = 1,
}

/** Members in index order: Direction.values[index] turns a stored index back into a direction. */
export const directionValues: readonly Direction[] = [Direction.vertical, Direction.horizontal];
