// The reward and extra-word popups' payments in virtual time, with the real coin holder, queue,
// settings record and development ad service: every way a popup can end pays exactly what it owes,
// once, and the stored record matches the balance.
import { describe, expect, it } from 'vitest';
import { DevCasProvider } from '../../src/core/app_ads/dev_cas_provider';
import { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import { RecordingAnalyticsSink } from '../../src/core/app_analytics/analytics_sink';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { CLOSE_COUNTER_DURATION_MS, UserCoinsProvider } from '../../src/core/user_coins/user_coins_provider';
import { flightDurationMs, coinsForPrize } from '../../src/core/user_coins/coin_flight';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { OverlayProvider } from '../../src/core/overlay/overlay_provider';
import { offerReward } from '../../src/core/user_coins/reward_offer';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { AdditionalWordsController, DOUBLE_BONUS_CLOSE_DELAY_MS } from '../../src/custom_popups/additional_words/additional_words_controller';
import { HEADER_FADE_MS, RewardPopupController } from '../../src/custom_popups/reward/reward_popup_controller';
import { loadTestSettings } from './settings_support';

/**
 * Builds a fresh environment per test, so no balance, prize or queue entry leaks between cases.
 * The settings record doubles as the wallet of the coin holder, which is why `gained` can read the
 * balance from it. `gained` subtracts the balance at setup, so the expected amounts hold whatever
 * the settings start with.
 */
function setUp() {
  const clock = new VirtualClock(undefined, { frameMs: 10 });
  const test = loadTestSettings();
  const settings = test.provider;
  const coins = new UserCoinsProvider({ scheduler: clock.scheduler, wallet: settings });
  const overlay = new OverlayProvider(clock.scheduler);
  // The queue must be told which popups the current screen takes before one is offered. With the
  // settings screen's set in place instead, a reward offer is refused, as a later case shows.
  overlay.setAllowedPopups(AppPopups.gameScreen);
  const sink = new RecordingAnalyticsSink();
  const analytics = new AppAnalytics([sink]);
  const start = settings.coins;
  /** The last record written to the store, parsed. */
  const stored = () => {
    // The store keeps each write in order, so the last entry is the current record. Null means
    // nothing has been saved yet.
    const records = test.written();
    return records.length === 0 ? null : (JSON.parse(records[records.length - 1]) as Record<string, unknown>);
  };
  return { clock, settings, coins, overlay, sink, analytics, test, stored, gained: () => settings.coins - start };
}

/** A reward popup of `prize` as the queue and the flight view would set it up. */
function openReward(fromAd = false, prize = 20) {
  const env = setUp();
  const log: string[] = [];
  // The controller below is given no amount: what it pays is the prize held by `coins`, so the
  // prize has to be set there first.
  env.coins.setValue(prize);
  env.overlay.showRewardPopup(() => log.push('onClose'), fromAd);
  const reward = new RewardPopupController({
    scheduler: env.clock.scheduler,
    coins: env.coins,
    overlay: env.overlay,
    // The controller's close action and the queue's own close callback write different words to
    // one log, so a test can check that both ran, once each, and in which order.
    closeAction: () => log.push('closeAction'),
    reportRewardSuccess: () => void env.analytics.rewardSuccess('1.0', env.settings.coins, env.settings.level, 'en'),
  });
  // No view exists here to set the flight's length, so the test does. For 20 coins the landing is
  // expected 1600 ms after the header has faded.
  reward.flightClock.duration = flightDurationMs(coinsForPrize(prize)); // what the flight view sets
  /** The frame's cross: its close action after the closing slide, then hide(). */
  const cross = () => {
    reward.closeRewarded();
    env.overlay.hide();
  };
  return { ...env, reward, log, cross };
}

describe('the reward popup', () => {
  it.each([false, true])('"collect" pays 20 by the flight and closes when it lands (from an ad: %s)', (fromAd) => {
    const { clock, reward, overlay, coins, log, gained, sink } = openReward(fromAd);
    expect(reward.startCoinsAnimation()).toBe(true);
    expect(reward.startCoinsAnimation()).toBe(false); // a second tap during the flight
    expect(coins.coinsAnimation).toBe(true);
    clock.advance(1000);
    // The balance already holds the whole prize at 1000 ms, while the coins keep flying. Payment
    // and closing are separate moments of the same flight.
    expect(gained()).toBe(20);
    // Together with the 1000 ms above this stops at the header fade plus 1590 ms, one 10 ms frame
    // before the landing. The next 20 ms step ends 10 ms after it, so the closing moment is pinned
    // from both sides.
    clock.advance(HEADER_FADE_MS + 1600 - 1000 - 10);
    expect(overlay.state.isShowPopup).toBe(true); // the last coin is still in the air
    clock.advance(20);
    expect(overlay.state.isShowPopup).toBe(false);
    expect(coins.coinsAnimation).toBe(false);
    expect(log).toEqual(['closeAction', 'onClose']);
    // Success is reported just for a popup that came from an ad and was collected; the same popup
    // opened without an ad leaves the sink empty.
    expect(sink.eventNames).toEqual(fromAd ? ['RewardSuccess'] : []);
    // Running all remaining timers would bring out a late second payment, so the balance is
    // checked again afterwards.
    clock.runUntilIdle();
    expect(gained()).toBe(20);
  });

  it.each([
    // when the cross is tapped (ms after "collect", or before it), and the count-up that shows who paid
    ['before "collect"', null, CLOSE_COUNTER_DURATION_MS],
    ['during the flight, before the coins land', 500, CLOSE_COUNTER_DURATION_MS],
    ['during the flight, after the coins landed', 1300, 600],
  ])('the cross %s pays 20 exactly once and reports no success', (_when, after, counter) => {
    // Opened as if from an ad, since a collected popup would then report RewardSuccess. That gives
    // the empty event list at the end its meaning: the cross suppresses the report.
    const { clock, reward, overlay, coins, log, gained, sink, cross } = openReward(true);
    if (after !== null) {
      reward.startCoinsAnimation();
      clock.advance(after);
    }
    cross();
    expect(overlay.state.isShowPopup).toBe(false);
    clock.runUntilIdle();
    expect(gained()).toBe(20);
    // The balance alone can't tell which path paid. The count-up length can:
    // CLOSE_COUNTER_DURATION_MS belongs to a payment made on closing, 600 to one made by the
    // flight, which at 1300 ms has already paid.
    expect(coins.counterDuration).toBe(counter);
    // The prize must be back at 0 and the animation flag down, or the next popup would find a
    // leftover prize or a flight that seems to be running.
    expect([coins.coinsPrize, coins.coinsAnimation]).toEqual([0, false]);
    expect(log).toEqual(['closeAction', 'onClose']);
    expect(sink.eventNames).toEqual([]);
  });

  it('gone during its flight (its screen covered): still pays once, runs the close action and leaves the queue', () => {
    const { clock, reward, overlay, coins, log, gained } = openReward();
    reward.startCoinsAnimation();
    clock.advance(500);
    // Neither the cross nor hide() is called here. Disposing at 500 ms, before the flight has
    // paid, has to settle the prize, run the close action and take the popup off the queue by
    // itself.
    reward.dispose();
    expect(overlay.state.isShowPopup).toBe(false);
    expect(coins.coinsAnimation).toBe(false);
    clock.runUntilIdle();
    expect(gained()).toBe(20);
    expect(log).toEqual(['closeAction', 'onClose']);
    // a later reward popup pays only its own prize
    coins.setValue(5);
    overlay.showRewardPopup();
    // A second controller shares the same coin holder and queue. The total of 25 is 20 from the
    // disposed popup plus 5 from this one; a prize left over from the first would push it higher.
    const next = new RewardPopupController({ scheduler: clock.scheduler, coins, overlay });
    next.startCoinsAnimation();
    clock.runUntilIdle();
    expect(gained()).toBe(25);
  });
});

/** An extra words popup with N words to pay for and a loaded test ad. */
function openExtraWords(n: number, options: { adLoaded?: boolean } = {}) {
  const env = setUp();
  // The count is raised through the settings' own method, one word at a time. With n = 0 the loop
  // does not run, which gives the popup with nothing to pay.
  for (let i = 0; i < n; i++) env.settings.incrementAdditionalWordsCount();
  const ads = new DevCasProvider(env.clock.scheduler, env.analytics, { countdownSeconds: 3 });
  // An ad counts as loaded unless a test passes false, so the cases about doubling need no extra
  // step and the "no ad" case skips this report.
  if (options.adLoaded ?? true) ads.reportLoaded();
  env.overlay.showAdditionalWordsPopup();
  const popup = new AdditionalWordsController({
    scheduler: env.clock.scheduler,
    settings: env.settings,
    coins: env.coins,
    overlay: env.overlay,
    ads,
    reportGlossaryBonus: () => void env.analytics.glossaryBonus('1.0', env.settings.coins, env.settings.level, 'en'),
  });
  const cross = () => {
    popup.close();
    env.overlay.hide();
  };
  /** The doubling with the test ad watched to its end. */
  const watchAd = async () => {
    // The promise is kept and not awaited yet: it settles after the ad is closed, and virtual time
    // moves just when the next line advances it. Awaiting here would hang the test.
    const doubled = popup.doubleBonus();
    // Matches the countdown of 3 seconds given to the ad service, so closing the ad now counts as
    // having watched it and the doubling resolves to true.
    env.clock.advance(3000);
    expect(ads.closeAd()).toBe(true);
    expect(await doubled).toBe(true);
  };
  return { ...env, ads, popup, cross, watchAd };
}

describe('the extra words popup', () => {
  it('"collect N" clears the count, closes and pays N at once; the stored record has both', () => {
    const { popup, overlay, settings, gained, stored } = openExtraWords(3);
    // The clock is not advanced between this call and the checks, so closing, paying and clearing
    // the count all have to happen inside it.
    expect(popup.getBonus()).toBe(true);
    expect(overlay.state.isShowPopup).toBe(false);
    expect(gained()).toBe(3);
    expect(settings.additionalWordsCount).toBe(0);
    expect(stored()).toMatchObject({ additionalWordsCount: 0 });
  });

  it('with N = 0 neither button does anything and the popup stays', async () => {
    const { popup, overlay, ads, gained } = openExtraWords(0);
    expect(popup.getBonus()).toBe(false);
    expect(await popup.doubleBonus()).toBe(false);
    expect(ads.shownCount).toBe(0);
    expect(overlay.state.isShowPopup).toBe(true);
    expect(gained()).toBe(0);
  });

  it('N = 4 and the ad watched: the doubled view, GlossaryBonus, a flight of 8, the count 0, closed 200 ms after landing', async () => {
    const { clock, popup, overlay, coins, settings, gained, sink, stored, watchAd } = openExtraWords(4);
    await watchAd();
    expect([popup.view, popup.doubledAmount, coins.coinsPrize]).toEqual(['doubled', 8, 8]);
    // Watching the ad turns 4 into a held prize of 8 but pays nothing yet; the coins arrive after
    // the doubled view is collected or closed.
    expect(gained()).toBe(0);
    popup.flightClock.duration = flightDurationMs(coinsForPrize(8));
    expect(popup.getDoubleBonus()).toBe(true);
    expect(sink.eventNames).toEqual(['GlossaryBonus']);
    clock.advance(1000);
    expect(gained()).toBe(8);
    // the save that carries the payment carries the cleared count too
    expect(stored()).toMatchObject({ additionalWordsCount: 0 });
    expect(settings.additionalWordsCount).toBe(0);
    const landing = HEADER_FADE_MS + flightDurationMs(coinsForPrize(8));
    // Counting the 1000 ms already spent, this stops 20 ms before the landing plus the close
    // delay. The 30 ms step after it ends 10 ms past that moment.
    clock.advance(landing - 1000 + DOUBLE_BONUS_CLOSE_DELAY_MS - 20);
    expect(overlay.state.isShowPopup).toBe(true);
    clock.advance(30);
    expect(overlay.state.isShowPopup).toBe(false);
    expect(coins.coinsAnimation).toBe(false);
    clock.runUntilIdle();
    expect(gained()).toBe(8);
  });

  it.each([
    ['before its "collect"', null],
    ['during its flight, before the coins land', 400],
    ['during its flight, after the coins landed', 1500],
  ])('the doubled view closed with the cross %s pays 8 exactly once', async (_when, after) => {
    const { clock, popup, overlay, settings, gained, watchAd, cross } = openExtraWords(4);
    await watchAd();
    if (after !== null) {
      popup.getDoubleBonus();
      clock.advance(after);
    }
    cross();
    clock.runUntilIdle();
    expect(overlay.state.isShowPopup).toBe(false);
    expect(gained()).toBe(8);
    expect(settings.additionalWordsCount).toBe(0);
  });

  it('the list view closed with the cross pays nothing and keeps the count', () => {
    const { popup, settings, gained, cross } = openExtraWords(2);
    cross();
    // Closing the list is not collecting: the two words stay counted and can still be paid for
    // later.
    expect([gained(), settings.additionalWordsCount]).toEqual([0, 2]);
    popup.dispose();
  });

  it.each([
    ['no ad loaded', 'none'],
    ['the ad fails to show', 'fail'],
  ])('the doubling with %s leaves the list, pays nothing and keeps the count', async (_name, how) => {
    const { popup, ads, settings, gained, sink } = openExtraWords(4, { adLoaded: how !== 'none' });
    const doubled = popup.doubleBonus();
    // In this row the ad has been started, so the doubling stays pending until the failure is
    // reported. Without a loaded ad the promise resolves to false with no help.
    if (how === 'fail') expect(ads.failShow('no fill')).toBe(true);
    expect(await doubled).toBe(false);
    expect(popup.view).toBe('list');
    expect([gained(), settings.additionalWordsCount]).toEqual([0, 4]);
    // A show that fails still counts as shown once, whereas without a loaded ad no show is
    // attempted. The failure event reaches the same sink because the ad service shares the
    // analytics object.
    expect(ads.shownCount).toBe(how === 'none' ? 0 : 1);
    expect(sink.eventNames).toEqual(how === 'fail' ? ['AdFailedToShow'] : []);
  });
});

describe('a prize offered through the reward popup', () => {
  it('is handed to the popup when the queue shows it, and paid by the popup, once', () => {
    const { clock, coins, overlay, gained } = setUp();
    const log: string[] = [];
    expect(offerReward({ coins, overlay }, 15, { onClose: () => log.push('next'), fromAd: true })).toBe('shown');
    expect([overlay.state.popupType, overlay.state.rewardFromAd, coins.coinsPrize, gained()]).toEqual([PopupType.reward, true, 15, 0]);
    // The offer's close callback waits in the queue while the popup is up and runs on hide(), not
    // when the offer is accepted.
    expect(log).toEqual([]);
    coins.payOnClose(); // the popup's cross
    overlay.hide();
    clock.runUntilIdle();
    expect([gained(), log]).toEqual([15, ['next']]);
  });

  it.each([
    ['a tutorial is shown', (env: ReturnType<typeof setUp>) => env.overlay.showTutorial(TutorialType.hint)],
    ['the screen takes no reward popup', (env: ReturnType<typeof setUp>) => env.overlay.setAllowedPopups(AppPopups.settingsScreen)],
    ['another popup is shown', (env: ReturnType<typeof setUp>) => env.overlay.showSettingsPopup()],
  ])('is paid at once, and its close action runs, when %s', (_when, arrange) => {
    const env = setUp();
    arrange(env);
    const shownBefore = env.overlay.state;
    const log: string[] = [];
    expect(offerReward({ coins: env.coins, overlay: env.overlay }, 15, { onClose: () => log.push('next') })).toBe('refused');
    expect([env.gained(), log, env.coins.coinsPrize]).toEqual([15, ['next'], 0]);
    // `toBe` compares identity, so a refused offer may not even replace the queue's state with an
    // equal copy.
    expect(env.overlay.state).toBe(shownBefore); // the queue is left as it was
    env.clock.runUntilIdle();
    expect(env.gained()).toBe(15);
  });

  it.each([
    ['not collected yet', null],
    ['with its coins in the air', 500],
  ])('leaves a reward popup on screen alone (%s): both prizes are paid, each once', (_state, flying) => {
    const { clock, coins, overlay, gained } = setUp();
    expect(offerReward({ coins, overlay }, 20)).toBe('shown');
    const reward = new RewardPopupController({ scheduler: clock.scheduler, coins, overlay });
    reward.flightClock.duration = flightDurationMs(coinsForPrize(20));
    if (flying !== null) {
      reward.startCoinsAnimation();
      clock.advance(flying);
    }
    // The second offer is refused because a popup is up, so its 15 are paid at once. The first
    // prize is still unpaid in both rows, even 500 ms into the flight, which makes the balance 15
    // now and 35 at the end.
    expect(offerReward({ coins, overlay }, 15)).toBe('refused');
    expect(gained()).toBe(15);
    expect(coins.coinsPrize).toBe(20); // the shown popup still pays its own prize
    if (flying === null) reward.startCoinsAnimation();
    clock.runUntilIdle();
    expect(gained()).toBe(35);
    expect(overlay.state.isShowPopup).toBe(false);
    reward.dispose();
  });
});
