// A build without ads (the dev server told so through its services override) draws no control that
// needs an ad: the roulette's free spin is its only spin and, once its prize is collected, the
// roulette closes; the bonus box shows its countdown without "collect now"; the game has no
// watch-video button.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { tapElement, waitForPlay } from './game_support';
import { gameScreen, openBonusBoxByGift, openLetterPicker } from './screen_tour';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const popup = '[data-popup="roulette"]';

describe('a build without ads', () => {
  it('offers the free spin only and closes the roulette after its prize; the bonus box has no "collect now"; no video button', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    try {
      await page.evaluate(() => localStorage.setItem('dev_services', JSON.stringify({ ads: 'off' })));
      await becomeReturningPlayer(page, { level: 12, coins: 300, lastLaunch: '2020-01-01T10:00:00.000' });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      expect(await page.evaluate(() => (window as any).wordsGame.services.ads.isEnabled)).toBe(false);

      // the roulette: the free spin, its prize collected, and the popup is gone
      await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
      expect(await page.locator(`${popup} [data-button="spin"] [data-glyph]`).count()).toBe(0);
      await tapElement(page, `${popup} [data-button="spin"]`);
      await page.locator(`${popup} [data-roulette-prize]`).waitFor({ timeout: 8000 });
      await page.waitForTimeout(700);
      await tapElement(page, `${popup} [data-button="collect"]`);
      await page.locator(popup).waitFor({ state: 'detached', timeout: 8000 });
      expect(await page.evaluate(() => (window as any).wordsGame.services.roulette.freeSpin)).toBe(false);

      // the game: no watch-video button, and the bonus box counts down with no way to skip it
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 12);
      await page.waitForTimeout(400);
      expect(await page.locator(`${gameScreen} [data-button="video"]`).count()).toBe(0);
      await openLetterPicker(page);
      const overlay = await openBonusBoxByGift(page);
      expect(await page.locator(`${overlay} [data-button="collect-now"]`).count()).toBe(0);
      expect(await page.locator(`${overlay} [data-bonus-part="not-completed"] .timer-text`).count()).toBe(1);
      await screenshot(page, 'bonus-box-without-ads');
    } finally {
      await context.close();
    }
  });
});
