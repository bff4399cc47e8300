// The app-wide holders and services, as every layer from the game up sees them: made once by the
// app's wiring (createAppServices) and handed to the game's views, the popups and the screens.
import type { AppSettingsProvider } from '../app_settings/app_settings_provider';
import type { AppCasProvider } from '../core/app_ads/rewarded_ads';
import type { AppAnalytics } from '../core/app_analytics/app_analytics';
import type { AppAttribution } from '../core/app_analytics/attribution';
import type { AppSoundsProvider } from '../core/app_sounds/app_sounds_provider';
import type { DesignUnit } from '../core/constants/design_units';
import type { AppLifecycle } from '../core/lifecycle/app_lifecycle';
import type { ScreenLifecycleServices } from '../core/lifecycle/screen_lifecycle';
import type { LocalizationServiceDelegate } from '../core/localization/localization_service';
import type { OverlayProvider } from '../core/overlay/overlay_provider';
import type { RandomSource } from '../core/random';
import type { RouletteProvider } from '../core/roulette/roulette_provider';
import type { AppNavigator } from '../core/router/app_navigator';
import type { BackDispatcher } from '../core/router/back_dispatcher';
import type { UserReview } from '../core/services/user_review';
import type { VibrationService } from '../core/services/vibration_service';
import type { FrameScheduler } from '../core/time/frame_scheduler';
import type { UserCoinsProvider } from '../core/user_coins/user_coins_provider';
import type { ErrorReporter } from '../platform/error_reporter';
import type { AssetSource, PackageInfoPort } from '../platform/ports';
import type { BonusBoxProvider } from './bonus_box/bonus_box_provider';
import type { LevelStores } from './services/database/level_stores';
import type { WordMeanings } from './meanings/word_meanings';

export interface AppWideServices<V = unknown> {
  readonly scheduler: FrameScheduler;
  /** Screen points per design unit, following the screen width. */
  readonly designUnit: DesignUnit;
  readonly sounds: AppSoundsProvider;
  readonly settings: AppSettingsProvider;
  /** The screens' stack; a page holds a V (a view in the browser). */
  readonly navigator: AppNavigator<V>;
  /** The popup and tutorial queue. */
  readonly overlay: OverlayProvider;
  /** The coin prizes and their flights. */
  readonly coins: UserCoinsProvider;
  /** The daily roulette's spins and the prize on show (memory only). */
  readonly roulette: RouletteProvider;
  /** The bonus box: its countdown, its prize, its overlay (stored as "bonusTimer"). */
  readonly bonusBox: BonusBoxProvider;
  readonly lifecycle: AppLifecycle;
  /** What each screen's lifecycle handling uses. */
  readonly screenLifecycle: ScreenLifecycleServices;
  /** The classic levels with the dictionary, the daily puzzles, the themes. */
  readonly levelStores: LevelStores;
  readonly localizations: LocalizationServiceDelegate;
  /** The analytics facade (events and screen views). */
  readonly analytics: AppAnalytics;
  /** The attribution service's milestones. */
  readonly attribution: AppAttribution;
  /** The rewarded-ad facade. */
  readonly ads: AppCasProvider;
  /** The letter vibration. */
  readonly vibration: VibrationService;
  /** The rate button's service: the in-app review where the platform has one, else the store listing. */
  readonly review: UserReview;
  /** The phone's back button or gesture: popups and tutorials first, then the screens. */
  readonly back: BackDispatcher;
  /** The app's name, version and build number. */
  readonly packageInfo: PackageInfoPort;
  /** Where the games' random choices come from; unseeded but in tests. */
  readonly random: RandomSource;
  readonly assets: AssetSource;
  /** What a found word means: the card on screen and the English sense table. */
  readonly meanings: WordMeanings;
  readonly reporter: ErrorReporter;
  /** The wall clock. */
  readonly now: () => Date;
}
