// The bonus box overlay's rules and the timer row in virtual time: the box starts from the table
// when its row shows (saving the level only in a classic game), its completion leaves another
// popup's prize alone, the ad path completes it, collect pays it exactly once through the coin
// flight, and no moment of a kill or a closed view loses the prize or pays it twice.
import { describe, expect, it } from 'vitest';
import { RecordingCasProvider } from '../../src/core/app_ads/rewarded_ads';
import { RecordingSoundPort } from '../../src/core/app_sounds/recording_sound_port';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { VirtualClock, flushMicrotasks } from '../../src/core/time/virtual_clock';
import { UserCoinsProvider } from '../../src/core/user_coins/user_coins_provider';
import { BonusBoxOverlayController } from '../../src/game/bonus_box/bonus_box_overlay_controller';
import { BonusBoxProvider, bonusTimerKey } from '../../src/game/bonus_box/bonus_box_provider';
import { showTimerRow } from '../../src/game/bonus_box/bonus_timer_rules';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings } from './settings_support';

/**
 * Settings, coins and box share one virtual clock and one in-memory store, while sounds, ads and
 * errors go to recorders. By default the game is classic, an ad is loaded and no box has been
 * collected yet.
 */
function setUp(options: { completes?: number; classic?: boolean; adLoaded?: boolean } = {}) {
  const clock = new VirtualClock(undefined, { frameMs: 16 });
  const store = new MemoryKeyValueStore();
  const { provider: settings } = loadTestSettings({ store });
  // The number of boxes collected so far decides the length and prize of the next one, so it is
  // raised before any row is shown.
  for (let i = 0; i < (options.completes ?? 0); i++) settings.incrementBonusTimerCompletes();
  const sounds = new RecordingSoundPort();
  // The wallet is the settings object, so a payment shows up in settings.coins.
  const coins = new UserCoinsProvider({ scheduler: clock.scheduler, wallet: settings, sounds });
  const box = BonusBoxProvider.getValue({ scheduler: clock.scheduler, store, reporter: new RecordingErrorReporter() });
  const ads = new RecordingCasProvider();
  if (options.adLoaded ?? true) ads.reportLoaded();
  const log: string[] = [];
  // Both callbacks write into one log, which lets a test check their order as well as whether they
  // ran.
  const game = { isClassicGame: options.classic ?? true, hideFlyingBonusTimerBox: () => void log.push('cell forgotten') };
  const row = () => showTimerRow({ box, settings, game, saveProgress: () => void log.push('level saved') });
  const events: string[] = [];
  const open = () => {
    // Opening the overlay is what puts the box's prize into the shared coins holder. Until then
    // that holder may carry another popup's prize.
    box.showOverlay(() => coins.setValue(box.coinsPrize));
    return new BonusBoxOverlayController({
      scheduler: clock.scheduler,
      box,
      coins,
      settings,
      sounds,
      ads,
      reportRewardStart: () => events.push('BonusBoxRewardStart'),
      reportRewardSuccess: () => events.push('BonusBoxRewardSuccess'),
    });
  };
  // The balance is read after setup, so gained() reports only what a test itself earned.
  const start = settings.coins;
  return { clock, store, settings, sounds, coins, box, ads, log, row, open, events, gained: () => settings.coins - start };
}

describe('the timer row', () => {
  it.each([
    [0, 300, 50],
    [1, 600, 75],
    [5, 900, 100],
  ])('with %i boxes collected it starts a box of %i s for %i coins, forgetting the cell and saving the level', (completes, seconds, prize) => {
    const { box, row, log, store } = setUp({ completes });
    expect(row()).toBe('started');
    expect([box.secondsLeft, box.coinsPrize, box.timerStatus, box.widgetStatus]).toEqual([seconds, prize, 'active', 'enabled']);
    expect(log).toEqual(['cell forgotten', 'level saved']);
    // The record is in the store as soon as the box starts, before the first tick, so a restart
    // right after would find it.
    expect(JSON.parse(store.getString(bonusTimerKey)!)).toMatchObject({ secondsLeft: seconds, coinsPrize: prize });
  });

  it('outside a classic game it never saves the level (a one-word game would write over the classic save)', () => {
    const { row, log } = setUp({ classic: false });
    row();
    expect(log).toEqual(['cell forgotten']);
  });

  it('a row shown again counts on from the same second without a second tick', () => {
    const { clock, box, row } = setUp();
    row();
    clock.advance(4000);
    box.pause(false); // the row left the screen
    // Half a minute passes while the box is paused and must not count: 300 − 4 = 296 before it,
    // and two more seconds after the resume give 294.
    clock.advance(30_000);
    expect(row()).toBe('resumed');
    expect(row()).toBe('resumed');
    // Calling row() twice must leave one timer; a second one would take off two seconds per
    // second.
    expect(clock.scheduler.pendingTimerCount).toBe(1);
    clock.advance(2000);
    expect(box.secondsLeft).toBe(294);
  });
});

describe('the box pays only through its own overlay', () => {
  it('a countdown ending while a reward popup is open leaves that popup’s prize alone; each pays its own', () => {
    const { clock, box, row, coins, open, gained } = setUp({ completes: 2 });
    box.secondsLeft = 0;
    row(); // 100 coins, no time left: completes at the next tick
    // A box completes one tick after it reaches 0, so 2 s left means completion at the third tick,
    // within the 4 s advanced below.
    box.secondsLeft = 2;
    coins.setValue(50); // the watch-video reward popup opens with its 50
    clock.advance(4000);
    expect(box.timerStatus).toBe('completed');
    // Completion must leave the shared prize alone, or the popup's cross would pay 100 instead of
    // 50.
    expect(coins.coinsPrize).toBe(50);
    coins.payOnClose(); // the reward popup's cross
    expect(gained()).toBe(50);
    // Opening now loads the box's own 100, so the total becomes 50 + 100 = 150.
    const overlay = open();
    overlay.collect();
    clock.runUntilIdle();
    expect(gained()).toBe(150);
  });

  it('collect pays the box once at 1 s of the flight, counts the box, removes its record and closes the overlay at the end', () => {
    const { clock, box, settings, store, open, gained, coins } = setUp();
    // The remaining time is set before start, which then keeps it instead of using a full length:
    // 1 s to reach 0 and one more tick to complete.
    box.secondsLeft = 1;
    box.start(50, () => {});
    clock.advance(2000);
    const overlay = open();
    expect(overlay.completedAtOpen).toBe(true);
    expect(overlay.close()).toBe(false); // a complete box can only be collected
    coins.refresh(); // a counter's count-up ended meanwhile: the prize it held is gone
    expect(overlay.collect()).toBe(true);
    // The second tap is refused while the first flight runs, which keeps the payment single.
    expect(overlay.collect()).toBe(false);
    // One millisecond before the payment neither the balance nor the box count has moved.
    clock.advance(999);
    expect([gained(), settings.bonusTimerCompletes]).toEqual([0, 0]);
    clock.advance(1);
    // Payment, box count and removal of the record appear at the same millisecond, so no moment is
    // left in which a restart could find the box both paid and stored.
    expect([gained(), settings.bonusTimerCompletes, store.getString(bonusTimerKey)]).toEqual([50, 1, null]);
    expect(box.isShowOverlay).toBe(true); // the coins still fly
    clock.runUntilIdle();
    expect([gained(), box.timerStatus, box.widgetStatus, box.isShowOverlay]).toEqual([50, 'inactive', 'disabled', false]);
  });

  it.each([
    ['before the payment', 500, 50],
    ['after the payment', 1500, 50],
  ])('an overlay that goes away during its flight %s still pays once and ends the box', (_what, at, paid) => {
    const { clock, box, settings, open, gained } = setUp();
    box.secondsLeft = 0;
    box.start(50, () => {});
    // Completes the box directly, without waiting for ticks.
    box.completeTimer();
    const overlay = open();
    overlay.collect();
    clock.advance(at);
    // The flight pays at 1000 ms. Disposed at 500 the prize is still owed, at 1500 it has already
    // been paid; both must end with 50 coins and one counted box.
    overlay.dispose();
    clock.runUntilIdle();
    expect([gained(), settings.bonusTimerCompletes, box.timerStatus]).toEqual([paid, 1, 'inactive']);
  });

  it('a kill at any moment of the flight: either the box is still there and nothing is paid, or it is paid and gone', () => {
    // The moments lie on both sides of the payment at 1000 ms, with 999 and 1000 as its exact
    // edges. Each round builds a fresh setup.
    for (const at of [0, 500, 999, 1000, 1500, 2300]) {
      const { clock, box, store, settings, open } = setUp();
      box.secondsLeft = 0;
      box.start(50, () => {});
      box.completeTimer();
      const before = settings.coins;
      open().collect();
      clock.advance(at);
      // what a restart would find: the stored settings' balance and the stored box
      const restarted = loadTestSettings({ store }).provider;
      const paid = restarted.coins - before;
      const boxStored = store.getString(bonusTimerKey) !== null;
      // The moment is part of the compared object, so a failure shows which one broke the rule.
      expect({ at, paid, boxStored }).toEqual({ at, paid: at >= 1000 ? 50 : 0, boxStored: at < 1000 });
    }
  });
});

describe('collectNow', () => {
  it('shows an ad; once watched the box completes and the parts swap with their two sounds', async () => {
    const { clock, box, row, ads, open, events, sounds } = setUp();
    row();
    const overlay = open();
    expect(overlay.collectNow()).toBe(true);
    expect(overlay.collectNow()).toBe(false); // the ad is on show
    // The outcome 'closed' counts as a watched ad here and earns the completion.
    ads.completeShow({ kind: 'closed' });
    // The ad's outcome arrives through promises, which advancing the virtual clock does not settle
    // by itself.
    await flushMicrotasks();
    expect(box.timerStatus).toBe('completed');
    expect(events).toEqual(['BonusBoxRewardStart', 'BonusBoxRewardSuccess']);
    // Long enough for both halves of the swap, the old part going out and then the new one coming
    // in, at no more than 520 ms each.
    clock.advance(1100);
    expect([overlay.outClock.value, overlay.inClock.value]).toEqual([1, 1]);
    expect(sounds.playedOn('oneShot')).toEqual([SoundPaths.bonusTimerCompleted, SoundPaths.buttonFlight]);
  });

  it.each([
    ['no ad loaded', false, null],
    ['an ad that fails to show', true, { kind: 'failedToShow', message: null } as const],
  ])('%s: the countdown runs on', async (_what, loaded, outcome) => {
    const { clock, box, row, ads, open, events } = setUp({ adLoaded: loaded });
    row();
    const overlay = open();
    // The outcome is queued before the ad is shown, so the show fails without a later call. Null
    // marks the row that has no ad at all.
    if (outcome !== null) ads.queueOutcome(outcome);
    overlay.collectNow();
    await flushMicrotasks();
    clock.advance(3000);
    // Three seconds on, the countdown reads 300 − 3 = 297: the failed attempt neither paused nor
    // restarted it, and the overlay is still open.
    expect([box.timerStatus, box.secondsLeft, overlay.phase]).toEqual(['active', 297, 'open']);
    expect(events).not.toContain('BonusBoxRewardSuccess');
  });

  it('back closes it like the cross before completion; a complete box waits on its button; back during the flight does nothing', () => {
    const { clock, box, row, open, gained } = setUp();
    row();
    open().back();
    clock.advance(600);
    expect([box.isShowOverlay, box.timerStatus]).toEqual([false, 'active']);
    box.completeTimer();
    // On a complete box back() hides the overlay at once, with no clock advance in between, and
    // the status stays completed, so the prize can still be collected later. close() refuses in
    // the same state.
    open().back();
    expect([box.isShowOverlay, box.timerStatus]).toEqual([false, 'completed']);
    const overlay = open();
    overlay.collect();
    // The flight has begun, so back must not hide the overlay; it closes when the flight ends.
    overlay.back();
    expect(box.isShowOverlay).toBe(true);
    clock.runUntilIdle();
    expect([gained(), box.isShowOverlay]).toEqual([50, false]);
  });

  it('opened with 10 s left it shows the countdown; at completion the parts swap with their two sounds', () => {
    const { clock, box, row, open, sounds } = setUp();
    row();
    // The countdown is stopped while its remaining time is replaced, then resumed with 10 s.
    box.pause(false);
    box.secondsLeft = 10;
    box.resume(() => {}, false);
    const overlay = open();
    expect([overlay.completedAtOpen, overlay.showsCompleted]).toEqual([false, false]);
    clock.advance(10_000);
    expect([box.secondsLeft, box.timerStatus, sounds.playedOn('oneShot')]).toEqual([0, 'active', []]); // 00:00 for a second
    clock.advance(1000);
    expect([box.timerStatus, overlay.showsCompleted]).toEqual(['completed', true]);
    expect(sounds.playedOn('oneShot')).toEqual([SoundPaths.bonusTimerCompleted]);
    // The first half of the swap has ended, and the button's sound marks the start of the second.
    clock.advance(520);
    expect(overlay.outClock.value).toBe(1);
    expect(sounds.playedOn('oneShot')).toEqual([SoundPaths.bonusTimerCompleted, SoundPaths.buttonFlight]);
    clock.advance(520);
    expect(overlay.inClock.value).toBe(1);
    expect(overlay.close()).toBe(false); // now it can only be collected
  });

  it('with the sound switch off the parts swap in silence', () => {
    const { clock, box, row, open, sounds, settings } = setUp();
    // setSound takes no argument; called once on the freshly loaded settings it leaves the sound
    // off.
    settings.setSound();
    row();
    const overlay = open();
    box.completeTimer();
    clock.advance(1100);
    // inClock at 1 shows that the swap really ran, so the empty sound list means silence and not a
    // missing animation.
    expect([overlay.inClock.value, sounds.playedOn('oneShot')]).toEqual([1, []]);
  });

  it('the cross before completion fades out and keeps the box and its countdown', () => {
    const { clock, box, row, open } = setUp();
    row();
    const overlay = open();
    // Lets the overlay finish appearing before it is closed.
    clock.advance(600);
    expect(overlay.close()).toBe(true);
    clock.advance(600);
    expect([box.isShowOverlay, box.timerStatus]).toEqual([false, 'active']);
    clock.advance(1000);
    // The countdown ran under the overlay too: 600 + 600 + 1000 = 2200 ms since the row started it
    // makes two full ticks, so 300 − 2 = 298.
    expect(box.secondsLeft).toBe(298);
  });
});
