// Moving the player's progress to another device: the file to save, the text to copy, and taking
// a file or a text in place of this device's record. What comes in is first shown beside what
// this device has; only the player's yes replaces it. The record it replaces is kept, byte for
// byte, under its own key, and one tap puts it back (and keeps the one it took out in its turn),
// so a wrong file costs nothing.
//
//   const transfer = new ProgressTransfer({ store, settings, bonusBox, now, reporter, compressor });
//   transfer.fileToSave();                   // { name: "words-progress-2026-03-29.json", text }
//   transfer.offerFile(text);                // state 'comparing' (or 'failed', nothing changed)
//   transfer.confirm();                      // state 'loaded': the record is replaced
//   transfer.undo();                         // state 'undone': the replaced record is back
import type { AppSettingsProvider } from '../app_settings/app_settings_provider';
import { newSettingsRecord, appSettingsKey, readSettingsRecord, type SettingsRecord } from '../app_settings/settings_record';
import { ChangeNotifier } from '../core/change_notifier';
import { formatIsoLocalDateTime, parseIsoLocalDateTime } from '../core/helpers/iso_date_time';
import { isJsonMap } from '../core/helpers/json_fields';
import { languageCodes, type LanguageCode } from '../core/localization/language_codes';
import { bonusTimerFromJson, bonusTimerKey, type BonusBoxProvider, type BonusTimerRecord } from '../game/bonus_box/bonus_box_provider';
import type { ErrorReporter } from '../platform/error_reporter';
import type { KeyValueStore } from '../platform/key_value_store';
import { readProgressFile, writeProgressFile, type IncomingProgress, type ProgressFileProblem } from './progress_file';
import { progressFileToText, progressTextToFile, type Compressor } from './progress_text';

/** Where the record that a load replaced is kept: {"madeAt", "appSettings", "bonusTimer"}, the last two the exact stored texts or null. */
export const transferBackupKey = 'progress_transfer_backup';

export interface ProgressTransferDependencies {
  readonly store: KeyValueStore;
  readonly settings: AppSettingsProvider;
  readonly bonusBox: BonusBoxProvider;
  readonly now: () => Date;
  readonly reporter: ErrorReporter;
  readonly compressor: Compressor;
}

/** One language's progress as the comparison shows it. */
export interface LanguageProgress {
  readonly level: number;
  readonly coins: number;
}

export interface LanguageRow {
  readonly lang: LanguageCode;
  /** This device's progress in the language, or null when it was never played here. */
  readonly device: LanguageProgress | null;
  readonly incoming: LanguageProgress | null;
}

/** What the player is asked about before a load: per language the level and coins, and the daily stars. */
export interface ProgressComparison {
  /** The languages either side has played, in the game's order of languages. */
  readonly rows: readonly LanguageRow[];
  /** Daily puzzles solved (each once). */
  readonly deviceStars: number;
  readonly incomingStars: number;
  readonly savedAt: Date;
}

/** Why a transfer did not happen: the file's own problems, or no room in this device's store. */
export type TransferProblem = ProgressFileProblem | 'noRoom';

export type TransferState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'comparing'; readonly comparison: ProgressComparison }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'undone' }
  | { readonly kind: 'failed'; readonly problem: TransferProblem };

/** The record a load (or an undo) replaced, as it was stored. */
export interface TransferBackup {
  readonly madeAt: Date;
  readonly appSettings: string | null;
  readonly bonusTimer: string | null;
}

function progressOf(record: SettingsRecord, lang: LanguageCode): LanguageProgress | null {
  const p = record.userProgress.get(lang);
  return p === undefined ? null : { level: p.level, coins: p.coins };
}

function starsOf(completed: readonly number[]): number {
  return new Set(completed).size;
}

/** The two records side by side. */
export function compareProgress(device: SettingsRecord, incoming: IncomingProgress): ProgressComparison {
  const rows: LanguageRow[] = [];
  for (const lang of languageCodes) {
    const row = { lang, device: progressOf(device, lang), incoming: progressOf(incoming.record, lang) };
    if (row.device !== null || row.incoming !== null) rows.push(row);
  }
  return {
    rows,
    deviceStars: starsOf(device.completedDailyPuzzles),
    incomingStars: starsOf(incoming.record.completedDailyPuzzles),
    savedAt: incoming.savedAt,
  };
}

/** The file's name for a date: "words-progress-2026-03-29.json". */
export function progressFileName(date: Date): string {
  return `words-progress-${formatIsoLocalDateTime(date).slice(0, 10)}.json`;
}

export class ProgressTransfer extends ChangeNotifier {
  private _state: TransferState = { kind: 'idle' };
  private _incoming: IncomingProgress | null = null; // what 'comparing' shows
  private _backup: TransferBackup | null | undefined = undefined; // read once from the store, then kept in step

  constructor(private readonly _deps: ProgressTransferDependencies) {
    super();
  }

  get state(): TransferState {
    return this._state;
  }

  private _set(state: TransferState): void {
    this._state = state;
    this.notifyListeners();
  }

  /** Back to the plain screen: a comparison not confirmed is dropped, nothing changes. */
  reset(): void {
    this._incoming = null;
    this._set({ kind: 'idle' });
  }

  // ---- out

  /** The device's record as settings and bonus box hold it now. */
  private _fileText(): string {
    const { settings, bonusBox } = this._deps;
    const box = bonusBox.timerStatus === 'inactive' && bonusBox.widgetStatus === 'disabled' ? null : bonusBox.toJson();
    return writeProgressFile({ appSettings: settings.toMap(), bonusTimer: box }, this._deps.now());
  }

  /** The progress file to save or share. */
  fileToSave(): { name: string; text: string } {
    return { name: progressFileName(this._deps.now()), text: this._fileText() };
  }

  /** The same record as one line of text to copy. */
  textToCopy(): Promise<string> {
    return progressFileToText(this._fileText(), this._deps.compressor);
  }

  // ---- in

  /** A file the player picked: compared with this device's record, or refused. Changes nothing. */
  offerFile(text: string): void {
    const reading = readProgressFile(text, this._deps.now());
    if (!reading.ok) {
      this._refuse(reading.problem, reading.detail);
      return;
    }
    this._incoming = reading.progress;
    this._set({ kind: 'comparing', comparison: compareProgress(this._deviceRecord(), reading.progress) });
  }

  /** A pasted text: as a file once it is unpacked. Changes nothing. */
  async offerText(text: string): Promise<void> {
    const unpacked = await progressTextToFile(text, this._deps.compressor);
    if (!unpacked.ok) {
      this._refuse(unpacked.problem, 'the pasted text is not a progress text');
      return;
    }
    this.offerFile(unpacked.fileText);
  }

  private _refuse(problem: TransferProblem, detail: string): void {
    this._incoming = null;
    this._deps.reporter.recordError(new Error(`A progress file was refused (${problem}): ${detail}`), 'loading a progress file');
    this._set({ kind: 'failed', problem });
  }

  private _deviceRecord(): SettingsRecord {
    // the settings hold the truth in memory; their stored form is read back the loader's way
    return readSettingsRecord(this._deps.settings.toMap(), this._deps.now()).record;
  }

  /**
   * The player said yes: this device's stored records go to the backup, and the file's take
   * their place. The device keeps its own answers about outside services and notifications and
   * its build id. When the store has no room for the backup or the record, nothing changes.
   */
  confirm(): void {
    const incoming = this._incoming;
    if (this._state.kind !== 'comparing' || incoming === null) return;
    const { settings, bonusBox } = this._deps;
    const backup = this._storedNow();
    if (backup === null || !this._writeBackup(backup)) {
      this._set({ kind: 'failed', problem: 'noRoom' });
      return;
    }
    const record: SettingsRecord = {
      ...incoming.record,
      servicesConsent: settings.servicesConsent,
      notifications: settings.notifications,
      buildId: settings.buildId,
    };
    if (!settings.replaceRecord(record)) {
      // the store refused the new record: the old one goes back, and the backup with it
      this._putBack(backup);
      this._removeBackup();
      this._incoming = null;
      this._set({ kind: 'failed', problem: 'noRoom' });
      return;
    }
    bonusBox.restore(incoming.bonusTimer);
    this._incoming = null;
    this._set({ kind: 'loaded' });
  }

  // ---- undo

  /** The record the last load (or undo) replaced, or null. The same object while it stays. */
  get backup(): TransferBackup | null {
    if (this._backup === undefined) this._backup = this._readBackup();
    return this._backup;
  }

  private _readBackup(): TransferBackup | null {
    let text: string | null;
    try {
      text = this._deps.store.getString(transferBackupKey);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      const map: unknown = JSON.parse(text);
      if (!isJsonMap(map)) return null;
      const { madeAt, appSettings, bonusTimer } = map;
      const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
      if (typeof madeAt !== 'string' || !textOrNull(appSettings) || !textOrNull(bonusTimer)) return null;
      return { madeAt: parseIsoLocalDateTime(madeAt), appSettings, bonusTimer };
    } catch {
      return null;
    }
  }

  /**
   * Puts the replaced record back exactly as it was stored. The record it takes out is kept in
   * its turn, so an undo by mistake is undone the same way.
   */
  undo(): void {
    const backup = this.backup;
    if (backup === null) return;
    const current = this._storedNow();
    this._putBack(backup);
    if (current === null || !this._writeBackup(current)) this._removeBackup();
    this._incoming = null;
    this._set({ kind: 'undone' });
  }

  // ---- internals

  /** The stored texts of both records once every pending save has reached the store; null when it cannot. */
  private _storedNow(): TransferBackup | null {
    const { settings, store, now } = this._deps;
    if (!settings.flush()) return null;
    try {
      return { madeAt: now(), appSettings: store.getString(appSettingsKey), bonusTimer: store.getString(bonusTimerKey) };
    } catch {
      return null;
    }
  }

  private _writeBackup(backup: TransferBackup): boolean {
    const text = JSON.stringify({ madeAt: formatIsoLocalDateTime(backup.madeAt), appSettings: backup.appSettings, bonusTimer: backup.bonusTimer });
    try {
      this._deps.store.setString(transferBackupKey, text);
      this._backup = backup;
      return true;
    } catch (error) {
      this._deps.reporter.recordError(error, `keeping the replaced record under "${transferBackupKey}"`);
      return false;
    }
  }

  private _removeBackup(): void {
    this._backup = null;
    try {
      this._deps.store.remove(transferBackupKey);
    } catch (error) {
      this._deps.reporter.recordError(error, `removing "${transferBackupKey}"`);
    }
  }

  /** Memory and store both as `backup` says, each stored text byte for byte. */
  private _putBack(backup: TransferBackup): void {
    const { settings, bonusBox, store, now, reporter } = this._deps;
    const at = now();
    let record: SettingsRecord;
    try {
      record = backup.appSettings === null ? newSettingsRecord(settings.locale, at) : readSettingsRecord(JSON.parse(backup.appSettings), at).record;
    } catch {
      record = newSettingsRecord(settings.locale, at);
    }
    let box: BonusTimerRecord | null = null;
    try {
      box = backup.bonusTimer === null ? null : bonusTimerFromJson(JSON.parse(backup.bonusTimer));
    } catch {
      box = null;
    }
    settings.replaceRecord(record);
    bonusBox.restore(box);
    // the texts themselves, so what is stored is exactly what was
    try {
      if (backup.appSettings === null) store.remove(appSettingsKey);
      else store.setString(appSettingsKey, backup.appSettings);
      if (backup.bonusTimer !== null) store.setString(bonusTimerKey, backup.bonusTimer);
    } catch (error) {
      reporter.recordError(error, 'putting the replaced record back');
    }
  }
}
