// The browser's side of the app's wiring: the adapters createAppServices is built on in a phone
// browser. The frame scheduler is driven by requestAnimationFrame from here on.
//
//   const services = createAppServices({ ...(await browserPlatform({ reporter })), buildScreen });
import { PlayerSoundsProvider } from '../../../core/app_sounds/player_sounds_provider';
import { FrameScheduler } from '../../../core/time/frame_scheduler';
import { openLevelStores } from '../../../game/services/database/level_stores';
import { consoleErrorReporter, type ErrorReporter } from '../../../platform/error_reporter';
import { RecordingNotifications } from '../../../platform/notifications';
import type { AppWiring } from '../../app_services';
import { fetchAssetSource } from './browser_files';
import { browserGunzip } from './gunzip';
import { openBrowserLevelStoreEnvironment } from './browser_level_store';
import { browserImagePreloader } from './image_preloader';
import { openDurableStore } from './durable_store';
import { browserPackageInfo } from './package_info';
import { visibilityLifecycleState } from './page_lifecycle';
import { browserLocaleName } from './platform_locale';
import { RafFrameDriver } from './raf_frame_driver';
import { followReducedMotion } from './reduced_motion';
import { gameSoundSet } from './sound_files';
import { browserVibrationService } from './vibration';
import { WebAudioPlayerService } from './web_audio_player';

export interface BrowserPlatformOptions {
  /** Where errors go; the console by default (the game's start-up hands in its crash reporter). */
  reporter?: ErrorReporter;
}

/** The wiring's browser members, and the audio player under the sound facade (for the debug handle). */
export type BrowserPlatform = AppWiring<never> & { readonly audio: WebAudioPlayerService };

export async function browserPlatform(options: BrowserPlatformOptions = {}): Promise<BrowserPlatform> {
  const reporter = options.reporter ?? consoleErrorReporter;
  const scheduler = new FrameScheduler();
  new RafFrameDriver(scheduler).start();
  followReducedMotion(scheduler.motion);
  const assets = fetchAssetSource();
  // made first, so the effects decode while the rest starts up
  const audio = new WebAudioPlayerService({ assets, reporter, soundSet: gameSoundSet() });
  // the private files and the records' store open side by side: each waits on the browser's storage
  const [levelEnvironment, store] = await Promise.all([
    openBrowserLevelStoreEnvironment(),
    // localStorage, with a copy in IndexedDB that is on disk when its write completes
    openDurableStore({ reporter }),
  ]);
  const levelStores = openLevelStores(levelEnvironment);
  return {
    scheduler,
    reporter,
    store,
    localeName: () => browserLocaleName(),
    levelStores,
    assets,
    gunzip: browserGunzip,
    sounds: new PlayerSoundsProvider(audio),
    audio,
    screenWidth: window.innerWidth,
    vibration: browserVibrationService(),
    images: browserImagePreloader(reporter),
    packageInfo: browserPackageInfo,
    lifecycleState: visibilityLifecycleState(),
    // a stand-in until reminders are planned for real: it answers whether the browser allows them
    notifications: new RecordingNotifications(() => typeof Notification !== 'undefined' && Notification.permission === 'granted'),
  };
}
