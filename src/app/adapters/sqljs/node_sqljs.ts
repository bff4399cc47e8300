// sql.js in Node: the package finds its wasm file next to its own script.
import initSqlJs from 'sql.js';
import type { SqlEngine } from '../../../platform/ports';
import { sqlJsEngine } from './sqljs_engine';

let engine: Promise<SqlEngine> | null = null;

export function nodeSqlEngine(): Promise<SqlEngine> {
  engine ??= initSqlJs().then(sqlJsEngine);
  return engine;
}
