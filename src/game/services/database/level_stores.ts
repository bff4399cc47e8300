// The three level stores of one app, opened over the platform's environment (the asset files, the
// private copies and the SQLite engine). The app's wiring makes them once; everything that reads
// levels gets them from there.
import type { LevelSources } from '../../setup/level_sources';
import type { LevelStoreEnvironment } from './database_mixin';
import { DailyGameDB } from './daily_game_db';
import { DB } from './db';
import { ThemeGameDB } from './theme_game_db';

/** The stores the game reads, and the dictionary of valid words. */
export interface LevelStores extends LevelSources {
  readonly classic: LevelSources['classic'] & {
    getAllWords(lang: string): Promise<string>;
    /** The words fit for a grid, most common first; null when the store has none. */
    getGridWords?(lang: string): Promise<string[] | null>;
  };
}

export interface OpenLevelStores extends LevelStores {
  readonly classic: DB;
  readonly daily: DailyGameDB;
  readonly themes: ThemeGameDB;
}

export function openLevelStores(env: LevelStoreEnvironment): OpenLevelStores {
  return { classic: new DB(env), daily: new DailyGameDB(env), themes: new ThemeGameDB(env) };
}

/** Stores for a wiring without level content (a test page of controls): every read fails clearly. */
export function missingLevelStores(): LevelStores {
  const missing = (): Promise<never> => Promise.reject(new Error('This app was wired without level stores'));
  return {
    classic: { levelForPlayer: missing, getRandomLevel: missing, getAllWords: missing },
    daily: { getdailyGame: missing },
    themes: { getCount: missing, getLevel: missing },
  };
}
