// The crossword board with a real finger on a real level: a grid word's letters fly from the pill
// into their cells, which jump and open; the word entered again shakes its cells; an extra word
// flies to the extra-words button; the letter hint's picker opens the tapped cell with its splash;
// the last word brings the closing row wave and the closing disc.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot, touchTap } from './harness';
import { gridWords, indicesOf, letterPoints, openWidgets, wheelPixel, wordPath, type Finger, type PageWindow } from './widgets_support';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser);
});

afterAll(async () => {
  await browser?.close();
});

const BLUE = 'rgb(71, 124, 225)';
const WHITE = 'rgb(255, 255, 255)';

/** Body and letter colours of cell "x,y". */
async function cellColours(page: Page, key: string): Promise<{ body: string; letter: string }> {
  return page.locator(`[data-cell="${key}"] .board-cell`).evaluate((box) => ({
    body: getComputedStyle(box).backgroundColor,
    letter: getComputedStyle(box.firstElementChild!).color,
  }));
}

async function enter(page: Page, finger: Finger, word: string): Promise<void> {
  await finger.path(await wordPath(page, word));
  await finger.up();
}

/** Runs `sample` (the source of a function of no arguments) on every frame until stopped. */
async function startSampling(page: Page, sample: string): Promise<void> {
  await page.evaluate((source) => {
    const w = window as unknown as { samples: unknown[]; sampling: boolean };
    const take = new Function(`return (${source})();`) as () => unknown;
    w.samples = [];
    w.sampling = true;
    const frame = () => {
      if (!w.sampling) return;
      w.samples.push(take());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, sample);
}

async function stopSampling<T>(page: Page): Promise<T[]> {
  return page.evaluate(() => {
    const w = window as unknown as { samples: unknown[]; sampling: boolean };
    w.sampling = false;
    return w.samples;
  }) as Promise<T[]>;
}

interface Spot {
  x: number;
  y: number;
}

interface FlightSample {
  /** Each flying copy: where it is drawn, and where its flight puts it at its clock's value now. */
  letters: { cell: string; x: number; y: number; shown: boolean; planned: Spot | null; begin: Spot | null; end: Spot | null }[];
}

const sampleFlights = `() => {
  const checker = window.page.session.checker;
  const flights = checker.wordFlights ?? checker.extraWordFlights ?? [];
  return {
    letters: [...document.querySelectorAll('.flying-letter')].map((e, i) => {
      const r = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      const f = flights[i];
      return {
        cell: e.dataset.flightCell,
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        shown: style.color !== 'rgba(255, 255, 255, 0)' && style.visibility === 'visible',
        planned: f ? f.position.transform(f.controller.value) : null,
        begin: f ? f.position.begin : null,
        end: f ? f.position.end : null,
      };
    }),
  };
}`;

/** Every shown copy is drawn where its flight says, on every frame. */
function drawnAsPlanned(samples: FlightSample[]): void {
  let checked = 0;
  for (const sample of samples) {
    for (const letter of sample.letters) {
      if (!letter.shown || letter.planned === null) continue;
      expect(Math.hypot(letter.x - letter.planned.x, letter.y - letter.planned.y)).toBeLessThan(1.5);
      checked++;
    }
  }
  expect(checked).toBeGreaterThan(5);
}

/** The flight of the copy for `cell` as planned, from any sample that shows it. */
function planOf(samples: FlightSample[], cell: string): { begin: Spot; end: Spot } {
  for (const sample of samples) {
    const letter = sample.letters.find((l) => l.cell === cell && l.begin !== null && l.end !== null);
    if (letter) return { begin: letter.begin!, end: letter.end! };
  }
  throw new Error(`no flight to ${cell}`);
}

const near = (a: { x: number; y: number }, b: { x: number; y: number }, within: number) => Math.hypot(a.x - b.x, a.y - b.y) <= within;

describe('a grid word', () => {
  it('flies letter by letter from the pill into its cells, which jump and open; entered again, its cells shake', async () => {
    const { page, finger, errors } = await openWidgets(context, 'level=600');
    const word = (await gridWords(page)).find((w) => w.text.length >= 3)!;
    const keys = word.points.map((p) => `${p.x},${p.y}`);
    for (const key of keys) expect(await cellColours(page, key)).toEqual({ body: WHITE, letter: 'rgba(255, 255, 255, 0)' });
    const side = await page.evaluate(() => (window as unknown as PageWindow).page.session.game.letterSide);

    // the pill's letters just before the release; the finger goes by the wheel's middle between
    // letters, as a player's does, so it never slides back over the letter it just left
    await finger.path(await wordPath(page, word.text));
    const pillLetters = await page.locator('.selected-letters-letter').evaluateAll((list) =>
      list.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }),
    );
    expect(pillLetters).toHaveLength(word.text.length);
    await startSampling(page, sampleFlights);
    await finger.up();
    await page.waitForTimeout(1200);
    const samples = await stopSampling<FlightSample>(page);

    const flying = samples.filter((s) => s.letters.length > 0);
    expect(flying.length).toBeGreaterThan(5);
    const cells = await Promise.all(keys.map((k) => page.evaluate((key) => (window as unknown as PageWindow).page.cellRect(key)!, k)));
    drawnAsPlanned(flying);
    keys.forEach((key, i) => {
      const track = flying.map((s) => s.letters.find((l) => l.cell === key)!).filter((l) => l.shown);
      expect(track.length).toBeGreaterThan(2);
      // from its place in the pill to the middle of its cell, where the views reported them
      const plan = planOf(flying, key);
      expect(near(plan.begin, pillLetters[i], 1)).toBe(true);
      const cell = cells[i];
      expect(near(plan.end, { x: cell.left + cell.width / 2, y: cell.top + cell.height / 2 }, 1)).toBe(true);
      expect(near(track.at(-1)!, plan.end, side)).toBe(true); // seen close to its cell before it lands
    });
    // the letters land one after another: each is in the air longer than the one before
    const airborne = keys.map((key) => flying.filter((s) => s.letters.find((l) => l.cell === key)?.shown).length);
    for (let i = 1; i < airborne.length; i++) expect(airborne[i]).toBeGreaterThanOrEqual(airborne[i - 1]);
    for (const key of keys) expect(await cellColours(page, key)).toEqual({ body: BLUE, letter: WHITE });
    expect(await page.locator('.flying-letter').count()).toBe(0);

    // entered again: its cells move sideways and pale, then settle
    await startSampling(page, `() => [...document.querySelectorAll('[data-cell="${keys[0]}"] .board-cell')].map((e) => [new DOMMatrix(getComputedStyle(e).transform).m41, getComputedStyle(e).backgroundColor])[0]`);
    await enter(page, finger, word.text);
    await page.waitForTimeout(500);
    const shake = await stopSampling<[number, string]>(page);
    const shifts = shake.map(([dx]) => dx);
    const unit = 360 / 720;
    expect(Math.max(...shifts)).toBeGreaterThan(2 * unit); // up to 5 units each way, sampled once a frame
    expect(Math.max(...shifts)).toBeLessThanOrEqual(5 * unit + 0.01);
    expect(Math.min(...shifts)).toBeLessThan(-2 * unit);
    expect(shake.some(([, body]) => body !== BLUE)).toBe(true);
    expect(shake.at(-1)).toEqual([0, BLUE]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('an extra word flies to the extra-words button instead', async () => {
    const { page, finger, errors } = await openWidgets(context, 'level=600');
    const chain = await page.evaluate(() => (window as unknown as PageWindow).page.extraWord());
    expect(chain).not.toBeNull(); // the level's letters spell some word outside the grid
    const button = (await page.locator('[data-button="extra-words"]').boundingBox())!;
    await finger.path(await letterPoints(page, chain!));
    await startSampling(page, sampleFlights);
    await finger.up();
    await page.waitForTimeout(700);
    const samples = await stopSampling<FlightSample>(page);
    const flying = samples.filter((s) => s.letters.some((l) => l.shown));
    expect(flying.length).toBeGreaterThan(5);
    const unit = 360 / 720;
    const target = { x: button.x + 51.5 * unit, y: button.y + 51.5 * unit };
    drawnAsPlanned(flying);
    for (const letter of flying.at(-1)!.letters) expect(near(letter.end!, target, 1)).toBe(true);
    for (const letter of flying.at(-1)!.letters) expect(near(letter, target, 30)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { page: { session: { game: { additionalWords: string[] } } } }).page.session.game.additionalWords.length)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a resize', () => {
  it('scales the wheel and lays the board out again: the finger still finds the letters and the flights land in the moved cells', async () => {
    const wide = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const { page, finger, errors } = await openWidgets(wide, 'level=600');
    const before = await page.evaluate(() => (window as unknown as PageWindow).page.session.game.letterSide);
    const wheelBefore = (await page.locator('[data-letter-wheel]').boundingBox())!;
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await page.locator('[data-letter-wheel]').boundingBox())!.width).toBeGreaterThan(wheelBefore.width + 10);
    const side = await page.evaluate(() => (window as unknown as PageWindow).page.session.game.letterSide);
    expect(side).toBeGreaterThan(before);
    // the letters' places are the same in the wheel's own square; only the drawing grew
    expect(await page.locator('[data-letter-wheel]').getAttribute('data-diameter')).toBe(String(await page.evaluate(() => (window as unknown as PageWindow).page.session.game.circleDiameter)));

    const word = (await gridWords(page)).find((w) => w.text.length >= 3)!;
    const key = `${word.points.at(-1)!.x},${word.points.at(-1)!.y}`;
    await finger.path(await wordPath(page, word.text));
    await startSampling(page, sampleFlights);
    await finger.up();
    await page.waitForTimeout(1200);
    const samples = await stopSampling<FlightSample>(page);
    drawnAsPlanned(samples);
    const cell = (await page.evaluate((k) => (window as unknown as PageWindow).page.cellRect(k)!, key))!;
    expect(near(planOf(samples, key).end, { x: cell.left + cell.width / 2, y: cell.top + cell.height / 2 }, 1)).toBe(true);
    expect(await cellColours(page, key)).toEqual({ body: BLUE, letter: WHITE });
    expect(errors).toEqual([]);
    await wide.close();
  });
});

describe('the letter hint', () => {
  it('opens the picker over the hidden cells for free; a tap beside the cells closes it for free; a tap on one opens that cell with its splash and pays 100', async () => {
    const { page, errors } = await openWidgets(context, 'level=600&coins=300');
    const hidden = await page.evaluate(() => (window as unknown as PageWindow).page.session.board.nonConfirmedLetterPoints().map((p) => `${p.x},${p.y}`));
    await touchTap(page, await centreOf(page, '[data-button="letter-hint"]'));
    await page.locator('[data-cell-picker]').waitFor();
    await expect.poll(() => page.locator('[data-cell-picker]').evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);
    const coins = () => page.evaluate(() => (window as unknown as PageWindow).page.settings.coins);
    expect(await coins()).toBe(300); // the picker itself costs nothing
    // one white box on every hidden cell, exactly over it
    const boxes = await page.locator('[data-pick-cell]').evaluateAll((list) => list.map((e) => (e as HTMLElement).dataset.pickCell!));
    expect(boxes.sort()).toEqual([...hidden].sort());
    const target = hidden[Math.floor(hidden.length / 2)];
    const box = (await page.locator(`[data-pick-cell="${target}"]`).boundingBox())!;
    const cell = (await page.locator(`[data-cell="${target}"]`).boundingBox())!;
    expect(box).toEqual(cell);
    await screenshot(page, 'widgets-picker');

    // a tap on the dark layer away from the cells closes the picker, for free; the hint opens it again
    await touchTap(page, { x: 4, y: 4 });
    await page.locator('[data-cell-picker]').waitFor({ state: 'detached' });
    expect(await coins()).toBe(300);
    expect(await page.evaluate(() => (window as unknown as PageWindow).page.session.board.nonConfirmedLetterPoints().length)).toBe(hidden.length);
    await touchTap(page, await centreOf(page, '[data-button="letter-hint"]'));
    await expect.poll(() => page.locator('[data-cell-picker]').evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);

    await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await page.locator('[data-cell-picker]').waitFor({ state: 'detached' });
    await page.locator(`[data-splash="${target}"]`).waitFor({ state: 'attached' });
    expect(await coins()).toBe(200); // paid as the cell opens
    await screenshot(page, 'widgets-splash');
    expect(await page.locator(`[data-splash="${target}"] .letter-splash-disc`).count()).toBe(16);
    await page.locator(`[data-splash="${target}"]`).waitFor({ state: 'detached', timeout: 2000 });
    expect(await cellColours(page, target)).toEqual({ body: BLUE, letter: WHITE });
    const opened = await page.evaluate(() => (window as unknown as PageWindow).page.session.board.nonConfirmedLetterPoints().map((p) => `${p.x},${p.y}`));
    expect(opened).toEqual(hidden.filter((k) => k !== target));
    expect(await page.evaluate(() => (window as unknown as PageWindow).page.session.board.lettersToOpen().length)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the last word', () => {
  it('swells the rows one after another from the top, then the wheel shrinks into its closing disc', async () => {
    const { page, finger, errors } = await openWidgets(context, 'level=600');
    const words = await gridWords(page);
    const rows = await page.evaluate(() => (window as unknown as { page: { session: { game: { gridRows: number } } } }).page.session.game.gridRows);
    for (const word of words.slice(0, -1)) {
      await enter(page, finger, word.text);
      await page.waitForFunction((text) => (window as unknown as PageWindow).page.session.words.puzzleWords().find((w) => w.text === text)!.isConfirmed, word.text);
    }
    // per frame of the wave: the widest cell box of each row
    await startSampling(
      page,
      `() => { if (!window.page.session.animations.rows.some((r) => r.isAnimating)) return null; const widths = new Array(${rows}).fill(0); for (const e of document.querySelectorAll('[data-cell]')) { const y = Number(e.dataset.cell.split(',')[1]); widths[y] = Math.max(widths[y], e.firstElementChild.getBoundingClientRect().width); } return widths; }`,
    );
    await enter(page, finger, words.at(-1)!.text);
    await page.waitForFunction(() => !(window as unknown as PageWindow).page.session.game.mainCircleVisible, undefined, { timeout: 5000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-closing');
    await page.waitForTimeout(900);
    const widths = (await stopSampling<number[] | null>(page)).filter((w) => w !== null);
    expect(widths.length).toBeGreaterThan(20); // about a second of frames
    const side = await page.evaluate(() => (window as unknown as PageWindow).page.session.game.letterSide);
    // each row swells by up to 8 points, row after row
    const peaks = [...Array(rows).keys()].map((y) => {
      let best = 0;
      widths.forEach((w, i) => {
        if (w[y] > widths[best][y]) best = i;
      });
      return { frame: best, grow: widths[best][y] - side };
    });
    for (const peak of peaks) {
      expect(peak.grow).toBeGreaterThan(5);
      expect(peak.grow).toBeLessThanOrEqual(8.01);
    }
    for (let y = 1; y < rows; y++) expect(peaks[y].frame).toBeGreaterThan(peaks[y - 1].frame);
    // the disc has shrunk to nothing: the wheel's centre is bare
    const wheel = (await page.locator('[data-letter-wheel]').boundingBox())!;
    expect((await wheelPixel(page, { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 }))[3]).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
