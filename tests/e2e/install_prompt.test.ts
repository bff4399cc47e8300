// The game's install action: a small link at the foot of the settings, there only while the
// browser offers to install the game (its "beforeinstallprompt"), and the browser's own dialog
// when tapped. Chromium makes the offer only for a built, served, installable app, so the test
// hands the page the event as the browser would.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { tapElement } from './game_support';
import { smallTargets } from './look_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const settings = '.page[data-page="SettingsScreen"]';
const link = `${settings} [data-link="install"]`;

async function openSettings(page: Page): Promise<void> {
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
  await waitForPage(page, 'SettingsScreen');
  await page.locator(`${settings} [data-build-id]`).waitFor();
}

/** Sends the browser's install offer; the player's answer to its dialog is `outcome`. */
async function offerInstall(page: Page, outcome: 'accepted' | 'dismissed'): Promise<boolean> {
  return page.evaluate((answer) => {
    const w = window as unknown as { installDialogs: number };
    w.installDialogs = 0;
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        w.installDialogs++;
      },
      userChoice: Promise.resolve({ outcome: answer }),
    });
    window.dispatchEvent(offer);
    return offer.defaultPrevented;
  }, outcome);
}

describe('installing the game on the home screen', () => {
  it('offers nothing where the browser makes no offer; shows the link while it does, and the dialog once when tapped', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    try {
      await becomeReturningPlayer(page, { level: 3, coins: 100 });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      await openSettings(page);
      expect(await page.locator(link).count()).toBe(0);

      // the browser's own banner is held back: the game's link stands for it
      expect(await offerInstall(page, 'dismissed')).toBe(true);
      await page.locator(link).waitFor();
      expect(await page.locator(link).innerText()).toBe('Install the game');
      expect((await smallTargets(page)).map((t) => t.where)).toEqual([]);
      await screenshot(page, 'settings-install-link');
      await tapElement(page, link);
      await expect.poll(() => page.evaluate(() => (window as unknown as { installDialogs: number }).installDialogs)).toBe(1);
      // the offer is used up, whatever the answer
      await page.locator(link).waitFor({ state: 'detached' });

      // a new offer, taken: the game installs, and the browser says so
      await offerInstall(page, 'accepted');
      await page.locator(link).waitFor();
      await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
      await page.locator(link).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => (window as unknown as { installDialogs: number }).installDialogs)).toBe(0);
    } finally {
      await context.close();
    }
  });
});
