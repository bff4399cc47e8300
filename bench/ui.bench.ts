// Benchmark of the game on a phone: a production build served as a plain static host serves it
// (hashed bundle files for a year, the rest checked by ETag), headless chromium with a real profile
// folder (storage on disk) in the phone context, the CPU slowed 4×. Run alone with
// `npm run bench -- ui`; UI_BENCH_ROOT=<folder> builds and measures another checkout of the game
// (an older commit, for a side-by-side comparison), with the same measuring code.
//
//   ui.first_visit.download     what the first visit downloads in all until the offline worker's
//                               caches are full (bodies sent), and .requests, the answers it took
//   ui.first_visit.fetched_twice  files whose body was sent more than once in that visit, and
//                               .fetched_twice_bytes, the bytes of the extra copies
//   ui.first_visit.stored       what the origin keeps on the device after the first run (Cache
//                               Storage, IndexedDB, the private files, the worker), with its parts
//   ui.start.first_game_frame   the cold first launch, from navigation to the first frame of the
//                               level-1 board; .warm the second visit (the browser started again on
//                               the same profile, every file in the caches, the databases' private
//                               copies in place, the player new again so it goes straight to level 1)
//   ui.start.game_after_splash.warm  from the game page's appearance to the first board frame
//   ui.start.splash_longest_task.warm  the longest task while the splash is up, and
//                               .splash_frames.warm, the frames it drew in that time
//   ui.start.first_game_frame.slow_network  a cold first visit over a 1.6 Mbit/s line
//   ui.store.idb_growth_per_level  how much IndexedDB's files grow for each level played, and
//                               .idb_written_per_level, the bytes the game handed to IndexedDB
//   ui.drag.frame.p95           frame times while a finger drags across all the wheel's letters,
//                               and the word flies into the grid; .long_tasks, tasks over 50 ms
//   bundle.js.gzip              the app's JavaScript, gzipped, without the wasm and the databases;
//                               .start, the part the start page loads first (its script and preloads)
//
// With the frame times come the same page's frame times at rest (the frame clock's own jitter, the
// floor of any p95), the number of frames over 20 ms and the longest frame. UI_BENCH_TRACE=<file>
// keeps a Chrome trace of the measured drag (UI_BENCH_TRACE_CATS=a,b,c for other categories than
// the timeline's, e.g. cc,blink to see inside a commit), UI_BENCH_PROFILE=<file> a CPU profile
// (which slows it); UI_BENCH_START_PROFILE=<file> a CPU profile of the second visit's start.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import initSqlJs from 'sql.js';
import { build } from 'vite';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { Decryptor } from '../src/core/services/decryptor';
import { wheelLetterCentres } from '../src/game/wheel/letter_wheel_geometry';
import { chromiumPath, launchBrowser, newPhoneContext, phoneViewport } from '../tests/e2e/harness';
import { serveBuild, type BuildServer } from '../tests/e2e/built_app_support';
import type { BenchFigure } from './run';

const root = process.env.UI_BENCH_ROOT ? resolve(process.env.UI_BENCH_ROOT) : join(dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
/** The drag is measured on the first level whose longest word has this many letters. */
const DRAG_LETTERS = 6;
const FIRST_BOARD_FRAME_MARK = 'game-board-first-frame';
/** The slow first visit's line: 1.6 Mbit/s down, 150 ms a round trip. */
const SLOW_LINK = { bytesPerSecond: 200_000, latencyMs: 150 };
/** The classic levels played for the store's growth, from this level on (past the tutorials). */
const STORE_FIRST_LEVEL = 6;
const STORE_LEVELS = 3;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The English levels' word lists, by id, from the checkout's levels.db. */
async function englishLevels(): Promise<Map<number, string[]>> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(root, 'public/assets/db/levels.db')));
  try {
    const rows = db.exec('SELECT id, words FROM en ORDER BY id')[0]?.values ?? [];
    return new Map(rows.map(([id, cipher]) => [Number(id), new Decryptor().decrypt(String(cipher)).split(',')]));
  } finally {
    db.close();
  }
}

/** The first English level whose longest word has `letters` letters, and that word. */
function dragLevel(levels: Map<number, string[]>, letters: number): { id: number; word: string } {
  for (const [id, words] of levels) {
    const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
    if (longest.length === letters) return { id, word: longest };
  }
  throw new Error(`no English level has a longest word of ${letters} letters`);
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** A browser on a profile folder of its own (storage on disk, as a phone keeps it), in the phone context. */
function launchProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: phoneViewport,
    screen: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

interface WheelBox {
  left: number;
  top: number;
  width: number;
  /** The side of the square the letter places are given in. */
  coords: number;
}

async function wheelBox(page: Page): Promise<WheelBox> {
  return page.evaluate(() => {
    const wheel = document.querySelector<HTMLElement>('.page[data-page="GameScreen"] [data-letter-wheel]')!;
    const r = wheel.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, coords: Number(wheel.dataset.diameter) };
  });
}

/** The letters' screen places on a wheel that has not been shuffled: the ring, letter 0 at the top. */
function ringPlaces(box: WheelBox, count: number): { x: number; y: number }[] {
  const scale = box.width / box.coords;
  return wheelLetterCentres(count, box.coords).map((p) => ({ x: box.left + p.x * scale, y: box.top + p.y * scale }));
}

async function drag(cdp: CDPSession, page: Page, points: { x: number; y: number }[], hold?: () => Promise<void>): Promise<void> {
  const touch = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(points[0]) });
  let last = points[0];
  for (const next of points.slice(1)) {
    for (let s = 1; s <= 8; s++) {
      const p = { x: last.x + ((next.x - last.x) * s) / 8, y: last.y + ((next.y - last.y) * s) / 8 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) });
      await page.waitForTimeout(16);
    }
    last = next;
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function waitForWheel(page: Page): Promise<void> {
  // the full wheel is up once the opening has ended and the shuffle button shows
  try {
    await page.waitForSelector('.page[data-page="GameScreen"][data-state="shown"] [data-letter-wheel][data-shuffle-active="true"]', { timeout: 60_000 });
  } catch (error) {
    await stuck(page, 'the wheel did not come up', error);
  }
}

/** A screenshot of a page that did not get where the bench expected, for the error. */
async function stuck(page: Page, what: string, error: unknown): Promise<never> {
  const shot = join(tmpdir(), `words-ui-bench-stuck-${Date.now()}.png`);
  await page.screenshot({ path: shot }).catch(() => undefined);
  throw new Error(`${what} (${shot})`, { cause: error });
}

async function waitForIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.page[data-page="GameScreen"] [data-selected-letters]')?.getAttribute('data-candidate') === '' &&
      document.querySelectorAll('.page[data-page="GameScreen"] [data-flight-cell]').length === 0,
    undefined,
    { timeout: 30_000 },
  ).catch((error: unknown) => stuck(page, 'the wheel did not come to rest', error));
}

/** Starts recording frame times and long tasks in the page. */
async function startRecording(page: Page): Promise<void> {
  // a text, so that the script runner adds nothing of its own to the page's code
  await page.evaluate(`(() => {
    const w = window;
    w.benchFrames = [];
    w.benchLongTasks = [];
    w.benchRecording = true;
    w.benchObserver?.disconnect();
    w.benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (w.benchRecording) w.benchLongTasks.push(entry.duration);
    });
    w.benchObserver.observe({ type: 'longtask' });
    let last = 0;
    const frame = (now) => {
      if (!w.benchRecording) return;
      w.benchFrames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  })()`);
}

async function stopRecording(page: Page): Promise<{ frames: number[]; longTasks: number[] }> {
  return (await page.evaluate(`(() => {
    window.benchRecording = false;
    return { frames: window.benchFrames, longTasks: window.benchLongTasks };
  })()`)) as { frames: number[]; longTasks: number[] };
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
}

/**
 * Notes when the splash and the game page first appear, every long task from the start (with its
 * start), and every frame of the first 15 s, to tell the start-up's parts apart.
 */
const START_TIMES_SCRIPT = `(() => {
  const seen = (window.benchPages = {});
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.page[data-page]')) {
      const name = el.getAttribute('data-page');
      if (!(name in seen)) seen[name] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
  const tasks = (window.benchStartTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const frames = (window.benchStartFrames = []);
  const frame = (now) => {
    frames.push(now);
    if (now < 15000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface StartFigures {
  paint: number;
  splash: number;
  game: number;
  firstFrame: number;
  /** The longest task while the splash page was up (from its appearance to the game page's). */
  splashLongestTask: number;
  /** Frames drawn while the splash page was up. */
  splashFrames: number;
  /** The longest task from navigation to the first board frame. */
  longestTask: number;
}

/** The start-up's times in the page, ms from navigation: first paint, splash, game page, first board frame. */
async function startFigures(page: Page): Promise<StartFigures> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_BOARD_FRAME_MARK, { timeout: 120_000, polling: 50 });
  const times = (await page.evaluate(`(() => ({
    firstFrame: performance.getEntriesByName('${FIRST_BOARD_FRAME_MARK}')[0].startTime,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    splash: window.benchPages.SplashScreen ?? -1,
    game: window.benchPages.GameScreen ?? -1,
    tasks: window.benchStartTasks,
    frames: window.benchStartFrames,
  }))()`)) as { paint: number; splash: number; game: number; firstFrame: number; tasks: [number, number][]; frames: number[] };
  const during = (from: number, to: number) => times.tasks.filter(([start, length]) => start + length > from && start < to).map(([, length]) => length);
  return {
    paint: Math.round(times.paint),
    splash: Math.round(times.splash),
    game: Math.round(times.game),
    firstFrame: Math.round(times.firstFrame),
    splashLongestTask: Math.round(Math.max(0, ...during(times.splash, times.game))),
    splashFrames: times.frames.filter((t) => t >= times.splash && t < times.game).length,
    longestTask: Math.round(Math.max(0, ...during(0, times.firstFrame))),
  };
}

/** The bytes of the files the offline worker precaches (its manifest in sw.js), or their gzip size. */
function precacheBytes(outDir: string, gzip = false): number {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // generated workers write url:"…", the game's own (injected) "url":"…"; "./" is the start page
  const urls = [...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => (m[1] === './' ? 'index.html' : m[1]));
  return urls.reduce((sum, url) => {
    const bytes = readFileSync(join(outDir, url));
    return sum + (gzip ? gzipSync(bytes, { level: 6 }).length : bytes.length);
  }, 0);
}

async function waitForOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { wordsOffline?: { offlineReady: boolean } }).wordsOffline?.offlineReady === true && navigator.serviceWorker.controller !== null, undefined, {
    timeout: 300_000,
    polling: 100,
  });
}

/** What the origin keeps on the device, by kind, bytes (the browser's own count). */
async function storedBytes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & { usageDetails?: Record<string, number> };
    return { total: estimate.usage ?? 0, ...(estimate.usageDetails ?? {}) };
  });
}

const kb = (bytes: number) => Math.round(bytes / 1024);

/** Answers of the first visit whose body was sent more than once: how many files, and the extra bytes. */
function fetchedTwice(server: BuildServer): { files: number; bytes: number; names: string[] } {
  const sent = new Map<string, number[]>();
  for (const answer of server.answers) if (answer.status === 200) sent.set(answer.path, [...(sent.get(answer.path) ?? []), answer.bytes]);
  const twice = [...sent].filter(([, copies]) => copies.length > 1);
  return {
    files: twice.length,
    bytes: twice.reduce((sum, [, copies]) => sum + copies.slice(1).reduce((a, b) => a + b, 0), 0),
    names: twice.map(([path]) => path),
  };
}

/** Sets a new player's record aside (local storage and IndexedDB): the next start is a first launch again. */
async function forgetThePlayer(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const storage = await context.newCDPSession(page);
  await storage.send('Storage.clearDataForOrigin', { origin, storageTypes: 'local_storage,indexeddb' });
  await storage.detach();
}

/** Plays one classic level to its end by keyboard, its words known, then goes on past the chapter's end. */
async function playLevelByKeys(page: Page, words: readonly string[]): Promise<void> {
  await waitForWheel(page);
  const candidate = () => page.getAttribute('.page[data-page="GameScreen"] [data-selected-letters]', 'data-candidate');
  for (const word of words) {
    // a popup that comes up between two keys takes them: the chain is let go and typed again
    for (let attempt = 0; ; attempt++) {
      await page.keyboard.type(word.toLowerCase(), { delay: 30 });
      if ((await candidate()) === word.toUpperCase()) break;
      if (attempt === 5) await stuck(page, `the chain for ${word} did not form`, await candidate());
      await page.keyboard.press('Escape');
      await page.waitForTimeout(800);
    }
    // a popup that comes up at that moment takes the Enter too: the chain still stands, no letter
    // flies, and it is judged again
    const standing = () =>
      page.evaluate(
        (w) => document.querySelector('.page[data-page="GameScreen"] [data-selected-letters]')?.getAttribute('data-candidate') === w && document.querySelectorAll('[data-flight-cell]').length === 0,
        word.toUpperCase(),
      );
    await page.keyboard.press('Enter');
    for (let attempt = 0; attempt < 5; attempt++) {
      await page.waitForTimeout(700);
      if (!(await standing())) break;
      await page.keyboard.press('Enter');
    }
    await waitForIdle(page);
  }
  const chapterEnd = page.locator('[data-end-of-chapter] [data-button="collect"]');
  const next = page.locator('.page[data-page="GameScreen"] [data-end-level-buttons][data-shown="true"]');
  await Promise.race([chapterEnd.waitFor({ timeout: 30_000 }), next.waitFor({ timeout: 30_000 })]);
  if (await chapterEnd.isVisible()) {
    await page.waitForTimeout(600);
    await page.keyboard.press('Enter');
  }
  await next.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
  await page.keyboard.press('Enter');
  await page.locator('.page[data-page="GameScreen"] [data-end-level-buttons][data-shown="true"]').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Counts the bytes the page hands to IndexedDB (what each put is given, as JSON text). */
const IDB_WRITES_SCRIPT = `(() => {
  window.benchIdbWritten = 0;
  const size = (value) => {
    if (typeof value === 'string') return value.length * 2;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (ArrayBuffer.isView(value)) return value.byteLength;
    try { return JSON.stringify(value).length * 2; } catch { return 0; }
  };
  for (const name of ['put', 'add']) {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (value, key) {
      window.benchIdbWritten += size(value) + (typeof key === 'string' ? key.length * 2 : 0);
      return original.apply(this, arguments);
    };
  }
})()`;

/** UI_BENCH_PARTS=start,store,slow,drag runs only those parts (the first visit and the second always run). */
const parts = process.env.UI_BENCH_PARTS?.split(',') ?? ['store', 'slow', 'drag'];

export async function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'words-ui-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'words-ui-bench-profile-'));
  const slowProfile = mkdtempSync(join(tmpdir(), 'words-ui-bench-slow-'));
  const figures: BenchFigure[] = [];
  const add = (name: string, value: number, unit = '') => {
    figures.push({ name, value, unit });
    if (process.env.UI_BENCH_VERBOSE) console.error(`  ${name}: ${value} ${unit}`);
  };
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    // the game's own bundle (the offline worker's files beside it are not part of the page)
    const js = filesUnder(join(outDir, 'bundle')).filter((f) => f.endsWith('.js'));
    const gzipped = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    add('bundle.js.gzip', Math.round((gzipped / 1024) * 10) / 10, 'KB');
    // what the start page loads before anything else: its module script and the ones it preloads
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const startScripts = [...page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g)].map((m) => join(outDir, m[1]));
    const startGzipped = startScripts.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    add('bundle.js.gzip.start', Math.round((startGzipped / 1024) * 10) / 10, 'KB');
    add('ui.first_visit.precache', kb(precacheBytes(outDir)), 'KB');
    add('ui.first_visit.precache.gzip', kb(precacheBytes(outDir, true)), 'KB');
    const levels = await englishLevels();

    // ---- a cold first launch on a fresh profile: navigation to the first frame of the level-1 board
    const server = await serveBuild(outDir);
    const origin = new URL(server.url).origin;
    // every browser started here is closed at the end, also when a step fails
    const browsers: BrowserContext[] = [];
    const launch = async (dir: string) => {
      const started = await launchProfile(dir);
      browsers.push(started);
      return started;
    };
    try {
      let context = await launch(profile);
      await context.addInitScript(START_TIMES_SCRIPT);
      let page = context.pages()[0] ?? (await context.newPage());
      await throttle(page);
      await page.goto(server.url);
      const cold = await startFigures(page);
      add('ui.start.first_game_frame', cold.firstFrame, 'ms');
      add('ui.start.first_paint', cold.paint, 'ms');
      add('ui.start.splash_page', cold.splash, 'ms');
      add('ui.start.splash_time', cold.game - cold.splash, 'ms');
      add('ui.start.game_after_splash', cold.firstFrame - cold.game, 'ms');
      add('ui.start.splash_longest_task', cold.splashLongestTask, 'ms');
      await waitForWheel(page);
      // the offline worker fills its caches: what the first visit downloads in all
      await waitForOfflineReady(page);
      await page.waitForTimeout(1000);
      add('ui.first_visit.download', kb(server.bytesSent), 'KB');
      add('ui.first_visit.requests', server.answers.length);
      const twice = fetchedTwice(server);
      add('ui.first_visit.fetched_twice', twice.files);
      add('ui.first_visit.fetched_twice_bytes', kb(twice.bytes), 'KB');
      if (process.env.UI_BENCH_VERBOSE) console.log(`fetched twice: ${twice.names.join(' ')}`);
      const stored = await storedBytes(page);
      add('ui.first_visit.stored', Math.round((stored.total / 1024 / 1024) * 100) / 100, 'MB');
      for (const [kind, bytes] of Object.entries(stored)) if (kind !== 'total') add(`ui.first_visit.stored.${kind}`, kb(bytes), 'KB');
      await page.close();
      await context.close();

      // ---- the second visit: the browser started again on the same profile, every file in the
      // worker's caches, the private copies in place; the player is new again, so it goes straight
      // into the level-1 game
      context = await launch(profile);
      await context.addInitScript(START_TIMES_SCRIPT);
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${origin}/outside.html`);
      await forgetThePlayer(context, page, origin);
      const warmBytes = server.bytesSent;
      await throttle(page);
      // UI_BENCH_START_PROFILE=<file> keeps a CPU profile of the second visit's start
      const startProfile = process.env.UI_BENCH_START_PROFILE;
      const profiler = startProfile ? await context.newCDPSession(page) : null;
      if (profiler) {
        await profiler.send('Profiler.enable');
        await profiler.send('Profiler.setSamplingInterval', { interval: 250 });
        await profiler.send('Profiler.start');
      }
      await page.goto(server.url);
      const warm = await startFigures(page);
      if (profiler && startProfile) writeFileSync(startProfile, JSON.stringify((await profiler.send('Profiler.stop')).profile));
      add('ui.start.first_game_frame.warm', warm.firstFrame, 'ms');
      add('ui.start.first_paint.warm', warm.paint, 'ms');
      add('ui.start.splash_page.warm', warm.splash, 'ms');
      add('ui.start.splash_time.warm', warm.game - warm.splash, 'ms');
      add('ui.start.game_after_splash.warm', warm.firstFrame - warm.game, 'ms');
      add('ui.start.splash_longest_task.warm', warm.splashLongestTask, 'ms');
      add('ui.start.splash_frames.warm', warm.splashFrames);
      add('ui.start.longest_task.warm', warm.longestTask, 'ms');
      add('ui.start.warm_download', kb(server.bytesSent - warmBytes), 'KB');
      await waitForWheel(page);
      await page.close();

      if (!parts.includes('store')) {
        await context.close();
        return figures;
      }
      // ---- the store's growth: classic levels played to their end by keyboard, past the tutorials
      page = await context.newPage();
      await page.addInitScript(IDB_WRITES_SCRIPT);
      await page.goto(server.url);
      await page.waitForSelector('.page[data-page="StartScreen"][data-state="shown"], .page[data-page="GameScreen"][data-state="shown"]', { timeout: 60_000 });
      await page.evaluate((first) => {
        const record = JSON.parse(localStorage.getItem('app_settings')!);
        const status = JSON.parse(record.status);
        status.en = { ...status.en, level: first, levelProgress: null };
        Object.assign(record, { status: JSON.stringify(status), isFirstLaunch: false, gameTutorial: true, randomHintTutorial: true, shuffleTutorial: true, hintTutorial: true, videoTutorial: true, extraWordsTutorial: true });
        localStorage.setItem('app_settings', JSON.stringify(record));
        indexedDB.deleteDatabase('durable-store');
      }, STORE_FIRST_LEVEL);
      await page.waitForTimeout(500);
      await page.reload();
      await page.locator('.page[data-page="StartScreen"][data-state="shown"] [data-button="play"]').waitFor({ timeout: 60_000 });
      await page.locator('.page[data-page="StartScreen"] [data-button="play"]').tap();
      await waitForWheel(page);
      await page.waitForTimeout(1500);
      const before = await storedBytes(page);
      const writtenBefore = (await page.evaluate('window.benchIdbWritten')) as number;
      for (let n = 0; n < STORE_LEVELS; n++) {
        const words = levels.get(STORE_FIRST_LEVEL + n);
        if (words === undefined) throw new Error(`no English level ${STORE_FIRST_LEVEL + n}`);
        await playLevelByKeys(page, words);
      }
      await waitForWheel(page);
      await page.waitForTimeout(3000);
      const after = await storedBytes(page);
      const writtenAfter = (await page.evaluate('window.benchIdbWritten')) as number;
      add('ui.store.idb_growth_per_level', Math.round(((after.indexedDB ?? 0) - (before.indexedDB ?? 0)) / 1024 / STORE_LEVELS), 'KB');
      add('ui.store.idb_written_per_level', Math.round((writtenAfter - writtenBefore) / 1024 / STORE_LEVELS), 'KB');
      await context.close();
    } finally {
      await Promise.all(browsers.map((b) => b.close().catch(() => undefined)));
      await server.close();
    }

    // ---- a first visit over a slow line, on a fresh profile
    if (parts.includes('slow')) await slowFirstVisit(outDir, slowProfile, add);
    if (parts.includes('drag')) await dragFigures(outDir, levels, add);
  } finally {
    for (const dir of [outDir, profile, slowProfile]) rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

type AddFigure = (name: string, value: number, unit?: string) => void;

async function slowFirstVisit(outDir: string, slowProfile: string, add: AddFigure): Promise<void> {
  {
    const slowServer = await serveBuild(outDir, '/play/words/', SLOW_LINK);
    let context: BrowserContext | null = null;
    try {
      context = await launchProfile(slowProfile);
      await context.addInitScript(START_TIMES_SCRIPT);
      const page = context.pages()[0] ?? (await context.newPage());
      await throttle(page);
      await page.goto(slowServer.url, { timeout: 300_000 });
      const slow = await startFigures(page);
      add('ui.start.first_game_frame.slow_network', slow.firstFrame, 'ms');
      add('ui.start.first_paint.slow_network', slow.paint, 'ms');
      add('ui.start.download_before_board.slow_network', kb(slowServer.bytesSent), 'KB');
    } finally {
      await context?.close().catch(() => undefined);
      await slowServer.close();
    }

  }
}

/** A finger across every letter of a longer level, and the word's flight. */
async function dragFigures(outDir: string, levels: Map<number, string[]>, add: AddFigure): Promise<void> {
  {
    const dragServer = await serveBuild(outDir);
    const browser = await launchBrowser();
    try {
      const level = dragLevel(levels, DRAG_LETTERS);
      const context = await newPhoneContext(browser);
      const first = await context.newPage();
      await first.goto(dragServer.url);
      await waitForWheel(first);
      const record = await first.evaluate(() => localStorage.getItem('app_settings'));
      await first.close();
      if (record === null) throw new Error('the first launch stored no settings record');
      const seeded = JSON.parse(record) as Record<string, unknown>;
      const status = JSON.parse(String(seeded.status)) as Record<string, Record<string, unknown>>;
      status.en = { ...status.en, level: level.id, levelProgress: null };
      seeded.status = JSON.stringify(status);
      seeded.isFirstLaunch = false;
      await context.addInitScript((text) => {
        if (sessionStorage.getItem('seeded') === null) {
          localStorage.setItem('app_settings', text);
          sessionStorage.setItem('seeded', '1');
        }
      }, JSON.stringify(seeded));
      const game = await context.newPage();
      await game.goto(`${dragServer.outsideUrl}`);
      await game.evaluate(() => indexedDB.deleteDatabase('durable-store'));
      await game.goto(dragServer.url);
      await game.waitForSelector('.page[data-page="StartScreen"][data-state="shown"] [data-button="play"]', { timeout: 60_000 });
      const play = (await game.locator('.page[data-page="StartScreen"] [data-button="play"]').boundingBox())!;
      const cdp = await throttle(game);
      await drag(cdp, game, [{ x: play.x + play.width / 2, y: play.y + play.height / 2 }]);
      await waitForWheel(game);
      const box = await wheelBox(game);
      const places = ringPlaces(box, level.word.length);
      // which letter stands where: a chain over the whole ring shows them in the pill (a wrong word)
      let ring = '';
      await drag(cdp, game, places, async () => {
        ring = (await game.getAttribute('.page[data-page="GameScreen"] [data-selected-letters]', 'data-candidate')) ?? '';
      });
      await waitForIdle(game);
      if (ring.length !== places.length) throw new Error(`the ring chain chose "${ring}", not every letter`);
      const used = new Set<number>();
      const path = [...level.word].map((ch) => {
        const i = [...ring].findIndex((l, k) => l === ch && !used.has(k));
        used.add(i);
        return places[i];
      });
      // the same page at rest for as long, as the baseline of the frame clock's own jitter
      await startRecording(game);
      await game.waitForTimeout(2000);
      const idle = await stopRecording(game);
      // UI_BENCH_TRACE=<file> keeps a Chrome trace of the measured drag, for a look at its frames
      const tracePath = process.env.UI_BENCH_TRACE;
      if (tracePath) await browser.startTracing(game, { path: tracePath, categories: process.env.UI_BENCH_TRACE_CATS?.split(',') ?? ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
      // UI_BENCH_PROFILE=<file> keeps a CPU profile of it
      const profilePath = process.env.UI_BENCH_PROFILE;
      if (profilePath) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await startRecording(game);
      await drag(cdp, game, path);
      await waitForIdle(game);
      await game.waitForTimeout(300);
      const measured = await stopRecording(game);
      if (tracePath) await browser.stopTracing();
      if (profilePath) writeFileSync(profilePath, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      add('ui.idle.frame.p95', Math.round(p95(idle.frames) * 10) / 10, 'ms');
      add('ui.drag.frame.p95', Math.round(p95(measured.frames) * 10) / 10, 'ms');
      add('ui.drag.long_tasks', measured.longTasks.filter((d) => d > 50).length);
      add('ui.drag.frames', measured.frames.length);
      add('ui.drag.frames_over_20ms', measured.frames.filter((f) => f > 20).length);
      add('ui.drag.frame.max', Math.round(Math.max(...measured.frames) * 10) / 10, 'ms');
      add('ui.drag.longest_task', Math.round(Math.max(0, ...measured.longTasks)), 'ms');
      await context.close();
    } finally {
      await browser.close();
      await dragServer.close();
    }
  }
}
