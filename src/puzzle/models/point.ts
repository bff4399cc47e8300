// A grid cell: x is the column (0 at the left), y the row (0 at the top).
import { asMap, type JsonMap } from '../../core/helpers/json_fields';
import { maxGridSide, requireIntIn } from './stored_ranges';

export class Point {
  constructor(
    readonly x: number, // 3
    readonly y: number, // 1
  ) {}

  equals(other: Point | null | undefined): boolean {
    return other != null && other.x === this.x && other.y === this.y;
  }

  /** A text that is equal for equal points: the key to use in a Set or a Map. */
  get key(): string {
    return `${this.x},${this.y}`;
  }

  toMap(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Point(${this.x}, ${this.y})`;
  }

  /** Reads a stored cell: both coordinates are integers from 0 to maxGridSide − 1. */
  static fromMap(value: unknown): Point {
    const map: JsonMap = asMap(value, 'Point');
    return new Point(requireIntIn(map, 'x', 'Point', 0, maxGridSide - 1), requireIntIn(map, 'y', 'Point', 0, maxGridSide - 1));
  }
}

/** true when `points` holds a point equal to `point`. */
export function containsPoint(points: readonly Point[], point: Point): boolean {
  for (const p of points) if (p.x === point.x && p.y === point.y) return true;
  return false;
}
