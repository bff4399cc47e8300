// A generated puzzle, ready to play. It is never stored as such (a saved level is).
import type { GameType } from '../../core/constants/game_type';
import type { Point } from './point';
import type { PuzzleWord } from './puzzle_word';

/** A grid: rows top first, each a list of one-character texts, "_" where there is no cell. */
export type Grid = string[][];

export const emptyCell = '_';

export interface PuzzleFields {
  title: string | null;
  level: number;
  gridColumns: number;
  gridRows: number;
  puzzleWords: PuzzleWord[];
  letters: string[];
  grid: Grid;
  nonConfirmedLetterPoints: Point[];
  bonusLetter: Point | null;
  gameType: GameType;
}

export class Puzzle implements PuzzleFields {
  title: string | null; // "Fruit" for a theme game, null otherwise
  level: number; // 12: the level row id (daily: the daily number)
  gridColumns: number; // 6
  gridRows: number; // 5
  puzzleWords: PuzzleWord[]; // in placing order
  letters: string[]; // ["N", "E", "G", "A", "R", "D"]: wheel order
  grid: Grid;
  nonConfirmedLetterPoints: Point[]; // every letter cell once, in a new puzzle
  bonusLetter: Point | null;
  gameType: GameType;

  constructor(fields: PuzzleFields) {
    this.title = fields.title;
    this.level = fields.level;
    this.gridColumns = fields.gridColumns;
    this.gridRows = fields.gridRows;
    this.puzzleWords = fields.puzzleWords;
    this.letters = fields.letters;
    this.grid = fields.grid;
    this.nonConfirmedLetterPoints = fields.nonConfirmedLetterPoints;
    this.bonusLetter = fields.bonusLetter;
    this.gameType = fields.gameType;
  }
}

/** "_" rows: `rows` rows of `columns` empty cells. */
export function fillEmptyGrid(rows: number, columns: number): Grid {
  const grid: Grid = [];
  for (let y = 0; y < rows; y++) grid.push(new Array<string>(columns).fill(emptyCell));
  return grid;
}
