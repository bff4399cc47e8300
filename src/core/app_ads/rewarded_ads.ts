// Rewarded video ads: the facade the game's ad buttons use, and a fake that plays no ad and does
// what the test (or a debug panel) tells it. The ad-mediation SDK behind the real facade comes later.
//
//   if (!ads.isRewardedLoaded) return;              // every caller checks the flag first
//   void analytics.rewardStart(build, coins, level, lang);
//   const result = await ads.showRewarded(() => grantReward());
import { ChangeNotifier, type Listener } from '../change_notifier';
import type { AppAnalytics } from '../app_analytics/app_analytics';
import { REWARDED_AD_TYPE } from '../app_analytics/analytics_events';

/**
 * How a show request ended: `rewarded` (the ad was shown and closed; the reward action ran),
 * `notReady` (no ad at hand; nothing happened), `failedToShow` (reported to analytics; no reward).
 */
export type RewardedShowResult =
  | { readonly kind: 'rewarded' }
  | { readonly kind: 'notReady' }
  | { readonly kind: 'failedToShow'; readonly message: string | null };

/** The rewarded-ad facade (an observable holder: listeners learn when an ad has loaded). */
export interface AppCasProvider {
  /** True from the first rewarded ad the SDK reports loaded; never set back to false. */
  readonly isRewardedLoaded: boolean;
  /** True once `initialize` has begun. */
  readonly isInitialized: boolean;
  /** Sets the ad SDK up once; later calls do nothing. Callers: after level 4 only. */
  initialize(): Promise<void>;
  /**
   * Shows a rewarded ad when one has loaded and the SDK says one is ready. `onReward` runs, without
   * arguments, when the ad has been shown and closed; never otherwise.
   */
  showRewarded(onReward: () => void): Promise<RewardedShowResult>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  subscribe(listener: Listener): () => void;
}

/** What the fake does with one shown ad: the viewer closes it, or it fails with a message. */
export type FakeAdOutcome = { readonly kind: 'closed' } | { readonly kind: 'failedToShow'; readonly message: string | null };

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

  showRewarded(onReward: () => void): Promise<RewardedShowResult> {
    const shown = this._loaded && this.ready;
    const request: ShowRequest = { shown, outcome: null };
    this.requests.push(request);
    this.notifyListeners();
    if (!shown) return Promise.resolve({ kind: 'notReady' });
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
    } else {
      void this._analytics?.adFailedToShow(REWARDED_AD_TYPE, outcome.message);
      pending.resolve({ kind: 'failedToShow', message: outcome.message });
    }
    this.notifyListeners();
  }
}
