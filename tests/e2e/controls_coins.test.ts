// A coin flight of 20 coins in the browser: 5 coins fly to the top bar, the counter counts up from
// 1 s after the start to the end of the flight, and the balance grows by 20 exactly once — also
// when the popup is closed part-way through the flight.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, touchTap } from './harness';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
});

afterAll(async () => {
  await browser?.close();
});

async function openFlightPage(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/controls.html?view=flight&coins=100`);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Samples the top bar's counter, the balance and the flying coins on every frame, until stopped. */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { samples: { t: number; shown: number; balance: number; coins: number }[]; sampling: boolean; page: { settings: { coins: number } } };
    w.samples = [];
    w.sampling = true;
    const t0 = performance.now();
    const counter = document.querySelector('[data-app-bar] [data-coins-count]')!;
    const frame = () => {
      if (!w.sampling) return;
      w.samples.push({
        t: performance.now() - t0,
        shown: Number(counter.textContent),
        balance: w.page.settings.coins,
        coins: document.querySelectorAll('.user-coins-coin').length,
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function stopSampling(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { samples: { t: number; shown: number; balance: number; coins: number }[]; sampling: boolean };
    w.sampling = false;
    return w.samples;
  });
}

const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

const balance = (page: Page) => page.evaluate(() => (window as unknown as { page: { settings: { coins: number } } }).page.settings.coins);
const barCount = (page: Page) => page.locator('[data-app-bar] [data-coins-count]').textContent();

describe('a coin flight of 20 coins', () => {
  it('flies 5 coins to the counter, which counts up to +20 as they land; paid once', async () => {
    const page = await openFlightPage();
    await page.evaluate(() => (window as unknown as { openReward: (n: number) => void }).openReward(20));
    await page.locator('[data-user-coins]').waitFor();
    expect(await page.locator('.user-coins-amount').textContent()).toBe('20 ');
    await page.waitForTimeout(1100); // the popup's measuring delay
    await screenshot(page, 'coin-flight-offered');
    await startSampling(page);
    await touchTap(page, await centreOf(page, '[data-button="collect"]'));
    await page.waitForTimeout(500);
    await screenshot(page, 'coin-flight');
    await page.locator('[data-popup="reward"]').waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForTimeout(1500); // anything late would show now
    const samples = await stopSampling(page);

    expect(Math.max(...samples.map((s) => s.coins))).toBe(5);
    const shown = samples.map((s) => s.shown);
    expect(shown[0]).toBe(100);
    expect(shown.at(-1)).toBe(120);
    expect(shown.every((n, i) => i === 0 || n >= shown[i - 1])).toBe(true); // never down, never past 120
    const between = new Set(shown.filter((n) => n > 100 && n < 120));
    expect(between.size).toBeGreaterThanOrEqual(4); // it counted, it did not jump
    // the balance took one step of +20, and the count-up came after it, during the flight
    const steps = samples.filter((s, i) => i > 0 && s.balance !== samples[i - 1].balance);
    expect(steps.map((s) => s.balance)).toEqual([120]);
    const firstRise = samples.find((s) => s.shown > 100)!;
    expect(firstRise.t).toBeGreaterThanOrEqual(steps[0].t);
    expect(await barCount(page)).toBe('120');
    // the header copy shows the same balance
    expect(await page.locator('.demo-header-copy [data-coins-count]').textContent()).toBe('120');
    await page.close();
  });

  it.each([
    // when the cross is tapped, and the count-up time that shows which way the prize was paid:
    // 100 ms when the cross paid it, the flight's 600 ms when the flight had paid it already
    ['before the prize lands', 'at once', 100],
    ['while the counter counts up', 'after landing', 600],
  ])('closed %s, it still pays 20 exactly once', async (_when, closeWhen, counterDuration) => {
    const page = await openFlightPage();
    await page.evaluate(() => (window as unknown as { openReward: (n: number) => void }).openReward(20));
    await page.locator('[data-user-coins]').waitFor();
    await page.waitForTimeout(1100);
    await touchTap(page, await centreOf(page, '[data-button="collect"]'));
    if (closeWhen === 'after landing') await page.waitForFunction(() => (window as unknown as { page: { settings: { coins: number } } }).page.settings.coins === 120);
    expect(await page.locator('[data-popup="reward"]').count()).toBe(1); // still flying
    await touchTap(page, await centreOf(page, '[data-button="close"]'));
    await page.locator('[data-popup="reward"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(2500); // past the flight's own payment time
    expect(await balance(page)).toBe(120);
    expect(await barCount(page)).toBe('120');
    const state = await page.evaluate(() => {
      const c = (window as unknown as { page: { coins: { coinsPrize: number; coinsAnimation: boolean; counterDuration: number } } }).page.coins;
      return [c.coinsPrize, c.coinsAnimation, c.counterDuration];
    });
    expect(state).toEqual([0, false, counterDuration]);
    await page.close();
  });
});
