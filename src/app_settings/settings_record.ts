// The fields of the settings record, its defaults, and its stored form under "app_settings".
// Two members are JSON texts inside the JSON text ("status", "completedDailyPuzzles"), and so are
// two members of each language's progress ("levelProgress", "savedDailyPuzzles").
import { formatIsoLocalDateTime, parseIsoLocalDateTime } from '../core/helpers/iso_date_time';
import { asMap, isJsonMap, requireBool, requireInt, requireString, type JsonMap } from '../core/helpers/json_fields';
import { isLanguageCode, type LanguageCode } from '../core/localization/language_codes';
import { UserProgress, type UserProgressMap } from './user_progress';

export const appSettingsKey = 'app_settings';

/** Everything the record stores, in the order of its stored form. */
export interface SettingsRecord {
  userProgress: Map<LanguageCode, UserProgress>; // "status"
  locale: LanguageCode; // "en"
  dailyPuzzle: number; // daily puzzles completed since the daily reward
  themeGameLevelId: number; // row id of the next theme game, from 1
  freeSpin: boolean;
  rewardedDailySpin: number; // 5
  isFirstLaunch: boolean;
  firstLaunchDate: Date; // day 1 of the daily calendar
  lastLaunch: Date;
  termsAccepted: boolean;
  sound: boolean;
  music: boolean;
  vibration: boolean;
  notifications: boolean;
  gameTutorial: boolean;
  shuffleTutorial: boolean;
  hintTutorial: boolean;
  randomHintTutorial: boolean;
  videoTutorial: boolean;
  additionalWordsTutorial: boolean;
  buildId: string; // "1.4.0+27"
  additionalWordsCount: number; // extra words since the last extra-words reward
  completedDailyPuzzles: readonly number[]; // [1, 4]
  bonusTimerCompletes: number; // bonus boxes collected
  isDailyGameOpen: boolean;
}

/** The stored object; members in this order. */
export interface AppSettingsMap {
  status: string;
  locale: string;
  dailyPuzzle: number;
  themeGameLevelId: number;
  freeSpin: boolean;
  rewardedDailySpin: number;
  isFirstLaunch: boolean;
  firstLaunchDate: string;
  lastLaunch: string;
  termsAccepted: boolean;
  sound: boolean;
  music: boolean;
  vibration: boolean;
  notifications: boolean;
  gameTutorial: boolean;
  shuffleTutorial: boolean;
  hintTutorial: boolean;
  randomHintTutorial: boolean;
  videoTutorial: boolean;
  additionalWordsTutorial: boolean;
  buildId: string;
  additionalWordsCount: number;
  completedDailyPuzzles: string;
  bonusTimerCompletes: number;
  isDailyGameOpen: boolean;
}

function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** A brand-new record for a first start in `locale` at `now`. */
export function newSettingsRecord(locale: LanguageCode, now: Date): SettingsRecord {
  return {
    userProgress: new Map([[locale, UserProgress.initial]]),
    locale,
    dailyPuzzle: 0,
    themeGameLevelId: 1,
    freeSpin: false,
    rewardedDailySpin: 5,
    isFirstLaunch: true,
    firstLaunchDate: startOfDay(now),
    lastLaunch: new Date(now.getTime()),
    termsAccepted: false,
    sound: true,
    music: false,
    vibration: true,
    notifications: true,
    gameTutorial: false,
    shuffleTutorial: false,
    hintTutorial: false,
    randomHintTutorial: false,
    videoTutorial: false,
    additionalWordsTutorial: false,
    buildId: '',
    additionalWordsCount: 0,
    completedDailyPuzzles: [],
    bonusTimerCompletes: 0,
    isDailyGameOpen: false,
  };
}

export function settingsRecordToMap(r: SettingsRecord): AppSettingsMap {
  const status: Record<string, UserProgressMap> = {};
  for (const [code, progress] of r.userProgress) status[code] = progress.toMap();
  return {
    status: JSON.stringify(status),
    locale: r.locale,
    dailyPuzzle: r.dailyPuzzle,
    themeGameLevelId: r.themeGameLevelId,
    freeSpin: r.freeSpin,
    rewardedDailySpin: r.rewardedDailySpin,
    isFirstLaunch: r.isFirstLaunch,
    firstLaunchDate: formatIsoLocalDateTime(r.firstLaunchDate),
    lastLaunch: formatIsoLocalDateTime(r.lastLaunch),
    termsAccepted: r.termsAccepted,
    sound: r.sound,
    music: r.music,
    vibration: r.vibration,
    notifications: r.notifications,
    gameTutorial: r.gameTutorial,
    shuffleTutorial: r.shuffleTutorial,
    hintTutorial: r.hintTutorial,
    randomHintTutorial: r.randomHintTutorial,
    videoTutorial: r.videoTutorial,
    additionalWordsTutorial: r.additionalWordsTutorial,
    buildId: r.buildId,
    additionalWordsCount: r.additionalWordsCount,
    completedDailyPuzzles: JSON.stringify(r.completedDailyPuzzles),
    bonusTimerCompletes: r.bonusTimerCompletes,
    isDailyGameOpen: r.isDailyGameOpen,
  };
}

/** A language entry of "status" that could not be read and was left out. */
export interface DroppedProgress {
  key: string; // the member name, e.g. "fr" or "xx"
  error: unknown;
}

export interface ReadSettings {
  record: SettingsRecord;
  /** Entries of "status" that were damaged or named no known language; the rest were kept. */
  dropped: DroppedProgress[];
  /** True when the current language had no readable entry and was given UserProgress.initial. */
  localeProgressReset: boolean;
}

const what = 'app_settings';

function optionalInt(map: JsonMap, key: string, fallback: number): number {
  return map[key] === undefined || map[key] === null ? fallback : requireInt(map, key, what);
}

function optionalBool(map: JsonMap, key: string, fallback: boolean): boolean {
  return map[key] === undefined || map[key] === null ? fallback : requireBool(map, key, what);
}

function readDate(map: JsonMap, key: string): Date {
  const text = requireString(map, key, what);
  try {
    return parseIsoLocalDateTime(text);
  } catch (error) {
    throw new Error(`${what}: "${key}" is not a date-time: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function readJsonText(text: string, key: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${what}: "${key}" does not hold JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function readCompletedDailyPuzzles(map: JsonMap): number[] {
  const value = map['completedDailyPuzzles'];
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') throw new Error(`${what}: "completedDailyPuzzles" must be a JSON text`);
  const list = readJsonText(value, 'completedDailyPuzzles');
  if (!Array.isArray(list) || !list.every((n) => typeof n === 'number' && Number.isInteger(n))) {
    throw new Error(`${what}: "completedDailyPuzzles" must hold an array of integers`);
  }
  return list as number[];
}

/**
 * Reads a decoded "app_settings" object. A missing required key, a value of the wrong type, or a
 * "locale" that is not one of the seven languages throws. A damaged language entry of "status"
 * does not: it is left out and listed in `dropped`, and if it was the current language's entry
 * that language starts again from UserProgress.initial.
 */
export function readSettingsRecord(value: unknown, now: Date): ReadSettings {
  const map = asMap(value, what);

  const statusText = requireString(map, 'status', what);
  const status = readJsonText(statusText, 'status');
  if (!isJsonMap(status)) throw new Error(`${what}: "status" must hold an object`);
  const locale = requireString(map, 'locale', what);
  if (!isLanguageCode(locale)) throw new Error(`${what}: "locale" names no known language: "${locale}"`);

  const userProgress = new Map<LanguageCode, UserProgress>();
  const dropped: DroppedProgress[] = [];
  for (const [key, entry] of Object.entries(status)) {
    if (!isLanguageCode(key)) {
      dropped.push({ key, error: new Error(`"status" member "${key}" names no known language`) });
      continue;
    }
    try {
      userProgress.set(key, UserProgress.fromMap(entry));
    } catch (error) {
      dropped.push({ key, error });
    }
  }
  const localeProgressReset = !userProgress.has(locale);
  if (localeProgressReset) userProgress.set(locale, UserProgress.initial);

  const record: SettingsRecord = {
    userProgress,
    locale,
    dailyPuzzle: optionalInt(map, 'dailyPuzzle', 0),
    themeGameLevelId: optionalInt(map, 'themeGameLevelId', 1),
    freeSpin: requireBool(map, 'freeSpin', what),
    rewardedDailySpin: optionalInt(map, 'rewardedDailySpin', 5),
    isFirstLaunch: requireBool(map, 'isFirstLaunch', what),
    firstLaunchDate: map['firstLaunchDate'] === undefined || map['firstLaunchDate'] === null
      ? new Date(now.getTime())
      : readDate(map, 'firstLaunchDate'),
    lastLaunch: readDate(map, 'lastLaunch'),
    termsAccepted: requireBool(map, 'termsAccepted', what),
    sound: requireBool(map, 'sound', what),
    music: requireBool(map, 'music', what),
    vibration: requireBool(map, 'vibration', what),
    notifications: requireBool(map, 'notifications', what),
    gameTutorial: requireBool(map, 'gameTutorial', what),
    shuffleTutorial: requireBool(map, 'shuffleTutorial', what),
    hintTutorial: requireBool(map, 'hintTutorial', what),
    randomHintTutorial: requireBool(map, 'randomHintTutorial', what),
    videoTutorial: requireBool(map, 'videoTutorial', what),
    additionalWordsTutorial: requireBool(map, 'additionalWordsTutorial', what),
    buildId: requireString(map, 'buildId', what),
    additionalWordsCount: requireInt(map, 'additionalWordsCount', what),
    completedDailyPuzzles: readCompletedDailyPuzzles(map),
    bonusTimerCompletes: optionalInt(map, 'bonusTimerCompletes', 0),
    isDailyGameOpen: optionalBool(map, 'isDailyGameOpen', false),
  };
  return { record, dropped, localeProgressReset };
}
