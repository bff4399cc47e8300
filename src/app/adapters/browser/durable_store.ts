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
//
// Neither copy is trusted blindly. Whichever wins, the other one stays readable (otherCopies), so
// the record's own reader can take it when the winner is damaged: the localStorage text that an
// IndexedDB copy replaces is first kept under "durable_previous:" + key, until the game writes the
// key again. A localStorage that refuses a write (full) does not stop the IndexedDB copy: the value
// is kept in memory and on disk there, and read back from there at the next start. When IndexedDB
// refuses writes, or localStorage refuses them with no IndexedDB behind it, watchRefusals says so,
// so the player can be told. An IndexedDB that does not answer its open within a few seconds is
// given up for the session: the game goes on with localStorage alone.
import type { ErrorReporter } from '../../../platform/error_reporter';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { openLocalStorageStore } from './local_storage_store';

/** The localStorage key that holds the number of each key's latest write, as JSON. */
export const WRITE_NUMBERS_KEY = 'durable_write_numbers';
/** Where the localStorage text an IndexedDB copy replaced at start is kept until the key is written again. */
export const PREVIOUS_COPY_PREFIX = 'durable_previous:';
/** How long the IndexedDB open may take before the store goes on without it, ms. */
export const IDB_OPEN_TIMEOUT_MS = 3000;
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
  /** How long the open may take, ms. */
  readonly openTimeoutMs?: number;
  /** Waits `ms` and then resolves; setTimeout by default (the store opens before the frame clock runs). */
  readonly wait?: (ms: number) => Promise<void>;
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

/** Reads every record of the copy: keys and values side by side. */
async function readAll(db: IDBDatabase): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  const tx = db.transaction(STORE_NAME, 'readonly');
  const store = tx.objectStore(STORE_NAME);
  const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
  return { keys, values };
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

function safeGet(store: KeyValueStore, key: string): string | null {
  try {
    return store.getString(key);
  } catch {
    return null;
  }
}

export class DurableStore implements KeyValueStore {
  private readonly _values = new Map<string, string>(); // keys whose newest copy lives only here and in IndexedDB
  private readonly _others = new Map<string, string[]>(); // the other copies of each key, newest first
  private _numbers: Record<string, number>;
  private _next: number;
  private _pending = 0;
  private _idle: Promise<void> = Promise.resolve();
  private _failedWrites = 0;
  private _syncRefusing = false; // localStorage refused the latest write it was given
  private _idbRefusing = false; // IndexedDB refused the latest write it was given
  private _frozen = false; // another tab plays now: nothing is written any more
  private _guard: { stillOwner: () => boolean; onLost: () => void } | null = null;
  private readonly _refusalListeners = new Set<(refusing: boolean) => void>();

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
      const local = safeGet(_sync, key);
      const previous = safeGet(_sync, PREVIOUS_COPY_PREFIX + key);
      // the IndexedDB copy is newer only when its write came later than localStorage's latest
      if (record.n > (this._numbers[key] ?? -1)) {
        this._keepOthers(key, record.value, [local, previous]);
        this._restore(key, record, local);
      } else {
        this._keepOthers(key, local, [record.value, previous]);
      }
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

  /** Whether writes are failing to reach lasting storage (see watchRefusals). */
  get isRefusing(): boolean {
    return this._idbRefusing || (this._syncRefusing && this._db === null);
  }

  /** Resolves when every write made so far has reached IndexedDB (or failed there). */
  whenWritten(): Promise<void> {
    return this._idle;
  }

  getString(key: string): string | null {
    const kept = this._values.get(key);
    if (kept !== undefined) return kept;
    return this._sync.getString(key);
  }

  otherCopies(key: string): readonly string[] {
    const current = this.getString(key);
    return (this._others.get(key) ?? []).filter((text) => text !== current);
  }

  watchRefusals(listener: (refusing: boolean) => void): () => void {
    this._refusalListeners.add(listener);
    return () => this._refusalListeners.delete(listener);
  }

  /**
   * Throws, as localStorage does, when the browser refuses the value and no IndexedDB copy can take
   * it either. With IndexedDB there, a refusal of localStorage is reported once, and the value is
   * read from memory for the rest of the session and from IndexedDB at the next start.
   */
  setString(key: string, value: string): void {
    if (!this._mayWrite()) return;
    try {
      this._sync.setString(key, value);
      this._values.delete(key);
      this._setSyncRefusing(false);
    } catch (error) {
      if (this._db === null) {
        this._setSyncRefusing(true);
        throw error; // nothing else is written then
      }
      if (!this._syncRefusing) this._reporter.recordError(error, `localStorage refused "${key}": the lasting copy in IndexedDB keeps it`);
      this._values.set(key, value);
      this._setSyncRefusing(true);
    }
    this._settled(key);
    this._write(key, value);
  }

  remove(key: string): void {
    if (!this._mayWrite()) return;
    this._sync.remove(key);
    this._values.delete(key);
    this._settled(key);
    this._write(key, null);
  }

  /**
   * Another tab plays the game from now on: this one writes nothing more (each write would be a
   * stale copy over the other tab's). Resolves once the writes made before are on disk.
   */
  freeze(): Promise<void> {
    this._frozen = true;
    return this._idle;
  }

  get isFrozen(): boolean {
    return this._frozen;
  }

  /**
   * Checks `stillOwner` before every write: once it says no (another tab has started to play), the
   * store freezes without writing and `onLost` runs, once.
   */
  guardWrites(stillOwner: () => boolean, onLost: () => void): void {
    this._guard = { stillOwner, onLost };
  }

  private _mayWrite(): boolean {
    if (this._frozen) return false;
    if (this._guard === null || this._guard.stillOwner()) return true;
    this._frozen = true;
    try {
      this._guard.onLost();
    } catch (error) {
      this._reporter.recordError(error, 'handing the game over after another tab started to play');
    }
    return false;
  }

  /** The copies a reader can fall back on: `others` that differ from `current`, newest first. */
  private _keepOthers(key: string, current: string | null, others: readonly (string | null)[]): void {
    const kept: string[] = [];
    for (const text of others) if (text !== null && text !== current && !kept.includes(text)) kept.push(text);
    if (kept.length > 0) this._others.set(key, kept);
  }

  /** The key was written: its copies agree again, and the text kept aside is not needed any more. */
  private _settled(key: string): void {
    this._others.delete(key);
    try {
      if (this._sync.getString(PREVIOUS_COPY_PREFIX + key) !== null) this._sync.remove(PREVIOUS_COPY_PREFIX + key);
    } catch {
      // a localStorage that cannot be read has nothing kept aside
    }
  }

  /**
   * A copy from IndexedDB that is newer than localStorage's: it is the value from now on, and
   * localStorage gets it back, once the text it replaces is kept aside for the record's reader.
   */
  private _restore(key: string, record: DurableRecord, local: string | null): void {
    try {
      if (local !== null && local !== record.value) this._sync.setString(PREVIOUS_COPY_PREFIX + key, local);
      if (record.value === null) this._sync.remove(key);
      else this._sync.setString(key, record.value);
      this._numbers[key] = record.n;
      this._sync.setString(WRITE_NUMBERS_KEY, JSON.stringify(this._numbers));
    } catch (error) {
      // localStorage will not take it back (full): the newer copy is kept here all the same, and
      // localStorage's own text stays as it was
      if (record.value !== null) this._values.set(key, record.value);
      this._reporter.recordError(error, `putting the newer copy of "${key}" back into localStorage`);
    }
  }

  private _setSyncRefusing(refusing: boolean): void {
    const before = this.isRefusing;
    this._syncRefusing = refusing;
    this._tellRefusals(before);
  }

  private _setIdbRefusing(refusing: boolean): void {
    const before = this.isRefusing;
    this._idbRefusing = refusing;
    this._tellRefusals(before);
  }

  private _tellRefusals(before: boolean): void {
    const now = this.isRefusing;
    if (now === before) return;
    for (const listener of [...this._refusalListeners]) {
      try {
        listener(now);
      } catch (error) {
        this._reporter.recordError(error, 'telling about refused writes');
      }
    }
  }

  private _write(key: string, value: string | null): void {
    const n = this._next++;
    this._numbers[key] = n;
    try {
      this._sync.setString(WRITE_NUMBERS_KEY, JSON.stringify(this._numbers));
    } catch (error) {
      if (!this._syncRefusing) this._reporter.recordError(error, `storing the write numbers beside "${key}"`);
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
        this._setIdbRefusing(false);
      },
      (error: unknown) => {
        this._pending--;
        this._failedWrites++;
        if (!this._idbRefusing) this._reporter.recordError(error, `writing the lasting copy of "${key}" (${value?.length ?? 0} characters)`);
        this._setIdbRefusing(true);
      },
    );
    const before = this._idle;
    this._idle = Promise.all([before, written]).then(() => {});
  }
}

const setTimeoutWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the store: reads every IndexedDB copy once, then works from memory and localStorage.
 * Where IndexedDB is missing, does not open, or does not answer within the time allowed, the store
 * is localStorage alone (reported); an open that answers late is closed again.
 */
export async function openDurableStore(options: DurableStoreOptions): Promise<DurableStore> {
  const sync = options.sync ?? openLocalStorageStore();
  const factory = options.idb === undefined ? defaultIdb() : options.idb;
  const recovered = new Map<string, DurableRecord>();
  let db: IDBDatabase | null = null;
  if (factory !== null) {
    let timedOut = false;
    const opening = (async () => {
      const opened = await openDatabase(factory, options.dbName ?? DB_NAME);
      if (timedOut) {
        opened.close();
        throw new Error('answered after the time allowed');
      }
      return { opened, all: await readAll(opened) };
    })();
    const timeout = options.openTimeoutMs ?? IDB_OPEN_TIMEOUT_MS;
    const late = (options.wait ?? setTimeoutWait)(timeout).then(() => {
      timedOut = true;
      throw new Error(`IndexedDB did not answer within ${timeout} ms`);
    });
    opening.catch(() => {}); // a late failure is no one's to hear
    try {
      const { opened, all } = await Promise.race([opening, late]);
      db = opened;
      all.keys.forEach((key, i) => {
        const value: unknown = all.values[i];
        if (typeof key === 'string' && isRecord(value)) recovered.set(key, value);
        else options.reporter.recordError(new Error(`An unreadable record under ${String(key)}`), 'reading the lasting copies of the records');
      });
    } catch (error) {
      timedOut = true;
      options.reporter.recordError(error, 'opening the lasting copies of the records: localStorage alone from now on');
      db?.close();
      db = null;
      recovered.clear();
      void opening.then(({ opened }) => opened.close(), () => {});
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
