// sql.js started from a wasm file at a given address, once per address: the page and the level
// stores' worker each start their own.
import initSqlJs from 'sql.js';
import type { SqlEngine } from '../../../platform/ports';
import { sqlJsEngine } from './sqljs_engine';

const engines = new Map<string, Promise<SqlEngine>>();

export function sqlEngineAt(wasmUrl: string): Promise<SqlEngine> {
  let engine = engines.get(wasmUrl);
  if (engine === undefined) {
    engine = initSqlJs({ locateFile: () => wasmUrl }).then(sqlJsEngine);
    engines.set(wasmUrl, engine);
    // a start that failed is tried again at the next use
    engine.catch(() => engines.delete(wasmUrl));
  }
  return engine;
}
