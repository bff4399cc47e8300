// The theme game: one word on the wheel at a time, the word change with its fall-back scan, the
// 45 s countdown and the reward of 5 coins per found word.
import { describe, expect, it } from 'vitest';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { PopupType } from '../../src/core/overlay/popup_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { TestApp, type TestGame } from './game_harness';

async function themeGame(options: { level?: number; seed?: number } = {}): Promise<TestGame> {
  const app = new TestApp({ seed: options.seed ?? 3 });
  app.setLevel(options.level ?? 16);
  await app.loadWords();
  const g = await app.open(GameScreenArguments.theme());
  g.startAndOpen();
  return g;
}

function textOf(g: TestGame, index: number): string {
  return g.words.puzzleWords()[index].text;
}

/** Enters the current word and waits until it is found. */
function findCurrent(g: TestGame): void {
  const index = g.words.themeWordIndex();
  g.enter(textOf(g, index));
  expect(g.session.checker.lastOutcome).toBe('gridWord');
  while (!g.words.puzzleWords()[index].isConfirmed) g.app.clock.advance(1);
}

describe('the theme game', () => {
  it('moves between its words, falls back to an earlier word, and rewards 3 found words with 15 coins', async () => {
    const g = await themeGame();
    const app = g.app;
    expect(g.game.title).toBe('FRUITS');
    expect(app.events('LevelStart3w').map((e) => e.params.Level)).toEqual([16]);
    expect(g.animations.bonusTimer.duration).toBe(45_000);
    expect(g.animations.bonusTimer.isAnimating).toBe(true);
    expect(g.words.letters().slice().sort()).toEqual(textOf(g, 0).split('').sort());
    // the current word is highlighted: its cells are marked within 400 ms
    app.clock.advance(420);
    const ringOn = (w: number) => g.words.puzzleWords()[w].points.map((p) => g.animations.cellAt(p)!.borderController.status !== 'dismissed');
    expect(ringOn(0).every(Boolean)).toBe(true);
    expect(ringOn(1).some(Boolean)).toBe(false);

    // a valid word that is not a theme word counts as a wrong word
    const extra = ['PALE', 'LEAP', 'APE', 'RAP'].find((w) => {
      try {
        g.indicesOf(w);
        return !g.words.puzzleWords().some((p) => p.text === w);
      } catch {
        return false;
      }
    });
    expect(extra).toBeDefined();
    g.enter(extra!);
    expect(g.session.checker.lastOutcome).toBe('wrongWord');
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.extraWords);
    app.clock.advance(320);
    expect(g.game.additionalWords).toEqual([]);
    expect(app.settings.additionalWordsCount).toBe(0);

    // the next-word arrow: word 1's letters on a wheel laid out afresh, flights rebuilt, highlight moved
    expect(g.words.hasNextWord()).toBe(true);
    expect(g.words.hasPreviousWord()).toBe(false);
    g.session.updateLetters(true);
    expect(g.words.themeWordIndex()).toBe(1);
    const one = textOf(g, 1);
    expect(g.words.letters().slice().sort()).toEqual(one.split('').sort());
    expect(g.positions.positions()).toHaveLength(one.length);
    expect(g.animations.flights).toHaveLength(one.length);
    expect(ringOn(0).some(Boolean)).toBe(false); // the other words' rings go off at once
    app.clock.advance(420);
    expect(ringOn(1).every(Boolean)).toBe(true);

    // word 1 found: the wheel moves on to word 2
    findCurrent(g);
    expect(g.words.themeWordIndex()).toBe(2);
    expect(g.words.letters().slice().sort()).toEqual(textOf(g, 2).split('').sort());
    expect(g.positions.positions()).toHaveLength(textOf(g, 2).length);
    expect(app.settings.levelProgress).toBeNull(); // theme games are never saved

    // word 2, the last one, found: the forward scan fails and falls back to word 0
    findCurrent(g);
    expect(g.words.themeWordIndex()).toBe(0);
    expect(g.words.letters().slice().sort()).toEqual(textOf(g, 0).split('').sort());
    expect(g.animations.bonusTimer.isAnimating).toBe(true);

    // word 0 found: every word is found, 5 coins per word, the reward popup leads to the next game
    const idBefore = app.settings.themeGameLevelId;
    findCurrent(g);
    expect(g.animations.bonusTimer.isAnimating).toBe(false);
    expect(app.settings.themeGameLevelId).toBe(idBefore + 1);
    expect(app.events('LevelEnd3w').map((e) => e.params.Level)).toEqual([16]);
    expect(app.prize.coinsPrize).toBe(15);
    expect(app.overlay.state.isShowPopup).toBe(true);
    expect(app.overlay.state.popupType).toBe(PopupType.reward);
    expect(app.navigation.calls).toEqual([]);
    app.overlay.hide();
    expect(app.navigation.calls).toEqual(['classic']);
    // the countdown no longer ends the game
    app.clock.advance(50_000);
    expect(app.events('LevelEnd3w')).toHaveLength(1);
    expect(app.settings.themeGameLevelId).toBe(idBefore + 1);
  });

  it('ends when the 45 s are up; with no word found there is no reward and the next game follows at once', async () => {
    const g = await themeGame();
    const app = g.app;
    const coins = app.settings.coins;
    app.clock.advance(44_000);
    expect(app.navigation.calls).toEqual([]);
    expect(g.animations.bonusTimer.value).toBeGreaterThan(0.95);
    app.clock.advance(1_100);
    expect(g.animations.bonusTimer.value).toBe(1);
    expect(app.navigation.calls).toEqual(['classic']);
    expect(app.overlay.state.isShowPopup).toBe(false);
    expect(app.prize.coinsPrize).toBe(0);
    expect(app.settings.coins).toBe(coins);
    expect(app.settings.themeGameLevelId).toBe(2);
    expect(app.events('LevelEnd3w')).toHaveLength(1);
  });

  it('stops its countdown in the background and goes on from the same value on return', async () => {
    const g = await themeGame();
    const app = g.app;
    app.clock.advance(9_000);
    app.lifecycle.setState('inactive');
    const frozen = g.animations.bonusTimer.value;
    app.clock.advance(60_000);
    expect(g.animations.bonusTimer.value).toBe(frozen);
    expect(app.navigation.calls).toEqual([]);
    app.lifecycle.setState('resumed');
    app.clock.advance(45_000 * (1 - frozen) - 100);
    expect(app.navigation.calls).toEqual([]);
    app.clock.advance(200);
    expect(app.navigation.calls).toEqual(['classic']);
    expect(app.lifecycle.observerCount).toBe(1);
    g.close();
    expect(app.lifecycle.observerCount).toBe(0); // the screen stops listening when it goes
  });

  it('pays a found word at once when the reward popup cannot be shown over another popup', async () => {
    const g = await themeGame({ level: 7 }); // level 7 opens the rate-us popup after the tutorial check
    const app = g.app;
    app.clock.advance(1_000);
    expect(app.overlay.state.popupType).toBe(PopupType.rateUs);
    const coins = app.settings.coins;
    findCurrent(g);
    app.clock.advance(60_000); // the time runs out with one word found
    expect(app.overlay.state.popupType).toBe(PopupType.rateUs);
    expect(app.settings.coins).toBe(coins + 5);
    expect(app.prize.coinsPrize).toBe(0);
    expect(app.navigation.calls).toEqual(['classic']);
  });
});
