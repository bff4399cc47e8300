// Screenshots of the board and the wheel on a level in progress, in English and Ukrainian:
// mid-drag (the chain line to the finger and the pill), a word in flight, and after the word
// (its cells open),
// for looking at; each step also checks what it shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { frames, gridWords, indicesOf, letterPoints, openWidgets, wheelCentre, wordPath } from './widgets_support';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
});

afterAll(async () => {
  await browser?.close();
});

describe('a level in progress', () => {
  it.each([
    ['en', 600],
    ['uk', 600],
  ])('%s, level %i: mid-drag and after a word', async (locale, level) => {
    const { page, finger, errors } = await openWidgets(context, `locale=${locale}&level=${level}`);
    const words = (await gridWords(page)).sort((a, b) => b.text.length - a.text.length);
    const longest = words[0].text;
    const points = await letterPoints(page, await indicesOf(page, longest));
    // three letters chosen, the finger on its way to the fourth
    const [a, b, c, d] = points;
    await finger.path([a, b, c, { x: c.x + 0.4 * (d.x - c.x), y: c.y + 0.4 * (d.y - c.y) }]);
    await frames(page, 2);
    expect(await page.locator('[data-selected-letters]').getAttribute('data-candidate')).toBe(longest.slice(0, 3));
    await screenshot(page, `widgets-${locale}-drag`);
    await finger.moveTo(d);
    const centre = await wheelCentre(page);
    for (const p of points.slice(4)) {
      await finger.moveTo(centre);
      await finger.moveTo(p);
    }
    await finger.up();
    await page.waitForTimeout(120);
    expect(await page.locator('.flying-letter').count()).toBe(longest.length);
    await screenshot(page, `widgets-${locale}-flight`);
    await page.waitForFunction((text) => (window as unknown as { page: { session: { words: { confirmedWords(): { text: string }[] } } } }).page.session.words.confirmedWords().some((w) => w.text === text), longest);
    await page.waitForTimeout(300);
    const shortest = words.at(-1)!.text;
    await finger.path(await wordPath(page, shortest));
    await frames(page, 2);
    await screenshot(page, `widgets-${locale}-after-word`);
    await finger.up();
    const open = await page.locator('.board-letter').evaluateAll((list) => list.filter((e) => getComputedStyle(e).color === 'rgb(255, 255, 255)').length);
    expect(open).toBeGreaterThanOrEqual(longest.length);
    expect(errors).toEqual([]);
    await page.close();
  });
});
