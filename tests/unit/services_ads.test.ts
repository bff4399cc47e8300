/*
 * Checks the recording ad provider through its rewarded shows: what the caller's promise settles
 * to, whether the reward callback runs, and which analytics events come out. Outcomes reach a show
 * in two ways, queued beforehand or supplied later while the show is pending. Settled promises and
 * reported events are read after a microtask flush wherever the test doesn't await the show
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCasProvider, type RewardedShowResult } from '../../src/core/app_ads/rewarded_ads';
import { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import { RecordingAnalyticsSink } from '../../src/core/app_analytics/analytics_sink';
import { flushMicrotasks } from '../../src/core/time/virtual_clock';

function setup() {
  const sink = new RecordingAnalyticsSink();
  const ads = new RecordingCasProvider(new AppAnalytics([sink]));
  let rewards = 0;
  const reward = (): void => void rewards++;
  // The count is handed out as a function because a destructured number would stay at 0 while the
  // closure's variable moved on.
  return { sink, ads, reward, rewards: () => rewards };
}

describe('RecordingCasProvider', () => {
  it.each([
    ['nothing loaded', false, true],
    ['loaded, but the SDK says not ready', true, false],
  ])('%s: not shown, no reward, nothing reported', async (_label, loaded, ready) => {
    const { sink, ads, reward, rewards } = setup();
    // Each row satisfies one condition and breaks the other, so together they show that a load and
    // the ready flag are both needed.
    if (loaded) ads.reportLoaded();
    ads.ready = ready;
    ads.queueOutcome({ kind: 'closed' });
    await expect(ads.showRewarded(reward)).resolves.toEqual({ kind: 'notReady' });
    expect(rewards()).toBe(0);
    expect(ads.requests).toEqual([{ shown: false, outcome: null }]);
    expect(sink.events).toEqual([]);
  });

  it('a shown ad waits for the test: the reward runs only when the viewer closes it', async () => {
    const { ads, reward, rewards } = setup();
    ads.reportLoaded();
    let result: RewardedShowResult | null = null;
    // Not awaited: the promise can't settle before completeShow below, so waiting here would hang
    // the test.
    void ads.showRewarded(reward).then((r) => (result = r));
    await flushMicrotasks();
    expect(ads.pendingShowCount).toBe(1);
    expect(rewards()).toBe(0);
    expect(result).toBeNull();
    ads.completeShow({ kind: 'closed' });
    await flushMicrotasks();
    expect(rewards()).toBe(1);
    expect(result).toEqual({ kind: 'rewarded' });
  });

  it.each([
    [null, 'Undefined Error'],
    ['Video expired', 'Video expired'],
  ])('a failure to show (message %s) is reported as AdFailedToShow and pays nothing', async (message, error) => {
    const { sink, ads, reward, rewards } = setup();
    ads.reportLoaded();
    ads.queueOutcome({ kind: 'failedToShow', message });
    // The caller gets the message as it was, null included, while the event replaces null with
    // 'Undefined Error'.
    await expect(ads.showRewarded(reward)).resolves.toEqual({ kind: 'failedToShow', message });
    await flushMicrotasks();
    expect(rewards()).toBe(0);
    expect(sink.events).toEqual([{ name: 'AdFailedToShow', params: { AdType: 'Rewarded', Error: error } }]);
  });

  it('queued outcomes are used in order, one per shown ad', async () => {
    const { ads, reward, rewards } = setup();
    ads.reportLoaded();
    ads.queueOutcome({ kind: 'closed' });
    ads.queueOutcome({ kind: 'failedToShow', message: 'x' });
    // Array elements are evaluated left to right, so the second show starts after the first has
    // settled and takes the second outcome.
    const results = [await ads.showRewarded(reward), await ads.showRewarded(reward)];
    expect(results.map((r) => r.kind)).toEqual(['rewarded', 'failedToShow']);
    expect(rewards()).toBe(1);
    // Both shows have settled by now, so there is nothing pending to complete and the call throws.
    expect(() => ads.completeShow({ kind: 'closed' })).toThrow(/no rewarded ad/);
  });

  it('the loaded flag goes true once, listeners are told, and a load failure is reported', async () => {
    const { sink, ads } = setup();
    let notified = 0;
    ads.addListener(() => notified++);
    expect(ads.isRewardedLoaded).toBe(false);
    ads.reportLoaded();
    expect(ads.isRewardedLoaded).toBe(true);
    expect(notified).toBe(1);
    ads.reportFailedToLoad('Rewarded', null);
    await flushMicrotasks();
    expect(ads.isRewardedLoaded).toBe(true); // never set back
    expect(sink.events).toEqual([{ name: 'AdFailedToLoad', params: { AdType: 'Rewarded', Error: 'Undefined Error' } }]);
    await ads.initialize();
    expect([ads.isInitialized, ads.initializeCalls]).toEqual([true, 1]);
  });
});
