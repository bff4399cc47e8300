// Back on the start screen after playing: the play button names the level the player is on and
// the daily-puzzle button is there once level 20 is reached, without any other screen in between.
// A finished level moves the level on without the settings notifying, so this is what the start
// screen, which stays under the game, must see for itself.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { solveLevel, tapElement, waitForContinue, waitForPlay } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const start = '.page[data-page="StartScreen"]';
const label = (name: string) => `${start} [data-button="${name}"] .fit-text-line`;

describe('the start screen after a level', () => {
  it.each([
    [2, 'LEVEL 3', 0],
    [19, 'LEVEL 20', 1],
  ])('level %i solved, back with the level pill: %s, daily buttons %i', async (level, play, daily) => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await becomeReturningPlayer(page, { level, coins: 100 });
    await page.reload();
    await waitForPage(page, 'StartScreen');
    expect(await page.locator(label('play')).textContent()).toBe(`LEVEL ${level}`);
    await tapElement(page, `${start} [data-button="play"]`);
    await waitForPage(page, 'GameScreen');
    await waitForPlay(page, level);
    await solveLevel(page);
    await waitForContinue(page);
    await tapElement(page, '.page[data-page="GameScreen"] [data-button="back-level"]');
    await waitForPage(page, 'StartScreen');
    expect(await page.locator(label('play')).textContent()).toBe(play);
    expect(await page.locator(`${start} [data-button="daily"]`).count()).toBe(daily);
    await screenshot(page, `start-after-level-${level}`);
    await context.close();
  });
});
