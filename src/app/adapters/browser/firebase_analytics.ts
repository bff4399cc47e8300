// Analytics on Firebase (the official JS SDK, `firebase/analytics`), behind the game's analytics
// port. The SDK is a module of its own, imported only when a build has analytics "firebase" and
// only once the player has agreed; until then events wait in a short queue, and when the player
// says no, or the browser cannot run the SDK, they are dropped and nothing is ever loaded. A player
// who takes the agreement back (the settings screen) stops every event from then on; agreeing
// again sends again.
//
//   const sink = new FirebaseAnalyticsSink(loadFirebaseSdk, config, reporter);
//   analytics = new AppAnalytics([sink]);   // events queue…
//   sink.start();                           // …and go out, in order, once the SDK is up
//
// A failure of the SDK (loading, starting, sending) is reported and never reaches the game.
import type { AnalyticsEventParams, AnalyticsSink } from '../../../core/app_analytics/analytics_sink';
import type { AttributionPort } from '../../../core/app_analytics/attribution';
import type { ErrorReporter } from '../../../platform/error_reporter';
import type { FirebaseWebConfig } from '../../deployment';

/** The few SDK calls the game makes; a test hands in a fake module. */
export interface FirebaseAnalyticsSdk {
  initializeApp(config: FirebaseWebConfig): unknown;
  isSupported(): Promise<boolean>;
  initializeAnalytics(app: unknown, options: { config: Record<string, unknown> }): unknown;
  logEvent(analytics: unknown, name: string, params: Record<string, unknown>): void;
}

/** The real SDK, in chunks of their own, fetched from the game's own origin when first asked for. */
export async function loadFirebaseSdk(): Promise<FirebaseAnalyticsSdk> {
  const [app, analytics] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  return {
    initializeApp: (config) => app.initializeApp({ ...config }),
    isSupported: () => analytics.isSupported(),
    initializeAnalytics: (firebaseApp, options) => analytics.initializeAnalytics(firebaseApp as Parameters<typeof analytics.initializeAnalytics>[0], options),
    logEvent: (instance, name, params) => analytics.logEvent(instance as Parameters<typeof analytics.logEvent>[0], name, params),
  };
}

/** The screen-view event and its parameters, as Firebase names them. */
export const SCREEN_VIEW_EVENT = 'screen_view';

/** Events held while the SDK is not up yet; older ones are kept, later ones dropped past this. */
export const MAX_QUEUED_EVENTS = 100;

type SinkState = 'waiting' | 'loading' | 'sending' | 'off';

interface QueuedEvent {
  readonly name: string;
  readonly params: Record<string, unknown>;
}

export class FirebaseAnalyticsSink implements AnalyticsSink {
  private _state: SinkState = 'waiting';
  private _queue: QueuedEvent[] = [];
  private _sdk: FirebaseAnalyticsSdk | null = null;
  private _analytics: unknown = null;
  private _dropped = 0;
  private _failed = false; // the SDK cannot run here: it is never tried again

  constructor(
    private readonly _loadSdk: () => Promise<FirebaseAnalyticsSdk>,
    private readonly _config: FirebaseWebConfig,
    private readonly _reporter: ErrorReporter,
  ) {}

  /** "waiting" (for the player's answer), "loading", "sending" or "off". */
  get state(): SinkState {
    return this._state;
  }

  /** Events waiting for the SDK, e.g. 3. */
  get queuedCount(): number {
    return this._queue.length;
  }

  /** Events left out because the queue was full, e.g. 0. */
  get droppedCount(): number {
    return this._dropped;
  }

  logEvent(name: string, params: AnalyticsEventParams): void {
    this._push({ name, params: { ...params } });
  }

  logScreenView(screenName: string): void {
    this._push({ name: SCREEN_VIEW_EVENT, params: { firebase_screen: screenName, firebase_screen_class: screenName } });
  }

  /**
   * The player agreed: the SDK is loaded and started, then the waiting events go out in order. After
   * a no (taken back later), events go out again from now on; an SDK that failed is not tried again.
   */
  start(): Promise<void> {
    if (this._state === 'off' && !this._failed) {
      if (this._sdk !== null) {
        this._state = 'sending';
        return Promise.resolve();
      }
      this._state = 'waiting';
    }
    if (this._state !== 'waiting') return Promise.resolve();
    this._state = 'loading';
    return this._start();
  }

  /** The player said no (or took the yes back): nothing is loaded, and nothing more is sent. */
  stop(): void {
    this._state = 'off';
    this._queue = [];
  }

  private _fail(): void {
    this._failed = true;
    this.stop();
  }

  private async _start(): Promise<void> {
    try {
      const sdk = await this._loadSdk();
      if (this._state !== 'loading') return;
      if (!(await sdk.isSupported())) {
        this._reporter.recordError(new Error('this browser cannot run Firebase Analytics'), 'starting the analytics service');
        this._fail();
        return;
      }
      if (this._state !== 'loading') return;
      const app = sdk.initializeApp(this._config);
      // screen views are the game's own (its pages are not URLs): no automatic page views
      this._analytics = sdk.initializeAnalytics(app, { config: { send_page_view: false } });
      this._sdk = sdk;
      this._state = 'sending';
    } catch (error) {
      this._reporter.recordError(error, 'starting the analytics service');
      this._fail();
      return;
    }
    const queued = this._queue;
    this._queue = [];
    for (const event of queued) this._send(event);
  }

  private _push(event: QueuedEvent): void {
    if (this._state === 'off') return;
    if (this._state === 'sending') {
      this._send(event);
      return;
    }
    if (this._queue.length >= MAX_QUEUED_EVENTS) {
      this._dropped++;
      return;
    }
    this._queue.push(event);
  }

  private _send(event: QueuedEvent): void {
    try {
      this._sdk!.logEvent(this._analytics, event.name, event.params);
    } catch (error) {
      this._reporter.recordError(error, `sending the analytics event "${event.name}"`);
    }
  }
}

/**
 * The attribution milestones on the web, where the attribution service has no SDK: each goes out
 * as an analytics event. Analytics event names take letters, digits and "_", so "level 20" is sent
 * as "level_20". There is nothing to start and no key to hand over.
 */
export class AnalyticsAttribution implements AttributionPort {
  constructor(private readonly _sink: AnalyticsSink) {}

  init(): void {}

  connect(): void {}

  eventWithName(name: string): Promise<void> | void {
    return this._sink.logEvent(analyticsEventName(name), {});
  }
}

/** "level 20" → "level_20": anything but letters, digits and "_" becomes "_". */
export function analyticsEventName(name: string): string {
  return name.trim().replace(/[^A-Za-z0-9_]+/g, '_');
}
