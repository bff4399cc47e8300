// Analytics on Firebase, against a fake of the SDK module: the events with their parameters in
// sending order (the attribution milestone among them), nothing loaded before the player agrees or
// after a refusal, and every failure of the SDK swallowed and reported.
import { describe, expect, it } from 'vitest';
import {
  AnalyticsAttribution,
  FirebaseAnalyticsSink,
  MAX_QUEUED_EVENTS,
  type FirebaseAnalyticsSdk,
} from '../../src/app/adapters/browser/firebase_analytics';
import type { FirebaseWebConfig } from '../../src/app/deployment';
import { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import { AppAttribution } from '../../src/core/app_analytics/attribution';
import { reportGameStart } from '../../src/core/app_analytics/game_analytics';
import { GameType } from '../../src/core/constants/game_type';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';

const config: FirebaseWebConfig = { apiKey: 'AIza-test', appId: '1:2:web:3', projectId: 'words-test', measurementId: 'G-TEST123' };

/**
 * All recorded calls go into one list, so a test can check their order across methods as well as
 * their arguments. The check for browser support is not recorded, which is why the first two
 * entries are the two initialising calls.
 */
class FakeSdk implements FirebaseAnalyticsSdk {
  readonly calls: unknown[][] = [];
  supported = true;
  /**
   * The name of the event that logEvent throws on; null equals no event name, so by default
   * nothing throws.
   */
  failOn: string | null = null;

  initializeApp(c: FirebaseWebConfig): unknown {
    this.calls.push(['initializeApp', c]);
    // The returned object carries the project id, so a test can recognise it when it is handed on
    // to initializeAnalytics.
    return { app: c.projectId };
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  initializeAnalytics(app: unknown, options: { config: Record<string, unknown> }): unknown {
    this.calls.push(['initializeAnalytics', app, options]);
    return { analytics: true };
  }

  logEvent(analytics: unknown, name: string, params: Record<string, unknown>): void {
    // The throw comes before the call is recorded, so a failed event does not appear in the events
    // list.
    if (name === this.failOn) throw new Error(`cannot send ${name}`);
    this.calls.push(['logEvent', name, params]);
  }

  get events(): [string, Record<string, unknown>][] {
    return this.calls.filter((c) => c[0] === 'logEvent').map((c) => [c[1] as string, c[2] as Record<string, unknown>]);
  }
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so awaiting this lets work that
 * was started without an await move on before a test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { loadFails?: boolean } = {}) {
  const sdk = new FakeSdk();
  const reporter = new RecordingErrorReporter();
  let loads = 0;
  const sink = new FirebaseAnalyticsSink(
    async () => {
      // Counted before the possible failure, so a load that fails counts as well.
      loads++;
      if (options.loadFails) throw new Error('chunk failed');
      return sdk;
    },
    config,
    reporter,
  );
  // The sink, the analytics and the attribution share one reporter. A test that expects a single
  // context therefore also shows that a failure is not reported a second time by another layer.
  const analytics = new AppAnalytics([sink], reporter);
  const attribution = new AppAttribution(new AnalyticsAttribution(sink), reporter);
  // The method changes the flag through "this", so it has to be called on the settings object
  // itself.
  const settings = { isFirstLaunch: true, setFirstLaunch() { this.isFirstLaunch = false; }, buildId: '0.1.0', locale: 'ru' };
  return { sdk, reporter, sink, analytics, attribution, settings, loads: () => loads };
}

describe('analytics on Firebase', () => {
  it('sends the events of a first start in order, with their parameters in order, once the player agreed', async () => {
    const { sdk, sink, analytics, attribution, settings, loads } = setUp();
    reportGameStart({ analytics, attribution, settings }, GameType.classic, 1);
    void analytics.specificLetterHint('0.1.0', 60, 1, 'ru');
    analytics.getAnalyticsObserver().didReplace('GameScreen', 'SplashScreen');
    await flush();
    // nothing loaded, nothing sent before the answer
    expect([loads(), sdk.calls.length, sink.queuedCount]).toEqual([0, 0, 5]);
    await sink.start();
    // The app object returned by the first call must reach the second one, and send_page_view set
    // to false turns off the automatic page view, leaving the screen_view event sent by the
    // observer.
    expect(sdk.calls.slice(0, 2)).toEqual([
      ['initializeApp', config],
      ['initializeAnalytics', { app: 'words-test' }, { config: { send_page_view: false } }],
    ]);
    expect(sdk.events).toEqual([
      ['FirstStart', { Level: 1, Locale: 'RU', Build: '0.1.0' }],
      ['level_1', {}],
      ['LevelStart', { Level: 1, Locale: 'RU', Build: '0.1.0' }],
      ['SpecificLetterHint', { Level: 1, Locale: 'RU', Build: '0.1.0', Amount: 60 }],
      ['screen_view', { firebase_screen: 'GameScreen', firebase_screen_class: 'GameScreen' }],
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked on the key names.
    // Index 3 is the SpecificLetterHint event, the one with an Amount.
    expect(sdk.events.map(([, params]) => Object.keys(params))[3]).toEqual(['Level', 'Locale', 'Build', 'Amount']);
    // from now on each event goes out as it is sent; a second start loads nothing more
    void analytics.adFailedToShow('Rewarded', null);
    await sink.start();
    expect(sdk.events.at(-1)).toEqual(['AdFailedToShow', { AdType: 'Rewarded', Error: 'Undefined Error' }]);
    expect(loads()).toBe(1);
  });

  it('a refusal drops what waited and loads nothing, until the player agrees after all', async () => {
    const { sdk, sink, analytics, loads } = setUp();
    void analytics.levelStart(3, '0.1.0', 'en');
    // The refusal comes before any start. It empties the queue, which holds the LevelStart of
    // level 3, and the LevelEnd sent after it is not queued either.
    sink.stop();
    void analytics.levelEnd(3, '0.1.0', 'en');
    await flush();
    expect([loads(), sdk.calls.length, sink.state, sink.queuedCount]).toEqual([0, 0, 'off', 0]);
    // the player says yes on the settings screen: from then on events go out, those before never
    await sink.start();
    await flush();
    expect([loads(), sink.state, sdk.events]).toEqual([1, 'sending', []]);
    void analytics.levelStart(4, '0.1.0', 'en');
    // Nothing is awaited between sending and this check: once the sink is sending, an event
    // reaches the SDK within the call itself.
    expect(sdk.events.map(([name]) => name)).toEqual(['LevelStart']);
  });

  it('a yes taken back stops every event at once; a yes again sends again, without a second load', async () => {
    const { sdk, sink, analytics, loads } = setUp();
    await sink.start();
    await flush();
    void analytics.levelStart(1, '0.1.0', 'en');
    sink.stop();
    void analytics.levelEnd(1, '0.1.0', 'en');
    void analytics.levelStart(2, '0.1.0', 'en');
    // The list is read without a flush, and it holds just the LevelStart of level 1; the two
    // events sent after the stop are neither sent nor kept.
    expect([sink.state, sdk.events.map(([name]) => name)]).toEqual(['off', ['LevelStart']]);
    await sink.start();
    void analytics.levelEnd(2, '0.1.0', 'en');
    // The LevelEnd here belongs to level 2, sent after the second yes. The load count stays at 1
    // because the SDK loaded the first time is used again.
    expect([loads(), sink.state, sdk.events.map(([name]) => name)]).toEqual([1, 'sending', ['LevelStart', 'LevelEnd']]);
  });

  it.each([
    ['the SDK chunk does not load', { loadFails: true }, null, 'starting the analytics service'],
    ['the browser cannot run it', {}, (sdk: FakeSdk) => (sdk.supported = false), 'starting the analytics service'],
  ] as const)('%s: reported once, the queue dropped, later events go nowhere', async (_name, options, prepare, context) => {
    const { sdk, sink, analytics, reporter } = setUp(options);
    // The fake has to be changed before start is called, since starting is when the sink finds out
    // whether the browser can run the SDK.
    prepare?.(sdk);
    void analytics.levelStart(1, '0.1.0', 'en');
    await sink.start();
    void analytics.levelEnd(1, '0.1.0', 'en');
    await flush();
    // One event was waiting when the start failed and one was sent afterwards; neither is left in
    // the queue, and neither reached the SDK.
    expect([sink.state, sink.queuedCount, sdk.events]).toEqual(['off', 0, []]);
    expect(reporter.contexts).toEqual([context]);
  });

  it('an event the SDK throws on is reported and swallowed; the ones after it still go out', async () => {
    const { sdk, sink, analytics, reporter } = setUp();
    sdk.failOn = 'LevelEnd';
    await sink.start();
    // The promise resolves although the SDK threw, so a caller that awaits an event needs no error
    // handling of its own.
    await expect(analytics.levelEnd(4, '0.1.0', 'de')).resolves.toBeUndefined();
    void analytics.levelStart(5, '0.1.0', 'de');
    expect(sdk.events.map(([name]) => name)).toEqual(['LevelStart']);
    expect(reporter.contexts).toEqual(['sending the analytics event "LevelEnd"']);
  });

  it(`keeps at most ${MAX_QUEUED_EVENTS} events while it waits, the oldest first`, async () => {
    const { sdk, sink, analytics } = setUp();
    // Five events more than the queue can hold are sent, with the level number marking each one's
    // place.
    for (let level = 1; level <= MAX_QUEUED_EVENTS + 5; level++) void analytics.levelStart(level, '0.1.0', 'en');
    await flush();
    expect([sink.queuedCount, sink.droppedCount]).toEqual([MAX_QUEUED_EVENTS, 5]);
    await sink.start();
    expect(sdk.events.length).toBe(MAX_QUEUED_EVENTS);
    expect(sdk.events[0][1]).toMatchObject({ Level: 1 });
    // The queue keeps what came first: levels 1 up to the limit are sent, and the five newest
    // events are the ones dropped.
    expect(sdk.events.at(-1)![1]).toMatchObject({ Level: MAX_QUEUED_EVENTS });
  });

  it('the milestones go out as analytics events: level 5 sends one, level 3 none', async () => {
    const { sdk, sink, analytics, attribution, settings } = setUp();
    // With the flag off, the game start sends no FirstStart, which leaves the level and milestone
    // events alone in the list.
    settings.isFirstLaunch = false;
    await sink.start();
    for (const level of [3, 5, 100, 101]) reportGameStart({ analytics, attribution, settings }, GameType.classic, level);
    await flush();
    // A milestone goes out before the LevelStart of its own level. Levels 5 and 100 give two
    // events each, 3 and 101 give one each, six in all.
    expect(sdk.events.map(([name]) => name)).toEqual(['LevelStart', 'level_5', 'LevelStart', 'level_100', 'LevelStart', 'LevelStart']);
  });
});
