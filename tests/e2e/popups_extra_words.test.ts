// The extra words popup in the phone context, opened from the extra words button with a finger:
// it lists the level's extra words and pays N on "collect", or 2N after the test ad; the button's
// count drops to 0. Also the button's tutorial and the flash of a repeated extra word.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, touchTap } from './harness';

/**
 * One browser and one context serve the whole file. The tests stay apart because each opens its
 * own page, and that page builds its state from the query over a store in memory.
 */
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
});

afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll, when `browser` is still undefined.
  await browser?.close();
});

/**
 * Describes just the parts of `window.page` that these tests use. It is a cast with no check at
 * run time, so a renamed member in the app shows up as a failing test, not as a type error.
 */
interface PageWindow {
  page: {
    settings: { coins: number; additionalWordsCount: number; additionalWordsTutorial: boolean };
    coins: { coinsPrize: number; coinsAnimation: boolean };
    overlay: { state: { isShowPopup: boolean; popupType: string | null; isShowTutorial: boolean }; showAdditionalWordTutorial(): void };
    ads: { shownCount: number };
    sink: { eventNames: string[] };
    game: { additionalWordsTextVisible: boolean; showAdditionalWordsText(word: string): void };
  };
}

async function openPage(query: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/popups.html?${query}`);
  await page.locator('body[data-ready="true"]').waitFor();
  // Text changes width when a web font replaces the fallback, which would shift the boxes measured
  // later, so the fonts have to be in first.
  await page.evaluate(() => document.fonts.ready);
  // `complete` is also true for an image that failed to load; the width test tells the two apart.
  // A broken image therefore ends in a timeout here.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return page;
}

const centreOf = async (page: Page, selector: string) => {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // A box at x 100 with width 40 gives a centre of 120.
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/**
 * The position is measured once, just before the touch, so the target must have stopped moving.
 * That is why openPopup waits for the shown state.
 */
const tap = async (page: Page, selector: string) => touchTap(page, await centreOf(page, selector));
/**
 * Reads the three values in a single evaluate, so they belong to the same moment and no page code
 * runs between them.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as PageWindow).page;
    return { coins: p.settings.coins, count: p.settings.additionalWordsCount, shown: p.overlay.state.isShowPopup };
  });
const popup = '[data-overlay="popup"] [data-popup="extraWords"]';
const buttonLabel = (page: Page, name: string) => page.locator(`${popup} [data-button="${name}"] .fit-text-line`).textContent();

/** Taps the extra words button and waits for the popup to have slid in. */
async function openPopup(page: Page): Promise<void> {
  await tap(page, '[data-button="extra-words"]');
  await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
}

describe('the extra words popup', () => {
  it('lists the level\'s extra words and pays N on "collect"; the count drops to 0', async () => {
    const page = await openPage('coins=100&extra=5&words=ACT,CAT,TAC');
    // The label follows the count from `extra`, not the three listed words.
    expect(await page.locator('[data-button="extra-words"] [data-label]').textContent()).toBe('5');
    await openPopup(page);
    // the list is the level's three words; the count (5) also covers words of earlier levels
    expect(await page.locator(`${popup} [data-extra-words-list]`).innerText()).toBe('ACT, CAT, TAC');
    expect(await page.locator(`${popup} .popup-title`).textContent()).toBe('EXTRA WORDS');
    expect(await page.locator(`${popup} [data-popup-subtitle]`).textContent()).toBe('Words found: 5');
    expect(await buttonLabel(page, 'collect')).toBe('COLLECT 5');
    // Twice the count: 2 × 5 = 10.
    expect(await buttonLabel(page, 'collect-double')).toBe('COLLECT 10');
    // the card is inside the screen, and the dimming covers the top bar
    const card = (await page.locator(`${popup} .popup-card`).boundingBox())!;
    expect(card.x).toBeGreaterThan(0);
    // 360 and 800 are the phone screen's width and height in CSS pixels; this test depends on the
    // context having that size.
    expect(card.x + card.width).toBeLessThan(360);
    expect(card.y + card.height).toBeLessThan(800);
    await screenshot(page, 'popup-extra-words');

    await tap(page, `${popup} [data-button="collect"]`);
    // Waiting until the popup has left the document lets its closing finish before the totals are
    // read: 100 + 5 = 105 coins.
    await page.locator(popup).waitFor({ state: 'detached' });
    expect(await state(page)).toEqual({ coins: 105, count: 0, shown: false });
    // Polled instead of read once, because the number in the top bar may reach 105 later than the
    // settings do.
    await page.waitForFunction(() => document.querySelector('[data-app-bar] [data-coins-count]')?.textContent === '105');
    expect(await page.locator('[data-button="extra-words"] [data-label]').textContent()).toBe('0');
    await page.close();
  });

  it('the doubling shows the test ad; once it is closed the doubled view pays 2N by a coin flight', async () => {
    const page = await openPage('coins=100&extra=4&words=ACT,TAC');
    await openPopup(page);
    await tap(page, `${popup} [data-button="collect-double"]`);
    const ad = page.locator('[data-test-ad]');
    await ad.waitFor();
    expect(await ad.locator('.dev-ad-badge').textContent()).toBe('Test ad');
    expect(await page.locator('[data-button="close-ad"]').count()).toBe(0); // not before the countdown
    await screenshot(page, 'popup-test-ad');
    // The page sets a countdown of 3 seconds, so 6000 ms leaves about 3 seconds to spare on a slow
    // machine.
    await page.locator('[data-button="close-ad"]').waitFor({ timeout: 6000 });
    await tap(page, '[data-button="close-ad"]');
    await ad.waitFor({ state: 'detached' });
    await page.locator(`${popup} [data-extra-words-view="doubled"]`).waitFor();
    expect(await page.locator(`${popup} .user-coins-amount`).textContent()).toBe('8 ');
    // Watching the ad pays nothing by itself: the balance is still 100 and the count still 4 until
    // "collect" is tapped in the doubled view.
    expect(await state(page)).toEqual({ coins: 100, count: 4, shown: true });
    await page.waitForTimeout(1100); // the flight view measures once the popup has settled
    await screenshot(page, 'popup-extra-words-doubled');

    await tap(page, `${popup} [data-button="collect"]`);
    // The coins exist during the flight, so the picture has to be taken once at least one is in
    // the document and before the popup goes.
    await page.waitForFunction(() => document.querySelectorAll('.user-coins-coin').length > 0);
    await screenshot(page, 'popup-extra-words-flight');
    await page.locator(popup).waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForTimeout(500);
    // 100 + 2 × 4 = 108. The half second before this would let a late second payment show up in
    // the total.
    expect(await state(page)).toEqual({ coins: 108, count: 0, shown: false });
    // Compares the whole list, so a second event, or one from the ad or the opening of the popup,
    // would fail the test.
    expect(await page.evaluate(() => (window as unknown as PageWindow).page.sink.eventNames)).toEqual(['GlossaryBonus']);
    expect(await page.locator('[data-app-bar] [data-coins-count]').textContent()).toBe('108');
    await page.close();
  });

  it('the tutorial points at the button; its highlighted copy marks it done and opens the popup', async () => {
    const page = await openPage('coins=100&extra=1&words=ACT&tutorialDone=0');
    await page.evaluate(() => {
      const p = (window as unknown as PageWindow).page;
      // The button must be switched on by the game here, since the unfinished tutorial leaves its
      // other condition false. The extra cast is needed because PageWindow does not declare this
      // method.
      (p.game as unknown as { showAdditionalWordsButton(): void }).showAdditionalWordsButton();
      p.overlay.showAdditionalWordTutorial();
    });
    const layer = page.locator('[data-tutorial="extraWords"]');
    await layer.waitFor();
    expect(await layer.locator('.tutorial-text').innerText()).toBe('You found an extra word! Collect them here: each one gives you a coin.');
    expect(await layer.locator('.tutorial-text-bold').textContent()).toBe('extra word');
    // the copy lies over the real button, the bubble above it
    const real = (await page.locator('[data-button="extra-words"]').boundingBox())!;
    const copy = (await layer.locator('[data-button="extra-words-copy"]').boundingBox())!;
    expect(Math.abs(copy.x - real.x)).toBeLessThan(1);
    expect(Math.abs(copy.y - real.y)).toBeLessThan(1);
    const bubble = (await layer.locator('[data-tutorial-bubble]').boundingBox())!;
    // y grows downwards, so the bubble's bottom edge must have a smaller y than the top of the
    // copy.
    expect(bubble.y + bubble.height).toBeLessThan(copy.y);
    await page.waitForTimeout(400);
    await screenshot(page, 'tutorial-extra-words');
    await tap(page, '[data-button="extra-words-copy"]');
    await page.locator(popup).waitFor();
    const after = await page.evaluate(() => {
      const p = (window as unknown as PageWindow).page;
      return [p.settings.additionalWordsTutorial, p.overlay.state.popupType];
    });
    expect(after).toEqual([true, 'extraWords']);
    await page.close();
  });

  it('a repeated extra word flashes above the button for about 0.9 s', async () => {
    const page = await openPage('coins=100&extra=1&words=ACT');
    // The timing runs wholly inside the page, so the round trips between the test and the browser
    // do not add to the measured times.
    const times = await page.evaluate(async () => {
      const p = (window as unknown as PageWindow).page;
      const t0 = performance.now();
      p.game.showAdditionalWordsText('ACT');
      // -1 means the word has not been seen in the document; the check after the loop fails if it
      // was never drawn.
      let seen = -1;
      // Checks once per frame until the flag drops, so `hidden` can be late by about a frame. The
      // flag must be set before showAdditionalWordsText returns, or the loop would end at once
      // with a time near 0.
      while (p.game.additionalWordsTextVisible) {
        await new Promise(requestAnimationFrame);
        if (seen < 0 && document.querySelector('[data-additional-word-text="ACT"]') !== null) seen = performance.now() - t0;
      }
      return { seen, hidden: performance.now() - t0 };
    });
    expect(times.seen).toBeGreaterThanOrEqual(0);
    expect(times.hidden).toBeGreaterThan(850);
    // The range of 850 to 1300 ms is uneven around 900: timers and frames can run late on a busy
    // machine, but hardly early.
    expect(times.hidden).toBeLessThan(1300);
    await page.close();
  });
});
