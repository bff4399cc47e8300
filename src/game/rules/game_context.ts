// What the rules of one game share: its holders, its clocks, the app's services, and the steps
// the rules call across one another (a found word may complete the level; a hint may find words).
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { AppSoundsProvider } from '../../core/app_sounds/app_sounds_provider';
import type { RandomSource } from '../../core/random';
import type { TimerGroup } from '../../core/time/timers';
import type { GameKeys, GeometryPort } from '../geometry/geometry_port';
import type { Point } from '../../puzzle/models/point';
import type { BoardPointsProvider } from '../providers/board_points_provider';
import type { GameProvider } from '../providers/game_provider';
import type { LetterPositionProvider } from '../providers/letter_position_provider';
import type { OneWordCoinsProvider } from '../providers/one_word_coins_provider';
import type { PuzzleWordsProvider } from '../providers/puzzle_words_provider';
import type { BonusBoxStatusPort } from '../setup/bonus_box_status';
import type { GameAnimations } from './game_animations';
import type { GameServices } from './game_services';
import type { WordFound } from './progress_saving';

export interface GameContext {
  readonly services: GameServices;
  readonly settings: AppSettingsProvider;
  readonly sounds: AppSoundsProvider;
  readonly geometry: GeometryPort;
  /** The views other views fly to: coin display, bonus timer button, extra-words button. */
  readonly keys: GameKeys;
  readonly random: RandomSource;
  readonly bonusBox: BonusBoxStatusPort;
  readonly game: GameProvider;
  readonly board: BoardPointsProvider;
  readonly words: PuzzleWordsProvider;
  readonly positions: LetterPositionProvider;
  /** Only in the one-word game. */
  readonly coins: OneWordCoinsProvider | null;
  readonly animations: GameAnimations;
  /** The game screen's timers: disposed with it, so nothing of it fires later. */
  readonly timers: TimerGroup;
  /** False once the game screen has gone; steps after a wait check it. */
  readonly isMounted: boolean;

  /** Whether `word` (upper case) counts as a word: the language's dictionary, or a shared puzzle's own list. */
  isValidWord(word: string): boolean;
  /** Plays an effect on a fresh player, if sound is on. */
  playEffect(path: string): void;
  /** Plays on the effects player (a new sound there replaces the one playing), if sound is on. */
  playMain(path: string): void;
  /** Stores the level's progress (classic and daily games only). */
  saveProgress(): void;
  /**
   * A grid word has just been judged found and its letters are about to fly: stores the level as
   * it will stand once they have landed, or as done when the word finishes it (classic and daily).
   */
  recordWordFound(found: WordFound): void;
  /** Letters opened by hints (and the one-word game's timer) so far. */
  readonly hintsUsed: number;
  /** The letters of a found word are flying into their cells. */
  readonly wordInFlight: boolean;

  isLevelCompleted(): boolean;
  checkIfWordConfirmed(): void;
  highlightWord(wordIndex?: number): void;
  /** The theme game's word change: next word when `increase`, else the previous one. */
  updateLetters(increase: boolean): void;
  /** Opens one chosen cell: the hint picker's choice, or the one-word timer's. */
  onOpenLetter(cell: Point): void;
  completeLevel(): void;
  completeThemeGame(): void;
  completeOneWordGame(timerEnd?: boolean): void;
}
