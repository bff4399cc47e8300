// sql.js in the browser: the wasm file is a bundle asset.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlEngine } from '../../../platform/ports';
import { sqlEngineAt } from './sqljs_loader';

/** The wasm file's address, as the bundle names it. */
export const sqlWasmUrl: string = wasmUrl;

export function browserSqlEngine(): Promise<SqlEngine> {
  return sqlEngineAt(wasmUrl);
}
