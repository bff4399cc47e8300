// Writes the settings record under "app_settings". Every saving operation asks for a save; the
// asks of one turn of the event loop are folded into one write, made afterwards from the state as
// it is then, so the last state is always the one written. flush() writes a pending save at once
// (the page is being hidden or closed). A write the store refuses is reported and stays pending:
// the next save, or the next flush, writes the whole latest record again. A record whose text is
// the one last written is not written again. Writes can be held back for the rest of the session
// (holdBack), when overwriting the stored text could lose it.
import type { ErrorReporter } from '../platform/error_reporter';
import type { KeyValueStore } from '../platform/key_value_store';
import { appSettingsKey } from './settings_record';

/** Runs `write` later, once; queueMicrotask by default, a frame callback or a test's queue otherwise. */
export type SaveScheduler = (write: () => void) => void;

export const microtaskSaveScheduler: SaveScheduler = (write) => queueMicrotask(write);

/** Told after every attempt to write the record: true when the store took it. */
export type WriteListener = (written: boolean) => void;

export class AppSettingsService {
  private _source: (() => object) | null = null; // builds the record to write; set while a save is pending
  private _scheduled = false; // a scheduled write has not run yet
  private _heldBack = false; // no more writes this session
  private _lastWritten: string | null = null; // the text the store took last
  private _skipped = 0;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _reporter: ErrorReporter,
    private readonly _schedule: SaveScheduler = microtaskSaveScheduler,
    private readonly _onWrite: WriteListener = () => {},
  ) {}

  /**
   * Stops every write for the rest of the session: saves are still asked for, and stay pending,
   * but nothing reaches the store. The caller reports why.
   */
  holdBack(): void {
    this._heldBack = true;
  }

  /** Whether writes are held back for this session. */
  get isHeldBack(): boolean {
    return this._heldBack;
  }

  /** Saves that found the record as it was last written, so wrote nothing, e.g. 3. */
  get skippedWrites(): number {
    return this._skipped;
  }

  /**
   * Encodes `map` as JSON text and writes it now, unless it is the text written last. Returns
   * whether the store holds it; a failure is reported. Held back, it writes nothing and returns false.
   */
  update(map: object): boolean {
    if (this._heldBack) return false;
    let text: string;
    try {
      text = JSON.stringify(map);
    } catch (error) {
      this._reporter.recordError(error, `encoding "${appSettingsKey}"`);
      return false;
    }
    if (text === this._lastWritten) {
      this._skipped++;
      return true;
    }
    try {
      this._store.setString(appSettingsKey, text);
      this._lastWritten = text;
      return true;
    } catch (error) {
      this._lastWritten = null;
      this._reporter.recordError(error, `saving "${appSettingsKey}"`);
      return false;
    }
  }

  /** The store holds `text` already (it was loaded sound): an identical save need not write it. */
  knowStored(text: string): void {
    this._lastWritten = text;
  }

  /** Asks for a save of the record `source()` builds at write time; at most one write is scheduled. */
  requestSave(source: () => object): void {
    this._source = source;
    if (this._scheduled || this._heldBack) return;
    this._scheduled = true;
    this._schedule(() => {
      this._scheduled = false;
      this.flush();
    });
  }

  /** Whether a save was asked for and has not reached the store yet (also after a refused write). */
  get hasPendingSave(): boolean {
    return this._source !== null;
  }

  /**
   * Writes a pending save now; does nothing when none is pending. Returns whether the store is up
   * to date. Every write attempted is told to the write listener.
   */
  flush(): boolean {
    const source = this._source;
    if (source === null) return true;
    if (this._heldBack) return false;
    let written = false;
    try {
      written = this.update(source());
    } catch (error) {
      this._reporter.recordError(error, `building "${appSettingsKey}"`);
    }
    // a refused write stays pending, so the next flush tries the latest record again
    if (written && this._source === source) this._source = null;
    this._onWrite(written);
    return written;
  }
}
