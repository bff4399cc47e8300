// The daily roulette: the odds of its prize table over many seeded spins, each stop angle inside
// its prize's range and under the shipped wheel picture's sector of that prize, and the popup's
// rules in virtual time: the free spin, the ad spins 5 … 1, presses that must do nothing, the
// collect through the coin flight, and the close.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NoAdsProvider, RecordingCasProvider } from '../../src/core/app_ads/rewarded_ads';
import { RecordingSoundPort } from '../../src/core/app_sounds/recording_sound_port';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { OverlayProvider } from '../../src/core/overlay/overlay_provider';
import { PopupType } from '../../src/core/overlay/popup_type';
import { SeededRandom, type RandomSource } from '../../src/core/random';
import { ROULETTE_BONUSES, setBonus, type RandomBonus } from '../../src/core/roulette/random_bonus';
import { RouletteProvider } from '../../src/core/roulette/roulette_provider';
import { REDUCED_MOTION_MS } from '../../src/core/time/motion';
import { VirtualClock, flushMicrotasks } from '../../src/core/time/virtual_clock';
import { UserCoinsProvider } from '../../src/core/user_coins/user_coins_provider';
import { ROULETTE_SPIN_MS, RouletteController } from '../../src/custom_popups/roulette/roulette_controller';
import { createAppServices } from '../../src/app/app_services';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings, testNow } from './settings_support';

const SPINS = 10_000;
/** χ² with 6 degrees of freedom (seven prizes) at p = 0.001. */
const CHI_SQUARE_BOUND = 22.46;

/** Each prize's share of `spins` draws: the table's prizes weighted by how many indices pay them. */
function prizeCounts(table: readonly RandomBonus[], random: RandomSource, spins: number): Map<number, number> {
  // Keyed by prize and not by index, so table entries that pay the same amount are counted
  // together.
  const counts = new Map<number, number>();
  for (let i = 0; i < spins; i++) {
    const prize = setBonus(random, table).prize;
    counts.set(prize, (counts.get(prize) ?? 0) + 1);
  }
  return counts;
}

/** χ² of the prize counts against a uniform index over the shipped ten-sector table. */
function chiSquare(counts: Map<number, number>, spins: number): number {
  const expected = new Map<number, number>();
  // Adds up the shares of equal prizes: 50 coins fill four of ten sectors, so 10,000 spins should
  // give 4000 of them and 1000 of each other prize.
  for (const b of ROULETTE_BONUSES) expected.set(b.prize, (expected.get(b.prize) ?? 0) + spins / ROULETTE_BONUSES.length);
  let sum = 0;
  // Runs over the expected prizes, so one that was never drawn still adds its full expected count
  // to the sum.
  for (const [prize, e] of expected) sum += ((counts.get(prize) ?? 0) - e) ** 2 / e;
  return sum;
}

/** The prize drawn in each sector of the shipped wheel picture, by sector (0: under the pointer, then counter-clockwise). */
function wheelPictureSectors(): number[] {
  // The path is relative to the working directory, so the tests must be started from the project's
  // root.
  const svg = readFileSync('tools/assets/svg/roulette.svg', 'utf8');
  const sectors: number[] = [];
  // Pairs the rotation of each group with the first number drawn after it, which is the prize
  // label.
  for (const m of svg.matchAll(/<g transform="rotate\((-?\d+) 500 500\)">[\s\S]*?<text[^>]*>(\d+)<\/text>/g)) {
    const ccw = -Number(m[1]); // SVG turns clockwise for a positive angle
    // Ten sectors take 36 degrees each: rotate(-72) is 72 degrees counter-clockwise, sector 2.
    sectors[Math.round(ccw / 36) % 10] = Number(m[2]);
  }
  return sectors;
}

describe('the prize table’s odds', () => {
  it(`over ${SPINS} seeded spins every prize keeps the share of a uniform index (χ² below ${CHI_SQUARE_BOUND})`, () => {
    // The seed makes the result the same in every run, so a value above the bound means that the
    // table or the draw has changed.
    const counts = prizeCounts(ROULETTE_BONUSES, new SeededRandom(2026), SPINS);
    const chi = chiSquare(counts, SPINS);
    expect(chi).toBeLessThan(CHI_SQUARE_BOUND);
    // One decimal place means within 0.05 of the four tenths expected.
    expect((counts.get(50) ?? 0) / SPINS).toBeCloseTo(0.4, 1);
    console.info(`roulette χ² over ${SPINS} spins: ${chi.toFixed(2)} (bound ${CHI_SQUARE_BOUND}); shares`, Object.fromEntries([...counts].map(([p, c]) => [p, c / SPINS])));
  });

  it('the same test fails on a biased table (one extra 50-coin index)', () => {
    // Shows that the bound can catch a small bias. Five of eleven indices now pay 50, about 4545
    // of 10,000 spins against 4000 expected, which alone adds roughly 74 to the sum.
    const biased = [...ROULETTE_BONUSES, ROULETTE_BONUSES[0]];
    expect(chiSquare(prizeCounts(biased, new SeededRandom(2026), SPINS), SPINS)).toBeGreaterThan(CHI_SQUARE_BOUND);
  });

  it('every stop lies after five full turns inside its prize’s range, under the picture’s sector of that prize', () => {
    const sectors = wheelPictureSectors();
    // Pins what the picture shows before it is used below, so a changed drawing or a label the
    // pattern misses fails here with a clear difference.
    expect(sectors).toEqual([1, 50, 5, 50, 10, 50, 20, 40, 30, 50]);
    const random = new SeededRandom(99);
    for (let i = 0; i < SPINS; i++) {
      const spin = setBonus(random);
      const { from, to, prize } = ROULETTE_BONUSES[spin.index];
      expect(spin.prize).toBe(prize);
      expect(spin.angle).toBeGreaterThanOrEqual(10 * Math.PI);
      // Takes off the five full turns and leaves 0 to 2 in units of π, the scale of from and to.
      // The range includes from and excludes to.
      const stop = (spin.angle - 10 * Math.PI) / Math.PI; // units of π within the last turn
      expect(stop).toBeGreaterThanOrEqual(from);
      expect(stop).toBeLessThan(to);
      const degrees = ((spin.angle % (2 * Math.PI)) * 180) / Math.PI; // counter-clockwise of the pointer
      // Sectors are centred on multiples of 36 degrees, so rounding finds the nearest one. The
      // remainder closes the circle: 350 / 36 rounds to 10, which is sector 0 again.
      expect(sectors[Math.round(degrees / 36) % 10]).toBe(spin.prize);
    }
  });
});

/**
 * Wires real providers to a virtual clock, with recorders for sound and ads. By default the free
 * spin is unused, five ad spins are left and an ad is loaded. The popup is already open when the
 * controller is made.
 */
function setUp(options: { freeSpin?: boolean; spins?: number; adLoaded?: boolean; noAds?: boolean } = {}) {
  const clock = new VirtualClock(undefined, { frameMs: 16 });
  const { provider: settings, store, saves } = loadTestSettings();
  const sounds = new RecordingSoundPort();
  const coins = new UserCoinsProvider({ scheduler: clock.scheduler, wallet: settings, sounds });
  const overlay = new OverlayProvider(clock.scheduler);
  overlay.setAllowedPopups(AppPopups.startScreen);
  // the day's spins are kept in the player's record, as the app wires it
  const roulette = new RouletteProvider(settings);
  // The day's spins are set through the provider, which keeps them in the settings record, so
  // restart() below finds them again.
  roulette.setFreeSpin(options.freeSpin ?? true);
  roulette.setRewardedDailySpin(options.spins ?? 5);
  const ads = new RecordingCasProvider();
  if (options.adLoaded ?? true) ads.reportLoaded();
  const events: string[] = [];
  overlay.showRoulettePopup();
  const wheel = new RouletteController({
    scheduler: clock.scheduler,
    roulette,
    coins,
    overlay,
    ads: options.noAds ? new NoAdsProvider() : ads,
    sounds,
    soundOn: () => settings.sound,
    random: new SeededRandom(5),
    reportRewardStart: () => events.push('RouletteRewardStart'),
    reportRewardSuccess: () => events.push('RouletteRewardSuccess'),
  });
  // Gains are measured from this balance, so the tests do not depend on how many coins the test
  // settings start with.
  const start = settings.coins;
  /** What a start after a kill now would find: the written record, loaded again (its owed prize paid). */
  const restart = () => {
    // Pending saves are written first, then the new services get their own copy of the store.
    // Several restarts can thus be tried at different moments without touching the running game.
    saves.runAll();
    return createAppServices({ store: new MemoryKeyValueStore(Object.fromEntries(store.values)), reporter: new RecordingErrorReporter(), now: () => new Date(testNow.getTime()) });
  };
  const restartCoins = () => restart().settings.coins - start;
  return { clock, settings, sounds, coins, overlay, roulette, ads, events, wheel, restart, restartCoins, gained: () => settings.coins - start };
}

/** Collect: the header fades in, the flight runs (its view would set its length), then 300 ms. */
function collectAndWait(clock: VirtualClock, wheel: RouletteController): void {
  expect(wheel.collectBonus()).toBe(true);
  // The last 50 ms are slack for work that ends on the next 16 ms frame.
  clock.advance(100 + 2350 + 300 + 50);
}

describe('the roulette popup', () => {
  it('the free spin turns at once for 5200 ms with the spin sound, a press meanwhile does nothing, and the prize pays once', () => {
    const { clock, wheel, roulette, sounds, gained, events } = setUp();
    expect(wheel.pressSpin()).toBe('spin');
    expect(sounds.playedOn('effects')).toEqual([SoundPaths.rouletteSpin]);
    const prize = wheel.spin!.prize;
    // 2600 ms is half of the turn, a moment at which neither a press nor a direct call may start a
    // second spin or sound.
    clock.advance(2600);
    expect(wheel.angle).toBeGreaterThan(0);
    expect(wheel.pressSpin()).toBe('ignored');
    expect(wheel.runRoulette()).toBe(false);
    expect(sounds.playedOn('effects')).toHaveLength(1);
    // Runs out the rest of the turn and 20 ms more, longer than one 16 ms frame, so the frame that
    // sees the end has come.
    clock.advance(ROULETTE_SPIN_MS - 2600 + 20);
    expect([wheel.phase, roulette.isShowReward]).toEqual(['prize', true]);
    expect(wheel.angle).toBeCloseTo(wheel.spin!.angle, 6);
    expect(wheel.pressSpin()).toBe('ignored'); // the prize is on show: no new spin over it
    collectAndWait(clock, wheel);
    expect(gained()).toBe(prize);
    // The free spin is used, the five ad spins are untouched, and the wheel is back at angle 0 for
    // the next turn.
    expect([roulette.freeSpin, roulette.rewardedDailySpin, roulette.isShowReward, wheel.phase, wheel.angle]).toEqual([false, 5, false, 'ready', 0]);
    expect(events).toEqual([]); // the free spin needs no ad
  });

  it('in a build without ads the collected free spin closes the popup: no ad spin is offered', () => {
    const { clock, wheel, roulette, overlay, gained } = setUp({ noAds: true });
    expect(wheel.pressSpin()).toBe('spin');
    const prize = wheel.spin!.prize;
    clock.advance(ROULETTE_SPIN_MS + 20);
    collectAndWait(clock, wheel);
    expect(gained()).toBe(prize);
    // With no ads to offer, the collected prize leaves nothing to do, so the popup closes itself
    // instead of returning to 'ready'.
    expect([overlay.state.isShowPopup, wheel.phase, roulette.freeSpin, roulette.isShowReward]).toEqual([false, 'closed', false, false]);
  });

  it('then five ad spins labelled 5 … 1, each reported when it starts; the last collect closes the popup', async () => {
    const { clock, wheel, roulette, ads, events, overlay, gained } = setUp({ freeSpin: false });
    const labels: number[] = [];
    let paid = 0;
    for (let i = 0; i < 5; i++) {
      // The label is read before the press, because starting the spin lowers the count.
      labels.push(roulette.rewardedDailySpin);
      expect(wheel.pressSpin()).toBe('ad');
      expect(wheel.pressSpin()).toBe('ignored'); // the ad is on show
      expect(ads.pendingShowCount).toBe(1);
      ads.completeShow({ kind: 'closed' });
      // The ad's outcome arrives through a promise, which the virtual clock does not advance.
      // Without this flush the phase would be read before the spin has begun.
      await flushMicrotasks();
      expect(wheel.phase).toBe('spinning');
      // Each prize is noted while its spin is current, and the sum is compared with the coins at
      // the end.
      paid += wheel.spin!.prize;
      clock.advance(ROULETTE_SPIN_MS + 20);
      collectAndWait(clock, wheel);
    }
    expect(labels).toEqual([5, 4, 3, 2, 1]);
    // The exact list proves the order as well: each start is followed by its own success before
    // the next ad begins.
    expect(events).toEqual(Array.from({ length: 5 }, () => ['RouletteRewardStart', 'RouletteRewardSuccess']).flat());
    expect(gained()).toBe(paid);
    expect([overlay.state.isShowPopup, wheel.phase]).toEqual([false, 'closed']);
  });

  it.each([
    ['no ad loaded', false, null],
    ['an ad that fails to show', true, { kind: 'failedToShow', message: 'no fill' } as const],
  ])('%s: no spin, nothing changes, no success reported', async (_what, loaded, outcome) => {
    const { wheel, ads, events, roulette } = setUp({ freeSpin: false, adLoaded: loaded });
    // The outcome is queued before the press so that it is waiting when the ad is shown.
    if (outcome !== null) ads.queueOutcome(outcome);
    wheel.pressSpin();
    await flushMicrotasks();
    expect([wheel.phase, roulette.rewardedDailySpin]).toEqual(['ready', 5]);
    expect(events).not.toContain('RouletteRewardSuccess');
  });

  it.each([
    ['loaded but not ready at the press', 'notReady', []],
    ['closed before its end', 'dismissed', ['RouletteRewardStart']],
  ] as const)('an ad %s: no spin, no success; the start is reported only for an ad really shown', async (_what, kind, reported) => {
    const { wheel, ads, events, roulette } = setUp({ freeSpin: false });
    // The ad was reported as loaded in setUp and is turned unready only now, so the refusal comes
    // at the press itself.
    if (kind === 'notReady') ads.ready = false;
    else ads.queueOutcome({ kind });
    wheel.pressSpin();
    await flushMicrotasks();
    expect([wheel.phase, roulette.rewardedDailySpin, events]).toEqual(['ready', 5, reported]);
  });

  it('an ad watched after the popup was closed starts no spin and reports no success', async () => {
    const { wheel, ads, events, sounds } = setUp({ freeSpin: false });
    wheel.pressSpin();
    // The close falls between the press and the end of the ad. The outcome then reaches a closed
    // controller, which must neither turn the wheel nor report success.
    wheel.close();
    ads.completeShow({ kind: 'closed' });
    await flushMicrotasks();
    expect(wheel.phase).toBe('closed');
    expect(events).toEqual(['RouletteRewardStart']);
    expect(sounds.playedOn('effects')).toEqual([]);
  });

  it.each([
    ['while the wheel turns', 2000],
    ['while the prize is on show', ROULETTE_SPIN_MS + 100],
  ])('closing %s stops the sound and the spin clock, gives up the free spin and pays the chosen prize at once', (_what, at) => {
    const { clock, wheel, roulette, sounds, gained, settings, restartCoins } = setUp();
    wheel.pressSpin();
    const prize = wheel.spin!.prize;
    clock.advance(at);
    wheel.close();
    // The debt is cleared and a restart finds the prize once. Paying without clearing it would
    // show up here as twice the prize.
    expect([settings.owedPrize, restartCoins()]).toEqual([0, prize]);
    expect(sounds.calls.at(-1)).toEqual({ op: 'stop', channel: 'effects' });
    expect(wheel.spinClock.isAnimating).toBe(false);
    expect([roulette.freeSpin, roulette.isShowReward, gained()]).toEqual([false, false, prize]);
    // Ten seconds is well past the end of the spin, so a timer that survived the close would have
    // shown its effect. No ticker may remain active either.
    clock.advance(10_000); // nothing of the closed popup reopens a prize view
    expect([roulette.isShowReward, gained()]).toEqual([false, prize]);
    expect(clock.scheduler.activeTickerCount).toBe(0);
  });

  it('closing during the coin flight pays the prize exactly once', () => {
    const { clock, wheel, gained } = setUp();
    wheel.pressSpin();
    const prize = wheel.spin!.prize;
    clock.advance(ROULETTE_SPIN_MS + 20);
    wheel.collectBonus();
    // The flight pays 1000 ms after the collect, so at 1200 ms the coins are in and the close must
    // not add them again.
    clock.advance(1200); // the flight has paid
    wheel.close();
    clock.runUntilIdle();
    expect(gained()).toBe(prize);
  });

  it('with less motion the same spin stops within 150 ms on the same prize, shown and paid at the same steps, its ticks stopped with the wheel', () => {
    // Plays the same spin from press to collect under either motion setting and returns what can
    // be compared.
    const run = (reduced: boolean) => {
      const { clock, wheel, roulette, sounds, gained, settings } = setUp();
      // Must be set before the press, since the length of the run is chosen when the spin starts.
      clock.scheduler.motion.reduced = reduced;
      const begun = clock.scheduler.now;
      // -1 stands for not stopped yet. The listener keeps the time of the first notice that shows
      // the prize and ignores later ones.
      let stoppedAt = -1;
      const off = roulette.subscribe(() => {
        if (roulette.isShowReward && stoppedAt < 0) stoppedAt = clock.scheduler.now - begun;
      });
      wheel.pressSpin();
      const spin = wheel.spin!;
      const owedWhileTurning = settings.owedPrize;
      const runMs = wheel.spinClock.runMs;
      // Both runs wait for the full length, although the short turn ended long before, so they are
      // compared at the same moment.
      clock.advance(ROULETTE_SPIN_MS + 100);
      const atStop = { phase: wheel.phase, angle: wheel.angle, sounds: sounds.calls.map((c) => c.op) };
      collectAndWait(clock, wheel);
      off();
      return { spin, runMs, frameMs: clock.frameMs, stoppedAt, owedWhileTurning, atStop, gained: gained(), after: [roulette.freeSpin, roulette.rewardedDailySpin, roulette.isShowReward] };
    };
    const full = run(false);
    const less = run(true);
    expect(full.stoppedAt).toBeGreaterThanOrEqual(ROULETTE_SPIN_MS);
    // a run of 150 ms, seen to end on the frame that follows it
    expect([full.runMs, less.runMs]).toEqual([ROULETTE_SPIN_MS, REDUCED_MOTION_MS]);
    // Less motion still means a short turn: the stop must come after the start, and at the latest
    // one frame after the 150 ms.
    expect(less.stoppedAt).toBeGreaterThan(0);
    expect(less.stoppedAt).toBeLessThanOrEqual(REDUCED_MOTION_MS + less.frameMs);
    expect(less.spin).toEqual(full.spin);
    expect(less.atStop.angle).toBeCloseTo(full.atStop.angle, 9);
    expect(less.atStop.angle).toBeCloseTo(full.spin.angle, 9);
    expect([less.atStop.phase, less.owedWhileTurning, less.gained, less.after]).toEqual([full.atStop.phase, full.owedWhileTurning, full.gained, full.after]);
    expect(full.gained).toBe(full.spin.prize);
    // the long turn's sound plays out; the short turn's is stopped as the wheel stops
    expect(full.atStop.sounds).toEqual(['play']);
    expect(less.atStop.sounds).toEqual(['play', 'stop']);
  });

  it('a popup whose screen is covered before a spin stays in the queue with its free spin', () => {
    const { wheel, roulette, overlay } = setUp();
    // Nothing was spun, so disposing has nothing to pay or use up, and the popup stays the current
    // one.
    wheel.dispose();
    expect([roulette.freeSpin, overlay.state.popupType]).toEqual([true, PopupType.roulette]);
  });

  it.each([
    ['the free spin', true, 5, [false, 5, true]],
    ['the last ad spin', false, 1, [false, 0, false]],
  ])('a popup whose screen is covered during %s pays the prize once and counts the spin as used', (_what, freeSpin, spins, after) => {
    const { clock, wheel, roulette, overlay, gained } = setUp({ freeSpin, spins });
    if (freeSpin) wheel.pressSpin();
    else wheel.runRoulette(); // as after a watched ad
    const prize = wheel.spin!.prize;
    clock.advance(1000);
    wheel.dispose();
    clock.runUntilIdle();
    expect(gained()).toBe(prize);
    // After the free spin five ad spins are left, so the popup stays open. After the last ad spin
    // the count is 0 and it is closed.
    expect([roulette.freeSpin, roulette.rewardedDailySpin, overlay.state.isShowPopup]).toEqual(after);
  });

  it('a started spin is owed in the player’s record until paid: a kill at any moment pays it exactly once', () => {
    const { clock, wheel, settings, restartCoins, gained, coins } = setUp();
    wheel.pressSpin();
    const prize = wheel.spin!.prize;
    expect(settings.owedPrize).toBe(prize);
    expect(restartCoins()).toBe(prize); // killed while the wheel turns
    clock.advance(ROULETTE_SPIN_MS + 20);
    // Refreshing the displayed coins must not clear the debt, as the prize has not been paid yet.
    coins.refresh(); // a counter's count-up ended meanwhile
    expect(restartCoins()).toBe(prize); // killed while the prize is on show
    wheel.collectBonus();
    // The payment falls exactly 1000 ms after the collect: at 999 ms the prize is still only owed,
    // and one millisecond later it is paid.
    clock.advance(999);
    expect([gained(), restartCoins()]).toEqual([0, prize]);
    clock.advance(1);
    expect([gained(), settings.owedPrize, restartCoins()]).toEqual([prize, 0, prize]); // paid, and the debt gone in the same write
    clock.runUntilIdle();
    expect(gained()).toBe(prize);
  });

  it.each<[string, boolean, number, [boolean, number]]>([
    ['the free spin', true, 5, [false, 5]],
    ['an ad spin', false, 3, [false, 2]],
  ])('%s is used up in the record as it starts: a reload before it was collected offers it no second time', (_what, freeSpin, spins, after) => {
    const { wheel, restart, settings } = setUp({ freeSpin, spins });
    // This restart loads a copy of the record, so it shows what was stored before the spin without
    // using up anything in the running game.
    const before = restart().roulette;
    expect([before.freeSpin, before.rewardedDailySpin]).toEqual([freeSpin, spins]); // a reload before the spin keeps it
    if (freeSpin) wheel.pressSpin();
    else wheel.runRoulette();
    const prize = wheel.spin!.prize;
    const again = restart();
    expect([again.roulette.freeSpin, again.roulette.rewardedDailySpin]).toEqual(after);
    // The running game has not paid yet, so its coins are still the starting balance and the
    // difference is what the restart paid.
    expect(again.settings.coins - settings.coins).toBe(prize); // and its prize is paid there, once
  });

  it('a popup opened over a prize left on show starts with the wheel', () => {
    const { clock, roulette, coins, overlay, ads, sounds, settings } = setUp();
    // Puts the prize view on show with no spin behind it, as a popup that ended badly might leave
    // it. Creating the second controller must reset it, since that controller has no prize to
    // collect.
    roulette.showReward();
    const wheel = new RouletteController({ scheduler: clock.scheduler, roulette, coins, overlay, ads, sounds, soundOn: () => settings.sound, random: new SeededRandom(1) });
    expect([roulette.isShowReward, wheel.phase, overlay.state.popupType]).toEqual([false, 'ready', PopupType.roulette]);
  });
});
