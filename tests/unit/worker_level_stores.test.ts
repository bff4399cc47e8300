// The level stores across the page's boundary with their worker: the page's proxy and the worker's
// service, joined by a message channel as a worker's would be, over the stores on Node's files.
// Reads come back as the stores' own records and errors; a worker that fails leaves every call,
// those still waiting too, to the stores in the page.
import { beforeAll, describe, expect, it } from 'vitest';
import { workerLevelStores, type WorkerPort } from '../../src/app/adapters/browser/worker_level_stores';
import { serveLevelStores } from '../../src/app/adapters/browser/level_store_service';
import type { FromWorker, ToWorker } from '../../src/app/adapters/browser/level_store_messages';
import { nodeSqlEngine } from '../../src/app/adapters/sqljs/node_sqljs';
import { Level, openLevelStores, RowNotFoundError, ThemeGameLevel, type LevelStoreEnvironment, type OpenLevelStores } from '../../src/game/services/database';
import { AssetUnavailableError } from '../../src/platform/ports';
import { buildDailyDb, buildLevelsDb, buildThemeDb, memoryAssets, memoryPrivateFiles } from '../fixtures/level_databases';

let assets: Record<string, Uint8Array>;
beforeAll(async () => {
  assets = {
    'assets/db/levels.db': await buildLevelsDb(),
    'assets/db/daily_game.db': await buildDailyDb(),
    'assets/db/three_words_levels.db': await buildThemeDb(),
  };
});

/**
 * The default argument is evaluated on each call, so it reads `assets` after beforeAll has filled
 * it. Every call opens separate stores over private files of their own.
 */
function stores(files = assets): OpenLevelStores {
  const env: LevelStoreEnvironment = { assets: memoryAssets(files), files: memoryPrivateFiles(), sql: nodeSqlEngine, checkCopies: 'on-request' };
  return openLevelStores(env);
}

/** A worker made of the service, messages crossing as structured clones, a turn later; `dies` makes it fail after `n` answers. */
function fakeWorker(open: () => OpenLevelStores, options: { diesAfter?: number } = {}) {
  const listeners: { message: ((event: MessageEvent<FromWorker>) => void)[]; error: ((event: Event) => void)[] } = { message: [], error: [] };
  const started: ToWorker[] = [];
  let answers = 0;
  // Shared by both ends: once set, by a death or by terminate, the worker's later messages are
  // dropped.
  let dead = false;
  const scope = {
    onmessage: null as ((event: MessageEvent<ToWorker>) => void) | null,
    postMessage(message: FromWorker) {
      if (dead) return;
      // With diesAfter 1 the first answer finds 0 >= 1 false and goes out; the second finds 1 >= 1
      // true, is lost, and the error event follows a turn later. The `ready` check comes first, so
      // that message never counts as an answer.
      if (message.kind !== 'ready' && options.diesAfter !== undefined && answers++ >= options.diesAfter) {
        dead = true;
        setTimeout(() => listeners.error.forEach((l) => l(new Event('error'))));
        return;
      }
      // Cloned at the send, as postMessage does: class prototypes do not cross, and later changes
      // to the object are not seen.
      const copy = structuredClone(message);
      setTimeout(() => listeners.message.forEach((l) => l({ data: copy } as MessageEvent<FromWorker>)));
    },
  };
  serveLevelStores(scope, async () => open());
  const port: WorkerPort = {
    postMessage(message) {
      if (message.kind === 'start') started.push(message);
      const copy = structuredClone(message);
      // The handler is looked up when the message is delivered, not when it is sent, so the
      // service may install it in between; with none, the message is lost.
      setTimeout(() => scope.onmessage?.({ data: copy } as MessageEvent<ToWorker>));
    },
    addEventListener(type: 'message' | 'error', listener: (event: never) => void) {
      listeners[type].push(listener as never);
    },
    terminate() {
      dead = true;
    },
  };
  return { port, started };
}

/**
 * The address only has to reach the start message; the stores here run on Node's engine and load
 * nothing from it.
 */
const wasm = { url: 'http://game.test/bundle/sql-wasm.wasm.gz', gzip: true };

describe('the level stores in their worker', () => {
  it('answer every read with the stores’ own records, and start the worker with the game’s folder and wasm', async () => {
    const worker = fakeWorker(() => stores());
    const proxy = workerLevelStores({ shipped: {}, wasm, base: 'http://game.test/play/', startWorker: () => worker.port, inPage: async () => stores() });
    await proxy.prepare(['classic', 'daily', 'themes']);
    // Exactly one start message for the worker, with the wasm object's two fields laid flat.
    expect(worker.started).toEqual([{ kind: 'start', base: 'http://game.test/play/', wasmUrl: wasm.url, wasmGzip: true, shipped: {} }]);
    const level = await proxy.classic.getLevel(3, 'en');
    // A structured clone arrives as a plain object, so a Level here means the page's side rebuilt
    // it.
    expect(level).toBeInstanceOf(Level);
    expect(level.words).toBe('STONE,NOTES,ONE,TOE');
    expect((await proxy.classic.levelForPlayer(2, 'en')).id).toBe(2);
    expect(await proxy.classic.getCount('en')).toBe(5);
    expect((await proxy.classic.getAllWords('en')).split(' ')).toContain('STONE');
    expect(await proxy.daily.getdailyGame(301, 'en')).toMatchObject({ id: 301, words: 'DAY,1' });
    const theme = await proxy.themes.getLevel(1, 'en');
    expect(theme).toBeInstanceOf(ThemeGameLevel);
    expect(theme.words).toBe('APPLE,PEAR,PLUM,CHERRY');
    await proxy.checkCopies(['classic']);
    await proxy.daily.close();
    // The stores in the page would give the same records, so the checks above could not tell a
    // fallback from the worker; this one does.
    expect(proxy.runsIn).toBe('worker');
  });

  it('errors cross as the classes the game looks for', async () => {
    // Copied before the delete, because the other tests share `assets`.
    const noDaily = { ...assets };
    delete noDaily['assets/db/daily_game.db'];
    const proxy = workerLevelStores({ shipped: {}, wasm, base: 'http://game.test/', startWorker: () => fakeWorker(() => stores(noDaily)).port, inPage: async () => stores() });
    const missingRow = await proxy.classic.getLevel(9, 'en').catch((error: unknown) => error);
    expect(missingRow).toBeInstanceOf(RowNotFoundError);
    expect((missingRow as Error).message).toBe('ID 9 not found');
    // Only the daily file is absent: the classic read above got as far as looking for its row.
    await expect(proxy.daily.getdailyGame(1, 'en')).rejects.toThrow('Missing asset assets/db/daily_game.db');
    // the errors of the stores' files keep their class and their file
    const unavailable = workerLevelStores({
      shipped: {},
      wasm,
      base: 'http://game.test/',
      startWorker: () =>
        fakeWorker(() => {
          const env: LevelStoreEnvironment = {
            assets: { loadBytes: (path) => Promise.reject(new AssetUnavailableError(path, 'Failed to fetch')), loadText: () => Promise.reject(new Error('no')) },
            files: memoryPrivateFiles(),
            sql: nodeSqlEngine,
          };
          return openLevelStores(env);
        }).port,
      inPage: async () => stores(),
    });
    const failure = await unavailable.classic.getCount('en').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AssetUnavailableError);
    // Structured cloning of an error keeps neither its subclass nor its custom fields, so the path
    // has to cross by other means.
    expect((failure as AssetUnavailableError).path).toBe('assets/db/levels.db');
  });

  it('a worker that cannot run, or fails, leaves every call to the stores in the page, the waiting ones too', async () => {
    let opened = 0;
    const inPage = async () => {
      opened++;
      return stores();
    };
    const none = workerLevelStores({ shipped: {}, wasm, base: 'http://game.test/', startWorker: () => null, inPage });
    expect(none.runsIn).toBe('page');
    expect((await none.classic.getLevel(1, 'en')).id).toBe(1);
    expect(opened).toBe(1);

    const dying = fakeWorker(() => stores(), { diesAfter: 1 });
    const proxy = workerLevelStores({ shipped: {}, wasm, base: 'http://game.test/', startWorker: () => dying.port, inPage });
    // All five reads start before any answer arrives. One answer at most gets out; the others are
    // still waiting when the worker dies and are completed in the page. Promise.all keeps the
    // results in the order of the ids, whichever side answered.
    const answers = await Promise.all([1, 2, 3, 4, 5].map((id) => proxy.classic.getLevel(id, 'en')));
    expect(answers.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
    expect(proxy.runsIn).toBe('page');
    expect((await proxy.themes.getCount('en')).valueOf()).toBe(2);
    // One opening for the proxy without a worker and one for the dying worker's: the reads that
    // moved over and the later themes read share the same stores.
    expect(opened).toBe(2);
  });
});
