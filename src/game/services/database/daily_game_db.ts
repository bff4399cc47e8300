// Daily puzzles ("daily_game.db"). The table holds puzzles 1 to 300; later days reuse them.
import { LanguageTableStore, RowNotFoundError, type DatabaseShape, type LevelStoreEnvironment } from './database_mixin';
import { levelFromRow } from './db';
import { languageTable } from '../../../core/localization/language_codes';
import type { Level } from './level_records';

export const dailyPuzzleCycle = 300;

/** 1..300 stay as they are; 301 → 1, 600 → 300, 601 → 1. */
export function wrapDailyNumber(number: number): number {
  return ((((number - 1) % dailyPuzzleCycle) + dailyPuzzleCycle) % dailyPuzzleCycle) + 1;
}

const dailyShape: DatabaseShape = { languageColumns: ['id', 'words'] };

export class DailyGameDB extends LanguageTableStore {
  constructor(env: LevelStoreEnvironment, fileName = 'daily_game.db') {
    super(env, fileName, dailyShape);
  }

  /** The daily puzzle `number`; the record keeps the number asked for as its id. */
  async getdailyGame(number: number, lang: string): Promise<Level> {
    const table = languageTable(lang);
    const wrapped = wrapDailyNumber(number);
    return this.read((db, context) => {
      const row = db.firstRow(`SELECT id, words FROM ${table} WHERE id = ? LIMIT 1`, [wrapped]);
      if (!row) throw new RowNotFoundError('ID ' + wrapped + ' not found');
      return levelFromRow({ ...row, id: number, longest_word: 0, words_count: 0 }, context);
    });
  }

  /** Closes the connection; the next use opens it again. */
  close(): Promise<void> {
    return this.closeConnection();
  }
}
