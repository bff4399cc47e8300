// One word of a puzzle with the cells of its letters.
import { asMap, requireArray, requireBool, requireString, requireValue, type JsonMap } from '../../core/helpers/json_fields';
import { Line } from './line';
import { Point } from './point';
import { maxGridSide, maxWordPrice, readAt, requireIntIn } from './stored_ranges';

export interface PuzzleWordMap {
  text: string;
  line: { name: number; x: number; y: number };
  points: { x: number; y: number }[];
  price: number;
  isConfirmed: boolean;
}

export class PuzzleWord {
  constructor(
    readonly text: string, // "GARDEN": upper case as listed in the level, blanks kept
    readonly line: Line, // its direction
    public points: Point[], // one per non-blank character, first letter first
    public price: number = 0, // 0 when generated
    public isConfirmed: boolean = false, // true once the player has found it
  ) {}

  toMap(): PuzzleWordMap {
    return {
      text: this.text,
      line: this.line.toMap(),
      points: this.points.map((p) => p.toMap()),
      price: this.price,
      isConfirmed: this.isConfirmed,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A word of its own with the same text, cells, price and found flag (its line and cells never change). */
  copy(): PuzzleWord {
    return new PuzzleWord(this.text, this.line, [...this.points], this.price, this.isConfirmed);
  }

  /** Reads a stored word: at most one row or column of cells, a price from 0 to maxWordPrice. */
  static fromMap(value: unknown): PuzzleWord {
    const map: JsonMap = asMap(value, 'PuzzleWord');
    const text = requireString(map, 'text', 'PuzzleWord');
    const lineMap = requireValue(map, 'line', 'PuzzleWord');
    const line = readAt('PuzzleWord', '"line"', () => Line.fromMap(lineMap));
    const points = requireArray(map, 'points', 'PuzzleWord');
    if (points.length > maxGridSide) throw new Error(`PuzzleWord: "points" holds ${points.length} cells, more than a grid side of ${maxGridSide}`);
    return new PuzzleWord(
      text,
      line,
      points.map((p, i) => readAt('PuzzleWord', `"points"[${i}]`, () => Point.fromMap(p))),
      requireIntIn(map, 'price', 'PuzzleWord', 0, maxWordPrice),
      requireBool(map, 'isConfirmed', 'PuzzleWord'),
    );
  }
}

/** The word's text without blanks: the letters that stand in its cells. */
export function lettersOf(text: string): string {
  return text.replaceAll(' ', '');
}
