// The development ad service in virtual time: it loads a moment after it starts, shows a test ad
// that can be closed only after its countdown, and rewards exactly once per watched ad.
import { describe, expect, it } from 'vitest';
import { DevCasProvider, DEV_AD_LOAD_MS } from '../../src/core/app_ads/dev_cas_provider';
import { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import { RecordingAnalyticsSink } from '../../src/core/app_analytics/analytics_sink';
import { VirtualClock } from '../../src/core/time/virtual_clock';

function setUp() {
  const clock = new VirtualClock();
  const sink = new RecordingAnalyticsSink();
  const ads = new DevCasProvider(clock.scheduler, new AppAnalytics([sink]), { countdownSeconds: 3 });
  return { clock, sink, ads };
}

describe('the development ad service', () => {
  it('is not ready before it has started and loaded; then shows, counts down and rewards once when closed', async () => {
    const { clock, ads } = setUp();
    let rewards = 0;
    expect(await ads.showRewarded(() => rewards++)).toEqual({ kind: 'notReady' });
    await ads.initialize();
    await ads.initialize();
    expect(ads.initializeCalls).toBe(2);
    clock.advance(DEV_AD_LOAD_MS - 1);
    expect(ads.isRewardedLoaded).toBe(false);
    clock.advance(1);
    expect(ads.isRewardedLoaded).toBe(true);

    const shown = ads.showRewarded(() => rewards++);
    expect(ads.session).toEqual({ secondsLeft: 3, canClose: false });
    // a second request while the ad is up is not served
    expect(await ads.showRewarded(() => rewards++)).toEqual({ kind: 'notReady' });
    clock.advance(2000);
    expect(ads.session).toEqual({ secondsLeft: 1, canClose: false });
    expect(ads.closeAd()).toBe(false); // no close button yet
    clock.advance(1000);
    expect(ads.session).toEqual({ secondsLeft: 0, canClose: true });
    expect(rewards).toBe(0);
    expect(ads.closeAd()).toBe(true);
    expect(ads.closeAd()).toBe(false);
    expect(await shown).toEqual({ kind: 'rewarded' });
    expect(rewards).toBe(1);
    expect(ads.session).toBeNull();
    expect(clock.scheduler.pendingTimerCount).toBe(0);
    // it stays loaded for the next one
    expect(ads.isReady).toBe(true);
  });

  it('a failed show reports "AdFailedToShow" and never rewards', async () => {
    const { ads, sink } = setUp();
    ads.reportLoaded();
    let rewards = 0;
    const shown = ads.showRewarded(() => rewards++);
    expect(ads.failShow(null)).toBe(true);
    expect(await shown).toEqual({ kind: 'failedToShow', message: null });
    expect(rewards).toBe(0);
    expect(sink.events).toEqual([{ name: 'AdFailedToShow', params: { AdType: 'Rewarded', Error: 'Undefined Error' } }]);
  });
});
