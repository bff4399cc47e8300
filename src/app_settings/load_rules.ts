// What `AppSettingsProvider.load` does with the text under "app_settings": a first start, a
// readable record, or a damaged one. A damaged record never stops the game and never resets it
// for one bad value: it is read field by field, each damaged field takes its default and the rest
// is kept (record_fields.ts). Only a text that is not a JSON object gives a new record. Whenever
// anything was repaired, the stored text is first copied to a backup key; when that copy fails,
// the original is left alone for the rest of the session, so it is still there at the next start.
//
// A store that keeps a second copy (the browser's localStorage and IndexedDB) is asked for it when
// the copy it reads first is damaged, or has lost progress the other copy holds (a lower level in
// some language, fewer daily puzzles done: the game never takes those back). The soundest copy is
// played; the other is kept under its backup key.
import { isLanguageCode, type LanguageCode } from '../core/localization/language_codes';
import type { ErrorReporter } from '../platform/error_reporter';
import type { KeyValueStore } from '../platform/key_value_store';
import { errorText, storableDate, type Repair } from './record_fields';
import { appSettingsKey, newSettingsRecord, readSettingsRecord, type SettingsRecord } from './settings_record';

/** Backups are "app_settings_backup_" + the time of the load in ms since 1970, e.g. "app_settings_backup_1774786209123". */
export const backupKeyPrefix = `${appSettingsKey}_backup_`;
/** Saved levels that could not be resumed, kept before the game replaced them: "saved_level_backup_" + ms. */
export const savedLevelBackupPrefix = 'saved_level_backup_';

/**
 * The language of a first start: the first piece of the platform's locale name ("uk_UA" → "uk";
 * a browser's "uk-UA" is read the same way) when it is one of the seven languages, else "en".
 */
export function languageFromLocaleName(name: string): LanguageCode {
  const code = name.replace(/-/g, '_').split('_')[0];
  return isLanguageCode(code) ? code : 'en';
}

export interface LoadContext {
  store: KeyValueStore;
  reporter: ErrorReporter;
  now: () => Date;
  localeName: () => string;
}

export interface LoadOutcome {
  record: SettingsRecord;
  /**
   * How the record came about: no stored text, a sound one, one with repaired fields, or a text
   * with nothing readable in it (not JSON, or no object) that gave way to a new record.
   */
  source: 'first start' | 'stored' | 'repaired' | 'replaced';
  /** For 'repaired' and 'replaced': the key the stored text was copied to, or null if that copy failed. */
  backupKey: string | null;
  /** What was repaired: the fields for 'repaired', the one entry "app_settings" for 'replaced'; empty otherwise. */
  repairs: readonly Repair[];
  /**
   * True when the stored text should be replaced by the loaded record right away: it was damaged
   * and is safe in its backup, so the damage is dealt with only once.
   */
  saveNow: boolean;
  /**
   * True when nothing may be written to "app_settings" this session: the stored text is damaged
   * and could not be backed up, or could not be read at all, so overwriting it could lose it.
   */
  holdWrites: boolean;
  /** For 'stored': the text it was read from, so a save that would write the same text can be left out. */
  storedText: string | null;
}

/** The most repaired fields named in the one report line; the rest are counted. */
const namedInReport = 12;
/** The most repairs described in the report's error. */
const describedInReport = 50;

function firstStartLanguage(ctx: LoadContext): LanguageCode {
  try {
    return languageFromLocaleName(ctx.localeName());
  } catch (error) {
    ctx.reporter.recordError(error, 'reading the platform locale');
    return 'en';
  }
}

/** The clock's time, or the wall clock's when the given one fails or is out of range. */
function loadTime(ctx: LoadContext): Date {
  let now: Date;
  try {
    now = ctx.now();
  } catch {
    now = new Date(Number.NaN);
  }
  return new Date(storableDate(now, () => new Date()).getTime());
}

/** Copies the unreadable text to a fresh backup key. Returns the key, or null when the store refused. */
export function backupDamagedText(ctx: Pick<LoadContext, 'store' | 'reporter'>, text: string, at: Date, prefix: string = backupKeyPrefix): string | null {
  const base = prefix + String(at.getTime());
  let key = base;
  try {
    for (let n = 2; ctx.store.getString(key) !== null; n++) key = `${base}_${n}`;
    ctx.store.setString(key, text);
    return key;
  } catch (error) {
    ctx.reporter.recordError(error, `copying a damaged "${appSettingsKey}" (${text.length} characters) to "${key}"`);
    return null;
  }
}

/** The one report of a repaired record: its context names the fields, its error says what was wrong with each. */
function reportRepairs(ctx: LoadContext, repairs: readonly Repair[]): void {
  const names = [...new Set(repairs.map((r) => r.field))];
  const named = names.slice(0, namedInReport).join(', ') + (names.length > namedInReport ? ` and ${names.length - namedInReport} more` : '');
  const lines = repairs.slice(0, describedInReport).map((r) => `${r.field}: ${r.problem}`);
  if (repairs.length > describedInReport) lines.push(`… and ${repairs.length - describedInReport} more`);
  ctx.reporter.recordError(
    new Error(`The stored "${appSettingsKey}" had damaged fields; they took their defaults:\n${lines.join('\n')}`),
    `loading "${appSettingsKey}": repaired ${named}`,
  );
}

function reportHeldBack(ctx: LoadContext, why: string): void {
  ctx.reporter.recordError(
    new Error(`"${appSettingsKey}" is left as it is for this session: ${why}. Play goes on from memory; nothing is saved until the next start.`),
    `holding back writes to "${appSettingsKey}" for this session`,
  );
}

/** One stored text as the loader reads it. */
interface Reading {
  text: string;
  record: SettingsRecord;
  repairs: readonly Repair[];
  source: 'stored' | 'repaired' | 'replaced';
  error: unknown;
}

function readText(ctx: LoadContext, text: string, now: Date): Reading {
  try {
    const read = readSettingsRecord(JSON.parse(text), now, () => firstStartLanguage(ctx));
    return { text, record: read.record, repairs: read.repairs, source: read.repairs.length === 0 ? 'stored' : 'repaired', error: null };
  } catch (error) {
    // nothing of it can be read: not JSON, or not an object
    const repairs = [{ field: appSettingsKey, problem: `cannot be read: ${errorText(error)}` }];
    return { text, record: newSettingsRecord(firstStartLanguage(ctx), now), repairs, source: 'replaced', error };
  }
}

/** The languages where `a` is behind `b`: a lower level, or no progress at all; and fewer daily puzzles done. */
function lostProgress(a: SettingsRecord, b: SettingsRecord): string[] {
  const lost: string[] = [];
  for (const [code, progress] of b.userProgress) {
    const other = a.userProgress.get(code);
    if (other === undefined) lost.push(`status.${code}`);
    else if (other.level < progress.level) lost.push(`status.${code}.level`);
  }
  if (new Set(a.completedDailyPuzzles).size < new Set(b.completedDailyPuzzles).size) lost.push('completedDailyPuzzles');
  return lost;
}

/** How much of the player's record a reading keeps: sound beats repaired beats nothing; fewer repairs beat more. */
function rank(r: Reading): number {
  if (r.source === 'stored') return 1_000_000;
  if (r.source === 'replaced') return -1;
  return 500_000 - r.repairs.length;
}

/**
 * The reading to play among the first copy and the store's other copies: the first, unless it is
 * damaged and another is less so, or it has lost progress that a sound other copy holds.
 */
function chooseReading(first: Reading, others: readonly Reading[]): { chosen: Reading; why: string | null } {
  let chosen = first;
  let why: string | null = null;
  for (const other of others) {
    if (rank(other) > rank(chosen)) {
      chosen = other;
      why = `the copy read first ${first.source === 'replaced' ? 'cannot be read' : 'was damaged'}; another stored copy ${other.source === 'stored' ? 'is sound' : 'kept more'}`;
    }
  }
  if (chosen === first && first.source === 'stored') {
    for (const other of others) {
      if (other.source !== 'stored') continue;
      const lost = lostProgress(first.record, other.record);
      if (lost.length > 0 && lostProgress(other.record, first.record).length === 0) {
        chosen = other;
        why = `the copy read first has lost progress another stored copy holds (${lost.join(', ')})`;
        break;
      }
    }
  }
  return { chosen, why };
}

export function loadSettingsRecord(ctx: LoadContext): LoadOutcome {
  const now = loadTime(ctx);
  let text: string | null;
  try {
    text = ctx.store.getString(appSettingsKey);
  } catch (error) {
    // whatever is stored could not be read, so it must not be overwritten: play on from memory
    ctx.reporter.recordError(error, `reading "${appSettingsKey}"`);
    reportHeldBack(ctx, 'it could not be read');
    return { record: newSettingsRecord(firstStartLanguage(ctx), now), source: 'first start', backupKey: null, repairs: [], saveNow: false, holdWrites: true, storedText: null };
  }
  let others: readonly string[] = [];
  try {
    others = ctx.store.otherCopies?.(appSettingsKey) ?? [];
  } catch (error) {
    ctx.reporter.recordError(error, `reading the other copies of "${appSettingsKey}"`);
  }
  if (text === null && others.length === 0) {
    return { record: newSettingsRecord(firstStartLanguage(ctx), now), source: 'first start', backupKey: null, repairs: [], saveNow: false, holdWrites: false, storedText: null };
  }

  const first = text === null ? null : readText(ctx, text, now);
  const otherReadings = others.map((other) => readText(ctx, other, now));
  const { chosen, why } = first === null ? { chosen: otherReadings.reduce((a, b) => (rank(b) > rank(a) ? b : a)), why: 'the copy read first is missing' } : chooseReading(first, otherReadings);

  if (why === null) {
    // the first copy is played, as it stands
    const r = chosen;
    if (r.source === 'stored') return { record: r.record, source: 'stored', backupKey: null, repairs: r.repairs, saveNow: false, holdWrites: false, storedText: r.text };
    if (r.source === 'repaired') reportRepairs(ctx, r.repairs);
    else ctx.reporter.recordError(r.error, `loading "${appSettingsKey}": starting with a new record`);
    const backupKey = backupDamagedText(ctx, r.text, now);
    if (backupKey === null) reportHeldBack(ctx, 'its damaged text could not be backed up, and the first save would overwrite it');
    return { record: r.record, source: r.source, backupKey, repairs: r.repairs, saveNow: backupKey !== null, holdWrites: backupKey === null, storedText: null };
  }

  // another copy is played: the first one (when there is one) goes to a backup before it is replaced
  const repairs: Repair[] = [{ field: appSettingsKey, problem: `${why}: that copy is played` }, ...chosen.repairs];
  if (chosen.source === 'repaired') reportRepairs(ctx, chosen.repairs);
  ctx.reporter.recordError(new Error(`"${appSettingsKey}": ${why}`), `loading "${appSettingsKey}": another stored copy is played`);
  const backupKey = first === null ? null : backupDamagedText(ctx, first.text, now);
  // a repaired copy's own text goes too, before the save replaces it
  const chosenBackup = chosen.source === 'repaired' ? backupDamagedText(ctx, chosen.text, now) : 'none needed';
  const held = (first !== null && backupKey === null) || chosenBackup === null;
  if (held) reportHeldBack(ctx, 'the copy read first could not be backed up, and the first save would overwrite it');
  return { record: chosen.record, source: 'repaired', backupKey, repairs, saveNow: !held, holdWrites: held, storedText: null };
}
