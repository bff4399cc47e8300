// Opening a level database: the shipped asset is copied into the app's private documents
// directory, marked with "PRAGMA user_version = 1", and that private copy is used from then on.
// A private copy whose version is 0 is replaced by a fresh copy.
//
// The copy also records the content version of the bytes it was made from (table "copied_from").
// When the game ships other content (assets/db/content_version.json names another version), the
// copy is made again at the next opening: an update brings its new levels and words to a player
// who already has a copy. The copies hold no player data, so nothing is lost by that. When the
// version file cannot be read, the copy in place is used as it is.
//
// When the shipped file cannot be had (no network, say) and the copy in place is sound, the copy in
// place goes on serving: older levels are better than none.
//
// A private copy can also be damaged (a cut-off write, a bad flash page, a meddling user). It is
// checked once per run (SQLite's quick check and the tables and columns the store reads): when it
// is first opened, or, for an environment that asks so (`checkCopies: 'on-request'`), when the
// game asks for it once the first board is up, so the check never holds up the start. Any read
// that fails in a copy from an earlier run is taken as damage too: the copy is deleted, the asset
// copied afresh once, and the read tried again. A fresh copy that fails too ends in a
// LevelDatabaseError naming the file.
import { Decryptor } from '../../../core/services/decryptor';
import { isLanguageCode } from '../../../core/localization/language_codes';
import { contentVersionFile, contentVersionOf, parseContentVersions } from './content_version';
import { unpackStored } from './packed_text';
import type { AssetSource, PrivateFiles, SqlConnection, SqlEngine, SqlValue } from '../../../platform/ports';

/** What the level stores need from the platform. */
export interface LevelStoreEnvironment {
  assets: AssetSource;
  files: PrivateFiles;
  sql: () => Promise<SqlEngine>;
  /**
   * The content versions of the shipped databases, by file name, when the build knows them;
   * otherwise they are read from "assets/db/content_version.json".
   */
  versions?: Readonly<Record<string, string>>;
  /**
   * When a copy from an earlier run is checked: as it is first opened ('at-open', the default),
   * or when `checkCopy` is called ('on-request').
   */
  checkCopies?: 'at-open' | 'on-request';
}

export const databaseAssetDir = 'assets/db';

/** The tables and columns a store reads; a private copy without them is damaged. */
export interface DatabaseShape {
  /** Columns of every language table; the copy must hold at least one language table. */
  languageColumns: readonly string[];
  /** Other tables, by name, with their columns; each must hold at least one row. */
  tables?: Readonly<Record<string, readonly string[]>>;
}

/** The row asked for is not in the database ("ID 6 not found"); the message is the caller's to show. */
export class RowNotFoundError extends Error {
  override name = 'RowNotFoundError';
}

/** A level database cannot be read even from a fresh copy of the shipped file. */
export class LevelDatabaseError extends Error {
  override name = 'LevelDatabaseError';
}

/** Something a read found in a private copy shows the copy is damaged. */
class DamagedCopyError extends Error {
  override name = 'DamagedCopyError';
}

/**
 * How a read treats what it finds. In a private copy from an earlier run (`doubtful`), a value
 * that does not decipher is damage; in a fresh copy of the asset it is what the asset holds.
 */
export interface ReadContext {
  readonly doubtful: boolean;
}

// a deciphered text with a control character or a replacement character came from damaged bytes
const damagedText = /[\u0000-\u0008\u000b-\u001f\u007f\ufffd]/;

/**
 * The plain text of a stored word list (plain or packed), "" when it cannot be deciphered. In a doubtful copy a
 * value that does not decipher to clean text throws, so that the copy is replaced.
 */
export function decipherStored(value: unknown, what: string, context: ReadContext): string {
  const plain = typeof value === 'string' ? (unpackStored(value) ?? new Decryptor().decrypt(value)) : '';
  if (context.doubtful && (plain === '' || damagedText.test(plain))) {
    throw new DamagedCopyError(`${what} cannot be deciphered`);
  }
  return plain;
}

/** A row's enciphered "words": deciphered, or when it is not text left for the record to refuse. */
export function decipherWordsField(value: SqlValue | undefined, what: string, context: ReadContext): SqlValue | undefined {
  if (typeof value !== 'string' && !context.doubtful) return value;
  return decipherStored(value, what, context);
}

/** The table of a private copy that names the content version it was copied from. */
const copiedFromTable = 'copied_from';

async function copyFromAsset(env: LevelStoreEnvironment, engine: SqlEngine, name: string): Promise<SqlConnection> {
  const bytes = await env.assets.loadBytes(`${databaseAssetDir}/${name}`);
  const version = contentVersionOf(bytes);
  const connection = engine.open(bytes);
  try {
    connection.run(`DROP TABLE IF EXISTS ${copiedFromTable}`);
    connection.run(`CREATE TABLE ${copiedFromTable} (content_version TEXT NOT NULL)`);
    connection.run(`INSERT INTO ${copiedFromTable} (content_version) VALUES (?)`, [version]);
    connection.run('PRAGMA user_version = 1');
    // the private file is written whole, already carrying its version
    await env.files.write(name, connection.exportBytes());
  } catch (error) {
    connection.close();
    throw error;
  }
  return connection;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function columnsOf(connection: SqlConnection, table: string): Set<string> {
  return new Set(connection.allRows('SELECT name FROM pragma_table_info(?)', [table]).map((row) => String(row.name)));
}

/** What is missing from the copy for the store's reads, or null when nothing is. */
function shapeProblem(connection: SqlConnection, shape: DatabaseShape): string | null {
  const tables = connection.allRows("SELECT name FROM sqlite_master WHERE type = 'table'").map((row) => String(row.name));
  const languageTables = tables.filter(isLanguageCode);
  if (languageTables.length === 0) return 'no language table';
  for (const table of languageTables) {
    const columns = columnsOf(connection, table);
    const missing = shape.languageColumns.find((column) => !columns.has(column));
    if (missing !== undefined) return `table ${table} has no column ${missing}`;
  }
  for (const [table, wanted] of Object.entries(shape.tables ?? {})) {
    if (!tables.includes(table)) return `no table ${table}`;
    const columns = columnsOf(connection, table);
    const missing = wanted.find((column) => !columns.has(column));
    if (missing !== undefined) return `table ${table} has no column ${missing}`;
    // the name is one of the store's own constants, never outside input
    if (!connection.firstRow(`SELECT 1 AS found FROM ${table} LIMIT 1`)) return `table ${table} is empty`;
  }
  return null;
}

/**
 * Whether the file is shorter than its header says (a cut-off write). SQLite reads the missing
 * end as zeros, so its own check may pass. The header's page count counts only when the header
 * marks it valid (bytes 92–95 equal to the change counter at 24–27).
 */
function cutShort(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return true;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pageCount = view.getUint32(28);
  if (view.getUint32(92) !== view.getUint32(24) || pageCount === 0) return false;
  return bytes.length < pageSize * pageCount;
}

/**
 * Why a private copy from an earlier run cannot be used, or null when it can. A version of 0 is
 * an interrupted copy; with `thorough`, SQLite's quick check reads every page once and the
 * store's tables and columns are looked up.
 */
function copyProblem(connection: SqlConnection, shape: DatabaseShape | undefined, thorough: boolean): string | null {
  try {
    const version = connection.firstRow('PRAGMA user_version')?.user_version;
    if (typeof version !== 'number' || version <= 0) return `version ${String(version)}`;
    if (!thorough) return null;
    const check = connection.allRows('PRAGMA quick_check(1)').map((row) => Object.values(row)[0]);
    if (check.length !== 1 || check[0] !== 'ok') return `quick check: ${check.join('; ')}`;
    return shape ? shapeProblem(connection, shape) : null;
  } catch (error) {
    return message(error);
  }
}

/** The content version the shipped database has, or null when the version file cannot be read. */
async function shippedVersion(env: LevelStoreEnvironment, name: string): Promise<string | null> {
  if (env.versions !== undefined) return env.versions[name] ?? null;
  try {
    return parseContentVersions(await env.assets.loadText(`${databaseAssetDir}/${contentVersionFile}`))[name] ?? null;
  } catch {
    return null;
  }
}

/** The content version a private copy was made from; null for a copy that names none. */
function copiedVersion(connection: SqlConnection): string | null {
  try {
    const value = connection.firstRow(`SELECT content_version FROM ${copiedFromTable} LIMIT 1`)?.content_version;
    return typeof value === 'string' ? value : null;
  } catch {
    return null; // a copy made before copies named their version
  }
}

/** An open database and whether it was copied from the asset just now. */
export interface OpenedDatabase {
  connection: SqlConnection;
  copied: boolean;
}

export interface OpenOptions {
  /** The tables and columns the store reads. */
  shape?: DatabaseShape;
  /** Runs the integrity check on a copy from an earlier run (once per run is enough). */
  thorough?: boolean;
}

export const DatabaseMixin = {
  async init(env: LevelStoreEnvironment, name: string, options: OpenOptions = {}): Promise<SqlConnection> {
    return (await DatabaseMixin.open(env, name, options)).connection;
  },

  /**
   * Opens the private copy, first copying the asset when there is none or it cannot be used. A
   * sound copy of other content is replaced only once the shipped file is in hand: if it cannot
   * be had, the copy in place serves on.
   */
  async open(env: LevelStoreEnvironment, name: string, options: OpenOptions = {}): Promise<OpenedDatabase> {
    const [engine, shipped] = await Promise.all([env.sql(), shippedVersion(env, name)]);
    let existing: Uint8Array | null;
    try {
      existing = await env.files.read(name);
    } catch {
      // a file that cannot be read is replaced like a damaged one
      existing = new Uint8Array(0);
    }
    if (existing === null) return { connection: await copyFromAsset(env, engine, name), copied: true };

    let connection: SqlConnection | null = null;
    try {
      connection = engine.open(existing);
    } catch {
      connection = null;
    }
    const sound = connection !== null && !cutShort(existing) && copyProblem(connection, options.shape, options.thorough ?? true) === null;
    if (sound && (shipped === null || copiedVersion(connection!) === shipped)) return { connection: connection!, copied: false };
    if (sound) {
      // other content: the new file replaces the copy once it is here
      try {
        const fresh = await copyFromAsset(env, engine, name);
        connection!.close();
        return { connection: fresh, copied: true };
      } catch {
        return { connection: connection!, copied: false };
      }
    }
    connection?.close();
    await env.files.delete(name);
    return { connection: await copyFromAsset(env, engine, name), copied: true };
  },

  /** Why the open copy cannot be used (SQLite's quick check, the store's tables and columns), or null. */
  check(connection: SqlConnection, shape?: DatabaseShape): string | null {
    return copyProblem(connection, shape, true);
  },

  /** Deletes the private copy and copies the asset again. */
  async replace(env: LevelStoreEnvironment, name: string): Promise<SqlConnection> {
    const engine = await env.sql();
    await env.files.delete(name);
    return copyFromAsset(env, engine, name);
  },
};

interface SlotCopy {
  connection: SqlConnection;
  /** Written from the asset in this run: its failures are the asset's, not damage. */
  fresh: boolean;
}

/**
 * One connection per store, opened at first use and kept. Overlapping first uses share the
 * same opening; an opening that failed is forgotten so that the next use tries again.
 * A read that fails on a copy from an earlier run replaces the copy once per run and is retried.
 */
export class ConnectionSlot {
  private _pending: Promise<SlotCopy> | null = null;
  private _checked = false; // the private copy passed the integrity check in this run
  private _written = false; // the private copy was written from the asset in this run

  constructor(
    private readonly _env: LevelStoreEnvironment,
    readonly fileName: string, // "levels.db"
    private readonly _shape?: DatabaseShape,
  ) {}

  get database(): Promise<SqlConnection> {
    return this._copy().then((copy) => copy.connection);
  }

  /** Runs a read; on a copy from an earlier run any failure replaces the copy once and retries. */
  async read<T>(body: (connection: SqlConnection, context: ReadContext) => T): Promise<T> {
    const opening = this._copy();
    const copy = await opening;
    if (copy.fresh) return body(copy.connection, { doubtful: false });
    try {
      return body(copy.connection, { doubtful: true });
    } catch (damage) {
      const fresh = await this._replace(opening);
      try {
        return body(fresh.connection, { doubtful: false });
      } catch (error) {
        if (error instanceof RowNotFoundError) throw error;
        throw new LevelDatabaseError(
          `${this.fileName} cannot be read: the private copy failed (${message(damage)}) and a fresh copy of the shipped file failed too (${message(error)})`,
          { cause: error },
        );
      }
    }
  }

  async close(): Promise<void> {
    const pending = this._pending;
    this._pending = null;
    if (!pending) return;
    try {
      (await pending).connection.close();
    } catch {
      // an opening that failed has nothing to close
    }
  }

  /** Opens the copy (copying the asset when needed), without reading anything. */
  async prepare(): Promise<void> {
    await this._copy();
  }

  /**
   * Runs the integrity check on a copy from an earlier run that has not had it in this run (the
   * 'on-request' environments), and replaces a damaged copy. Resolves with what was wrong, or null.
   */
  async checkCopy(): Promise<string | null> {
    const opening = this._copy();
    const copy = await opening;
    if (copy.fresh || this._checked) return null;
    const problem = DatabaseMixin.check(copy.connection, this._shape);
    this._checked = true;
    if (problem === null) return null;
    await this._replace(opening);
    return problem;
  }

  private _copy(): Promise<SlotCopy> {
    if (!this._pending) {
      const thorough = this._env.checkCopies !== 'on-request' && !this._checked && !this._written;
      const opening = DatabaseMixin.open(this._env, this.fileName, { shape: this._shape, thorough }).then(({ connection, copied }) => {
        if (copied) this._written = true;
        else if (thorough) this._checked = true;
        return { connection, fresh: this._written };
      });
      this._remember(opening);
    }
    return this._pending!;
  }

  /** Replaces the copy a failed read used; reads failing on the same copy share one replacement. */
  private async _replace(failed: Promise<SlotCopy>): Promise<SlotCopy> {
    const current = this._pending;
    if (current && current !== failed) {
      const copy = await current.catch(() => null);
      if (copy?.fresh) return copy;
    }
    const replacing = (async (): Promise<SlotCopy> => {
      try {
        (await failed).connection.close();
      } catch {
        // already closed
      }
      const connection = await DatabaseMixin.replace(this._env, this.fileName);
      this._written = true;
      return { connection, fresh: true };
    })();
    this._remember(replacing);
    return replacing;
  }

  private _remember(opening: Promise<SlotCopy>): void {
    this._pending = opening;
    opening.catch(() => {
      if (this._pending === opening) this._pending = null;
    });
  }
}

/** What the three stores share: their connection, their reads, and the table count of a language. */
export abstract class LanguageTableStore {
  private readonly _slot: ConnectionSlot;

  protected constructor(env: LevelStoreEnvironment, fileName: string, shape?: DatabaseShape) {
    this._slot = new ConnectionSlot(env, fileName, shape);
  }

  /** The open connection, opened at first use and kept. */
  get database(): Promise<SqlConnection> {
    return this._slot.database;
  }

  protected closeConnection(): Promise<void> {
    return this._slot.close();
  }

  /** Opens the database (copying the shipped file when needed) ahead of its first read. */
  prepare(): Promise<void> {
    return this._slot.prepare();
  }

  /** Checks a copy from an earlier run once ('on-request' environments) and replaces it when damaged. */
  checkCopy(): Promise<string | null> {
    return this._slot.checkCopy();
  }

  /** Runs a read over the connection; a damaged private copy is replaced and the read retried. */
  protected read<T>(body: (connection: SqlConnection, context: ReadContext) => T): Promise<T> {
    return this._slot.read(body);
  }

  /** "SELECT COUNT (*) from <table>": the first column of the first row, 0 when there is none. */
  protected countRows(table: string): Promise<number> {
    return this.read((db) => {
      const row = db.firstRow('SELECT COUNT (*) from ' + table);
      const count = row ? Object.values(row)[0] : undefined;
      return typeof count === 'number' ? count : 0;
    });
  }
}
