// Every clock a game screen's body owns. The rules run them; the views sample their values. All of
// them tick on the one frame scheduler and are disposed with the game.
import { AnimationController } from '../../core/time/animation_controller';
import { decelerate } from '../../core/time/curves';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { TweenSequence } from '../../core/time/tweens';
import type { Point } from '../../puzzle/models/point';
import type { PuzzleWord } from '../../puzzle/models/puzzle_word';
import { BoxAnimation } from './box_animation';

export const SHOW_ANIMATION_MS = 800;
export const SHUFFLE_ANIMATION_MS = 200;
export const EXTRA_WORD_FLIGHT_MS = 400;
export const ALREADY_FOUND_MS = 300;
export const WRONG_WORD_SHAKE_MS = 300;
export const ONE_WORD_COIN_FLIGHT_MS = 2500;
export const THEME_TIMER_MS = 45_000;
export const ONE_WORD_TIMER_MS = 30_000;
/** The rows of the grid swell one after another in about this long. */
export const ROW_WAVE_MS = 1000;
/** Design units a swelling row adds to its cells' size at the top of its swell. */
export const ROW_SWELL_UNITS = 8;

/** Flight i of a wheel of n letters lasts 200 + i·⌊200/n⌋ ms, so the letters land one after another. */
export function flightDuration(i: number, n: number): number {
  return 200 + i * Math.floor(200 / n);
}

/** One row's swell: ⌊1000 / rows⌋ ms. */
export function rowAnimationDuration(rows: number): number {
  return Math.floor(ROW_WAVE_MS / rows);
}

/** Sideways shift of the candidate pill while it shakes, design units: 0 → 20 → 0 → 20 → 0. */
export const shakeOffset = TweenSequence.numbers([
  { begin: 0, end: 20 },
  { begin: 20, end: 0 },
  { begin: 0, end: 20 },
  { begin: 20, end: 0 },
]);

/** Sideways shift of an already-found word's cells, design units: 0 → 5 → −5 → 5 → 0. */
export const alreadyFoundShift = TweenSequence.numbers([
  { begin: 0, end: 5 },
  { begin: 5, end: -5 },
  { begin: -5, end: 5 },
  { begin: 5, end: 0 },
]);

export class GameAnimations {
  /** The board's entry (forward) and exit (backward). */
  readonly show: AnimationController;
  /** The wheel's shuffle overlay. */
  readonly shuffle: AnimationController;
  /** The letters of an extra word flying to the extra-words button. */
  readonly extraWordFlight: AnimationController;
  /** The cells of a word entered again shaking. */
  readonly alreadyFound: AnimationController;
  /** The candidate pill shaking at a wrong word. */
  readonly shake: AnimationController;
  /** The one-word coins flying to the coin display. */
  readonly coinFlight: AnimationController;
  /** The bonus games' countdown, 0 at the start and 1 at the end; its length is set at the start. */
  readonly bonusTimer: AnimationController;
  private _rows: AnimationController[] = [];
  private _cells: BoxAnimation[] = [];
  private _flights: AnimationController[] = [];
  private _disposed = false;

  constructor(readonly scheduler: FrameScheduler) {
    this.show = new AnimationController(scheduler, { duration: SHOW_ANIMATION_MS, debugLabel: 'show' });
    this.shuffle = new AnimationController(scheduler, { duration: SHUFFLE_ANIMATION_MS, debugLabel: 'shuffle', motion: true });
    this.extraWordFlight = new AnimationController(scheduler, { duration: EXTRA_WORD_FLIGHT_MS, debugLabel: 'extraWordFlight', motion: true });
    this.alreadyFound = new AnimationController(scheduler, { duration: ALREADY_FOUND_MS, debugLabel: 'alreadyFound', motion: true });
    this.shake = new AnimationController(scheduler, { duration: WRONG_WORD_SHAKE_MS, debugLabel: 'shake', motion: true });
    this.coinFlight = new AnimationController(scheduler, { duration: ONE_WORD_COIN_FLIGHT_MS, debugLabel: 'coinFlight', motion: true });
    this.bonusTimer = new AnimationController(scheduler, { duration: ONE_WORD_TIMER_MS, debugLabel: 'bonusTimer' });
  }

  // ---- rows

  get rows(): readonly AnimationController[] {
    return this._rows;
  }

  /** One clock per grid row, ⌊1000 / rows⌋ ms each. */
  createRows(rows: number): void {
    for (const row of this._rows) row.dispose();
    const duration = rowAnimationDuration(Math.max(1, rows));
    this._rows = Array.from({ length: rows }, (_, r) => new AnimationController(this.scheduler, { duration, debugLabel: `row ${r}`, motion: true }));
  }

  /** Design units added to the cells of row r now: 0 → 8 on a decelerating curve. */
  rowSwell(r: number): number {
    const row = this._rows[r];
    return row === undefined ? 0 : decelerate.transform(row.value) * ROW_SWELL_UNITS;
  }

  // ---- cells

  get cells(): readonly BoxAnimation[] {
    return this._cells;
  }

  /**
   * A record for every cell of every word not yet found, in puzzle order; a cell shared by two such
   * words gets one record. Open cells start at the end of their clocks.
   */
  createCells(puzzleWords: readonly PuzzleWord[], isOpen: (point: Point) => boolean): void {
    for (const cell of this._cells) cell.dispose();
    this._cells = [];
    const seen = new Set<string>();
    for (const word of puzzleWords) {
      if (word.isConfirmed) continue;
      for (const point of word.points) {
        if (seen.has(point.key)) continue;
        seen.add(point.key);
        this._cells.push(new BoxAnimation(this.scheduler, point.x, point.y, isOpen(point)));
      }
    }
  }

  /** The cell's record, or null for a cell that was open when the level started. */
  cellAt(point: Point): BoxAnimation | null {
    for (const cell of this._cells) if (cell.isAt(point)) return cell;
    return null;
  }

  // ---- flights of the wheel letters

  get flights(): readonly AnimationController[] {
    return this._flights;
  }

  /** One flight per wheel letter; rebuilt when the number of letters changes. */
  rebuildFlights(letterCount: number): void {
    const old = this._flights;
    this._flights = Array.from(
      { length: letterCount },
      (_, i) => new AnimationController(this.scheduler, { duration: flightDuration(i, letterCount), debugLabel: `flight ${i}`, motion: true }),
    );
    // a flight still running ends here, which lands its letter at once
    for (const flight of old) flight.dispose();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const controllers = [
      this.show,
      this.shuffle,
      this.extraWordFlight,
      this.alreadyFound,
      this.shake,
      this.coinFlight,
      this.bonusTimer,
      ...this._rows,
      ...this._flights,
    ];
    for (const controller of controllers) controller.dispose();
    for (const cell of this._cells) cell.dispose();
  }
}
