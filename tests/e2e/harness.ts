// Browser test harness: Debian chromium driven by playwright-core in a phone context.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const phoneViewport = { width: 360, height: 800 };
export const screenshotDir = join(process.cwd(), 'test-results', 'screenshots');

/** CHROMIUM_PATH, else Debian's /usr/bin/chromium, else chromium found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function newPhoneContext(browser: Browser, options: { locale?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewport,
    screen: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags one finger along the points (CSS pixels of the viewport) with CDP touch events:
 * down at the first point, moves through the rest in `stepsPerSegment` steps each, up at the last.
 */
export async function touchDrag(page: Page, points: Point[], options: { stepsPerSegment?: number; stepDelayMs?: number } = {}): Promise<void> {
  if (points.length === 0) throw new Error('touchDrag needs at least one point');
  const steps = options.stepsPerSegment ?? 6;
  const delay = options.stepDelayMs ?? 8;
  const cdp = await page.context().newCDPSession(page);
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(points[0]) });
    let last = points[0];
    for (const next of points.slice(1)) {
      for (let s = 1; s <= steps; s++) {
        const p = { x: last.x + ((next.x - last.x) * s) / steps, y: last.y + ((next.y - last.y) * s) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) });
        if (delay > 0) await page.waitForTimeout(delay);
      }
      last = next;
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A tap with one finger at a point. */
export async function touchTap(page: Page, point: Point): Promise<void> {
  await touchDrag(page, [point], { stepsPerSegment: 0 });
}

/** Slows the page's CPU by `rate` (4 ≈ a cheap phone); 1 turns it off. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Saves a screenshot to test-results/screenshots/<name>.png (git-ignored) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
