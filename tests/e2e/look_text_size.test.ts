// The game with the browser's text made twice as large, two ways a player asks for it:
// - the browser's default font size at 200 % (32 px in place of 16 px) on the 360 × 800 phone;
// - page zoom at 200 % on a tablet held upright: 768 × 1024 screen pixels become a 384 × 512 CSS
//   pixel window at twice the pixel density, as the browser's zoom does.
// Each opens the start screen, the settings and the privacy text, and plays a level by touch to its
// end, and on each screen no text is cut by its box or the screen, and every control lies on the
// screen (or in a box that scrolls it into view) with nothing over its middle, so a finger reaches
// it. The game's texts are sized from the screen's width, so neither way makes them larger; the
// legal texts, which are read rather than played, grow with the browser's text size.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { solveLevel, tapContinue, tapElement, waitForContinue, waitForPlay } from './game_support';
import { callServices, popRoute, pushRoute } from './screen_tour';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * What does not fit under `root`: texts cut by a box that clips (not one that scrolls) or by the
 * screen, texts cut short with an ellipsis, and controls off the screen or covered at their middle.
 */
async function misfits(page: Page, root: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((root) => {
    const found: string[] = [];
    const top = document.querySelector(root);
    if (top === null) return [`nothing at ${root}`];
    const shown = (e: Element) => {
      for (let n: Element | null = e; n !== null; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.99 || n.getAttribute('aria-hidden') === 'true') return false;
        if (s.clipPath !== 'none' || (s.clip !== 'auto' && s.clip !== '')) return false; // for screen readers only
      }
      return true;
    };
    const name = (e: Element) => (e as HTMLElement).dataset?.button ?? e.getAttribute('class')?.split(' ')[0] ?? e.tagName.toLowerCase();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const where = `"${text.slice(0, 30)}" in ${name(element)}`;
      // the font's box reaches above and below its letters by some tenths of its size: that much is no cut
      const slack = 0.15 * parseFloat(getComputedStyle(element).fontSize) + 1;
      let scrolled = false;
      for (let n: Element | null = element; n !== null && n !== document.documentElement; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) {
          scrolled = true; // a text that scrolls into view is not cut
          break;
        }
        if (s.textOverflow === 'ellipsis' && n.scrollWidth > n.clientWidth + 1) found.push(`${where} ends in an ellipsis`);
        if (/(hidden|clip)/.test(s.overflowX + s.overflowY)) {
          const b = n.getBoundingClientRect();
          if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - slack || r.bottom > b.bottom + slack) {
            const px = (v: number) => Math.round(v);
            found.push(`${where} is cut by ${name(n)}: text ${px(r.left)},${px(r.top)}–${px(r.right)},${px(r.bottom)}, box ${px(b.left)},${px(b.top)}–${px(b.right)},${px(b.bottom)}`);
            break;
          }
        }
      }
      if (!scrolled && (r.left < -1 || r.top < -slack || r.right > innerWidth + 1 || r.bottom > innerHeight + slack)) found.push(`${where} runs off the screen`);
    }
    for (const control of top.querySelectorAll('button, [role="button"], a[href]')) {
      if (!shown(control)) continue;
      let r = control.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const where = name(control);
      const offScreen = () => r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1;
      // a control in a box that scrolls is reached by scrolling it into view
      if (offScreen()) {
        let scroller: Element | null = control.parentElement;
        while (scroller !== null && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement;
        if (scroller !== null) {
          scroller.scrollTop += r.top - scroller.getBoundingClientRect().top - (scroller.clientHeight - r.height) / 2;
          r = control.getBoundingClientRect();
        }
      }
      if (offScreen()) {
        found.push(`${where} lies off the screen`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit === null || !(control.contains(hit) || hit.contains(control))) found.push(`${where} is covered by ${hit === null ? 'nothing' : name(hit)}`);
    }
    return found;
  }, root);
}

const start = '.page[data-page="StartScreen"]';
const game = '.page[data-page="GameScreen"]';

describe.each([
  { name: 'the browser’s text at 200 % on the phone', viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, defaultFontPx: 32 },
  { name: 'page zoom at 200 % on the tablet', viewport: { width: 384, height: 512 }, deviceScaleFactor: 4, defaultFontPx: 16 },
])('with $name', ({ name, viewport, deviceScaleFactor, defaultFontPx }) => {
  it('the start screen, the settings, the privacy text and a level played to its end: nothing cut, every control reached', async () => {
    const context = await browser.newContext({ viewport, screen: viewport, deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const shot = (what: string) => screenshot(page, `text-size-${viewport.width}x${viewport.height}-${what}`);
    try {
      // the browser's default font size, as its font settings set it
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFontPx } });
      await openAsReturningPlayer(page, inject('baseUrl'), { level: 12, coins: 300 });
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), name).toBe(`${defaultFontPx}px`);
      await callServices(page, 'overlay.hide()'); // no roulette today
      await page.waitForTimeout(500);
      await shot('start');
      expect(await misfits(page, start)).toEqual([]);

      await pushRoute(page, '/settings-screen', undefined, 'SettingsScreen');
      await page.locator('[data-build-id]').waitFor();
      await shot('settings');
      expect(await misfits(page, '.page[data-page="SettingsScreen"]')).toEqual([]);
      await pushRoute(page, '/privacy-screen', { isPolicy: true }, 'PrivacyScreen');
      await page.locator('.page[data-page="PrivacyScreen"] .privacy-body p').first().waitFor();
      await shot('privacy');
      // the legal texts follow the browser's text size; the game's own texts keep theirs
      expect(await page.locator('.page[data-page="PrivacyScreen"] .privacy-body p').first().evaluate((p) => getComputedStyle(p).fontSize)).toBe(`${(15 * defaultFontPx) / 16}px`);
      expect(await misfits(page, '.page[data-page="PrivacyScreen"]')).toEqual([]);
      await popRoute(page, 'SettingsScreen');
      await popRoute(page, 'StartScreen');

      await tapElement(page, `${start} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 12);
      await page.waitForTimeout(500); // the columns have slid in
      await shot('game');
      expect(await misfits(page, game)).toEqual([]);
      await solveLevel(page);
      expect(await waitForContinue(page)).toBe('LEVEL 13');
      await page.waitForTimeout(300);
      await shot('level-end');
      expect(await misfits(page, game)).toEqual([]);
      await tapContinue(page);
      await waitForPlay(page, 13);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
