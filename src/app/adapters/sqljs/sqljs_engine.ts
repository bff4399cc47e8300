// SqlEngine over sql.js. The same code serves the browser and Node; only the way the wasm
// file is found differs (see browser_sqljs.ts and node_sqljs.ts).
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlConnection, SqlEngine, SqlRow, SqlValue } from '../../../platform/ports';

/**
 * Each query prepares its own statement and frees it before returning, so no statement outlives a
 * call.
 */
class SqlJsConnection implements SqlConnection {
  constructor(private readonly _db: Database) {}

  firstRow(sql: string, params: readonly SqlValue[] = []): SqlRow | undefined {
    const statement = this._db.prepare(sql);
    try {
      statement.bind([...params]);
      // Steps at most once, so further matches are never read; no match gives undefined.
      return statement.step() ? (statement.getAsObject() as SqlRow) : undefined;
    } finally {
      // Statements live in wasm memory, which garbage collection doesn't reclaim; this runs even
      // when bind or step throws.
      statement.free();
    }
  }

  allRows(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this._db.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      statement.bind([...params]);
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  run(sql: string, params: readonly SqlValue[] = []): void {
    // Passing an array, even an empty one, makes sql.js prepare a single statement, so give it one
    // per call.
    this._db.run(sql, [...params]);
  }

  exportBytes(): Uint8Array {
    return this._db.export();
  }

  close(): void {
    this._db.close();
  }
}

export function sqlJsEngine(sqlJs: SqlJsStatic): SqlEngine {
  return {
    // Without bytes, sql.js opens a new, empty in-memory database.
    open: (bytes?: Uint8Array) => new SqlJsConnection(new sqlJs.Database(bytes)),
  };
}
