// A Polish level whose wheel holds Ł and Ż, drawn in the game's own font: the latin-ext part of
// Rubik is loaded, and the letters' widths on the page are Rubik's (read from the font file's own
// advance widths), not those of the fallback typeface.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import opentype from 'opentype.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { DB } from '../../src/game/services/database';
import { nodeLevelStoreEnvironment } from '../../src/app/adapters/node/node_level_store';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { frames, openWidgets, type PageWindow } from './widgets_support';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  // The context is not closed on its own: closing the browser in afterAll closes it as well.
  context = await newPhoneContext(browser);
});

afterAll(async () => {
  await browser?.close();
});

/** The first shipped Polish level whose words hold both letters. */
async function polishLevelWith(letters: string[]): Promise<number> {
  // A fresh temporary directory for the level store, removed in the finally block whether a level
  // is found, none is found or a read fails.
  const privateDir = mkdtempSync(join(tmpdir(), 'pl-font-'));
  try {
    const db = new DB(nodeLevelStoreEnvironment({ privateDir }));
    const count = await db.getCount('pl');
    // Level ids run from 1 up to and including the count. The first level that holds all the
    // letters wins, so the result stays the same as long as the shipped levels do.
    for (let id = 1; id <= count; id++) {
      const { words } = await db.getLevel(id, 'pl');
      if (letters.every((l) => words.includes(l))) return id;
    }
    // Failing here names the missing letters, where a made-up level number would only fail later
    // and less clearly.
    throw new Error(`no Polish level holds ${letters.join(' and ')}`);
  } finally {
    rmSync(privateDir, { recursive: true, force: true });
  }
}

/** Rubik's advance width of a letter at weight 500, in px at `size`, from the shipped font part. */
function rubikWidth(letter: string, size: number): number {
  // An ES module has no `require` of its own; this one resolves the font file inside the installed
  // package.
  const require = createRequire(import.meta.url);
  const bytes = readFileSync(require.resolve('@fontsource/rubik/files/rubik-latin-ext-500-normal.woff'));
  // A Node buffer can be a window onto a larger block of memory, so only its own bytes are cut out
  // for the parser.
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  // Font units become px through the em: an advance of 600 in an em of 1000 gives 120 px at size
  // 200. A glyph without an advance counts as 0 and fails the comparison below.
  return ((font.charToGlyph(letter).advanceWidth ?? 0) / font.unitsPerEm) * size;
}

describe('Polish letters', () => {
  it('are drawn in Rubik on the wheel and the board: Ł and Ż have Rubik\'s widths, not the fallback\'s', async () => {
    const level = await polishLevelWith(['Ł', 'Ż']);
    const { page, errors } = await openWidgets(context, `locale=pl&level=${level}`);
    const letters = await page.evaluate(() => [...(window as unknown as PageWindow).page.session.words.letters()]);
    // Confirms that the page really opened a level with both letters before anything is measured.
    expect(letters).toEqual(expect.arrayContaining(['Ł', 'Ż']));
    await page.evaluate(() => document.fonts.ready);
    await frames(page, 2);
    // A large size magnifies the difference between typefaces, which the limits in px below rely
    // on.
    const size = 200;
    const measured = await page.evaluate(
      ([px]) => {
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        // The font has to be set before measuring, hence the comma expression: assign first, then
        // return the width.
        const width = (font: string, text: string) => ((ctx.font = font), ctx.measureText(text).width);
        return {
          loaded: document.fonts.check(`500 ${px}px Rubik`, 'ŁŻ'),
          latinExtLoaded: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Rubik' && f.weight === '500' && /u\+0*100-0*2ba/i.test(f.unicodeRange) && f.status === 'loaded'),
          rubik: ['Ł', 'Ż'].map((l) => width(`500 ${px}px Rubik, sans-serif`, l)),
          fallback: ['Ł', 'Ż'].map((l) => width(`500 ${px}px sans-serif`, l)),
        };
      },
      [size] as const,
    );
    expect(measured.loaded).toBe(true);
    expect(measured.latinExtLoaded).toBe(true);
    ['Ł', 'Ż'].forEach((letter, i) => {
      // Precision 0 means less than 0.5 px apart.
      expect(measured.rubik[i], letter).toBeCloseTo(rubikWidth(letter, size), 0);
      console.log(`${letter}: ${measured.rubik[i].toFixed(1)} px in Rubik, ${measured.fallback[i].toFixed(1)} px in the fallback`);
      // The fallback must differ by more than 2 px, well beyond that 0.5 px, so a letter drawn in
      // the fallback could not pass as Rubik.
      expect(Math.abs(measured.rubik[i] - measured.fallback[i]), `${letter} differs from the fallback`).toBeGreaterThan(2);
    });
    await screenshot(page, 'polish-letters-wheel');
    expect(errors).toEqual([]);
  });
});
