// The start screen on a phone: the logo of the language, the play button with the level, the
// daily-puzzle button from level 20 with its "NEW" badge on a new day; screenshots in English and
// Russian.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, touchTap } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openStart(query: string, locale = 'en'): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/controls.html?view=start&${query}`);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.locator('[data-screen="start"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // the logo and the background have loaded
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return page;
}

const label = (page: Page, name: string) => page.locator(`[data-button="${name}"] .fit-text-line`).textContent();

describe('the start screen', () => {
  it.each([
    ['en', 'LEVEL 25', 'DAILY PUZZLE', 'assets/images/preload_logo.webp'],
    ['ru', 'УРОВЕНЬ 25', 'ГОЛОВОЛОМКА ДНЯ', 'assets/images/preload_logo_uk.webp'],
  ])('in %s at level 25 on a new day', async (locale, play, daily, logo) => {
    const page = await openStart(`locale=${locale}&level=25&coins=340&newDay=1`, locale);
    expect(await label(page, 'play')).toBe(play);
    expect(await label(page, 'daily')).toBe(daily);
    expect(await page.locator('[data-logo]').getAttribute('data-logo')).toBe(logo);
    expect(await page.locator('[data-app-bar] [data-coins-count]').textContent()).toBe('340');
    // the badge comes with the new-day check after the first frame
    await page.locator('[data-button="daily"] [data-badge="new"]').waitFor();
    expect(await page.locator('[data-badge="new"]').textContent()).toBe('NEW');
    const spin = await page.evaluate(() => (window as unknown as { page: { roulette: { freeSpin: boolean } } }).page.roulette.freeSpin);
    expect(spin).toBe(true);
    // nothing in the top bar's left group but the coins: no back control on this screen
    expect(await page.locator('[data-app-bar] [data-button="back"]').count()).toBe(0);
    // the play button and the logo stay inside the screen, the buttons below the logo
    const logoBox = (await page.locator('[data-logo]').boundingBox())!;
    const playBox = (await page.locator('[data-button="play"]').boundingBox())!;
    expect(logoBox.y + logoBox.height).toBeLessThan(playBox.y);
    expect(playBox.y + playBox.height).toBeLessThan(800);
    await screenshot(page, `start-screen-${locale}`);
    await page.context().close();
  });

  it.each([
    ['level 19, daily puzzles closed', 'level=19', 0],
    ['level 20', 'level=20', 1],
    ['level 1 with daily puzzles open', 'level=1&dailyOpen=1', 1],
  ])('%s: daily buttons: %s', async (_name, query, count) => {
    const page = await openStart(query);
    expect(await page.locator('[data-button="daily"]').count()).toBe(count);
    if (count > 0) expect(await page.locator('[data-badge="new"]').count()).toBe(0); // same day: no badge
    await page.context().close();
  });

  it('play opens the game over the start screen, the daily button the calendar, settings the settings screen over it', async () => {
    const page = await openStart('level=25');
    const tap = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    };
    await tap('[data-button="play"]');
    await tap('[data-button="daily"]');
    await tap('[data-app-bar] [data-button="settings"]');
    await page.waitForTimeout(50);
    const calls = await page.evaluate(() => (window as unknown as { page: { navigator: { calls: string[] } } }).page.navigator.calls);
    expect(calls).toEqual(['push /game-screen', 'push /daily-game-screen', 'push /settings-screen']);
    await page.context().close();
  });
});
