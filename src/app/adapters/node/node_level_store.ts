// The level stores' environment in Node: assets from a folder, private files in another.
import { fileURLToPath } from 'node:url';
import type { LevelStoreEnvironment } from '../../../game/services/database/database_mixin';
import { nodeSqlEngine } from '../sqljs/node_sqljs';
import { nodeAssetSource, nodePrivateFiles } from './node_files';

/** The repository's shipped asset tree. */
export const repoAssetRoot = fileURLToPath(new URL('../../../../public', import.meta.url));

export function nodeLevelStoreEnvironment(options: { privateDir: string; assetRoot?: string }): LevelStoreEnvironment {
  return {
    assets: nodeAssetSource(options.assetRoot ?? repoAssetRoot),
    files: nodePrivateFiles(options.privateDir),
    sql: nodeSqlEngine,
  };
}
