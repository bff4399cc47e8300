// Every tutorial's bubble in every language on the 360 × 800 phone and on the smallest common one
// (320 × 568): its text is drawn whole (no line cut off, at most seven lines, nothing under 12 px),
// the bubble lies inside the screen, covers no cell of the board and stays clear of the
// highlighted control and its arrow (and, on the first level, of the wheel), and the "gotIt" label
// fits its button. Screenshots of every tutorial in English and in the
// language whose texts take the most lines, from a real game in that language, for looking at.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, waitForPage } from './shell_support';
import { tapElement, waitForPlay } from './game_support';
import { smallTexts } from './look_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const LANGUAGES = ['en', 'de', 'fr', 'es', 'pl', 'ru', 'uk'] as const;
const BROWSER_LOCALES: Record<string, string> = { en: 'en-US', de: 'de-DE', fr: 'fr-FR', es: 'es-ES', pl: 'pl-PL', ru: 'ru-RU', uk: 'uk-UA' };
const TUTORIALS = ['game', 'randomHint', 'shuffle', 'hint', 'video', 'extraWords'] as const;
type Tutorial = (typeof TUTORIALS)[number];
const SIZES = [
  { width: 360, height: 800 },
  { width: 320, height: 568 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a shown tutorial draws, measured in the page. */
interface TutorialLook {
  bubble: Box;
  lines: number;
  /** The text needs more room than it is given (a line cut off). */
  cut: boolean;
  /** The highlighted control, and for the first level the wheel copy. */
  control: Box;
  arrow: boolean;
  gotIt: Box | null;
  /** The "gotIt" label's drawn text, inside its button. */
  gotItLabel: Box | null;
  text: string;
  /** The board's cells. */
  cells: Box[];
}

async function look(page: Page, type: Tutorial): Promise<TutorialLook> {
  return page.evaluate((type) => {
    const box = (e: Element | null) => {
      if (e === null) return null;
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const layer = document.querySelector(`[data-tutorial="${type}"]`)!;
    const text = layer.querySelector<HTMLElement>('.tutorial-text, .game-tutorial-text')!;
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
    const control = type === 'game' ? layer.querySelector('[data-letter-wheel]') : layer.querySelector('[data-button$="-copy"]');
    const label = layer.querySelector('[data-button="got-it"] .fit-text-line, [data-button="got-it"] .main-button-label');
    let labelBox = null;
    if (label !== null) {
      const range = document.createRange();
      range.selectNodeContents(label);
      labelBox = box(range as unknown as Element);
    }
    return {
      bubble: box(layer.querySelector('[data-tutorial-bubble]'))!,
      lines: Math.round(text.getBoundingClientRect().height / lineHeight),
      cut: text.scrollHeight > text.clientHeight + 1,
      control: box(control)!,
      arrow: layer.querySelector('.tutorial-arrow') !== null,
      gotIt: box(layer.querySelector('[data-button="got-it"]')),
      gotItLabel: labelBox,
      text: text.innerText,
      cells: [...document.querySelectorAll('.page[data-page="GameScreen"] [data-cell]')].map((c) => box(c)!),
    };
  }, type);
}

/** A player at level 10 with every tutorial done, on the game screen, in a phone of `size`. */
async function openGame(size: { width: number; height: number }, lang: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: size,
    screen: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: BROWSER_LOCALES[lang],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(inject('baseUrl'));
  await becomeReturningPlayer(page, { level: 10, coins: 300 });
  await page.evaluate(() => {
    const s = (window as any).wordsGame.services.settings;
    for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeHintTutorial', 'completeVideoTutorial', 'completeAdditionalWordsTutorial']) s[done]();
    s.flush();
  });
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, 10);
  await page.waitForTimeout(500); // the columns have slid in
  await page.evaluate(() => document.fonts.ready);
  return { page, close: () => context.close() };
}

/** Shows tutorial `type` through the queue, waits for its bubble to be placed, measures it, hides it. */
async function showAndLook(page: Page, type: Tutorial, shot: string | null): Promise<TutorialLook> {
  await page.evaluate((t) => (window as any).wordsGame.services.overlay.showTutorial(t), type);
  const bubble = page.locator(`[data-tutorial="${type}"] [data-tutorial-bubble]`);
  await bubble.waitFor();
  await page.waitForFunction((t) => getComputedStyle(document.querySelector(`[data-tutorial="${t}"] [data-tutorial-bubble]`)!).visibility === 'visible', type);
  await page.evaluate(() => document.fonts.ready);
  const seen = await look(page, type);
  const small = await smallTexts(page, `[data-tutorial="${type}"]`);
  expect(small, `${type}: texts under 12 px`).toEqual([]);
  if (shot !== null) {
    await page.waitForTimeout(350); // the dimming has run
    await screenshot(page, shot);
  }
  await page.evaluate(() => (window as any).wordsGame.services.overlay.hide());
  await page.locator(`[data-tutorial="${type}"]`).waitFor({ state: 'detached' });
  return seen;
}

/** The bubble is whole, inside the screen and clear of what it points at. */
function expectFits(seen: TutorialLook, type: Tutorial, size: { width: number; height: number }, where: string): void {
  const unit = size.width / 720;
  const { bubble, control } = seen;
  const at = `${where} ${type}`;
  expect(seen.cut, `${at}: a line is cut off: ${seen.text}`).toBe(false);
  expect(seen.lines, `${at}: lines`).toBeLessThanOrEqual(7);
  expect(bubble.x, at).toBeGreaterThanOrEqual(0);
  expect(bubble.y, at).toBeGreaterThanOrEqual(0);
  expect(bubble.x + bubble.width, at).toBeLessThanOrEqual(size.width);
  expect(bubble.y + bubble.height, at).toBeLessThanOrEqual(size.height);
  const foot = bubble.y + bubble.height;
  const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // no cell of the board under the bubble
  const covered = seen.cells.filter((cell) => meets(bubble, cell));
  expect(covered, `${at}: the bubble covers ${covered.length} cell(s)`).toEqual([]);
  if (type === 'game') {
    expect(meets(bubble, control), `${at}: the bubble reaches the wheel`).toBe(false);
  } else {
    // the copy, and above it the arrow at the top of its bob (none for the shuffle)
    const reach = type === 'shuffle' ? 0 : (60 + 30) * unit;
    expect(seen.arrow, at).toBe(type !== 'shuffle');
    expect(meets(bubble, { ...control, y: control.y - reach, height: control.height + reach }), `${at}: the bubble reaches the control or its arrow`).toBe(false);
  }
  expect(control.x, at).toBeGreaterThanOrEqual(0);
  expect(control.x + control.width, at).toBeLessThanOrEqual(size.width + 0.5);
  if (type !== 'game') {
    const got = seen.gotIt!;
    expect(got.y + got.height, `${at}: gotIt inside the bubble`).toBeLessThanOrEqual(foot);
    const label = seen.gotItLabel!;
    expect(label.x, `${at}: gotIt label`).toBeGreaterThanOrEqual(got.x - 0.5);
    expect(label.x + label.width, `${at}: gotIt label`).toBeLessThanOrEqual(got.x + got.width + 0.5);
  }
}

describe.each(SIZES)('every tutorial on a $width × $height phone', (size) => {
  it('fits its bubble in all seven languages; English and the longest language are photographed from real games', async () => {
    const lines: Record<string, number> = {};
    const where = `${size.width}×${size.height}`;
    const en = await openGame(size, 'en');
    try {
      for (const lang of LANGUAGES) {
        if (lang !== 'en') {
          await en.page.evaluate((code) => (window as any).wordsGame.services.settings.setLocale(code), lang);
          await en.page.waitForFunction((code) => document.documentElement.lang === code, lang);
          await en.page.evaluate(() => document.fonts.ready);
        }
        lines[lang] = 0;
        for (const type of TUTORIALS) {
          const shot = lang === 'en' ? `tutorial-look-${type}-en-${size.width}x${size.height}` : null;
          const seen = await showAndLook(en.page, type, shot);
          expectFits(seen, type, size, `${where} ${lang}`);
          lines[lang] += seen.lines;
        }
      }
    } finally {
      await en.close();
    }
    // the language whose six texts take the most lines, in a game of its own
    const longest = Object.entries(lines).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0][0];
    console.log(`${where}: lines of the six tutorial texts by language`, JSON.stringify(lines), '→', longest);
    const other = await openGame(size, longest === 'en' ? 'de' : longest);
    try {
      const lang = longest === 'en' ? 'de' : longest;
      expect(await other.page.evaluate(() => document.documentElement.lang)).toBe(lang);
      for (const type of TUTORIALS) {
        const seen = await showAndLook(other.page, type, `tutorial-look-${type}-${lang}-${size.width}x${size.height}`);
        expectFits(seen, type, size, `${where} ${lang}`);
      }
    } finally {
      await other.close();
    }
  });
});
