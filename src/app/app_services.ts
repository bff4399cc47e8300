// The one wiring of the app's services: every app-wide holder and service, built in order over
// the platform the caller hands in. The browser start-up (main.tsx), the browser test pages and the
// Node test harness all build their app with it; each part left out gets a stand-in that works
// without a device (a memory store, recording sound, analytics and notifications, the test ad).
//
//   const services = createAppServices({ scheduler: clock.scheduler, store, levelStores });
//   services.settings.level;          // the player's record, loaded from `store`
//   services.navigator.start('/');    // the pages are what `buildScreen` makes of each route
//
// Nothing here touches the browser: the adapters come in through the wiring's members.
import { AppSettingsProvider, type WordSource } from '../app_settings/app_settings_provider';
import type { SaveScheduler } from '../app_settings/app_settings_service';
import { DevCasProvider } from '../core/app_ads/dev_cas_provider';
import type { AppCasProvider } from '../core/app_ads/rewarded_ads';
import { AppAnalytics } from '../core/app_analytics/app_analytics';
import { RecordingAnalyticsSink, type AnalyticsSink } from '../core/app_analytics/analytics_sink';
import { AppAttribution, RecordingAttribution, type AttributionPort } from '../core/app_analytics/attribution';
import type { AppSoundsProvider } from '../core/app_sounds/app_sounds_provider';
import { RecordingSoundPort } from '../core/app_sounds/recording_sound_port';
import { DesignUnit, designWidth } from '../core/constants/design_units';
import { AppLifecycle, type AppLifecycleState } from '../core/lifecycle/app_lifecycle';
import type { ScreenLifecycleServices } from '../core/lifecycle/screen_lifecycle';
import { RouletteProvider } from '../core/roulette/roulette_provider';
import { LocalizationServiceDelegate } from '../core/localization/localization_service';
import { OverlayProvider } from '../core/overlay/overlay_provider';
import { defaultRandom, type RandomSource } from '../core/random';
import { AppNavigator } from '../core/router/app_navigator';
import { RouteGenerator, type ScreenSpec } from '../core/router/route_generator';
import type { RouteSettings } from '../core/router/route_names';
import { RecordingVibrationService, type VibrationService } from '../core/services/vibration_service';
import { FrameScheduler } from '../core/time/frame_scheduler';
import { UserCoinsProvider } from '../core/user_coins/user_coins_provider';
import type { AppWideServices } from '../game/app_wide_services';
import { BonusBoxProvider } from '../game/bonus_box/bonus_box_provider';
import { missingLevelStores, type LevelStores } from '../game/services/database/level_stores';
import type { SplashServices } from '../screens/splash_screen/splash_controller';
import type { SupportServices } from '../screens/settings_screen/mail_service';
import { BackDispatcher } from '../core/router/back_dispatcher';
import { UserReview, noUserReview } from '../core/services/user_review';
import { consoleErrorReporter, type ErrorReporter } from '../platform/error_reporter';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { RecordingNotifications, type NotificationsPort } from '../platform/notifications';
import type { AssetSource, DeviceInfoPort, GunzipPort, ImagePreloader, MailPort, PackageInfoPort, UserReviewPort } from '../platform/ports';
import { WordMeanings } from '../game/meanings/word_meanings';
import { noInstallPrompt, type InstallPromptPort } from '../platform/install_prompt';
import { ProgressTransfer } from '../progress_transfer/progress_transfer';
import type { Compressor } from '../progress_transfer/progress_text';
import { SharedPuzzleLinks } from '../puzzle_share/shared_links';

/** Every app-wide holder and service. `V` is what a navigator page holds (a view in the browser). */
export interface AppServices<V = unknown> extends AppWideServices<V> {
  /** The splash screen's services, less the navigation it does itself. */
  readonly splash: Omit<SplashServices, 'replaceWith' | 'reminderTexts'>;
  /** The support mail's services. */
  readonly support: SupportServices;
  /** The browser's offer to install the game on the home screen. */
  readonly installPrompt: InstallPromptPort;
  /** Moving the progress to another device: the file, the text, the backup and its undo. */
  readonly progressTransfer: ProgressTransfer;
  /** Shared puzzle links that reached the game, waiting for the start screen. */
  readonly puzzleLinks: SharedPuzzleLinks;
}

/** What the wiring is built on. Every member is optional; see each for what stands in. */
export interface AppWiring<V = unknown> {
  /** The frame scheduler every clock runs on; a new one (driven by nobody) by default. */
  scheduler?: FrameScheduler;
  /** Where errors go; the console by default. */
  reporter?: ErrorReporter;
  /** The key-value store the settings record lives in; a memory store by default. */
  store?: KeyValueStore;
  /** The wall clock. */
  now?: () => Date;
  /** The platform's locale name, e.g. "uk_UA"; "en" by default. */
  localeName?: () => string;
  /** When a requested settings write happens; in a microtask by default. */
  scheduleSave?: SaveScheduler;
  /** The level stores; without them every level read fails with a clear message. */
  levelStores?: LevelStores;
  /** The dictionary the settings load; the classic store's by default. */
  words?: WordSource;
  /** The shipped asset files (translation tables, legal texts); without them every read fails. */
  assets?: AssetSource;
  /** Unpacks gzip (the meanings table); without it an English card shows no senses. */
  gunzip?: GunzipPort;
  /** The English table's text as the build keeps it, for when no shipped table can be read; none by default. */
  englishTable?: () => Promise<string>;
  /** The screen's width in points, for the design unit; 720 by default. */
  screenWidth?: number;
  /** The sound facade; a recording stand-in by default. */
  sounds?: AppSoundsProvider;
  /** Where analytics events go; one recording sink by default. */
  analyticsSinks?: readonly AnalyticsSink[];
  /** The attribution SDK; a recording stand-in by default. */
  attributionPort?: AttributionPort;
  /** The attribution service's API key, a deployment setting; none by default. */
  attributionApiKey?: string;
  /** Makes the rewarded-ad service; the labelled test ad by default. */
  ads?: (graph: { scheduler: FrameScheduler; analytics: AppAnalytics }) => AppCasProvider;
  /** The local notifications; a recording stand-in by default. */
  notifications?: NotificationsPort;
  /** The splash's image preloader; loads nothing by default. */
  images?: ImagePreloader;
  /** The app's version; "0.0.0" by default. */
  packageInfo?: PackageInfoPort;
  /** The app's lifecycle state at start; resumed by default. */
  lifecycleState?: AppLifecycleState;
  /** The letter vibration; a recording stand-in by default. */
  vibration?: VibrationService;
  /** The platform's in-app review and store listing; none by default (nothing opens). */
  review?: UserReviewPort;
  /** The platform's mail composer; by default a composer that refuses every mail. */
  mail?: MailPort;
  /** What the device says about itself; an unknown device by default. */
  device?: DeviceInfoPort;
  /** The browser's install offer; none by default. */
  installPrompt?: InstallPromptPort;
  /** The support mail's recipient, a build setting; none by default. */
  supportEmail?: string;
  /** The games' random choices; unseeded by default. */
  random?: RandomSource;
  /** The daily roulette's state; by default one that keeps the day's spins in the settings record. */
  roulette?: RouletteProvider;
  /** Raw deflate for the progress text; without it copying the progress as text fails clearly. */
  compressor?: Compressor;
  /** What a page of the navigator holds for each route; by default the route's screen spec itself. */
  buildScreen?: (spec: ScreenSpec, settings: RouteSettings) => V;
}

const missingAssets: AssetSource = {
  loadBytes: (path) => Promise.reject(new Error(`This app was wired without asset files: "${path}"`)),
  loadText: (path) => Promise.reject(new Error(`This app was wired without asset files: "${path}"`)),
};

const noGunzip: GunzipPort = { gunzip: () => Promise.reject(new Error('This app was wired without gunzip')) };
const noCompressor: Compressor = {
  compress: () => Promise.reject(new Error('This app was wired without a compressor')),
  decompress: async () => null,
};

const noImages: ImagePreloader = { preload: async () => {} };

const unknownVersion: PackageInfoPort = { version: async () => '0.0.0' };

const noMail: MailPort = { send: () => Promise.reject(new Error('This app was wired without a mail composer')) };

const unknownDevice: DeviceInfoPort = {
  deviceInfo: async () => ({ brand: '', model: '', systemRelease: '', localeName: 'en', screenWidth: 0, screenHeight: 0 }),
};

export function createAppServices<V = ScreenSpec>(wiring: AppWiring<V> = {}): AppServices<V> {
  const scheduler = wiring.scheduler ?? new FrameScheduler();
  const reporter = wiring.reporter ?? consoleErrorReporter;
  const now = wiring.now ?? (() => new Date());
  const levelStores = wiring.levelStores ?? missingLevelStores();
  const assets = wiring.assets ?? missingAssets;

  const store = wiring.store ?? new MemoryKeyValueStore();
  const settings = AppSettingsProvider.load({
    store,
    reporter,
    now,
    localeName: wiring.localeName ?? (() => 'en'),
    words: wiring.words ?? ((lang) => levelStores.classic.getAllWords(lang)),
    ...(wiring.scheduleSave !== undefined ? { scheduleSave: wiring.scheduleSave } : {}),
  });

  const analytics = new AppAnalytics(wiring.analyticsSinks ?? [new RecordingAnalyticsSink()], reporter);
  const attribution = new AppAttribution(wiring.attributionPort ?? new RecordingAttribution(), reporter);
  const attributionApiKey = wiring.attributionApiKey ?? '';
  const ads = wiring.ads?.({ scheduler, analytics }) ?? new DevCasProvider(scheduler, analytics);
  const sounds = wiring.sounds ?? new RecordingSoundPort();

  const coins = new UserCoinsProvider({ scheduler, wallet: settings, sounds });
  // a reward popup of the last session that was on screen when the game was killed pays now
  coins.payWhatIsOwed();
  const overlay = new OverlayProvider(scheduler, reporter);
  const lifecycle = new AppLifecycle(wiring.lifecycleState ?? 'resumed');
  // the day's spins are kept in the player's record
  const roulette = wiring.roulette ?? new RouletteProvider(settings);
  const bonusBox = BonusBoxProvider.getValue({ scheduler, store, reporter, now });
  const screenLifecycle: ScreenLifecycleServices = {
    settings,
    now,
    roulette,
    bonusBox,
    overlay,
    sounds,
    coins,
  };

  const buildScreen = wiring.buildScreen ?? ((spec: ScreenSpec) => spec as unknown as V);
  const routes = new RouteGenerator<V>(buildScreen);
  const navigator = new AppNavigator<V>(scheduler, (route) => routes.generateRoute(route), [analytics.getAnalyticsObserver()]);
  const packageInfo = wiring.packageInfo ?? unknownVersion;

  return {
    scheduler,
    designUnit: new DesignUnit(wiring.screenWidth ?? designWidth),
    settings,
    navigator,
    overlay,
    coins,
    roulette,
    bonusBox,
    sounds,
    lifecycle,
    screenLifecycle,
    levelStores,
    localizations: new LocalizationServiceDelegate(assets, wiring.englishTable, (error, locale) => reporter.recordError(error, `reading the "${locale}" texts`)),
    analytics,
    attribution,
    ads,
    vibration: wiring.vibration ?? new RecordingVibrationService(),
    review: new UserReview(wiring.review ?? noUserReview, reporter),
    back: new BackDispatcher(navigator, overlay),
    packageInfo,
    random: wiring.random ?? defaultRandom,
    assets,
    meanings: new WordMeanings({ assets, gunzip: wiring.gunzip ?? noGunzip, reporter }),
    reporter,
    now,
    splash: {
      settings,
      notifications: wiring.notifications ?? new RecordingNotifications(),
      images: wiring.images ?? noImages,
      ads,
      attribution: { start: () => attribution.start(attributionApiKey) },
      packageInfo,
      reporter,
    },
    installPrompt: wiring.installPrompt ?? noInstallPrompt,
    puzzleLinks: new SharedPuzzleLinks(),
    progressTransfer: new ProgressTransfer({ store, settings, bonusBox, now, reporter, compressor: wiring.compressor ?? noCompressor }),
    support: {
      mail: wiring.mail ?? noMail,
      device: wiring.device ?? unknownDevice,
      packageInfo,
      recipient: wiring.supportEmail ?? '',
    },
  };
}
