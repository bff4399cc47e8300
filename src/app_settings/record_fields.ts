// Reading the stored settings record one field at a time. A field that is missing or of the wrong
// type takes its default, a number out of its range is clamped into it (record_ranges.ts), and each
// is listed as a repair; the rest of the record is kept. Dates must lie in the local years
// 1970 … 9999, which the stored form can write.
import { formatIsoLocalDateTime, parseIsoLocalDateTime } from '../core/helpers/iso_date_time';
import { isJsonMap, type JsonMap } from '../core/helpers/json_fields';
import { isLanguageCode, type LanguageCode } from '../core/localization/language_codes';
import { clampToRange, isIntInRange, type IntRange } from './record_ranges';

export { isIntInRange, type IntRange } from './record_ranges';

/** One field that could not be read as stored and was given a default, or left out. */
export interface Repair {
  field: string; // where, e.g. "sound", "status.fr.coins", "status.en.savedDailyPuzzles[2]"
  problem: string; // what was wrong, e.g. "must be a whole number from 0, got -5"
}

/** The most repairs listed one by one; a record damaged in more places lists the rest as one count. */
export const maxListedRepairs = 200;

/** The repairs of one reading, in the order they were found. */
export class Repairs {
  private readonly _list: Repair[] = [];
  private _unlisted = 0; // repairs past maxListedRepairs

  add(field: string, problem: string): void {
    if (this._list.length < maxListedRepairs) this._list.push({ field, problem });
    else this._unlisted++;
  }

  has(field: string): boolean {
    return this._list.some((r) => r.field === field);
  }

  /** Every repair, the ones past maxListedRepairs counted in a last entry "…". */
  get list(): Repair[] {
    return this._unlisted === 0 ? [...this._list] : [...this._list, { field: '…', problem: `${this._unlisted} more repairs` }];
  }
}

export const minStoredYear = 1970;
export const maxStoredYear = 9999;
/** The longest build id kept; it is the app's version text ("1.4.0+27") and is filled again at every start. */
export const maxBuildIdLength = 256;

/** A short, printable form of a stored value or key for a report: at most about 40 characters. */
export function shortText(value: unknown): string {
  let text: string;
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') text = JSON.stringify(value.length > 40 ? value.slice(0, 40) : value) + (value.length > 40 ? `… (${value.length} characters)` : '');
  else if (Array.isArray(value)) text = `an array of ${value.length}`;
  else if (isJsonMap(value)) text = 'an object';
  else text = String(value);
  return text;
}

/** The message of a thrown value, for a report; never throws itself. */
export function errorText(error: unknown): string {
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    return 'an error that cannot be shown';
  }
}

/** The field name of a stored key inside `path`: "status.fr", or for a long key its start. */
export function fieldName(path: string, key: string): string {
  const shown = key.length > 40 ? `${key.slice(0, 40)}…` : key;
  return path === '' ? shown : `${path}.${shown}`;
}

function describeRange(range: IntRange): string {
  const max = range.max ?? Number.MAX_SAFE_INTEGER;
  if (range.odd) return `an odd whole number from ${range.min} to ${max}`;
  return max === Number.MAX_SAFE_INTEGER ? `a whole number from ${range.min}` : `a whole number from ${range.min} to ${max}`;
}

/** Whether the stored form can hold `date`: a real date in a local year from 1970 to 9999. */
export function isStorableDate(date: Date): boolean {
  if (Number.isNaN(date.getTime())) return false;
  const year = date.getFullYear();
  return year >= minStoredYear && year <= maxStoredYear;
}

/** The start of the range, 1 January 1970 at 00:00 local time: the date written when nothing better exists. */
function earliestStorableDate(): Date {
  return new Date(minStoredYear, 0, 1);
}

/** `date` when the stored form can hold it, else the first storable of `fallbacks`, else 1 January 1970. */
export function storableDate(date: Date, ...fallbacks: (() => Date)[]): Date {
  if (isStorableDate(date)) return date;
  for (const fallback of fallbacks) {
    try {
      const candidate = fallback();
      if (candidate instanceof Date && isStorableDate(candidate)) return candidate;
    } catch {
      // a clock that throws is as good as none
    }
  }
  return earliestStorableDate();
}

/** The stored text of a date; never throws (see storableDate). */
export function formatStoredDate(date: Date, ...fallbacks: (() => Date)[]): string {
  return formatIsoLocalDateTime(storableDate(date, ...fallbacks));
}

/**
 * The language a stored code means, read leniently: surrounding spaces, letter case and a region
 * are ignored (" EN", "uk-UA", "uk_UA" → "en", "uk"). Null when it names none of the seven.
 */
export function normaliseLanguageCode(value: unknown): LanguageCode | null {
  if (typeof value !== 'string' || value.length > 64) return null;
  const code = value.trim().toLowerCase().split(/[-_]/)[0];
  return isLanguageCode(code) ? code : null;
}

/**
 * A member that should hold a JSON text (a nested record). A text is decoded. An object or array
 * stored already decoded is taken as it is and listed as a repair, so the next save writes it as a
 * text. Anything else, or a text that is not JSON, gives undefined and a repair.
 */
export function readNestedJson(value: unknown, field: string, repairs: Repairs): unknown {
  if (typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      repairs.add(field, `does not hold JSON: ${shortText(value)}`);
      return undefined;
    }
  }
  if (typeof value === 'object' && value !== null) {
    repairs.add(field, `must be a JSON text, got ${shortText(value)}`);
    return value;
  }
  repairs.add(field, `must be a JSON text, got ${shortText(value)}`);
  return undefined;
}

/** Reads the members of one stored object, listing each damaged member under `path`. */
export class FieldReader {
  constructor(
    readonly map: JsonMap,
    readonly path: string, // "" for the top level, "status.en" for a language's progress
    readonly repairs: Repairs,
  ) {}

  field(key: string): string {
    return fieldName(this.path, key);
  }

  /**
   * Whether `key` holds a value. A key a record written by this game always holds is required:
   * its absence is a repair. An optional key (one added later) may be absent or null.
   */
  private present(key: string, required: boolean): boolean {
    const value = this.map[key];
    if (value !== undefined && !(value === null && !required)) return true;
    if (required) this.repairs.add(this.field(key), value === null ? 'is null' : 'is missing');
    return false;
  }

  bool(key: string, fallback: boolean, required = true): boolean {
    if (!this.present(key, required)) return fallback;
    const value = this.map[key];
    if (typeof value === 'boolean') return value;
    this.repairs.add(this.field(key), `must be true or false, got ${shortText(value)}`);
    return fallback;
  }

  /**
   * A whole number of `range`. One out of it, a fraction or a text of digits is clamped to the
   * nearest value of the range; a value with no number in it takes `fallback`. Both are repairs.
   */
  int(key: string, range: IntRange, fallback: number, required = true): number {
    if (!this.present(key, required)) return fallback;
    const value = this.map[key];
    if (isIntInRange(value, range)) return value;
    const clamped = clampToRange(value, range);
    const problem = `must be ${describeRange(range)}, got ${shortText(value)}`;
    this.repairs.add(this.field(key), clamped === null ? problem : `${problem}; ${clamped} is used`);
    return clamped ?? fallback;
  }

  /**
   * Lists every member not in `known` as a repair: a member whose name was damaged ("lProgress")
   * holds what its own member lost, so the record is not sound and its text goes to a backup.
   */
  unknownMembers(known: readonly string[]): void {
    let listed = 0;
    for (const key of Object.keys(this.map)) {
      if (known.includes(key)) continue;
      if (listed++ < 20) this.repairs.add(this.field(key), 'is no member of the record; left out');
    }
    if (listed > 20) this.repairs.add(this.field('…'), `${listed - 20} more members that the record has not`);
  }

  /** Whether `key` holds a whole number of `range` as stored (nothing to repair). */
  isSound(key: string, range: IntRange): boolean {
    return isIntInRange(this.map[key], range);
  }

  string(key: string, fallback: string, maxLength: number, required = true): string {
    if (!this.present(key, required)) return fallback;
    const value = this.map[key];
    if (typeof value === 'string' && value.length <= maxLength) return value;
    this.repairs.add(
      this.field(key),
      typeof value === 'string' ? `is longer than ${maxLength} characters (${value.length})` : `must be a text, got ${shortText(value)}`,
    );
    return fallback;
  }

  date(key: string, fallback: () => Date, required = true): Date {
    if (!this.present(key, required)) return fallback();
    const value = this.map[key];
    if (typeof value !== 'string') {
      this.repairs.add(this.field(key), `must be a date-time text, got ${shortText(value)}`);
      return fallback();
    }
    let date: Date;
    try {
      date = parseIsoLocalDateTime(value);
    } catch {
      this.repairs.add(this.field(key), `is not a date-time: ${shortText(value)}`);
      return fallback();
    }
    if (!isStorableDate(date)) {
      this.repairs.add(this.field(key), `is outside the years ${minStoredYear} to ${maxStoredYear}: ${shortText(value)}`);
      return fallback();
    }
    return date;
  }
}
