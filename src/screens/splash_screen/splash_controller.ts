// The splash screen's state and its start-up work. When it opens it picks the next page (the first
// game on the very first launch, the start screen afterwards), plays the logo's scale-in (300 ms)
// and then the progress bar (1 s, slow in the middle), and after its first frame runs, in order:
// the notification service, the images every screen needs, the dictionary of valid words, the ad
// service (past level 4) and the attribution service; then the reminder set-up. When all that is
// done and the splash is still shown, the bar jumps to full and the next page replaces the splash.
//
// A step that fails is reported and the start-up goes on: a missing picture or a service that
// cannot start must not keep the player on the splash for ever.
import type { ErrorReporter } from '../../platform/error_reporter';
import { AppImages } from '../../core/constants/app_images';
import { AnimationController } from '../../core/time/animation_controller';
import { slowMiddle } from '../../core/time/curves';
import type { FrameScheduler, TimerHandle } from '../../core/time/frame_scheduler';
import { Routes } from '../../core/router/route_names';
import type { NotificationPermissionAnswer, NotificationsPort } from '../../platform/notifications';
import type { ImagePreloader, PackageInfoPort } from '../../platform/ports';
import type { AdServicePort, AttributionStartPort } from './splash_ports';

/** The images loaded before the first page, all at once. */
export const preloadedImages: readonly string[] = Object.freeze([
  AppImages.background1,
  AppImages.background2,
  AppImages.hand,
  AppImages.arrow,
  AppImages.coin,
  AppImages.mediumCoins,
  AppImages.roulette,
  AppImages.pointer,
  AppImages.prize,
  AppImages.coins1,
  AppImages.coins2,
  AppImages.coins3,
  AppImages.coins4,
  AppImages.star,
  AppImages.giftBox,
]);

export const logoScaleMs = 300;
export const progressMs = 1000;
/**
 * The longest the splash waits for the notification permission, ms. A prompt the player has not
 * answered (or a platform that never answers) must not keep the game from starting: the answer
 * is still taken when it comes.
 */
export const permissionWaitMs = 2000;

/** The settings record as the splash uses it (AppSettingsProvider). */
export interface SplashSettings {
  readonly isFirstLaunch: boolean;
  readonly level: number;
  readonly isDailyGameOpen: boolean;
  readonly notifications: boolean;
  readonly allWords: { readonly isEmpty: boolean };
  openDailyGame(listen?: boolean): void;
  setAllWords(): Promise<void>;
  setNotifications(value: boolean): void;
  setBuildId(text: string): void;
}

export interface SplashServices {
  readonly settings: SplashSettings;
  readonly notifications: NotificationsPort;
  readonly images: ImagePreloader;
  readonly ads: AdServicePort;
  readonly attribution: AttributionStartPort;
  readonly packageInfo: PackageInfoPort;
  /** The current language's reminder texts (LocalizationService.getNotifications). */
  readonly reminderTexts: () => readonly (readonly [string, string])[];
  /** Replaces the splash by the next page. */
  readonly replaceWith: (route: string) => void;
  readonly reporter: ErrorReporter;
}

/** A step of the start-up, for the record of what ran: 'notifications', 'images', … */
export type SplashStep = 'notifications' | 'images' | 'dictionary' | 'ads' | 'attribution' | 'reminders' | 'navigate';

export class SplashController {
  /** "/game-screen" on the first launch, "/start-screen" on every later one. */
  readonly nextRoute: string;
  /** The logo's scale, 0 to 1 over 300 ms. */
  readonly logoScale: AnimationController;
  /** The progress bar's clock, 0 to 1 over 1 s; the bar shows it through the slow-middle curve. */
  readonly progress: AnimationController;
  /** The steps in the order they ran, for tests and the debug panel. */
  readonly steps: SplashStep[] = [];
  private _closed = false;
  private _firstFrame: TimerHandle | null = null;
  private _done: Promise<boolean> | null = null;

  constructor(
    private readonly _scheduler: FrameScheduler,
    private readonly _services: SplashServices,
  ) {
    this.nextRoute = _services.settings.isFirstLaunch ? Routes.gameScreen : Routes.startScreen;
    this.logoScale = new AnimationController(_scheduler, { duration: logoScaleMs, debugLabel: 'splash logo' });
    this.progress = new AnimationController(_scheduler, { duration: progressMs, debugLabel: 'splash progress' });
  }

  /** The bar's filled share now, 0 to 1. */
  get progressValue(): number {
    return slowMiddle.transform(this.progress.value);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Resolves when the start-up work has ended: true when it led on to the next page. */
  get done(): Promise<boolean> | null {
    return this._done;
  }

  /** The splash is shown: animations, version, daily unlock, and the work after the first frame. */
  open(): void {
    const { settings } = this._services;
    this.logoScale.forward().whenDone((completed) => {
      if (completed && !this._closed) this.progress.forward();
    });
    void this._services.packageInfo.version().then(
      (version) => {
        if (!this._closed) settings.setBuildId(version);
      },
      (error: unknown) => this._services.reporter.recordError(error, 'reading the app version'),
    );
    if (settings.level > 20 && !settings.isDailyGameOpen) settings.openDailyGame(false);
    this._done = new Promise<boolean>((resolve) => {
      this._firstFrame = this._scheduler.afterNextFrame(() => {
        this._firstFrame = null;
        void this._run().then(resolve);
      });
    });
  }

  /** The splash is gone: nothing navigates any more, the clocks stop. */
  close(): void {
    this._closed = true;
    this._firstFrame?.cancel();
    this._firstFrame = null;
    this.logoScale.dispose();
    this.progress.dispose();
  }

  private async _run(): Promise<boolean> {
    const ready = await this._initialize();
    await this._setUpReminders();
    if (this._closed || !ready) return false;
    this.progress.stop();
    this.progress.value = 1;
    this.steps.push('navigate');
    this._services.replaceWith(this.nextRoute);
    return true;
  }

  /** The services in order; false when the splash was closed meanwhile. */
  private async _initialize(): Promise<boolean> {
    const s = this._services;
    await this._step('notifications', 'starting the notification service', () => s.notifications.initializeAppNotifications());
    if (this._closed) return false;
    await this._step('images', 'loading the images', () => s.images.preload(preloadedImages));
    if (this._closed) return false;
    if (s.settings.allWords.isEmpty) {
      await this._step('dictionary', 'loading the dictionary', () => s.settings.setAllWords());
      if (this._closed) return false;
    }
    if (!s.ads.isInitialized && s.settings.level > 4) {
      await this._step('ads', 'starting the ad service', () => s.ads.initialize());
      if (this._closed) return false;
    }
    await this._step('attribution', 'starting the attribution service', () => s.attribution.start());
    return !this._closed;
  }

  /**
   * The reminder texts, the permission answer stored in the record, and the plan when allowed.
   * The splash waits for the answer at most `permissionWaitMs`; an answer that comes later is
   * stored and acted on all the same. "granted" sets the switch and plans; "denied" clears the
   * switch, so the player is not asked again; "default" (not decided) leaves it as it is.
   */
  private async _setUpReminders(): Promise<void> {
    const s = this._services;
    await this._step('reminders', 'setting up the reminders', async () => {
      const texts = s.reminderTexts();
      const answer = Promise.resolve(s.notifications.requestPermissions(s.settings.notifications)).then(
        (value) => this._takePermission(value, texts),
        (error: unknown) => s.reporter.recordError(error, 'asking for the notification permission'),
      );
      let timer: TimerHandle | null = null;
      const limit = new Promise<void>((resolve) => {
        timer = this._scheduler.setTimeout(resolve, permissionWaitMs);
      });
      await Promise.race([answer, limit]);
      (timer as TimerHandle | null)?.cancel();
    });
  }

  private _takePermission(answer: NotificationPermissionAnswer, texts: readonly (readonly [string, string])[]): void {
    const s = this._services;
    if (answer === 'default') return;
    const allowed = answer === 'granted';
    s.settings.setNotifications(allowed);
    if (allowed) {
      void Promise.resolve()
        .then(() => s.notifications.createNotifications(texts))
        .catch((error: unknown) => s.reporter.recordError(error, 'planning the reminders'));
    }
  }

  private async _step(step: SplashStep, what: string, run: () => Promise<void> | void): Promise<void> {
    this.steps.push(step);
    try {
      await run();
    } catch (error) {
      this._services.reporter.recordError(error, what);
    }
  }
}
