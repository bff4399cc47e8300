// Start-up, in order: crash reporting, the one tab that plays (a tab opened while another plays
// waits until the player takes the game over here), the browser's platform (the key-value store, the level
// stores, the frame driver, the sound), portrait, the deployment's services (analytics,
// attribution, reminders, ads: each off, or on its web service, by the build settings), the app's
// services from the one wiring, the browser's listeners (layout width, page lifecycle, save on
// hide, wake lock), the current language's texts, then the first page (the splash) and the root
// app, and once the splash has led on the offline worker. Before any of it, index.html paints the
// splash's first frame (its background), so the first paint waits for no script, store or table.
// A failure before the app runs is not caught here: the app does not start, and the crash
// reporter, installed first, records it.
//
// A service that is off adds no code and makes no request: each is behind a build constant, so a
// build with it off leaves its module (and the Firebase SDK) out of the bundle altogether.
import './fonts.css';
import './app.css';
import { render } from 'preact';
import type { DevCasProvider } from './dev_rewarded_ads';
import { NoAdsProvider, type AppCasProvider } from '../core/app_ads/rewarded_ads';
import { RecordingAnalyticsSink, type AnalyticsSink } from '../core/app_analytics/analytics_sink';
import { RecordingAttribution, type AttributionPort } from '../core/app_analytics/attribution';
import { AppNotifications } from './app_notifications';
import { RecordingNotifications, type NotificationsPort } from '../platform/notifications';
import type { AppSoundsProvider } from '../core/app_sounds/app_sounds_provider';
import { RecordingSoundPort } from '../core/app_sounds/recording_sound_port';
import type { AppAnalytics } from '../core/app_analytics/app_analytics';
import { Routes } from '../core/router/route_names';
import type { FrameScheduler } from '../core/time/frame_scheduler';
import { SharedPreferencesService } from '../core/services/shared_preferences_service';
import { installBackGesture, installEscapeKey } from './adapters/browser/back_gesture';
import { browserPlatform, startBackgroundWork } from './adapters/browser/browser_platform';
import { streamCompressor } from './adapters/browser/compression';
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
import { claimTheGame, playHereAfterReload } from './adapters/browser/single_tab';
import { storedGameLanguage } from './adapters/browser/platform_locale';
import { fetchAssetSource } from './adapters/browser/browser_files';
import { LocalizationServiceDelegate } from '../core/localization/localization_service';
import { showOpenElsewhere } from './open_elsewhere';
import { App, buildScreen } from './app';
import { puzzleLinkOfHash } from '../puzzle_share/puzzle_link';
import { bringUpStartScreen } from '../puzzle_share/shared_links';
import { createAppServices, type AppServices } from './app_services';
import { buildDeployment } from './build_deployment';
import { needsConsent, type DeploymentSettings } from './deployment';

// each the build's setting (build.settings.json), as a constant the bundler folds
declare const __ANALYTICS_SERVICE__: DeploymentSettings['analytics'];
declare const __ADS_SERVICE__: DeploymentSettings['ads'];
declare const __REMINDERS_SERVICE__: DeploymentSettings['reminders'];

/** A dev build's override of the services, for trying them out and for the browser tests. */
const DEV_SERVICES_KEY = 'dev_services';

function devServices(base: DeploymentSettings): DeploymentSettings {
  try {
    const text = localStorage.getItem(DEV_SERVICES_KEY);
    return text === null ? base : { ...base, ...(JSON.parse(text) as Partial<DeploymentSettings>) };
  } catch {
    return base;
  }
}

/** Resolves with the player's answer about outside services, once there is one. */
function consentAnswer(services: AppServices<unknown>): Promise<boolean> {
  const settings = services.settings;
  return new Promise<boolean>((resolve) => {
    const check = () => {
      const answer = settings.servicesConsent;
      if (answer === null) return;
      settings.removeListener(check);
      resolve(answer);
    };
    settings.addListener(check);
    check();
  });
}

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
  // the player's record is read only once this tab plays, so it starts from all another tab did
  const tab = await claimTheGame({
    reporter,
    showWaiting: (playHere) => showOpenElsewhere(() => new LocalizationServiceDelegate(fetchAssetSource()).load(storedGameLanguage()), playHere),
  });
  const platform = await browserPlatform({ reporter });
  // a tab that was frozen while another took the game writes nothing when it wakes
  (platform.store as { guardWrites?: (stillOwner: () => boolean, onLost: () => void) => void }).guardWrites?.(() => tab.stillPlays(), () => void tab.handOver());
  SharedPreferencesService.init(platform.store!, reporter);
  void askForPersistentStorage(reporter); // so the browser keeps the progress when space runs short
  void lockPortrait();

  // the deployment's services. A dev build also records what analytics, attribution and sound
  // are asked, for the browser tests and the console.
  const deployment = import.meta.env.DEV ? devServices(buildDeployment) : buildDeployment;
  let services: AppServices<unknown> | null = null;
  let consent: Promise<boolean> | null = null;
  const whenAnswered = () => consent ?? Promise.resolve(false);

  const analyticsSink = import.meta.env.DEV ? new RecordingAnalyticsSink() : null;
  const analyticsSinks: AnalyticsSink[] = analyticsSink !== null ? [analyticsSink] : [];
  let attributionPort: AttributionPort = import.meta.env.DEV ? new RecordingAttribution() : { init() {}, connect() {}, eventWithName() {} };
  let firebase: { start(): Promise<void>; stop(): void } | null = null;
  if (__ANALYTICS_SERVICE__ === 'firebase' && deployment.analytics === 'firebase' && deployment.firebaseConfig !== null) {
    const { AnalyticsAttribution, FirebaseAnalyticsSink, loadFirebaseSdk } = await import('./adapters/browser/firebase_analytics');
    const sink = new FirebaseAnalyticsSink(loadFirebaseSdk, deployment.firebaseConfig, reporter);
    analyticsSinks.push(sink);
    if (deployment.attribution === 'analytics') attributionPort = new AnalyticsAttribution(sink);
    firebase = sink;
  }

  let notifications: NotificationsPort = platform.notifications ?? new RecordingNotifications();
  if (__REMINDERS_SERVICE__ === 'web' || (import.meta.env.DEV && deployment.reminders === 'web')) {
    const { WebNotificationService, indexedDbReminderStore } = await import('./adapters/browser/web_notifications');
    notifications = new AppNotifications(new WebNotificationService({ store: indexedDbReminderStore(), reporter }), () => new Date(), reporter, (line) => console.debug(line));
  }

  let testAd: DevCasProvider | null = null;
  let installTestAdView: ((ads: DevCasProvider) => void) | null = null;
  let makeAds: (graph: { scheduler: FrameScheduler; analytics: AppAnalytics }) => AppCasProvider = () => new NoAdsProvider();
  let adsConsent: ((agreed: boolean) => void) | null = null;
  if (__ADS_SERVICE__ === 'h5' && deployment.ads === 'h5') {
    const { H5RewardedAds, loadAdPlacementApi } = await import('./adapters/browser/h5_rewarded_ads');
    makeAds = (graph) => {
      const h5 = new H5RewardedAds(() => loadAdPlacementApi(deployment.adClient), {
        scheduler: graph.scheduler,
        analytics: graph.analytics,
        reporter,
        consent: () => (services === null ? whenAnswered() : consentAnswer(services)),
        onAdPlaying: (playing) => {
          if (services === null) return;
          if (playing) void services.sounds.stopAll();
          else if (services.settings.music) void services.sounds.playBackground();
        },
      });
      adsConsent = (agreed) => h5.setConsent(agreed);
      return h5;
    };
  } else if ((__ADS_SERVICE__ === 'test' || import.meta.env.DEV) && deployment.ads === 'test') {
    // the labelled test ad, no network; a build with ads off or on the ad network carries none of it
    const { DevCasProvider, installDevRewardedAdView } = await import('./dev_rewarded_ads');
    makeAds = (graph) => (testAd = new DevCasProvider(graph.scheduler, graph.analytics));
    installTestAdView = installDevRewardedAdView;
  }

  const sounds = import.meta.env.DEV ? new RecordingSoundPort() : null;
  const appServices = createAppServices({
    ...platform,
    installPrompt,
    analyticsSinks,
    attributionPort,
    notifications,
    sounds: sounds !== null ? recordedSounds(platform.sounds!, sounds) : platform.sounds,
    ads: makeAds,
    buildScreen: (spec) => buildScreen(spec),
    review: webUserReview(),
    mail: browserMailComposer(mailtoUrl),
    device: browserDeviceInfo(),
    supportEmail: __WORDS_SUPPORT_EMAIL__,
    compressor: streamCompressor,
  });
  services = appServices;
  const asksConsent = needsConsent(deployment);
  if (asksConsent) {
    consent = consentAnswer(appServices);
    // the answer can be changed on the settings screen: each change turns the services on or off
    let followed: boolean | null = null;
    const follow = () => {
      const agreed = appServices.settings.servicesConsent;
      if (agreed === null || agreed === followed) return;
      followed = agreed;
      if (agreed) void firebase?.start();
      else firebase?.stop();
      adsConsent?.(agreed);
    };
    appServices.settings.addListener(follow);
    follow();
  }
  const ads = testAd as DevCasProvider | null;
  installDesignUnit(appServices.designUnit);
  const stopLifecycle = installPageLifecycle(appServices.lifecycle);
  installSaveOnHide(appServices.settings);
  const wakeLock = installWakeLock();
  // another tab takes the game over: stop, write what there is, wait for the disk, write nothing more
  tab.onHandOver(async () => {
    stopLifecycle();
    appServices.lifecycle.setState('paused');
    appServices.coins.stopCoinSounds();
    appServices.settings.flush();
    await (platform.store as { freeze?: () => Promise<void> }).freeze?.();
    showOpenElsewhere(() => appServices.localizations.load(appServices.settings.locale), () => playHereAfterReload());
  });

  const texts = await appServices.localizations.load(appServices.settings.locale);

  if (import.meta.env.DEV) {
    // a handle for the browser tests and the console; not part of a production build
    Object.assign(window, {
      wordsGame: { services: appServices, coins: appServices.coins, analyticsSink, attributionPort, ads, sounds, audio: platform.audio, notifications, wakeLock, reporter, store: platform.store },
    });
  }

  // a shared puzzle's link ("#p=…"): kept for the start screen, and the address cleaned, so that
  // a reload does not open it again; a link opened while the game runs comes the same way
  const takePuzzleLink = () => {
    const value = puzzleLinkOfHash(location.hash);
    if (value === null) return;
    appServices.puzzleLinks.offer(value);
    history.replaceState(history.state, '', location.pathname + location.search);
    bringUpStartScreen(appServices.navigator, Routes.startScreen, Routes.splash);
  };
  takePuzzleLink();
  window.addEventListener('hashchange', takePuzzleLink);

  appServices.navigator.start(Routes.splash);
  installBackGesture(appServices.back);
  installEscapeKey(appServices.back);
  render(<App services={appServices} initialTexts={texts} asksConsent={asksConsent} />, document.getElementById('app')!);
  if (ads !== null) installTestAdView?.(ads);
  // the page's own first frame (index.html) lies under the splash until the splash has faded in
  // over it (a page's fade is shorter than this, on the same clock)
  appServices.scheduler.setTimeout(() => document.getElementById('boot')?.remove(), 1000);
  // the offline worker once the splash has led on: its downloads fill its caches while the player
  // plays, and never compete with the start's own
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    registerOfflineWorker(appServices.scheduler, reporter);
    startBackgroundWork(platform, appServices.scheduler, reporter);
  };
  appServices.navigator.addObserver({ didPush: register, didReplace: register, didPop: register });
  // what the browser tests of the built game read
  Object.assign(window, { wordsOffline: offlineState });
}

void main();
