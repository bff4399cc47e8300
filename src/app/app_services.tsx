// The app-wide state holders and services, made once at start-up and handed to every view through
// one context, around the root app.
import { createContext, type ComponentChild } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppSettingsProvider } from '../app_settings/app_settings_provider';
import type { AppCasProvider } from '../core/app_ads/rewarded_ads';
import type { AppAnalytics } from '../core/app_analytics/app_analytics';
import type { AppAttribution } from '../core/app_analytics/attribution';
import type { AppSoundsProvider } from '../core/app_sounds/app_sounds_provider';
import type { AppLifecycle } from '../core/lifecycle/app_lifecycle';
import type { ScreenLifecycleServices } from '../core/lifecycle/screen_lifecycle';
import type { LocalizationServiceDelegate } from '../core/localization/localization_service';
import type { AppNavigator } from '../core/router/app_navigator';
import type { FrameScheduler } from '../core/time/frame_scheduler';
import type { OverlayProvider } from '../core/overlay/overlay_provider';
import type { ErrorReporter } from '../platform/error_reporter';
import type { AssetSource } from '../platform/ports';
import type { SplashServices } from '../screens/splash_screen/splash_controller';

/** What a page of the navigator holds: the screen's element, built when the route is opened. */
export type ScreenView = ComponentChild;

export interface AppServices {
  readonly scheduler: FrameScheduler;
  readonly settings: AppSettingsProvider;
  readonly navigator: AppNavigator<ScreenView>;
  readonly overlay: OverlayProvider;
  readonly sounds: AppSoundsProvider;
  readonly lifecycle: AppLifecycle;
  /** What each screen's lifecycle handling uses. */
  readonly screenLifecycle: ScreenLifecycleServices;
  /** The splash screen's services, less the navigation it does itself. */
  readonly splash: Omit<SplashServices, 'replaceWith' | 'reminderTexts'>;
  readonly localizations: LocalizationServiceDelegate;
  /** The analytics facade (events and screen views). */
  readonly analytics: AppAnalytics;
  /** The attribution service's milestones. */
  readonly attribution: AppAttribution;
  /** The rewarded-ad facade. */
  readonly ads: AppCasProvider;
  readonly assets: AssetSource;
  readonly reporter: ErrorReporter;
  /** The wall clock. */
  readonly now: () => Date;
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The app's services; only inside the root app. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices is used outside the root app');
  return services;
}
