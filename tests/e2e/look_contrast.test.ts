// Every text the player reads meets WCAG AA contrast against what is drawn behind it, on every
// screen and popup of the 360×800 phone: the start screen, the game screen with its popups and its
// level end, the settings and language screens and the daily puzzles calendar.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { solveLevel, tapElement, waitForContinue, waitForPlay } from './game_support';
import { lowContrastTexts } from './contrast_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const start = '.page[data-page="StartScreen"]';
const game = '.page[data-page="GameScreen"]';
const popupLayer = '[data-overlay="popup"]';

async function openStart(level: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await openAsReturningPlayer(page, inject('baseUrl'), { level, coins: 340 });
  return { page, close: () => context.close() };
}


/** The texts under `root` below AA, as lines for the failure message. */
async function low(page: Page, root: string): Promise<string[]> {
  return (await lowContrastTexts(page, root)).map((t) => `"${t.text}" in ${t.where}: ${t.ratio}:1, needs ${t.needed}:1`);
}

describe('contrast on the 360×800 phone', () => {
  it('the start screen, the settings and language screens and the daily calendar', async () => {
    const { page, close } = await openStart(25);
    try {
      expect(await low(page, start)).toEqual([]);
      await tapElement(page, `${start} [data-button="settings"]`);
      await waitForPage(page, 'SettingsScreen');
      await page.waitForTimeout(400);
      await screenshot(page, 'contrast-settings');
      expect(await low(page, '.page[data-page="SettingsScreen"]')).toEqual([]);
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="language"]');
      await waitForPage(page, 'LocaleScreen');
      await page.waitForTimeout(400);
      await screenshot(page, 'contrast-locale');
      expect(await low(page, '.page[data-page="LocaleScreen"]')).toEqual([]);
      await page.goBack();
      await waitForPage(page, 'SettingsScreen');
      await page.goBack();
      await waitForPage(page, 'StartScreen');
      await tapElement(page, `${start} [data-button="daily"]`);
      await waitForPage(page, 'DailyGameScreen');
      await page.waitForTimeout(1200);
      expect(await low(page, '.page[data-page="DailyGameScreen"]')).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the game screen, its popups and the level end', async () => {
    const { page, close } = await openStart(12);
    try {
      await tapElement(page, `${start} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 12);
      await page.waitForTimeout(400);
      expect(await low(page, game)).toEqual([]);
      for (const [name, open] of [
        ['extraWords', 'overlay.showAdditionalWordsPopup()'],
        ['reward', 'coins.setValue(20), window.wordsGame.services.overlay.showRewardPopup()'],
        ['settings', 'overlay.showSettingsPopup()'],
      ] as const) {
        await page.evaluate(`window.wordsGame.services.${open}`);
        await page.locator(`${popupLayer} [data-popup="${name}"] .popup-column[data-state="shown"]`).waitFor();
        await page.waitForTimeout(500);
        await screenshot(page, `contrast-popup-${name}`);
        expect(await low(page, `${popupLayer} [data-popup="${name}"]`), name).toEqual([]);
        await tapElement(page, `${popupLayer} [data-popup="${name}"] [data-button="close"]`);
        await page.locator(`${popupLayer} [data-popup="${name}"]`).waitFor({ state: 'detached' });
      }
      await solveLevel(page);
      await waitForContinue(page);
      expect(await low(page, game)).toEqual([]);
    } finally {
      await close();
    }
  });
});
