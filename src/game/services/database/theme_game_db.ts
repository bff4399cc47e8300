// Theme games ("three_words_levels.db").
import { Decryptor } from '../../../core/services/decryptor';
import { LanguageTableStore, type LevelStoreEnvironment } from './database_mixin';
import { languageTable } from '../../../core/localization/language_codes';
import { ThemeGameLevel, ThemeGameLevelFields } from './level_records';

export class ThemeGameDB extends LanguageTableStore {
  constructor(env: LevelStoreEnvironment, fileName = 'three_words_levels.db') {
    super(env, fileName);
  }

  async getCount(lang: string): Promise<number> {
    return this.countRows(languageTable(lang));
  }

  /** The theme `id`: words deciphered, title left enciphered for the theme generator. */
  async getLevel(id: number, lang: string): Promise<ThemeGameLevel> {
    const table = languageTable(lang);
    const sql = `SELECT ${ThemeGameLevelFields.values.join(', ')} FROM ${table} WHERE id = ? LIMIT 1`;
    const row = (await this.database).firstRow(sql, [id]);
    if (!row) throw new Error('ID ' + id + ' not found');
    const words = typeof row.words === 'string' ? new Decryptor().decrypt(row.words) : row.words;
    return ThemeGameLevel.fromJson({ ...row, words });
  }
}
