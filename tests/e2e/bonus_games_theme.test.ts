// The theme game in the phone context with real touch drags: it follows level 10 through its
// preview; its board shows the title band and one row per word; the arrows show only towards
// unfound words and change the word on the wheel; found words open their rows and move the wheel
// on; when the 45 s countdown runs out (the page clock is moved forward) the reward popup pays
// 5 coins per found word and the next classic level opens.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { becomeReturningPlayer, stackOf, waitForPage } from './shell_support';
import { changeSettings, dragWord, solveLevel, tapContinue, tapElement, waitForContinue, waitForPlay, waitForWheelIdle } from './game_support';
import { bonusSnapshot, coinBalance, counterText, installTimeSkip, skipTime, waitForBonusPlay, type BonusSnapshot } from './bonus_games_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';
const preview = '.page[data-page="BonusGamePeviewScreen GameType.theme"]';
const reward = '[data-overlay="popup"] [data-popup="reward"]';
const THEME = 2;

const sorted = (letters: readonly string[] | string) => [...letters].sort().join('');

/** The cells of each row on the screen, as "x,y" keys by row, read from the board. */
async function rowsOnScreen(page: Page): Promise<string[][]> {
  return page.$$eval(`${game} [data-theme-board] [data-cell]`, (cells) => {
    const rows: string[][] = [];
    for (const cell of cells) {
      const key = (cell as HTMLElement).dataset.cell!;
      const y = Number(key.split(',')[1]);
      (rows[y] ??= []).push(key);
    }
    return rows;
  });
}

async function arrows(page: Page): Promise<{ previous: boolean; next: boolean }> {
  return {
    previous: (await page.locator(`${game} button[data-button="arrow-up"]`).count()) > 0,
    next: (await page.locator(`${game} button[data-button="arrow-down"]`).count()) > 0,
  };
}

/** Drags the word now on the wheel and waits until it has landed and the wheel has moved on. */
async function findCurrentWord(page: Page): Promise<BonusSnapshot> {
  const before = (await bonusSnapshot(page))!;
  const word = before.words[before.themeWordIndex];
  await dragWord(page, word);
  await waitForWheelIdle(page);
  await page.waitForFunction((n) => {
    const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
    return s.words.confirmedWords().length === n;
  }, before.confirmedWords.length + 1);
  return (await bonusSnapshot(page))!;
}

describe('the theme game after level 10', () => {
  it('opens through its preview; two found words and the end of the countdown pay 10 coins through the reward popup, then level 11 opens', async () => {
    const context = await newPhoneContext(browser);
    await installTimeSkip(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    try {
      await page.goto(inject('baseUrl'));
      await becomeReturningPlayer(page, { level: 10, coins: 100 });
      await changeSettings(page, 'settings.completeVideoTutorial()');
      await page.reload();
      await waitForPage(page, 'StartScreen');
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 10);
      await solveLevel(page);
      expect(await waitForContinue(page)).toBe('LEVEL 11');
      await tapContinue(page);

      // the preview, then the game in its place
      await waitForPage(page, 'BonusGamePeviewScreen GameType.theme');
      expect(await page.locator(`${preview} .bonus-preview-title`).innerText()).toBe('GUESS THE WORDS');
      expect(await page.locator(`${preview} [data-bonus-rule]`).innerText()).toBe('Find all the words of the theme before the time runs out');
      await tapElement(page, `${preview} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      let state = await waitForBonusPlay(page, THEME);
      expect(await stackOf(page)).toEqual(['StartScreen', 'GameScreen']);

      // the board: the title in upper case on its band, one row per word with one cell per letter
      const title = await page.evaluate(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.game.title as string);
      expect(title.length).toBeGreaterThan(0);
      expect(await page.locator(`${game} [data-theme-title]`).innerText()).toBe(title.toUpperCase());
      const rows = await rowsOnScreen(page);
      expect(rows.map((r) => r.length)).toEqual(state.words.map((w) => w.replace(/\s+/g, '').length));
      expect(state.words.length).toBeGreaterThanOrEqual(3);
      // the band spans the whole screen width; the rows are centred and never wider than the screen
      const band = (await page.locator(`${game} [data-theme-title]`).boundingBox())!;
      expect(band.x).toBeCloseTo(0, 0);
      expect(band.width).toBeCloseTo(360, 0);
      const cells = await page.$$eval(`${game} [data-theme-board] [data-cell]`, (list) =>
        list.map((c) => {
          const r = c.getBoundingClientRect();
          return { key: (c as HTMLElement).dataset.cell!, left: r.left, right: r.right, top: r.top, width: r.width };
        }),
      );
      for (const cell of cells) {
        expect(cell.left).toBeGreaterThanOrEqual(0);
        expect(cell.right).toBeLessThanOrEqual(360);
        expect(cell.top).toBeGreaterThan(band.y + band.height);
        expect(cell.width).toBeLessThanOrEqual(110 * 0.5 + 0.01);
      }
      // the wheel holds the current word's letters, with the ring full around it
      expect(state.themeWordIndex).toBe(0);
      expect(sorted(state.letters)).toBe(sorted(state.words[0]));
      expect(await arrows(page)).toEqual({ previous: false, next: true });

      // the next-word arrow brings word 1 onto the wheel; now a word before it is unfound
      await tapElement(page, `${game} button[data-button="arrow-down"]`);
      await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.themeWordIndex() === 1);
      state = (await bonusSnapshot(page))!;
      expect(sorted(state.letters)).toBe(sorted(state.words[1]));
      expect(await arrows(page)).toEqual({ previous: true, next: true });
      // the wheel was laid out again for the new word: one place per letter
      const places = await page.evaluate(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.positions.positions().length);
      expect(places).toBe(state.words[1].length);

      // finding word 1 opens row 1 and moves the wheel on to word 2
      state = await findCurrentWord(page);
      expect(state.confirmedWords).toEqual([state.words[1]]);
      expect(state.confirmedPoints.filter((k) => k.endsWith(',1')).length).toBe(state.words[1].length);
      expect(state.themeWordIndex).toBe(2);
      expect(sorted(state.letters)).toBe(sorted(state.words[2]));
      // the found row is drawn open: blue cells with their letters
      const openRow = await page.$$eval(`${game} [data-theme-board] [data-cell$=",1"] .board-letter`, (letters) => letters.map((l) => l.textContent).join(''));
      expect(openRow).toBe(state.words[1].replace(/\s+/g, ''));

      // the previous-word arrow goes back to word 0, the only unfound word before the current one
      expect((await arrows(page)).previous).toBe(true);
      await tapElement(page, `${game} button[data-button="arrow-up"]`);
      await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.themeWordIndex() === 0);
      state = await findCurrentWord(page);
      expect(state.confirmedWords).toEqual([state.words[1], state.words[0]]);
      // word 0 found: the wheel moves forward to word 2, and no unfound word is left before it
      expect(state.themeWordIndex).toBe(2);
      expect(await arrows(page)).toEqual({ previous: false, next: state.words.length > 3 });

      // part of the countdown gone: the ring has emptied by as much
      await skipTime(page, 15_000);
      state = (await bonusSnapshot(page))!;
      expect(state.timer).toBeGreaterThan(15 / 45);
      expect(state.timer).toBeLessThan(1);
      const ring = await page.locator(`${game} [data-timer-ring]`).getAttribute('data-timer');
      expect(Number(ring)).toBeCloseTo(state.timer, 2);
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'bonus-theme-game-en');

      // the countdown runs out: the reward popup offers 10 coins for the two words
      const coins = await coinBalance(page);
      await skipTime(page, 31_000);
      await page.locator(`${reward} .popup-column[data-state="shown"]`).waitFor();
      state = (await bonusSnapshot(page))!;
      expect(state.timer).toBe(1);
      expect(state.ended).toBe(true);
      expect(await page.locator(`${reward}`).innerText()).toContain('10');
      expect(await coinBalance(page)).toBe(coins);
      await screenshot(page, 'bonus-theme-reward-en');

      // "collect": the coins fly to the counter, the balance grows by 10, and level 11 opens
      await tapElement(page, `${reward} [data-button="collect"]`);
      await page.waitForFunction((n) => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === n, coins + 10, { timeout: 10_000 });
      await waitForPlay(page, 11);
      const next = await page.evaluate(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.game.gameType as number);
      expect(next).toBe(0);
      expect(await coinBalance(page)).toBe(coins + 10);
      await page.waitForFunction((n) => document.querySelector('.page[data-page="GameScreen"][data-state="shown"] .coins-count')?.textContent === String(n), coins + 10);
      expect(await counterText(page)).toBe(String(coins + 10));
      expect(await stackOf(page)).toEqual(['StartScreen', 'GameScreen']);
    } finally {
      await context.close();
    }
  });
});
