// Classic levels and the dictionary of valid words ("levels.db").
import type { SqlRow } from '../../../platform/ports';
import { decipherStored, decipherWordsField, LanguageTableStore, RowNotFoundError, type DatabaseShape, type LevelStoreEnvironment, type ReadContext } from './database_mixin';
import { languageTable } from '../../../core/localization/language_codes';
import { Level, LevelFields } from './level_records';

/** Deciphers the "words" value of a row and builds the level from the resulting map. */
export function levelFromRow(row: SqlRow, context: ReadContext = { doubtful: false }): Level {
  const words = decipherWordsField(row.words, `the words of level ${String(row.id)}`, context);
  return Level.fromJson({ ...row, words: words ?? null });
}

const levelsShape: DatabaseShape = {
  languageColumns: LevelFields.values,
  tables: { vocabulary: ['lang', 'words'] },
};

export class DB extends LanguageTableStore {
  constructor(env: LevelStoreEnvironment, fileName = 'levels.db') {
    super(env, fileName, levelsShape);
  }

  async getCount(lang: string): Promise<number> {
    return this.countRows(languageTable(lang));
  }

  async getLevel(id: number, lang: string): Promise<Level> {
    const table = languageTable(lang);
    const sql = `SELECT ${LevelFields.values.join(', ')} FROM ${table} WHERE id = ? LIMIT 1`;
    return this.read((db, context) => {
      const row = db.firstRow(sql, [id]);
      if (!row) throw new RowNotFoundError('ID ' + id + ' not found');
      return levelFromRow(row, context);
    });
  }

  async getRandomLevel(lang: string): Promise<Level> {
    const table = languageTable(lang);
    const sql =
      'SELECT * FROM ' + table + ' WHERE id IN (SELECT id FROM ' + table + ' WHERE ' + 'longest_word' +
      ' > 4 ORDER BY RANDOM() LIMIT 1)';
    return this.read((db, context) => {
      const row = db.firstRow(sql);
      if (!row) throw new RowNotFoundError('Level not found');
      return levelFromRow(row, context);
    });
  }

  /** Every valid word of the language, separated by single spaces. */
  async getAllWords(lang: string): Promise<string> {
    const code = languageTable(lang);
    return this.read((db, context) => {
      const row = db.firstRow('SELECT words FROM vocabulary WHERE lang = ? LIMIT 1', [code]);
      if (!row) throw new RowNotFoundError(`No vocabulary for language "${code}"`);
      // a value that is not text is "" from the shipped file, and damage in a private copy
      if (typeof row.words !== 'string' && !context.doubtful) return '';
      return decipherStored(row.words, `the vocabulary of "${code}"`, context);
    });
  }

  /**
   * The words of the language fit for a grid, most common first (column "grid_words" of
   * "vocabulary", enciphered like "words"), or null when this database has no such column.
   */
  async getGridWords(lang: string): Promise<string[] | null> {
    const code = languageTable(lang);
    return this.read((db, context) => {
      const columns = db.allRows('SELECT name FROM pragma_table_info(?)', ['vocabulary']).map((row) => String(row.name));
      if (!columns.includes('grid_words')) return null;
      const row = db.firstRow('SELECT grid_words FROM vocabulary WHERE lang = ? LIMIT 1', [code]);
      if (!row || typeof row.grid_words !== 'string') return null;
      const text = decipherStored(row.grid_words, `the grid words of "${code}"`, context);
      return text === '' ? null : text.split(' ');
    });
  }

  /**
   * The level a player on level `n` plays: the stored level n, or past the last stored level
   * a random level whose longest word has at least 5 letters.
   */
  async levelForPlayer(n: number, lang: string): Promise<Level> {
    const count = await this.getCount(lang);
    return n > count ? this.getRandomLevel(lang) : this.getLevel(n, lang);
  }
}
