// Start-up, in order: crash reporting, the key-value store, portrait, the level stores, the
// settings record, the clock, the app-wide holders and services, the current language's texts,
// then the first page (the splash) and the root app. A failure before the app runs is not caught
// here: the app does not start, and the crash reporter, installed first, records it.
import '@fontsource/rubik/latin-400.css';
import '@fontsource/rubik/cyrillic-400.css';
import '@fontsource/rubik/latin-500.css';
import '@fontsource/rubik/cyrillic-500.css';
import '@fontsource/rubik/latin-600.css';
import '@fontsource/rubik/cyrillic-600.css';
import '@fontsource/rubik/latin-700.css';
import '@fontsource/rubik/cyrillic-700.css';
import './app.css';
import { render } from 'preact';
import { AppSettingsProvider } from '../app_settings/app_settings_provider';
import { AppAnalytics } from '../core/app_analytics/app_analytics';
import { RecordingAnalyticsSink } from '../core/app_analytics/analytics_sink';
import { AppAttribution, RecordingAttribution } from '../core/app_analytics/attribution';
import { DevCasProvider, installDevRewardedAdView } from '../core/app_ads/dev_rewarded_ads';
import { RecordingSoundPort } from '../core/app_sounds/recording_sound_port';
import { AppLifecycle } from '../core/lifecycle/app_lifecycle';
import { MemoryRouletteDay, type ScreenLifecycleServices } from '../core/lifecycle/screen_lifecycle';
import { LocalizationServiceDelegate } from '../core/localization/localization_service';
import { AppNavigator } from '../core/router/app_navigator';
import { RouteGenerator } from '../core/router/route_generator';
import { Routes } from '../core/router/route_names';
import { SharedPreferencesService } from '../core/services/shared_preferences_service';
import { FrameScheduler } from '../core/time/frame_scheduler';
import { UserCoinsProvider } from '../core/user_coins/user_coins_provider';
import { OverlayProvider } from '../core/overlay/overlay_provider';
import { releaseUndrawnTutorials } from '../custom_popups/core/undrawn_tutorials';
import { configureLevelStores } from '../game/services/database/level_store_environment';
import { fetchAssetSource } from './adapters/browser/browser_files';
import { openBrowserLevelStoreEnvironment } from './adapters/browser/browser_level_store';
import { CrashReporter, installCrashReporting } from './adapters/browser/crash_reporting';
import { browserImagePreloader } from './adapters/browser/image_preloader';
import { openLocalStorageStore } from './adapters/browser/local_storage_store';
import { lockPortrait } from './adapters/browser/orientation';
import { browserPackageInfo } from './adapters/browser/package_info';
import { installPageLifecycle, visibilityLifecycleState } from './adapters/browser/page_lifecycle';
import { browserLocaleName } from './adapters/browser/platform_locale';
import { RafFrameDriver } from './adapters/browser/raf_frame_driver';
import { installSaveOnHide } from './adapters/browser/save_on_hide';
import { installWakeLock } from './adapters/browser/wake_lock';
import { RecordingNotifications } from '../screens/splash_screen/splash_ports';
import { App, buildScreen } from './app';
import type { AppServices, ScreenView } from './app_services';
import { installDesignUnitCss } from '../core/hooks/design_units';

/** The attribution service's API key, a deployment setting; none is set for this build. */
const attributionApiKey = '';

async function main(): Promise<void> {
  const reporter = new CrashReporter();
  installCrashReporting(reporter);
  SharedPreferencesService.init(openLocalStorageStore(), reporter);
  void lockPortrait();
  installDesignUnitCss();
  configureLevelStores(await openBrowserLevelStoreEnvironment());

  const now = () => new Date();
  const settings = AppSettingsProvider.load({ localeName: () => browserLocaleName(), reporter, now });
  installSaveOnHide(settings);

  const scheduler = new FrameScheduler();
  new RafFrameDriver(scheduler).start();

  // the services the game reports to and plays through; each records what it is asked until its
  // real service is part of the game
  const analyticsSink = new RecordingAnalyticsSink();
  const analytics = new AppAnalytics([analyticsSink], reporter);
  const attributionPort = new RecordingAttribution();
  const attribution = new AppAttribution(attributionPort, reporter);
  const ads = new DevCasProvider(scheduler, analytics); // a labelled test ad until the ad SDK comes
  const sounds = new RecordingSoundPort();
  const notifications = new RecordingNotifications(
    () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  );

  const coins = new UserCoinsProvider({ scheduler, wallet: settings, sounds });
  const overlay = new OverlayProvider(scheduler, reporter);
  releaseUndrawnTutorials(overlay, scheduler);
  const lifecycle = new AppLifecycle(visibilityLifecycleState());
  installPageLifecycle(lifecycle);
  const wakeLock = installWakeLock();

  const assets = fetchAssetSource();
  const localizations = new LocalizationServiceDelegate(assets);
  const texts = await localizations.load(settings.locale);

  const screenLifecycle: ScreenLifecycleServices = {
    settings,
    now,
    roulette: new MemoryRouletteDay(),
    bonusBox: null,
    coins,
    overlay,
    sounds,
  };
  const routes = new RouteGenerator<ScreenView>((spec) => buildScreen(spec));
  const navigator = new AppNavigator<ScreenView>(scheduler, (route) => routes.generateRoute(route), [
    analytics.getAnalyticsObserver(),
  ]);
  const services: AppServices = {
    scheduler,
    settings,
    navigator,
    overlay,
    sounds,
    lifecycle,
    screenLifecycle,
    splash: {
      settings,
      notifications,
      images: browserImagePreloader(reporter),
      ads,
      attribution: { start: () => attribution.start(attributionApiKey) },
      packageInfo: browserPackageInfo,
      reporter,
    },
    localizations,
    analytics,
    attribution,
    ads,
    assets,
    reporter,
    now,
  };

  if (import.meta.env.DEV) {
    // a handle for the browser tests and the console; not part of a production build
    Object.assign(window, {
      wordsGame: { services, coins, analyticsSink, attributionPort, ads, sounds, notifications, wakeLock, reporter },
    });
  }

  navigator.start(Routes.splash);
  render(<App services={services} coins={coins} initialTexts={texts} />, document.getElementById('app')!);
  installDevRewardedAdView(ads);
}

void main();
