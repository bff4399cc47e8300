export { DB } from './db';
export { DailyGameDB, wrapDailyNumber, dailyPuzzleCycle } from './daily_game_db';
export { ThemeGameDB } from './theme_game_db';
export {
  DatabaseMixin,
  ConnectionSlot,
  databaseAssetDir,
  LevelDatabaseError,
  RowNotFoundError,
  type DatabaseShape,
  type LevelStoreEnvironment,
} from './database_mixin';
export { contentVersionFile, contentVersionOf, parseContentVersions } from './content_version';
export { openLevelStores, missingLevelStores, type LevelStores, type OpenLevelStores } from './level_stores';
export { Level, ThemeGameLevel, LevelFields, ThemeGameLevelFields } from './level_records';
