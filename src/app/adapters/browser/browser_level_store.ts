// The level stores' environment in the browser: the shipped files (fetched, decompressed and
// checked against the build's table), the private copies (OPFS, else IndexedDB) and sql.js.
import { databaseAssetDir, type LevelStoreEnvironment } from '../../../game/services/database/database_mixin';
import type { AssetSource, PrivateFiles, SqlEngine } from '../../../platform/ports';
import { browserSqlEngine } from '../sqljs/browser_sqljs';
import { browserPrivateFiles, fetchAssetSource, type ShippedAssetTable } from './browser_files';

/** The content versions of the shipped databases the build's table names, by file name ("levels.db"). */
export function shippedDatabaseVersions(shipped: ShippedAssetTable): Record<string, string> | undefined {
  const prefix = `${databaseAssetDir}/`;
  const versions = Object.entries(shipped).filter(([path]) => path.startsWith(prefix) && path.endsWith('.db'));
  return versions.length === 0 ? undefined : Object.fromEntries(versions.map(([path, entry]) => [path.slice(prefix.length), entry.version]));
}

export interface BrowserLevelStoreOptions {
  assets?: AssetSource;
  /** The build's table of shipped files (virtual:shipped-assets); none on the dev server. */
  shipped?: ShippedAssetTable;
  sql?: () => Promise<SqlEngine>;
  /** Check copies from earlier runs only when asked to (once the first board is up). */
  checkOnRequest?: boolean;
}

export function browserLevelStoreEnvironment(files: PrivateFiles, options: BrowserLevelStoreOptions = {}): LevelStoreEnvironment {
  const shipped = options.shipped ?? {};
  const versions = shippedDatabaseVersions(shipped);
  return {
    assets: options.assets ?? fetchAssetSource(undefined, { shipped }),
    files,
    sql: options.sql ?? browserSqlEngine,
    ...(versions !== undefined ? { versions } : {}),
    ...(options.checkOnRequest ? { checkCopies: 'on-request' as const } : {}),
  };
}

export async function openBrowserLevelStoreEnvironment(options: BrowserLevelStoreOptions = {}): Promise<LevelStoreEnvironment> {
  return browserLevelStoreEnvironment(await browserPrivateFiles(), options);
}
