// A word direction with its step per letter.
import { Direction, directionValues } from '../enums/direction';
import { asMap, requireInt, type JsonMap } from '../../core/helpers/json_fields';

export class Line {
  constructor(
    readonly name: Direction, // Direction.horizontal
    readonly x: number, // 1: column step per letter
    readonly y: number, // 0: row step per letter
  ) {}

  get isHorizontal(): boolean {
    return this.name === Direction.horizontal;
  }

  get isVertical(): boolean {
    return this.name === Direction.vertical;
  }

  equals(other: Line | null | undefined): boolean {
    return other != null && other.name === this.name && other.x === this.x && other.y === this.y;
  }

  toMap(): { name: number; x: number; y: number } {
    return { name: this.name, x: this.x, y: this.y };
  }

  toString(): string {
    return `Line(${Direction[this.name]}, ${this.x}, ${this.y})`;
  }

  static fromMap(value: unknown): Line {
    const map: JsonMap = asMap(value, 'Line');
    const index = requireInt(map, 'name', 'Line');
    const name = directionValues[index];
    if (name === undefined) throw new Error(`Line: "name" ${index} is not a direction index`);
    // every line comes from the table of lines: a stored step is always the direction's own
    const x = requireInt(map, 'x', 'Line');
    const y = requireInt(map, 'y', 'Line');
    const own = name === Direction.horizontal ? horizontalLine : verticalLine;
    if (x !== own.x || y !== own.y) {
      throw new Error(`Line: a ${Direction[name]} line steps (${own.x}, ${own.y}), got "x" ${x} and "y" ${y}`);
    }
    return new Line(name, x, y);
  }
}

export const horizontalLine = new Line(Direction.horizontal, 1, 0);
export const verticalLine = new Line(Direction.vertical, 0, 1);

/** The lines every generator takes its directions from; horizontal is listed first. */
export const lines: ReadonlyMap<Direction, Line> = new Map<Direction, Line>([
  [Direction.horizontal, horizontalLine],
  [Direction.vertical, verticalLine],
]);
