// The level stores' environment over the browser's files, with the SQLite engine handed in (the
// page's and the level stores' worker's each start their own sql.js).
import { databaseAssetDir, type LevelStoreEnvironment } from '../../../game/services/database/database_mixin';
import type { AssetSource, PrivateFiles, SqlEngine } from '../../../platform/ports';
import { fetchAssetSource, type ShippedAssetTable } from './browser_files';

/** The content versions of the shipped databases the build's table names, by file name ("levels.db"). */
export function shippedDatabaseVersions(shipped: ShippedAssetTable): Record<string, string> | undefined {
  const prefix = `${databaseAssetDir}/`;
  const versions = Object.entries(shipped).filter(([path]) => path.startsWith(prefix) && path.endsWith('.db'));
  return versions.length === 0 ? undefined : Object.fromEntries(versions.map(([path, entry]) => [path.slice(prefix.length), entry.version]));
}

export interface LevelStoreEnvironmentOptions {
  sql: () => Promise<SqlEngine>;
  assets?: AssetSource;
  /** The build's table of shipped files (virtual:shipped-assets); none on the dev server. */
  shipped?: ShippedAssetTable;
  /** Check copies from earlier runs only when asked to (once the first board is up). */
  checkOnRequest?: boolean;
}

export function levelStoreEnvironment(files: PrivateFiles, options: LevelStoreEnvironmentOptions): LevelStoreEnvironment {
  const shipped = options.shipped ?? {};
  const versions = shippedDatabaseVersions(shipped);
  return {
    assets: options.assets ?? fetchAssetSource(undefined, { shipped }),
    files,
    sql: options.sql,
    ...(versions !== undefined ? { versions } : {}),
    ...(options.checkOnRequest ? { checkCopies: 'on-request' as const } : {}),
  };
}
