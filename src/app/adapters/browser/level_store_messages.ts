// What the page and the level stores' worker say to each other (worker_level_stores.ts,
// level_store_worker.ts): the page starts the worker with what it cannot find out by itself,
// then calls the stores' reads by name; each call is answered once, with a value or an error.
import type { ShippedAssetTable } from './browser_files';

/** The stores, as the wiring names them. */
export type StoreName = 'classic' | 'daily' | 'themes';

/** The reads each store answers across the boundary (and prepare, checkCopy, close). */
export const storeMethods: Readonly<Record<StoreName, readonly string[]>> = {
  classic: ['getCount', 'getLevel', 'getRandomLevel', 'getAllWords', 'getGridWords', 'levelForPlayer', 'prepare', 'checkCopy'],
  daily: ['getdailyGame', 'close', 'prepare', 'checkCopy'],
  themes: ['getCount', 'getLevel', 'prepare', 'checkCopy'],
};

export type ToWorker =
  | {
      readonly kind: 'start';
      /** The game's folder, as an absolute address: the worker's own lies elsewhere. */
      readonly base: string;
      readonly wasmUrl: string;
      /** The wasm file travels gzipped. */
      readonly wasmGzip: boolean;
      readonly shipped: ShippedAssetTable;
    }
  | { readonly kind: 'call'; readonly id: number; readonly store: StoreName; readonly method: string; readonly args: readonly unknown[] };

/** An error as it crosses: its class's name, its message, and the file it names, if any. */
export interface CrossingError {
  readonly name: string;
  readonly message: string;
  readonly path?: string;
}

export type FromWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'result'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'error'; readonly id: number; readonly error: CrossingError };
