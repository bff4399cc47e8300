// sql.js in the browser: the wasm file is a bundle asset (gzipped in a build).
import { gzip, url } from 'virtual:sql-wasm';
import type { SqlEngine } from '../../../platform/ports';
import { sqlEngineAt } from './sqljs_loader';

/** The wasm file's address, as the bundle names it, and whether it travels gzipped. */
export const sqlWasm = { url, gzip } as const;

export function browserSqlEngine(): Promise<SqlEngine> {
  return sqlEngineAt(url, gzip);
}
