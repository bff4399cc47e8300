// Opening a level database: the shipped asset is copied once into the app's private documents
// directory, marked with "PRAGMA user_version = 1", and that private copy is used from then on.
// A private copy whose version is 0, or that is damaged, is replaced by a fresh copy.
import type { AssetSource, PrivateFiles, SqlConnection, SqlEngine } from '../../../platform/ports';

/** What the level stores need from the platform. */
export interface LevelStoreEnvironment {
  assets: AssetSource;
  files: PrivateFiles;
  sql: () => Promise<SqlEngine>;
}

export const databaseAssetDir = 'assets/db';

async function copyFromAsset(env: LevelStoreEnvironment, engine: SqlEngine, name: string): Promise<SqlConnection> {
  const bytes = await env.assets.loadBytes(`${databaseAssetDir}/${name}`);
  const connection = engine.open(bytes);
  try {
    connection.run('PRAGMA user_version = 1');
    // the private file is written whole, already carrying its version
    await env.files.write(name, connection.exportBytes());
  } catch (error) {
    connection.close();
    throw error;
  }
  return connection;
}

/** The schema version of an open private copy, or null when the copy cannot be read. */
function readableVersion(connection: SqlConnection): number | null {
  try {
    const version = connection.firstRow('PRAGMA user_version')?.user_version;
    // a copy that opens but lost its tables is as useless as one that does not open
    connection.firstRow('SELECT count(*) AS n FROM sqlite_master');
    return typeof version === 'number' ? version : null;
  } catch {
    return null;
  }
}

export const DatabaseMixin = {
  async init(env: LevelStoreEnvironment, name: string): Promise<SqlConnection> {
    const engine = await env.sql();
    const existing = await env.files.read(name);
    if (existing === null) return copyFromAsset(env, engine, name);

    let connection: SqlConnection | null = null;
    try {
      connection = engine.open(existing);
    } catch {
      connection = null;
    }
    const version = connection ? readableVersion(connection) : null;
    if (connection && version !== null && version > 0) return connection;

    connection?.close();
    await env.files.delete(name);
    return copyFromAsset(env, engine, name);
  },
};

/**
 * One connection per store, opened at first use and kept. Overlapping first uses share the
 * same opening; an opening that failed is forgotten so that the next use tries again.
 */
export class ConnectionSlot {
  private _pending: Promise<SqlConnection> | null = null;

  constructor(
    private readonly _env: LevelStoreEnvironment,
    readonly fileName: string, // "levels.db"
  ) {}

  get database(): Promise<SqlConnection> {
    if (!this._pending) {
      const opening = DatabaseMixin.init(this._env, this.fileName);
      this._pending = opening;
      opening.catch(() => {
        if (this._pending === opening) this._pending = null;
      });
    }
    return this._pending;
  }

  async close(): Promise<void> {
    const pending = this._pending;
    this._pending = null;
    if (!pending) return;
    try {
      (await pending).close();
    } catch {
      // an opening that failed has nothing to close
    }
  }
}

/** What the three stores share: their connection, and the table count of a language. */
export abstract class LanguageTableStore {
  private readonly _slot: ConnectionSlot;

  protected constructor(env: LevelStoreEnvironment, fileName: string) {
    this._slot = new ConnectionSlot(env, fileName);
  }

  /** The open connection, opened at first use and kept. */
  get database(): Promise<SqlConnection> {
    return this._slot.database;
  }

  protected closeConnection(): Promise<void> {
    return this._slot.close();
  }

  /** "SELECT COUNT (*) from <table>": the first column of the first row, 0 when there is none. */
  protected async countRows(table: string): Promise<number> {
    const row = (await this.database).firstRow('SELECT COUNT (*) from ' + table);
    const count = row ? Object.values(row)[0] : undefined;
    return typeof count === 'number' ? count : 0;
  }
}
