// The one-word game: a coin on every cell, the 30 s countdown opening letter k at k/n of it, the
// coins left paid when the word is found, nothing when the time runs out (the word then stays on
// show under "Time's up" for a moment).
import { describe, expect, it } from 'vitest';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { TIME_UP_SHOW_MS } from '../../src/game/rules/level_flow';
import { TestApp, type TestGame } from './game_harness';

/** Fixture level 13 starts with TONE (4 letters), level 12 with PLANET (6 letters). */
const cases = [
  { n: 4, word: 'TONE', levelId: 13 },
  { n: 6, word: 'PLANET', levelId: 12 },
] as const;

async function oneWordGame(levelId: number): Promise<TestGame> {
  const app = new TestApp({ seed: 4, randomIds: [levelId] });
  app.setLevel(16);
  await app.loadWords();
  const g = await app.open(GameScreenArguments.oneWord());
  g.startAndOpen();
  return g;
}

const openCount = (g: TestGame): number => g.words.puzzleWords()[0].points.filter((p) => g.isOpen(p)).length;

describe.each(cases)('the one-word game of $n letters ($word)', ({ n, word, levelId }) => {
  it('opens letter k at k/n of the 30 s, taking its coin; the time running out pays nothing', async () => {
    const g = await oneWordGame(levelId);
    const app = g.app;
    expect(g.words.puzzleWords()[0].text).toBe(word);
    expect(app.events('LevelStart1w').map((e) => e.params.Level)).toEqual([16]);
    expect(g.animations.bonusTimer.duration).toBe(30_000);
    const coins = g.session.coins!;
    expect(coins.coinPoints()).toHaveLength(n);
    const start = app.clock.now;
    const balance = app.settings.coins;
    const seen: number[] = [];
    for (let k = 1; k < n; k++) {
      const due = start + (30_000 * k) / n;
      app.clock.advance(due - 120 - app.clock.now);
      seen.push(openCount(g));
      app.clock.advance(240);
      seen.push(openCount(g));
    }
    // just before and just after each k/n: one more letter each time
    expect(seen).toEqual([...Array(n - 1).keys()].flatMap((k) => [k, k + 1]));
    expect(coins.removedCoins()).toBe(n - 1);
    expect(coins.coinPoints()).toHaveLength(1);
    expect(app.sounds.playedOn('oneShot').filter((s) => s === SoundPaths.hint)).toHaveLength(n - 1);
    expect(app.settings.levelProgress).toBeNull(); // never saved

    // the last letter opens as the time runs out: the word is complete, but nothing is paid
    app.clock.advance(start + 30_000 - app.clock.now - 20);
    expect(openCount(g)).toBe(n - 1);
    expect(app.navigation.calls).toEqual([]);
    app.clock.advance(40);
    expect(openCount(g)).toBe(n);
    expect(coins.removedCoins()).toBe(n);
    expect(g.words.puzzleWords()[0].isConfirmed).toBe(true);
    expect(app.events('LevelEnd1w')).toHaveLength(1);
    // the word stays on show under "Time's up" for a moment, then the next game follows
    expect(g.session.flow.timeUp).toBe(true);
    app.clock.advance(TIME_UP_SHOW_MS - 100);
    expect(app.navigation.calls).toEqual([]);
    app.clock.advance(200);
    expect(app.navigation.calls).toEqual(['classic']);
    app.clock.runUntilIdle();
    expect(app.settings.coins).toBe(balance);
    expect(app.sounds.playedOn('oneShot')).not.toContain(SoundPaths.coinSplit);
  });

  it(`finding the word after two letters opened pays ${n - 2} coins`, async () => {
    const g = await oneWordGame(levelId);
    const app = g.app;
    app.clock.advance((30_000 * 2) / n + 100);
    expect(openCount(g)).toBe(2);
    const balance = app.settings.coins;
    g.enter(word);
    expect(g.session.checker.lastOutcome).toBe('gridWord');
    while (!g.words.puzzleWords()[0].isConfirmed) app.clock.advance(1);
    // the countdown stops; the coins still on the board fly to the coin display
    expect(g.animations.bonusTimer.isAnimating).toBe(false);
    expect(app.events('LevelEnd1w')).toHaveLength(1);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.coinSplit);
    const flights = g.session.flow.coinFlights;
    expect(flights).toHaveLength(n - 2);
    expect(flights[0].size.transform(0)).toBe(78 * 0.5);
    expect(flights[0].size.transform(1)).toBe(48 * 0.5);
    expect(flights[0].position.transform(1)).toEqual({ x: 512, y: 32 }); // the coin display's centre
    const flightStart = app.clock.now;
    const coinTimes: number[] = [];
    app.sounds.addListener(() => {
      if (app.sounds.played.at(-1)?.path === SoundPaths.coin) coinTimes.push(app.clock.now - flightStart);
    });
    app.clock.advance(2_400);
    expect(app.settings.coins).toBe(balance);
    app.clock.advance(120);
    expect(app.settings.coins).toBe(balance + n - 2);
    expect(g.session.coins!.coinPoints()).toEqual([]);
    expect(app.navigation.calls).toEqual([]);
    app.clock.advance(1_000);
    expect(app.navigation.calls).toEqual(['classic']);
    // one coin sound per coin, each after a 100 ms pause, from 2300 ms after the flight began
    // (the flight began at the frame the word was found, less than 1 ms before `flightStart`)
    expect(coinTimes).toHaveLength(n - 2);
    coinTimes.forEach((t, i) => expect(Math.abs(t - (2300 + 100 * (i + 1)))).toBeLessThan(1));
    // the countdown never resumes after the game is over
    app.lifecycle.setState('paused');
    app.lifecycle.setState('resumed');
    app.clock.runUntilIdle();
    expect(openCount(g)).toBe(n);
    expect(app.settings.coins).toBe(balance + n - 2);
  });
});

describe('the one-word game in the background', () => {
  it('stops its countdown, opens no letter until it is back, then goes on from the same value', async () => {
    const g = await oneWordGame(13); // TONE: letters at 7.5, 15, 22.5 and 30 s
    const app = g.app;
    const start = app.clock.now;
    app.clock.advance(8_000);
    expect(openCount(g)).toBe(1);
    app.lifecycle.setState('paused');
    const frozen = g.animations.bonusTimer.value;
    app.clock.advance(20_000);
    expect(openCount(g)).toBe(1);
    expect(g.animations.bonusTimer.value).toBe(frozen);
    app.lifecycle.setState('resumed');
    // the second letter is due 15 s of countdown after the start, i.e. 20 s later than without the pause
    app.clock.advance(start + 35_000 - 100 - app.clock.now);
    expect(openCount(g)).toBe(1);
    app.clock.advance(200);
    expect(openCount(g)).toBe(2);
    app.clock.advance(15_000);
    expect(openCount(g)).toBe(4);
    expect(app.navigation.calls).toEqual([]);
    app.clock.advance(TIME_UP_SHOW_MS + 100);
    expect(app.navigation.calls).toEqual(['classic']);
  });
});
