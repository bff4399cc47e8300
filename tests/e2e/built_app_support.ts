// Helpers of the browser tests of the built game (what players get): a production build into a
// folder of its own, a small static server that serves it under a sub-path and can be switched to
// another build, and playing a word by touch without the dev build's debug handle.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { Decryptor } from '../../src/core/services/decryptor';
import { contentVersionOf } from '../../src/game/services/database/content_version';
import { wheelLetterCentres } from '../../src/game/wheel/letter_wheel_geometry';
import { writeContentVersions } from '../../tools/content/content_version';
import type { Point } from './harness';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** A fresh temporary folder; removed by `removeFolder`. */
export function tempFolder(name: string): string {
  return mkdtempSync(join(tmpdir(), `words-${name}-`));
}

export function removeFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Builds the game for production into `outDir`, from the asset tree in `publicDir` (public/ by default). */
export async function buildGame(outDir: string, publicDir = join(repoRoot, 'public')): Promise<void> {
  await build({ root: repoRoot, logLevel: 'error', publicDir, build: { outDir, emptyOutDir: true } });
}

/**
 * A copy of the shipped asset tree whose levels.db has one English level more (a copy of level
 * 1 after the last), with its content version written beside it: the content of a later version.
 */
export async function publicWithOneMoreLevel(dir: string): Promise<{ englishLevels: number }> {
  cpSync(join(repoRoot, 'public'), dir, { recursive: true });
  const path = join(dir, 'assets', 'db', 'levels.db');
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(path));
  db.run('INSERT INTO en (id, words, words_count, longest_word) SELECT (SELECT MAX(id) FROM en) + 1, words, words_count, longest_word FROM en WHERE id = 1');
  const count = Number(db.exec('SELECT COUNT(*) FROM en')[0].values[0][0]);
  db.run('VACUUM');
  writeFileSync(path, db.export());
  db.close();
  writeContentVersions(join(dir, 'assets', 'db'));
  return { englishLevels: count };
}

/** The words of a shipped English level, read from a levels.db file. */
export async function englishLevelWords(levelsDb: string, id: number): Promise<string[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(levelsDb));
  try {
    const cipher = db.exec('SELECT words FROM en WHERE id = ?', [id])[0].values[0][0];
    return new Decryptor().decrypt(String(cipher)).split(',');
  } finally {
    db.close();
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** One answer of the server: the path asked for (without its query), its status and the body's bytes. */
export interface ServedAnswer {
  readonly path: string;
  readonly status: number;
  readonly bytes: number;
}

/** A slow network between the server and the browser, shared by all answers. */
export interface LinkSpeed {
  /** The link's speed, bytes a second (1.6 Mbit/s is 200,000). */
  readonly bytesPerSecond: number;
  /** The wait before each answer starts, ms (a round trip). */
  readonly latencyMs: number;
}

export interface BuildServer {
  /** The game's address, under its sub-path: http://127.0.0.1:<port>/play/words/ */
  readonly url: string;
  /** A page outside the game's scope, to look at the worker's registration from. */
  readonly outsideUrl: string;
  /** Serves another build from now on. */
  serve(dir: string): void;
  /** Every path asked for so far, in order. */
  readonly requests: string[];
  /** While true, every connection is cut before an answer: the network is down. */
  down: boolean;
  /** The bytes of every body sent so far (answers of 304 send none). */
  readonly bytesSent: number;
  /** Every answer so far, in order. */
  readonly answers: ServedAnswer[];
  close(): Promise<void>;
}

/**
 * Serves a built game under /play/words/ on a free loopback port, as a plain static host does: the
 * hashed bundle files for a year, everything else to be checked each time (no-cache with an ETag,
 * answered 304 when unchanged).
 */
export async function serveBuild(dir: string, prefix = '/play/words/', link?: LinkSpeed): Promise<BuildServer> {
  let root = dir;
  const requests: string[] = [];
  const answers: ServedAnswer[] = [];
  const state = { down: false, bytesSent: 0 };
  const send = link === undefined ? (res: ServerResponse, body: Buffer) => res.end(body) : slowLink(link);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    requests.push(path);
    if (state.down) {
      req.socket.destroy();
      return;
    }
    if (path === '/outside.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>outside</title>');
      return;
    }
    if (!path.startsWith(prefix)) {
      res.writeHead(404).end();
      return;
    }
    const relative = path.slice(prefix.length) || 'index.html';
    const file = normalize(join(root, relative));
    if (!file.startsWith(normalize(root) + sep)) {
      res.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const etag = `"${body.length.toString(16)}-${contentVersionOf(body)}"`;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': relative.startsWith('bundle/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
    };
    if (req.headers['if-none-match'] === etag) {
      answers.push({ path, status: 304, bytes: 0 });
      res.writeHead(304, headers).end();
      return;
    }
    state.bytesSent += body.length;
    answers.push({ path, status: 200, bytes: body.length });
    res.writeHead(200, headers);
    send(res, body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    outsideUrl: `http://127.0.0.1:${port}/outside.html`,
    serve: (next) => {
      root = next;
    },
    requests,
    answers,
    get bytesSent() {
      return state.bytesSent;
    },
    get down() {
      return state.down;
    },
    set down(value: boolean) {
      state.down = value;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Sends bodies over one shared slow link: each answer waits `latencyMs`, then the answers under
 * way take turns, a slice each, at the link's speed (as parallel connections share a line).
 */
function slowLink(link: LinkSpeed): (res: ServerResponse, body: Buffer) => void {
  const slice = 4 * 1024;
  const sending: { res: ServerResponse; body: Buffer; at: number }[] = [];
  let ticking = false;
  const tick = () => {
    const next = sending.shift();
    if (next === undefined) {
      ticking = false;
      return;
    }
    const part = next.body.subarray(next.at, next.at + slice);
    next.at += slice;
    if (next.at >= next.body.length) next.res.end(part);
    else {
      next.res.write(part);
      sending.push(next);
    }
    setTimeout(tick, (Math.max(part.length, 1) * 1000) / link.bytesPerSecond);
  };
  return (res, body) => {
    setTimeout(() => {
      sending.push({ res, body, at: 0 });
      if (!ticking) {
        ticking = true;
        tick();
      }
    }, link.latencyMs);
  };
}

/** Waits until the worker has precached the game and controls the page. */
export async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { wordsOffline?: { offlineReady: boolean } }).wordsOffline?.offlineReady === true && navigator.serviceWorker.controller !== null,
    undefined,
    { timeout: 45_000, polling: 100 },
  );
}

const gamePage = '.page[data-page="GameScreen"]';

/** Waits until the game page is up with its full wheel (the opening is over). */
export async function waitForWheel(page: Page): Promise<void> {
  await page.waitForSelector(`${gamePage}[data-state="shown"] [data-letter-wheel][data-shuffle-active="true"]`, { timeout: 30_000 });
}

async function waitForWheelIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    (sel) => document.querySelector(`${sel} [data-selected-letters]`)?.getAttribute('data-candidate') === '' && document.querySelectorAll(`${sel} [data-flight-cell]`).length === 0,
    gamePage,
    { timeout: 20_000 },
  );
}

async function fingerAlong(cdp: CDPSession, page: Page, points: Point[], hold?: () => Promise<void>): Promise<void> {
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(points[0]) });
  let last = points[0];
  for (const next of points.slice(1)) {
    for (let s = 1; s <= 6; s++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch({ x: last.x + ((next.x - last.x) * s) / 6, y: last.y + ((next.y - last.y) * s) / 6 }) });
      await page.waitForTimeout(10);
    }
    last = next;
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The screen places of the wheel's letters and which letter stands at each (read by touching each). */
export async function readWheel(page: Page, letterCount: number): Promise<{ places: Point[]; ring: string }> {
  const box = await page.evaluate((sel) => {
    const wheel = document.querySelector<HTMLElement>(`${sel} [data-letter-wheel]`)!;
    const r = wheel.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, coords: Number(wheel.dataset.diameter) };
  }, gamePage);
  const scale = box.width / box.coords;
  // a wheel not yet shuffled stands on its ring, letter 0 at the top
  const places = wheelLetterCentres(letterCount, box.coords).map((p) => ({ x: box.left + p.x * scale, y: box.top + p.y * scale }));
  const cdp = await page.context().newCDPSession(page);
  let ring = '';
  try {
    // one letter at a time (a chain over the whole ring could spell a word and play it)
    for (const place of places) {
      await fingerAlong(cdp, page, [place], async () => {
        await page.waitForFunction((sel) => document.querySelector(`${sel} [data-selected-letters]`)?.getAttribute('data-candidate') !== '', gamePage, { timeout: 5_000 });
        ring += (await page.getAttribute(`${gamePage} [data-selected-letters]`, 'data-candidate')) ?? '';
      });
      await waitForWheelIdle(page);
    }
  } finally {
    await cdp.detach();
  }
  if (ring.length !== letterCount) throw new Error(`the ring chain chose "${ring}", not ${letterCount} letters`);
  return { places, ring };
}

/** Drags a finger over the letters of `word` on a wheel read by `readWheel`, and waits until it has landed. */
export async function playWord(page: Page, wheel: { places: Point[]; ring: string }, word: string): Promise<void> {
  const used = new Set<number>();
  const path = [...word].map((ch) => {
    const i = [...wheel.ring].findIndex((l, k) => l === ch && !used.has(k));
    if (i < 0) throw new Error(`the wheel ${wheel.ring} cannot spell ${word}`);
    used.add(i);
    return wheel.places[i];
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await fingerAlong(cdp, page, path);
  } finally {
    await cdp.detach();
  }
  await waitForWheelIdle(page);
}

/** The English progress in the stored record: level, coins and the words of the saved level. */
export async function storedProgress(page: Page): Promise<{ level: number; coins: number; words: string[] } | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('app_settings');
    if (text === null) return null;
    const en = JSON.parse(JSON.parse(text).status).en;
    const words = en.levelProgress === null ? [] : JSON.parse(en.levelProgress).confirmedWords.map((w: { text: string }) => w.text);
    return { level: en.level, coins: en.coins, words };
  });
}

/** The text of the player's whole stored record. */
export async function storedRecord(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('app_settings'));
}

/** Taps the start screen's play button and waits for the wheel. */
export async function playFromStartScreen(page: Page): Promise<void> {
  const button = `.page[data-page="StartScreen"][data-state="shown"] [data-button="play"]`;
  await page.waitForSelector(button, { timeout: 30_000 });
  const box = (await page.locator(button).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  try {
    await fingerAlong(cdp, page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  } finally {
    await cdp.detach();
  }
  await waitForWheel(page);
}
