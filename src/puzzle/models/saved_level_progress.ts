// The stored form of an unfinished classic level or daily puzzle: everything needed to rebuild
// the game exactly, since a generated layout cannot be generated again.
import {
  asMap,
  requireArray,
  requireBool,
  requireStringArray,
  requireValue,
  type JsonMap,
} from '../../core/helpers/json_fields';
import { LetterPosition } from './letter_position';
import { Point } from './point';
import type { Grid } from './puzzle';
import { PuzzleWord, type PuzzleWordMap } from './puzzle_word';
import { maxGridSide, maxLevelNumber, readAt, requireIntIn } from './stored_ranges';

type PointMap = { x: number; y: number };

export interface SavedLevelProgressMap {
  level: number;
  grid: string[][];
  puzzleWords: PuzzleWordMap[];
  gridColumns: number;
  gridRows: number;
  confirmedWords: PuzzleWordMap[];
  nonConfirmedLetterPoints: PointMap[];
  letters: string[];
  /** member values are JSON texts of LetterPosition map forms */
  startLetterPositions: Record<string, string>;
  letterPositions: { position: [number, number] }[];
  confirmedWordPoints: PointMap[];
  confirmedPoints: PointMap[];
  additionalWords: string[];
  isDailyPuzzle: boolean;
  bonusLetter: PointMap | null;
}

export interface SavedLevelProgressFields {
  level: number;
  grid: Grid;
  puzzleWords: PuzzleWord[];
  gridColumns: number;
  gridRows: number;
  confirmedWords: PuzzleWord[];
  nonConfirmedLetterPoints: Point[];
  letters: string[];
  startLetterPositions: Map<string, LetterPosition>;
  letterPositions: LetterPosition[];
  confirmedWordPoints: Point[];
  confirmedPoints: Point[];
  additionalWords: string[];
  isDailyPuzzle: boolean;
  bonusLetter: Point | null;
}

const what = 'SavedLevelProgress';

export class SavedLevelProgress implements SavedLevelProgressFields {
  level: number; // 12: level row id, or daily puzzle number
  grid: Grid;
  puzzleWords: PuzzleWord[]; // all words, with their found flags
  gridColumns: number;
  gridRows: number;
  confirmedWords: PuzzleWord[]; // in the order found
  nonConfirmedLetterPoints: Point[]; // letter cells still closed
  letters: string[]; // the wheel letters
  startLetterPositions: Map<string, LetterPosition>; // "0", "1", …: where each letter sat before the first shuffle
  letterPositions: LetterPosition[]; // where the letters sit now
  confirmedWordPoints: Point[]; // cells of the word being opened; empty between words
  confirmedPoints: Point[]; // letter cells already open
  additionalWords: string[]; // extra words found in this level
  isDailyPuzzle: boolean;
  bonusLetter: Point | null;

  constructor(fields: SavedLevelProgressFields) {
    this.level = fields.level;
    this.grid = fields.grid;
    this.puzzleWords = fields.puzzleWords;
    this.gridColumns = fields.gridColumns;
    this.gridRows = fields.gridRows;
    this.confirmedWords = fields.confirmedWords;
    this.nonConfirmedLetterPoints = fields.nonConfirmedLetterPoints;
    this.letters = fields.letters;
    this.startLetterPositions = fields.startLetterPositions;
    this.letterPositions = fields.letterPositions;
    this.confirmedWordPoints = fields.confirmedWordPoints;
    this.confirmedPoints = fields.confirmedPoints;
    this.additionalWords = fields.additionalWords;
    this.isDailyPuzzle = fields.isDailyPuzzle;
    this.bonusLetter = fields.bonusLetter;
  }

  toMap(): SavedLevelProgressMap {
    const start: Record<string, string> = {};
    for (const [key, position] of this.startLetterPositions) start[key] = position.toJson();
    return {
      level: this.level,
      grid: this.grid.map((row) => [...row]),
      puzzleWords: this.puzzleWords.map((w) => w.toMap()),
      gridColumns: this.gridColumns,
      gridRows: this.gridRows,
      confirmedWords: this.confirmedWords.map((w) => w.toMap()),
      nonConfirmedLetterPoints: this.nonConfirmedLetterPoints.map((p) => p.toMap()),
      letters: [...this.letters],
      startLetterPositions: start,
      letterPositions: this.letterPositions.map((p) => p.toMap()),
      confirmedWordPoints: this.confirmedWordPoints.map((p) => p.toMap()),
      confirmedPoints: this.confirmedPoints.map((p) => p.toMap()),
      additionalWords: [...this.additionalWords],
      isDailyPuzzle: this.isDailyPuzzle,
      bonusLetter: this.bonusLetter ? this.bonusLetter.toMap() : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * A copy that shares nothing that can change (the words and every list are its own; cells,
   * lines and wheel places never change), as reading back its stored form would give, without
   * that form's text and checks: the game takes one at every word it finds.
   */
  copy(): SavedLevelProgress {
    return new SavedLevelProgress({
      level: this.level,
      grid: this.grid.map((row) => [...row]),
      puzzleWords: this.puzzleWords.map((w) => w.copy()),
      gridColumns: this.gridColumns,
      gridRows: this.gridRows,
      confirmedWords: this.confirmedWords.map((w) => w.copy()),
      nonConfirmedLetterPoints: [...this.nonConfirmedLetterPoints],
      letters: [...this.letters],
      startLetterPositions: new Map(this.startLetterPositions),
      letterPositions: [...this.letterPositions],
      confirmedWordPoints: [...this.confirmedWordPoints],
      confirmedPoints: [...this.confirmedPoints],
      additionalWords: [...this.additionalWords],
      isDailyPuzzle: this.isDailyPuzzle,
      bonusLetter: this.bonusLetter,
    });
  }

  static fromJson(text: string): SavedLevelProgress {
    return SavedLevelProgress.fromMap(JSON.parse(text));
  }

  /**
   * Reads every key; only "bonusLetter" may be null or absent. Throws on a missing key and on a
   * number the game never writes, naming the field: a level number from 1 to maxLevelNumber, grid
   * sides from 1 to maxGridSide, every cell inside the grid, wheel coordinates from 0 to
   * maxWheelCoordinate, and start positions keyed by indices of the letters ("0", "1", …).
   * Whether the parts agree with each other is `savedLevelProblems`' question.
   */
  static fromMap(value: unknown): SavedLevelProgress {
    const map: JsonMap = asMap(value, what);
    const level = requireIntIn(map, 'level', what, 1, maxLevelNumber);
    const gridColumns = requireIntIn(map, 'gridColumns', what, 1, maxGridSide);
    const gridRows = requireIntIn(map, 'gridRows', what, 1, maxGridSide);
    const grid = requireArray(map, 'grid', what).map((row, y) => {
      if (!Array.isArray(row)) throw new Error(`${what}: "grid" row ${y} must be an array`);
      return row.map((cell, x) => {
        if (typeof cell !== 'string') throw new Error(`${what}: "grid" cell (${x}, ${y}) must be a string`);
        return cell;
      });
    });
    /** `p`, read at `path` (e.g. `"confirmedPoints"[3]`), unless it lies outside the grid. */
    const inGrid = (path: string, p: Point): Point => {
      if (p.x >= gridColumns || p.y >= gridRows) {
        throw new Error(`${what}: ${path} (${p.x}, ${p.y}) lies outside the ${gridColumns} × ${gridRows} grid`);
      }
      return p;
    };
    const points = (key: string) =>
      requireArray(map, key, what).map((p, i) => {
        const path = `"${key}"[${i}]`;
        return inGrid(path, readAt(what, path, () => Point.fromMap(p)));
      });
    const words = (key: string) =>
      requireArray(map, key, what).map((w, i) => {
        const path = `"${key}"[${i}]`;
        const word = readAt(what, path, () => PuzzleWord.fromMap(w));
        word.points.forEach((p, k) => inGrid(`${path} "points"[${k}]`, p));
        return word;
      });
    const letters = requireStringArray(map, 'letters', what);
    const startMap = asMap(requireValue(map, 'startLetterPositions', what), `${what} "startLetterPositions"`);
    const startLetterPositions = new Map<string, LetterPosition>();
    for (const [key, text] of Object.entries(startMap)) {
      if (typeof text !== 'string') throw new Error(`${what}: "startLetterPositions" member "${key}" must be a JSON text`);
      if (!/^(0|[1-9][0-9]*)$/.test(key) || Number(key) >= letters.length) {
        throw new Error(`${what}: "startLetterPositions" member "${key}" is not the index of one of the ${letters.length} letters`);
      }
      startLetterPositions.set(key, readAt(what, `"startLetterPositions" member "${key}"`, () => LetterPosition.fromJson(text)));
    }
    const bonus = map['bonusLetter'];
    return new SavedLevelProgress({
      level,
      grid,
      puzzleWords: words('puzzleWords'),
      gridColumns,
      gridRows,
      confirmedWords: words('confirmedWords'),
      nonConfirmedLetterPoints: points('nonConfirmedLetterPoints'),
      letters,
      startLetterPositions,
      letterPositions: requireArray(map, 'letterPositions', what).map((p, i) =>
        readAt(what, `"letterPositions"[${i}]`, () => LetterPosition.fromMap(p)),
      ),
      confirmedWordPoints: points('confirmedWordPoints'),
      confirmedPoints: points('confirmedPoints'),
      additionalWords: requireStringArray(map, 'additionalWords', what),
      isDailyPuzzle: requireBool(map, 'isDailyPuzzle', what),
      bonusLetter:
        bonus === null || bonus === undefined ? null : inGrid('"bonusLetter"', readAt(what, '"bonusLetter"', () => Point.fromMap(bonus))),
    });
  }
}
