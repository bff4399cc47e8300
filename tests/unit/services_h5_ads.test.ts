// Rewarded ads on the H5 games ad placement API, against a fake of the API in virtual time: one
// start however many callers ask, the loaded flag true only while an ad is on offer, the reward
// paid once and only on "viewed", and load and show failures reported.
import { describe, expect, it } from 'vitest';
import {
  H5RewardedAds,
  type AdPlacementApi,
  type AdPlacementConfig,
  type RewardedAdBreak,
} from '../../src/app/adapters/browser/h5_rewarded_ads';
import { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import { RecordingAnalyticsSink } from '../../src/core/app_analytics/analytics_sink';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';

/** The placement API as a test drives it: it keeps each config and break it is handed. */
class FakePlacementApi implements AdPlacementApi {
  readonly configs: AdPlacementConfig[] = [];
  readonly breaks: RewardedAdBreak[] = [];
  /**
   * Counts how often the service called the function that starts the ad, not how often an ad was
   * offered.
   */
  shows = 0;

  adConfig(config: AdPlacementConfig): void {
    this.configs.push(config);
  }

  adBreak(placement: RewardedAdBreak): void {
    this.breaks.push(placement);
  }

  /**
   * Before any break was asked for this gives undefined, so a test must first report the API ready
   * and let the service open a break.
   */
  get last(): RewardedAdBreak {
    return this.breaks[this.breaks.length - 1];
  }

  /** The network offers an ad on the last break. */
  offer(): void {
    // The API hands over a function that starts the ad when called. An offer alone therefore
    // leaves the show count as it is until the service calls that function.
    this.last.beforeReward(() => this.shows++);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(options: { loadFails?: boolean } = {}) {
  const clock = new VirtualClock();
  const sink = new RecordingAnalyticsSink();
  const reporter = new RecordingErrorReporter();
  const api = new FakePlacementApi();
  let loads = 0;
  const ads = new H5RewardedAds(
    async () => {
      loads++;
      // Keeps the load pending for a moment, so that a second caller arrives while the first load
      // is still under way.
      await flush();
      if (options.loadFails) throw new Error('blocked');
      return api;
    },
    { scheduler: clock.scheduler, analytics: new AppAnalytics([sink]), reporter, retryMs: 30_000 },
  );
  return { clock, sink, reporter, api, ads, loads: () => loads };
}

/** Initialised, the API ready and one ad on offer. */
async function withAdOnOffer() {
  // The order is fixed: initialising hands the API its config, the ready callback in that config
  // makes the service ask for a break, and only then is there a break to put an ad on.
  const t = await setUp();
  await t.ads.initialize();
  t.api.configs[0].onReady();
  t.api.offer();
  return t;
}

describe('H5 rewarded ads', () => {
  it('two callers in the same frame load the API once and configure it once; the flag is set before anything waits', async () => {
    const { ads, api, loads } = await setUp();
    const first = ads.initialize();
    // Read before the first await, so the flag must be set within the call itself. The second
    // caller relies on it to avoid a load of its own.
    expect(ads.isInitialized).toBe(true);
    const second = ads.initialize();
    await Promise.all([first, second]);
    // This third call comes after the start has finished, so the single load covers late callers
    // as well as simultaneous ones.
    await ads.initialize();
    expect([loads(), api.configs.length]).toEqual([1, 1]);
    expect(api.configs[0]).toMatchObject({ preloadAdBreaks: 'on' });
    // the API is ready: one reward break is asked for, and only one while it is open
    api.configs[0].onReady();
    // The API reporting ready twice must not open a second break while the first is still open.
    api.configs[0].onReady();
    expect(api.breaks.map((b) => [b.type, b.name])).toEqual([['reward', 'rewarded-video']]);
  });

  it('is loaded only while an ad is on offer: not before, not while it plays, not after it was used', async () => {
    const { ads, api } = await setUp();
    expect(ads.isRewardedLoaded).toBe(false);
    await ads.initialize();
    api.configs[0].onReady();
    // Being ready only means a break was asked for; the flag waits for the network's offer.
    expect(ads.isRewardedLoaded).toBe(false);
    api.offer();
    expect(ads.isRewardedLoaded).toBe(true);
    // Not awaited, because the promise settles only when the test reports the end of the break
    // below.
    void ads.showRewarded(() => {});
    expect(ads.isRewardedLoaded).toBe(false);
    api.last.adViewed();
    api.last.adBreakDone({ breakStatus: 'viewed' });
    expect(ads.isRewardedLoaded).toBe(false);
    // the next break is asked for at once; its offer makes the flag true again
    expect(api.breaks.length).toBe(2);
    // The offer now goes to the second break, as the last one is the newest asked for.
    api.offer();
    expect(ads.isRewardedLoaded).toBe(true);
  });

  it.each([
    // what the API reports after the show, rewards paid, the result, the events
    ['viewed', (b: RewardedAdBreak) => (b.adViewed(), b.adBreakDone({ breakStatus: 'viewed' })), 1, { kind: 'rewarded' }, []],
    ['viewed told twice', (b: RewardedAdBreak) => (b.adViewed(), b.adViewed(), b.adBreakDone({ breakStatus: 'viewed' })), 1, { kind: 'rewarded' }, []],
    ['dismissed (closed early)', (b: RewardedAdBreak) => (b.adDismissed(), b.adBreakDone({ breakStatus: 'dismissed' })), 0, { kind: 'dismissed' }, []],
    ['done without viewed', (b: RewardedAdBreak) => b.adBreakDone({ breakStatus: 'dismissed' }), 0, { kind: 'dismissed' }, []],
    ['an error while showing', (b: RewardedAdBreak) => b.adBreakDone({ breakStatus: 'error' }), 0, { kind: 'failedToShow', message: 'error' }, [['AdFailedToShow', { AdType: 'Rewarded', Error: 'error' }]]],
    ['an error without a status', (b: RewardedAdBreak) => b.adBreakDone({ breakStatus: '' }), 0, { kind: 'failedToShow', message: null }, [['AdFailedToShow', { AdType: 'Rewarded', Error: 'Undefined Error' }]]],
  ] as const)('%s: pays %i', async (_name, finish, paid, result, events) => {
    const { ads, api, sink } = await withAdOnOffer();
    let rewards = 0;
    let starts = 0;
    const shown = ads.showRewarded(
      () => rewards++,
      () => starts++,
    );
    // The ad and the start report both happen within the call, before any await, while the reward
    // still waits for the outcome.
    expect([api.shows, starts, rewards]).toEqual([1, 1, 0]);
    finish(api.last);
    expect(await shown).toEqual(result);
    await flush();
    // The row with two "viewed" calls pays 1, not 2, so the reward is guarded for each show and
    // not paid for each callback.
    expect(rewards).toBe(paid);
    expect(sink.events.map((e) => [e.name, e.params])).toEqual(events);
  });

  it('with no ad on offer a show does nothing: no start report, no reward, no call into the API', async () => {
    const { ads, api } = await setUp();
    await ads.initialize();
    api.configs[0].onReady();
    let starts = 0;
    let rewards = 0;
    expect(await ads.showRewarded(() => rewards++, () => starts++)).toEqual({ kind: 'notReady' });
    expect([api.shows, starts, rewards]).toEqual([0, 0, 0]);
  });

  it('a second show while an ad plays is not served; a "viewed" after the break has ended pays nothing', async () => {
    const { ads, api } = await withAdOnOffer();
    let rewards = 0;
    const first = ads.showRewarded(() => rewards++);
    // Awaiting this is possible while the first ad is still up, because a refused show settles
    // without waiting for the running one.
    expect(await ads.showRewarded(() => rewards++)).toEqual({ kind: 'notReady' });
    // The break is held in a variable because the last one changes as soon as the service asks for
    // another.
    const lastBreak = api.last;
    lastBreak.adDismissed();
    lastBreak.adBreakDone({ breakStatus: 'dismissed' });
    // A late call on a break that has already ended: the first show keeps its dismissed result and
    // the reward count stays at zero.
    lastBreak.adViewed();
    expect(await first).toEqual({ kind: 'dismissed' });
    expect(rewards).toBe(0);
  });

  it('a break that brings no ad is reported as a failed load and asked for again 30 s later', async () => {
    const { ads, api, sink, clock } = await setUp();
    await ads.initialize();
    api.configs[0].onReady();
    // The break ends without ever having offered an ad, which is how a failed load is told apart
    // from a failed show. The break's status becomes the error text of the event.
    api.last.adBreakDone({ breakStatus: 'frequencyCapped' });
    await flush();
    expect(sink.events.map((e) => [e.name, e.params])).toEqual([['AdFailedToLoad', { AdType: 'Rewarded', Error: 'frequencyCapped' }]]);
    expect(ads.isRewardedLoaded).toBe(false);
    // One millisecond short of the 30,000 set as the retry delay: still one break. The next
    // millisecond brings the second.
    clock.advance(29_999);
    expect(api.breaks.length).toBe(1);
    clock.advance(1);
    expect(api.breaks.length).toBe(2);
  });

  it('waits for the player\'s answer: nothing is loaded before it, nor ever after a no', async () => {
    for (const agreed of [true, false]) {
      const clock = new VirtualClock();
      const api = new FakePlacementApi();
      let loads = 0;
      let answer: (value: boolean) => void = () => {};
      // The function given to a promise runs at once, so "answer" already holds the real resolver
      // when the service asks for consent.
      const consent = new Promise<boolean>((resolve) => (answer = resolve));
      const ads = new H5RewardedAds(async () => (loads++, api), { scheduler: clock.scheduler, analytics: null, consent: () => consent });
      const started = ads.initialize();
      await flush();
      // While the answer is open the service counts as enabled, although it has loaded nothing;
      // only a no turns that off.
      expect([loads, ads.isEnabled]).toEqual([0, true]);
      answer(agreed);
      await started;
      expect([loads, ads.isEnabled, api.configs.length]).toEqual(agreed ? [1, true, 1] : [0, false, 0]);
    }
  });

  it('an answer changed on the settings screen: a no offers no ad and asks for none; a yes starts or offers again', async () => {
    // answered yes, an ad on offer, then the yes taken back
    const t = await withAdOnOffer();
    expect(t.ads.isRewardedLoaded).toBe(true);
    t.ads.setConsent(false);
    const breaks = t.api.breaks.length;
    expect([t.ads.isEnabled, t.ads.isRewardedLoaded]).toEqual([false, false]);
    expect(await t.ads.showRewarded(() => {})).toEqual({ kind: 'notReady' });
    // Four times the retry delay passes, and no new break is asked for while the answer is no.
    t.clock.advance(120_000);
    expect(t.api.breaks.length).toBe(breaks);
    t.ads.setConsent(true);
    // the ad offered before the no is offered again
    expect([t.ads.isEnabled, t.ads.isRewardedLoaded, t.api.breaks.length]).toEqual([true, true, breaks]);

    // answered no at the start, then yes: the script is loaded only now
    const clock = new VirtualClock();
    const api = new FakePlacementApi();
    let loads = 0;
    let agreed = false;
    // The consent function reads the variable each time it is called, which is why the test
    // changes it before calling setConsent, so that both give the same answer.
    const ads = new H5RewardedAds(async () => (loads++, api), { scheduler: clock.scheduler, analytics: null, consent: async () => agreed });
    await ads.initialize();
    expect([loads, ads.isEnabled]).toEqual([0, false]);
    agreed = true;
    ads.setConsent(true);
    // The load set off by setConsent is not awaited by the test, so the flush gives it time to
    // finish before the counts are read.
    await flush();
    expect([loads, ads.isEnabled, api.configs.length]).toEqual([1, true, 1]);
  });

  it('a script that cannot load is reported once; the service stays unloaded and started', async () => {
    const { ads, sink, reporter, loads } = await setUp({ loadFails: true });
    // Promise.all would reject if either call did, so this also shows that a failed load does not
    // reach the callers as an error.
    await Promise.all([ads.initialize(), ads.initialize()]);
    await flush();
    // The initialised flag stays true after the failure, and two callers still made one load. Code
    // that wants to know whether an ad can be shown has to read the loaded flag.
    expect([loads(), ads.isInitialized, ads.isRewardedLoaded]).toEqual([1, true, false]);
    expect(sink.events.map((e) => [e.name, e.params])).toEqual([['AdFailedToLoad', { AdType: 'Rewarded', Error: 'blocked' }]]);
    expect(reporter.contexts).toEqual(["loading the ad placement API"]);
  });
});
