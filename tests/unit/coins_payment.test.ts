// The coin holder's payments in virtual time: a flight pays 1 s after it starts, a popup's cross
// pays at once, and a cross during a running flight never makes the prize count twice.
import { describe, expect, it } from 'vitest';
import { RecordingSoundPort } from '../../src/core/app_sounds/recording_sound_port';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { CoinsCounter } from '../../src/core/user_coins/coins_counter';
import { UserCoinsProvider } from '../../src/core/user_coins/user_coins_provider';
import { loadTestSettings } from './settings_support';

/**
 * Builds the coin holder with the settings as its wallet, so a payment shows up as a change in
 * settings.coins. Sound is switched off before the holder exists.
 */
function setup(options: { sound?: boolean } = {}) {
  const clock = new VirtualClock(undefined, { frameMs: 10 });
  const { provider: settings } = loadTestSettings();
  if (options.sound === false) settings.setSound();
  const sounds = new RecordingSoundPort();
  const coins = new UserCoinsProvider({ scheduler: clock.scheduler, wallet: settings, sounds });
  const start = settings.coins; // 100 for a new language
  const soundTimes: [number, string][] = [];
  const originalPlay = sounds.playAndForget.bind(sounds);
  // Replaces the method on the very object the holder already has, so its later calls are noted
  // with the virtual time and then passed on. The bound original keeps the recording port's own
  // list complete.
  sounds.playAndForget = (path: string) => {
    soundTimes.push([clock.now, path]);
    return originalPlay(path);
  };
  // gained is a function because the balance must be read at the moment of each check.
  return { clock, settings, coins, sounds, start, soundTimes, gained: () => settings.coins - start };
}

describe('a coin flight pays its prize 1 s after it starts', () => {
  it('pays 20 once at 1000 ms, counts up over the rest of the flight, and sounds once per coin', () => {
    const { clock, coins, gained, soundTimes } = setup();
    // The prize is set before the flag goes on, since turning the flag on starts the flight with
    // the prize of that moment.
    coins.setValue(20);
    coins.setCoinsAnimation(true);
    expect(soundTimes).toEqual([[0, SoundPaths.coinSplit]]);
    clock.advance(999);
    expect(gained()).toBe(0);
    clock.advance(1);
    expect(gained()).toBe(20);
    expect(coins.counterDuration).toBe(600); // 1600 ms flight minus the 1 s wait
    clock.runUntilIdle();
    expect(gained()).toBe(20);
    // The first coin lands as the prize is paid at 1000 ms and the others follow 150 ms apart, the
    // fifth at 1600 ms. The slice drops the split sound played at the start.
    expect(soundTimes.slice(1)).toEqual([1000, 1150, 1300, 1450, 1600].map((t) => [t, SoundPaths.coin]));
    expect(clock.scheduler.pendingTimerCount).toBe(0);
  });

  // The count-up takes what is left of the flight after the first second: 1000 − 1000 = 0, 1900 −
  // 1000 = 900 and 2350 − 1000 = 1350 ms.
  it.each([
    // prize, counterDuration after landing, coin sounds
    [1, 0, 1],
    [21, 900, 7],
    [51, 1350, 10],
  ])('a prize of %i sets the count-up to %i ms and sounds %i coins', (prize, counter, coinSounds) => {
    const { clock, coins, gained, sounds } = setup();
    coins.setValue(prize);
    coins.setCoinsAnimation(true);
    clock.runUntilIdle();
    expect(gained()).toBe(prize);
    expect(coins.counterDuration).toBe(counter);
    expect(sounds.playedOn('oneShot').filter((p) => p === SoundPaths.coin)).toHaveLength(coinSounds);
  });

  it('a prize of 0 plays nothing, pays nothing and leaves no timer', () => {
    const { clock, coins, gained, sounds } = setup();
    // No value has been set, so the prize is still 0. The count-up time keeps its initial 500 ms,
    // which shows that no landing step ran.
    coins.setCoinsAnimation(true);
    expect(clock.scheduler.pendingTimerCount).toBe(0);
    clock.runUntilIdle();
    expect([gained(), sounds.played.length, coins.counterDuration]).toEqual([0, 0, 500]);
  });

  it('with sound off no coin sound plays and the prize is still paid', () => {
    const { clock, coins, gained, sounds } = setup({ sound: false });
    coins.setValue(50);
    coins.setCoinsAnimation(true);
    clock.runUntilIdle();
    expect([gained(), sounds.played.length]).toEqual([50, 0]);
  });

  it('pays the amount of the moment it started, whatever is written to the prize afterwards', () => {
    const { clock, coins, gained } = setup();
    coins.setValue(30);
    coins.setCoinsAnimation(true);
    clock.advance(500);
    // Both this refresh and the write of 7 touch the shared prize field while the payment is
    // pending. The flight must hold its own amount of 30, or it would pay the wrong sum.
    coins.refresh(); // e.g. another counter's count-up ended
    coins.coinsPrize = 7;
    clock.runUntilIdle();
    expect(gained()).toBe(30);
  });

  it('turning the flag on again while it is on does not start a second payment', () => {
    const { clock, coins, gained } = setup();
    coins.setValue(10);
    coins.setCoinsAnimation(true);
    coins.setCoinsAnimation(true);
    clock.runUntilIdle();
    expect(gained()).toBe(10);
  });
});

describe('closing a reward popup pays exactly once', () => {
  // Before 1000 ms the cross pays the 20 itself and sets a short count-up of 100 ms. From 1000 ms
  // on the flight has paid, so the cross pays 0 and the flight's 600 ms stays.
  it.each([
    // when the cross is hit (ms after "collect", or null: no flight), what it pays, count-up
    ['before any flight', null, 20, 100],
    ['just after collect', 0, 20, 100],
    ['half a second into the flight', 500, 20, 100],
    ['right as the prize lands', 1000, 0, 600],
    ['while the counter counts up', 1300, 0, 600],
    ['after the flight, before its end step', 1700, 0, 600],
  ])('closed %s', (_when, closeAt, paidByClose, counterDuration) => {
    const { clock, coins, gained, sounds } = setup();
    coins.setValue(20);
    if (closeAt !== null) {
      coins.setCoinsAnimation(true);
      clock.advance(closeAt);
    }
    expect(coins.payOnClose()).toBe(paidByClose);
    expect([coins.coinsPrize, coins.coinsAnimation]).toEqual([0, false]);
    // Running out every timer after the close proves that a cancelled flight does not pay later;
    // the total is 20 in each row.
    clock.runUntilIdle();
    expect(gained()).toBe(20);
    expect(coins.counterDuration).toBe(counterDuration);
    // the coins that had not landed by the close make no sound afterwards
    const coinSounds = sounds.playedOn('oneShot').filter((p) => p === SoundPaths.coin).length;
    // Landings come at 1000 ms and then every 150 ms, so a close at 1300 ms has heard floor(300 /
    // 150) + 1 = 3 coins. At 1700 ms the formula is capped by the 5 coins that exist.
    expect(coinSounds).toBe(closeAt === null || closeAt < 1000 ? 0 : Math.min(5, Math.floor((closeAt - 1000) / 150) + 1));
  });

  it('a close after the host already turned the flag off still pays once', () => {
    const { clock, coins, gained } = setup();
    coins.setValue(40);
    coins.setCoinsAnimation(true);
    clock.advance(300);
    // Turning the flag off before the prize has landed must not lose it. The test fixes the total
    // of 40, not which of the two calls pays it.
    coins.setCoinsAnimation(false);
    coins.payOnClose();
    clock.runUntilIdle();
    expect(gained()).toBe(40);
  });

  it('after a finished flight the next reward closed with the cross is paid in full', () => {
    const { clock, coins, gained } = setup();
    coins.setValue(20);
    coins.setCoinsAnimation(true);
    clock.runUntilIdle();
    coins.setCoinsAnimation(false);
    coins.setValue(50); // the next reward
    // The finished flight paid 20, and that fact must not carry over to the next reward: 20 + 50
    // gives 70.
    expect(coins.payOnClose()).toBe(50);
    expect(gained()).toBe(70);
  });

  it('a closed round lets the next flight start: the flag is off again', () => {
    const { clock, coins, gained } = setup();
    coins.setValue(5);
    coins.setCoinsAnimation(true);
    clock.advance(200);
    // This close pays the 5 at 200 ms. The first flight's payment, due at 1000 ms, must be gone,
    // so the second flight adds just its 10 and the total is 15.
    coins.payOnClose();
    coins.setValue(10);
    coins.setCoinsAnimation(true);
    clock.runUntilIdle();
    expect(gained()).toBe(15);
  });
});

describe('the coin counter', () => {
  it('counts up during the flight and ends on the new balance as the last coin lands; both copies agree', () => {
    const { clock, settings, coins, start } = setup();
    // Two counters follow the same wallet and coin holder, as two places on a screen would, and
    // have to agree at each sample.
    const bar = new CoinsCounter(clock.scheduler, settings, coins);
    const header = new CoinsCounter(clock.scheduler, settings, coins);
    coins.setValue(20);
    coins.setCoinsAnimation(true);
    const seen: number[] = [];
    for (let t = 0; t < 1600; t += 50) {
      clock.advance(50);
      seen.push(bar.shown);
      expect(header.shown).toBe(bar.shown);
    }
    // Entry i is taken at (i + 1) × 50 ms, so the first 19 entries end at 950 ms and entry 25
    // falls at 1300 ms.
    expect(seen.slice(0, 19).every((n) => n === start)).toBe(true); // nothing before 1 s
    const rising = seen.slice(19);
    expect(rising.every((n, i) => i === 0 || n >= rising[i - 1])).toBe(true);
    // More than five different numbers show a real count and not one jump to the new balance.
    expect(new Set(rising).size).toBeGreaterThan(5);
    expect(bar.shown).toBe(start + 20); // at 1600 ms
    expect(seen[25]).toBe(start + 10); // 1300 ms: half of the 600 ms count-up
    expect(coins.coinsPrize).toBe(0); // refreshed as the count ended
  });

  it('shows the balance without counting when created, and counts a spend down over the current count-up time', () => {
    const { clock, settings, coins, start } = setup();
    const counter = new CoinsCounter(clock.scheduler, settings, coins);
    expect([counter.shown, counter.isCounting]).toEqual([start, false]);
    // The count-up time is still the initial 500 ms, so half of the 200 coins show after 250 ms.
    // The spend of 100 below runs at the same pace in the other direction.
    settings.addCoins(200);
    clock.advance(250);
    expect(counter.shown).toBe(start + 100);
    clock.advance(250);
    expect(counter.shown).toBe(start + 200);
    settings.addCoins(-100);
    clock.advance(250);
    expect(counter.shown).toBe(start + 150);
    // Disposed half-way through the spend, the counter has to stay at start + 150 and ignore both
    // the rest of that count and the new coin.
    counter.dispose();
    settings.addCoins(1);
    clock.runUntilIdle();
    expect(counter.shown).toBe(start + 150); // a disposed counter no longer follows
  });

  it('a change in the middle of a count goes on from the number on screen', () => {
    const { clock, settings, coins, start } = setup();
    const counter = new CoinsCounter(clock.scheduler, settings, coins);
    coins.counterDuration = 100;
    settings.addCoins(100);
    clock.advance(50);
    expect(counter.shown).toBe(start + 50);
    // The new count starts at the number on screen and takes a fresh 100 ms. Half-way it shows 50
    // + 150 / 2 = 125 above the start; starting from the old target would make the number jump.
    settings.addCoins(100); // now counting from start+50 to start+200
    clock.advance(50);
    expect(counter.shown).toBe(start + 125);
    clock.advance(50);
    expect(counter.shown).toBe(start + 200);
  });

  // Samples are 60 ms apart and a count lasts 300 ms, so the sixth falls at its end. In the first
  // row 100 to 5 keeps three digits for five samples, then narrows to one. In the last row the
  // width is four at once, because the target 1001 is wider than the number on screen.
  it.each([
    ['a spend of 95 from 100 (counted over 300 ms)', [-95], [3, 3, 3, 3, 3, 1, 1], 5],
    ['a gain of 10 from 95 (set up by a spend of 5)', [-5, 10], [3, 3, 3, 3, 3, 3, 3], 105],
    ['a spend of 99, then a gain of 1000 half-way', [-99, 'half', 1000], [4, 4, 4, 4, 4, 4, 4], 1001],
  ])('%s: the box is as wide as the widest number of the count until it ends', (_name, changes, widths, end) => {
    const { clock, settings, coins, start } = setup();
    // The rows are written for a balance of 100, so a different starting balance should fail here
    // and not in the widths.
    expect(start).toBe(100);
    const counter = new CoinsCounter(clock.scheduler, settings, coins);
    coins.counterDuration = 300;
    let told = 0;
    counter.addListener(() => told++);
    for (const change of changes) {
      if (change === 'half') clock.advance(150);
      else {
        settings.addCoins(change as number);
        // The small spend must settle first, so that the gain counts from a resting 95 up to 105.
        if (change === -5) clock.runUntilIdle();
      }
    }
    const seen: number[] = [];
    for (let t = 0; t < 7; t++) {
      seen.push(counter.digits);
      clock.advance(60);
    }
    expect(seen).toEqual(widths);
    expect([counter.shown, counter.isCounting, counter.digits]).toEqual([end, false, String(end).length]);
    const before = told;
    settings.addCoins(0); // the same balance: nothing to count, nobody told
    expect(told).toBe(before);
  });

  it('tells its listeners when the box narrows at the end of a count', () => {
    const { clock, settings, coins } = setup();
    const counter = new CoinsCounter(clock.scheduler, settings, coins);
    coins.counterDuration = 100;
    settings.addCoins(-91); // 100 → 9
    // The listener reads the width while it is being told, so the narrower width must already be
    // in place when the last notification goes out.
    const widths: number[] = [];
    counter.addListener(() => widths.push(counter.digits));
    clock.runUntilIdle();
    expect(widths.at(-1)).toBe(1);
    expect(widths.slice(0, -1).every((w) => w === 3)).toBe(true);
  });

  it('a count-up time of 0 jumps to the new balance', () => {
    const { settings, coins, start, clock } = setup();
    const counter = new CoinsCounter(clock.scheduler, settings, coins);
    coins.counterDuration = 0;
    // The prize is set to 3 so that its return to 0 is visible. With no time to count, the jump
    // and the refresh both happen inside addCoins, without the clock moving.
    coins.setValue(3);
    settings.addCoins(3);
    expect([counter.shown, coins.coinsPrize]).toEqual([start + 3, 0]);
  });
});
