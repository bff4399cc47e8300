// The device clock moved back and forth on the real app: the day's roulette spins come once per
// calendar date and only for a date later than any reached, a corrected clock starts the count
// again without locking the player out, a reload keeps a spin not yet used, and a first launch
// made while the clock was far ahead does not lock the daily calendar.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { tapElement } from './game_support';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const popup = '[data-popup="roulette"]';
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0);

interface Handle {
  wordsGame: { services: { roulette: { freeSpin: boolean; rewardedDailySpin: number }; settings: { firstLaunchDate: Date; flush(): boolean } } };
}

/**
 * Starts the game again with the clock at `date`: the start screen's new-day check runs, and the
 * roulette shows when the day's free spin is there. Returns whether it showed; the popup is closed
 * with its cross (the free spin given up), as a player in a hurry does.
 */
async function startAt(page: Page, date: Date): Promise<boolean> {
  await page.clock.setFixedTime(date);
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await page.waitForTimeout(900); // the check runs after the first frame, the popup 300 ms later
  const shown = (await page.locator(popup).count()) > 0;
  const spin = await page.evaluate(() => (window as unknown as Handle).wordsGame.services.roulette.freeSpin);
  expect(spin).toBe(shown);
  if (shown) {
    await tapElement(page, `${popup} [data-button="close"]`);
    await page.locator(popup).waitFor({ state: 'detached' });
  }
  await page.evaluate(() => (window as unknown as Handle).wordsGame.services.settings.flush());
  return shown;
}

describe('the clock moved', () => {
  it('back and forth between two days, and a year back and forward, gives one spin a date; a corrected clock locks nothing', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await page.clock.setFixedTime(day(2026, 3, 1));
      await openAsReturningPlayer(page, inject('baseUrl'), { level: 8, coins: 100 });
      const seen: boolean[] = [];
      for (const date of [day(2026, 3, 2), day(2026, 3, 1), day(2026, 3, 2), day(2026, 3, 1), day(2026, 3, 2)]) seen.push(await startAt(page, date));
      expect(seen).toEqual([true, false, false, false, false]);
      // set back from 1 March to 15 February: no new day
      expect(await startAt(page, day(2026, 2, 15))).toBe(false);
      // a year back and forward again: nothing; the next real day: the day's spin
      expect([await startAt(page, day(2025, 3, 2)), await startAt(page, day(2026, 3, 2)), await startAt(page, day(2026, 3, 3))]).toEqual([false, false, true]);
      // a clock that was years ahead, then corrected: the count starts again, the next day gives a spin
      expect([await startAt(page, day(2030, 1, 1)), await startAt(page, day(2026, 3, 10)), await startAt(page, day(2026, 3, 11))]).toEqual([true, false, true]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('a reload before the spin keeps it, and gives no second one once it is spun', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await page.clock.setFixedTime(day(2026, 4, 1));
      await openAsReturningPlayer(page, inject('baseUrl'), { level: 8, coins: 100 });
      await page.clock.setFixedTime(day(2026, 4, 2));
      await page.reload();
      await page.locator(popup).waitFor();
      await page.reload(); // before spinning: the spin is still there
      await page.locator(popup).waitFor();
      await screenshot(page, 'clock-roulette-after-reload');
      await tapElement(page, `${popup} [data-button="spin"]`);
      await page.locator(`${popup} [data-roulette][data-spinning="true"]`).waitFor();
      await page.reload(); // mid-spin: the prize is paid at the start, the free spin is used
      await waitForPage(page, 'StartScreen');
      await page.waitForTimeout(900);
      expect(await page.locator(popup).count()).toBe(0);
      const left = await page.evaluate(() => {
        const r = (window as unknown as Handle).wordsGame.services.roulette;
        return [r.freeSpin, r.rewardedDailySpin];
      });
      expect(left).toEqual([false, 5]);
    } finally {
      await context.close();
    }
  }, 60_000);

  it('a first launch with the clock a year ahead, then the clock corrected: the calendar has today to play', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await page.clock.setFixedTime(day(2027, 5, 20));
      await openAsReturningPlayer(page, inject('baseUrl'), { level: 25, coins: 100 });
      await page.clock.setFixedTime(day(2026, 5, 20));
      await page.reload();
      await waitForPage(page, 'StartScreen');
      const first = await page.evaluate(() => new Date((window as unknown as Handle).wordsGame.services.settings.firstLaunchDate).getTime());
      expect(first).toBe(new Date(2026, 4, 20).getTime());
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="daily"]');
      await waitForPage(page, 'DailyGameScreen');
      await page.locator('.page[data-page="DailyGameScreen"] [data-day-box][data-active="true"]').first().waitFor();
      await screenshot(page, 'clock-daily-after-correction');
    } finally {
      await context.close();
    }
  }, 60_000);
});
