// One language's progress: level, chapter, coins, and the unfinished classic level and daily puzzles.
import { SavedLevelProgress } from '../puzzle/models/saved_level_progress';
import { isJsonMap } from '../core/helpers/json_fields';
import { errorText, FieldReader, readNestedJson, shortText, type Repairs } from './record_fields';
import { clampNumber, recordRanges } from './record_ranges';

export { maxLevelsInChapter } from './record_ranges';

export interface UserProgressMap {
  level: number;
  levelsInChapter: number;
  coins: number;
  chapterPoints: number;
  /** JSON text of a saved level, or null */
  levelProgress: string | null;
  /** JSON text of an array whose items are JSON texts of saved levels */
  savedDailyPuzzles: string;
}

export interface UserProgressFields {
  level: number;
  levelsInChapter: number;
  coins: number;
  chapterPoints: number;
  levelProgress: SavedLevelProgress | null;
  savedDailyPuzzles: readonly SavedLevelProgress[];
}

/** A value record: the settings holder replaces it with `copyWith` instead of changing it. */
export class UserProgress implements UserProgressFields {
  readonly level: number; // 12: the classic level being played, from 1
  readonly levelsInChapter: number; // 5: levels in the current chapter
  readonly coins: number; // 240
  readonly chapterPoints: number; // 2: levels completed in the current chapter
  readonly levelProgress: SavedLevelProgress | null; // the unfinished classic level
  readonly savedDailyPuzzles: readonly SavedLevelProgress[]; // unfinished daily puzzles, one per number

  constructor(fields: UserProgressFields) {
    this.level = fields.level;
    this.levelsInChapter = fields.levelsInChapter;
    this.coins = fields.coins;
    this.chapterPoints = fields.chapterPoints;
    this.levelProgress = fields.levelProgress;
    this.savedDailyPuzzles = Object.freeze([...fields.savedDailyPuzzles]);
  }

  /** A language played for the first time: level 1, a chapter of 3, 100 coins. A new record each time. */
  static get initial(): UserProgress {
    return new UserProgress({ level: 1, levelsInChapter: 3, coins: 100, chapterPoints: 0, levelProgress: null, savedDailyPuzzles: [] });
  }

  copyWith(changes: Partial<UserProgressFields>): UserProgress {
    return new UserProgress({ ...this.fields(), ...changes });
  }

  fields(): UserProgressFields {
    return {
      level: this.level,
      levelsInChapter: this.levelsInChapter,
      coins: this.coins,
      chapterPoints: this.chapterPoints,
      levelProgress: this.levelProgress,
      savedDailyPuzzles: this.savedDailyPuzzles,
    };
  }

  toMap(): UserProgressMap {
    return {
      level: this.level,
      levelsInChapter: this.levelsInChapter,
      coins: this.coins,
      chapterPoints: this.chapterPoints,
      levelProgress: this.levelProgress === null ? null : this.levelProgress.toJson(),
      savedDailyPuzzles: JSON.stringify(this.savedDailyPuzzles.map((p) => p.toJson())),
    };
  }

  /**
   * Reads a stored progress object field by field (record_ranges.ts has the ranges). A damaged
   * number is clamped into its range, or takes its value in UserProgress.initial when it holds no
   * number at all. A damaged level is taken from the saved level when that one reads: it is the
   * level being played. A saved level that cannot be read is left out (none for "levelProgress",
   * one puzzle fewer in "savedDailyPuzzles"). Each is listed in `repairs` under `path`
   * ("status.en"). Null, with a repair, when the value is no object at all. An absent or null
   * "levelProgress" gives none and an absent "savedDailyPuzzles" an empty list, as in records
   * written before they existed.
   */
  static read(value: unknown, path: string, repairs: Repairs): UserProgress | null {
    let entry = value;
    if (typeof entry === 'string') {
      // a progress object stored as a JSON text: read what it holds
      try {
        entry = JSON.parse(entry);
      } catch {
        // reported below as not an object
      }
      if (isJsonMap(entry)) repairs.add(path, 'must be an object, got its JSON text');
    }
    if (!isJsonMap(entry)) {
      repairs.add(path, `must be an object, got ${shortText(value)}`);
      return null;
    }
    const fields = new FieldReader(entry, path, repairs);
    fields.unknownMembers(progressMembers);
    const initial = UserProgress.initial;
    const levelProgress = readLevelProgress(entry['levelProgress'], fields.field('levelProgress'), repairs);
    let level: number;
    if (levelProgress !== null && !fields.isSound('level', recordRanges.level)) {
      // the unfinished level says which level is being played
      level = clampNumber(levelProgress.level, recordRanges.level);
      repairs.add(fields.field('level'), `must be ${describeLevel()}, got ${shortText(entry['level'])}; ${level} is taken from the saved level`);
    } else {
      level = fields.int('level', recordRanges.level, initial.level);
    }
    const levelsInChapter = fields.int('levelsInChapter', recordRanges.levelsInChapter, initial.levelsInChapter);
    const coins = fields.int('coins', recordRanges.coins, initial.coins);
    // a chapter closes as its last level ends, so its points stay below its size
    const chapterPoints = fields.int('chapterPoints', recordRanges.chapterPoints(levelsInChapter), initial.chapterPoints);
    return new UserProgress({
      level,
      levelsInChapter,
      coins,
      chapterPoints,
      levelProgress,
      savedDailyPuzzles: readSavedDailyPuzzles(entry['savedDailyPuzzles'], fields.field('savedDailyPuzzles'), repairs),
    });
  }
}

/** The members a progress object holds. */
const progressMembers: readonly string[] = ['level', 'levelsInChapter', 'coins', 'chapterPoints', 'levelProgress', 'savedDailyPuzzles'];

function describeLevel(): string {
  return `a whole number from ${recordRanges.level.min} to ${recordRanges.level.max}`;
}

/**
 * One saved level, or null with a repair. Whatever SavedLevelProgress.fromJson throws stays here.
 * A level is kept only when what it writes reads back, so a kept level never breaks a save or the
 * next start.
 */
function readSavedLevel(value: unknown, field: string, repairs: Repairs): SavedLevelProgress | null {
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else if (isJsonMap(value)) {
    // a saved level stored as an object instead of its JSON text
    repairs.add(field, 'must be a JSON text, got an object');
    text = JSON.stringify(value);
  } else {
    repairs.add(field, `must be the JSON text of a saved level, got ${shortText(value)}`);
    return null;
  }
  try {
    const level = SavedLevelProgress.fromJson(text);
    SavedLevelProgress.fromJson(level.toJson());
    return level;
  } catch (error) {
    repairs.add(field, `cannot be read: ${errorText(error)}`);
    return null;
  }
}

function readLevelProgress(value: unknown, field: string, repairs: Repairs): SavedLevelProgress | null {
  if (value === null || value === undefined) return null;
  return readSavedLevel(value, field, repairs);
}

function readSavedDailyPuzzles(value: unknown, field: string, repairs: Repairs): SavedLevelProgress[] {
  if (value === undefined || value === null) return [];
  const items = readNestedJson(value, field, repairs);
  if (!Array.isArray(items)) {
    if (items !== undefined) repairs.add(field, `must hold an array, got ${shortText(items)}`);
    return [];
  }
  const levels: SavedLevelProgress[] = [];
  items.forEach((item, i) => {
    const level = readSavedLevel(item, `${field}[${i}]`, repairs);
    if (level !== null) levels.push(level);
  });
  return levels;
}
