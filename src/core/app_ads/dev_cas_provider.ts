// The rewarded-ad service of development builds, until the ad SDK is part of the game: it "loads"
// an ad a moment after it is initialised and "shows" it as a full-screen test ad (drawn by
// DevRewardedAdView) that counts down a few seconds before it can be closed. Closing it after the
// countdown counts as a watched ad: the reward action runs. Everything runs on the frame scheduler.
//
//   const ads = new DevCasProvider(scheduler, analytics);
//   await ads.initialize();                      // loaded 1 s later
//   const result = await ads.showRewarded(grant); // the test ad is up: ads.session
//   ads.closeAd();                                // after the countdown: grant() runs, result 'rewarded'
import { ChangeNotifier } from '../change_notifier';
import type { AppAnalytics } from '../app_analytics/app_analytics';
import { REWARDED_AD_TYPE } from '../app_analytics/analytics_events';
import type { FrameScheduler, PeriodicTimerHandle, TimerHandle } from '../time/frame_scheduler';
import type { AppCasProvider, RewardedShowResult } from './rewarded_ads';

/** How long after initialize() the test ad counts as loaded, ms. */
export const DEV_AD_LOAD_MS = 1000;
/** How long the test ad plays before it can be closed, seconds. */
export const DEV_AD_COUNTDOWN_S = 3;

/** The test ad on screen. */
export interface DevAdSession {
  /** Seconds until the close button appears, e.g. 2; 0 once it can be closed. */
  readonly secondsLeft: number;
  readonly canClose: boolean;
}

export interface DevCasOptions {
  /** ms from initialize() to the ad being loaded. */
  loadMs?: number;
  /** Seconds the ad plays before it can be closed. */
  countdownSeconds?: number;
}

interface RunningShow {
  secondsLeft: number;
  readonly onReward: () => void;
  readonly resolve: (result: RewardedShowResult) => void;
  readonly timer: PeriodicTimerHandle;
}

export class DevCasProvider extends ChangeNotifier implements AppCasProvider {
  readonly isEnabled = true;
  private _loaded = false;
  private _initializeCalls = 0;
  private _loadTimer: TimerHandle | null = null;
  private _show: RunningShow | null = null;
  private _shownCount = 0;
  private readonly _loadMs: number;
  private readonly _countdown: number;

  constructor(
    private readonly _scheduler: FrameScheduler,
    private readonly _analytics: AppAnalytics | null = null,
    options: DevCasOptions = {},
  ) {
    super();
    this._loadMs = options.loadMs ?? DEV_AD_LOAD_MS;
    this._countdown = Math.max(0, Math.floor(options.countdownSeconds ?? DEV_AD_COUNTDOWN_S));
  }

  /** True once the test ad has loaded, while it is not on screen (it can be shown now). */
  get isRewardedLoaded(): boolean {
    return this.isReady;
  }

  get isInitialized(): boolean {
    return this._initializeCalls > 0;
  }

  /** How many times initialize() was called, e.g. 1. */
  get initializeCalls(): number {
    return this._initializeCalls;
  }

  /** How many test ads have been shown, e.g. 2. */
  get shownCount(): number {
    return this._shownCount;
  }

  /** Whether the test ad is on screen. */
  get isShowing(): boolean {
    return this._show !== null;
  }

  /** Seconds until the test ad on screen can be closed, e.g. 2; 0 when none is shown or it can be closed. */
  get secondsLeft(): number {
    return this._show?.secondsLeft ?? 0;
  }

  /** The test ad on screen, or null. */
  get session(): DevAdSession | null {
    const show = this._show;
    return show === null ? null : { secondsLeft: show.secondsLeft, canClose: show.secondsLeft <= 0 };
  }

  initialize(): Promise<void> {
    this._initializeCalls++;
    if (this._initializeCalls === 1) {
      this._loadTimer = this._scheduler.setTimeout(() => this.reportLoaded(), this._loadMs);
    }
    return Promise.resolve();
  }

  /** The load callback of the rewarded format: the flag goes true for good and listeners are told. */
  reportLoaded(): void {
    this._loadTimer?.cancel();
    this._loadTimer = null;
    if (this._loaded) return;
    this._loaded = true;
    this.notifyListeners();
  }

  /** The SDK's readiness answer: an ad has loaded and none is on screen. */
  get isReady(): boolean {
    return this._loaded && this._show === null;
  }

  showRewarded(onReward: () => void, onStart?: () => void): Promise<RewardedShowResult> {
    if (!this.isReady) return Promise.resolve({ kind: 'notReady' });
    onStart?.();
    return new Promise<RewardedShowResult>((resolve) => {
      const timer = this._scheduler.setPeriodic(() => this._tick(), 1000);
      this._show = { secondsLeft: this._countdown, onReward, resolve, timer };
      this._shownCount++;
      if (this._countdown <= 0) timer.cancel();
      this.notifyListeners();
    });
  }

  /**
   * The test ad's close button. After the countdown: the ad closes and the reward action runs.
   * Before it (the button is not there yet) nothing happens. Returns whether the ad closed.
   */
  closeAd(): boolean {
    const show = this._show;
    if (show === null || show.secondsLeft > 0) return false;
    this._show = null;
    show.timer.cancel();
    try {
      show.onReward();
    } finally {
      show.resolve({ kind: 'rewarded' });
      this.notifyListeners();
    }
    return true;
  }

  /** Ends the test ad as a failed show ("AdFailedToShow"), without a reward; for checking that path. */
  failShow(message: string | null = null): boolean {
    const show = this._show;
    if (show === null) return false;
    this._show = null;
    show.timer.cancel();
    void this._analytics?.adFailedToShow(REWARDED_AD_TYPE, message);
    show.resolve({ kind: 'failedToShow', message });
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this._loadTimer?.cancel();
    this._show?.timer.cancel();
    this._show = null;
    super.dispose();
  }

  private _tick(): void {
    const show = this._show;
    if (show === null) return;
    show.secondsLeft = Math.max(0, show.secondsLeft - 1);
    if (show.secondsLeft <= 0) show.timer.cancel();
    this.notifyListeners();
  }
}
