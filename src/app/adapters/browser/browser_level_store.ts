// The level stores' environment in the page: the shipped files (fetched, decompressed and checked
// against the build's table), the private copies (OPFS, else IndexedDB) and the page's sql.js.
import type { LevelStoreEnvironment } from '../../../game/services/database/database_mixin';
import type { PrivateFiles } from '../../../platform/ports';
import { browserSqlEngine } from '../sqljs/browser_sqljs';
import { browserPrivateFiles } from './browser_files';
import { levelStoreEnvironment, type LevelStoreEnvironmentOptions } from './level_store_environment';

export { shippedDatabaseVersions } from './level_store_environment';

export type BrowserLevelStoreOptions = Partial<LevelStoreEnvironmentOptions>;

export function browserLevelStoreEnvironment(files: PrivateFiles, options: BrowserLevelStoreOptions = {}): LevelStoreEnvironment {
  return levelStoreEnvironment(files, { ...options, sql: options.sql ?? browserSqlEngine });
}

export async function openBrowserLevelStoreEnvironment(options: BrowserLevelStoreOptions = {}): Promise<LevelStoreEnvironment> {
  return browserLevelStoreEnvironment(await browserPrivateFiles(), options);
}
