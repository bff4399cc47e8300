// Rewarded ads on the H5 games ad placement API (`adConfig` / `adBreak`), behind the game's ad
// facade. Its script comes from the ad network's origin and is added to the page only when
// `initialize` runs in a build with ads "h5"; a test hands in a fake of the API instead.
//
// An ad break of type "reward" first offers an ad through `beforeReward(showAdFn)`: from then on an
// ad can be shown, so the loaded flag is true, until the player asks for it (`showRewarded` calls
// `showAdFn`). The player earns the reward only on `adViewed`; `adDismissed` (closed early) pays
// nothing. `adBreakDone` ends each break: the next one is asked for at once after a shown ad, and
// after a break that brought no ad, a while later.
//
//   const ads = new H5RewardedAds(() => loadAdPlacementApi('ca-pub-1234567890123456'), { scheduler, analytics });
//   await ads.initialize();     // the script is added once, however many callers ask
//   ads.isRewardedLoaded;       // true once the API has offered an ad
import { ChangeNotifier } from '../../../core/change_notifier';
import type { AppAnalytics } from '../../../core/app_analytics/app_analytics';
import { REWARDED_AD_TYPE } from '../../../core/app_analytics/analytics_events';
import type { AppCasProvider, RewardedShowResult } from '../../../core/app_ads/rewarded_ads';
import type { FrameScheduler, TimerHandle } from '../../../core/time/frame_scheduler';
import { consoleErrorReporter, type ErrorReporter } from '../../../platform/error_reporter';

/** What `adBreakDone` is told about the break that ended. */
export interface AdBreakDoneInfo {
  /** "viewed", "dismissed", "notReady", "timeout", "error", "noAdPreloaded", "frequencyCapped", "ignored", "other", … */
  readonly breakStatus: string;
}

/** One ad break of type "reward", as the placement API takes it. */
export interface RewardedAdBreak {
  readonly type: 'reward';
  readonly name: string;
  readonly beforeAd: () => void;
  readonly afterAd: () => void;
  readonly beforeReward: (showAdFn: () => void) => void;
  readonly adDismissed: () => void;
  readonly adViewed: () => void;
  readonly adBreakDone: (info: AdBreakDoneInfo) => void;
}

export interface AdPlacementConfig {
  readonly preloadAdBreaks: 'on' | 'auto';
  readonly sound: 'on' | 'off';
  readonly onReady: () => void;
}

/** The two calls of the H5 games ad placement API. */
export interface AdPlacementApi {
  adConfig(config: AdPlacementConfig): void;
  adBreak(placement: RewardedAdBreak): void;
}

export interface H5RewardedAdsOptions {
  readonly scheduler: FrameScheduler;
  readonly analytics: AppAnalytics | null;
  readonly reporter?: ErrorReporter;
  /** How long after a break that brought no ad the next is asked for, ms. */
  readonly retryMs?: number;
  /** While an ad plays (`beforeAd` … `afterAd`): the game stops its sounds. */
  readonly onAdPlaying?: (playing: boolean) => void;
  /**
   * The player's answer about outside services; the script is added only after a yes. After a no
   * the service is off: not enabled, nothing loaded.
   */
  readonly consent?: () => Promise<boolean>;
}

/** The break's name in the ad network's reports. */
export const REWARDED_BREAK_NAME = 'rewarded-video';
export const DEFAULT_AD_RETRY_MS = 30_000;

interface RunningShow {
  readonly onReward: () => void;
  readonly resolve: (result: RewardedShowResult) => void;
  paid: boolean;
  dismissed: boolean;
}

export class H5RewardedAds extends ChangeNotifier implements AppCasProvider {
  private _initialized = false;
  private _refused = false;
  private _started: Promise<void> | null = null;
  private _api: AdPlacementApi | null = null;
  private _breakOpen = false; // an ad break was asked for and has not ended
  private _showAdFn: (() => void) | null = null; // the ad on offer
  private _show: RunningShow | null = null;
  private _retry: TimerHandle | null = null;
  private readonly _reporter: ErrorReporter;
  private readonly _retryMs: number;

  constructor(
    private readonly _loadApi: () => Promise<AdPlacementApi>,
    private readonly _options: H5RewardedAdsOptions,
  ) {
    super();
    this._reporter = _options.reporter ?? consoleErrorReporter;
    this._retryMs = _options.retryMs ?? DEFAULT_AD_RETRY_MS;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** True unless the player said no to outside services. */
  get isEnabled(): boolean {
    return !this._refused;
  }

  /** An ad is on offer and none is playing: it can be shown now. */
  get isRewardedLoaded(): boolean {
    return !this._refused && this._showAdFn !== null && this._show === null;
  }

  /**
   * The player changed the answer (the settings screen). No: no ad is offered or asked for from
   * now on (a script already added stays, unused). Yes: the service starts, or offers ads again.
   */
  setConsent(agreed: boolean): void {
    if (!agreed) {
      if (this._refused) return;
      this._refused = true; // an ad on offer stays, unseen, for a yes again
      this._retry?.cancel();
      this._retry = null;
      this.notifyListeners();
      return;
    }
    if (!this._refused) return;
    this._refused = false;
    this.notifyListeners();
    if (this._api !== null) this._askForAd(); // unless the ad offered before is still there
    else if (this._initialized) this._started = this._start();
  }

  /**
   * Adds the API once. The flag is set before anything waits, so a second caller (the splash and a
   * game screen in the same frame) finds it set and gets the same start.
   */
  initialize(): Promise<void> {
    if (this._started !== null) return this._started;
    this._initialized = true;
    this._started = this._start();
    return this._started;
  }

  showRewarded(onReward: () => void, onStart?: () => void): Promise<RewardedShowResult> {
    const showAdFn = this._showAdFn;
    if (showAdFn === null || this._refused || this._show !== null || this.isDisposed) return Promise.resolve({ kind: 'notReady' });
    this._showAdFn = null;
    return new Promise<RewardedShowResult>((resolve) => {
      this._show = { onReward, resolve, paid: false, dismissed: false };
      try {
        onStart?.();
      } catch (error) {
        this._reporter.recordError(error, 'reporting the start of a rewarded ad');
      }
      this.notifyListeners();
      try {
        showAdFn();
      } catch (error) {
        this._show = null;
        this._breakOpen = false;
        const message = error instanceof Error ? error.message : String(error);
        void this._options.analytics?.adFailedToShow(REWARDED_AD_TYPE, message);
        resolve({ kind: 'failedToShow', message });
        this.notifyListeners();
        this._askForAd();
      }
    });
  }

  override dispose(): void {
    this._retry?.cancel();
    this._retry = null;
    super.dispose();
  }

  private async _start(): Promise<void> {
    this.notifyListeners();
    try {
      if (this._options.consent !== undefined && !(await this._options.consent())) {
        this._refused = true;
        this.notifyListeners();
        return;
      }
      const api = await this._loadApi();
      if (this.isDisposed) return;
      this._api = api;
      api.adConfig({ preloadAdBreaks: 'on', sound: 'on', onReady: () => this._askForAd() });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      void this._options.analytics?.adFailedToLoad(REWARDED_AD_TYPE, message);
      this._reporter.recordError(error, 'loading the ad placement API');
    }
  }

  /** Asks for the next ad break, unless one is open or an ad is on offer. */
  private _askForAd(): void {
    const api = this._api;
    if (api === null || this._refused || this._breakOpen || this._showAdFn !== null || this._show !== null || this.isDisposed) return;
    this._retry?.cancel();
    this._retry = null;
    this._breakOpen = true;
    try {
      api.adBreak({
        type: 'reward',
        name: REWARDED_BREAK_NAME,
        beforeAd: () => this._options.onAdPlaying?.(true),
        afterAd: () => this._options.onAdPlaying?.(false),
        beforeReward: (showAdFn) => {
          if (this._show !== null) return;
          this._showAdFn = showAdFn;
          this.notifyListeners();
        },
        adDismissed: () => {
          if (this._show !== null) this._show.dismissed = true;
        },
        adViewed: () => this._viewed(),
        adBreakDone: (info) => this._breakDone(info),
      });
    } catch (error) {
      this._breakOpen = false;
      this._reporter.recordError(error, 'asking for a rewarded ad');
      this._retryLater();
    }
  }

  /** The player watched the ad: the reward is paid, once. */
  private _viewed(): void {
    const show = this._show;
    if (show === null || show.paid) return;
    show.paid = true;
    try {
      show.onReward();
    } catch (error) {
      this._reporter.recordError(error, 'paying the reward of a rewarded ad');
    }
  }

  private _breakDone(info: AdBreakDoneInfo): void {
    this._breakOpen = false;
    const show = this._show;
    this._show = null;
    this._showAdFn = null;
    const status = info?.breakStatus ?? '';
    if (show !== null) {
      if (show.paid) show.resolve({ kind: 'rewarded' });
      else if (show.dismissed || status === 'dismissed') show.resolve({ kind: 'dismissed' });
      else {
        void this._options.analytics?.adFailedToShow(REWARDED_AD_TYPE, status || null);
        show.resolve({ kind: 'failedToShow', message: status || null });
      }
      this.notifyListeners();
      this._askForAd();
      return;
    }
    // the break ended without an ad shown: none came, or the offer lapsed
    if (status !== 'ignored') void this._options.analytics?.adFailedToLoad(REWARDED_AD_TYPE, status || null);
    this.notifyListeners();
    this._retryLater();
  }

  private _retryLater(): void {
    if (this.isDisposed || this._retry !== null) return;
    this._retry = this._options.scheduler.setTimeout(() => {
      this._retry = null;
      this._askForAd();
    }, this._retryMs);
  }
}

/** The ad network's script of the placement API. */
export const AD_PLACEMENT_SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/**
 * Adds the placement API's script to the page for the ad client ("ca-pub-…"), with the two calls
 * queued until it runs. Resolves when the script has loaded; rejects when it cannot (offline, blocked).
 */
export function loadAdPlacementApi(adClient: string, doc: Document = document): Promise<AdPlacementApi> {
  const w = (doc.defaultView ?? window) as unknown as { adsbygoogle?: object[] };
  w.adsbygoogle ??= [];
  // read each time: the script takes the queue over when it runs
  const push = (options: object) => void (w.adsbygoogle ??= []).push(options);
  const api: AdPlacementApi = { adConfig: push, adBreak: push };
  return new Promise<AdPlacementApi>((resolve, reject) => {
    const script = doc.createElement('script');
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.src = `${AD_PLACEMENT_SCRIPT}?client=${encodeURIComponent(adClient)}`;
    script.dataset.adClient = adClient;
    script.addEventListener('load', () => resolve(api));
    script.addEventListener('error', () => reject(new Error('The ad placement script did not load')));
    doc.head.appendChild(script);
  });
}
