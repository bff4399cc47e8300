// The records' store in the browser: localStorage with a lasting copy in IndexedDB. Each case
// plays what a kill leaves behind (a localStorage that lost its latest writes, an IndexedDB write
// that never finished, a value written from outside) and opens the store again, as the next start
// does: the newest whole copy is read, and localStorage gets it back.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openDurableStore, WRITE_NUMBERS_KEY, type DurableStore } from '../../src/app/adapters/browser/durable_store';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

/** A browser profile: its localStorage and its IndexedDB, reopened at will. */
function profile() {
  const idb = new IDBFactory();
  const reporter = new RecordingErrorReporter();
  let local = new MemoryKeyValueStore();
  return {
    idb,
    reporter,
    get local() {
      return local;
    },
    /** The browser restarts with localStorage as `kept` (what reached its disk). */
    set local(kept: MemoryKeyValueStore) {
      local = kept;
    },
    open: (): Promise<DurableStore> => openDurableStore({ reporter, sync: local, idb }),
  };
}

/** A copy of a localStorage as it stands now: what its disk holds after a kill at this moment. */
const snapshotOf = (store: MemoryKeyValueStore) => new MemoryKeyValueStore(Object.fromEntries(store.values));

describe('the lasting store', () => {
  it('writes to localStorage at once and to IndexedDB a moment later; a new start reads the value back', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":1}');
    expect(p.local.getString('app_settings')).toBe('{"v":1}');
    expect(store.pendingWrites).toBe(1);
    await store.whenWritten();
    expect([store.pendingWrites, store.isDurable]).toEqual([0, true]);
    const again = await p.open();
    expect(again.getString('app_settings')).toBe('{"v":1}');
  });

  it.each([
    // what happened before the kill, and what the next start reads
    ['localStorage lost its latest write (on its way to disk)', 'lost-local', '{"v":2}'],
    ['localStorage lost everything', 'cleared-local', '{"v":2}'],
    ["the latest write's lasting copy never finished", 'unfinished-idb', '{"v":2}'],
    ['a value was written into localStorage from outside', 'outside', '{"v":"edited"}'],
  ])('after a kill where %s, the next start reads the newest whole copy', async (_what, kind, expected) => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":1}');
    await store.whenWritten();
    const beforeSecond = snapshotOf(p.local);
    if (kind === 'unfinished-idb') {
      // the second write reaches localStorage only: IndexedDB is gone before it completes
      const lsOnly = await openDurableStore({ reporter: p.reporter, sync: p.local, idb: null });
      lsOnly.setString('app_settings', '{"v":2}');
    } else {
      store.setString('app_settings', '{"v":2}');
      await store.whenWritten();
    }
    if (kind === 'lost-local') p.local = beforeSecond;
    if (kind === 'cleared-local') p.local = new MemoryKeyValueStore();
    if (kind === 'outside') p.local.setString('app_settings', '{"v":"edited"}');

    const next = await p.open();
    expect(next.getString('app_settings')).toBe(expected);
    expect(p.local.getString('app_settings')).toBe(expected); // localStorage holds it again, for its readers
    expect(p.reporter.errors).toEqual([]);
    // and from there it goes on as usual
    next.setString('app_settings', '{"v":3}');
    await next.whenWritten();
    expect((await p.open()).getString('app_settings')).toBe('{"v":3}');
  });

  it('a write localStorage refuses throws, and leaves both copies as they were', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":1}');
    await store.whenWritten();
    p.local.failWrites = 'QuotaExceededError';
    expect(() => store.setString('app_settings', '{"v":2}')).toThrow(/QuotaExceededError/);
    expect(store.pendingWrites).toBe(0);
    p.local.failWrites = null;
    expect((await p.open()).getString('app_settings')).toBe('{"v":1}');
  });

  it('a removed key stays removed in both copies', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('bonusTimer', '{"s":30}');
    store.remove('bonusTimer');
    await store.whenWritten();
    p.local = new MemoryKeyValueStore(); // even a localStorage that lost everything
    expect((await p.open()).getString('bonusTimer')).toBeNull();
  });

  it('without IndexedDB, or when it does not open, it is localStorage alone', async () => {
    const local = new MemoryKeyValueStore({ app_settings: '{"v":1}' });
    const reporter = new RecordingErrorReporter();
    const none = await openDurableStore({ reporter, sync: local, idb: null });
    expect([none.isDurable, none.getString('app_settings')]).toEqual([false, '{"v":1}']);
    none.setString('app_settings', '{"v":2}');
    expect(local.getString('app_settings')).toBe('{"v":2}');

    const broken = { open: () => { throw new Error('SecurityError'); } } as unknown as IDBFactory;
    const failed = await openDurableStore({ reporter, sync: local, idb: broken });
    expect([failed.isDurable, failed.getString('app_settings')]).toEqual([false, '{"v":2}']);
    expect(reporter.contexts).toEqual(['opening the lasting copies of the records: localStorage alone from now on']);
  });

  it('a newer copy that localStorage will not take back is read from memory; a damaged write-number record is ignored', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":1}');
    await store.whenWritten();
    p.local = new MemoryKeyValueStore({ [WRITE_NUMBERS_KEY]: 'not json' });
    p.local.failWrites = 'QuotaExceededError';
    const next = await p.open();
    expect(next.getString('app_settings')).toBe('{"v":1}');
    expect(p.reporter.contexts).toEqual(['putting the newer copy of "app_settings" back into localStorage']);
  });
});
