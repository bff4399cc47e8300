// The letter wheel with a real finger (CDP touch events) on a real level: the chain line and the
// pill while dragging, a vibration per chosen letter, the pill's shake at a wrong word, the
// shuffle, and a drag that redraws the wheel and nothing of the board.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, touchTap } from './harness';
import { frames, gridWords, indicesOf, isBlue, letterPoints, midpoint, openWidgets, wheelPixel, type PageWindow } from './widgets_support';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
  // a vibrator that records what it is asked
  await context.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { vibrations: calls });
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (calls.push(pattern), true), configurable: true });
  });
});

afterAll(async () => {
  await browser?.close();
});

const candidate = (page: Page) => page.locator('[data-selected-letters]').getAttribute('data-candidate');

/** A word of the grid with three letters or more, and its letters' places on the wheel. */
async function someGridWord(page: Page) {
  const word = (await gridWords(page)).find((w) => w.text.length >= 3)!;
  const indices = await indicesOf(page, word.text);
  return { word: word.text, indices, points: await letterPoints(page, indices) };
}

describe('dragging across the wheel', () => {
  it('draws the chain line to the finger and shows the chosen letters in the pill, one vibration each', async () => {
    const { page, finger, errors } = await openWidgets(context, 'level=600');
    const { word, indices, points } = await someGridWord(page);
    const [a, b] = points;
    // the finger goes on from the second letter toward the wheel's middle, where no letter is, far
    // enough to leave the second letter's circle (toward the third it may stay inside it)
    const middle = await page.locator('[data-letter-wheel]').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const towardC = { x: b.x + 0.8 * (middle.x - b.x), y: b.y + 0.8 * (middle.y - b.y) };
    const onLine = { x: b.x + 0.6 * (middle.x - b.x), y: b.y + 0.6 * (middle.y - b.y) };
    await finger.path([a, b, towardC]);
    await frames(page, 2);

    expect(await candidate(page)).toBe(word.slice(0, 2));
    const pill = page.locator('.selected-letters-pill');
    expect(await pill.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(71, 124, 225)');
    expect(await page.locator('.selected-letters-letter').allTextContents()).toEqual([...word.slice(0, 2)]);
    // the line from the first letter to the second, and on to the finger
    expect(isBlue(await wheelPixel(page, midpoint(a, b)))).toBe(true);
    expect(isBlue(await wheelPixel(page, onLine))).toBe(true);
    // a letter not chosen stands on the bare disc: the pixel just inside its circle is the disc's
    const other = (await page.evaluate(() => (window as unknown as PageWindow).page.session.words.letters().length)) - 1;
    const spare = [...Array(other + 1).keys()].find((i) => !indices.slice(0, 2).includes(i) && i !== indices[2])!;
    const [s] = await letterPoints(page, [spare]);
    const wheelCentre = await page.locator('[data-letter-wheel]').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const nearSpare = { x: s.x + 0.25 * (wheelCentre.x - s.x), y: s.y + 0.25 * (wheelCentre.y - s.y) };
    expect(isBlue(await wheelPixel(page, nearSpare))).toBe(false);
    // the shuffle button hides while letters are chosen
    await expect.poll(() => page.locator('[data-shuffle-button]').evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length)).toBe(2);

    // back to the first letter: the second is dropped
    await finger.moveTo(a);
    await frames(page, 2);
    expect(await candidate(page)).toBe(word[0]);
    await finger.up();
    await expect.poll(() => candidate(page)).toBe('');
    expect(await page.locator('.selected-letters-pill').count()).toBe(0);
    await expect.poll(() => page.locator('[data-shuffle-button]').evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shakes the pill at a wrong three-letter chain, then clears it', async () => {
    const { page, finger, errors } = await openWidgets(context, 'level=600');
    const chain = await page.evaluate(() => (window as unknown as PageWindow).page.wrongChain());
    const points = await letterPoints(page, chain);
    await finger.path(points);
    await frames(page, 2);
    const text = await candidate(page);
    expect(text).toHaveLength(3);
    // the pill's sideways shift on every frame from the release on
    await page.evaluate(() => {
      const w = window as unknown as { shifts: number[]; sampling: boolean };
      w.shifts = [];
      w.sampling = true;
      const frame = () => {
        if (!w.sampling) return;
        const pill = document.querySelector<HTMLElement>('.selected-letters-pill');
        w.shifts.push(pill === null ? Number.NaN : new DOMMatrix(getComputedStyle(pill).transform).m41);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await finger.up();
    await page.waitForTimeout(600);
    const shifts = await page.evaluate(() => {
      const w = window as unknown as { shifts: number[]; sampling: boolean };
      w.sampling = false;
      return w.shifts;
    });
    const unit = 360 / 720;
    const shown = shifts.filter((s) => !Number.isNaN(s));
    expect(Math.max(...shown)).toBeGreaterThan(10 * unit); // up to 20 units sideways, sampled once a frame
    expect(Math.max(...shown)).toBeLessThanOrEqual(20 * unit + 0.01);
    expect(Math.min(...shown)).toBeGreaterThanOrEqual(0);
    expect(Number.isNaN(shifts.at(-1)!)).toBe(true); // the pill is gone after the shake
    expect(await candidate(page)).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the shuffle button', () => {
  it('moves the letters: the overlay carries them for 200 ms, then the wheel draws them at their new places', async () => {
    const { page, errors } = await openWidgets(context, 'level=600');
    const before = await page.evaluate(() => (window as unknown as PageWindow).page.session.positions.positions().map((p) => [p.dx, p.dy]));
    const image = () => page.locator('[data-letter-wheel] canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const oldImage = await image();
    // per frame: whether the overlay is up, and the canvas's paint count
    await page.evaluate(() => {
      const w = window as unknown as { overlayFrames: [boolean, number][]; sampling: boolean; page: { session: { game: { circleOverlayVisible: boolean } } }; renderCounts: Record<string, number> };
      w.overlayFrames = [];
      w.sampling = true;
      const frame = () => {
        if (!w.sampling) return;
        w.overlayFrames.push([w.page.session.game.circleOverlayVisible, w.renderCounts.wheelPaint ?? 0]);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const button = await page.locator('[data-shuffle-button]').boundingBox();
    await touchTap(page, { x: button!.x + button!.width / 2, y: button!.y + button!.height / 2 });
    await page.waitForTimeout(400);
    const overlayFrames = await page.evaluate(() => {
      const w = window as unknown as { overlayFrames: [boolean, number][]; sampling: boolean };
      w.sampling = false;
      return w.overlayFrames;
    });
    const during = overlayFrames.filter(([up]) => up).map(([, paints]) => paints);
    expect(during.length).toBeGreaterThanOrEqual(5); // about 200 ms of frames
    expect(during.at(-1)! - during[0]).toBeGreaterThanOrEqual(during.length - 3); // the moving letters, painted frame by frame
    expect(overlayFrames.at(-1)![0]).toBe(false);
    const after = await page.evaluate(() => (window as unknown as PageWindow).page.session.positions.positions().map((p) => [p.dx, p.dy]));
    // the same places, handed round to other letters
    expect(after).not.toEqual(before);
    expect([...after].sort()).toEqual([...before].sort());
    await frames(page, 2);
    expect(await image()).not.toBe(oldImage);
    // every letter's ink is where the engine now puts it: dark pixels right around each new place
    const inked = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const canvas = document.querySelector<HTMLCanvasElement>('[data-letter-wheel] canvas')!;
      const r = canvas.getBoundingClientRect();
      const k = canvas.width / r.width;
      const ctx = canvas.getContext('2d')!;
      return w.page.session.positions.positions().map((_, i) => {
        const p = w.page.letterPoint(i);
        const half = Math.round(14 * k);
        const data = ctx.getImageData(Math.round((p.x - r.left) * k) - half, Math.round((p.y - r.top) * k) - half, 2 * half, 2 * half).data;
        let dark = 0;
        for (let j = 0; j < data.length; j += 4) if (data[j + 3] > 200 && data[j] < 60 && data[j + 1] < 60 && data[j + 2] < 60) dark++;
        return dark;
      });
    });
    for (const dark of inked) expect(dark).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('drawing cost of a drag', () => {
  it('repaints the wheel canvas and leaves the board untouched', async () => {
    const { page, finger, errors } = await openWidgets(context, 'level=600');
    const chain = await page.evaluate(() => (window as unknown as PageWindow).page.wrongChain());
    const points = await letterPoints(page, chain.slice(0, 2));
    await page.evaluate(() => {
      const w = window as unknown as PageWindow & { boardMutations: number; before: Record<string, number> };
      w.boardMutations = 0;
      w.before = { ...w.renderCounts };
      new MutationObserver((list) => (w.boardMutations += list.length)).observe(document.querySelector('[data-board]')!, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
    });
    const wheelPaints = () => page.evaluate(() => (window as unknown as PageWindow).renderCounts.wheelPaint ?? 0);
    const paintsBefore = await wheelPaints();
    // a long wandering drag over two letters and the space between the others
    await finger.path([points[0], points[1], points[0], points[1]]);
    await finger.up();
    await frames(page, 3);
    const result = await page.evaluate(() => {
      const w = window as unknown as PageWindow & { boardMutations: number; before: Record<string, number> };
      const delta = (name: string) => (w.renderCounts[name] ?? 0) - (w.before[name] ?? 0);
      return { mutations: w.boardMutations, board: delta('board'), wheel: delta('wheel'), pill: delta('pill') };
    });
    const paints = (await wheelPaints()) - paintsBefore;
    expect(result).toEqual({ mutations: 0, board: 0, wheel: 0, pill: expect.any(Number) });
    expect(result.pill).toBeLessThanOrEqual(8); // only when the chosen letters change, not per move
    expect(paints).toBeGreaterThan(10); // the canvas followed the finger
    expect(errors).toEqual([]);
    await page.close();
  });
});
