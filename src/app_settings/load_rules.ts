// What `AppSettingsProvider.load` does with the text under "app_settings": a first start, a
// readable record, or a damaged one. A damaged record never stops the game and never resets it
// for one bad value: it is read field by field, each damaged field takes its default and the rest
// is kept (record_fields.ts). Only a text that is not a JSON object gives a new record. Whenever
// anything was repaired, the stored text is first copied to a backup key; when that copy fails,
// the original is left alone for the rest of the session, so it is still there at the next start.
import { isLanguageCode, type LanguageCode } from '../core/localization/language_codes';
import type { ErrorReporter } from '../platform/error_reporter';
import type { KeyValueStore } from '../platform/key_value_store';
import { errorText, storableDate, type Repair } from './record_fields';
import { appSettingsKey, newSettingsRecord, readSettingsRecord, type SettingsRecord } from './settings_record';

/** Backups are "app_settings_backup_" + the time of the load in ms since 1970, e.g. "app_settings_backup_1774786209123". */
export const backupKeyPrefix = `${appSettingsKey}_backup_`;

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
export function backupDamagedText(ctx: LoadContext, text: string, at: Date): string | null {
  const base = backupKeyPrefix + String(at.getTime());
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

export function loadSettingsRecord(ctx: LoadContext): LoadOutcome {
  const now = loadTime(ctx);
  let text: string | null;
  try {
    text = ctx.store.getString(appSettingsKey);
  } catch (error) {
    // whatever is stored could not be read, so it must not be overwritten: play on from memory
    ctx.reporter.recordError(error, `reading "${appSettingsKey}"`);
    reportHeldBack(ctx, 'it could not be read');
    return { record: newSettingsRecord(firstStartLanguage(ctx), now), source: 'first start', backupKey: null, repairs: [], saveNow: false, holdWrites: true };
  }
  if (text === null) {
    return { record: newSettingsRecord(firstStartLanguage(ctx), now), source: 'first start', backupKey: null, repairs: [], saveNow: false, holdWrites: false };
  }

  let record: SettingsRecord;
  let repairs: readonly Repair[];
  let source: LoadOutcome['source'];
  try {
    const read = readSettingsRecord(JSON.parse(text), now, () => firstStartLanguage(ctx));
    record = read.record;
    repairs = read.repairs;
    source = repairs.length === 0 ? 'stored' : 'repaired';
  } catch (error) {
    // nothing of it can be read: not JSON, or not an object
    ctx.reporter.recordError(error, `loading "${appSettingsKey}": starting with a new record`);
    record = newSettingsRecord(firstStartLanguage(ctx), now);
    repairs = [{ field: appSettingsKey, problem: `cannot be read: ${errorText(error)}` }];
    source = 'replaced';
  }
  if (source === 'stored') return { record, source, backupKey: null, repairs, saveNow: false, holdWrites: false };
  if (source === 'repaired') reportRepairs(ctx, repairs);

  const backupKey = backupDamagedText(ctx, text, now);
  if (backupKey === null) reportHeldBack(ctx, 'its damaged text could not be backed up, and the first save would overwrite it');
  return { record, source, backupKey, repairs, saveNow: backupKey !== null, holdWrites: backupKey === null };
}
