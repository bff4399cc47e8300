// The two letter hints of the classic and daily games. The specific-letter hint (100 coins) lets
// the player pick the cell to open; the random-letter hint (50 coins) opens a hidden cell chosen
// by chance. Opening a chosen cell is also how the one-word game's timer opens its letters.
//
// A hint is paid only for a letter given: nothing happens while a found word's letters fly into
// their cells (they may be the very cells a hint would open) or once every cell is claimed, and
// the specific-letter hint is paid when its cell opens, not when the picker opens, so a picker
// closed by a kill, a reload or its cancel costs nothing.
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import { randomPoint } from '../../puzzle/helpers/puzzle_helpers';
import type { Point } from '../../puzzle/models/point';
import type { GameContext } from './game_context';

export const SPECIFIC_LETTER_HINT_PRICE = 100;
export const RANDOM_LETTER_HINT_PRICE = 50;

/**
 * How a press of a hint button ended: every cell is claimed; a found word's letters are in the air;
 * too few coins; or the hint is given (for the specific-letter hint: its picker is open).
 */
export type HintResult = 'nothingHidden' | 'busy' | 'tooFewCoins' | 'given';

/** A cell a hint (or the one-word game's timer) opened; the serial grows with each, for a screen reader's announcement. */
export interface OpenedByHint {
  readonly cell: Point;
  readonly serial: number; // 3: the third cell opened this session
}

export class Hints {
  private _lastOpened: OpenedByHint | null = null;
  private _refusals = 0; // hint presses turned down for too few coins this session, e.g. 2

  constructor(
    private readonly _ctx: GameContext,
    private readonly _onChange: () => void = () => {},
  ) {}

  /** How many hint presses were turned down for too few coins; a screen reader is told each one. */
  get refusals(): number {
    return this._refusals;
  }

  private _tooFewCoins(): 'tooFewCoins' {
    this._refusals++;
    this._onChange();
    return 'tooFewCoins';
  }

  /** The last cell opened by a hint or the timer, or null before the first. */
  get lastOpened(): OpenedByHint | null {
    return this._lastOpened;
  }

  /** Why a hint cannot open a letter now, or null when it can. */
  private _blocked(): 'nothingHidden' | 'busy' | null {
    const ctx = this._ctx;
    if (!ctx.isMounted || ctx.game.levelCompleted || ctx.board.nonConfirmedLetterPoints().length === 0) return 'nothingHidden';
    if (ctx.wordInFlight) return 'busy';
    return null;
  }

  /**
   * The specific-letter hint button: reports the press, and with enough coins opens the cell
   * picker. The picker is left by picking a cell (`onPickLetter`, which pays) or by its cancel.
   */
  onOpenLetterButton(): HintResult {
    const ctx = this._ctx;
    const { settings, game } = ctx;
    const blocked = this._blocked();
    if (blocked !== null) return blocked;
    if (game.openLetterOverlayVisible) return 'given';
    void ctx.services.analytics.specificLetterHint(settings.buildId, settings.coins, settings.level, settings.locale);
    if (settings.coins < SPECIFIC_LETTER_HINT_PRICE) return this._tooFewCoins();
    game.showOpenLetterOverlay();
    return 'given';
  }

  /**
   * The picker chose `cell` (after it has faded out): 100 coins are taken and the cell opens. When
   * the cell cannot be opened any more (found meanwhile) or the coins are no longer there, the
   * picker closes and nothing is paid. Returns whether the letter was given.
   */
  onPickLetter(cell: Point): boolean {
    const ctx = this._ctx;
    const { settings, board, game } = ctx;
    const hidden = board.nonConfirmedLetterPoints().some((p) => p.equals(cell));
    if (!game.openLetterOverlayVisible || this._blocked() !== null || !hidden || settings.coins < SPECIFIC_LETTER_HINT_PRICE) {
      game.hideOpenLetterOverlay();
      return false;
    }
    settings.addCoins(-SPECIFIC_LETTER_HINT_PRICE);
    this.onOpenLetter(cell);
    return true;
  }

  /** The picker's cancel: it closes, and nothing is paid. */
  cancelLetterPicker(): void {
    this._ctx.game.hideOpenLetterOverlay();
  }

  /** Opens the cell the picker chose (after the picker has faded out), or the one the one-word timer chose. */
  onOpenLetter(cell: Point): void {
    const ctx = this._ctx;
    const { game, animations } = ctx;
    this.moveHintLetter(cell);
    if (game.bonusLetter !== null && cell.equals(game.bonusLetter)) game.startFlyingBonusTimerBoxAnimation();
    const record = animations.cellAt(cell);
    record?.jump();
    record?.fill();
    ctx.playEffect(SoundPaths.hint);
    game.hideOpenLetterOverlay();
  }

  /** The state change of opening one cell: open it, confirm the words it completes, save. */
  moveHintLetter(cell: Point): void {
    const ctx = this._ctx;
    this._lastOpened = { cell, serial: (this._lastOpened?.serial ?? 0) + 1 };
    ctx.board.openLetter(cell);
    ctx.checkIfWordConfirmed();
    ctx.saveProgress();
  }

  /** The random-letter hint button: with enough coins, takes 50 and opens a hidden cell at random. */
  onOpenRandomLetter(): HintResult {
    const ctx = this._ctx;
    const { settings, board, game, animations } = ctx;
    const blocked = this._blocked();
    if (blocked !== null) return blocked;
    const hidden = board.nonConfirmedLetterPoints();
    void ctx.services.analytics.randomLetterHint(settings.buildId, settings.coins, settings.level, settings.locale);
    if (settings.coins < RANDOM_LETTER_HINT_PRICE) return this._tooFewCoins();
    settings.addCoins(-RANDOM_LETTER_HINT_PRICE);
    const cell = randomPoint(hidden, ctx.random);
    ctx.playEffect(SoundPaths.hint);
    const record = animations.cellAt(cell);
    record?.jump();
    record?.fill();
    if (game.bonusLetter !== null && cell.equals(game.bonusLetter)) game.startFlyingBonusTimerBoxAnimation();
    this.moveHintLetter(cell);
    return 'given';
  }
}
