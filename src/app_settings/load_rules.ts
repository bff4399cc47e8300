// What `AppSettingsProvider.load` does with the text under "app_settings": a first start, a
// readable record, or a damaged one. A damaged record never stops the game: its text is copied to
// a backup key first, so nothing is destroyed, and the game starts again from a new record (or,
// when only some languages' entries are damaged, from the record without them).
import { isLanguageCode, type LanguageCode } from '../core/localization/language_codes';
import type { ErrorReporter } from '../platform/error_reporter';
import type { KeyValueStore } from '../platform/key_value_store';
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
  /** How the record came about. */
  source: 'first start' | 'stored' | 'repaired' | 'replaced';
  /** For 'repaired' and 'replaced': the key the stored text was copied to, or null if that copy failed. */
  backupKey: string | null;
  /**
   * True when the stored text should be replaced by the loaded record right away: it was damaged
   * and is safe in its backup (or nothing of it was lost), so the damage is dealt with only once.
   */
  saveNow: boolean;
}

function firstStartLanguage(ctx: LoadContext): LanguageCode {
  try {
    return languageFromLocaleName(ctx.localeName());
  } catch (error) {
    ctx.reporter.recordError(error, 'reading the platform locale');
    return 'en';
  }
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

export function loadSettingsRecord(ctx: LoadContext): LoadOutcome {
  const now = ctx.now();
  let text: string | null;
  try {
    text = ctx.store.getString(appSettingsKey);
  } catch (error) {
    // storage that cannot even be read will not take writes either; play on from memory
    ctx.reporter.recordError(error, `reading "${appSettingsKey}"`);
    text = null;
  }
  if (text === null) {
    return { record: newSettingsRecord(firstStartLanguage(ctx), now), source: 'first start', backupKey: null, saveNow: false };
  }

  let read;
  try {
    read = readSettingsRecord(JSON.parse(text), now);
  } catch (error) {
    ctx.reporter.recordError(error, `loading "${appSettingsKey}": starting with a new record`);
    const backupKey = backupDamagedText(ctx, text, now);
    return { record: newSettingsRecord(firstStartLanguage(ctx), now), source: 'replaced', backupKey, saveNow: backupKey !== null };
  }

  for (const { key, error } of read.dropped) {
    ctx.reporter.recordError(error, `loading "${appSettingsKey}": left out the damaged progress "${key}"`);
  }
  if (read.localeProgressReset) {
    ctx.reporter.recordError(
      new Error(`No readable progress for the current language "${read.record.locale}"`),
      `loading "${appSettingsKey}": the current language starts again`,
    );
  }
  if (read.dropped.length === 0) {
    const repaired = read.localeProgressReset;
    return { record: read.record, source: repaired ? 'repaired' : 'stored', backupKey: null, saveNow: repaired };
  }
  const backupKey = backupDamagedText(ctx, text, now);
  return { record: read.record, source: 'repaired', backupKey, saveNow: backupKey !== null };
}
