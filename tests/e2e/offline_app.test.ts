// The built game as players get it, served under a sub-path: it installs on the home screen
// (manifest, icons, a worker that controls the page), it starts and plays with the network off
// after the first visit, and a new version with new content reaches the player at the next start
// without touching the level in play or the player's record. What the words mean is no part of
// the first visit: it is fetched at the first card, and kept for play with the network off.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import {
  buildGame,
  type BuildServer,
  englishLevelWords,
  playFromStartScreen,
  playWord,
  publicWithOneMoreLevel,
  readWheel,
  removeFolder,
  repoRoot,
  serveBuild,
  storedProgress,
  storedRecord,
  tempFolder,
  waitForOfflineWorker,
  waitForWheel,
} from './built_app_support';
import { contentVersionOf } from '../../src/game/services/database/content_version';
import { encodePuzzleLink } from '../../src/puzzle_share/puzzle_link';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { MeaningTable } from '../../src/game/meanings/meaning_table';
import { touchTap } from './harness';

let browser: Browser;
let server: BuildServer;
let work: string;
let buildA: string;
let buildB: string;
let levelOne: string[];

beforeAll(async () => {
  work = tempFolder('built-game');
  buildA = join(work, 'a');
  buildB = join(work, 'b');
  const publicB = join(work, 'public-b');
  await publicWithOneMoreLevel(publicB);
  await buildGame(buildA);
  await buildGame(buildB, publicB);
  levelOne = await englishLevelWords(join(repoRoot, 'public/assets/db/levels.db'), 1);
  server = await serveBuild(buildA);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (work) removeFolder(work);
});

async function open(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(url);
  return page;
}

/** The level's words not yet in the stored record. */
async function wordsLeft(page: Page): Promise<string[]> {
  const found = (await storedProgress(page))?.words ?? [];
  return levelOne.filter((w) => !found.includes(w));
}

/** The content version a private copy of levels.db names, read from the page's private files. */
async function copiedLevelsVersion(page: Page, versions: string[]): Promise<string | null> {
  return page.evaluate(async (candidates) => {
    const root = await navigator.storage.getDirectory();
    const bytes = new Uint8Array(await (await (await root.getFileHandle('levels.db')).getFile()).arrayBuffer());
    const text = new TextDecoder('latin1').decode(bytes);
    return candidates.find((v) => text.includes(v)) ?? null;
  }, versions);
}

describe('the installed game', () => {
  it('has a manifest with its icons and a worker that controls the page, under a sub-path', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await open(context, server.url);
      await waitForOfflineWorker(page);
      const found = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
        const manifest = await (await fetch(link.href)).json();
        const icons = [];
        for (const icon of manifest.icons) {
          const response = await fetch(new URL(icon.src, link.href));
          const bitmap = await createImageBitmap(await response.blob());
          icons.push({ ...icon, type: response.headers.get('content-type'), drawn: `${bitmap.width}x${bitmap.height}` });
        }
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          manifestUrl: link.href,
          manifest,
          icons,
          start: new URL(manifest.start_url, link.href).href,
          scope: new URL(manifest.scope, link.href).href,
          workerScope: registration?.scope,
          controlled: navigator.serviceWorker.controller?.state,
          themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        };
      });
      expect(found.manifestUrl).toBe(`${server.url}manifest.webmanifest`);
      expect(found.manifest).toMatchObject({ name: 'Words', short_name: 'Words', display: 'fullscreen', orientation: 'portrait', theme_color: '#3569a5', background_color: '#3569a5' });
      expect(found.themeColour).toBe('#3569a5');
      // start and scope are the sub-path the game is served at
      expect({ start: found.start, scope: found.scope, workerScope: found.workerScope }).toEqual({ start: server.url, scope: server.url, workerScope: server.url });
      expect(found.controlled).toBe('activated');
      expect(found.icons.map((i: { sizes: string; purpose: string; drawn: string; type: string }) => [i.sizes, i.purpose, i.drawn, i.type])).toEqual([
        ['192x192', 'any', '192x192', 'image/png'],
        ['512x512', 'any', '512x512', 'image/png'],
        ['512x512', 'maskable', '512x512', 'image/png'],
      ]);
    } finally {
      await context.close();
    }
  });

  it('starts, opens a level from the store and saves a word played by touch with the network off; back online nothing is lost', async () => {
    const context = await newPhoneContext(browser);
    try {
      // the first visit: the first game opens, and the worker fills its caches
      const page = await open(context, server.url);
      await waitForWheel(page);
      await waitForOfflineWorker(page);
      const before = await storedProgress(page);
      expect(before?.level).toBe(1);

      // the network goes: the phone's (the page's requests fail) and the host's (the worker's own
      // requests, which the phone's switch does not stop, find nobody)
      await context.setOffline(true);
      server.down = true;
      await page.reload();
      // a second start: the start screen, and the level from the private copy of the store
      await playFromStartScreen(page);
      const wheel = await readWheel(page, Math.max(...levelOne.map((w) => w.length)));
      const word = (await wordsLeft(page))[0];
      await playWord(page, wheel, word);
      await expect.poll(async () => (await storedProgress(page))?.words).toContain(word);
      await screenshot(page, 'offline-word-played');
      // the network is off for real: a file the worker does not hold cannot be had
      expect(await page.evaluate((url) => fetch(url).then(() => 'fetched', () => 'failed'), server.outsideUrl)).toBe('failed');
      const offlineProgress = await storedProgress(page);

      await context.setOffline(false);
      server.down = false;
      await page.reload();
      await playFromStartScreen(page);
      expect(await storedProgress(page)).toEqual(offlineProgress);
    } finally {
      await context.close();
    }
  });

  it('fetches what the words mean at the first card, not on the first visit, and keeps it for the English cards offline', async () => {
    const table = MeaningTable.parse(gunzipSync(readFileSync(join(repoRoot, 'public/assets/meanings/en.txt.gz'))).toString('utf8'))!;
    const hasSenses = (w: string) => (table.meaning(w)?.groups.length ?? 0) > 0;
    const levelTwo = await englishLevelWords(join(repoRoot, 'public/assets/db/levels.db'), 2);
    server.serve(buildA);
    const context = await newPhoneContext(browser);
    const card = '[data-overlay="meaning"] [data-meaning-card][data-state="shown"] [data-meaning-state="shown"]';
    const senses = (page: Page) => page.locator('[data-overlay="meaning"] [data-meaning-sense]').allInnerTexts();
    const meaningRequests = () => server.requests.filter((r) => r.includes('assets/meanings/'));
    const cachedMeanings = (page: Page) =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls.filter((u) => u.includes('assets/meanings/'));
      });
    try {
      const before = meaningRequests().length;
      const page = await open(context, server.url);
      await waitForWheel(page);
      await waitForOfflineWorker(page);
      // the worker's caches are full, and hold nothing of it
      expect(meaningRequests().length).toBe(before);
      expect(await cachedMeanings(page)).toEqual([]);

      // the first level solved (its tutorial covers the board), a word under the cup tapped
      const wheel = await readWheel(page, Math.max(...levelOne.map((w) => w.length)));
      for (const w of levelOne) await playWord(page, wheel, w);
      await page.locator('.page[data-page="GameScreen"] [data-end-level-buttons][data-shown="true"]').waitFor({ timeout: 20_000 });
      const first = levelOne.find(hasSenses)!;
      const word = await page.locator(`.page[data-page="GameScreen"] [data-end-level-words] [data-meaning-word="${first}"]`).boundingBox();
      await touchTap(page, { x: word!.x + word!.width / 2, y: word!.y + word!.height / 2 });
      await page.locator(card).waitFor();
      expect(await senses(page)).toEqual(table.meaning(first)!.groups.flatMap((g) => g.senses));
      expect(meaningRequests().length).toBe(before + 1);
      await expect.poll(() => cachedMeanings(page)).toHaveLength(1);
      await page.goBack();
      await page.locator('[data-overlay="meaning"]').waitFor({ state: 'detached' });

      // the next start with the network down: a word found on level 2, tapped on the board, read
      // from the worker's cache
      await context.setOffline(true);
      server.down = true;
      await page.reload();
      await playFromStartScreen(page);
      const second = levelTwo.find(hasSenses)!;
      await playWord(page, await readWheel(page, Math.max(...levelTwo.map((w) => w.length))), second);
      await expect.poll(async () => (await storedProgress(page))?.words).toContain(second);
      const keys = await page.evaluate((w) => {
        const en = JSON.parse(JSON.parse(localStorage.getItem('app_settings')!).status).en;
        const found = JSON.parse(en.levelProgress).confirmedWords.find((c: { text: string }) => c.text === w);
        return found.points.map((p: { x: number; y: number }) => `${p.x},${p.y}`) as string[];
      }, second);
      // the word is found (the board's list says so once its letters have landed)
      await page.locator(`.page[data-page="GameScreen"] [data-board-word="${second}"]`).waitFor({ state: 'attached' });
      const cell = (await page.locator(`.page[data-page="GameScreen"] [data-cell="${keys[1]}"]`).boundingBox())!;
      await touchTap(page, { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 });
      await page.locator(card).waitFor();
      expect(await senses(page)).toEqual(table.meaning(second)!.groups.flatMap((g) => g.senses));
      await screenshot(page, 'offline-meaning-card');
    } finally {
      server.down = false;
      await context.close();
    }
  });

  it('takes a new version with new content at the next start, not in the level in play, and keeps the record', async () => {
    // the builds ship levels.db gzipped: its content is that of the asset tree each was built from
    const versionA = contentVersionOf(readFileSync(join(repoRoot, 'public/assets/db/levels.db')));
    const versionB = contentVersionOf(readFileSync(join(work, 'public-b/assets/db/levels.db')));
    expect(versionB).not.toBe(versionA);
    server.serve(buildA);
    const context = await newPhoneContext(browser);
    try {
      // version A: the first game, one word found
      let page = await open(context, server.url);
      await waitForWheel(page);
      await waitForOfflineWorker(page);
      let wheel = await readWheel(page, Math.max(...levelOne.map((w) => w.length)));
      const first = (await wordsLeft(page))[0];
      await playWord(page, wheel, first);
      await expect.poll(async () => (await storedProgress(page))?.words).toContain(first);
      expect(await copiedLevelsVersion(page, [versionA, versionB])).toBe(versionA);
      await page.close();

      // version B is put up; the player comes back and plays on while it installs
      server.serve(buildB);
      page = await open(context, server.url);
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      await playFromStartScreen(page);
      await page.waitForFunction(() => (window as unknown as { wordsOffline: { updateWaiting: boolean } }).wordsOffline.updateWaiting, undefined, { timeout: 45_000 });
      wheel = await readWheel(page, Math.max(...levelOne.map((w) => w.length)));
      const left = await wordsLeft(page);
      expect(left.length).toBeGreaterThan(0);
      await playWord(page, wheel, left[0]);
      await screenshot(page, 'update-waiting-word-played');
      // the level went on in the same page, under version A's store
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
      await expect.poll(async () => (await storedProgress(page))?.words).toContain(left[0]);
      expect(await copiedLevelsVersion(page, [versionA, versionB])).toBe(versionA);
      const progress = await storedProgress(page);
      const record = JSON.parse((await storedRecord(page))!);
      await page.close();

      // the next start: version B serves the game, copies its new levels and keeps the record
      page = await open(context, server.url);
      await playFromStartScreen(page);
      expect(await copiedLevelsVersion(page, [versionA, versionB])).toBe(versionB);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
      expect(await storedProgress(page)).toEqual(progress);
      const after = JSON.parse((await storedRecord(page))!);
      expect(after.status).toBe(record.status);
      expect(after.locale).toBe(record.locale);
      await screenshot(page, 'updated-game');
    } finally {
      await context.close();
    }
  });

  it('opens a shared puzzle link with the network off, and plays it by touch', async () => {
    server.serve(buildA);
    const context = await newPhoneContext(browser);
    try {
      const page = await open(context, server.url);
      await waitForWheel(page);
      await waitForOfflineWorker(page);
      await context.setOffline(true);
      server.down = true;
      const words = ['GARDEN', 'DANGER', 'RANGE', 'GRAND'];
      await page.goto(`${server.url}#p=${encodePuzzleLink({ lang: 'en', wheel: 'GARDEN', words, title: 'Offline' })}`);
      await waitForWheel(page);
      expect(await page.getAttribute('.page[data-page="GameScreen"] .game-screen', 'data-game-type')).toBe('shared');
      expect(await page.locator('[data-shared-title]').innerText()).toBe('Offline');
      const wheel = await readWheel(page, 6);
      await playWord(page, wheel, 'GRAND');
      await screenshot(page, 'offline-shared-puzzle');
    } finally {
      server.down = false;
      await context.close();
    }
  });
});
