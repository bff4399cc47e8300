// Checks the shipped level databases and translation tables, read the way the game reads them:
// through its level stores (DB, DailyGameDB, ThemeGameDB over a private copy of the assets) and
// its Decryptor. Prints one summary line per language.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Decryptor } from '../../src/core/services/decryptor';
import { DailyGameDB, DB, ThemeGameDB } from '../../src/game/services/database';
import { nodeAssetSource } from '../../src/app/adapters/node/node_files';
import { nodeLevelStoreEnvironment, repoAssetRoot } from '../../src/app/adapters/node/node_level_store';
import { TRANSLATION_KEYS, translationProblems, TUTORIAL_KEYS } from '../../tools/content/data_files';
import { LANGUAGE_CODES, type LanguageCode, letterKey, normaliseWord } from '../../tools/content/languages';
import { checkLanguageLayouts } from '../../tools/content/layout_check';
import { wheelOf, wordsConnected } from '../../tools/content/levels';
import { type Blocklist, isBlocked, readBlocklist } from '../../tools/content/sources';
import { spellableKeys } from '../../tools/content/vocabulary';

interface Row {
  id: number;
  words: string[];
  wordsCount: number;
  longestWord: number;
}

interface Shipped {
  levels: Row[];
  daily: { id: number; words: string[] }[];
  dailyRows: number;
  themes: { id: number; words: string[]; title: string }[];
  vocabulary: Set<string>;
  blocklist: Blocklist;
}

const shipped = {} as Record<LanguageCode, Shipped>;
let privateDir: string;

beforeAll(async () => {
  privateDir = mkdtempSync(join(tmpdir(), 'content-check-'));
  const env = nodeLevelStoreEnvironment({ privateDir });
  const db = new DB(env);
  const daily = new DailyGameDB(env);
  const themes = new ThemeGameDB(env);
  for (const lang of LANGUAGE_CODES) {
    const count = await db.getCount(lang);
    // the row columns the Level record does not keep
    const columns = (await db.database).allRows(`SELECT id, words_count, longest_word FROM ${lang} ORDER BY id`);
    const levels: Row[] = [];
    for (let id = 1; id <= count; id++) {
      const level = await db.getLevel(id, lang);
      const row = columns[id - 1];
      levels.push({ id: level.id, words: level.words.split(','), wordsCount: Number(row?.words_count), longestWord: Number(row?.longest_word) });
    }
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
      themeLevels.push({ id: theme.id, words: theme.words.split(','), title: new Decryptor().decrypt(theme.title) });
    }
    const vocabulary = new Set((await db.getAllWords(lang)).split(' '));
    const blocklist = await readBlocklist(lang, join(__dirname, '../../tools/content/stoplist'));
    shipped[lang] = { levels, daily: dailyLevels, dailyRows, themes: themeLevels, vocabulary, blocklist };
  }
}, 60_000);

afterAll(() => {
  rmSync(privateDir, { recursive: true, force: true });
});

const average = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const wheelSize = (words: readonly string[]) => wheelOf(words).length;

/** Problems of a word on the grid: its letters, length and whether it is blocked. */
function wordProblems(lang: LanguageCode, word: string, blocklist: Blocklist): string | null {
  if (normaliseWord(lang, word) !== word) return `${word}: not in the ${lang} alphabet in upper case`;
  if (word.length < 3) return `${word}: shorter than 3 letters`;
  if (isBlocked(blocklist, word)) return `${word}: a blocked word`;
  return null;
}

describe.each(LANGUAGE_CODES)('shipped content of %s', (lang) => {
  it('has at least 1,000 classic levels with sound word lists and matching columns', () => {
    const { levels, blocklist } = shipped[lang];
    expect(levels.length).toBeGreaterThanOrEqual(1000);
    const problems: string[] = [];
    const sets = new Map<string, number>();
    for (const level of levels) {
      const { id, words } = level;
      for (const w of words) {
        const p = wordProblems(lang, w, blocklist);
        if (p) problems.push(`level ${id}: ${p}`);
      }
      if (new Set(words).size !== words.length) problems.push(`level ${id}: a word twice`);
      if (words.length < 2 || words.length > 10) problems.push(`level ${id}: ${words.length} words`);
      if (wheelSize(words) > 9) problems.push(`level ${id}: a wheel of ${wheelSize(words)} letters`);
      if (!wordsConnected(words)) problems.push(`level ${id}: words share no letters`);
      const longest = Math.max(...words.map((w) => w.length));
      if (level.wordsCount !== words.length || level.longestWord !== longest) problems.push(`level ${id}: columns ${level.wordsCount}/${level.longestWord}`);
      if (longest > 4 && !words.some((w) => w.length >= 4 && w.length <= 6)) problems.push(`level ${id}: no word of 4 to 6 letters`);
      const set = [...words].sort().join(',');
      if (sets.has(set)) problems.push(`level ${id}: the same words as level ${sets.get(set)}`);
      sets.set(set, id);
    }
    expect(problems).toEqual([]);
  });

  it('rises from small wheels with few words to 7- and 8-letter wheels with 6 to 10 words', () => {
    const { levels } = shipped[lang];
    const first = levels.slice(0, 20);
    expect(wheelSize(levels[0].words)).toBeLessThanOrEqual(4);
    expect(levels[0].words.length).toBeLessThanOrEqual(3);
    expect(average(first.map((l) => wheelSize(l.words)))).toBeLessThanOrEqual(4.5);
    expect(Math.max(...first.map((l) => l.words.length))).toBeLessThanOrEqual(4);
    const last = levels.slice(Math.floor(levels.length * 0.75));
    expect(last.every((l) => wheelSize(l.words) >= 7 && wheelSize(l.words) <= 8)).toBe(true);
    expect(last.every((l) => l.words.length >= 5 && l.words.length <= 10)).toBe(true);
    expect(average(last.map((l) => l.words.length))).toBeGreaterThanOrEqual(6);
  });

  it('lays out every classic level and daily puzzle with the game generator', () => {
    const { levels, daily } = shipped[lang];
    const failures = checkLanguageLayouts(lang, [
      ...levels.map((l) => ({ id: l.id, words: l.words.join(',') })),
      ...daily.map((l) => ({ id: l.id, words: l.words.join(',') })),
    ]);
    expect(failures.slice(0, 10)).toEqual([]);
  });

  it('has 300 daily puzzles of 4 to 10 words at mid difficulty', () => {
    const { daily, dailyRows, blocklist } = shipped[lang];
    expect(dailyRows).toBe(300);
    const problems: string[] = [];
    daily.forEach((level, i) => {
      if (level.id !== i + 1) problems.push(`daily ${i + 1}: id ${level.id}`);
      if (level.words.length < 4 || level.words.length > 10) problems.push(`daily ${level.id}: ${level.words.length} words`);
      const wheel = wheelSize(level.words);
      if (wheel < 5 || wheel > 7) problems.push(`daily ${level.id}: a wheel of ${wheel} letters`);
      for (const w of level.words) {
        const p = wordProblems(lang, w, blocklist);
        if (p) problems.push(`daily ${level.id}: ${p}`);
      }
    });
    expect(new Set(daily.map((l) => [...l.words].sort().join(','))).size).toBe(300);
    expect(problems).toEqual([]);
  });

  it('has at least 60 themes of 3 to 5 words under a title', () => {
    const { themes, blocklist } = shipped[lang];
    expect(themes.length).toBeGreaterThanOrEqual(60);
    const problems: string[] = [];
    for (const theme of themes) {
      if (theme.title.trim() === '') problems.push(`theme ${theme.id}: no title`);
      if (theme.words.length < 3 || theme.words.length > 5) problems.push(`theme ${theme.id}: ${theme.words.length} words`);
      for (const w of theme.words) {
        const p = wordProblems(lang, w, blocklist);
        if (p) problems.push(`theme ${theme.id}: ${p}`);
        if (w.length > 9) problems.push(`theme ${theme.id}: ${w} is longer than 9 letters`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('has a lean vocabulary that accepts every grid and theme word and holds no blocked word', () => {
    const { levels, daily, themes, vocabulary, blocklist } = shipped[lang];
    const needed = new Set([...levels, ...daily, ...themes].flatMap((l) => l.words));
    const missing = [...needed].filter((w) => !vocabulary.has(w));
    expect(missing).toEqual([]);
    const wheels = [...levels.map((l) => wheelOf(l.words)), ...daily.map((l) => wheelOf(l.words)), ...themes.flatMap((t) => t.words)];
    const keys = spellableKeys(wheels);
    const bad = [...vocabulary].filter((w) => wordProblems(lang, w, blocklist) !== null || w.length > 9 || !keys.has(letterKey(w)));
    expect(bad.slice(0, 20)).toEqual([]);
  });

  it('ships a translation table with every key, deciphered by the game cipher', async () => {
    const text = await nodeAssetSource(repoAssetRoot).loadText(`i18n/${lang}.json`);
    const stored = JSON.parse(text) as Record<string, unknown>;
    const decryptor = new Decryptor();
    const table: Record<string, string> = {};
    for (const [k, v] of Object.entries(stored)) table[decryptor.decrypt(k)] = decryptor.decrypt(String(v));
    // no member may be plain text or fail to decipher
    expect(Object.keys(stored).some((k) => (TRANSLATION_KEYS as readonly string[]).includes(k))).toBe(false);
    expect(Object.keys(table)).not.toContain('');
    expect(translationProblems(table)).toEqual([]);
    for (const key of TUTORIAL_KEYS) expect(table[key].split('<b>').length - 1, key).toBe(2);
    for (const n of [1, 2, 3]) expect([table[`nTitle${n}`], table[`nBody${n}`]].every((s) => s.length > 0)).toBe(true);
  });

  it('prints its summary', () => {
    const { levels, daily, themes, vocabulary } = shipped[lang];
    const firstWheel = average(levels.slice(0, 20).map((l) => wheelSize(l.words)));
    const lastWheel = average(levels.slice(Math.floor(levels.length * 0.75)).map((l) => wheelSize(l.words)));
    console.log(
      `${lang}: ${levels.length} levels, ${daily.length} daily, ${themes.length} themes, ${vocabulary.size} vocabulary words, ` +
        `average wheel ${firstWheel.toFixed(2)} (first 20) → ${lastWheel.toFixed(2)} (last quarter)`,
    );
    expect(levels.length).toBeGreaterThan(0);
  });
});
