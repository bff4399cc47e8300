// The bonus box: the gift a classic level may hide in a cell, its countdown on the timer button,
// and the coins it pays. One app-wide holder, loaded at start-up from its own stored record
// "bonusTimer", so a box survives restarts of the app.
//
//   const box = BonusBoxProvider.getValue({ scheduler, store, reporter });
//   box.secondsLeft = 300;
//   box.start(50, onComplete);   // active: a 1 s tick counts down, each second saved
//   box.pause();                 // the player left the game screen: the tick stops, the seconds stay
//   box.resume(onComplete);      // back: counts on from the same second (a running timer is kept)
//   box.completeTimer();         // 0 s reached, or an ad watched: the box waits to be collected
//   box.disable();               // collected: the record is removed
//
// The countdown is a periodic timer on the frame scheduler, so tests play it in virtual time. There
// is never more than one: start and resume keep a running timer, every stop cancels and forgets it.
// A stored record that cannot be read (not JSON, wrong types, unknown status names) gives the
// initial values; its text is first copied to a backup key and the damage is reported, as the
// settings record does. A write the store refuses is reported; the holder in memory stays the truth.
import { ChangeNotifier } from '../../core/change_notifier';
import type { FrameScheduler, PeriodicTimerHandle } from '../../core/time/frame_scheduler';
import type { ErrorReporter } from '../../platform/error_reporter';
import type { KeyValueStore } from '../../platform/key_value_store';
import type { BonusBoxStatusPort, BonusTimerStatus } from '../setup/bonus_box_status';

/** The countdown's state: counting down, stopped with time left, time up, no box in progress. */
export type TimerStatus = BonusTimerStatus;
/** Whether the timer button may show and react. */
export type WidgetStatus = 'enabled' | 'disabled';

/** The countdown's states, in their order. */
export const TIMER_STATUSES: readonly TimerStatus[] = Object.freeze(['active', 'pause', 'completed', 'inactive']);
export const WIDGET_STATUSES: readonly WidgetStatus[] = Object.freeze(['enabled', 'disabled']);

/** The key of the stored record. */
export const bonusTimerKey = 'bonusTimer';
/** Where a damaged record's text is kept: "bonusTimer_backup_" + ms since 1970. */
export const bonusTimerBackupPrefix = `${bonusTimerKey}_backup_`;
/** Time between two ticks, ms. */
export const BONUS_TICK_MS = 1000;

/** One box: its countdown and its prize. */
export interface BonusBoxTerms {
  /** e.g. 300. */
  readonly seconds: number;
  /** e.g. 50. */
  readonly prize: number;
}

/** The next box, by the number of boxes collected before it: 300 s for 50, 600 s for 75, then 900 s for 100. */
export function bonusBoxTerms(completes: number): BonusBoxTerms {
  if (completes === 0) return { seconds: 300, prize: 50 };
  if (completes === 1) return { seconds: 600, prize: 75 };
  return { seconds: 900, prize: 100 };
}

/** The longest countdown there is, s: a stored value above it is damage. */
export const LONGEST_BOX_SECONDS = 900;

/** The saved fields. */
export interface BonusTimerRecord {
  secondsLeft: number;
  coinsPrize: number;
  timerStatus: TimerStatus;
  widgetStatus: WidgetStatus;
}

export const initialBonusTimerRecord: Readonly<BonusTimerRecord> = Object.freeze({
  secondsLeft: 0,
  coinsPrize: 0,
  timerStatus: 'inactive',
  widgetStatus: 'disabled',
});

/** Reads a decoded record: missing fields take their defaults; a field of the wrong kind throws. */
export function bonusTimerFromJson(map: unknown): BonusTimerRecord {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error(`not an object: ${describe(map)}`);
  const m = map as Record<string, unknown>;
  const count = (name: 'secondsLeft' | 'coinsPrize', max: number): number => {
    const v = m[name];
    if (v === undefined) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) throw new Error(`"${name}" is ${describe(v)}`);
    return v;
  };
  const member = <T extends string>(name: string, members: readonly T[], fallback: T): T => {
    const v = m[name];
    if (v === undefined) return fallback;
    if (typeof v !== 'string' || !(members as readonly string[]).includes(v)) throw new Error(`"${name}" is ${describe(v)}`);
    return v as T;
  };
  return {
    secondsLeft: count('secondsLeft', LONGEST_BOX_SECONDS),
    coinsPrize: count('coinsPrize', 1_000_000),
    timerStatus: member('timerStatus', TIMER_STATUSES, 'inactive'),
    widgetStatus: member('widgetStatus', WIDGET_STATUSES, 'disabled'),
  };
}

function describe(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export interface BonusBoxDependencies {
  readonly scheduler: FrameScheduler;
  readonly store: KeyValueStore;
  readonly reporter: ErrorReporter;
  /** The wall clock, for the backup key's name. */
  readonly now?: () => Date;
}

export class BonusBoxProvider extends ChangeNotifier implements BonusBoxStatusPort {
  private _timer: PeriodicTimerHandle | null = null; // the running countdown, or null
  private _onComplete: () => void = () => {}; // what the running countdown does at 0 s
  private _timerStatus: TimerStatus; // e.g. 'active'
  private _widgetStatus: WidgetStatus; // e.g. 'enabled'
  private _secondsLeft: number; // e.g. 287
  private _coinsPrize: number; // e.g. 50
  private _isShowOverlay = false; // the bonus box overlay is open
  private _rowsShown = 0; // timer rows on the top screen's classic game: the countdown may run
  private _backupKey: string | null = null;
  private _recordGone = false; // the collected box's record is removed: nothing is stored until the next box

  private constructor(
    private readonly _deps: BonusBoxDependencies,
    record: Readonly<BonusTimerRecord>,
  ) {
    super();
    this._timerStatus = record.timerStatus;
    this._widgetStatus = record.widgetStatus;
    this._secondsLeft = record.secondsLeft;
    this._coinsPrize = record.coinsPrize;
  }

  /**
   * The holder as stored: initial values without a record; a damaged record also gives the initial
   * values, once its text is safe under a backup key (see backupKey) and the damage is reported.
   */
  static getValue(deps: BonusBoxDependencies): BonusBoxProvider {
    let text: string | null = null;
    try {
      text = deps.store.getString(bonusTimerKey);
    } catch (error) {
      deps.reporter.recordError(error, `reading "${bonusTimerKey}"`);
    }
    if (text === null) return new BonusBoxProvider(deps, initialBonusTimerRecord);
    try {
      return new BonusBoxProvider(deps, bonusTimerFromJson(JSON.parse(text)));
    } catch (error) {
      const box = new BonusBoxProvider(deps, initialBonusTimerRecord);
      box._backupKey = box._backUp(text);
      deps.reporter.recordError(error, `loading "${bonusTimerKey}": damaged, starting with no box (its text is kept under ${box._backupKey ?? 'no key: the copy failed'})`);
      if (box._backupKey !== null) box._removeRecord();
      return box;
    }
  }

  // ---- fields

  get timerStatus(): TimerStatus { return this._timerStatus; }
  get widgetStatus(): WidgetStatus { return this._widgetStatus; }
  get secondsLeft(): number { return this._secondsLeft; }
  /** Set before start (the box table's countdown); not saved by itself. */
  set secondsLeft(value: number) { this._secondsLeft = Math.max(0, Math.floor(value)); }
  get coinsPrize(): number { return this._coinsPrize; }
  get isShowOverlay(): boolean { return this._isShowOverlay; }
  /** Whether a countdown timer runs. */
  get isTimerRunning(): boolean { return this._timer !== null; }
  /** Where load copied a damaged record, or null. */
  get backupKey(): string | null { return this._backupKey; }

  get isEnabled(): boolean { return this._widgetStatus === 'enabled'; }
  get isTimerActive(): boolean { return this._timerStatus === 'active'; }
  get isTimerPaused(): boolean { return this._timerStatus === 'pause'; }
  get isCompleted(): boolean { return this._timerStatus === 'completed'; }

  /**
   * True while a timer row is shown by a classic game on the top screen: the only place the
   * countdown runs. The app's return to the foreground resumes the box only then.
   */
  get isOnGameScreen(): boolean { return this._rowsShown > 0; }

  /** A timer row came onto the top screen (true) or left it (false). */
  setRowShown(shown: boolean): void {
    this._rowsShown = Math.max(0, this._rowsShown + (shown ? 1 : -1));
  }

  // ---- operations

  /** The box starts: its prize, active, and the countdown runs while there are seconds left. */
  start(prize: number, onComplete: () => void): void {
    this._recordGone = false;
    this._coinsPrize = prize;
    this._timerStatus = 'active';
    if (this._secondsLeft > 0) this._startTimer(onComplete);
    this.enable(true);
    this.save();
  }

  /** Stops the countdown where it is. */
  pause(listen = true): void {
    this._cancelTimer();
    this._timerStatus = 'pause';
    this.save();
    if (listen) this.notifyListeners();
  }

  /** Counts on from the same second; with no time left the box completes. A running timer is kept. */
  resume(onComplete: () => void, listen = true): void {
    if (this._timer !== null) return;
    if (this._secondsLeft > 0) {
      this._timerStatus = 'active';
      this._startTimer(onComplete);
      if (this._widgetStatus === 'disabled') this.enable(listen);
      this.save();
    } else {
      onComplete();
      this.completeTimer();
    }
  }

  /** Time is up (or an ad was watched): the box waits to be collected. */
  completeTimer(): void {
    this._cancelTimer();
    this._timerStatus = 'completed';
    this.save();
    this.notifyListeners();
  }

  /** The timer button may show and react; not saved by itself. */
  enable(listen = true): void {
    this._widgetStatus = 'enabled';
    if (listen) this.notifyListeners();
  }

  /** Marks the button enabled without notifying (a game screen starts with a box in progress). */
  markButtonEnabled(): void {
    this.enable(false);
  }

  /** The box is over: no timer, nothing shown, the record removed. */
  disable(): void {
    this._cancelTimer();
    this._widgetStatus = 'disabled';
    this._timerStatus = 'inactive';
    this._secondsLeft = 0;
    this._isShowOverlay = false;
    this._recordGone = false;
    this._removeRecord();
    this.notifyListeners();
  }

  /**
   * The box has been paid (its flight is still on show): its record is removed at once, and nothing
   * is stored again until the next box starts, so a restart never offers the paid box again.
   */
  disableRecord(): void {
    this._recordGone = true;
    this._removeRecord();
  }

  showOverlay(before: () => void): void {
    before();
    this._isShowOverlay = true;
    this.notifyListeners();
  }

  hideOverlay(): void {
    this._isShowOverlay = false;
    this.notifyListeners();
  }

  toJson(): BonusTimerRecord {
    return { secondsLeft: this._secondsLeft, coinsPrize: this._coinsPrize, timerStatus: this._timerStatus, widgetStatus: this._widgetStatus };
  }

  /** Takes the saved fields of a decoded record (missing ones their defaults); throws on damage. */
  fromJson(map: unknown): void {
    const record = bonusTimerFromJson(map);
    this._secondsLeft = record.secondsLeft;
    this._coinsPrize = record.coinsPrize;
    this._timerStatus = record.timerStatus;
    this._widgetStatus = record.widgetStatus;
  }

  /** Writes the record; a refused write is reported and play goes on. */
  save(): void {
    if (this._recordGone) return;
    try {
      this._deps.store.setString(bonusTimerKey, JSON.stringify(this.toJson()));
    } catch (error) {
      this._deps.reporter.recordError(error, `saving "${bonusTimerKey}"`);
    }
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  // ---- internals

  private _startTimer(onComplete: () => void): void {
    this._cancelTimer(); // never two ticks
    this._onComplete = onComplete;
    this._timer = this._deps.scheduler.setPeriodic(() => this._tick(), BONUS_TICK_MS);
  }

  private _tick(): void {
    if (this._secondsLeft !== 0) {
      this._secondsLeft -= 1;
      this.save();
      this.notifyListeners();
      return;
    }
    this._onComplete();
    this.completeTimer();
  }

  private _cancelTimer(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  private _removeRecord(): void {
    try {
      this._deps.store.remove(bonusTimerKey);
    } catch (error) {
      this._deps.reporter.recordError(error, `removing "${bonusTimerKey}"`);
    }
  }

  private _backUp(text: string): string | null {
    const base = bonusTimerBackupPrefix + String((this._deps.now?.() ?? new Date()).getTime());
    let key = base;
    try {
      for (let n = 2; this._deps.store.getString(key) !== null; n++) key = `${base}_${n}`;
      this._deps.store.setString(key, text);
      return key;
    } catch (error) {
      this._deps.reporter.recordError(error, `copying a damaged "${bonusTimerKey}" to "${key}"`);
      return null;
    }
  }
}
