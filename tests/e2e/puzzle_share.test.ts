// A puzzle made and shared as a player does it on a phone: the maker types a word, keeps the
// words the game picks, adds a title and copies the link; another browser opens the link, solves
// the puzzle by touch (an extra word too), sees its own end card and shares a result without
// answers, and its stored progress is byte for byte what it was. Damaged links give the message
// and the start screen, and change nothing.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { encodePuzzleLink, type PuzzleLinkData } from '../../src/puzzle_share/puzzle_link';
import { launchBrowser, newPhoneContext, screenshot, touchDrag } from './harness';
import { gameSnapshot, indicesOf, letterCentres, tapElement, waitForPlay, waitForWheelIdle } from './game_support';
import { openAsReturningPlayer, waitForPage } from './shell_support';

let browser: Browser;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const makerPage = '.page[data-page="PuzzleMakerScreen"]';
const gamePage = '.page[data-page="GameScreen"]';

/** Every key of the page's localStorage with its text. */
function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])));
}

/** A context with a returning player on the start screen; `errors` collects its page errors. */
async function playerContext(level: number, coins: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openAsReturningPlayer(page, baseUrl(), { level, coins });
  return { context, page, errors };
}

/** Drags `word` on the wheel from letter to letter through the wheel's middle, so no stroke grazes another letter. */
async function dragWord(page: Page, word: string): Promise<void> {
  const { letters } = (await gameSnapshot(page))!;
  const centres = await letterCentres(page);
  const middle = { x: centres.reduce((s, p) => s + p.x, 0) / centres.length, y: centres.reduce((s, p) => s + p.y, 0) / centres.length };
  const path = indicesOf(letters, word).flatMap((i, k) => (k === 0 ? [centres[i]] : [middle, centres[i]]));
  await touchDrag(page, path);
}

/** Scrolls the element into view (the maker's page scrolls) and taps it. */
async function tapInView(page: Page, selector: string): Promise<void> {
  await page.locator(selector).scrollIntoViewIfNeeded();
  await tapElement(page, selector);
}

/** The record without the launch time, which every start writes. */
function withoutLaunch(record: string): Record<string, unknown> {
  const { lastLaunch: _launch, ...rest } = JSON.parse(record);
  return rest;
}

describe('a puzzle shared by link', () => {
  it('is made, sent, opened in a fresh browser and solved by touch, and the progress there stays as it was', async () => {
    const maker = await playerContext(5, 100);
    await tapElement(maker.page, '.page[data-page="StartScreen"] [data-button="make-puzzle"]');
    await waitForPage(maker.page, 'PuzzleMakerScreen');
    expect(await maker.page.getAttribute('.page[data-page="StartScreen"] [data-button="make-puzzle"]', 'aria-label')).toBe('Make a puzzle');

    // a word that is not one, then the real one
    await maker.page.locator(`${makerPage} [data-maker-word]`).fill('gdraen');
    await tapElement(maker.page, `${makerPage} [data-button="maker-use-word"]`);
    await maker.page.locator(`${makerPage} [data-maker-problem="unknown"]`).waitFor();
    expect(await maker.page.locator(`${makerPage} [data-maker-problem]`).innerText()).toContain('“GDRAEN” is not in the game’s word list');
    await maker.page.locator(`${makerPage} [data-maker-word]`).fill('garden');
    await tapElement(maker.page, `${makerPage} [data-button="maker-use-word"]`);
    await maker.page.locator(`${makerPage} [data-maker-preview]`).waitFor();
    await screenshot(maker.page, 'maker-words');
    const chosen = await maker.page.$$eval(`${makerPage} [data-maker-candidate][data-chosen="true"]`, (chips) => chips.map((c) => (c as HTMLElement).dataset.makerCandidate!));
    expect(chosen).toContain('GARDEN');
    expect(chosen.length).toBeGreaterThanOrEqual(3);
    expect(chosen.length).toBeLessThanOrEqual(10);
    await maker.page.locator(`${makerPage} [data-maker-title]`).fill('<b>Week 3</b>');
    await maker.page.locator(`${makerPage} [data-maker-preview]`).scrollIntoViewIfNeeded();
    await screenshot(maker.page, 'maker-preview');
    const previewGrid = await maker.page.getAttribute(`${makerPage} [data-puzzle-preview]`, 'data-puzzle-preview');

    await tapInView(maker.page, `${makerPage} [data-button="maker-share"]`);
    await maker.page.locator(`${makerPage} [data-maker-note="copied"]`).waitFor();
    expect(await maker.page.locator(`${makerPage} [data-maker-note]`).innerText()).toBe('The link is copied. Paste it into a message.');
    const link = await maker.page.evaluate(() => navigator.clipboard.readText());
    const fragment = new URL(link).hash;
    expect(fragment).toMatch(/^#p=1[A-Za-z0-9_-]+$/);
    expect(fragment.length).toBeLessThan(120);
    for (const word of chosen) expect(link.toUpperCase()).not.toContain(word);
    await maker.context.close();

    // the other browser: a player of its own, who then opens the link in a new tab
    const player = await playerContext(3, 150);
    await player.page.close();
    const page = await player.context.newPage();
    page.on('pageerror', (error) => player.errors.push(String(error)));
    await page.goto(link);
    await waitForPage(page, 'GameScreen');
    expect(await page.getAttribute(`${gamePage} .game-screen`, 'data-game-type')).toBe('shared');
    // the address no longer carries the puzzle: a reload does not open it again
    expect(await page.evaluate(() => location.hash)).toBe('');
    const state = await waitForPlay(page);
    const atStart = await storage(page);
    expect(Object.keys(atStart)).toContain('app_settings');
    expect(await page.locator(`${gamePage} [data-shared-title]`).innerText()).toBe('<b>Week 3</b>');
    expect(await page.locator(`${gamePage} [data-shared-title] b`).count()).toBe(0);
    expect(`${state.grid[0].length}x${state.grid.length}`).toBe(previewGrid);
    await screenshot(page, 'shared-puzzle-play');

    // an extra word of the puzzle's wheel, then every word of the grid, by touch
    const extra = await page.evaluate(() => {
      const session = (window as any).wordsGame.game.session;
      const words: string[] = session.words.puzzleWords().map((w: { text: string }) => w.text);
      return [...session.holders.oneOff.validWords as Set<string>].find((w) => !words.includes(w) && w.length >= 3) ?? null;
    });
    if (extra !== null) {
      await dragWord(page, extra);
      await waitForWheelIdle(page);
    }
    for (const word of state.words) {
      await dragWord(page, word);
      await waitForWheelIdle(page);
    }
    const card = page.locator(`${gamePage} [data-shared-end]`);
    await card.waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as any).wordsGame.game.session.words.confirmedWords().length)).toBe(state.words.length);
    expect(await card.innerText()).toContain('SOLVED!');
    expect(await card.locator('[data-shared-extra]').getAttribute('data-shared-extra')).toBe(extra === null ? '0' : '1');
    expect(await card.locator('[data-shared-time]').innerText()).toMatch(/^Time: \d+:\d\d$/);
    await screenshot(page, 'shared-puzzle-solved');

    // the result to share holds no answer
    await tapElement(page, `${gamePage} [data-button="share-result"]`);
    await page.locator(`${gamePage} [data-shared-note="copied"]`).waitFor();
    const result = await page.evaluate(() => navigator.clipboard.readText());
    expect(result).toContain('<b>Week 3</b>');
    expect(result).toMatch(/[🟦🟩🟨🟧🟥]{3,}/u);
    for (const word of state.words) expect(result).not.toContain(word);

    // nothing of the player's record moved: not a byte since the puzzle opened, and since the
    // seed only the launch time the start writes
    const atEnd = await storage(page);
    expect(atEnd).toEqual(atStart);
    const status = JSON.parse(JSON.parse(atEnd.app_settings).status);
    expect(status.en).toMatchObject({ level: 3, coins: 150, levelProgress: null });
    expect(withoutLaunch(atEnd.app_settings)).toMatchObject({ additionalWordsCount: 0, isFirstLaunch: false });

    // back goes to the start screen
    await tapElement(page, `${gamePage} [data-button="next-level"]`);
    await waitForPage(page, 'StartScreen');
    expect(player.errors).toEqual([]);
    await player.context.close();
  });

  it('that is damaged in any way gives the message and the start screen, and changes nothing', async () => {
    const good: PuzzleLinkData = { lang: 'en', wheel: 'GARDEN', words: ['GARDEN', 'DANGER', 'RANGE', 'GRAND'], title: '' };
    const value = encodePuzzleLink(good);
    const damaged: [string, string][] = [
      ['cut short', value.slice(0, -3)],
      ['a letter changed', value.slice(0, 8) + (value[8] === 'Q' ? 'R' : 'Q') + value.slice(9)],
      ['oversized', `1${'A'.repeat(3000)}`],
      ['of a future version', `7${value.slice(1)}`],
      ['English words marked German', encodePuzzleLink({ ...good, lang: 'de' })],
      ['a word not in the word list', encodePuzzleLink({ ...good, words: [...good.words, 'DNAGER'] })],
      ['markup', encodeURIComponent('<img src=x onerror=alert(1)>')],
      ['empty', ''],
    ];
    const player = await playerContext(4, 120);
    const seeded = await storage(player.page);
    // one tab of the game plays at a time: each link opens in a tab of its own after the last has closed
    await player.page.close();
    for (const [name, text] of damaged) {
      const page = await player.context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('dialog', (dialog) => {
        errors.push(`a dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await page.goto(`${baseUrl()}#p=${text}`);
      await waitForPage(page, 'StartScreen');
      const notice = page.locator('[data-puzzle-link-notice]');
      await notice.waitFor({ timeout: 10_000 });
      expect(await notice.innerText(), name).toContain('This puzzle link is damaged');
      if (name === 'markup') await screenshot(page, 'shared-puzzle-damaged');
      expect(await page.locator('.page[data-page="GameScreen"]').count(), name).toBe(0);
      const now = await storage(page);
      expect(withoutLaunch(now.app_settings), name).toEqual(withoutLaunch(seeded.app_settings));
      expect(Object.keys(now).sort(), name).toEqual(Object.keys(seeded).sort());
      expect(errors, name).toEqual([]);
      // the notice goes at a tap
      await tapElement(page, '[data-button="puzzle-link-notice-close"]');
      await notice.waitFor({ state: 'detached' });
      await page.close();
    }
    await player.context.close();
  });

  it('is made and played by keyboard alone, and its card and buttons speak to a screen reader', async () => {
    const { context, page, errors } = await playerContext(6, 200);
    const tabTo = async (selector: string) => {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
      }
      throw new Error(`Tab never reached ${selector}`);
    };
    await tabTo('[data-button="make-puzzle"]');
    await page.keyboard.press('Enter');
    await waitForPage(page, 'PuzzleMakerScreen');
    await tabTo('[data-maker-word]');
    await page.keyboard.type('garden');
    await page.keyboard.press('Enter');
    await page.locator(`${makerPage} [data-maker-preview]`).waitFor();
    // the list takes the focus, and a word is ticked out with the space bar
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('maker-words-title');
    const before = await page.getAttribute(`${makerPage} [data-maker-count]`, 'data-maker-count');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press(' ');
    expect(await page.getAttribute(`${makerPage} [data-maker-count]`, 'data-maker-count')).toBe(String(Number(before) - 1));
    // every word is a named checkbox
    const boxes = await page.$$eval(`${makerPage} [data-maker-candidate] input[type="checkbox"]`, (inputs) => inputs.map((i) => (i.closest('label') as HTMLElement).innerText.trim()));
    expect(boxes.length).toBeGreaterThan(3);
    expect(boxes.every((name) => /^[A-Z]{3,8}$/.test(name))).toBe(true);

    // the puzzle played by typing its words, as the game's levels are
    const value = encodePuzzleLink({ lang: 'en', wheel: 'GARDEN', words: ['GARDEN', 'DANGER', 'RANGE', 'GRAND'], title: '' });
    await page.evaluate((v) => (location.hash = `p=${v}`), value);
    await waitForPage(page, 'GameScreen');
    const state = await waitForPlay(page);
    for (const word of state.words) {
      await page.keyboard.type(word.toLowerCase());
      await page.keyboard.press('Enter');
      await waitForWheelIdle(page);
    }
    const card = page.locator(`${gamePage} [data-shared-end]`);
    await card.waitFor({ timeout: 15_000 });
    // the card is a named group; its heading has the focus for a screen reader
    expect(await card.getAttribute('aria-labelledby')).toBe('shared-end-title');
    await page.waitForFunction(() => document.activeElement?.id === 'shared-end-title');
    expect(await page.locator(`${gamePage} [data-shared-note]`).getAttribute('role')).toBe('status');
    // Enter goes on, back to the start screen, as at a level's end
    await page.keyboard.press('Enter');
    await waitForPage(page, 'StartScreen');
    expect(errors).toEqual([]);
    await context.close();
  });
});
