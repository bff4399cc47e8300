// The daily roulette as a player meets it, on a phone with real touch: the first start-screen
// visit of a new day opens it; the free spin needs no ad and pays the prize of the sector that
// stops under the pointer; the label then counts the ad spins (5) with the video glyph; a press
// while the wheel turns does nothing; the cross closes it for the rest of the day; and a day that
// begins while the player is in a game opens it when the start screen comes back on top.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { tapElement, waitForPlay } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const popup = '[data-popup="roulette"]';
const spinButton = `${popup} [data-button="spin"]`;
/** The prizes of the wheel picture's sectors: under the pointer, then counter-clockwise. */
const PICTURE_SECTORS = [1, 50, 5, 50, 10, 50, 20, 40, 30, 50];

async function coins(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.settings.coins);
}

/** The wheel's turn on the screen, degrees clockwise, read from its transform. */
async function wheelDegrees(page: Page): Promise<number> {
  return page.evaluate((sel) => {
    const m = new DOMMatrix(getComputedStyle(document.querySelector(sel)!).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  }, `${popup} [data-roulette-wheel]`);
}

async function newDayStart(page: Page): Promise<void> {
  await becomeReturningPlayer(page, { level: 12, coins: 100, lastLaunch: '2020-01-01T10:00:00.000' });
  await page.reload();
  await waitForPage(page, 'StartScreen');
}

const label = (page: Page) => page.locator(`${spinButton} .fit-text-line`).textContent();

describe('the daily roulette', () => {
  it('opens on a new day; the free spin pays the sector under the pointer; then 5 ad spins with the video glyph; the cross closes it for the day', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await newDayStart(page);
    await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
    expect(await label(page)).toBe('SPIN');
    expect(await page.locator(`${spinButton} [data-glyph]`).count()).toBe(0);
    await screenshot(page, 'roulette-free-spin');

    const before = await coins(page);
    await tapElement(page, spinButton);
    await page.locator(`${popup} [data-roulette][data-spinning="true"]`).waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'roulette-spinning');
    await tapElement(page, spinButton); // a second press while it turns does nothing
    await page.locator(`${popup} [data-roulette-prize]`).waitFor({ timeout: 8000 });
    const stop = await wheelDegrees(page);
    const ccw = ((stop % 360) + 360) % 360; // the wheel turned clockwise: this much counter-clockwise is under the pointer
    const underPointer = PICTURE_SECTORS[Math.round(ccw / 36) % 10];
    const prize = Number(await page.locator(`${popup} [data-roulette-prize]`).getAttribute('data-roulette-prize'));
    expect(prize).toBe(underPointer);
    expect(await page.locator(`${popup} .user-coins-amount`).textContent()).toBe(`${prize} `);
    await page.waitForTimeout(1200);
    await screenshot(page, 'roulette-prize');

    await tapElement(page, `${popup} [data-button="collect"]`);
    await page.waitForFunction(() => document.querySelector('[data-popup="roulette"] [data-roulette]')?.getAttribute('data-free-spin') === 'false', null, { timeout: 6000 });
    await page.locator(`${popup} [data-roulette-prize]`).waitFor({ state: 'detached', timeout: 6000 });
    expect(await coins(page)).toBe(before + prize);
    expect(await label(page)).toBe('SPIN (5)');
    expect(await page.locator(`${spinButton} [data-glyph="59403"]`).count()).toBe(1);
    const events = await page.evaluate(() => (window as unknown as { wordsGame: { analyticsSink: { eventNames: string[] } } }).wordsGame.analyticsSink.eventNames);
    expect(events.filter((e) => e.startsWith('Roulette'))).toEqual([]); // one spin, and no ad for it
    const played = await page.evaluate(() => (window as unknown as { wordsGame: { sounds: { played: { channel: string; path: string }[] } } }).wordsGame.sounds.played);
    expect(played).toContainEqual({ channel: 'effects', path: 'assets/sounds/roulette_spin.mp3' });
    expect(played.filter((p) => p.path === 'assets/sounds/roulette_spin.mp3')).toHaveLength(1);
    await screenshot(page, 'roulette-ad-spin');

    // the cross: closed, and it stays closed for the day (a game and back, and a reload)
    await tapElement(page, `${popup} [data-button="close"]`);
    await page.locator(popup).waitFor({ state: 'detached' });
    await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
    await waitForPage(page, 'GameScreen');
    await waitForPlay(page, 12);
    await tapElement(page, '.page[data-page="GameScreen"] [data-app-bar] [data-button="back-level"]');
    await waitForPage(page, 'StartScreen');
    await page.waitForTimeout(600);
    expect(await page.locator(popup).count()).toBe(0);
    await page.reload();
    await waitForPage(page, 'StartScreen');
    await page.waitForTimeout(600);
    expect(await page.locator(popup).count()).toBe(0);
    await context.close();
  });

  it('a reload while the wheel turns keeps its prize: the next start pays it', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await newDayStart(page);
    await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
    const before = await coins(page);
    await tapElement(page, spinButton);
    await page.locator(`${popup} [data-roulette][data-spinning="true"]`).waitFor();
    const held = await page.evaluate(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.settings.owedPrize as number);
    expect(held).toBeGreaterThan(0);
    await page.reload();
    await waitForPage(page, 'StartScreen');
    expect(await coins(page)).toBe(before + held);
    expect(await page.evaluate(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.settings.owedPrize)).toBe(0);
    expect(await page.locator('[data-app-bar] [data-coins-count]').textContent()).toBe(String(before + held));
    await context.close();
  });

  it('a day that begins during a game opens the roulette when the start screen comes back on top', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await newDayStart(page);
    await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
    await tapElement(page, `${popup} [data-button="close"]`);
    await page.locator(popup).waitFor({ state: 'detached' });
    await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
    await waitForPage(page, 'GameScreen');
    await waitForPlay(page, 12);
    // midnight passes while the player is in the game: the clock stands a day later
    await page.clock.setFixedTime(new Date(Date.now() + 24 * 3600 * 1000));
    await tapElement(page, '.page[data-page="GameScreen"] [data-app-bar] [data-button="back-level"]');
    await waitForPage(page, 'StartScreen');
    await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor({ timeout: 5000 });
    expect(await label(page)).toBe('SPIN');
    await context.close();
  });
});
