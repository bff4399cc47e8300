// The classic game on a phone with real touch drags: a first launch plays levels 1 to 3 by
// dragging across the wheel, the words fly into the grid, each level ends with the level-end view,
// and level 3 closes the first chapter with its reward.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { openApp, waitForPage, type GameWindow } from './shell_support';
import {
  chainWord,
  gameSnapshot,
  letterCentres,
  storedLevelWords,
  tapContinue,
  tapElement,
  waitForContinue,
  waitForPlay,
  waitForWheelIdle,
} from './game_support';

let browser: Browser;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The colour of the wheel canvas under a screen point, as [r, g, b, a]. */
async function wheelPixel(page: Page, at: { x: number; y: number }): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.page[data-page="GameScreen"] [data-letter-wheel] canvas')!;
    const r = canvas.getBoundingClientRect();
    const cx = Math.round(((x - r.left) * canvas.width) / r.width);
    const cy = Math.round(((y - r.top) * canvas.height) / r.height);
    return [...canvas.getContext('2d')!.getImageData(cx, cy, 1, 1).data];
  }, at);
}

const isHighlightBlue = ([r, g, b]: number[]) => Math.abs(r - 0x47) < 30 && Math.abs(g - 0x7c) < 30 && Math.abs(b - 0xe1) < 30;

async function coins(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.coins);
}

/** Plays one level: each word dragged; the first word's chain is checked half-way. */
async function playLevel(page: Page, level: number, lang: string, shots: { name?: string } = {}): Promise<void> {
  const state = await waitForPlay(page, level);
  const stored = await storedLevelWords(page, level, lang);
  expect([...state.words].sort()).toEqual([...stored].sort());
  for (const [k, word] of state.words.entries()) {
    const finger = await chainWord(page, word);
    // while the finger is down: the pill shows the chain and the line joins the letters
    const pill = page.locator('.page[data-page="GameScreen"] [data-selected-letters]');
    expect(await pill.getAttribute('data-candidate')).toBe(word);
    expect((await pill.innerText()).replace(/\s/g, '')).toBe(word);
    const centres = await letterCentres(page);
    const now = (await gameSnapshot(page))!;
    const [a, b] = [word[0], word[1]].map((ch, i) => centres[now.letters.findIndex((l, j) => l === ch && (i === 0 || j !== now.letters.indexOf(word[0])))]);
    // a point of the first segment, away from both letter circles
    const onLine = { x: a.x + 0.5 * (b.x - a.x), y: a.y + 0.5 * (b.y - a.y) };
    expect(isHighlightBlue(await wheelPixel(page, onLine))).toBe(true);
    if (k === Math.min(1, state.words.length - 1) && shots.name !== undefined) await screenshot(page, shots.name);
    await finger.up();
    // the word's letters fly into its cells; when they have landed the cells are open
    await waitForWheelIdle(page);
    await page.waitForFunction((w) => {
      const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
      return !s.isMounted || s.words.confirmedWords().some((x: { text: string }) => x.text === w);
    }, word);
  }
}

describe.each([
  ['en', 'en-US', 'LEVEL', 'CHAPTER COMPLETE!'],
  ['uk', 'uk-UA', 'РІВЕНЬ', 'РОЗДІЛ ПРОЙДЕНО!'],
])('a first launch in "%s"', (lang, browserLocale, levelLabel, chapterHeading) => {
  it('solves levels 1 to 3 by dragging across the wheel; level 3 ends the first chapter with 15 coins', async () => {
    const { context, page } = await openApp(browser, baseUrl(), { locale: browserLocale });
    try {
      await waitForPage(page, 'GameScreen');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      // ---- level 1: the words fly into the grid and the cells turn open; the first chain goes
      // over the tutorial's working copy of the wheel, which the real wheel under it draws too
      await waitForPlay(page, 1);
      await page.locator('[data-tutorial="game"]').waitFor();
      await playLevel(page, 1, lang, { name: `game-level1-chain-${lang}` });
      expect(await waitForContinue(page)).toBe(`${levelLabel} 2`);
      const end1 = page.locator('.page[data-page="GameScreen"] [data-end-level]');
      expect(await end1.locator('[data-end-level-cup]').getAttribute('data-end-level-cup')).toBe('1');
      expect(await end1.locator('[data-progress-bar]').getAttribute('data-total')).toBe('3');
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `game-level-end-${lang}`);
      expect(await coins(page)).toBe(100);
      await tapContinue(page);

      // ---- level 2
      await waitForPage(page, 'GameScreen');
      await playLevel(page, 2, lang);
      expect(await waitForContinue(page)).toBe(`${levelLabel} 3`);
      await tapContinue(page);

      // ---- level 3 ends the chapter: the overlay pays 15 coins through the coin flight; first its
      // tutorial of the random-letter hint, put away by "gotIt"
      await waitForPlay(page, 3);
      await page.locator('[data-tutorial="randomHint"] [data-button="got-it"]').waitFor();
      await tapElement(page, '[data-tutorial="randomHint"] [data-button="got-it"]');
      await page.locator('[data-tutorial="randomHint"]').waitFor({ state: 'detached' });
      await playLevel(page, 3, lang);
      const overlay = page.locator('.page[data-page="GameScreen"] [data-end-of-chapter]');
      await overlay.waitFor({ timeout: 15_000 });
      expect(await overlay.getAttribute('data-prize')).toBe('15');
      await page.locator('.page[data-page="GameScreen"] [data-user-coins] .user-coins-amount').waitFor();
      await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.end-of-chapter-body')!).opacity) === 1);
      await screenshot(page, `game-chapter-end-${lang}`);
      expect(await page.locator('.page[data-page="GameScreen"] .user-coins-amount').innerText()).toBe('15 ');
      expect(await overlay.locator('[data-chapter-heading]').innerText()).toBe(chapterHeading);
      // the counter's copy lies exactly over the top bar's counter
      const bar = await page.locator('.page[data-page="GameScreen"] .custom-app-bar .coins-level').boundingBox();
      const copy = await page.locator('.page[data-page="GameScreen"] .end-of-chapter-counter .coins-level').boundingBox();
      expect(Math.abs(bar!.x - copy!.x) + Math.abs(bar!.y - copy!.y)).toBeLessThan(1.5);
      // no continue button yet
      expect(await page.locator('.page[data-page="GameScreen"] [data-end-level-buttons][data-shown="true"]').count()).toBe(0);
      await tapElement(page, '.page[data-page="GameScreen"] [data-button="collect"]');
      // the coins fly during the flight; the balance is paid 1 s after "collect"
      await page.waitForFunction(() => document.querySelectorAll('.user-coins-coin').length > 0);
      await page.waitForFunction(() => (window as unknown as GameWindow).wordsGame.services.settings.coins === 115);
      await overlay.waitFor({ state: 'detached', timeout: 10_000 });
      expect(await waitForContinue(page)).toBe(`${levelLabel} 4`);
      const chapter = await page.evaluate(() => {
        const { settings } = (window as unknown as { wordsGame: { services: { settings: { levelsInChapter: number; chapterPoints: number; level: number } } } }).wordsGame.services;
        return { levelsInChapter: settings.levelsInChapter, chapterPoints: settings.chapterPoints, level: settings.level };
      });
      expect(chapter).toEqual({ levelsInChapter: 5, chapterPoints: 0, level: 4 });
      expect(await page.locator('.page[data-page="GameScreen"] .custom-app-bar .coins-count').innerText()).toBe('115');

      // the next level's bar counts a chapter of 5
      await tapContinue(page);
      await waitForPlay(page, 4);
      expect((await gameSnapshot(page))!.level).toBe(4);
    } finally {
      await context.close();
    }
    // three whole levels with their closing animations and the chapter's coin flight
  }, 120_000);
});
