// Classic levels and the dictionary of valid words ("levels.db").
import { Decryptor } from '../../../core/services/decryptor';
import type { SqlRow } from '../../../platform/ports';
import { LanguageTableStore, type LevelStoreEnvironment } from './database_mixin';
import { languageTable } from '../../../core/localization/language_codes';
import { Level, LevelFields } from './level_records';

/** Deciphers the "words" value of a row and builds the level from the resulting map. */
export function levelFromRow(row: SqlRow): Level {
  const words = typeof row.words === 'string' ? new Decryptor().decrypt(row.words) : row.words;
  return Level.fromJson({ ...row, words });
}

export class DB extends LanguageTableStore {
  constructor(env: LevelStoreEnvironment, fileName = 'levels.db') {
    super(env, fileName);
  }

  async getCount(lang: string): Promise<number> {
    return this.countRows(languageTable(lang));
  }

  async getLevel(id: number, lang: string): Promise<Level> {
    const table = languageTable(lang);
    const sql = `SELECT ${LevelFields.values.join(', ')} FROM ${table} WHERE id = ? LIMIT 1`;
    const row = (await this.database).firstRow(sql, [id]);
    if (!row) throw new Error('ID ' + id + ' not found');
    return levelFromRow(row);
  }

  async getRandomLevel(lang: string): Promise<Level> {
    const table = languageTable(lang);
    const sql =
      'SELECT * FROM ' + table + ' WHERE id IN (SELECT id FROM ' + table + ' WHERE ' + 'longest_word' +
      ' > 4 ORDER BY RANDOM() LIMIT 1)';
    const row = (await this.database).firstRow(sql);
    if (!row) throw new Error('Level not found');
    return levelFromRow(row);
  }

  /** Every valid word of the language, separated by single spaces. */
  async getAllWords(lang: string): Promise<string> {
    const code = languageTable(lang);
    const row = (await this.database).firstRow('SELECT words FROM vocabulary WHERE lang = ? LIMIT 1', [code]);
    if (!row) throw new Error(`No vocabulary for language "${code}"`);
    if (Object.keys(row).length === 0 || typeof row.words !== 'string') return '';
    return new Decryptor().decrypt(row.words);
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
