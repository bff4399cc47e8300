// The player's records in the browser, kept where a write lasts. localStorage is synchronous, which
// the game needs, but the browser writes it to disk lazily: a phone that kills the browser loses
// the last seconds of it. So every write also goes to IndexedDB, in a transaction with strict
// durability (on disk when it completes), and at start the newer of the two copies is read.
//
//   const store = await openDurableStore({ reporter });
//   store.setString('app_settings', text);   // localStorage now, IndexedDB a moment later
//   await store.whenWritten();               // both copies are on disk
//
// Each write carries a number that grows with every write; localStorage keeps the number of its
// latest write under its own key, the IndexedDB copy beside its value. At start a key's IndexedDB
// copy is taken only when its number is higher, so a value written into localStorage from outside
// (or a write whose IndexedDB copy did not finish) is never overwritten by an older one. The text
// under each key, "app_settings" above all, is exactly what the game wrote; the key stays the same.
import type { ErrorReporter } from '../../../platform/error_reporter';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { openLocalStorageStore } from './local_storage_store';

/** The localStorage key that holds the number of each key's latest write, as JSON. */
export const WRITE_NUMBERS_KEY = 'durable_write_numbers';
const DB_NAME = 'durable-store';
const STORE_NAME = 'records';

/** One record of the IndexedDB copy. */
interface DurableRecord {
  readonly value: string | null; // null: the key was removed
  readonly n: number; // the write's number
}

export interface DurableStoreOptions {
  /** Where a failed IndexedDB write or an unreadable copy is reported. */
  readonly reporter: ErrorReporter;
  /** The synchronous store; the page's localStorage by default. */
  readonly sync?: KeyValueStore;
  /** IndexedDB; the page's by default, none where the browser has none. */
  readonly idb?: IDBFactory | null;
  /** The IndexedDB database's name. */
  readonly dbName?: string;
}

function defaultIdb(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null; // a browser that forbids storage throws on the mere read
  }
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
  });
}

function isRecord(value: unknown): value is DurableRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as { value?: unknown; n?: unknown };
  return (typeof r.value === 'string' || r.value === null) && typeof r.n === 'number' && Number.isSafeInteger(r.n) && r.n >= 0;
}

function readNumbers(sync: KeyValueStore): Record<string, number> {
  let text: string | null = null;
  try {
    text = sync.getString(WRITE_NUMBERS_KEY);
  } catch {
    return {};
  }
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: Record<string, number> = {};
    for (const [key, n] of Object.entries(parsed)) if (typeof n === 'number' && Number.isSafeInteger(n) && n >= 0) out[key] = n;
    return out;
  } catch {
    return {};
  }
}

export class DurableStore implements KeyValueStore {
  private readonly _values = new Map<string, string>(); // the keys whose newest copy is IndexedDB's
  private _numbers: Record<string, number>;
  private _next: number;
  private _pending = 0;
  private _idle: Promise<void> = Promise.resolve();
  private _failedWrites = 0;

  /** Use openDurableStore. */
  constructor(
    private readonly _sync: KeyValueStore,
    private readonly _db: IDBDatabase | null,
    private readonly _reporter: ErrorReporter,
    recovered: ReadonlyMap<string, DurableRecord>,
  ) {
    this._numbers = readNumbers(_sync);
    let highest = 0;
    for (const n of Object.values(this._numbers)) highest = Math.max(highest, n);
    for (const [key, record] of recovered) {
      highest = Math.max(highest, record.n);
      // the IndexedDB copy is newer only when its write came later than localStorage's latest
      if (record.n > (this._numbers[key] ?? -1)) this._restore(key, record);
    }
    this._next = highest + 1;
  }

  /** Writes still on their way to IndexedDB, e.g. 1 just after a write. */
  get pendingWrites(): number {
    return this._pending;
  }

  /** IndexedDB writes that failed since the start (each was reported). */
  get failedWrites(): number {
    return this._failedWrites;
  }

  /** Whether writes go to IndexedDB as well (the browser has it and it opened). */
  get isDurable(): boolean {
    return this._db !== null;
  }

  /** Resolves when every write made so far has reached IndexedDB (or failed there). */
  whenWritten(): Promise<void> {
    return this._idle;
  }

  getString(key: string): string | null {
    const restored = this._values.get(key);
    if (restored !== undefined) return restored;
    return this._sync.getString(key);
  }

  /** Throws, as localStorage does, when the browser refuses the value; the IndexedDB copy follows. */
  setString(key: string, value: string): void {
    this._sync.setString(key, value); // throws on a refusal: nothing else is written then
    this._values.delete(key);
    this._write(key, value);
  }

  remove(key: string): void {
    this._sync.remove(key);
    this._values.delete(key);
    this._write(key, null);
  }

  /** A copy from IndexedDB that is newer than localStorage's: it is the value from now on, and localStorage gets it back. */
  private _restore(key: string, record: DurableRecord): void {
    try {
      if (record.value === null) this._sync.remove(key);
      else this._sync.setString(key, record.value);
      this._numbers[key] = record.n;
      this._sync.setString(WRITE_NUMBERS_KEY, JSON.stringify(this._numbers));
    } catch (error) {
      // localStorage will not take it back (full): the newer copy is kept here all the same
      if (record.value !== null) this._values.set(key, record.value);
      this._reporter.recordError(error, `putting the newer copy of "${key}" back into localStorage`);
    }
  }

  private _write(key: string, value: string | null): void {
    const n = this._next++;
    this._numbers[key] = n;
    try {
      this._sync.setString(WRITE_NUMBERS_KEY, JSON.stringify(this._numbers));
    } catch (error) {
      this._reporter.recordError(error, `storing the write numbers beside "${key}"`);
    }
    const db = this._db;
    if (db === null) return;
    this._pending++;
    const written = new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE_NAME).put({ value, n } satisfies DurableRecord, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    }).then(
      () => {
        this._pending--;
      },
      (error: unknown) => {
        this._pending--;
        this._failedWrites++;
        this._reporter.recordError(error, `writing the lasting copy of "${key}" (${value?.length ?? 0} characters)`);
      },
    );
    const before = this._idle;
    this._idle = Promise.all([before, written]).then(() => {});
  }
}

/**
 * Opens the store: reads every IndexedDB copy once, then works from memory and localStorage.
 * Where IndexedDB is missing or does not open, the store is localStorage alone (reported).
 */
export async function openDurableStore(options: DurableStoreOptions): Promise<DurableStore> {
  const sync = options.sync ?? openLocalStorageStore();
  const factory = options.idb === undefined ? defaultIdb() : options.idb;
  const recovered = new Map<string, DurableRecord>();
  let db: IDBDatabase | null = null;
  if (factory !== null) {
    try {
      db = await openDatabase(factory, options.dbName ?? DB_NAME);
      const tx = db.transaction(STORE_NAME, 'readonly');
      const store = tx.objectStore(STORE_NAME);
      const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key === 'string' && isRecord(value)) recovered.set(key, value);
        else options.reporter.recordError(new Error(`An unreadable record under ${String(key)}`), 'reading the lasting copies of the records');
      });
    } catch (error) {
      options.reporter.recordError(error, 'opening the lasting copies of the records: localStorage alone from now on');
      db?.close();
      db = null;
      recovered.clear();
    }
  }
  return new DurableStore(sync, db, options.reporter, recovered);
}

/** Asks the browser to keep the game's storage when space runs short; it may say no. */
export async function askForPersistentStorage(reporter: ErrorReporter): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || navigator.storage?.persist === undefined) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch (error) {
    reporter.recordError(error, 'asking for persistent storage');
    return false;
  }
}
