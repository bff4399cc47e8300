// The page's side of the level stores' worker (level_store_worker.ts): the same stores and reads as
// openLevelStores, each call sent to the worker and answered from there. Where the browser cannot
// run the worker (no module workers, or it fails to start), the stores run in the page instead,
// and every call still waiting goes to them.
//
//   const stores = workerLevelStores({ shipped, wasm });
//   void stores.prepare(['classic']);            // sql.js and levels.db open at once, off the page
//   await stores.classic.levelForPlayer(3, 'en');
import { LevelDatabaseError, RowNotFoundError } from '../../../game/services/database/database_mixin';
import { Level, ThemeGameLevel } from '../../../game/services/database/level_records';
import type { LevelStores, OpenLevelStores } from '../../../game/services/database/level_stores';
import { AssetDamagedError, AssetUnavailableError } from '../../../platform/ports';
import type { ShippedAssetTable } from './browser_files';
import type { CrossingError, FromWorker, StoreName, ToWorker } from './level_store_messages';

/** What of a worker is used here; a test hands in its own. */
export interface WorkerPort {
  postMessage(message: ToWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WorkerLevelStores extends LevelStores {
  readonly classic: LevelStores['classic'] & {
    getCount(lang: string): Promise<number>;
    getLevel(id: number, lang: string): Promise<Level>;
    getGridWords(lang: string): Promise<string[] | null>;
  };
  readonly daily: LevelStores['daily'] & { close(): Promise<void> };
  /** Opens the stores' databases (copying the shipped files when needed) ahead of their first reads. */
  prepare(which: readonly StoreName[]): Promise<void>;
  /** Checks the private copies made in earlier runs, once, and replaces a damaged one. */
  checkCopies(which: readonly StoreName[]): Promise<void>;
  /** Where the stores run: 'worker', or 'page' when the browser could not run the worker. */
  readonly runsIn: 'worker' | 'page';
}

export interface WorkerLevelStoreOptions {
  /** The build's table of shipped files. */
  shipped: ShippedAssetTable;
  /** Starts the worker; null when it cannot be. */
  startWorker?: () => WorkerPort | null;
  /** The stores in the page, when the worker cannot run. */
  inPage?: () => Promise<OpenLevelStores>;
  /** sql.js's wasm file (virtual:sql-wasm): its address, and whether it travels gzipped. */
  wasm: { readonly url: string; readonly gzip: boolean };
  /** The game's folder, absolute. */
  base?: string;
}

function defaultWorker(): WorkerPort | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./level_store_worker.ts', import.meta.url), { type: 'module', name: 'level-stores' }) as unknown as WorkerPort;
  } catch {
    return null;
  }
}

/** The error the worker sent, as the class the page's code looks for. */
function rebuilt(error: CrossingError): Error {
  let out: Error;
  if (error.name === 'RowNotFoundError') out = new RowNotFoundError(error.message);
  else if (error.name === 'LevelDatabaseError') out = new LevelDatabaseError(error.message);
  else if (error.name === 'AssetDamagedError') out = Object.assign(new AssetDamagedError(error.path ?? '', ''), { message: error.message });
  else if (error.name === 'AssetUnavailableError') out = Object.assign(new AssetUnavailableError(error.path ?? '', ''), { message: error.message });
  else {
    out = new Error(error.message);
    out.name = error.name;
  }
  return out;
}

interface Pending {
  readonly store: StoreName;
  readonly method: string;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export function workerLevelStores(options: WorkerLevelStoreOptions): WorkerLevelStores {
  const startWorker = options.startWorker ?? defaultWorker;
  // the stores in the page are a chunk of their own, fetched only when the worker cannot run
  const inPage =
    options.inPage ??
    (async () => {
      const [{ openLevelStores }, { openBrowserLevelStoreEnvironment }] = await Promise.all([import('../../../game/services/database/level_stores'), import('./browser_level_store')]);
      return openLevelStores(await openBrowserLevelStoreEnvironment({ shipped: options.shipped, checkOnRequest: true }));
    });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let local: Promise<OpenLevelStores> | null = null;
  let runsIn: 'worker' | 'page' = 'worker';

  const runInPage = (call: Pending) => {
    local ??= inPage();
    local
      .then((stores) => (stores[call.store] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[call.method](...call.args))
      .then(call.resolve, call.reject);
  };
  const fallBack = () => {
    if (runsIn === 'page') return;
    runsIn = 'page';
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const call of waiting) runInPage(call);
  };

  let worker = startWorker();
  if (worker === null) runsIn = 'page';
  else {
    worker.addEventListener('message', (event) => {
      const message = event.data;
      if (message.kind === 'ready') return;
      const call = pending.get(message.id);
      if (call === undefined) return;
      pending.delete(message.id);
      if (message.kind === 'result') call.resolve(message.value);
      else call.reject(rebuilt(message.error));
    });
    // a worker that cannot load (or dies) leaves the stores to the page
    worker.addEventListener('error', fallBack);
    const base = options.base ?? new URL(import.meta.env.BASE_URL, document.baseURI).href;
    const wasmUrl = options.base === undefined ? new URL(options.wasm.url, document.baseURI).href : options.wasm.url;
    worker.postMessage({ kind: 'start', base, wasmUrl, wasmGzip: options.wasm.gzip, shipped: options.shipped });
  }

  const send = <T>(store: StoreName, method: string, args: readonly unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const call: Pending = { store, method, args, resolve: resolve as (value: unknown) => void, reject };
      if (runsIn === 'page' || worker === null) {
        runInPage(call);
        return;
      }
      const id = nextId++;
      pending.set(id, call);
      worker.postMessage({ kind: 'call', id, store, method, args });
    });
  const level = (value: unknown) => {
    const row = value as { id: number; words: string };
    return new Level(row.id, row.words);
  };
  const themeLevel = (value: unknown) => {
    const row = value as { id: number; words: string; title: string };
    return new ThemeGameLevel(row.id, row.words, row.title);
  };

  return {
    classic: {
      getCount: (lang) => send<number>('classic', 'getCount', [lang]),
      getLevel: (id, lang) => send('classic', 'getLevel', [id, lang]).then(level),
      getRandomLevel: (lang) => send('classic', 'getRandomLevel', [lang]).then(level),
      levelForPlayer: (n, lang) => send('classic', 'levelForPlayer', [n, lang]).then(level),
      getAllWords: (lang) => send<string>('classic', 'getAllWords', [lang]),
      getGridWords: (lang) => send<string[] | null>('classic', 'getGridWords', [lang]),
    },
    daily: {
      getdailyGame: (n, lang) => send('daily', 'getdailyGame', [n, lang]).then(level),
      close: () => send<void>('daily', 'close', []),
    },
    themes: {
      getCount: (lang) => send<number>('themes', 'getCount', [lang]),
      getLevel: (id, lang) => send('themes', 'getLevel', [id, lang]).then(themeLevel),
    },
    async prepare(which) {
      await Promise.all(which.map((store) => send<void>(store, 'prepare', [])));
    },
    async checkCopies(which) {
      await Promise.all(which.map((store) => send<unknown>(store, 'checkCopy', [])));
    },
    get runsIn() {
      return runsIn;
    },
  };
}
