// Writes the three shipped databases with sql.js. Schema version stays 0 in the assets: the game
// sets it on its private copy.
import initSqlJs from 'sql.js';
import type { Database } from 'sql.js';
import { isLanguageCode } from './languages';

/**
 * Loading sql.js is asynchronous, hence the promise; each call gives a new, empty in-memory
 * database that stays open until `finish` closes it.
 */
export async function newDatabase(): Promise<Database> {
  const SQL = await initSqlJs();
  return new SQL.Database();
}

/**
 * SQLite can't bind a table name as a parameter, so the name is spliced into the SQL text; any
 * string that isn't a language code throws before it gets there.
 */
function table(lang: string): string {
  if (!isLanguageCode(lang)) throw new Error(`Not a language code: ${lang}`);
  return lang;
}

export interface LevelRow {
  words: string; // stored value
  wordsCount: number;
  longestWord: number;
}

/**
 * The table is named by the language alone, as in the daily and theme writers, so two of these
 * can't write the same language into one database: the second CREATE TABLE would throw.
 */
export function writeLevelTable(db: Database, lang: string, rows: readonly LevelRow[]): void {
  const t = table(lang);
  db.run(`CREATE TABLE ${t} (id INTEGER PRIMARY KEY, words TEXT NOT NULL, words_count INTEGER NOT NULL, longest_word INTEGER NOT NULL)`);
  const insert = db.prepare(`INSERT INTO ${t} (id, words, words_count, longest_word) VALUES (?, ?, ?, ?)`);
  // Ids follow array order from 1, so rows[0] gets id 1 and reordering the input renumbers the
  // levels.
  rows.forEach((row, i) => insert.run([i + 1, row.words, row.wordsCount, row.longestWord]));
  insert.free();
}

/** "words": every accepted word; "grid_words": those fit for a grid, most common first (both packed stored values of space-separated words). */
export function writeVocabularyTable(db: Database, rows: readonly { lang: string; words: string; gridWords: string }[]): void {
  db.run('CREATE TABLE vocabulary (lang TEXT PRIMARY KEY, words TEXT NOT NULL, grid_words TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO vocabulary (lang, words, grid_words) VALUES (?, ?, ?)');
  // Here the code is a bound value, and `table` serves only as the check; a repeated language
  // breaks the primary key and throws.
  for (const row of rows) insert.run([table(row.lang), row.words, row.gridWords]);
  insert.free();
}

export function writeDailyTable(db: Database, lang: string, words: readonly string[]): void {
  const t = table(lang);
  db.run(`CREATE TABLE ${t} (id INTEGER PRIMARY KEY, words TEXT NOT NULL)`);
  const insert = db.prepare(`INSERT INTO ${t} (id, words) VALUES (?, ?)`);
  words.forEach((w, i) => insert.run([i + 1, w]));
  insert.free();
}

export function writeThemeTable(db: Database, lang: string, rows: readonly { words: string; title: string }[]): void {
  const t = table(lang);
  db.run(`CREATE TABLE ${t} (id INTEGER PRIMARY KEY, words TEXT NOT NULL, title TEXT NOT NULL)`);
  const insert = db.prepare(`INSERT INTO ${t} (id, words, title) VALUES (?, ?, ?)`);
  rows.forEach((row, i) => insert.run([i + 1, row.words, row.title]));
  insert.free();
}

export function finish(db: Database): Uint8Array {
  // VACUUM rebuilds the database compactly, so it has to come before the export that takes the
  // bytes.
  db.run('VACUUM');
  // Export needs an open database, so closing comes last; `db` can't be used afterwards.
  const bytes = db.export();
  db.close();
  return bytes;
}
