// The IndexedDB fallback of the private documents directory, on an in-memory IndexedDB.
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, describe, expect, it } from 'vitest';
import { DB, type LevelStoreEnvironment } from '../../src/game/services/database';
import { indexedDbPrivateFiles } from '../../src/app/adapters/browser/browser_files';
import { nodeSqlEngine } from '../../src/app/adapters/sqljs/node_sqljs';
import { buildLevelsDb, memoryAssets } from '../fixtures/level_databases';

let levels: Uint8Array;
// The database bytes are built once and shared by the tests as the bundled asset.
beforeAll(async () => {
  levels = await buildLevelsDb();
});

/** Puts a value under a name of the adapter's store, as something other than the adapter could. */
function putRaw(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Opens version 1 with no upgrade handler, so it cannot create the object store. The adapter
    // must have written something on the same factory first, or the transaction below would throw.
    const req = factory.open('private-documents', 1);
    req.onsuccess = () => {
      const tx = req.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(value, name);
      // Waits for the transaction and not just for the put request, so the value is committed
      // before the test reads it back.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

describe('IndexedDB private files', () => {
  it('reads back what it wrote, replaces, deletes, and survives a reopen', async () => {
    // Each factory is a separate, empty IndexedDB, so tests share no files.
    const factory = new IDBFactory();
    const files = indexedDbPrivateFiles(factory);
    expect(await files.read('levels.db')).toBeNull();
    await files.write('levels.db', new Uint8Array([1, 2, 3]));
    await files.write('levels.db', new Uint8Array([9]));
    expect(await files.exists('levels.db')).toBe(true);
    // A second adapter on the same factory stands for a reopened page: it can know the bytes from
    // the database alone. The single 9 also shows that the second write replaced the first and did
    // not append.
    expect(Array.from((await indexedDbPrivateFiles(factory).read('levels.db'))!)).toEqual([9]);
    await files.delete('levels.db');
    // Deleting a name that is already gone must resolve quietly.
    await files.delete('levels.db');
    expect(await files.exists('levels.db')).toBe(false);
    await expect(files.read('../x')).rejects.toThrow('Bad private file name');
  });

  it.each([
    ['a text', 'not bytes'],
    ['a number', 42],
    ['an object', { bytes: [1, 2, 3] }],
    ['null', null],
  ])('a stored value that is %s reads as a damaged file, which the level store replaces', async (_name, value) => {
    const factory = new IDBFactory();
    const files = indexedDbPrivateFiles(factory);
    await files.write('other.db', new Uint8Array([1])); // the adapter makes its store at first use
    await putRaw(factory, 'levels.db', value);
    expect(await files.exists('levels.db')).toBe(true);
    // Empty bytes, not null: null means that no file exists, whereas here a file exists but its
    // content is unusable.
    expect(Array.from((await files.read('levels.db'))!)).toEqual([]);

    const assets = memoryAssets({ 'assets/db/levels.db': levels });
    const db = new DB({ assets, files, sql: nodeSqlEngine });
    expect((await db.getLevel(2, 'en')).words).toBe('TEA,EAT,ATE');
    expect(await db.getAllWords('uk')).toBe('ЇЖАК ЖАК ҐАНОК');
    // One asset read shows that the store copied the bundled database over the damaged file once
    // and served both queries from it. The length check below confirms that real bytes were
    // written back.
    expect(assets.reads.get('assets/db/levels.db')).toBe(1);
    expect((await files.read('levels.db'))!.length).toBeGreaterThan(1000);
  });

  it('a typed array of another kind reads as its bytes', async () => {
    const factory = new IDBFactory();
    const files = indexedDbPrivateFiles(factory);
    await files.write('x.db', new Uint8Array(0)); // the adapter makes its store at first use
    await putRaw(factory, 'x.db', new Int8Array([1, -1]));
    // The signed −1 is the byte 0xFF, which reads as 255 when unsigned.
    expect(Array.from((await files.read('x.db'))!)).toEqual([1, 255]);
  });

  it('serves the level store: first use copies, a restart reuses the copy', async () => {
    const factory = new IDBFactory();
    const assets = memoryAssets({ 'assets/db/levels.db': levels });
    // Each call builds a new adapter, so the second DB can avoid another asset read only by
    // finding the copy kept in the factory.
    const env = (): LevelStoreEnvironment => ({ assets, files: indexedDbPrivateFiles(factory), sql: nodeSqlEngine });
    expect((await new DB(env()).getLevel(2, 'en')).words).toBe('TEA,EAT,ATE');
    expect((await new DB(env()).getLevel(3, 'en')).words).toBe('STONE,NOTES,ONE,TOE');
    expect(assets.reads.get('assets/db/levels.db')).toBe(1);
  });
});
