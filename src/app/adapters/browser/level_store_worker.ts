// The level stores' worker: the three level databases are opened, checked and read here, away from
// the page, so sql.js's start, the opening of a 3 MB database, its first queries and the deciphering
// of the dictionary never hold up a frame. The stores are the game's own (openLevelStores) over
// the browser's files; the page calls them through worker_level_stores.ts.
import { openLevelStores } from '../../../game/services/database/level_stores';
import { sqlEngineAt } from '../sqljs/sqljs_loader';
import { browserPrivateFiles, fetchAssetSource } from './browser_files';
import { levelStoreEnvironment } from './level_store_environment';
import { serveLevelStores, type LevelStoreScope } from './level_store_service';

serveLevelStores(self as unknown as LevelStoreScope, async ({ base, wasmUrl, wasmGzip, shipped }) =>
  openLevelStores(
    levelStoreEnvironment(await browserPrivateFiles(), {
      assets: fetchAssetSource(base, { shipped }),
      shipped,
      sql: () => sqlEngineAt(wasmUrl, wasmGzip),
      checkOnRequest: true,
    }),
  ),
);
