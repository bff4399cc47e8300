// The records' store in the browser: localStorage with a lasting copy in IndexedDB. Each case
// plays what a kill leaves behind (a localStorage that lost its latest writes, an IndexedDB write
// that never finished, a value written from outside) and opens the store again, as the next start
// does: the newest whole copy is read, and localStorage gets it back.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDurableStore, PREVIOUS_COPY_PREFIX, WRITE_NUMBERS_KEY, type DurableStore } from '../../src/app/adapters/browser/durable_store';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

/** A browser profile: its localStorage and its IndexedDB, reopened at will. */
function profile() {
  // A factory of its own gives each profile separate databases, so nothing a case writes shows up
  // in the next one.
  const idb = new IDBFactory();
  // One reporter serves all openings of the profile, so the reports checked at the end of a case
  // cover its earlier starts too.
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
      // Only later openings see the new storage. A store opened before was handed the old object,
      // which is how a case can swap the disk between two starts.
      local = kept;
    },
    // The current value of `local` is read at each call, so every opening gets the localStorage
    // that is set at that moment, together with the same IndexedDB.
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
    // The localStorage write is done when setString returns, while the IndexedDB one is still
    // counted as pending. A case that wants both copies equal has to await whenWritten first.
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
    // Taken between the two writes, so it holds the first value and whatever the store keeps
    // beside it. It is a copy: the second write goes to the live localStorage and leaves this one
    // alone.
    const beforeSecond = snapshotOf(p.local);
    if (kind === 'unfinished-idb') {
      // the second write reaches localStorage only: IndexedDB is gone before it completes
      const lsOnly = await openDurableStore({ reporter: p.reporter, sync: p.local, idb: null });
      // This store has no IndexedDB, so localStorage ends at version 2 while the lasting copy
      // stays at version 1. That is the one case where localStorage is ahead.
      lsOnly.setString('app_settings', '{"v":2}');
    } else {
      store.setString('app_settings', '{"v":2}');
      await store.whenWritten();
    }
    // At most one of these three applies. The unfinished case needs none, since its two copies
    // already differ.
    if (kind === 'lost-local') p.local = beforeSecond;
    if (kind === 'cleared-local') p.local = new MemoryKeyValueStore();
    // The text goes straight into localStorage, past the store, so no write number is taken for
    // it. It must still win over the numbered IndexedDB copy.
    if (kind === 'outside') p.local.setString('app_settings', '{"v":"edited"}');

    const next = await p.open();
    expect(next.getString('app_settings')).toBe(expected);
    expect(p.local.getString('app_settings')).toBe(expected); // localStorage holds it again, for its readers
    // Each of these recoveries is an ordinary start, so none may be reported as an error.
    expect(p.reporter.errors).toEqual([]);
    // and from there it goes on as usual
    next.setString('app_settings', '{"v":3}');
    // A write after the recovery must count as newer than both old copies. If numbering went on
    // from the losing copy, the start below could fall back to version 2 or the edited text.
    await next.whenWritten();
    expect((await p.open()).getString('app_settings')).toBe('{"v":3}');
  });

  it('a write localStorage refuses still reaches IndexedDB, is read from memory, and wins at the next start', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":1}');
    await store.whenWritten();
    const refusals: boolean[] = [];
    store.watchRefusals((refusing) => refusals.push(refusing));
    // From here on the in-memory localStorage refuses writes, as a browser with a full quota does,
    // but still answers reads.
    p.local.failWrites = 'QuotaExceededError';
    store.setString('app_settings', '{"v":2}');
    store.setString('app_settings', '{"v":3}');
    expect(store.getString('app_settings')).toBe('{"v":3}');
    await store.whenWritten();
    // the lasting copy took it, so progress is saved: nothing to tell the player
    expect([store.isRefusing, refusals]).toEqual([false, []]);
    // Two writes were refused, yet there is a single report: a key that keeps failing is not
    // reported at each write.
    expect(p.reporter.contexts).toEqual(['localStorage refused "app_settings": the lasting copy in IndexedDB keeps it']);
    p.local.failWrites = null;
    // localStorage still holds version 1, so the start below can find version 3 only in IndexedDB
    // and has to prefer it.
    expect(p.local.getString('app_settings')).toBe('{"v":1}');
    expect((await p.open()).getString('app_settings')).toBe('{"v":3}');
  });

  it('without IndexedDB a write localStorage refuses throws, leaves the copy as it was and is told', async () => {
    const local = new MemoryKeyValueStore({ app_settings: '{"v":1}' });
    const store = await openDurableStore({ reporter: new RecordingErrorReporter(), sync: local, idb: null });
    const refusals: boolean[] = [];
    store.watchRefusals((refusing) => refusals.push(refusing));
    local.failWrites = 'QuotaExceededError';
    // With no second copy to take the value, the caller has to learn of the failure. Reads then go
    // on giving the old value, so memory never claims something that was not stored.
    expect(() => store.setString('app_settings', '{"v":2}')).toThrow(/QuotaExceededError/);
    expect([store.getString('app_settings'), store.pendingWrites, refusals]).toEqual(['{"v":1}', 0, [true]]);
    local.failWrites = null;
    store.setString('app_settings', '{"v":3}');
    // The watcher is called when the state changes: true at the first refusal, false at the first
    // write that gets through.
    expect(refusals).toEqual([true, false]);
  });

  it('an IndexedDB that refuses writes is told until a write gets through; localStorage keeps the value', async () => {
    const p = profile();
    const store = await p.open();
    const refusals: boolean[] = [];
    store.watchRefusals((refusing) => refusals.push(refusing));
    // The spy replaces put on the prototype, so it also reaches the object stores of the
    // connection that is already open.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    store.setString('app_settings', '{"v":1}');
    store.setString('bonusTimer', '{"s":1}');
    await store.whenWritten();
    // Both keys failed and both are counted, but the watcher hears of the change once and the
    // reporter gets one entry, for the first key.
    expect([store.isRefusing, refusals, store.failedWrites]).toEqual([true, [true], 2]);
    expect(p.reporter.contexts).toEqual(['writing the lasting copy of "app_settings" (7 characters)']);
    expect(p.local.getString('app_settings')).toBe('{"v":1}');
    // The real put has to be back before the next write, since it is that write getting through
    // which ends the refusal.
    put.mockRestore();
    store.setString('app_settings', '{"v":2}');
    await store.whenWritten();
    expect([store.isRefusing, refusals]).toEqual([false, [true, false]]);
  });

  it('a removed key stays removed in both copies', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('bonusTimer', '{"s":30}');
    // The removal comes before the value has reached IndexedDB, so the two operations must be
    // carried out in order or the value would come back.
    store.remove('bonusTimer');
    await store.whenWritten();
    // With localStorage empty, the answer depends on IndexedDB alone: a removal made only in
    // localStorage would give back the 30 seconds here.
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

    // Here open throws at once instead of failing through an event, and the store has to fall back
    // in the same way.
    const broken = { open: () => { throw new Error('SecurityError'); } } as unknown as IDBFactory;
    const failed = await openDurableStore({ reporter, sync: local, idb: broken });
    expect([failed.isDurable, failed.getString('app_settings')]).toEqual([false, '{"v":2}']);
    // The one entry comes from the broken IndexedDB. Passing null is a plain choice of
    // localStorage alone and reports nothing.
    expect(reporter.contexts).toEqual(['opening the lasting copies of the records: localStorage alone from now on']);
  });

  it('a newer copy that localStorage will not take back is read from memory; a damaged write-number record is ignored', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":1}');
    await store.whenWritten();
    // This localStorage has no value for the key, only an unreadable record of write numbers. That
    // record must neither stop the start nor be reported.
    p.local = new MemoryKeyValueStore({ [WRITE_NUMBERS_KEY]: 'not json' });
    // Reading finds the newer copy in IndexedDB, but putting it back fails, so memory has to serve
    // the value for this session.
    p.local.failWrites = 'QuotaExceededError';
    const next = await p.open();
    expect(next.getString('app_settings')).toBe('{"v":1}');
    expect(p.reporter.contexts).toEqual(['putting the newer copy of "app_settings" back into localStorage']);
  });
});

describe('the other copy stays readable', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an empty text', ''],
    ['{}', '{}'],
    ['null', 'null'],
    ['a cut text', '{"status":"{\\"en'],
  ])('a newer IndexedDB copy holding %s wins by its number, and the localStorage text it replaced is kept aside', async (_name, damaged) => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":"good"}');
    await store.whenWritten();
    // the lasting copy is damaged with a higher write number, as a broken disk or a tamperer leaves it
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Name and version must match what the store opened. Another name would create a separate
      // database, and a higher version would start an upgrade.
      const req = p.idb.open('durable-store', 1);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('records', 'readwrite');
      // 999 is far above the number of the single write made so far, so this copy counts as the
      // newest. The store goes by the number and does not judge the text.
      tx.objectStore('records').put({ value: damaged, n: 999 }, 'app_settings');
      // The case waits for the transaction and not just for the put request, because the value is
      // committed only when the transaction completes.
      tx.oncomplete = () => resolve();
    });
    db.close();

    const next = await p.open();
    expect(next.getString('app_settings')).toBe(damaged);
    expect(next.otherCopies('app_settings')).toEqual(['{"v":"good"}']);
    // kept on disk too, so a kill before the reader has saved cannot lose it
    expect(p.local.getString(PREVIOUS_COPY_PREFIX + 'app_settings')).toBe('{"v":"good"}');
    const again = await openDurableStore({ reporter: p.reporter, sync: p.local, idb: p.idb });
    // The start before has already put the damaged text into localStorage, so the good one can now
    // come only from the text kept aside on disk.
    expect(again.otherCopies('app_settings')).toEqual(['{"v":"good"}']);

    // the reader takes the good one and writes it: the copies agree, and nothing is kept aside
    again.setString('app_settings', '{"v":"good"}');
    await again.whenWritten();
    // Once the write has reached both copies the text kept aside has served its purpose, and it
    // goes from memory and from disk.
    expect([again.otherCopies('app_settings'), p.local.getString(PREVIOUS_COPY_PREFIX + 'app_settings')]).toEqual([[], null]);
    expect((await p.open()).getString('app_settings')).toBe('{"v":"good"}');
  });

  it('garbage written into localStorage wins over the IndexedDB copy, which stays readable', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":"good"}');
    await store.whenWritten();
    p.local.setString('app_settings', 'garbage');
    const next = await p.open();
    // Here the roles are reversed: the text from outside is the current value and the IndexedDB
    // copy is the one offered to a reader that cannot use it.
    expect([next.getString('app_settings'), next.otherCopies('app_settings')]).toEqual(['garbage', ['{"v":"good"}']]);
  });

  it('an IndexedDB that never answers its open is given up after the time allowed: localStorage alone', async () => {
    const local = new MemoryKeyValueStore({ app_settings: '{"v":1}' });
    const reporter = new RecordingErrorReporter();
    // The request returned here never fires an event, so without a time limit the opening would
    // wait for good.
    const silent = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
    let waited = 0;
    // The injected wait notes the time asked for and resolves at once, so the 3000 ms limit is
    // tested without waiting for it.
    const store = await openDurableStore({ reporter, sync: local, idb: silent, wait: async (ms) => void (waited = ms) });
    expect([store.isDurable, store.getString('app_settings'), waited]).toEqual([false, '{"v":1}', 3000]);
    expect(reporter.contexts).toEqual(['opening the lasting copies of the records: localStorage alone from now on']);
    expect(String(reporter.errors[0].error)).toMatch(/did not answer within 3000 ms/);
    store.setString('app_settings', '{"v":2}');
    expect(local.getString('app_settings')).toBe('{"v":2}');
  });

  it('a frozen store writes nothing more (another tab plays), once its writes are on disk', async () => {
    const p = profile();
    const store = await p.open();
    store.setString('app_settings', '{"v":1}');
    // Awaiting freeze lets the write before it reach IndexedDB. The two calls after it return
    // without throwing and change nothing.
    await store.freeze();
    store.setString('app_settings', '{"v":2}');
    store.remove('app_settings');
    expect([store.isFrozen, p.local.getString('app_settings')]).toEqual([true, '{"v":1}']);
    expect((await p.open()).getString('app_settings')).toBe('{"v":1}');
  });

  it('a guarded store checks before every write that its tab still plays; once not, it freezes without writing, and says so once', async () => {
    const p = profile();
    const store = await p.open();
    let owner = 'this tab';
    const lost: string[] = [];
    // The first function is asked before a write, the second is called when the answer is no for
    // the first time.
    store.guardWrites(() => owner === 'this tab', () => lost.push('lost'));
    store.setString('app_settings', '{"v":1}');
    owner = 'another tab'; // another tab took the game while this one was frozen
    store.setString('app_settings', '{"v":"stale"}');
    store.remove('bonusTimer');
    store.setString('app_settings', '{"v":"stale again"}');
    await store.whenWritten();
    // Three calls came after the game was taken, yet the loss is told once: the first of them
    // froze the store, and whenWritten still resolves afterwards.
    expect([p.local.getString('app_settings'), store.isFrozen, lost]).toEqual(['{"v":1}', true, ['lost']]);
    expect((await p.open()).getString('app_settings')).toBe('{"v":1}');
  });
});
