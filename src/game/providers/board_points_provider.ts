// The state of the grid's cells: which are open, which belong to the word whose opening is being
// finished, which are still hidden and which are showing their hint splash.
//
// Readers get frozen arrays. A list that changes is replaced by a new frozen array, so a reader can
// keep the array it was handed as a snapshot and compare arrays by identity to see a change.
import { ChangeNotifier } from '../../core/change_notifier';
import type { Point } from '../../puzzle/models/point';
import type { Puzzle } from '../../puzzle/models/puzzle';
import type { SavedLevelProgress } from '../../puzzle/models/saved_level_progress';
import { frozenCopy } from './read_only_views';

export interface BoardPointsFields {
  /** Saved "confirmedPoints", else empty. */
  confirmedPoints?: readonly Point[];
  /** Saved "confirmedWordPoints", else empty. */
  confirmedWordPoints?: readonly Point[];
  /** Saved "nonConfirmedLetterPoints", else the puzzle's list. */
  nonConfirmedLetterPoints: readonly Point[];
}

const empty: readonly Point[] = Object.freeze([]);

function indexOfPoint(list: readonly Point[], point: Point): number {
  for (let i = 0; i < list.length; i++) if (list[i].x === point.x && list[i].y === point.y) return i;
  return -1;
}

function without(list: readonly Point[], index: number): readonly Point[] {
  const copy = list.slice();
  copy.splice(index, 1);
  return Object.freeze(copy);
}

function appended(list: readonly Point[], point: Point): readonly Point[] {
  return Object.freeze([...list, point]);
}

export class BoardPointsProvider extends ChangeNotifier {
  private _confirmedPoints: readonly Point[]; // [Point(0, 0), Point(1, 0)]: open cells, in opening order
  private _confirmedWordPoints: readonly Point[]; // cells of the word being finished; [] between words
  private _nonConfirmedLetterPoints: readonly Point[]; // hidden letter cells
  private _lettersToOpen: readonly Point[] = empty; // cells whose hint splash is running; not saved

  constructor(fields: BoardPointsFields) {
    super();
    this._confirmedPoints = frozenCopy(fields.confirmedPoints ?? empty);
    this._confirmedWordPoints = frozenCopy(fields.confirmedWordPoints ?? empty);
    this._nonConfirmedLetterPoints = frozenCopy(fields.nonConfirmedLetterPoints);
  }

  /** The holder of a new game (saved null) or of a resumed level. */
  static forGame(puzzle: Pick<Puzzle, 'nonConfirmedLetterPoints'>, saved: SavedLevelProgress | null): BoardPointsProvider {
    return new BoardPointsProvider({
      confirmedPoints: saved?.confirmedPoints ?? empty,
      confirmedWordPoints: saved?.confirmedWordPoints ?? empty,
      nonConfirmedLetterPoints: saved?.nonConfirmedLetterPoints ?? puzzle.nonConfirmedLetterPoints,
    });
  }

  // ---- reading

  confirmedPoints(): readonly Point[] {
    return this._confirmedPoints;
  }

  confirmedWordPoints(): readonly Point[] {
    return this._confirmedWordPoints;
  }

  nonConfirmedLetterPoints(): readonly Point[] {
    return this._nonConfirmedLetterPoints;
  }

  lettersToOpen(): readonly Point[] {
    return this._lettersToOpen;
  }

  /** Whether an equal cell is open. */
  isConfirmed(point: Point): boolean {
    return indexOfPoint(this._confirmedPoints, point) >= 0;
  }

  /** Whether an equal cell is still hidden. */
  isHidden(point: Point): boolean {
    return indexOfPoint(this._nonConfirmedLetterPoints, point) >= 0;
  }

  // ---- operations

  /**
   * Opens one cell by a hint or by the one-word timer. A hidden cell leaves the hidden list and
   * starts its splash; the cell is appended to the open cells in any case (no duplicate check).
   */
  openLetter(point: Point): void {
    const index = indexOfPoint(this._nonConfirmedLetterPoints, point);
    if (index >= 0) {
      this._nonConfirmedLetterPoints = without(this._nonConfirmedLetterPoints, index);
      this._lettersToOpen = appended(this._lettersToOpen, point);
    }
    this._confirmedPoints = appended(this._confirmedPoints, point);
    this.notifyListeners();
  }

  /** Starts a cell's splash; does not notify. */
  addLetterToOpen(point: Point): void {
    this._lettersToOpen = appended(this._lettersToOpen, point);
  }

  /** Ends a cell's splash: drops every equal entry. */
  removeLetterToOpen(point: Point): void {
    const kept = this._lettersToOpen.filter((p) => !(p.x === point.x && p.y === point.y));
    if (kept.length !== this._lettersToOpen.length) this._lettersToOpen = Object.freeze(kept);
    this.notifyListeners();
  }

  /** A letter of a found word has landed in its cell. Notifies even when the cell was open already. */
  addConfirmedPoint(point: Point): void {
    if (indexOfPoint(this._confirmedPoints, point) < 0) this._confirmedPoints = appended(this._confirmedPoints, point);
    this.notifyListeners();
  }

  setConfirmedWordPoints(points: readonly Point[]): void {
    this._confirmedWordPoints = frozenCopy(points);
    this.notifyListeners();
  }

  clearConfirmedWordPoints(): void {
    this._confirmedWordPoints = empty;
    this.notifyListeners();
  }

  /** For each point in order, drops the first equal hidden cell (if any); notifies once. */
  updateNonConfirmedWordPoints(points: readonly Point[]): void {
    let hidden = this._nonConfirmedLetterPoints;
    for (const point of points) {
      const index = indexOfPoint(hidden, point);
      if (index >= 0) hidden = without(hidden, index);
    }
    this._nonConfirmedLetterPoints = hidden;
    this.notifyListeners();
  }
}
