// The stored form of an unfinished classic level or daily puzzle: everything needed to rebuild
// the game exactly, since a generated layout cannot be generated again.
import {
  asMap,
  requireArray,
  requireBool,
  requireInt,
  requireStringArray,
  requireValue,
  type JsonMap,
} from '../../core/helpers/json_fields';
import { LetterPosition } from './letter_position';
import { Point } from './point';
import type { Grid } from './puzzle';
import { PuzzleWord, type PuzzleWordMap } from './puzzle_word';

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

  static fromJson(text: string): SavedLevelProgress {
    return SavedLevelProgress.fromMap(JSON.parse(text));
  }

  /** Reads every key; only "bonusLetter" may be null or absent. Throws on a missing key. */
  static fromMap(value: unknown): SavedLevelProgress {
    const map: JsonMap = asMap(value, what);
    const grid = requireArray(map, 'grid', what).map((row, y) => {
      if (!Array.isArray(row)) throw new Error(`${what}: "grid" row ${y} must be an array`);
      return row.map((cell, x) => {
        if (typeof cell !== 'string') throw new Error(`${what}: "grid" cell (${x}, ${y}) must be a string`);
        return cell;
      });
    });
    const startMap = asMap(requireValue(map, 'startLetterPositions', what), `${what} "startLetterPositions"`);
    const startLetterPositions = new Map<string, LetterPosition>();
    for (const [key, text] of Object.entries(startMap)) {
      if (typeof text !== 'string') throw new Error(`${what}: "startLetterPositions" member "${key}" must be a JSON text`);
      startLetterPositions.set(key, LetterPosition.fromJson(text));
    }
    const bonus = map['bonusLetter'];
    const points = (key: string) => requireArray(map, key, what).map((p) => Point.fromMap(p));
    return new SavedLevelProgress({
      level: requireInt(map, 'level', what),
      grid,
      puzzleWords: requireArray(map, 'puzzleWords', what).map((w) => PuzzleWord.fromMap(w)),
      gridColumns: requireInt(map, 'gridColumns', what),
      gridRows: requireInt(map, 'gridRows', what),
      confirmedWords: requireArray(map, 'confirmedWords', what).map((w) => PuzzleWord.fromMap(w)),
      nonConfirmedLetterPoints: points('nonConfirmedLetterPoints'),
      letters: requireStringArray(map, 'letters', what),
      startLetterPositions,
      letterPositions: requireArray(map, 'letterPositions', what).map((p) => LetterPosition.fromMap(p)),
      confirmedWordPoints: points('confirmedWordPoints'),
      confirmedPoints: points('confirmedPoints'),
      additionalWords: requireStringArray(map, 'additionalWords', what),
      isDailyPuzzle: requireBool(map, 'isDailyPuzzle', what),
      bonusLetter: bonus === null || bonus === undefined ? null : Point.fromMap(bonus),
    });
  }
}
