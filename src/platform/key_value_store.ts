// The platform's key-value store of strings ("app_settings", "bonusTimer"), as the game sees it.
// localStorage in the browser (src/app/adapters/browser/local_storage_store.ts), a map in tests.

/**
 * A synchronous store of string values. `setString` throws when the value cannot be stored
 * (quota exceeded, storage disabled); the caller decides how to report it.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /** Removing a key that holds nothing is not an error. */
  remove(key: string): void;
  /**
   * A store that keeps more than one copy of each value (the browser's: localStorage and
   * IndexedDB): the other texts it holds for `key`, newest first, none equal to getString's. A
   * reader whose getString text is damaged takes a sound one of these instead; the next write of
   * the key makes every copy the same again.
   */
  otherCopies?(key: string): readonly string[];
  /**
   * Told, whenever it changes, whether the store's writes are failing to reach lasting storage
   * (its disk copy is full or refused), although setString did not throw. Returns the unsubscribe.
   */
  watchRefusals?(listener: (refusing: boolean) => void): () => void;
}

/**
 * A store held in memory. It records every write, and `failWrites` makes writes throw the way a
 * full or disabled browser storage does, so tests can see what reached the store and when.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every successful setString, in order: [key, value]. */
  readonly writes: [string, string][] = [];
  /** Every setString that was refused: its key. */
  readonly failedWrites: string[] = [];
  /** When set, setString throws this error (or one made from this text) instead of storing. */
  failWrites: Error | string | null = null;
  /** Other copies per key, for otherCopies; a test sets them to play a store with a second copy. */
  readonly copies = new Map<string, string[]>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    if (this.failWrites !== null) {
      this.failedWrites.push(key);
      throw typeof this.failWrites === 'string' ? new Error(this.failWrites) : this.failWrites;
    }
    this.values.set(key, value);
    this.copies.delete(key);
    this.writes.push([key, value]);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  otherCopies(key: string): readonly string[] {
    const current = this.values.get(key);
    return (this.copies.get(key) ?? []).filter((text) => text !== current);
  }

  /** The values written under `key`, oldest first. */
  writesOf(key: string): string[] {
    return this.writes.filter(([k]) => k === key).map(([, v]) => v);
  }
}
