// The level store queries the game set-up runs. DB, DailyGameDB and ThemeGameDB answer them; tests
// hand in small fakes.
import type { LevelWords, ThemeLevelSource } from '../../puzzle/models/level_words';

/** The classic levels (DB). */
export interface ClassicLevelSource {
  /** The stored level n, or past the last stored level a random level (DB.levelForPlayer). */
  levelForPlayer(n: number, lang: string): Promise<LevelWords>;
  /** A random level whose longest word has five letters or more. */
  getRandomLevel(lang: string): Promise<LevelWords>;
}

/** The daily puzzles (DailyGameDB). */
export interface DailyLevelSource {
  /** Daily puzzle `number`; the record keeps that number as its id. */
  getdailyGame(number: number, lang: string): Promise<LevelWords>;
  /** Closes the store's connection when the daily screen goes; the next read opens it again. */
  close?(): Promise<void>;
}

/** Every store the set-up reads. */
export interface LevelSources {
  classic: ClassicLevelSource;
  daily: DailyLevelSource;
  themes: ThemeLevelSource;
}
