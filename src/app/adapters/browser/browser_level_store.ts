// The level stores' environment in the browser.
import type { LevelStoreEnvironment } from '../../../game/services/database/database_mixin';
import type { PrivateFiles } from '../../../platform/ports';
import { browserSqlEngine } from '../sqljs/browser_sqljs';
import { browserPrivateFiles, fetchAssetSource } from './browser_files';

/**
 * Takes private storage already opened, so it needs no waiting; assets resolve against the build's
 * base URL.
 */
export function browserLevelStoreEnvironment(files: PrivateFiles): LevelStoreEnvironment {
  return { assets: fetchAssetSource(), files, sql: browserSqlEngine };
}

/**
 * Private storage is settled first: OPFS, or IndexedDB where OPFS is missing or refuses, so such a
 * refusal does not reject this call.
 */
export async function openBrowserLevelStoreEnvironment(): Promise<LevelStoreEnvironment> {
  return browserLevelStoreEnvironment(await browserPrivateFiles());
}
