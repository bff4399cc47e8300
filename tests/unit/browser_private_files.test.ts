// The IndexedDB fallback of the private documents directory, on an in-memory IndexedDB.
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, describe, expect, it } from 'vitest';
import { DB, type LevelStoreEnvironment } from '../../src/game/services/database';
import { indexedDbPrivateFiles } from '../../src/app/adapters/browser/browser_files';
import { nodeSqlEngine } from '../../src/app/adapters/sqljs/node_sqljs';
import { buildLevelsDb, memoryAssets } from '../fixtures/level_databases';

let levels: Uint8Array;
beforeAll(async () => {
  levels = await buildLevelsDb();
});

describe('IndexedDB private files', () => {
  it('reads back what it wrote, replaces, deletes, and survives a reopen', async () => {
    const factory = new IDBFactory();
    const files = indexedDbPrivateFiles(factory);
    expect(await files.read('levels.db')).toBeNull();
    await files.write('levels.db', new Uint8Array([1, 2, 3]));
    await files.write('levels.db', new Uint8Array([9]));
    expect(await files.exists('levels.db')).toBe(true);
    expect(Array.from((await indexedDbPrivateFiles(factory).read('levels.db'))!)).toEqual([9]);
    await files.delete('levels.db');
    await files.delete('levels.db');
    expect(await files.exists('levels.db')).toBe(false);
    await expect(files.read('../x')).rejects.toThrow('Bad private file name');
  });

  it('serves the level store: first use copies, a restart reuses the copy', async () => {
    const factory = new IDBFactory();
    const assets = memoryAssets({ 'assets/db/levels.db': levels });
    const env = (): LevelStoreEnvironment => ({ assets, files: indexedDbPrivateFiles(factory), sql: nodeSqlEngine });
    expect((await new DB(env()).getLevel(2, 'en')).words).toBe('TEA,EAT,ATE');
    expect((await new DB(env()).getLevel(3, 'en')).words).toBe('STONE,NOTES,ONE,TOE');
    expect(assets.reads.get('assets/db/levels.db')).toBe(1);
  });
});
