// The browser's side of the app's wiring: the adapters createAppServices is built on in a phone
// browser. The frame scheduler is driven by requestAnimationFrame from here on.
//
//   const services = createAppServices({ ...(await browserPlatform({ reporter })), buildScreen });
import { PlayerSoundsProvider } from '../../../core/app_sounds/player_sounds_provider';
import { FrameScheduler } from '../../../core/time/frame_scheduler';
import { preloadLazyViews } from '../../../core/widgets/lazy_view';
import { consoleErrorReporter, type ErrorReporter } from '../../../platform/error_reporter';
import { RecordingNotifications } from '../../../platform/notifications';
import type { AppWiring } from '../../app_services';
import { fetchAssetSource } from './browser_files';
import { browserGunzip } from './gunzip';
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
import { workerLevelStores, type WorkerLevelStores } from './worker_level_stores';
import { shippedAssets } from 'virtual:shipped-assets';
import * as sqlWasm from 'virtual:sql-wasm';

export interface BrowserPlatformOptions {
  /** Where errors go; the console by default (the game's start-up hands in its crash reporter). */
  reporter?: ErrorReporter;
}

/** The wiring's browser members, the audio player under the sound facade (for the debug handle), and the level stores. */
export type BrowserPlatform = AppWiring<never> & { readonly audio: WebAudioPlayerService; readonly levelStores: WorkerLevelStores };

export async function browserPlatform(options: BrowserPlatformOptions = {}): Promise<BrowserPlatform> {
  const reporter = options.reporter ?? consoleErrorReporter;
  const scheduler = new FrameScheduler();
  new RafFrameDriver(scheduler).start();
  followReducedMotion(scheduler.motion);
  const assets = fetchAssetSource(undefined, { shipped: shippedAssets });
  // first of all, in a worker of their own: sql.js starts and levels.db opens while the rest starts up
  const levelStores = workerLevelStores({ shipped: shippedAssets, wasm: sqlWasm });
  levelStores.prepare(['classic']).catch((error: unknown) => reporter.recordError(error, 'opening levels.db'));
  // its context is made at the first touch; the effects decode once the first page is up (startBackgroundWork)
  const audio = new WebAudioPlayerService({ assets, reporter, soundSet: gameSoundSet(), preloadAtStart: false });
  // localStorage, with a copy in IndexedDB that is on disk when its write completes
  const store = await openDurableStore({ reporter });
  return {
    scheduler,
    reporter,
    store,
    localeName: () => browserLocaleName(),
    levelStores,
    assets,
    gunzip: browserGunzip,
    // a module of its own, fetched only when no shipped translation table can be read
    englishTable: () => import('virtual:fallback-texts').then((module) => module.englishTable),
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

/** How long after the first page is up the background work starts, ms. */
export const BACKGROUND_WORK_DELAY_MS = 1500;

/**
 * What waits until the first page is up: the sound effects decode, the code of the later screens and
 * popups is fetched, the daily and theme databases are copied into the private files (so they play
 * offline too), and the copies from earlier runs get their integrity check.
 */
export function startBackgroundWork(platform: BrowserPlatform, scheduler: FrameScheduler, reporter: ErrorReporter): void {
  scheduler.setTimeout(() => {
    void platform.audio.preload(gameSoundSet().preload);
    void preloadLazyViews();
    void (async () => {
      try {
        await platform.levelStores.prepare(['daily', 'themes']);
      } catch (error) {
        reporter.recordError(error, 'copying the daily and theme databases');
      }
      try {
        await platform.levelStores.checkCopies(['classic', 'daily', 'themes']);
      } catch (error) {
        reporter.recordError(error, 'checking the level databases');
      }
    })();
  }, BACKGROUND_WORK_DELAY_MS);
}
