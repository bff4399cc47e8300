// The browser's side of the app's wiring: the adapters createAppServices is built on in a phone
// browser. The frame scheduler is driven by requestAnimationFrame from here on.
//
//   const services = createAppServices({ ...(await browserPlatform({ reporter })), buildScreen });
import { FrameScheduler } from '../../../core/time/frame_scheduler';
import { openLevelStores } from '../../../game/services/database/level_stores';
import { consoleErrorReporter, type ErrorReporter } from '../../../platform/error_reporter';
import { RecordingNotifications } from '../../../platform/notifications';
import type { AppWiring } from '../../app_services';
import { fetchAssetSource } from './browser_files';
import { openBrowserLevelStoreEnvironment } from './browser_level_store';
import { browserImagePreloader } from './image_preloader';
import { openDurableStore } from './durable_store';
import { browserPackageInfo } from './package_info';
import { visibilityLifecycleState } from './page_lifecycle';
import { browserLocaleName } from './platform_locale';
import { RafFrameDriver } from './raf_frame_driver';
import { browserVibrationService } from './vibration';

export interface BrowserPlatformOptions {
  /** Where errors go; the console by default (the game's start-up hands in its crash reporter). */
  reporter?: ErrorReporter;
}

export async function browserPlatform(options: BrowserPlatformOptions = {}): Promise<AppWiring<never>> {
  const reporter = options.reporter ?? consoleErrorReporter;
  const scheduler = new FrameScheduler();
  new RafFrameDriver(scheduler).start();
  const levelStores = openLevelStores(await openBrowserLevelStoreEnvironment());
  return {
    scheduler,
    reporter,
    // localStorage, with a copy in IndexedDB that is on disk when its write completes
    store: await openDurableStore({ reporter }),
    localeName: () => browserLocaleName(),
    levelStores,
    assets: fetchAssetSource(),
    screenWidth: window.innerWidth,
    vibration: browserVibrationService(),
    images: browserImagePreloader(reporter),
    packageInfo: browserPackageInfo,
    lifecycleState: visibilityLifecycleState(),
    // a stand-in until reminders are planned for real: it answers whether the browser allows them
    notifications: new RecordingNotifications(() => typeof Notification !== 'undefined' && Notification.permission === 'granted'),
  };
}
