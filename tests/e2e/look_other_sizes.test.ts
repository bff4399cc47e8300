// The game on the smallest common phone (320 × 568), a large phone (412 × 915) and a tablet held
// upright (768 × 1024), with real touch: the start screen's controls and every round button of the
// game lie inside the screen and clear of each other and of the wheel, the board inside its area,
// and a level is played to its end by dragging on the wheel.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { solveLevel, tapElement, waitForContinue, waitForPlay } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the visible elements `selector` names under `root`, by their data-button or class. */
async function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (list) =>
    list
      .filter((e) => {
        const s = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        return s.visibility !== 'hidden' && Number(s.opacity) > 0 && r.width > 2 && r.height > 2 && e.getAttribute('aria-hidden') !== 'true';
      })
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { name: (e as HTMLElement).dataset.button ?? e.className, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
  );
}

function outside(list: Box[], width: number, height: number): string[] {
  return list.filter((b) => b.left < -0.5 || b.top < -0.5 || b.right > width + 0.5 || b.bottom > height + 0.5).map((b) => b.name);
}

function overlapping(list: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i];
      const b = list[j];
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1) found.push(`${a.name} / ${b.name}`);
    }
  }
  return found;
}

describe.each([
  { name: 'the smallest phone', width: 320, height: 568 },
  { name: 'a large phone', width: 412, height: 915 },
  { name: 'a tablet held upright', width: 768, height: 1024 },
])('on $name ($width × $height)', ({ width, height }) => {
  it('shows the start screen and the game with every control on screen, and plays a level by touch to its end', async () => {
    const viewport = { width, height };
    const context = await browser.newContext({ viewport, screen: viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await openAsReturningPlayer(page, inject('baseUrl'), { level: 12, coins: 300 });
      await page.waitForTimeout(500);
      const start = await boxes(page, '.page[data-page="StartScreen"] button');
      expect(start.length).toBeGreaterThanOrEqual(2); // play and settings at least
      expect(outside(start, width, height)).toEqual([]);
      expect(overlapping(start)).toEqual([]);
      await screenshot(page, `sizes-start-${width}x${height}`);

      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 12);
      await page.waitForTimeout(500); // the columns have slid in
      const game = '.page[data-page="GameScreen"]';
      const controls = [...(await boxes(page, `${game} [data-app-bar] button`)), ...(await boxes(page, `${game} [data-column] button`)), ...(await boxes(page, `${game} [data-letter-wheel]`))];
      expect(outside(controls, width, height)).toEqual([]);
      expect(overlapping(controls)).toEqual([]);
      // the board's cells stay inside the board's area, which stays above the wheel
      const area = (await boxes(page, `${game} [data-board-area]`))[0] ?? (await page.locator(`${game} [data-board-area]`).boundingBox().then((b) => ({ name: 'board', left: b!.x, top: b!.y, right: b!.x + b!.width, bottom: b!.y + b!.height })));
      const cells = await page.locator(`${game} [data-board-area] [data-cell]`).evaluateAll((list) => list.map((c) => c.getBoundingClientRect()).map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })));
      expect(cells.length).toBeGreaterThan(3);
      for (const c of cells) {
        expect(c.left).toBeGreaterThanOrEqual(area.left - 0.5);
        expect(c.right).toBeLessThanOrEqual(area.right + 0.5);
        expect(c.top).toBeGreaterThanOrEqual(area.top - 0.5);
        expect(c.bottom).toBeLessThanOrEqual(area.bottom + 0.5);
      }
      const wheel = (await page.locator(`${game} [data-letter-wheel]`).boundingBox())!;
      expect(area.bottom).toBeLessThanOrEqual(wheel.y + 0.5);
      await screenshot(page, `sizes-game-${width}x${height}`);

      await solveLevel(page);
      expect(await waitForContinue(page)).toBe('LEVEL 13');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
