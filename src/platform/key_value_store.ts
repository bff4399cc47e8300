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
    this.writes.push([key, value]);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  /** The values written under `key`, oldest first. */
  writesOf(key: string): string[] {
    return this.writes.filter(([k]) => k === key).map(([, v]) => v);
  }
}
