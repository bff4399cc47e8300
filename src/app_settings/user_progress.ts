// One language's progress: level, chapter, coins, and the unfinished classic level and daily puzzles.
import { SavedLevelProgress } from '../puzzle/models/saved_level_progress';
import { asMap, requireInt, type JsonMap } from '../core/helpers/json_fields';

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

const what = 'UserProgress';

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
   * Reads a stored progress object. The four numbers are required; an absent or null
   * "levelProgress" gives none and an absent "savedDailyPuzzles" an empty list. A value of the
   * wrong type, or a saved level that cannot be read, throws.
   */
  static fromMap(value: unknown): UserProgress {
    const map: JsonMap = asMap(value, what);
    return new UserProgress({
      level: requireInt(map, 'level', what),
      levelsInChapter: requireInt(map, 'levelsInChapter', what),
      coins: requireInt(map, 'coins', what),
      chapterPoints: requireInt(map, 'chapterPoints', what),
      levelProgress: readLevelProgress(map['levelProgress']),
      savedDailyPuzzles: readSavedDailyPuzzles(map['savedDailyPuzzles']),
    });
  }
}

function readLevelProgress(value: unknown): SavedLevelProgress | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Error(`${what}: "levelProgress" must be a JSON text or null`);
  return SavedLevelProgress.fromJson(value);
}

function readSavedDailyPuzzles(value: unknown): SavedLevelProgress[] {
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') throw new Error(`${what}: "savedDailyPuzzles" must be a JSON text`);
  const items: unknown = JSON.parse(value);
  if (!Array.isArray(items)) throw new Error(`${what}: "savedDailyPuzzles" must hold an array`);
  return items.map((item, i) => {
    if (typeof item !== 'string') throw new Error(`${what}: "savedDailyPuzzles"[${i}] must be a JSON text`);
    return SavedLevelProgress.fromJson(item);
  });
}
