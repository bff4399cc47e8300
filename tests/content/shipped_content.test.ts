// Checks the shipped level databases and translation tables, read the way the game reads them:
// through its level stores (DB, DailyGameDB, ThemeGameDB over a private copy of the assets) and
// its Decryptor. Prints one summary line per language.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Decryptor } from '../../src/core/services/decryptor';
import { DailyGameDB, DB, parseContentVersions, ThemeGameDB } from '../../src/game/services/database';
import { contentVersionsText, DATABASE_FILES } from '../../tools/content/content_version';
import { DICTIONARY_LICENCES, licenceFiles, noticeText } from '../../tools/content/notice';
import { nodeAssetSource } from '../../src/app/adapters/node/node_files';
import { nodeLevelStoreEnvironment, repoAssetRoot } from '../../src/app/adapters/node/node_level_store';
import { TRANSLATION_KEYS, translationProblems, TUTORIAL_KEYS } from '../../tools/content/data_files';
import { LANGUAGE_CODES, type LanguageCode, letterKey, normaliseWord } from '../../tools/content/languages';
import { checkLanguageLayouts } from '../../tools/content/layout_check';
import { CHECKED_SIDE, levelRandom } from '../../tools/content/layout';
import { eightFrom, isEasierLevel, LATE_FROM, MAX_FUNCTION_WORDS, RAMP_DAYS, RARE_UNMARKED, shapeOf, wheelOf, wordsConnected } from '../../tools/content/levels';
import { readDictionaryEntries, readFrequencyList, readFunctionWords, readOffGridLists } from '../../tools/content/sources';
import { loadSafetyFilter, type SafetyFilter } from '../../tools/content/safety';
import { INNOCENT } from './innocent_words';
import { commonWords, measureRecall } from '../../tools/content/recall';
import { spellableKeys } from '../../tools/content/vocabulary';
import { type FontPart, lettersWithoutGlyph, shippedFontParts } from '../../tools/content/font_check';

/**
 * The words come from the level store, while the count and the longest length are read straight
 * from the table's columns. Keeping them apart lets a test compare the columns with the words
 * themselves.
 */
interface Row {
  id: number;
  words: string[];
  wordsCount: number;
  longestWord: number;
}

/**
 * Everything the tests need for one language, read once before they run. The tests share it, so
 * they must not change it; where a list has to be sorted in place, they sort a copy.
 */
interface Shipped {
  levels: Row[];
  daily: { id: number; words: string[] }[];
  /**
   * The number of rows in the daily table, counted separately because only puzzles 1 to 300 are
   * read. Surplus rows would otherwise go unnoticed.
   */
  dailyRows: number;
  themes: { id: number; words: string[]; title: string }[];
  vocabulary: Set<string>;
  /** the vocabulary row's "grid_words", deciphered, in stored order */
  gridWords: string[];
  safety: SafetyFilter;
}

/**
 * Filled by the hook below. Code in a describe callback runs before that hook, so the tables are
 * read inside the test bodies only.
 */
const shipped = {} as Record<LanguageCode, Shipped>;
/**
 * Loaded by the first test that needs it and then reused for the other languages, since the font
 * does not depend on the language.
 */
let fontParts: FontPart[] | undefined;
const FUNCTION_WORDS = join(__dirname, '../../tools/content/data/function_words');
const OFF_GRID = join(__dirname, '../../tools/content/data/off_grid');

/** Classic levels per language: English 3,000, every other language 2,000. */
const MIN_LEVELS: Record<LanguageCode, number> = { en: 3000, ru: 2000, es: 2000, pl: 2000, fr: 2000, de: 2000, uk: 2000 };

/**
 * The least average of grid words per level from level 200. Ukrainian falls short: its frequency
 * list is half Russian, and the common Ukrainian words it leaves fill its 7- and 8-letter wheels
 * with fewer words.
 */
const LATE_WORDS: Record<LanguageCode, number> = { en: 9, ru: 9, es: 9, pl: 9, fr: 9, de: 9, uk: 8 };

/** The least a level may have from a level on. */
const CURVE_LEAST = [
  { from: 1, wheel: 3, words: 2 },
  { from: 4, wheel: 4, words: 3 },
  { from: 15, wheel: 5, words: 3 },
  { from: 25, wheel: 5, words: 4 },
  { from: 60, wheel: 6, words: 5 },
  // from level 200 every fifth level is an easier one on six letters
  { from: 200, wheel: 6, words: 5 },
] as const;

/** The least averages (words, wheel letters) of each band of levels. */
const BAND_AVERAGES = [
  { from: 1, words: 2.6, wheel: 3.6 },
  { from: 11, words: 3.0, wheel: 4.5 },
  { from: 21, words: 4.0, wheel: 5.0 },
  { from: 51, words: 4.8, wheel: 5.8 },
  { from: 101, words: 5.3, wheel: 6.0 },
  { from: 201, words: 8.0, wheel: 6.7 },
  { from: 501, words: 7.9, wheel: 6.9 },
] as const;
/**
 * Paired by index with BAND_AVERAGES, so a band added to one list needs its partner in the other.
 * The last band is open and is cut to the number of levels.
 */
const BAND_ENDS = [10, 20, 50, 100, 200, 500, Infinity];

/** Average words and wheel letters per band of levels (1-10, 11-20, 21-50, ... 501 to the last). */
function bandTable(levels: readonly Row[]): { from: number; to: number; words: number; wheel: number; leastWords: number; leastWheel: number }[] {
  return BAND_AVERAGES.map((band, i) => {
    // For a language with 2000 levels the last band becomes 501 to 2000. With 500 levels or fewer
    // it would be empty, giving averages of 0 and a least value of Infinity.
    const to = Math.min(BAND_ENDS[i], levels.length);
    // The band starts at a level number and slice counts from 0, with its end left out. Levels 11
    // to 20 are therefore slice(10, 20).
    const part = levels.slice(band.from - 1, to);
    return {
      from: band.from,
      to,
      words: average(part.map((l) => l.words.length)),
      wheel: average(part.map((l) => wheelSize(l.words))),
      leastWords: Math.min(...part.map((l) => l.words.length)),
      leastWheel: Math.min(...part.map((l) => wheelSize(l.words))),
    };
  });
}
let privateDir: string;

beforeAll(async () => {
  // The stores work on copies in this temporary folder, so reading the shipped databases leaves
  // the repository's own files alone.
  privateDir = mkdtempSync(join(tmpdir(), 'content-check-'));
  const env = nodeLevelStoreEnvironment({ privateDir });
  const db = new DB(env);
  const daily = new DailyGameDB(env);
  const themes = new ThemeGameDB(env);
  for (const lang of LANGUAGE_CODES) {
    // The count also serves as the last id: the loop below asks for every id from 1 to this
    // number, so the ids must run without a gap.
    const count = await db.getCount(lang);
    // the row columns the Level record does not keep
    const columns = (await db.database).allRows(`SELECT id, words_count, longest_word FROM ${lang} ORDER BY id`);
    const levels: Row[] = [];
    for (let id = 1; id <= count; id++) {
      const level = await db.getLevel(id, lang);
      // The rows were fetched in id order, so id 1 is at index 0. If a row is missing, both
      // columns become NaN, which equals no number, and the column check reports the level.
      const row = columns[id - 1];
      levels.push({ id: level.id, words: level.words.split(','), wordsCount: Number(row?.words_count), longestWord: Number(row?.longest_word) });
    }
    // The result column is named after the count expression, so the value is taken by position. If
    // no row comes back this ends as NaN and fails the check for 300.
    const dailyRows = Number(Object.values((await daily.database).firstRow(`SELECT COUNT(*) FROM ${lang}`) ?? {})[0]);
    const dailyLevels = [];
    for (let n = 1; n <= 300; n++) {
      const level = await daily.getdailyGame(n, lang);
      dailyLevels.push({ id: level.id, words: level.words.split(',') });
    }
    const themeCount = await themes.getCount(lang);
    const themeLevels = [];
    for (let id = 1; id <= themeCount; id++) {
      const theme = await themes.getLevel(id, lang);
      // The store hands over the words as plain text but leaves the title enciphered, so the title
      // alone is deciphered here.
      themeLevels.push({ id: theme.id, words: theme.words.split(','), title: new Decryptor().decrypt(theme.title) });
    }
    const vocabulary = new Set((await db.getAllWords(lang)).split(' '));
    // A database without this list gives an empty array, which the check for more than 1500 words
    // then reports.
    const gridWords = (await db.getGridWords(lang)) ?? [];
    const safety = await loadSafetyFilter(lang);
    shipped[lang] = { levels, daily: dailyLevels, dailyRows, themes: themeLevels, vocabulary, gridWords, safety };
  }
}, 60_000);

afterAll(() => {
  rmSync(privateDir, { recursive: true, force: true });
});

/**
 * Dividing by at least 1 makes the average of an empty list 0 and not NaN.
 */
const average = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
/**
 * The wheel is not read from the database but worked out from the words, as the fewest letters
 * that can spell each of them.
 */
const wheelSize = (words: readonly string[]) => wheelOf(words).length;

/** Problems of a word on the grid: its letters, its length and whether the safety filter blocks it. */
function wordProblems(lang: LanguageCode, word: string, safety: SafetyFilter): string | null {
  // Normalising a correct tile word changes nothing. This one comparison therefore catches small
  // letters, accents that should have been folded, and foreign letters, for which the result is
  // null.
  if (normaliseWord(lang, word) !== word) return `${word}: not in the ${lang} alphabet in upper case`;
  if (word.length < 3) return `${word}: shorter than 3 letters`;
  const klass = safety.classOf(word);
  if (klass !== null) return `${word}: a blocked word (${klass})`;
  return null;
}

describe.each(LANGUAGE_CODES)('shipped content of %s', (lang) => {
  it('has its classic levels, with sound word lists and matching columns', () => {
    const { levels, safety } = shipped[lang];
    expect(levels.length).toBeGreaterThanOrEqual(MIN_LEVELS[lang]);
    // Faults are gathered as text and compared with an empty list at the end, so a single run
    // names every bad level.
    const problems: string[] = [];
    // Maps a level's sorted words to its id, so a repeat can name the level it copies.
    const sets = new Map<string, number>();
    for (const level of levels) {
      const { id, words } = level;
      for (const w of words) {
        const p = wordProblems(lang, w, safety);
        if (p) problems.push(`level ${id}: ${p}`);
      }
      if (new Set(words).size !== words.length) problems.push(`level ${id}: a word twice`);
      if (words.length < 2 || words.length > 12) problems.push(`level ${id}: ${words.length} words`);
      if (wheelSize(words) > 9) problems.push(`level ${id}: a wheel of ${wheelSize(words)} letters`);
      if (!wordsConnected(words)) problems.push(`level ${id}: words share no letters`);
      const longest = Math.max(...words.map((w) => w.length));
      if (level.wordsCount !== words.length || level.longestWord !== longest) problems.push(`level ${id}: columns ${level.wordsCount}/${level.longestWord}`);
      // A level with a long word also needs one of middle length. A set with only 7-letter and
      // 3-letter words, for example, is reported.
      if (longest > 4 && !words.some((w) => w.length >= 4 && w.length <= 6)) problems.push(`level ${id}: no word of 4 to 6 letters`);
      // Sorting makes the order irrelevant, so CAT,ACT and ACT,CAT count as the same level. It
      // works on a copy because sort changes its array, and the first word has a meaning for later
      // tests.
      const set = [...words].sort().join(',');
      if (sets.has(set)) problems.push(`level ${id}: the same words as level ${sets.get(set)}`);
      sets.set(set, id);
    }
    expect(problems).toEqual([]);
  });

  it('grows along the curve: every level at or above the least of its stretch, every band at or above its averages', () => {
    const { levels } = shipped[lang];
    const problems: string[] = [];
    // The start of the eight-letter stretch depends on how many levels the language has, so it is
    // worked out here and not fixed.
    const eights = eightFrom(levels.length);
    for (const [i, level] of levels.entries()) {
      const n = i + 1;
      const wheel = wheelSize(level.words);
      const words = level.words.length;
      // The stretches are in rising order, so the last one that has begun applies. Level 30 gets
      // the entry from level 25: at least 5 letters and 4 words. The entry from level 1 guarantees
      // that one is always found.
      const least = CURVE_LEAST.filter((c) => n >= c.from).pop() as (typeof CURVE_LEAST)[number];
      if (wheel < least.wheel || words < least.words) problems.push(`level ${n}: ${wheel} letters, ${words} words (at least ${least.wheel} and ${least.words} from level ${least.from})`);
      // The first three levels also have an upper bound: exactly three letters and no more than
      // three words. The minimum above would let a larger level through.
      if (n <= 3 && (wheel !== 3 || words > 3)) problems.push(`level ${n}: ${wheel} letters, ${words} words (3 letters, 2-3 words)`);
      // Easier levels are spread through the last third as well and use smaller wheels, so they
      // are exempt from the eight letters.
      if (n >= eights && wheel !== 8 && !isEasierLevel(n)) problems.push(`level ${n}: ${wheel} letters in the last third (8)`);
      if (wheel >= 7 && (words < 6 || words > 12)) problems.push(`level ${n}: ${words} words on ${wheel} letters (6-12)`);
    }
    // The minimum for single levels would allow a long stretch in which each level only just
    // passes. The averages per band make sure the levels are richer than that on the whole.
    for (const band of bandTable(levels)) {
      const least = BAND_AVERAGES.find((b) => b.from === band.from) as (typeof BAND_AVERAGES)[number];
      if (band.words < least.words || band.wheel < least.wheel) {
        problems.push(`levels ${band.from}-${band.to}: ${band.words.toFixed(1)} words / ${band.wheel.toFixed(1)} letters on average, at least ${least.words} / ${least.wheel}`);
      }
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('fills its grids from level 200: the late-grid figures', () => {
    // The constant is a level number, so one is taken off to get the array index.
    const late = shipped[lang].levels.slice(LATE_FROM - 1);
    const words = late.flatMap((l) => l.words);
    const perLevel = words.length / late.length;
    const threes = words.filter((w) => w.length === 3).length / words.length;
    const sixes = late.filter((l) => wheelSize(l.words) <= 6).length / late.length;
    // easier: a 6-letter wheel, or fewer words
    const easier = late.filter((l) => wheelSize(l.words) <= 6 || l.words.length <= 7).length / late.length;
    // the longest run of hard levels (7 or 8 letters and 8 words or more) without an easier one between
    let run = 0;
    let longest = 0;
    for (const l of late) {
      // A level counts as hard only with both a large wheel and many words. Seven letters with
      // seven words set the run back to 0, just as a six-letter wheel does.
      run = wheelSize(l.words) >= 7 && l.words.length >= 8 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    console.log(
      `${lang}: from level ${LATE_FROM}: ${perLevel.toFixed(2)} grid words a level, ${(threes * 100).toFixed(1)} % of 3 letters, ` +
        `${(easier * 100).toFixed(1)} % easier (${(sixes * 100).toFixed(1)} % on 6 letters), at most ${longest} hard levels in a row`,
    );
    expect(perLevel).toBeGreaterThanOrEqual(LATE_WORDS[lang]);
    expect(threes).toBeLessThanOrEqual(0.25);
    // The plan makes every fifth late level an easier one, about 20 %. The floor of 15 % here and
    // the ceiling of 30 % on six-letter wheels leave room on both sides of that.
    expect(easier).toBeGreaterThanOrEqual(0.15);
    expect(sixes).toBeLessThanOrEqual(0.3);
    expect(longest).toBeLessThanOrEqual(9);
  });

  it('builds levels 1-200 around dictionary forms and keeps inflected forms a minority later', () => {
    // The dictionary lists base forms only, so a grid word that is not among its entries counts as
    // inflected.
    const entries = readDictionaryEntries(lang);
    const problems: string[] = [];
    for (const level of shipped[lang].levels) {
      const inflected = level.words.filter((w) => !entries.has(w));
      const longest = Math.max(...level.words.map((w) => w.length));
      // Up to level 200 a single inflected form is allowed. After that they must stay under half
      // of the words: with 8 words, 3 pass and 4 are reported.
      if (level.id <= 200) {
        if (inflected.length > 1) problems.push(`level ${level.id}: ${inflected.join(', ')} are inflected forms`);
        // Several words may share the greatest length, and it is enough that one of them is a
        // dictionary form.
        if (!level.words.some((w) => w.length === longest && entries.has(w))) problems.push(`level ${level.id}: built around the inflected form ${level.words[0]}`);
      } else if (inflected.length >= level.words.length / 2) problems.push(`level ${level.id}: ${inflected.length} of ${level.words.length} words inflected`);
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('varies the shapes and keeps function words and rare words for where nothing else fits', () => {
    const { levels, daily } = shipped[lang];
    const functionWords = readFunctionWords(lang, FUNCTION_WORDS);
    // where the rare words stand as others do (Ukrainian), they are held to nothing here
    const rare = RARE_UNMARKED.has(lang) ? new Set<string>() : readOffGridLists(lang, OFF_GRID).rare;
    // A run counts the level it starts with, so it begins at 1. The position stored with the
    // longest run is turned from an index into a level number for the message.
    let run = 1;
    let longest = { run: 1, at: 1 };
    for (let i = 1; i < levels.length; i++) {
      run = shapeOf(levels[i].words) === shapeOf(levels[i - 1].words) ? run + 1 : 1;
      if (run > longest.run) longest = { run, at: i + 1 };
    }
    // no more than three levels in a row look alike (word lengths)
    expect(longest.run, `${longest.run} levels of one shape up to level ${longest.at}`).toBeLessThanOrEqual(3);
    const problems: string[] = [];
    for (const level of levels) {
      const plain = level.words.filter((w) => functionWords.has(w));
      // The first word is the one the level was built around, so a function word in that place is
      // a fault even where the level may contain one.
      if (functionWords.has(level.words[0])) problems.push(`level ${level.id}: built around ${level.words[0]}`);
      if (plain.length > MAX_FUNCTION_WORDS) problems.push(`level ${level.id}: ${plain.join(', ')}`);
      if (level.id <= 100 && plain.length > 0) problems.push(`level ${level.id}: ${plain.join(', ')} in the first hundred`);
      const rareHere = level.words.filter((w) => rare.has(w));
      // One rare word may help to fill a level, but only after level 100. For a language in
      // RARE_UNMARKED the set is empty and neither this check nor the one on the daily puzzles can
      // report anything.
      if (rareHere.length > 1 || (rareHere.length > 0 && level.id <= 100)) problems.push(`level ${level.id}: rare ${rareHere.join(', ')}`);
    }
    for (const day of daily) if (day.words.some((w) => rare.has(w))) problems.push(`daily ${day.id}: ${day.words.filter((w) => rare.has(w)).join(', ')}`);
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('lays out every classic level and daily puzzle with the game generator, at most 14 cells a side', () => {
    const { levels, daily } = shipped[lang];
    // the game lays out at random; the build keeps five rounds of played layouts to 12 a side (a
    // full level thirty more to 13). Here each level plays one round seeded by its own words, so
    // the check does not hang on the order of the levels before it
    const failures = [...levels, ...daily].flatMap((l) =>
      checkLanguageLayouts(lang, [{ id: l.id, words: l.words.join(',') }], { random: levelRandom(l.words), maxSide: CHECKED_SIDE }),
    );
    // Each level is checked by a call of its own and the returned failures are joined into one
    // list. Only the first ten are compared, which keeps the message short without letting a
    // failure pass.
    expect(failures.slice(0, 10)).toEqual([]);
  }, 60_000); // thousands of layouts: about 3 s alone, far more on a busy machine

  it('gives the daily puzzles wheels of their own, ramping up over the first days and varying after', () => {
    const { daily, levels } = shipped[lang];
    // Wheels are compared, not word lists. A daily puzzle with new words on the letters of a
    // classic level is still reported.
    const classic = new Set(levels.map((l) => wheelOf(l.words)));
    expect(daily.filter((d) => classic.has(wheelOf(d.words))).map((d) => d.id)).toEqual([]);
    // All 300 wheels must differ from one another. This is stricter than different word lists,
    // since two lists can be spelled from the same letters.
    expect(new Set(daily.map((d) => wheelOf(d.words))).size).toBe(300);
    const sizes = daily.map((d) => wheelSize(d.words));
    expect(sizes[0]).toBe(5);
    expect(daily[0].words.length).toBeGreaterThanOrEqual(4);
    expect(daily[0].words.length).toBeLessThanOrEqual(5);
    // During the ramp a wheel may keep its size from one day to the next but may not shrink. With
    // 5 letters on the first day and 7 on the last, the sizes can only climb between the two.
    expect(sizes.slice(0, RAMP_DAYS).every((n, i) => i === 0 || n >= sizes[i - 1])).toBe(true);
    expect(sizes[RAMP_DAYS - 1]).toBe(7);
    // then it varies: every size comes back, and no size runs more than six days
    const after = sizes.slice(RAMP_DAYS);
    expect(new Set(after).size).toBeGreaterThanOrEqual(3);
    let run = 1;
    let longest = 1;
    // The inner assignment updates the run and passes its new value on to the comparison. Sizes 5,
    // 5, 6, 6, 6 give runs 1, 2, 1, 2, 3, so the longest is 3.
    for (let i = 1; i < after.length; i++) longest = Math.max(longest, (run = after[i] === after[i - 1] ? run + 1 : 1));
    expect(longest).toBeLessThanOrEqual(6);
  });

  it('has 300 daily puzzles of 4 to 10 words at mid difficulty', () => {
    const { daily, dailyRows, safety } = shipped[lang];
    expect(dailyRows).toBe(300);
    const problems: string[] = [];
    daily.forEach((level, i) => {
      // The store is asked by puzzle number, and the row it returns must carry that same number as
      // its id.
      if (level.id !== i + 1) problems.push(`daily ${i + 1}: id ${level.id}`);
      if (level.words.length < 4 || level.words.length > 10) problems.push(`daily ${level.id}: ${level.words.length} words`);
      const wheel = wheelSize(level.words);
      if (wheel < 5 || wheel > 7) problems.push(`daily ${level.id}: a wheel of ${wheel} letters`);
      for (const w of level.words) {
        const p = wordProblems(lang, w, safety);
        if (p) problems.push(`daily ${level.id}: ${p}`);
      }
    });
    // The words are sorted before comparing, so the same puzzle in another order would count as a
    // repeat.
    expect(new Set(daily.map((l) => [...l.words].sort().join(','))).size).toBe(300);
    expect(problems).toEqual([]);
  });

  it('has at least 60 themes of 4 to 5 words under a title', () => {
    const { themes, safety } = shipped[lang];
    expect(themes.length).toBeGreaterThanOrEqual(60);
    const problems: string[] = [];
    for (const theme of themes) {
      if (theme.title.trim() === '') problems.push(`theme ${theme.id}: no title`);
      if (theme.words.length < 4 || theme.words.length > 5) problems.push(`theme ${theme.id}: ${theme.words.length} words`);
      for (const w of theme.words) {
        const p = wordProblems(lang, w, safety);
        if (p) problems.push(`theme ${theme.id}: ${p}`);
        // Nine letters is also the longest word the vocabulary check lets through, so a longer
        // theme word would fail there as well.
        if (w.length > 9) problems.push(`theme ${theme.id}: ${w} is longer than 9 letters`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('has a lean vocabulary that accepts every grid and theme word and the innocent words, and holds no slur', () => {
    const { levels, daily, themes, vocabulary, safety } = shipped[lang];
    // Classic levels, daily puzzles and themes all draw on one vocabulary. A word missing from it
    // could stand in a grid and yet not be accepted.
    const needed = new Set([...levels, ...daily, ...themes].flatMap((l) => l.words));
    const missing = [...needed].filter((w) => !vocabulary.has(w));
    expect(missing).toEqual([]);
    // A classic or daily level gives one wheel for all its words together, whereas each theme word
    // stands as a wheel of its own. Merging a theme's words would make far too many other words
    // look spellable.
    const wheels = [...levels.map((l) => wheelOf(l.words)), ...daily.map((l) => wheelOf(l.words)), ...themes.flatMap((t) => t.words)];
    const keys = spellableKeys(wheels);
    // a word no shipped wheel spells is there only as a word fit for a grid (a puzzle made by hand may spell it)
    const fit = new Set(shipped[lang].gridWords);
    // A word is reported if it is misspelled for tiles, outside 3 to 9 letters, a slur, or
    // needless. Needless means that no wheel spells it and it is not listed as fit for a grid.
    // Other blocked classes are allowed here, since they may be accepted as extra words.
    const bad = [...vocabulary].filter((w) => normaliseWord(lang, w) !== w || w.length < 3 || w.length > 9 || safety.isSlur(w) || (!keys.has(letterKey(w)) && !fit.has(w)));
    expect(bad.slice(0, 20)).toEqual([]);
    // an innocent word that some wheel spells and the dictionary knows is accepted (the filter never takes it)
    const innocent = INNOCENT[lang].map((w) => normaliseWord(lang, w) as string).filter((w) => keys.has(letterKey(w)));
    // Only innocent words that some wheel can spell are looked at. They must have no class at all,
    // which is stricter than not being a slur.
    expect(innocent.filter((w) => safety.classOf(w) !== null)).toEqual([]);
  });

  it('lists the words fit for a grid, enciphered like the vocabulary, most common first', () => {
    const { gridWords, vocabulary, safety } = shipped[lang];
    const { offGrid, rare: marked } = readOffGridLists(lang, OFF_GRID);
    const rare = RARE_UNMARKED.has(lang) ? new Set<string>() : marked;
    const functionWords = readFunctionWords(lang, FUNCTION_WORDS);
    expect(gridWords.length).toBeGreaterThan(1500);
    // The list is ordered, so it is kept as an array, and a repeated word shows as a difference
    // between the two sizes.
    expect(new Set(gridWords).size).toBe(gridWords.length);
    // Standing on a grid asks more than being accepted: the word must be in the vocabulary, have
    // no blocked class, and be on none of the off-grid, function-word and rare lists.
    const unfit = gridWords.filter((w) => !vocabulary.has(w) || safety.classOf(w) !== null || offGrid.has(w) || functionWords.has(w) || rare.has(w));
    expect(unfit.slice(0, 20)).toEqual([]);
    // the order of the frequency list
    const rank = new Map<string, number>();
    readFrequencyList(lang).forEach((spelled, i) => {
      // German words keep their capitals on the way into normalisation, while the other languages
      // are put into small letters first.
      const n = normaliseWord(lang, lang === 'de' ? spelled : spelled.toLowerCase());
      // Several spellings can fold to the same tile word. The first one met is the most frequent,
      // so later ones must not overwrite its rank.
      if (n !== null && !rank.has(n)) rank.set(n, i);
    });
    // a dictionary form takes the rank of its most frequent form (КНИГА that of КНИГУ), so the order
    // is the list's on the whole: at least 80 of the first hundred are among its first 2,000 words, and each
    // quarter's middle rank is later than the one before
    const ranks = gridWords.map((w) => rank.get(w) ?? Infinity);
    expect(ranks.slice(0, 100).filter((r) => r < 2000).length).toBeGreaterThanOrEqual(80);
    // With 1600 words each quarter holds 400, and its middle rank is the one at index 200 after
    // sorting. Up to three words left over by the division are not looked at.
    const quarter = Math.floor(ranks.length / 4);
    const middles = [0, 1, 2, 3].map((q) => [...ranks.slice(q * quarter, (q + 1) * quarter)].sort((a, b) => a - b)[Math.floor(quarter / 2)]);
    expect(middles.every((m, i) => i === 0 || m >= middles[i - 1])).toBe(true);
    // every word of a classic level's grid is one of them
    const onGrids = new Set(shipped[lang].levels.flatMap((l) => l.words));
    const fit = new Set(gridWords);
    // Function words and rare words may stand on a classic grid where little else fits, though
    // they are kept off this list. They are the only exceptions.
    expect([...onGrids].filter((w) => !fit.has(w) && !functionWords.has(w) && !rare.has(w)).slice(0, 20)).toEqual([]);
  });

  it('accepts at least 98 % of the common words of an outside list that some wheel spells', async () => {
    const { levels, daily, themes, vocabulary, safety } = shipped[lang];
    const common = await commonWords(lang);
    // Recall is measured only over words that some shipped wheel can spell, because a player has
    // no way to enter the others.
    const keys = spellableKeys([...levels.map((l) => wheelOf(l.words)), ...daily.map((l) => wheelOf(l.words)), ...themes.flatMap((t) => t.words)]);
    const recall = measureRecall(common.words, vocabulary, keys, safety);
    console.log(
      `${lang}: the vocabulary accepts ${recall.accepted} of ${recall.considered} common words (${(recall.share * 100).toFixed(2)} %) of ${common.source}; ` +
        `top misses: ${recall.misses.slice(0, 25).join(' ') || 'none'}`,
    );
    // This keeps the percentage meaningful. If the outside list or the wheels shrank, a high share
    // of a handful of words would prove little.
    expect(recall.considered).toBeGreaterThan(2000);
    expect(recall.share).toBeGreaterThanOrEqual(0.98);
  }, 30_000);

  it('draws every letter of its grids, dailies and themes in the game font at every weight it ships', () => {
    const { levels, daily, themes } = shipped[lang];
    fontParts ??= shippedFontParts();
    // Letters are collected into a set, so each one is looked up once per weight however often it
    // occurs.
    const letters = new Set([...levels, ...daily, ...themes].flatMap((l) => l.words.flatMap((w) => [...w])));
    const weights = [...new Set(fontParts.map((p) => p.weight))];
    // Without any font weights the search below would find nothing missing and pass. Asking for
    // 500 makes sure that there is something to search.
    expect(weights).toContain(500);
    const missing = weights.flatMap((weight) => lettersWithoutGlyph(fontParts as FontPart[], weight, letters).map((l) => `${l} at ${weight}`));
    expect(missing).toEqual([]);
  });

  it('ships a translation table with every key, deciphered by the game cipher', async () => {
    const text = await nodeAssetSource(repoAssetRoot).loadText(`i18n/${lang}.json`);
    const stored = JSON.parse(text) as Record<string, unknown>;
    const decryptor = new Decryptor();
    const table: Record<string, string> = {};
    // Keys and values are both enciphered, so the table has to be rebuilt under its readable keys
    // before the checks can look anything up.
    for (const [k, v] of Object.entries(stored)) table[decryptor.decrypt(k)] = decryptor.decrypt(String(v));
    // no member may be plain text or fail to decipher
    expect(Object.keys(stored).some((k) => (TRANSLATION_KEYS as readonly string[]).includes(k))).toBe(false);
    expect(Object.keys(table)).not.toContain('');
    expect(translationProblems(table)).toEqual([]);
    // Splitting at the mark gives one piece more than there are marks, so three pieces mean
    // exactly two.
    for (const key of TUTORIAL_KEYS) expect(table[key].split('<b>').length - 1, key).toBe(2);
    for (const n of [1, 2, 3]) expect([table[`nTitle${n}`], table[`nBody${n}`]].every((s) => s.length > 0)).toBe(true);
  });

  it('prints its summary', () => {
    const { levels, daily, themes, vocabulary } = shipped[lang];
    // The same band figures that the curve test judges are printed here, so a change in difficulty
    // can be seen before it falls below a limit.
    const bands = bandTable(levels)
      .map((b) => `${b.from}-${b.to}: ${b.words.toFixed(1)}/${b.wheel.toFixed(1)} (least ${b.leastWords}/${b.leastWheel})`)
      .join(' | ');
    console.log(`${lang}: ${levels.length} levels, ${daily.length} daily, ${themes.length} themes, ${vocabulary.size} vocabulary words; words/letters per level ${bands}`);
    expect(levels.length).toBeGreaterThan(0);
  });
});

describe('German nouns', () => {
  it('are words: ordinary nouns are accepted and stand on the grid, names stay out', () => {
    const { levels, daily, themes, vocabulary } = shipped.de;
    // The grid set holds classic and daily words but no theme words, so a noun that occurs only in
    // a theme does not count as standing on a grid.
    const grid = new Set([...levels, ...daily].flatMap((l) => l.words));
    for (const noun of ['FRAU', 'MANN', 'WELT', 'BAUM', 'HAUS', 'ZEIT']) {
      expect(vocabulary.has(noun), `${noun} accepted`).toBe(true);
      expect(grid.has(noun), `${noun} on the grid`).toBe(true);
    }
    // common nouns with umlauts are words too: fit for a grid and accepted
    const fit = new Set(shipped.de.gridWords);
    // These nouns need only be accepted and listed as fit for a grid. Whether a shipped level uses
    // them is left open, unlike the six nouns above.
    for (const noun of ['ÄRGER', 'ÜBUNG', 'KÄSE', 'TÜR', 'BÄR']) expect(vocabulary.has(noun) && fit.has(noun), `${noun} accepted and fit for a grid`).toBe(true);
    const keys = spellableKeys([...levels.map((l) => wheelOf(l.words)), ...daily.map((l) => wheelOf(l.words)), ...themes.flatMap((t) => t.words)]);
    const names = ['PETER', 'BERLIN', 'THOMAS', 'PARIS', 'ANNA', 'LONDON', 'MARIA', 'JOHN', 'MICHAEL', 'DAVID'];
    // A name that no wheel can spell would be absent from the vocabulary anyway and prove nothing.
    // Only names that players could enter are tested, and the next check asks for at least four of
    // the ten.
    const spellable = names.filter((n) => keys.has(letterKey(n)));
    expect(spellable.length).toBeGreaterThan(3);
    expect(spellable.filter((n) => vocabulary.has(n) || grid.has(n))).toEqual([]);
  });
});

describe('Ukrainian words with an apostrophe', () => {
  it('are played without it: МЯСО, ПЯТЬ, СІМЯ and МЯЧ are accepted, and stand on grids', () => {
    const { levels, daily, vocabulary } = shipped.uk;
    const words = ['МЯСО', 'ПЯТЬ', 'СІМЯ', 'МЯЧ'];
    expect(words.filter((w) => !vocabulary.has(w))).toEqual([]);
    const grid = new Set([...levels, ...daily].flatMap((l) => l.words));
    // All four words must be accepted, but which of them reach a grid depends on the levels
    // picked, so two are enough.
    expect(words.filter((w) => grid.has(w)).length).toBeGreaterThanOrEqual(2);
    // Three characters are in use as the apostrophe: the typewriter one, the curly quote and the
    // modifier letter. None of them may reach a grid.
    expect([...grid].filter((w) => /['’ʼ]/.test(w))).toEqual([]);
  });
});

describe('the content version', () => {
  it('names each shipped database as it is, so a changed database is copied again by every game that has a copy', () => {
    const dbDir = join(repoAssetRoot, 'assets', 'db');
    // The expected text is worked out from the database files as they are now. Replacing a
    // database without writing the version file again makes this fail.
    expect(readFileSync(join(dbDir, 'content_version.json'), 'utf8')).toBe(contentVersionsText(dbDir));
    // Compares the names in both directions, so neither a database without a version nor a version
    // without a database passes. The constant is copied before sorting so that its own order stays
    // as it is.
    expect(Object.keys(parseContentVersions(contentVersionsText(dbDir))).sort()).toEqual([...DATABASE_FILES].sort());
  });
});

describe('the content notice and the licence texts', () => {
  it('ships the notice as the content build writes it, naming the licence each language is taken under', () => {
    const notice = readFileSync(join(repoAssetRoot, 'assets', 'CONTENT_NOTICE.md'), 'utf8');
    // An exact comparison, so a notice edited by hand or left over from an earlier build fails. A
    // change of wording belongs in the code that writes the notice.
    expect(notice).toBe(noticeText());
    for (const d of DICTIONARY_LICENCES) expect(notice).toMatch(new RegExp(`^\\| ${d.lang} \\|.*\\| ${d.name} .*\\| assets/licences/${d.text.replace('.', '\\.')}`, 'm'));
  });

  it('ships every licence text the notice names, each a true copy of its source', () => {
    const dir = join(repoAssetRoot, 'assets', 'licences');
    const files = licenceFiles();
    // Equal name lists mean that no licence text is missing and that no stray file lies in the
    // folder.
    expect(readdirSync(dir).sort()).toEqual([...files.keys()].sort());
    // The map leads from the shipped name to the source file, and the two are compared byte by
    // byte. The name is part of the compared object so that a failure says which text differs.
    for (const [name, from] of files) expect({ name, same: readFileSync(join(dir, name)).equals(readFileSync(from)) }).toEqual({ name, same: true });
    // Two texts are needed for each dictionary: the licence it is taken under and a file that
    // carries the dictionary's own name.
    for (const d of DICTIONARY_LICENCES) expect(files.has(d.text) && files.has(`${d.name}.txt`)).toBe(true);
    // The copy check cannot notice a source that is itself the wrong text, so the headings of two
    // licences are also read.
    expect(readFileSync(join(dir, 'GPL-3.0.txt'), 'utf8')).toContain('GNU GENERAL PUBLIC LICENSE\n                       Version 3, 29 June 2007');
    expect(readFileSync(join(dir, 'MPL-2.0.txt'), 'utf8')).toMatch(/^\s*Mozilla Public License Version 2\.0/);
  });
});
