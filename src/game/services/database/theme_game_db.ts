// Theme games ("three_words_levels.db").
import { Decryptor } from '../../../core/services/decryptor';
import { ConnectionSlot, type LevelStoreEnvironment } from './database_mixin';
import { languageTable } from './language_tables';
import { ThemeGameLevel, ThemeGameLevelFields } from './level_records';
import { levelStoreEnvironment } from './level_store_environment';

export class ThemeGameDB {
  private static _instance: ThemeGameDB | null = null;

  static get instance(): ThemeGameDB {
    ThemeGameDB._instance ??= new ThemeGameDB(levelStoreEnvironment());
    return ThemeGameDB._instance;
  }

  private readonly _slot: ConnectionSlot;

  constructor(env: LevelStoreEnvironment, fileName = 'three_words_levels.db') {
    this._slot = new ConnectionSlot(env, fileName);
  }

  get database() {
    return this._slot.database;
  }

  async getCount(lang: string): Promise<number> {
    const table = languageTable(lang);
    const row = (await this.database).firstRow('SELECT COUNT (*) from ' + table);
    const count = row ? Object.values(row)[0] : undefined;
    return typeof count === 'number' ? count : 0;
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
