// The app-wide services and holders the views of the game, the popups and the screens use, handed
// in once by the root app. The set grows upwards: core's controls see CoreViewServices, the
// screens see ScreenServices (this set and the splash's).
//
//   const { settings, overlay } = useGameViewServices();
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { AppCasProvider } from '../../core/app_ads/rewarded_ads';
import type { AppAnalytics } from '../../core/app_analytics/app_analytics';
import type { AppAttribution } from '../../core/app_analytics/attribution';
import type { AppLifecycle } from '../../core/lifecycle/app_lifecycle';
import type { ScreenLifecycleServices } from '../../core/lifecycle/screen_lifecycle';
import type { LocalizationServiceDelegate } from '../../core/localization/localization_service';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import type { RandomSource } from '../../core/random';
import type { AppNavigator } from '../../core/router/app_navigator';
import type { ScreenView } from '../../core/router/navigator_view';
import type { VibrationService } from '../../core/services/vibration_service';
import type { UserCoinsProvider } from '../../core/user_coins/user_coins_provider';
import type { CoreViewServices } from '../../core/widgets/core_view_services';
import type { ErrorReporter } from '../../platform/error_reporter';
import type { AssetSource } from '../../platform/ports';
import type { ReviewPort } from '../rules/game_services';
import type { LevelStores } from '../services/database/level_stores';

export interface GameViewServices extends CoreViewServices {
  readonly settings: AppSettingsProvider;
  readonly navigator: AppNavigator<ScreenView>;
  /** The popup and tutorial queue. */
  readonly overlay: OverlayProvider;
  /** The coin prizes and their flights. */
  readonly coins: UserCoinsProvider;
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
  /** The platform's in-app review, when it has one. */
  readonly review: ReviewPort | null;
  /** Where the games' random choices come from; unseeded but in tests. */
  readonly random: RandomSource;
  readonly assets: AssetSource;
  readonly reporter: ErrorReporter;
  /** The wall clock. */
  readonly now: () => Date;
}

export const GameViewServicesContext = createContext<GameViewServices | null>(null);

/** The services; only below the root app (or a test page that provides them). */
export function useGameViewServices(): GameViewServices {
  const services = useContext(GameViewServicesContext);
  if (services === null) throw new Error('useGameViewServices is used outside the root app');
  return services;
}
