// Theme games ("three_words_levels.db").
import { decipherStored, decipherWordsField, LanguageTableStore, RowNotFoundError, type DatabaseShape, type LevelStoreEnvironment } from './database_mixin';
import { languageTable } from '../../../core/localization/language_codes';
import { ThemeGameLevel, ThemeGameLevelFields } from './level_records';

const themesShape: DatabaseShape = { languageColumns: ThemeGameLevelFields.values };

export class ThemeGameDB extends LanguageTableStore {
  constructor(env: LevelStoreEnvironment, fileName = 'three_words_levels.db') {
    super(env, fileName, themesShape);
  }

  async getCount(lang: string): Promise<number> {
    return this.countRows(languageTable(lang));
  }

  /** The theme `id`: words deciphered, title left enciphered for the theme generator. */
  async getLevel(id: number, lang: string): Promise<ThemeGameLevel> {
    const table = languageTable(lang);
    const sql = `SELECT ${ThemeGameLevelFields.values.join(', ')} FROM ${table} WHERE id = ? LIMIT 1`;
    return this.read((db, context) => {
      const row = db.firstRow(sql, [id]);
      if (!row) throw new RowNotFoundError('ID ' + id + ' not found');
      const words = decipherWordsField(row.words, `the words of theme ${id}`, context) ?? null;
      // the title is deciphered by the theme generator; a copy whose title cannot be is damaged
      if (context.doubtful) decipherStored(row.title, `the title of theme ${id}`, context);
      return ThemeGameLevel.fromJson({ ...row, words });
    });
  }
}
