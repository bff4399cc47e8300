// The level stores' side of the boundary with the page (level_store_messages.ts): it opens the
// stores at the page's start message and answers each call by name, with its value or its error.
// The worker (level_store_worker.ts) runs it over the browser's files; a test, over Node's.
import type { OpenLevelStores } from '../../../game/services/database/level_stores';
import { AssetFileError } from '../../../platform/ports';
import { storeMethods, type CrossingError, type FromWorker, type ToWorker } from './level_store_messages';

/** What of a worker's global scope the service uses. */
export interface LevelStoreScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

export type StartMessage = Extract<ToWorker, { kind: 'start' }>;

function crossing(error: unknown): CrossingError {
  if (error instanceof AssetFileError) return { name: error.name, message: error.message, path: error.path };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

async function call(stores: OpenLevelStores, name: keyof OpenLevelStores, method: string, args: readonly unknown[]): Promise<unknown> {
  if (!(storeMethods[name] ?? []).includes(method)) throw new Error(`The level stores have no ${name}.${method}`);
  const target = stores[name] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  return target[method](...args);
}

export function serveLevelStores(scope: LevelStoreScope, open: (start: StartMessage) => Promise<OpenLevelStores>): void {
  let stores: Promise<OpenLevelStores> | null = null;
  scope.onmessage = (event) => {
    const message = event.data;
    if (message.kind === 'start') {
      stores = open(message);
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
}
