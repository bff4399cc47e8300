// Shared steps of the board and wheel browser tests: the widgets page with a real level, a finger
// that can stop mid-drag, the wheel letters' screen places, and reading the wheel's canvas.
import { inject } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Point } from './harness';

export interface WidgetsPage {
  page: Page;
  finger: Finger;
  /** Uncaught errors of the page so far. */
  errors: string[];
}

/** Opens the widgets page and waits until the level has opened (the full wheel is shown). */
export async function openWidgets(context: BrowserContext, query = ''): Promise<WidgetsPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/game_widgets.html?${query}`);
  await page.locator('body[data-ready="true"]').waitFor();
  await page.waitForFunction(() => (window as unknown as PageWindow).page.session.game.mainCircleVisible);
  await page.locator('[data-letter-wheel][data-shuffle-active="true"]').waitFor();
  return { page, finger: await Finger.on(page), errors };
}

/** What the widgets page puts on window (read in page.evaluate). */
export interface PageWindow {
  page: {
    session: {
      game: {
        mainCircleVisible: boolean;
        selectedLetters: readonly number[];
        selectedLettersAnimating: boolean;
        openLetterOverlayVisible: boolean;
        letterSide: number;
        circleDiameter: number;
      };
      words: { letters(): readonly string[]; puzzleWords(): readonly { text: string; isConfirmed: boolean; points: { x: number; y: number }[] }[] };
      board: { nonConfirmedLetterPoints(): readonly { x: number; y: number }[]; confirmedPoints(): readonly { x: number; y: number }[]; lettersToOpen(): readonly unknown[] };
      positions: { positions(): readonly { dx: number; dy: number }[] };
      onOpenLetterButton(): string;
    };
    settings: { coins: number };
    letterPoint(i: number): Point;
    indicesOf(word: string): number[];
    wrongChain(): number[];
    extraWord(): number[] | null;
    cellRect(key: string): { left: number; top: number; width: number; height: number } | null;
  };
  renderCounts: Record<string, number>;
}

/** One finger driven through CDP touch events; unlike touchDrag it can stay down between calls. */
export class Finger {
  private constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private _at: Point | null = null;

  private _touch(p: Point) {
    return [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  }

  async down(p: Point): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this._touch(p) });
    this._at = p;
  }

  /** Moves in `steps` even steps to `p`, one frame's worth apart. */
  async moveTo(p: Point, steps = 8): Promise<void> {
    const from = this._at ?? p;
    for (let s = 1; s <= steps; s++) {
      const q = { x: from.x + ((p.x - from.x) * s) / steps, y: from.y + ((p.y - from.y) * s) / steps };
      await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this._touch(q) });
      await this._page.waitForTimeout(8);
    }
    this._at = p;
  }

  async up(): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    this._at = null;
  }

  /** Down on the first point, through the others, and stays down. */
  async path(points: Point[]): Promise<void> {
    await this.down(points[0]);
    for (const p of points.slice(1)) await this.moveTo(p);
  }
}

export async function letterPoints(page: Page, indices: number[]): Promise<Point[]> {
  return page.evaluate((list) => list.map((i) => (window as unknown as PageWindow).page.letterPoint(i)), indices);
}

export async function indicesOf(page: Page, word: string): Promise<number[]> {
  return page.evaluate((w) => (window as unknown as PageWindow).page.indicesOf(w), word);
}

/** The grid words in puzzle order. */
export async function gridWords(page: Page): Promise<{ text: string; isConfirmed: boolean; points: { x: number; y: number }[] }[]> {
  return page.evaluate(() => (window as unknown as PageWindow).page.session.words.puzzleWords().map((w) => ({ text: w.text, isConfirmed: w.isConfirmed, points: w.points.map((p) => ({ x: p.x, y: p.y })) })));
}

/** The colour of the wheel canvas's pixel under a screen point, [r, g, b, a]. */
export async function wheelPixel(page: Page, p: Point): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-letter-wheel] canvas')!;
    const r = canvas.getBoundingClientRect();
    const k = canvas.width / r.width;
    const data = canvas.getContext('2d')!.getImageData(Math.round((x - r.left) * k), Math.round((y - r.top) * k), 1, 1).data;
    return [...data];
  }, p);
}

/** Highlight blue 0x477CE1, within a little rounding. */
export function isBlue([r, g, b, a]: number[]): boolean {
  return Math.abs(r - 0x47) < 12 && Math.abs(g - 0x7c) < 12 && Math.abs(b - 0xe1) < 12 && a > 240;
}

/** Waits `frames` animation frames of the page. */
export async function frames(page: Page, frames: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    frames,
  );
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The middle of the wheel on the screen. */
export async function wheelCentre(page: Page): Promise<Point> {
  return page.locator('[data-letter-wheel]').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/**
 * A finger path that spells `word` on any wheel: from each letter through the wheel's middle to
 * the next, so the stroke never passes over a letter on its way (a straight chord can graze a
 * letter chosen earlier, which would step the chain back).
 */
export async function wordPath(page: Page, word: string): Promise<Point[]> {
  const points = await letterPoints(page, await indicesOf(page, word));
  const centre = await wheelCentre(page);
  return points.flatMap((p, i) => (i === 0 ? [p] : [centre, p]));
}
