// Observable state holders. A holder extends ChangeNotifier, changes its fields, then calls
// notifyListeners(); an operation that takes a `listen` flag skips that call when the flag is false:
//
//   setLevel(level: number, listen = true): void {
//     this._level = level;
//     if (listen) this.notifyListeners();
//   }

/** A callback with no arguments, told that something changed. */
export type Listener = () => void;

interface Entry<A extends unknown[]> {
  readonly callback: (...args: A) => void;
  live: boolean; // false once removed, so a notification round in progress skips it
}

/**
 * An ordered list of callbacks that is safe to change while it is being notified:
 * a callback removed during a round is not called later in that round (if it had not run yet),
 * and a callback added during a round is first called in the next round.
 * The same callback may be added twice; it is then called twice and `remove` drops one copy.
 */
export class ObserverList<A extends unknown[]> {
  private _entries: Entry<A>[] = []; // in the order they were added

  get isEmpty(): boolean {
    return this._entries.length === 0;
  }

  /** Number of callbacks, e.g. 2. */
  get length(): number {
    return this._entries.length;
  }

  add(callback: (...args: A) => void): void {
    this._entries.push({ callback, live: true });
  }

  /** Removes the most recently added copy of `callback`; returns whether one was found. */
  remove(callback: (...args: A) => void): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i];
      if (entry.callback === callback) {
        entry.live = false;
        // a fresh array, so a round going through the old one is not disturbed
        this._entries = this._entries.filter((e) => e !== entry);
        return true;
      }
    }
    return false;
  }

  clear(): void {
    for (const entry of this._entries) entry.live = false;
    this._entries = [];
  }

  /**
   * Calls every callback in order. If callbacks throw, the others still run and the first error
   * is rethrown at the end (later ones are logged), so a faulty listener cannot silence the rest.
   */
  notify(...args: A): void {
    // Removal replaces the array and adding only appends, so the first `count` entries of this
    // array are exactly the callbacks registered when the round began.
    const round = this._entries;
    const count = round.length;
    let firstError: { error: unknown } | null = null;
    for (let i = 0; i < count; i++) {
      const entry = round[i];
      if (!entry.live) continue;
      try {
        entry.callback(...args);
      } catch (error) {
        if (firstError === null) firstError = { error };
        else console.error('listener failed', error);
      }
    }
    if (firstError !== null) throw firstError.error;
  }
}

/** Base class of every state holder: listeners are told after the holder has changed. */
export class ChangeNotifier {
  private readonly _listeners = new ObserverList<[]>();
  private _disposed = false; // true after dispose()

  /** Whether any listener is registered. */
  get hasListeners(): boolean {
    return !this._listeners.isEmpty;
  }

  /** Whether dispose() has run. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds a listener; it is first called at the next notification. Throws after dispose(). */
  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.add(listener);
  }

  /** Removes a listener; safe during a notification and after dispose(). */
  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  /**
   * Adds a listener and returns the function that removes it: the shape a view's external-store
   * hook expects.
   */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Calls every listener in the order they were added. Does nothing after dispose(). */
  notifyListeners(): void {
    if (this._disposed) return;
    this._listeners.notify();
  }

  /** Drops every listener; the holder must not be listened to again. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
