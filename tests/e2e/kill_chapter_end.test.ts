// The chapter's reward is paid exactly once whatever happens at the chapter's end: the browser
// killed (SIGKILL, as a phone kills it) or the tab closed before "collect", during the coins'
// flight or after it, or the back gesture on "Chapter complete!". A player at level 3 with 2 of
// the first chapter's 3 levels and 100 coins solves level 3; at the next start the balance is 115,
// the next chapter has begun (5 levels, none done) at level 4, and level 4's end is no chapter end.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameSnapshot, solveLevel, tapElement, waitForContinue } from './game_support';
import { screenshot } from './harness';
import { killAfterWrites, launch, openPhonePage, playFromStart, returningPlayer, type Running } from './kill_support';
import { waitForPage } from './shell_support';

const overlay = '.page[data-page="GameScreen"] [data-end-of-chapter]';

/** The player's chapter and coins, as the game holds them now. */
async function chapterState(page: Page): Promise<{ level: number; coins: number; chapterPoints: number; levelsInChapter: number; owed: number }> {
  return page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: any } } }).wordsGame.services.settings;
    return { level: s.level, coins: s.coins, chapterPoints: s.chapterPoints, levelsInChapter: s.levelsInChapter, owed: s.owedPrize };
  });
}

async function waitForOverlayShown(page: Page): Promise<void> {
  await page.locator(overlay).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.end-of-chapter-body')!).opacity) === 1);
}

async function collect(page: Page): Promise<void> {
  await tapElement(page, '.page[data-page="GameScreen"] [data-button="collect"]');
}

/** A plain close of the tab (its page-hide runs), then the game opened again in a new tab of the same browser. */
async function closeAndReopen(r: Running): Promise<Page> {
  await r.page.close({ runBeforeUnload: true });
  r.page = await openPhonePage(r.browser);
  return r.page;
}

type Moment = (r: Running) => Promise<'killed' | 'closed' | 'left'>;

const moments: [string, Moment][] = [
  ['killed in the closing of the last level, before the level end', async (r) => {
    await r.page.waitForFunction(() => (window as unknown as { wordsGame: { services: { settings: { level: number } } } }).wordsGame.services.settings.level === 4);
    await killAfterWrites(r);
    return 'killed';
  }],
  ['killed with "Chapter complete!" up, before collect', async (r) => {
    await waitForOverlayShown(r.page);
    await killAfterWrites(r);
    return 'killed';
  }],
  ['killed just after collect, before the coins were paid', async (r) => {
    await waitForOverlayShown(r.page);
    await collect(r.page);
    await killAfterWrites(r);
    return 'killed';
  }],
  ['killed during the flight, after the coins were paid', async (r) => {
    await waitForOverlayShown(r.page);
    await collect(r.page);
    await r.page.waitForFunction(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === 115);
    await killAfterWrites(r);
    return 'killed';
  }],
  ['killed after the flight, with the continue button up', async (r) => {
    await waitForOverlayShown(r.page);
    await collect(r.page);
    await waitForContinue(r.page);
    await killAfterWrites(r);
    return 'killed';
  }],
  ['closed before collect', async (r) => {
    await waitForOverlayShown(r.page);
    await closeAndReopen(r);
    return 'closed';
  }],
  ['closed within a second of collect', async (r) => {
    await waitForOverlayShown(r.page);
    await collect(r.page);
    await r.page.waitForTimeout(300);
    await closeAndReopen(r);
    return 'closed';
  }],
  ['left by the back gesture on "Chapter complete!"', async (r) => {
    await waitForOverlayShown(r.page);
    await r.page.goBack();
    await waitForPage(r.page, 'StartScreen');
    // the reward is paid as the overlay goes, and the start screen's counter shows it
    await r.page.waitForFunction(() => document.querySelector('.page[data-page="StartScreen"] .coins-count')?.textContent === '115');
    expect(await chapterState(r.page)).toEqual({ level: 4, coins: 115, chapterPoints: 0, levelsInChapter: 5, owed: 0 });
    await killAfterWrites(r);
    return 'left';
  }],
];

describe("the chapter's end, cut short at every moment", () => {
  it.each(moments)('%s: the reward is paid exactly once and the chapter stays true', async (name, cut) => {
    const { profile, r: first } = await returningPlayer(3, 100, 'settings.addChapterPoints(); settings.addChapterPoints();');
    let r = first;
    expect(await chapterState(r.page)).toMatchObject({ level: 3, coins: 100, chapterPoints: 2, levelsInChapter: 3 });
    await solveLevel(r.page);
    const how = await cut(r);

    if (how !== 'closed') r = await launch(profile);
    await waitForPage(r.page, 'StartScreen');
    expect(await chapterState(r.page), name).toEqual({ level: 4, coins: 115, chapterPoints: 0, levelsInChapter: 5, owed: 0 });
    await playFromStart(r.page, 4);

    // level 4 counts in the new chapter of 5: its end is no chapter end, and pays nothing
    await solveLevel(r.page);
    expect(await waitForContinue(r.page)).toMatch(/ 5$/);
    expect(await r.page.locator(overlay).count()).toBe(0);
    expect(await chapterState(r.page)).toEqual({ level: 5, coins: 115, chapterPoints: 1, levelsInChapter: 5, owed: 0 });
    expect((await gameSnapshot(r.page))!.levelEnd).toBe(true);
    if (how === 'left') await screenshot(r.page, 'kill-chapter-end-after-back');
  }, 120_000);

});
