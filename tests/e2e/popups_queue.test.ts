// The reward popup and the queue in the phone context: a rateUs request made while the reward popup
// is open waits and shows 300 ms after the reward popup closes, whichever way it closes; and the
// reward is paid exactly once.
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

interface Overlay {
  state: { isShowPopup: boolean; popupType: string | null };
  hide(): void;
  showRewardPopup(onClose?: (() => void) | null, fromAd?: boolean): void;
  showRateUsPopup(): void;
  addListener(listener: () => void): void;
}
interface PageWindow {
  page: { settings: { coins: number }; coins: { setValue(n: number): void }; overlay: Overlay };
  queueTimes: { hide: number[]; rateUsState: number | null; rateUsDrawn: number | null };
}

async function openPage(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/popups.html?coins=100`);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return page;
}

const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const reward = '[data-overlay="popup"] [data-popup="reward"]';
const rateUs = '[data-overlay="popup"] [data-popup="rateUs"]';

/** Opens a reward of 20, asks for rateUs behind it, and starts timing the hand-over. */
async function rewardWithRateUsWaiting(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const { overlay, coins } = w.page;
    w.queueTimes = { hide: [], rateUsState: null, rateUsDrawn: null };
    const hide = overlay.hide.bind(overlay);
    overlay.hide = () => {
      w.queueTimes.hide.push(performance.now());
      hide();
    };
    overlay.addListener(() => {
      if (overlay.state.popupType === 'rateUs' && w.queueTimes.rateUsState === null) w.queueTimes.rateUsState = performance.now();
    });
    new MutationObserver(() => {
      if (w.queueTimes.rateUsDrawn === null && document.querySelector('[data-popup="rateUs"]') !== null) w.queueTimes.rateUsDrawn = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
    coins.setValue(20);
    overlay.showRewardPopup();
    overlay.showRateUsPopup(); // waits: the reward popup is on screen
  });
  await page.locator(`${reward} .popup-column[data-state="shown"]`).waitFor();
  expect(await page.locator(rateUs).count()).toBe(0);
}

const times = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).queueTimes);

describe('a rateUs request made while the reward popup is open', () => {
  it.each([
    ['the cross', 'close'],
    ['"collect" and the end of the flight', 'collect'],
  ])('shows 300 ms after the reward popup closes by %s; the reward is paid once', async (_how, button) => {
    const page = await openPage();
    await rewardWithRateUsWaiting(page);
    expect(await page.locator(`${reward} .popup-title`).textContent()).toBe('YOUR REWARD');
    expect(await page.locator(`${reward} .user-coins-amount`).textContent()).toBe('20 ');
    if (button === 'collect') {
      await page.waitForTimeout(1000); // the flight view measures once the popup has settled
      await screenshot(page, 'popup-reward');
    }
    await touchTap(page, await centreOf(page, `${reward} [data-button="${button}"]`));
    await page.locator(rateUs).waitFor({ timeout: 6000 });
    const t = await times(page);
    expect(t.hide).toHaveLength(1);
    // the queue shows it 300 ms after the hide on the game's clock, which reads the frames' times
    // (so the page's clock, read a little into each frame, may see up to a frame less); drawn a
    // frame later
    const shownAfter = t.rateUsState! - t.hide[0];
    expect(shownAfter).toBeGreaterThanOrEqual(300 - 17);
    expect(shownAfter).toBeLessThan(300 + 100);
    expect(t.rateUsDrawn! - t.rateUsState!).toBeLessThan(100);
    expect(await page.locator(reward).count()).toBe(0);
    await page.waitForTimeout(2500); // past any payment still to come
    expect(await page.evaluate(() => (window as unknown as PageWindow).page.settings.coins)).toBe(120);
    await page.close();
  });
});
