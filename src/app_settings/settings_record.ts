// The fields of the settings record, its defaults, and its stored form under "app_settings".
// Two members are JSON texts inside the JSON text ("status", "completedDailyPuzzles"), and so are
// two members of each language's progress ("levelProgress", "savedDailyPuzzles").
import { DateHelper } from '../core/helpers/date_helper';
import { isJsonMap } from '../core/helpers/json_fields';
import { keptGrants, type DailySpinState } from '../core/roulette/daily_spin_grant';
import { isLanguageCode, type LanguageCode } from '../core/localization/language_codes';
import {
  FieldReader,
  fieldName,
  formatStoredDate,
  maxBuildIdLength,
  normaliseLanguageCode,
  readNestedJson,
  Repairs,
  shortText,
  type Repair,
} from './record_fields';
import { isIntInRange, recordRanges } from './record_ranges';
import { UserProgress, type UserProgressMap } from './user_progress';

export const appSettingsKey = 'app_settings';

/** Everything the record stores, in the order of its stored form. */
export interface SettingsRecord {
  userProgress: Map<LanguageCode, UserProgress>; // "status"
  locale: LanguageCode; // "en"
  dailyPuzzle: number; // daily puzzles completed since the daily reward
  themeGameLevelId: number; // row id of the next theme game, from 1
  freeSpin: boolean; // today's free roulette spin is still there
  rewardedDailySpin: number; // 5: today's roulette spins left that an ad pays for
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
  /**
   * The player's answer about analytics and ads (asked once, in a build that has them): true
   * agreed, false refused, null not asked yet. Stored only once answered.
   */
  servicesConsent: boolean | null;
  /**
   * Coins a reward popup is offering and has not paid yet, e.g. 100; 0 when none. Stored only while
   * above 0: a browser killed with the popup open pays them at the next start.
   */
  owedPrize: number;
  /**
   * When the roulette last gave the day's spins, e.g. { day: 20260329, granted: [20260328, 20260329] };
   * null in a record from before it was kept (the last launch's date then counts as the latest).
   */
  dailySpins: DailySpinState | null;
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
  /** Only once the player has answered: a record without it is the record of one never asked. */
  servicesConsent?: boolean;
  /** Only while a reward popup's prize is unpaid. */
  owedPrize?: number;
  /** Once the roulette has counted a day. */
  dailySpins?: { day: number; granted: number[] };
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
    servicesConsent: null,
    owedPrize: 0,
    dailySpins: null,
  };
}

/**
 * The stored form of `r`. It never throws on a date: a date the stored form cannot hold (not a
 * date, or outside the years 1970 to 9999) is written as `now()`, or as 1 January 1970 when the
 * clock is no better, so a record can always be saved.
 */
export function settingsRecordToMap(r: SettingsRecord, now: () => Date = () => new Date()): AppSettingsMap {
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
    firstLaunchDate: formatStoredDate(r.firstLaunchDate, now),
    lastLaunch: formatStoredDate(r.lastLaunch, now),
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
    ...(r.servicesConsent === null ? {} : { servicesConsent: r.servicesConsent }),
    ...(r.owedPrize > 0 ? { owedPrize: r.owedPrize } : {}),
    ...(r.dailySpins === null ? {} : { dailySpins: { day: r.dailySpins.day, granted: [...r.dailySpins.granted] } }),
  };
}

export interface ReadSettings {
  record: SettingsRecord;
  /** The fields that could not be read as stored: each took its default or was left out. Empty for a sound record. */
  repairs: readonly Repair[];
}


function readCompletedDailyPuzzles(fields: FieldReader): number[] {
  const value = fields.map['completedDailyPuzzles'];
  if (value === undefined || value === null) return [];
  const field = fields.field('completedDailyPuzzles');
  const list = readNestedJson(value, field, fields.repairs);
  if (!Array.isArray(list)) {
    if (list !== undefined) fields.repairs.add(field, `must hold an array, got ${shortText(list)}`);
    return [];
  }
  // a number that is not a daily puzzle's is left out; the others are kept
  const numbers: number[] = [];
  const bad: string[] = [];
  list.forEach((n, i) => {
    if (isIntInRange(n, recordRanges.dailyPuzzleNumber)) numbers.push(n);
    else bad.push(`[${i}] ${shortText(n)}`);
  });
  if (bad.length > 0) {
    const shown = bad.slice(0, 5).join(', ') + (bad.length > 5 ? ', …' : '');
    fields.repairs.add(field, `left out ${bad.length} that are no daily puzzle numbers (whole numbers from 1): ${shown}`);
  }
  return numbers;
}

/** "servicesConsent": missing or null is not asked yet; anything but true or false is repaired to that. */
function readServicesConsent(fields: FieldReader): boolean | null {
  const value = fields.map['servicesConsent'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  fields.repairs.add(fields.field('servicesConsent'), `must be true or false, got ${shortText(value)}`);
  return null;
}

/** The members of the stored record, those of every version so far. */
const recordMembers: readonly string[] = [
  'status', 'locale', 'dailyPuzzle', 'themeGameLevelId', 'freeSpin', 'rewardedDailySpin', 'isFirstLaunch', 'firstLaunchDate',
  'lastLaunch', 'termsAccepted', 'sound', 'music', 'vibration', 'notifications', 'gameTutorial', 'shuffleTutorial', 'hintTutorial',
  'randomHintTutorial', 'videoTutorial', 'additionalWordsTutorial', 'buildId', 'additionalWordsCount', 'completedDailyPuzzles',
  'bonusTimerCompletes', 'isDailyGameOpen', 'servicesConsent', 'owedPrize', 'dailySpins',
];

/** "dailySpins": missing or null is none yet; a damaged one is repaired to none, or its bad dates left out. */
function readDailySpins(fields: FieldReader): DailySpinState | null {
  const value = fields.map['dailySpins'];
  if (value === undefined || value === null) return null;
  const field = fields.field('dailySpins');
  if (!isJsonMap(value) || !DateHelper.isDayStamp(value['day'])) {
    fields.repairs.add(field, `must be an object with a "day" date, got ${shortText(value)}`);
    return null;
  }
  const list = Array.isArray(value['granted']) ? value['granted'] : [];
  const granted = list.filter((d): d is number => DateHelper.isDayStamp(d)).slice(-keptGrants);
  if (!Array.isArray(value['granted']) || granted.length !== list.length) fields.repairs.add(`${field}.granted`, `must be a list of dates, got ${shortText(value['granted'])}`);
  return { day: value['day'], granted };
}

/**
 * The "status" member: each language's progress. A language written oddly ("EN", "uk-UA") is read
 * as its code; when a code is also stored as written, that entry wins. An entry for no known
 * language, or one that is no object, is left out; a damaged field of an entry takes its default.
 */
function readStatus(fields: FieldReader): Map<LanguageCode, UserProgress> {
  const repairs = fields.repairs;
  const progress = new Map<LanguageCode, UserProgress>();
  const value = fields.map['status'];
  if (value === undefined || value === null) {
    repairs.add('status', value === null ? 'is null' : 'is missing');
    return progress;
  }
  const status = readNestedJson(value, 'status', repairs);
  if (!isJsonMap(status)) {
    if (status !== undefined) repairs.add('status', `must hold an object, got ${shortText(status)}`);
    return progress;
  }
  const keys = Object.keys(status);
  const exact = new Set(keys.filter((key) => isLanguageCode(key)));
  for (const key of keys) {
    const field = fieldName('status', key);
    const code = normaliseLanguageCode(key);
    if (code === null) {
      repairs.add(field, 'names no known language');
      continue;
    }
    if (code !== key) {
      if (exact.has(code) || progress.has(code)) {
        repairs.add(field, `left out: "${code}" is stored as well`);
        continue;
      }
      repairs.add(field, `read as "${code}"`);
    }
    const entry = UserProgress.read(status[key], field, repairs);
    if (entry !== null) progress.set(code, entry);
  }
  return progress;
}

/**
 * Reads a decoded "app_settings" object field by field; only a value that is no object at all
 * throws. A field that is missing or mistyped takes its default, a number out of its range is
 * clamped into it (record_ranges.ts), and each is listed in `repairs`; everything else is kept. An unreadable "locale" (after " EN" → "en",
 * "uk-UA" → "uk") becomes `fallbackLocale()`. The current language always has progress:
 * UserProgress.initial when its entry is missing or no object.
 *
 * This is the one reader of a record from anywhere: the store at start, or a progress file brought
 * from another device, parsed and handed in as it is.
 */
export function readSettingsRecord(value: unknown, now: Date, fallbackLocale: () => LanguageCode = () => 'en'): ReadSettings {
  if (!isJsonMap(value)) throw new Error(`${appSettingsKey}: expected an object, got ${shortText(value)}`);
  const repairs = new Repairs();
  const fields = new FieldReader(value, '', repairs);
  fields.unknownMembers(recordMembers);
  const defaults = newSettingsRecord('en', now);
  const atNow = () => new Date(now.getTime());

  const userProgress = readStatus(fields);
  let locale = normaliseLanguageCode(value['locale']);
  if (locale === null) {
    locale = fallbackLocale();
    repairs.add('locale', `names no known language: ${shortText(value['locale'])}; "${locale}" is used`);
  } else if (locale !== value['locale']) {
    repairs.add('locale', `read as "${locale}": ${shortText(value['locale'])}`);
  }
  if (!userProgress.has(locale)) {
    // the current language's own entry is missing or no object (listed above when it was there)
    const field = fieldName('status', locale);
    if (!repairs.has(field)) repairs.add(field, 'is missing');
    userProgress.set(locale, UserProgress.initial);
  }

  const record: SettingsRecord = {
    userProgress,
    locale,
    dailyPuzzle: fields.int('dailyPuzzle', recordRanges.dailyPuzzle, defaults.dailyPuzzle, false),
    themeGameLevelId: fields.int('themeGameLevelId', recordRanges.themeGameLevelId, defaults.themeGameLevelId, false),
    freeSpin: fields.bool('freeSpin', defaults.freeSpin),
    rewardedDailySpin: fields.int('rewardedDailySpin', recordRanges.rewardedDailySpin, defaults.rewardedDailySpin, false),
    isFirstLaunch: fields.bool('isFirstLaunch', defaults.isFirstLaunch),
    firstLaunchDate: fields.date('firstLaunchDate', atNow, false),
    lastLaunch: fields.date('lastLaunch', atNow),
    termsAccepted: fields.bool('termsAccepted', defaults.termsAccepted),
    sound: fields.bool('sound', defaults.sound),
    music: fields.bool('music', defaults.music),
    vibration: fields.bool('vibration', defaults.vibration),
    notifications: fields.bool('notifications', defaults.notifications),
    gameTutorial: fields.bool('gameTutorial', defaults.gameTutorial),
    shuffleTutorial: fields.bool('shuffleTutorial', defaults.shuffleTutorial),
    hintTutorial: fields.bool('hintTutorial', defaults.hintTutorial),
    randomHintTutorial: fields.bool('randomHintTutorial', defaults.randomHintTutorial),
    videoTutorial: fields.bool('videoTutorial', defaults.videoTutorial),
    additionalWordsTutorial: fields.bool('additionalWordsTutorial', defaults.additionalWordsTutorial),
    buildId: fields.string('buildId', defaults.buildId, maxBuildIdLength),
    additionalWordsCount: fields.int('additionalWordsCount', recordRanges.additionalWordsCount, defaults.additionalWordsCount),
    completedDailyPuzzles: readCompletedDailyPuzzles(fields),
    bonusTimerCompletes: fields.int('bonusTimerCompletes', recordRanges.bonusTimerCompletes, defaults.bonusTimerCompletes, false),
    isDailyGameOpen: fields.bool('isDailyGameOpen', defaults.isDailyGameOpen, false),
    servicesConsent: readServicesConsent(fields),
    owedPrize: fields.int('owedPrize', recordRanges.owedPrize, 0, false),
    dailySpins: readDailySpins(fields),
  };
  return { record, repairs: repairs.list };
}
