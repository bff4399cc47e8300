// sql.js in the browser: the wasm file is a bundle asset.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlEngine } from '../../../platform/ports';
import { sqlJsEngine } from './sqljs_engine';

let engine: Promise<SqlEngine> | null = null;

export function browserSqlEngine(): Promise<SqlEngine> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl }).then(sqlJsEngine);
  return engine;
}
