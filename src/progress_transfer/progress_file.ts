// The progress file: the player's whole record, to carry to another device without an account.
// One JSON object:
//
//   { "app": "words-game", "kind": "progress", "format": 1, "savedAt": "2026-03-29T14:05:09.123",
//     "appSettings": { …the stored settings record… }, "bonusTimer": { …the bonus box… } | null,
//     "checksum": "sha256:…" }
//
// The checksum covers the format, the date and both records, so a file cut short, edited or
// damaged on the way is refused. Reading a file never changes anything: it only says what the file
// holds, read by the settings record's own loader, or why it cannot be taken. A file is taken
// only when that loader had nothing to repair, and only with prizes the game itself pays.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { formatIsoLocalDateTime, parseIsoLocalDateTime } from '../core/helpers/iso_date_time';
import { isJsonMap } from '../core/helpers/json_fields';
import { readSettingsRecord, type AppSettingsMap, type SettingsRecord } from '../app_settings/settings_record';
import { bonusBoxTerms, readBonusTimer, type BonusTimerRecord } from '../game/bonus_box/bonus_box_provider';

export const progressFileApp = 'words-game';
export const progressFileKind = 'progress';
/** The format this game writes and the newest it reads. */
export const progressFileFormat = 1;
/** A progress file is a few kilobytes; anything far bigger is not one. */
export const maxProgressFileLength = 1_000_000;

/** Why a file cannot be taken. */
export type ProgressFileProblem =
  | 'notGameFile' // not JSON of this game's progress file at all
  | 'damaged' // this game's file, but not readable as one
  | 'checksum' // readable, but changed since it was written
  | 'newerFormat' // written by a newer version of the game
  | 'outOfRange'; // a field holds what the game never stores

/** What a sound file holds, ready to take in place of this device's record. */
export interface IncomingProgress {
  readonly record: SettingsRecord;
  /** The bonus box in progress, or null when none was. */
  readonly bonusTimer: BonusTimerRecord | null;
  /** When the file was written, on the other device's clock. */
  readonly savedAt: Date;
}

export type ProgressFileReading =
  | { readonly ok: true; readonly progress: IncomingProgress }
  | { readonly ok: false; readonly problem: ProgressFileProblem; readonly detail: string };

/** What the file is written from: the stored forms of both records. */
export interface ProgressFileContent {
  readonly appSettings: AppSettingsMap;
  readonly bonusTimer: BonusTimerRecord | null;
}

/** The checksum a file of these members carries: SHA-256 of their JSON, in this order. */
export function progressFileChecksum(format: unknown, savedAt: unknown, appSettings: unknown, bonusTimer: unknown): string {
  return `sha256:${bytesToHex(sha256(utf8ToBytes(JSON.stringify([format, savedAt, appSettings, bonusTimer]))))}`;
}

/**
 * The file's text. A reward still owed on this device stays owed here: the file carries no debt,
 * so the other device never pays it a second time.
 */
export function writeProgressFile(content: ProgressFileContent, savedAt: Date): string {
  const { owedPrize: _owed, ...appSettings } = content.appSettings;
  const at = formatIsoLocalDateTime(savedAt);
  const file = {
    app: progressFileApp,
    kind: progressFileKind,
    format: progressFileFormat,
    savedAt: at,
    appSettings,
    bonusTimer: content.bonusTimer,
    checksum: progressFileChecksum(progressFileFormat, at, appSettings, content.bonusTimer),
  };
  return `${JSON.stringify(file, null, 1)}\n`;
}

/** The prizes a bonus box can hold: nothing yet, or one of the box table's. */
const bonusPrizes: ReadonlySet<number> = new Set([0, bonusBoxTerms(0).prize, bonusBoxTerms(1).prize, bonusBoxTerms(2).prize]);

function refuse(problem: ProgressFileProblem, detail: string): ProgressFileReading {
  return { ok: false, problem, detail };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads a progress file's text, checking every field the way a stored record is checked at start.
 * `now` stands in for dates a record written before they existed lacks. Never throws.
 */
export function readProgressFile(text: string, now: Date): ProgressFileReading {
  if (typeof text !== 'string' || text.length > maxProgressFileLength) return refuse('notGameFile', 'too long for a progress file');
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (error) {
    // a text that names the game is one of its files, cut or spoilt; anything else is not
    return text.includes(`"${progressFileApp}"`) ? refuse('damaged', `not JSON: ${message(error)}`) : refuse('notGameFile', 'not JSON');
  }
  if (!isJsonMap(file) || file.app !== progressFileApp || file.kind !== progressFileKind) return refuse('notGameFile', 'not a progress file of this game');

  const { format, savedAt, appSettings, bonusTimer, checksum } = file;
  if (typeof format === 'number' && Number.isSafeInteger(format) && format > progressFileFormat) {
    return refuse('newerFormat', `format ${format}; this game reads up to ${progressFileFormat}`);
  }
  if (format !== progressFileFormat) return refuse('damaged', `format ${JSON.stringify(format)}`);
  if (typeof checksum !== 'string' || checksum !== progressFileChecksum(format, savedAt, appSettings, bonusTimer)) return refuse('checksum', 'the checksum does not match');

  let written: Date;
  try {
    if (typeof savedAt !== 'string') throw new Error('missing');
    written = parseIsoLocalDateTime(savedAt);
  } catch (error) {
    return refuse('damaged', `savedAt: ${message(error)}`);
  }

  let record: SettingsRecord;
  try {
    const read = readSettingsRecord(appSettings, now);
    if (read.repairs.length > 0) {
      const shown = read.repairs.slice(0, 5).map((r) => `${r.field} ${r.problem}`);
      return refuse('outOfRange', shown.join('; ') + (read.repairs.length > 5 ? `; and ${read.repairs.length - 5} more` : ''));
    }
    record = read.record;
  } catch (error) {
    return refuse('damaged', `appSettings: ${message(error)}`);
  }
  if (record.owedPrize !== 0) return refuse('outOfRange', `owedPrize ${record.owedPrize}: a file carries no owed reward`);

  let box: BonusTimerRecord | null = null;
  if (bonusTimer !== null) {
    try {
      const read = readBonusTimer(bonusTimer);
      // what a stored box would have clamped, a file does not carry
      if (read.clamped.length > 0) return refuse('outOfRange', `bonusTimer: ${read.clamped.join('; ')}`);
      box = read.record;
    } catch (error) {
      return refuse('outOfRange', `bonusTimer: ${message(error)}`);
    }
    if (!bonusPrizes.has(box.coinsPrize)) return refuse('outOfRange', `bonusTimer.coinsPrize ${box.coinsPrize} is no prize of the bonus box`);
  }
  return { ok: true, progress: { record, bonusTimer: box, savedAt: written } };
}
