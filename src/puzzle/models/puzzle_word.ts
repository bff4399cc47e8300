// One word of a puzzle with the cells of its letters.
import { asMap, requireArray, requireBool, requireInt, requireString, requireValue, type JsonMap } from '../../core/helpers/json_fields';
import { Line } from './line';
import { Point } from './point';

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

  static fromMap(value: unknown): PuzzleWord {
    const map: JsonMap = asMap(value, 'PuzzleWord');
    return new PuzzleWord(
      requireString(map, 'text', 'PuzzleWord'),
      Line.fromMap(requireValue(map, 'line', 'PuzzleWord')),
      requireArray(map, 'points', 'PuzzleWord').map((p) => Point.fromMap(p)),
      requireInt(map, 'price', 'PuzzleWord'),
      requireBool(map, 'isConfirmed', 'PuzzleWord'),
    );
  }
}

/** The word's text without blanks: the letters that stand in its cells. */
export function lettersOf(text: string): string {
  return text.replaceAll(' ', '');
}
