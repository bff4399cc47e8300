// Rewarded video ads: the facade the game's ad buttons use, the stand-in of a build without ads,
// and a fake that plays no ad and does what the test (or a debug panel) tells it. The real web
// service sits behind the same facade (src/app/adapters/browser/h5_rewarded_ads.ts).
//
//   if (!ads.isRewardedLoaded) return;              // every caller checks the flag first
//   const result = await ads.showRewarded(
//     () => grantReward(),                          // only when the ad was watched
//     () => void analytics.rewardStart(build, coins, level, lang), // only once an ad is really shown
//   );
import { ChangeNotifier, type Listener } from '../change_notifier';
import type { AppAnalytics } from '../app_analytics/app_analytics';
import { REWARDED_AD_TYPE } from '../app_analytics/analytics_events';

/**
 * How a show request ended: `rewarded` (the ad was watched; the reward action ran), `dismissed`
 * (the viewer closed it early; no reward), `notReady` (no ad at hand; nothing happened),
 * `failedToShow` (reported to analytics; no reward).
 */
export type RewardedShowResult =
  | { readonly kind: 'rewarded' }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'notReady' }
  | { readonly kind: 'failedToShow'; readonly message: string | null };

/** The rewarded-ad facade (an observable holder: listeners learn when an ad has loaded). */
export interface AppCasProvider {
  /** False in a build without ads: the buttons that need an ad are not shown. */
  readonly isEnabled: boolean;
  /** True while an ad can be shown now. */
  readonly isRewardedLoaded: boolean;
  /** True once `initialize` has begun. */
  readonly isInitialized: boolean;
  /** Sets the ad SDK up once; later calls do nothing. Callers: after level 4 only. */
  initialize(): Promise<void>;
  /**
   * Shows a rewarded ad when one is ready. `onStart` runs once the ad is confirmed ready, just
   * before it is shown (the caller's start report); `onReward` runs, without arguments, only when
   * the service says the ad was watched: never for an ad skipped, closed early or not shown.
   */
  showRewarded(onReward: () => void, onStart?: () => void): Promise<RewardedShowResult>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  subscribe(listener: Listener): () => void;
}

/**
 * The ad service of a build without ads: never enabled, never ready; the ad buttons are hidden.
 */
export class NoAdsProvider extends ChangeNotifier implements AppCasProvider {
  readonly isEnabled = false;
  readonly isRewardedLoaded = false;
  private _initialized = false;

  get isInitialized(): boolean {
    return this._initialized;
  }

  initialize(): Promise<void> {
    this._initialized = true;
    return Promise.resolve();
  }

  showRewarded(): Promise<RewardedShowResult> {
    return Promise.resolve({ kind: 'notReady' });
  }
}

/**
 * What the fake does with one shown ad: the viewer watches it to the end and closes it (`closed`),
 * closes it early (`dismissed`), or it fails with a message.
 */
export type FakeAdOutcome =
  | { readonly kind: 'closed' }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'failedToShow'; readonly message: string | null };

/** One show request as the fake saw it. */
export interface ShowRequest {
  /** Whether an ad was loaded and ready, i.e. whether it was shown. */
  readonly shown: boolean;
  /** How it ended; null while the fake waits for `completeShow`. */
  outcome: FakeAdOutcome | null;
}

interface PendingShow {
  readonly request: ShowRequest;
  readonly onReward: () => void;
  readonly resolve: (result: RewardedShowResult) => void;
}

/**
 * A fake ad service. Tell it what the SDK would say: `reportLoaded()` (an ad loaded), `ready`
 * (the readiness answer at show time), and the outcome of each shown ad, either queued in advance
 * with `queueOutcome` or given later with `completeShow` while the show waits. A failure to show
 * is reported to analytics, as the real facade does.
 */
export class RecordingCasProvider extends ChangeNotifier implements AppCasProvider {
  readonly isEnabled = true;
  /** The SDK's readiness answer at show time. */
  ready = true;
  /** The show requests, in order. */
  readonly requests: ShowRequest[] = [];
  private _loaded = false;
  private _initializeCalls = 0;
  private readonly _outcomes: FakeAdOutcome[] = [];
  private readonly _pending: PendingShow[] = [];

  constructor(private readonly _analytics: AppAnalytics | null = null) {
    super();
  }

  get isRewardedLoaded(): boolean {
    return this._loaded;
  }

  get isInitialized(): boolean {
    return this._initializeCalls > 0;
  }

  /** How many times initialize() was called, e.g. 1. */
  get initializeCalls(): number {
    return this._initializeCalls;
  }

  /** Shows waiting for `completeShow`, e.g. 1. */
  get pendingShowCount(): number {
    return this._pending.length;
  }

  initialize(): Promise<void> {
    this._initializeCalls++;
    return Promise.resolve();
  }

  /** As the SDK's load callback for the rewarded format: the flag goes true and listeners are told. */
  reportLoaded(): void {
    this._loaded = true;
    this.notifyListeners();
  }

  /** As the SDK's load-failure callback: "AdFailedToLoad" with the format's name and the message. */
  reportFailedToLoad(adType: string = REWARDED_AD_TYPE, message: string | null = null): void {
    void this._analytics?.adFailedToLoad(adType, message);
  }

  /** The outcome of the next shown ad; outcomes are used in the order they were queued. */
  queueOutcome(outcome: FakeAdOutcome): void {
    this._outcomes.push(outcome);
  }

  /** Ends the oldest show that is waiting; throws when none waits. */
  completeShow(outcome: FakeAdOutcome): void {
    const pending = this._pending.shift();
    if (pending === undefined) throw new Error('RecordingCasProvider: no rewarded ad is being shown');
    this._finish(pending, outcome);
  }

  showRewarded(onReward: () => void, onStart?: () => void): Promise<RewardedShowResult> {
    const shown = this._loaded && this.ready;
    const request: ShowRequest = { shown, outcome: null };
    this.requests.push(request);
    this.notifyListeners();
    if (!shown) return Promise.resolve({ kind: 'notReady' });
    onStart?.();
    return new Promise<RewardedShowResult>((resolve) => {
      const pending: PendingShow = { request, onReward, resolve };
      const outcome = this._outcomes.shift();
      if (outcome === undefined) this._pending.push(pending);
      else this._finish(pending, outcome);
    });
  }

  private _finish(pending: PendingShow, outcome: FakeAdOutcome): void {
    pending.request.outcome = outcome;
    if (outcome.kind === 'closed') {
      try {
        pending.onReward();
      } finally {
        pending.resolve({ kind: 'rewarded' });
      }
    } else if (outcome.kind === 'dismissed') {
      pending.resolve({ kind: 'dismissed' });
    } else {
      void this._analytics?.adFailedToShow(REWARDED_AD_TYPE, outcome.message);
      pending.resolve({ kind: 'failedToShow', message: outcome.message });
    }
    this.notifyListeners();
  }
}
