// The built game with a damaged copy of a file it starts from: a translation table in the offline
// worker's cache cut off, emptied, "{}" or "null", and a level database that arrives cut off with
// no private copy in place. Online the game mends the copy and plays as ever; with no network it
// still shows its screens (in English, saying why) or says clearly that the level files need the
// network, and mends them once it is back.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { buildGame, type BuildServer, playFromStartScreen, removeFolder, serveBuild, tempFolder, waitForOfflineWorker, waitForWheel } from './built_app_support';

let browser: Browser;
let server: BuildServer;
let work: string;
let good: string;
let cut: string;

beforeAll(async () => {
  work = tempFolder('damaged-files');
  good = join(work, 'good');
  cut = join(work, 'cut');
  await buildGame(good);
  // the same build, its levels.db cut off in the middle, as an interrupted download leaves it
  cpSync(good, cut, { recursive: true });
  const gz = join(cut, 'assets/db/levels.db.gz');
  const bytes = readFileSync(gz);
  writeFileSync(gz, bytes.subarray(0, Math.floor(bytes.length / 2)));
  server = await serveBuild(good);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (work) removeFolder(work);
});

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(server.url);
  return page;
}

/** Puts `make(good bytes)` in the worker's cache in place of the file whose path ends so; returns the good bytes' length. */
async function damageCached(page: Page, file: string, damage: string): Promise<number> {
  return page.evaluate(
    async ({ file, damage }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (!new URL(key.url).pathname.endsWith(file)) continue;
          const bytes = new Uint8Array(await (await cache.match(key))!.arrayBuffer());
          const text = new TextEncoder();
          const bad = damage === 'cut' ? bytes.subarray(0, bytes.length >> 1) : damage === 'empty' ? new Uint8Array(0) : text.encode(damage);
          await cache.put(key, new Response(bad));
          return bytes.length;
        }
      }
      throw new Error(`${file} is not in the worker's caches`);
    },
    { file, damage },
  );
}

/** The bytes' length of the cached copy of the file whose path ends so. */
async function cachedLength(page: Page, file: string): Promise<number> {
  return page.evaluate(async (f) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) if (new URL(key.url).pathname.endsWith(f)) return (await (await cache.match(key))!.arrayBuffer()).byteLength;
    }
    return -1;
  }, file);
}

const startScreen = '.page[data-page="StartScreen"][data-state="shown"]';

describe('a damaged translation table in the worker’s cache', () => {
  it.each(['cut', 'empty', '{}', 'null'])('%s: mended online; with no network the game shows its screens in English and says why', async (damage) => {
    server.serve(good);
    const context = await newPhoneContext(browser, { locale: 'de-DE' });
    try {
      const page = await open(context);
      await waitForWheel(page);
      await waitForOfflineWorker(page);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');

      // online: the damaged copy is fetched again and put back good
      const size = await damageCached(page, 'i18n/de.json.gz', damage);
      await page.reload();
      await page.locator(startScreen).waitFor({ timeout: 30_000 });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
      expect(await page.locator('[data-damaged-texts-notice]').count()).toBe(0);
      expect(await cachedLength(page, 'i18n/de.json.gz')).toBe(size);

      // no network: the German table is damaged and cannot be fetched, and so is the English one
      await damageCached(page, 'i18n/de.json.gz', damage);
      await damageCached(page, 'i18n/en.json.gz', damage);
      await context.setOffline(true);
      server.down = true;
      await page.reload();
      await page.locator(startScreen).waitFor({ timeout: 30_000 });
      await page.locator('[data-damaged-texts-notice="de"]').waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
      expect(await page.locator('[data-damaged-texts-notice]').innerText()).toContain('Englisch');
      await screenshot(page, `damaged-table-${damage === '{}' ? 'braces' : damage}-offline`);
      // and the game plays
      await playFromStartScreen(page);

      // back online, the next start mends the copies and speaks German again
      await context.setOffline(false);
      server.down = false;
      await page.reload();
      await page.locator(startScreen).waitFor({ timeout: 30_000 });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
      expect(await page.locator('[data-damaged-texts-notice]').count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe('a level database that arrives cut off, with no private copy', () => {
  it('says the level files are damaged, and plays once a sound file can be fetched', async () => {
    server.serve(cut);
    const context = await newPhoneContext(browser);
    try {
      const page = await open(context);
      const failure = page.locator('.page[data-page="GameScreen"] [data-game-failure="files"]');
      await failure.waitFor({ timeout: 30_000 });
      expect(await failure.innerText()).toContain('Connect to the internet');
      await screenshot(page, 'damaged-levels-db');
      // no private copy was made of the cut file
      expect(await page.evaluate(async () => (await navigator.storage.getDirectory()).getFileHandle('levels.db').then(() => true, () => false))).toBe(false);

      // the host has the sound file again: the next start plays
      server.serve(good);
      await page.reload();
      await waitForWheel(page);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('with the private copy gone and no network, says so, and plays again once the network is back', async () => {
    server.serve(good);
    const context = await newPhoneContext(browser);
    try {
      const page = await open(context);
      await waitForWheel(page);
      await waitForOfflineWorker(page);
      await context.setOffline(true);
      server.down = true;
      await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('levels.db'));
      await page.reload();
      await page.locator(startScreen).waitFor({ timeout: 30_000 });
      await page.locator(`${startScreen} [data-button="play"]`).tap();
      const failure = page.locator('.page[data-page="GameScreen"] [data-game-failure="files"]');
      await failure.waitFor({ timeout: 30_000 });

      await context.setOffline(false);
      server.down = false;
      await page.reload();
      await playFromStartScreen(page);
    } finally {
      await context.close();
    }
  }, 120_000);
});
