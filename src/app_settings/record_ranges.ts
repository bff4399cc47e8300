// Every stored number of the settings record, with the range the game itself can produce, and the
// one rule that brings a damaged number back into it. A number out of its range is clamped to the
// nearest value the game could have written (a fraction is cut, a text of digits is read as its
// number), never reset to its default: coins of 1e300 become the most a balance holds, not 100. Only
// a value with no number in it (true, null, an object, "abc") takes the field's default.
//
// The loader (settings_record.ts, user_progress.ts) reads every number through this table, and so
// does anything else that takes a record from outside (a progress file brought from another
// device): readSettingsRecord() applied to the parsed object gives the same checks and clamps.
import { maxLevelNumber } from '../puzzle/models/stored_ranges';

export interface IntRange {
  min: number;
  max?: number; // Number.MAX_SAFE_INTEGER when not given
  odd?: boolean; // only odd numbers
}

/** The most coins a balance holds: far beyond a lifetime of play, and shown in full by the counter. */
export const maxCoins = 999_999_999;

/**
 * The largest prize one reward can offer is 400 coins (the 20th daily puzzle). At most a few rewards
 * are ever owed at once (a popup's, a spin's and a chapter's), so more than this owed is damage.
 */
export const maxOwedPrize = 1_000;

/** Chapters grow by two levels up to this size. */
export const maxLevelsInChapter = 15;

/** Spins a day gives after the free one, each after a rewarded ad. */
export const maxRewardedDailySpins = 5;

/** The daily prize bar counts to 20. */
export const maxDailyPuzzleCount = 20;

/** Extra words waiting to be paid (1 coin each), at most. */
export const maxAdditionalWords = 100_000;

/** The ranges of the record's numbers, by the name of their field. */
export const recordRanges = Object.freeze({
  level: { min: 1, max: maxLevelNumber },
  levelsInChapter: { min: 3, max: maxLevelsInChapter, odd: true },
  coins: { min: 0, max: maxCoins },
  /** Points of a chapter of n levels: 0 to n − 1 (the chapter closes as its last level ends). */
  chapterPoints: (levelsInChapter: number): IntRange => ({ min: 0, max: levelsInChapter - 1 }),
  dailyPuzzle: { min: 0, max: maxDailyPuzzleCount },
  themeGameLevelId: { min: 1, max: maxLevelNumber },
  rewardedDailySpin: { min: 0, max: maxRewardedDailySpins },
  additionalWordsCount: { min: 0, max: maxAdditionalWords },
  dailyPuzzleNumber: { min: 1, max: maxLevelNumber },
  bonusTimerCompletes: { min: 0, max: maxLevelNumber },
  owedPrize: { min: 0, max: maxOwedPrize },
} satisfies Record<string, IntRange | ((n: number) => IntRange)>);

export function isIntInRange(value: unknown, range: IntRange): value is number {
  return (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= range.min &&
    value <= (range.max ?? Number.MAX_SAFE_INTEGER) &&
    (!range.odd || Math.abs(value % 2) === 1)
  );
}

/** A text that is a plain decimal number, e.g. "70", " 12 ", "-3", "240.5". */
const numericText = /^\s*[-+]?\d{1,30}(\.\d{1,30})?\s*$/;

/**
 * The value of the range nearest to `value`: a number is cut to a whole number and clamped (an
 * even number of an odd range goes one up, or down at the top); a text of digits is read first.
 * Null when `value` holds no number at all.
 */
export function clampToRange(value: unknown, range: IntRange): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && numericText.test(value)) n = Number(value);
  else return null;
  if (Number.isNaN(n)) return null;
  const max = Math.min(range.max ?? Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  const min = Math.max(range.min, -Number.MAX_SAFE_INTEGER);
  let whole = n >= max ? max : n <= min ? min : Math.trunc(n);
  if (range.odd && Math.abs(whole % 2) !== 1) whole = whole + 1 <= max ? whole + 1 : whole - 1;
  return whole;
}

/** `n` brought into `range` (the runtime side of the same rule, for sums the game makes). */
export function clampNumber(n: number, range: IntRange): number {
  return clampToRange(n, range) ?? range.min;
}
