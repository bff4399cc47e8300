// The app-wide services a game screen's body works with, as the rules see them. Each is an
// interface or a holder of its own; tests hand in the recording versions.
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { AppAnalytics } from '../../core/app_analytics/app_analytics';
import type { AppAttribution } from '../../core/app_analytics/attribution';
import type { AppSoundsProvider } from '../../core/app_sounds/app_sounds_provider';
import type { AppLifecycle } from '../../core/lifecycle/app_lifecycle';
import type { RandomSource } from '../../core/random';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import type { UserReviewPort } from '../../platform/ports';
import type { GeometryPort } from '../geometry/geometry_port';
import type { BonusBoxStatusPort } from '../setup/bonus_box_status';

/** Where a finished game goes next. */
export interface GameNavigation {
  /** Replaces the game screen by a new classic game (route "/game-screen", kind classic). */
  toClassicGame(): void;
  /** Replaces the game screen by the daily calendar (route "/daily-game-screen"), told a puzzle was just finished. */
  toDailyGameScreen(afterFinishedPuzzle: boolean): void;
}

/** The hand-off of a reward's amount to the popup that pays it (UserCoinsProvider). */
export interface CoinsPrizeTarget {
  /** Sets the prize about to be paid, e.g. 15; notifies when `listen`. */
  setValue(value: number, listen?: boolean): void;
  /** Pays an amount at once, without a popup (its popup could not be shown); returns the amount paid. */
  payAtOnce(amount: number): number;
  /** Sets the prize a reward popup offers, kept as owed until the popup pays it. */
  offerOwed(value: number): void;
  /** Pays an amount the player's record keeps as owed, at once (the chapter reward of a level end that is gone). */
  payOwedAtOnce(amount: number): number;
}

/** The platform's in-app review and the store listing (asked for by the rate-us popup): UserReview. */
export type ReviewPort = UserReviewPort;

/** The app's lifecycle as a game screen observes it (AppLifecycle). */
export type AppLifecycleSource = Pick<AppLifecycle, 'addObserver' | 'removeObserver'>;

export interface GameServices {
  scheduler: FrameScheduler;
  settings: AppSettingsProvider;
  sounds: AppSoundsProvider;
  analytics: AppAnalytics;
  attribution: AppAttribution;
  overlay: OverlayProvider;
  /** UserCoinsProvider: the theme game's reward is handed over here. */
  coinsPrize: CoinsPrizeTarget;
  navigation: GameNavigation;
  geometry: GeometryPort;
  /** Whether a bonus box is in progress; by default never. */
  bonusBox?: BonusBoxStatusPort;
  /** Where the random-letter hint and the one-word timer pick their cells; unseeded by default. */
  random?: RandomSource;
  /** The app's lifecycle; the bonus games' countdown stops while the app is in the background. */
  lifecycle?: AppLifecycleSource;
  /** The rate-us popup's "yes". */
  review?: ReviewPort;
  /** Whether this build shows rewarded ads; without them the video tutorial is never shown. On by default. */
  adsEnabled?: boolean;
}
