// Start-up, in order: crash reporting, the browser's platform (the key-value store, the level
// stores, the frame driver, the sound), portrait, the app's services from the one wiring, the browser's
// listeners (layout width, page lifecycle, save on hide, wake lock), the current language's texts,
// then the first page (the splash) and the root app, and once the splash has led on the offline worker.
// Before any of it, index.html paints the splash's first frame (its background), so the first
// paint waits for no script, store or table. A failure before the app runs is not caught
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
import { DevCasProvider, installDevRewardedAdView } from '../core/app_ads/dev_rewarded_ads';
import { RecordingAnalyticsSink } from '../core/app_analytics/analytics_sink';
import { RecordingAttribution } from '../core/app_analytics/attribution';
import type { AppSoundsProvider } from '../core/app_sounds/app_sounds_provider';
import { RecordingSoundPort } from '../core/app_sounds/recording_sound_port';
import { Routes } from '../core/router/route_names';
import { SharedPreferencesService } from '../core/services/shared_preferences_service';
import { installBackGesture, installEscapeKey } from './adapters/browser/back_gesture';
import { browserPlatform } from './adapters/browser/browser_platform';
import { browserInstallPrompt } from './adapters/browser/install_prompt';
import { browserDeviceInfo } from './adapters/browser/device_info';
import { browserMailComposer } from './adapters/browser/mail_composer';
import { webUserReview } from './adapters/browser/web_review';
import { mailtoUrl } from '../screens/settings_screen/mail_service';
import { CrashReporter, installCrashReporting } from './adapters/browser/crash_reporting';
import { askForPersistentStorage } from './adapters/browser/durable_store';
import { installDesignUnit } from './adapters/browser/design_unit_css';
import { lockPortrait } from './adapters/browser/orientation';
import { installPageLifecycle } from './adapters/browser/page_lifecycle';
import { installSaveOnHide } from './adapters/browser/save_on_hide';
import { offlineState, registerOfflineWorker } from './adapters/browser/service_worker';
import { installWakeLock } from './adapters/browser/wake_lock';
import { App, buildScreen } from './app';
import { createAppServices } from './app_services';

/** A dev build's sound facade: each call is recorded for the browser tests and the console, then goes on to `real`. */
function recordedSounds(real: AppSoundsProvider, record: RecordingSoundPort): AppSoundsProvider {
  const both = (recordIt: () => Promise<void>, playIt: () => Promise<void>) => {
    void recordIt();
    return playIt();
  };
  return {
    playAndForget: (path) => both(() => record.playAndForget(path), () => real.playAndForget(path)),
    play: (path) => both(() => record.play(path), () => real.play(path)),
    stop: () => both(() => record.stop(), () => real.stop()),
    playBackground: () => both(() => record.playBackground(), () => real.playBackground()),
    stopBackground: () => both(() => record.stopBackground(), () => real.stopBackground()),
    stopAll: () => both(() => record.stopAll(), () => real.stopAll()),
    get isBackgroundPlaying() {
      return real.isBackgroundPlaying;
    },
  };
}

declare const __WORDS_SUPPORT_EMAIL__: string;

async function main(): Promise<void> {
  // first of all: the browser's install offer may come while the rest starts up
  const installPrompt = browserInstallPrompt();
  const reporter = new CrashReporter();
  installCrashReporting(reporter);
  const platform = await browserPlatform({ reporter });
  SharedPreferencesService.init(platform.store!, reporter);
  void askForPersistentStorage(reporter); // so the browser keeps the progress when space runs short
  void lockPortrait();

  // the services the game reports to; each records what it is asked until its real service is
  // part of the game. The sound is the real one; a dev build also records what it is asked.
  const analyticsSink = new RecordingAnalyticsSink();
  const attributionPort = new RecordingAttribution();
  const sounds = new RecordingSoundPort();
  let ads: DevCasProvider | null = null;
  const services = createAppServices({
    ...platform,
    installPrompt,
    analyticsSinks: [analyticsSink],
    attributionPort,
    sounds: import.meta.env.DEV ? recordedSounds(platform.sounds!, sounds) : platform.sounds,
    ads: (graph) => (ads = new DevCasProvider(graph.scheduler, graph.analytics)), // a labelled test ad until the ad SDK comes
    buildScreen: (spec) => buildScreen(spec),
    review: webUserReview(),
    mail: browserMailComposer(mailtoUrl),
    device: browserDeviceInfo(),
    supportEmail: __WORDS_SUPPORT_EMAIL__,
  });
  installDesignUnit(services.designUnit);
  installPageLifecycle(services.lifecycle);
  installSaveOnHide(services.settings);
  const wakeLock = installWakeLock();

  const texts = await services.localizations.load(services.settings.locale);

  if (import.meta.env.DEV) {
    // a handle for the browser tests and the console; not part of a production build
    const { coins, notifications } = { coins: services.coins, notifications: services.splash.notifications };
    Object.assign(window, {
      wordsGame: { services, coins, analyticsSink, attributionPort, ads, sounds, audio: platform.audio, notifications, wakeLock, reporter, store: platform.store },
    });
  }

  services.navigator.start(Routes.splash);
  installBackGesture(services.back);
  installEscapeKey(services.back);
  render(<App services={services} initialTexts={texts} />, document.getElementById('app')!);
  installDevRewardedAdView(ads!);
  // the page's own first frame (index.html) lies under the splash until the splash has faded in
  // over it (a page's fade is shorter than this, on the same clock)
  services.scheduler.setTimeout(() => document.getElementById('boot')?.remove(), 1000);
  // the offline worker once the splash has led on: its downloads fill its caches while the player
  // plays, and never compete with the start's own
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    registerOfflineWorker(services.scheduler, reporter);
  };
  services.navigator.addObserver({ didPush: register, didReplace: register, didPop: register });
  // what the browser tests of the built game read
  Object.assign(window, { wordsOffline: offlineState });
}

void main();
