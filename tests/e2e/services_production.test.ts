// The production build with the default build settings (analytics, attribution, reminders and ads
// all off), built into a folder of its own and served as a player gets it. Over a whole first
// session of three levels played with real touch, every request goes to the game's own origin;
// the build carries no analytics or ad code; the player is not asked about outside services; and
// a player past level 10 sees no watch-video button, there being no ads.
//
// The production build has no debug handle: the wheel's slots come from the wheel's own geometry,
// and which letter stands in which slot is read from the level the game saved after the first word.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wheelLetterCentres } from '../../src/game/wheel/letter_wheel_geometry';
import { indicesOf, tapContinue, tapElement, waitForContinue } from './game_support';
import { launchBrowser, newPhoneContext, screenshot, touchDrag, type Point } from './harness';
import { waitForPage } from './shell_support';

let browser: Browser;
let server: PreviewServer;
let outDir: string;
let origin: string;

const serviceVariables = ['WORDS_ANALYTICS', 'WORDS_FIREBASE_CONFIG', 'WORDS_ATTRIBUTION', 'WORDS_REMINDERS', 'WORDS_ADS', 'WORDS_AD_CLIENT'];

beforeAll(async () => {
  for (const name of serviceVariables) delete process.env[name]; // the defaults, whatever the shell says
  outDir = mkdtempSync(join(tmpdir(), 'words-build-'));
  // a production build, although the test runner has set NODE_ENV to "test"
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The saved classic level of the stored record: the wheel's letters in slot order and the words. */
async function savedLevel(page: Page): Promise<{ level: number; letters: string[]; words: string[]; confirmed: string[] } | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('app_settings');
    if (text === null) return null;
    const record = JSON.parse(text);
    const progress = JSON.parse(record.status)[record.locale];
    if (typeof progress.levelProgress !== 'string') return null;
    const saved = JSON.parse(progress.levelProgress);
    return {
      level: saved.level,
      letters: saved.letters,
      words: saved.puzzleWords.map((w: { text: string }) => w.text),
      confirmed: saved.confirmedWords.map((w: { text: string } | string) => (typeof w === 'string' ? w : w.text)),
    };
  });
}

/** The centres of the wheel's `count` slots on the screen. */
async function slotCentres(page: Page, count: number): Promise<Point[]> {
  const wheel = page.locator('.page[data-page="GameScreen"][data-state="shown"] [data-letter-wheel]');
  await wheel.waitFor();
  const box = (await wheel.boundingBox())!;
  const side = Number(await wheel.getAttribute('data-diameter'));
  const scale = box.width / side;
  return wheelLetterCentres(count, side).map((c) => ({ x: box.x + c.x * scale, y: box.y + c.y * scale }));
}

const permutations = (n: number): number[][] =>
  n === 0 ? [[]] : permutations(n - 1).flatMap((p) => Array.from({ length: n }, (_, i) => [...p.slice(0, i), n - 1, ...p.slice(i)]));

/** Plays the three-letter level on the screen to its end with the finger, as a player who knows no word would start. */
async function playThreeLetterLevel(page: Page, level: number): Promise<void> {
  const slots = await slotCentres(page, 3);
  const drag = (order: number[]) => touchDrag(page, order.map((i) => slots[i]));
  const isSaved = async () => {
    const saved = await savedLevel(page);
    return saved !== null && saved.level === level && saved.confirmed.length > 0 ? saved : null;
  };
  // every order of the three slots, until a grid word is found and the level is saved
  let saved = null;
  for (const order of permutations(3)) {
    await drag(order);
    await page.waitForTimeout(400);
    saved = await isSaved();
    if (saved !== null) break;
  }
  expect(saved, `no order of the slots spelled a word of level ${level}`).not.toBeNull();
  for (const word of saved!.words) {
    const now = await savedLevel(page);
    if (now === null || now.level !== level) break; // the level is over: its save is cleared
    if (now.confirmed.includes(word)) continue;
    await drag(indicesOf(now.letters, word));
    await page.waitForTimeout(700);
  }
}

/** Keeps every breach of the page's Content-Security-Policy (an init script). */
function recordPolicyViolations(): void {
  const seen: string[] = [];
  Object.assign(window, { policyViolations: seen });
  document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
}

function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

describe('a production build with every service off', () => {
  it('carries no analytics or ad code, and a first session of three levels asks to no other origin', async () => {
    const bundle = readdirSync(join(outDir, 'bundle')).filter((f) => f.endsWith('.js'));
    const code = bundle.map((f) => readFileSync(join(outDir, 'bundle', f), 'utf8')).join('\n');
    expect(code).not.toMatch(/googlesyndication|adBreak|firebaseinstallations|google-analytics|googletagmanager/);
    expect(bundle.filter((f) => /firebase|h5_rewarded|web_notifications|index\.esm/.test(f))).toEqual([]);

    const context = await newPhoneContext(browser);
    await context.addInitScript(recordPolicyViolations);
    const foreign: string[] = [];
    let ownRequests = 0;
    context.on('request', (request) => {
      const url = request.url();
      if (url.startsWith('data:') || url.startsWith('blob:')) return;
      if (new URL(url).origin === origin) ownRequests++;
      else foreign.push(url);
    });
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error));
      await page.goto(`${origin}/`);
      await waitForPage(page, 'GameScreen', 30_000);
      for (const level of [1, 2, 3]) {
        await page.locator(`.page[data-page="GameScreen"][data-state="shown"] .app-bar-level-number`).filter({ hasText: String(level) }).waitFor();
        if (level === 3) {
          // level 3 teaches the random-letter hint 1 s after its opening: "got it" puts it away
          await page.locator('[data-tutorial="randomHint"] [data-button="got-it"]').waitFor({ timeout: 15_000 });
          await page.waitForTimeout(400);
          await tapElement(page, '[data-tutorial="randomHint"] [data-button="got-it"]');
          await page.locator('[data-tutorial="randomHint"]').waitFor({ state: 'detached' });
        } else {
          await page.waitForTimeout(1500); // the opening
        }
        await playThreeLetterLevel(page, level);
        if (level === 3) {
          // the first chapter ends with level 3: its reward is collected, then the level end goes on
          await page.locator('[data-end-of-chapter] [data-button="collect"]').waitFor({ timeout: 30_000 });
          await screenshot(page, 'production-chapter-end');
          await tapElement(page, '[data-end-of-chapter] [data-button="collect"]');
        }
        await waitForContinue(page, 30_000).catch(async (error: unknown) => {
          await screenshot(page, `production-level-${level}-stuck`);
          throw new Error(`level ${level} did not end; saved: ${JSON.stringify(await savedLevel(page))}`, { cause: error });
        });
        if (level === 3) await screenshot(page, 'production-level-3-end');
        if (level < 3) await tapContinue(page);
      }
      expect(await page.locator('[data-consent-prompt]').count()).toBe(0);
      expect(await page.evaluate(() => 'wordsGame' in window)).toBe(false);
      expect(foreign).toEqual([]);
      expect(ownRequests).toBeGreaterThan(10);
      // the whole session played under the page's policy, which nothing broke
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; /);
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|https:/);
      expect(await policyViolations(page)).toEqual([]);
      // and it holds: an inline script does not run
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineScriptRan = true';
        document.head.append(script);
        return (window as unknown as { inlineScriptRan?: boolean }).inlineScriptRan === true;
      });
      expect(ran).toBe(false);
      await expect.poll(() => policyViolations(page)).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
    } finally {
      await context.close();
    }
  }, 180_000);

  it('shows a player at level 12 no watch-video button', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await waitForPage(page, 'GameScreen', 30_000);
      // the stored record of a player at level 12 who has seen the video tutorial
      await page.evaluate(() => {
        const record = JSON.parse(localStorage.getItem('app_settings') ?? 'null') ?? null;
        if (record === null) throw new Error('no stored record after the first launch');
        const status = JSON.parse(record.status);
        status[record.locale] = { ...status[record.locale], level: 12, levelProgress: null };
        Object.assign(record, { status: JSON.stringify(status), isFirstLaunch: false, gameTutorial: true, randomHintTutorial: true, shuffleTutorial: true, hintTutorial: true, videoTutorial: true });
        localStorage.setItem('app_settings', JSON.stringify(record));
        indexedDB.deleteDatabase('durable-store');
      });
      await page.reload();
      await waitForPage(page, 'StartScreen', 30_000);
      await tapElement(page, '[data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await page.locator('.page[data-page="GameScreen"] [data-column="right"]').waitFor();
      await page.waitForTimeout(800);
      expect(await page.locator('.page[data-page="GameScreen"] .app-bar-level-number').innerText()).toBe('12');
      expect(await page.locator('.page[data-page="GameScreen"] [data-button="video"]').count()).toBe(0);
      expect(await page.locator('.page[data-page="GameScreen"] [data-button="random-hint"]').count()).toBe(1);
      await screenshot(page, 'production-level-12-no-video');
    } finally {
      await context.close();
    }
  });
});
