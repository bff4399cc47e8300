// The level stores' worker: the three level databases are opened, checked and read here, away from
// the page, so sql.js's start, the opening of a 3 MB database, its first queries and the deciphering
// of the dictionary never hold up a frame. The stores are the game's own (openLevelStores) over
// the browser's files; the page calls them through worker_level_stores.ts.
import { openLevelStores, type OpenLevelStores } from '../../../game/services/database/level_stores';
import { AssetFileError } from '../../../platform/ports';
import { sqlEngineAt } from '../sqljs/sqljs_loader';
import { browserPrivateFiles, fetchAssetSource } from './browser_files';
import { levelStoreEnvironment } from './level_store_environment';
import { storeMethods, type CrossingError, type FromWorker, type ToWorker } from './level_store_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
let stores: Promise<OpenLevelStores> | null = null;

function crossing(error: unknown): CrossingError {
  if (error instanceof AssetFileError) return { name: error.name, message: error.message, path: error.path };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

async function call(store: OpenLevelStores, name: keyof OpenLevelStores, method: string, args: readonly unknown[]): Promise<unknown> {
  if (!storeMethods[name as 'classic'].includes(method)) throw new Error(`The level stores have no ${name}.${method}`);
  const target = store[name] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  return target[method](...args);
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'start') {
    const { base, wasmUrl, wasmGzip, shipped } = message;
    stores = browserPrivateFiles().then((files) =>
      openLevelStores(
        levelStoreEnvironment(files, {
          assets: fetchAssetSource(base, { shipped }),
          shipped,
          sql: () => sqlEngineAt(wasmUrl, wasmGzip),
          checkOnRequest: true,
        }),
      ),
    );
    return;
  }
  const { id, store, method, args } = message;
  void (async () => {
    try {
      if (stores === null) throw new Error('The level stores were not started');
      const value = await call(await stores, store, method, args);
      scope.postMessage({ kind: 'result', id, value });
    } catch (error) {
      scope.postMessage({ kind: 'error', id, error: crossing(error) });
    }
  })();
};

scope.postMessage({ kind: 'ready' });
