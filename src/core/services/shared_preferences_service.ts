// The one handle on the platform key-value store, set once at start-up and shared by everything
// that stores a record ("app_settings", "bonusTimer").
import { consoleErrorReporter, type ErrorReporter } from '../../platform/error_reporter';
import type { KeyValueStore } from '../../platform/key_value_store';

export class SharedPreferencesService {
  private static _store: KeyValueStore | null = null;
  private static _reporter: ErrorReporter = consoleErrorReporter;

  /**
   * Keeps the platform's store (the start-up hands in the browser's, a test a memory store) and
   * the reporter told about failed writes. A second call is an error.
   */
  static init(store: KeyValueStore, reporter: ErrorReporter = consoleErrorReporter): void {
    if (SharedPreferencesService._store !== null) throw new Error('SharedPreferencesService.init was called twice');
    SharedPreferencesService._store = store;
    SharedPreferencesService._reporter = reporter;
  }

  static get isInitialized(): boolean {
    return SharedPreferencesService._store !== null;
  }

  /** The store itself; its setString throws on a failed write. */
  static get store(): KeyValueStore {
    const store = SharedPreferencesService._store;
    if (store === null) throw new Error('SharedPreferencesService is used before init()');
    return store;
  }

  static getString(key: string): string | null {
    return SharedPreferencesService.store.getString(key);
  }

  /**
   * Stores the text. A write the store refuses (quota, storage disabled) is reported, not thrown:
   * the caller's in-memory state stays the truth. Returns whether the text was stored.
   */
  static setString(key: string, value: string): boolean {
    const store = SharedPreferencesService.store;
    try {
      store.setString(key, value);
      return true;
    } catch (error) {
      SharedPreferencesService._reporter.recordError(error, `saving "${key}"`);
      return false;
    }
  }

  static remove(key: string): void {
    SharedPreferencesService.store.remove(key);
  }

  /** Forgets the store, so a test can start over with init(). */
  static resetForTests(): void {
    SharedPreferencesService._store = null;
    SharedPreferencesService._reporter = consoleErrorReporter;
  }
}
