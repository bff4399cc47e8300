// The two letter hints of the classic and daily games. The specific-letter hint (100 coins) lets
// the player pick the cell to open; the random-letter hint (50 coins) opens a hidden cell chosen
// by chance. Opening a chosen cell is also how the one-word game's timer opens its letters.
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import { randomPoint } from '../../puzzle/helpers/puzzle_helpers';
import type { Point } from '../../puzzle/models/point';
import type { GameContext } from './game_context';

export const SPECIFIC_LETTER_HINT_PRICE = 100;
export const RANDOM_LETTER_HINT_PRICE = 50;

/** How a press of a hint button ended. */
export type HintResult = 'nothingHidden' | 'tooFewCoins' | 'given';

export class Hints {
  constructor(private readonly _ctx: GameContext) {}

  /**
   * The specific-letter hint button: reports the press, and with enough coins takes 100 of them and
   * opens the cell picker. The picker is left only by picking a cell (`onOpenLetter`).
   */
  onOpenLetterButton(): HintResult {
    const ctx = this._ctx;
    const { settings, board, game } = ctx;
    if (board.nonConfirmedLetterPoints().length === 0) return 'nothingHidden';
    void ctx.services.analytics.specificLetterHint(settings.buildId, settings.coins, settings.level, settings.locale);
    if (settings.coins < SPECIFIC_LETTER_HINT_PRICE) return 'tooFewCoins';
    settings.addCoins(-SPECIFIC_LETTER_HINT_PRICE);
    game.showOpenLetterOverlay();
    return 'given';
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
    ctx.board.openLetter(cell);
    ctx.checkIfWordConfirmed();
    ctx.saveProgress();
  }

  /** The random-letter hint button: with enough coins, takes 50 and opens a hidden cell at random. */
  onOpenRandomLetter(): HintResult {
    const ctx = this._ctx;
    const { settings, board, game, animations } = ctx;
    const hidden = board.nonConfirmedLetterPoints();
    if (!ctx.isMounted || hidden.length === 0) return 'nothingHidden';
    void ctx.services.analytics.randomLetterHint(settings.buildId, settings.coins, settings.level, settings.locale);
    if (settings.coins < RANDOM_LETTER_HINT_PRICE) return 'tooFewCoins';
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
