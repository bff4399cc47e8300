// The key-value store in the browser: window.localStorage. A write that the browser refuses
// (quota exceeded, storage disabled in private mode or by the user) throws, with the key and the
// size in the message, so the caller can report it and play on from memory.
import type { KeyValueStore } from '../../../platform/key_value_store';

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly _storage: StorageLike) {}

  getString(key: string): string | null {
    return this._storage.getItem(key);
  }

  setString(key: string, value: string): void {
    try {
      this._storage.setItem(key, value);
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new Error(`The browser refused to store "${key}" (${value.length} characters): ${reason}`, { cause: error });
    }
  }

  remove(key: string): void {
    this._storage.removeItem(key);
  }
}

/** A store whose writes always fail, for a browser that gives no storage at all. */
export class UnavailableStore implements KeyValueStore {
  constructor(private readonly _reason: unknown) {}

  getString(): string | null {
    return null;
  }

  setString(key: string, value: string): void {
    const reason = this._reason instanceof Error ? `${this._reason.name}: ${this._reason.message}` : String(this._reason);
    throw new Error(`Storage is not available, "${key}" (${value.length} characters) was not stored: ${reason}`, {
      cause: this._reason,
    });
  }

  remove(): void {}
}

/**
 * The page's localStorage. Merely reading window.localStorage throws where storage is disabled;
 * then the game gets a store that holds nothing and refuses writes, and plays on from memory.
 */
export function openLocalStorageStore(win: { readonly localStorage: StorageLike } = window): KeyValueStore {
  try {
    const storage = win.localStorage;
    if (storage === null || storage === undefined) return new UnavailableStore(new Error('window.localStorage is missing'));
    return new LocalStorageStore(storage);
  } catch (error) {
    return new UnavailableStore(error);
  }
}
