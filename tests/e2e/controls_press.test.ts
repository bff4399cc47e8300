// The press rule in a real browser with touch: a press whose finger slides off the button still
// runs the action, once, and the pressed look comes and goes with the finger.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, type Point } from './harness';

/**
 * The tests share one page, so its counters and navigator log carry over from one test to the
 * next. Button actions and clicks are therefore compared with a count read at the start of a test,
 * while the level pill's test needs a navigator log that is still empty.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  page = await context.newPage();
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/controls.html?view=controls`);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Raw touch events over the DevTools protocol let a test stop between touch down, move and lift,
  // and look at the button while the finger is still on the glass.
  cdp = await context.newCDPSession(page);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The fixed id makes the moves belong to the finger that went down. Without a point the list is
 * empty, which is what the protocol asks for in touchEnd, so a lift carries no position of its
 * own.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [] });

async function centreOf(name: string): Promise<Point> {
  const box = (await page.locator(`[data-button="${name}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A button that has not run yet may have no entry in the log, which counts as 0.
 */
const actions = (name: string) => page.evaluate((n) => (window as unknown as { controlsLog: Record<string, number> }).controlsLog[n] ?? 0, name);
const clicks = () =>
  page.evaluate(() => (window as unknown as { page: { sounds: { played: { path: string }[] } } }).page.sounds.played.filter((s) => s.path === 'assets/sounds/click.wav').length);
const pressedLook = (name: string) => page.locator(`[data-button="${name}"]`).getAttribute('data-pressed');

describe('a press that slides off a button', () => {
  it.each([
    // button, slide direction, whether it clicks
    ['main', { dx: 0, dy: 160 }, true],
    ['icon', { dx: 120, dy: 0 }, true],
  ])('%s: touch down, slide off, lift: the action ran once', async (name, slide, clicking) => {
    const before = { actions: await actions(name), clicks: await clicks() };
    const c = await centreOf(name);
    await touch('touchStart', c);
    expect(await pressedLook(name)).toBe('true');
    // Touch down changes the look only; the action has to wait for the lift.
    expect(await actions(name)).toBe(before.actions);
    // slide in small steps, as a finger does, until well outside the button
    for (let s = 1; s <= 8; s++) {
      // For "main" each step is 160 / 8 = 20 px, so the last one ends 160 px below the centre; for
      // "icon" it is 15 px to the right.
      await touch('touchMove', { x: c.x + (slide.dx * s) / 8, y: c.y + (slide.dy * s) / 8 });
      await page.waitForTimeout(10);
    }
    // The look is read before touchEnd: it must go as the finger leaves the button, although the
    // lift will still run the action.
    expect(await pressedLook(name)).toBe('false');
    await touch('touchEnd');
    // The pause also gives a second, unwanted run time to show up in the count.
    await page.waitForTimeout(50);
    expect(await actions(name)).toBe(before.actions + 1);
    expect(await clicks()).toBe(before.clicks + (clicking ? 1 : 0));
  });

  it("the game bar's level pill acts on a tap only; its settings button asks for the popup", async () => {
    const calls = () => page.evaluate(() => (window as unknown as { page: { navigator: { calls: string[] } } }).page.navigator.calls.slice());
    const popup = () =>
      page.evaluate(() => {
        const state = (window as unknown as { page: { overlay: { state: { popupType: string | null; isShowPopup: boolean } } } }).page.overlay.state;
        // popupType counts only while the popup is shown; otherwise the answer is null, whatever
        // type the state still holds.
        return state.isShowPopup ? state.popupType : null;
      });
    const pill = await centreOf('back-level');
    await touch('touchStart', pill);
    // Unlike the buttons above, the pill must drop a press that slides off it, so this one leaves
    // the log empty.
    await touch('touchMove', { x: pill.x, y: pill.y + 150 });
    await touch('touchEnd');
    expect(await calls()).toEqual([]);
    await touch('touchStart', pill);
    await touch('touchEnd');
    await page.waitForTimeout(50);
    // The whole log is compared, so a late "pop" from the slide before would fail here too.
    expect(await calls()).toEqual(['pop']);
    expect(await page.locator('.app-bar-level-number').textContent()).toBe('1');
    // in a game the settings open as a popup through the queue, not by replacing the screen
    expect(await popup()).toBe(null);
    await touch('touchStart', await centreOf('settings'));
    await touch('touchEnd');
    await page.waitForTimeout(50);
    expect(await calls()).toEqual(['pop']);
    expect(await popup()).toBe('settings');
  });

  it('a plain tap runs the action once too', async () => {
    // "main" was already pressed by the slide test, so only the difference of one is checked.
    const before = await actions('main');
    const c = await centreOf('main');
    await touch('touchStart', c);
    await page.waitForTimeout(30);
    await touch('touchEnd');
    await page.waitForTimeout(50);
    expect(await actions('main')).toBe(before + 1);
    await screenshot(page, 'controls');
  });
});
