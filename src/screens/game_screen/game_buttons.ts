// Which round button stands where beside the wheel, and what each shows: the two columns by game
// kind, the player's level and the tutorial flags; the extra-words button's visibility; the glyph
// table of the round game buttons. The level and the flags are read once, when a column is built,
// so a tutorial completed during a game changes the columns only on the next screen.
import { AppIcon } from '../../core/constants/app_icons';
import { GameType } from '../../core/constants/game_type';

/** Price of the specific-letter hint, coins. */
export const LETTER_HINT_PRICE = 100;
/** Price of the random-letter hint, coins. */
export const RANDOM_HINT_PRICE = 50;
/** What the watch-video button pays, coins. */
export const VIDEO_REWARD = 50;

/** Glyph of each round game button, with its shift in points and what stands below the icon. */
export const GameButtonGlyphs = {
  letterHint: { codePoint: AppIcon.letterHint, shiftX: 0, price: LETTER_HINT_PRICE },
  randomHint: { codePoint: AppIcon.randomLetterHint, shiftX: -3, price: RANDOM_HINT_PRICE },
  extraWords: { codePoint: AppIcon.extraWords, shiftX: 0 },
  previousWord: { codePoint: AppIcon.previousWord, shiftX: 0 },
  nextWord: { codePoint: AppIcon.nextWord, shiftX: 0 },
} as const;

/** The video button shows a picture instead of a glyph, and this label. */
export const VIDEO_LABEL = String(VIDEO_REWARD);

/** What the columns read once from the settings when they are built. */
export interface ColumnFlags {
  /** The player's classic level, e.g. 8. */
  readonly level: number;
  readonly hintTutorial: boolean;
  readonly randomHintTutorial: boolean;
  readonly videoTutorial: boolean;
  /** Whether this build shows rewarded ads at all; without them there is no watch-video button. */
  readonly adsEnabled: boolean;
}

/** The first place of the left column. */
export type LeftFirst = 'letterHint' | 'previousWord' | 'empty';
/** The first place of the right column. */
export type RightFirst = 'randomHint' | 'nextWord' | 'empty';

export interface LeftColumnPlan {
  /** The one-word game: a button-wide empty column and nothing else. */
  readonly emptyColumn: boolean;
  readonly first: LeftFirst;
  /** Whether the bonus timer button may stand here at all (by kind); see `showsBonusTimerButton`. */
  readonly bonusTimerKind: boolean;
  /** The extra-words button always keeps its place (outside the one-word game). */
  readonly extraWords: boolean;
}

export interface RightColumnPlan {
  readonly emptyColumn: boolean;
  readonly first: RightFirst;
  /** The watch-video button, or an empty place. */
  readonly video: boolean;
}

export function leftColumnPlan(kind: GameType, flags: ColumnFlags): LeftColumnPlan {
  if (kind === GameType.oneWord) return { emptyColumn: true, first: 'empty', bonusTimerKind: false, extraWords: false };
  let first: LeftFirst;
  if (kind === GameType.theme) first = 'previousWord';
  // a shared puzzle offers both hints whatever the player's own level
  else first = kind === GameType.shared || flags.level > 7 || flags.hintTutorial ? 'letterHint' : 'empty';
  const bonusTimerKind = kind !== GameType.daily && kind !== GameType.theme && kind !== GameType.shared;
  return { emptyColumn: false, first, bonusTimerKind, extraWords: true };
}

export function rightColumnPlan(kind: GameType, flags: ColumnFlags): RightColumnPlan {
  if (kind === GameType.oneWord) return { emptyColumn: true, first: 'empty', video: false };
  let first: RightFirst;
  if (kind === GameType.theme) first = 'nextWord';
  else first = kind === GameType.shared || flags.level > 2 || flags.randomHintTutorial ? 'randomHint' : 'empty';
  // a shared puzzle pays nothing, so it offers no video for coins either
  const video = flags.adsEnabled && kind !== GameType.theme && kind !== GameType.shared && !(flags.level < 10 && !flags.videoTutorial);
  return { emptyColumn: false, first, video };
}

/**
 * The bonus timer button stands in the left column while the bonus letter is still on the board or
 * the bonus box has marked its button enabled (never in a daily puzzle or the theme game).
 */
export function showsBonusTimerButton(plan: LeftColumnPlan, bonusLetterOnBoard: boolean, buttonEnabled: boolean): boolean {
  return plan.bonusTimerKind && (bonusLetterOnBoard || buttonEnabled);
}

/**
 * The extra-words button is seen (and answers taps) outside the bonus games, once its tutorial is
 * done or the game has made it usable; otherwise it is fully transparent but keeps its place.
 */
export function extraWordsButtonVisible(kind: GameType, tutorialDone: boolean, buttonVisible: boolean): boolean {
  if (kind === GameType.theme || kind === GameType.oneWord) return false;
  return kind === GameType.shared || tutorialDone || buttonVisible;
}
