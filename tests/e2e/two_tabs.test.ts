// Two tabs of the game in one browser: one plays, the other says the game is open in another tab
// and offers to play here. Playing here hands over cleanly: the tab that played writes what it had
// and goes quiet, and the new one starts from all of it. Nothing is lost and nothing minted: a won
// level, a found word in each tab, a paid hint, all survive every hand-over and a restart.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { dragWord, gameSnapshot, solveLevel, tapElement, waitForContinue, waitForPlay, waitForWheelIdle } from './game_support';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const elsewhere = '[data-open-elsewhere]';

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(inject('baseUrl'));
  return page;
}

async function holdings(page: Page): Promise<{ level: number; coins: number; found: string[] }> {
  return page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: any } } }).wordsGame.services.settings;
    return { level: s.level, coins: s.coins, found: s.levelProgress === null ? [] : s.levelProgress.confirmedWords.map((w: { text: string }) => w.text) };
  });
}

async function play(page: Page, level: number): Promise<string[]> {
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  return (await waitForPlay(page, level)).words;
}

async function takeOver(page: Page): Promise<void> {
  await page.locator(elsewhere).waitFor();
  await tapElement(page, `${elsewhere} [data-button="play-here"]`);
  await page.locator(elsewhere).waitFor({ state: 'detached', timeout: 15_000 });
}

describe('two tabs of the game', () => {
  it('one plays; the other takes over cleanly, and back, and nothing is lost or minted', async () => {
    const context = await newPhoneContext(browser);
    try {
      const a = await context.newPage();
      a.on('pageerror', (error) => console.error('page error:', error));
      await openAsReturningPlayer(a, inject('baseUrl'), { level: 4, coins: 300 });
      // A wins level 4
      await play(a, 4);
      await solveLevel(a);
      await waitForContinue(a);
      expect(await holdings(a)).toMatchObject({ level: 5 });

      // B opens: the game plays in A, so B only says so, and reads nothing yet
      const b = await openTab(context);
      await b.locator(elsewhere).waitFor();
      await screenshot(b, 'two-tabs-open-elsewhere');
      expect(await b.locator(`${elsewhere} [data-button="play-here"]`).innerText()).toBe('Play here');
      expect(await b.evaluate(() => 'wordsGame' in window)).toBe(false);

      // B plays here: A hands over, B starts from level 5; B finds a word and pays for a hint
      await takeOver(b);
      await a.locator(elsewhere).waitFor();
      const words = await play(b, 5);
      await dragWord(b, words[0]);
      await waitForWheelIdle(b);
      await tapElement(b, '.page[data-page="GameScreen"] [data-button="random-hint"]');
      await b.waitForFunction(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === 250);
      const inB = await holdings(b);
      expect(inB).toEqual({ level: 5, coins: 250, found: [words[0]] });

      // A, quiet meanwhile, wrote nothing over it: back to A, which reloads and takes over
      await tapElement(a, `${elsewhere} [data-button="play-here"]`);
      await b.locator(elsewhere).waitFor({ timeout: 15_000 });
      await waitForPage(a, 'StartScreen', 20_000);
      expect(await holdings(a)).toEqual(inB);
      await play(a, 5);
      expect((await gameSnapshot(a))!.confirmedWords).toEqual([words[0]]);
      await dragWord(a, words[1]);
      await waitForWheelIdle(a);
      const inA = await holdings(a);
      expect(inA.found).toEqual([words[0], words[1]]);

      // a third start, after both are closed, has all of it
      await a.close({ runBeforeUnload: true });
      await b.close({ runBeforeUnload: true });
      const c = await openTab(context);
      await waitForPage(c, 'StartScreen', 20_000);
      expect(await holdings(c)).toEqual(inA);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('a tab closed while another waits leaves the game free: "play here" starts at once', async () => {
    const context = await newPhoneContext(browser);
    try {
      const a = await context.newPage();
      await openAsReturningPlayer(a, inject('baseUrl'), { level: 3, coins: 120 });
      const b = await openTab(context);
      await b.locator(elsewhere).waitFor();
      await a.close({ runBeforeUnload: true });
      await takeOver(b);
      await waitForPage(b, 'StartScreen', 20_000);
      expect(await holdings(b)).toMatchObject({ level: 3, coins: 120 });
    } finally {
      await context.close();
    }
  }, 60_000);

  it('a tab that does not answer (its page frozen) has the game taken after a few seconds, and writes nothing when it wakes', async () => {
    const context = await newPhoneContext(browser);
    try {
      const a = await context.newPage();
      await openAsReturningPlayer(a, inject('baseUrl'), { level: 6, coins: 200 });
      const cdp = await context.newCDPSession(a);
      await cdp.send('Debugger.enable');
      await cdp.send('Debugger.pause'); // A's page stops running anything, as a frozen tab does
      const b = await openTab(context);
      await b.locator(elsewhere).waitFor();
      await tapElement(b, `${elsewhere} [data-button="play-here"]`);
      await waitForPage(b, 'StartScreen', 20_000);
      const words = await play(b, 6);
      await dragWord(b, words[0]);
      await waitForWheelIdle(b);
      const inB = await holdings(b);
      expect(inB).toMatchObject({ level: 6, coins: 200, found: [words[0]] });
      // A wakes: it finds the game taken, says so, and writes nothing over what B did
      await cdp.send('Debugger.resume');
      await a.locator(elsewhere).waitFor({ timeout: 15_000 });
      await a.waitForTimeout(500);
      await b.close({ runBeforeUnload: true });
      // with B closed and A holding nothing, a new tab plays at once, from all that B did
      const c = await openTab(context);
      await waitForPage(c, 'StartScreen', 20_000);
      expect(await holdings(c)).toEqual(inB);
    } finally {
      await context.close();
    }
  }, 90_000);
});
