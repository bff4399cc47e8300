// The bonus box: the gift a classic level may hide in a cell, its countdown on the timer button,
// and the coins it pays. One app-wide holder, loaded at start-up from its own stored record
// "bonusTimer", so a box survives restarts of the app.
//
//   const box = BonusBoxProvider.getValue({ scheduler, store, reporter });
//   box.secondsLeft = 300;
//   box.start(50, onComplete);   // active: a 1 s tick counts down; saved now and every 10 s
//   box.pause();                 // the player left the game screen: the tick stops, the seconds stay
//   box.resume(onComplete);      // back: counts on from the same second (a running timer is kept)
//   box.completeTimer();         // 0 s reached, or an ad watched: the box waits to be collected
//   box.disable();               // collected: the record is removed
//
// The countdown is a periodic timer on the frame scheduler, so tests play it in virtual time. There
// is never more than one: start and resume keep a running timer, every stop cancels and forgets it.
// The record is written when the box changes state (start, pause, resume, completion), and while it
// counts down every 10 s, not every second: the app pauses the box (and so writes it) whenever the
// page is hidden, so only a kill of a page on screen gives back the last seconds, at most 10, of
// the countdown; never a coin. A record whose text is the one written last is not written again.
// A stored number out of its range is clamped (seconds to 0…900, the prize down to a box's 50, 75
// or 100), keeping the box; a record that cannot be read (not JSON, wrong types, unknown status
// names) gives the initial values, unless the store's other copy of it reads. Either way the
// damaged text is first copied to a backup key and reported, as the settings record does. A write
// the store refuses is reported; the holder in memory stays the truth.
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
/** The prizes a box can pay, smallest first. */
export const BOX_PRIZES: readonly number[] = Object.freeze([50, 75, 100]);
/** While the countdown runs, the record is written every this many seconds. */
export const CHECKPOINT_SECONDS = 10;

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

/** What reading a stored record gave: the record, and what had to be brought into range. */
export interface ReadBonusTimer {
  record: BonusTimerRecord;
  /** e.g. ['"coinsPrize" 1000000 is 100']; empty for a sound record. */
  clamped: string[];
}

/**
 * Reads a decoded record: missing fields take their defaults, a number out of its range is clamped
 * (a fraction cut, a text of digits read; the prize of a box in progress down to the nearest of
 * 50, 75, 100, at least 50); a field of the wrong kind throws.
 */
export function readBonusTimer(map: unknown): ReadBonusTimer {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error(`not an object: ${describe(map)}`);
  const m = map as Record<string, unknown>;
  const clamped: string[] = [];
  const count = (name: 'secondsLeft' | 'coinsPrize', max: number): number => {
    const v = m[name];
    if (v === undefined) return 0;
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d{1,20}(\.\d{1,20})?\s*$/.test(v) ? Number(v) : Number.NaN;
    if (Number.isNaN(n)) throw new Error(`"${name}" is ${describe(v)}`);
    const whole = Math.min(max, Math.max(0, Math.trunc(n)));
    if (whole !== v) clamped.push(`"${name}" ${describe(v)} is ${whole}`);
    return whole;
  };
  const member = <T extends string>(name: string, members: readonly T[], fallback: T): T => {
    const v = m[name];
    if (v === undefined) return fallback;
    if (typeof v !== 'string' || !(members as readonly string[]).includes(v)) throw new Error(`"${name}" is ${describe(v)}`);
    return v as T;
  };
  const timerStatus = member('timerStatus', TIMER_STATUSES, 'inactive');
  const record: BonusTimerRecord = {
    secondsLeft: count('secondsLeft', LONGEST_BOX_SECONDS),
    coinsPrize: count('coinsPrize', BOX_PRIZES[BOX_PRIZES.length - 1]),
    timerStatus,
    widgetStatus: member('widgetStatus', WIDGET_STATUSES, 'disabled'),
  };
  if (timerStatus !== 'inactive' && !BOX_PRIZES.includes(record.coinsPrize)) {
    // a box in progress pays one of the box prizes: the one at or below what is stored
    const prize = [...BOX_PRIZES].reverse().find((p) => p <= record.coinsPrize) ?? BOX_PRIZES[0];
    clamped.push(`"coinsPrize" ${record.coinsPrize} of a box in progress is ${prize}`);
    record.coinsPrize = prize;
  }
  return { record, clamped };
}

/** Reads a decoded record (see readBonusTimer); throws on a field of the wrong kind. */
export function bonusTimerFromJson(map: unknown): BonusTimerRecord {
  return readBonusTimer(map).record;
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
  private _lastSaved: string | null = null; // the text written last, so an unchanged record is not written again
  private _ticksSinceSave = 0;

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
    let others: readonly string[] = [];
    try {
      text = deps.store.getString(bonusTimerKey);
      others = deps.store.otherCopies?.(bonusTimerKey) ?? [];
    } catch (error) {
      deps.reporter.recordError(error, `reading "${bonusTimerKey}"`);
    }
    if (text === null && others.length === 0) return new BonusBoxProvider(deps, initialBonusTimerRecord);
    const tryRead = (t: string | null): ReadBonusTimer | Error => {
      if (t === null) return new Error('missing');
      try {
        return readBonusTimer(JSON.parse(t));
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    };
    const first = tryRead(text);
    if (!(first instanceof Error) && first.clamped.length === 0) {
      const box = new BonusBoxProvider(deps, first.record);
      box._lastSaved = text;
      return box;
    }
    // damaged: a sound other copy wins, else the first as clamped, else no box
    for (const other of others) {
      const read = tryRead(other);
      if (read instanceof Error || read.clamped.length > 0) continue;
      const box = new BonusBoxProvider(deps, read.record);
      if (text !== null) box._backupKey = box._backUp(text);
      deps.reporter.recordError(new Error(`the stored copy read first is damaged (${first instanceof Error ? first.message : first.clamped.join('; ')})`), `loading "${bonusTimerKey}": another stored copy is played`);
      box.save();
      return box;
    }
    const damagedText = text ?? others[0];
    if (!(first instanceof Error)) {
      const box = new BonusBoxProvider(deps, first.record);
      box._backupKey = box._backUp(damagedText);
      deps.reporter.recordError(new Error(first.clamped.join('; ')), `loading "${bonusTimerKey}": numbers out of range were clamped (its text is kept under ${box._backupKey ?? 'no key: the copy failed'})`);
      if (box._backupKey !== null) box.save();
      return box;
    }
    const box = new BonusBoxProvider(deps, initialBonusTimerRecord);
    box._backupKey = box._backUp(damagedText);
    deps.reporter.recordError(first, `loading "${bonusTimerKey}": damaged, starting with no box (its text is kept under ${box._backupKey ?? 'no key: the copy failed'})`);
    if (box._backupKey !== null) box._removeRecord();
    return box;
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
    const record = readBonusTimer(map).record;
    this._secondsLeft = record.secondsLeft;
    this._coinsPrize = record.coinsPrize;
    this._timerStatus = record.timerStatus;
    this._widgetStatus = record.widgetStatus;
  }

  /**
   * Takes a whole record in place of the box (progress moved from another device, or put back):
   * no box in progress for null. The countdown stops; it runs again only on a game screen.
   */
  restore(record: Readonly<BonusTimerRecord> | null): void {
    this._cancelTimer();
    const next = record ?? initialBonusTimerRecord;
    this._secondsLeft = next.secondsLeft;
    this._coinsPrize = next.coinsPrize;
    this._timerStatus = next.timerStatus;
    this._widgetStatus = next.widgetStatus;
    this._isShowOverlay = false;
    this._recordGone = false;
    if (record === null) this._removeRecord();
    else this.save();
    this.notifyListeners();
  }

  /** Writes the record unless it is as written last; a refused write is reported and play goes on. */
  save(): void {
    if (this._recordGone) return;
    this._ticksSinceSave = 0;
    const text = JSON.stringify(this.toJson());
    if (text === this._lastSaved) return;
    try {
      this._deps.store.setString(bonusTimerKey, text);
      this._lastSaved = text;
    } catch (error) {
      this._lastSaved = null;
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
      if (++this._ticksSinceSave >= CHECKPOINT_SECONDS) this.save();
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
    this._lastSaved = null;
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
