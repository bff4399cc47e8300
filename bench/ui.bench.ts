// Benchmark of the game on a phone: a production build served locally, headless chromium in the
// phone context with the CPU slowed 4×. Run alone with `npm run bench -- ui`.
//
//   ui.start.first_game_frame   a cold first launch, from navigation to the first frame that shows
//                               the level-1 board; with .warm, the same start with every file from
//                               the offline worker's caches and the databases' private copies in place
//   ui.start.first_paint        the first contentful paint of those starts (.warm likewise)
//   ui.start.splash_time        how long the splash is up (its animations take 1.3 s)
//   ui.start.first_visit_download  what the first visit downloads in all until the worker's caches
//                               are filled (bodies sent by a plain static host), and the precache's size
//   ui.drag.frame.p95           frame times while a finger drags across all the wheel's letters,
//                               and the word flies into the grid
//   ui.drag.long_tasks          tasks over 50 ms in that time
//   bundle.js.gzip              the app's JavaScript, gzipped, without the sql.js wasm and the databases
//
// With the frame times come the same page's frame times at rest (the frame clock's own jitter, the
// floor of any p95), the number of frames over 20 ms and the longest frame. UI_BENCH_TRACE=<file>
// keeps a Chrome trace of the measured drag (UI_BENCH_TRACE_CATS=a,b,c for other categories than
// the timeline's, e.g. cc,blink to see inside a commit), UI_BENCH_PROFILE=<file> a CPU profile
// (which slows it).
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import initSqlJs from 'sql.js';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { Decryptor } from '../src/core/services/decryptor';
import { wheelLetterCentres } from '../src/game/wheel/letter_wheel_geometry';
import { launchBrowser, newPhoneContext } from '../tests/e2e/harness';
import { serveBuild } from '../tests/e2e/built_app_support';
import type { BenchFigure } from './run';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
/** The drag is measured on the first level whose longest word has this many letters. */
const DRAG_LETTERS = 6;
const FIRST_BOARD_FRAME_MARK = 'game-board-first-frame';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The first English level whose longest word has `letters` letters, and that word. */
async function dragLevel(letters: number): Promise<{ id: number; word: string }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(root, 'public/assets/db/levels.db')));
  try {
    const rows = db.exec('SELECT id, words FROM en ORDER BY id')[0]?.values ?? [];
    for (const [id, cipher] of rows) {
      const words = new Decryptor().decrypt(String(cipher)).split(',');
      const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
      if (longest.length === letters) return { id: Number(id), word: longest };
    }
  } finally {
    db.close();
  }
  throw new Error(`no English level has a longest word of ${letters} letters`);
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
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
  await page.waitForSelector('.page[data-page="GameScreen"][data-state="shown"] [data-letter-wheel][data-shuffle-active="true"]', { timeout: 60_000 });
}

async function waitForIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.page[data-page="GameScreen"] [data-selected-letters]')?.getAttribute('data-candidate') === '' &&
      document.querySelectorAll('.page[data-page="GameScreen"] [data-flight-cell]').length === 0,
    undefined,
    { timeout: 30_000 },
  );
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

/** Notes when the splash and the game page first appear, to tell the start-up's parts apart. */
const PAGE_TIMES_SCRIPT = `(() => {
  const seen = (window.benchPages = {});
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.page[data-page]')) {
      const name = el.getAttribute('data-page');
      if (!(name in seen)) seen[name] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
})()`;

/** The start-up's times in the page, ms from navigation: first paint, splash, game page, first board frame. */
async function startFigures(page: Page): Promise<{ paint: number; splash: number; game: number; firstFrame: number }> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_BOARD_FRAME_MARK, { timeout: 60_000, polling: 50 });
  const times = (await page.evaluate(`(() => ({
    firstFrame: performance.getEntriesByName('${FIRST_BOARD_FRAME_MARK}')[0].startTime,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    splash: window.benchPages.SplashScreen ?? -1,
    game: window.benchPages.GameScreen ?? -1,
  }))()`)) as { paint: number; splash: number; game: number; firstFrame: number };
  return { paint: Math.round(times.paint), splash: Math.round(times.splash), game: Math.round(times.game), firstFrame: Math.round(times.firstFrame) };
}

/** The bytes of the files the offline worker precaches (its manifest in sw.js), or their gzip size. */
function precacheBytes(outDir: string, gzip = false): number {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  return urls.reduce((sum, url) => {
    const bytes = readFileSync(join(outDir, url));
    return sum + (gzip ? gzipSync(bytes, { level: 6 }).length : bytes.length);
  }, 0);
}

export async function run(): Promise<BenchFigure[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'words-ui-bench-'));
  const figures: BenchFigure[] = [];
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    // the game's own bundle (the offline worker's files beside it are not part of the page)
    const js = filesUnder(join(outDir, 'bundle')).filter((f) => f.endsWith('.js'));
    const gzipped = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    figures.push({ name: 'bundle.js.gzip', value: Math.round((gzipped / 1024) * 10) / 10, unit: 'KB' });

    // served as a plain static host serves it (hashed files for a year, the rest checked by ETag)
    const server = await serveBuild(outDir);
    const baseUrl = server.url;
    const browser = await launchBrowser();
    try {
      // ---- a cold first launch: navigation to the first frame of the level-1 board, nothing cached
      const first = await newPhoneContext(browser);
      await first.addInitScript(PAGE_TIMES_SCRIPT);
      const page = await first.newPage();
      await throttle(page);
      await page.goto(baseUrl);
      const cold = await startFigures(page);
      figures.push({ name: 'ui.start.first_game_frame', value: cold.firstFrame, unit: 'ms' });
      figures.push({ name: 'ui.start.splash_page', value: cold.splash, unit: 'ms' });
      figures.push({ name: 'ui.start.first_paint', value: cold.paint, unit: 'ms' });
      figures.push({ name: 'ui.start.game_page', value: cold.game, unit: 'ms' });
      figures.push({ name: 'ui.start.splash_time', value: cold.game - cold.splash, unit: 'ms' });
      figures.push({ name: 'ui.start.game_after_splash', value: cold.firstFrame - cold.game, unit: 'ms' });
      await waitForWheel(page);
      // the offline worker fills its caches: what the first visit downloads in all
      await page.waitForFunction(() => (window as unknown as { wordsOffline?: { offlineReady: boolean } }).wordsOffline?.offlineReady === true && navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000, polling: 100 });
      await page.waitForTimeout(500);
      figures.push({ name: 'ui.start.first_visit_download', value: Math.round(server.bytesSent / 1024), unit: 'KB' });
      figures.push({ name: 'ui.start.first_visit_requests', value: server.requests.length, unit: '' });
      figures.push({ name: 'ui.start.precache', value: Math.round(precacheBytes(outDir) / 1024), unit: 'KB' });
      figures.push({ name: 'ui.start.precache.gzip', value: Math.round(precacheBytes(outDir, true) / 1024), unit: 'KB' });
      const record = await page.evaluate(() => localStorage.getItem('app_settings'));
      await page.close();
      if (record === null) throw new Error('the first launch stored no settings record');

      // ---- a warm start: every file from the worker's caches and the databases' private copies in
      // place; the settings record is a new player's again, so it too goes straight into the level-1 game
      const warmPage = await first.newPage();
      const storage = await first.newCDPSession(warmPage);
      await storage.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl).origin, storageTypes: 'local_storage,indexeddb' });
      await storage.detach();
      const warmBytes = server.bytesSent;
      await throttle(warmPage);
      await warmPage.goto(baseUrl);
      const warm = await startFigures(warmPage);
      figures.push({ name: 'ui.start.first_game_frame.warm', value: warm.firstFrame, unit: 'ms' });
      figures.push({ name: 'ui.start.splash_page.warm', value: warm.splash, unit: 'ms' });
      figures.push({ name: 'ui.start.first_paint.warm', value: warm.paint, unit: 'ms' });
      figures.push({ name: 'ui.start.game_page.warm', value: warm.game, unit: 'ms' });
      figures.push({ name: 'ui.start.splash_time.warm', value: warm.game - warm.splash, unit: 'ms' });
      figures.push({ name: 'ui.start.game_after_splash.warm', value: warm.firstFrame - warm.game, unit: 'ms' });
      figures.push({ name: 'ui.start.warm_download', value: Math.round((server.bytesSent - warmBytes) / 1024), unit: 'KB' });
      await first.close();

      // ---- a finger across every letter of a longer level, and the word's flight
      const level = await dragLevel(DRAG_LETTERS);
      const seeded = JSON.parse(record) as Record<string, unknown>;
      const status = JSON.parse(String(seeded.status)) as Record<string, Record<string, unknown>>;
      status.en = { ...status.en, level: level.id, levelProgress: null };
      seeded.status = JSON.stringify(status);
      seeded.isFirstLaunch = false;
      const context = await newPhoneContext(browser);
      await context.addInitScript((text) => {
        if (sessionStorage.getItem('seeded') === null) {
          localStorage.setItem('app_settings', text);
          sessionStorage.setItem('seeded', '1');
        }
      }, JSON.stringify(seeded));
      const game = await context.newPage();
      await game.goto(baseUrl);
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
      figures.push({ name: 'ui.idle.frame.p95', value: Math.round(p95(idle.frames) * 10) / 10, unit: 'ms' });
      figures.push({ name: 'ui.drag.frame.p95', value: Math.round(p95(measured.frames) * 10) / 10, unit: 'ms' });
      figures.push({ name: 'ui.drag.long_tasks', value: measured.longTasks.filter((d) => d > 50).length, unit: '' });
      figures.push({ name: 'ui.drag.frames', value: measured.frames.length, unit: '' });
      figures.push({ name: 'ui.drag.frames_over_20ms', value: measured.frames.filter((f) => f > 20).length, unit: '' });
      figures.push({ name: 'ui.drag.frame.max', value: Math.round(Math.max(...measured.frames) * 10) / 10, unit: 'ms' });
      figures.push({ name: 'ui.drag.longest_task', value: Math.round(Math.max(0, ...measured.longTasks)), unit: 'ms' });
      await context.close();
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return figures;
}
