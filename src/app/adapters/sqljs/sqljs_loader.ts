// sql.js started from a wasm file at a given address, once per address: the page and the level
// stores' worker each start their own. A build ships the file gzipped: it is fetched, decompressed
// and compiled from its bytes.
import initSqlJs from 'sql.js';
import type { SqlEngine } from '../../../platform/ports';
import { gunzip } from '../browser/browser_files';
import { sqlJsEngine } from './sqljs_engine';

const engines = new Map<string, Promise<SqlEngine>>();

async function start(wasmUrl: string, gzip: boolean): Promise<SqlEngine> {
  if (!gzip) return sqlJsEngine(await initSqlJs({ locateFile: () => wasmUrl }));
  const response = await fetch(wasmUrl);
  if (!response.ok || response.body === null) throw new Error(`Could not load sql.js's wasm file: HTTP ${response.status}`);
  const wasm = await gunzip(new Uint8Array(await response.arrayBuffer()));
  return sqlJsEngine(await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }));
}

export function sqlEngineAt(wasmUrl: string, gzip = false): Promise<SqlEngine> {
  let engine = engines.get(wasmUrl);
  if (engine === undefined) {
    engine = start(wasmUrl, gzip);
    engines.set(wasmUrl, engine);
    // a start that failed is tried again at the next use
    engine.catch(() => engines.delete(wasmUrl));
  }
  return engine;
}
