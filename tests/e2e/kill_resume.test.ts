// The browser killed the way a phone kills it (SIGKILL, no chance to write anything), at chosen
// moments of a level, and started again on the same profile: the words, the coins and the level
// are exactly what they were when the action completed. Chromium is started here by hand, with a
// profile folder of its own, so that the test owns its process and can kill it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { killAfterWrites, launch, newProfile, playFromStart, returningPlayer } from './kill_support';
import { dragWord, gameSnapshot, tapElement, waitForPlay, waitForWheelIdle } from './game_support';
import { waitForPage } from './shell_support';

/** What the player has, as the game holds it now. */
async function holdings(page: Page): Promise<{ level: number; coins: number; chapterPoints: number; found: string[] | null; open: string[] | null; places: number[][] | null }> {
  return page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: any } } }).wordsGame.services.settings;
    const saved = s.levelProgress;
    return {
      level: s.level,
      coins: s.coins,
      chapterPoints: s.chapterPoints,
      found: saved === null ? null : saved.confirmedWords.map((w: { text: string }) => w.text),
      open: saved === null ? null : saved.confirmedPoints.map((p: { key: string }) => p.key).sort(),
      places: saved === null ? null : saved.letterPositions.map((p: { position: [number, number] }) => [...p.position]),
    };
  });
}

describe('a browser killed and started again keeps what the player had', () => {
  it('a found word, killed once it has landed', async () => {
    const profile = newProfile();
    let r = await launch(profile);
    await waitForPage(r.page, 'GameScreen');
    const state = await waitForPlay(r.page, 1);
    await dragWord(r.page, state.words[0]);
    await waitForWheelIdle(r.page);
    const before = await holdings(r.page);
    expect(before.found).toEqual([state.words[0]]);
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 1);
    expect(await holdings(r.page)).toEqual(before);
    expect((await gameSnapshot(r.page))!.confirmedWords).toEqual([state.words[0]]);
  });

  it("the level's last word, killed in the first second of the closing: the next level", async () => {
    const profile = newProfile();
    let r = await launch(profile);
    await waitForPage(r.page, 'GameScreen');
    const state = await waitForPlay(r.page, 1);
    for (const word of state.words.slice(0, -1)) {
      await dragWord(r.page, word);
      await waitForWheelIdle(r.page);
    }
    await dragWord(r.page, state.words.at(-1)!);
    await r.page.waitForTimeout(300); // the letters still fly, or the rows begin to swell
    expect((await gameSnapshot(r.page))!.levelEnd).toBe(false);
    const before = await holdings(r.page);
    expect(before).toMatchObject({ level: 2, chapterPoints: 1, found: null });
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 2);
    expect(await holdings(r.page)).toMatchObject({ level: 2, chapterPoints: 1, coins: before.coins });
  });

  it('a shuffle, killed once the letters have moved', async () => {
    const { profile, r: first } = await returningPlayer(3, 200);
    let r = first;
    const start = (await gameSnapshot(r.page))!.positions;
    // a three-letter wheel often shuffles back into the order it had: shuffle until the letters move
    let moved = false;
    for (let attempt = 0; attempt < 8 && !moved; attempt++) {
      await r.page.locator('.page[data-page="GameScreen"] [data-letter-wheel][data-shuffle-active="true"]').waitFor();
      await tapElement(r.page, '.page[data-page="GameScreen"] [data-shuffle-button]');
      await r.page.waitForFunction(() => {
        const s = (window as unknown as { wordsGame: { game?: { session: any } } }).wordsGame.game?.session;
        return !s.game.circleOverlayVisible && !s.animations.shuffle.isAnimating;
      });
      moved = JSON.stringify((await gameSnapshot(r.page))!.positions) !== JSON.stringify(start);
    }
    expect(moved, 'eight shuffles left the letters where they were').toBe(true);
    const before = await holdings(r.page);
    expect(before.places).not.toBeNull();
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 3);
    expect(await holdings(r.page)).toEqual(before);
  });

  it('a hint just paid, killed once its letter is open', async () => {
    const { profile, r: first } = await returningPlayer(3, 200);
    let r = first;
    await tapElement(r.page, '.page[data-page="GameScreen"] [data-button="random-hint"]');
    await r.page.waitForFunction(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === 150);
    const before = await holdings(r.page);
    expect(before.open).toHaveLength(1);
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 3);
    expect(await holdings(r.page)).toEqual(before);
    expect((await gameSnapshot(r.page))!.confirmedPoints).toEqual(before.open);
    await screenshot(r.page, 'kill-resume-hint');
  });
});
