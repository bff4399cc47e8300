// Saving the settings record: folded writes that never lose the last state, flushing when the page
// hides, failed writes, and the store adapters.
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettingsProvider } from '../../src/app_settings/app_settings_provider';
import { SharedPreferencesService } from '../../src/core/services/shared_preferences_service';
import { installSaveOnHide } from '../../src/app/adapters/browser/save_on_hide';
import { LocalStorageStore, openLocalStorageStore } from '../../src/app/adapters/browser/local_storage_store';
import { browserLocaleName } from '../../src/app/adapters/browser/platform_locale';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings, savedLevel } from './settings_support';

const decode = (text: string) => JSON.parse(text);
/**
 * The record nests JSON in JSON: `status` is itself a JSON text, so it needs a second parse before
 * the entry of one language can be read. A record with no `en` entry makes this throw, so use it
 * only where the progress was made in English.
 */
const coinsIn = (text: string) => JSON.parse(decode(text).status).en.coins;

describe('folded saves', () => {
  it('writes the final state once for many operations in one frame', () => {
    const t = loadTestSettings();
    const p = t.provider;
    // A fresh record starts at 100 coins, so fifty single coins end at the 150 expected below.
    for (let i = 0; i < 50; i++) p.addCoins(1);
    p.nextLevel();
    p.saveLevelProgress(savedLevel(2));
    p.setSound();
    p.incrementAdditionalWordsCount(); // not a save, but the record written afterwards holds it
    expect(t.store.writes).toEqual([]);
    // The 54 calls above leave one queued write: the first save schedules it and the later ones
    // fold into it.
    expect(t.saves.pending).toHaveLength(1);
    const written = t.written();
    expect(written).toHaveLength(1);
    // Equality with the state as it is now shows that the record is built when the write runs, not
    // when it was scheduled. A snapshot taken at the first coin would hold 101.
    expect(written[0]).toBe(JSON.stringify(p.toMap()));
    // A second provider loaded from nothing but the written text proves that the record alone is
    // enough to restore every value checked here.
    const reread = loadTestSettings({ stored: { app_settings: written[0] } }).provider;
    expect([reread.coins, reread.level, reread.levelProgress?.level, reread.sound, reread.additionalWordsCount]).toEqual([150, 2, 2, false, 1]);
  });

  it('writes once per turn of the event loop with the default scheduler', async () => {
    const store = new MemoryKeyValueStore();
    // No `scheduleSave` is passed, so the provider's own scheduler is what runs here.
    const p = AppSettingsProvider.load({ store, reporter: new RecordingErrorReporter(), words: async () => '' });
    p.addCoins(5);
    p.addCoins(6);
    expect(store.writes).toEqual([]);
    // One resolved promise lets only the microtasks queued before it run first. The write must
    // therefore come from a microtask; a scheduler built on a timer would still have written
    // nothing here. Both additions are in the one record: 100 + 5 + 6 = 111.
    await Promise.resolve();
    expect(store.writesOf('app_settings').map(coinsIn)).toEqual([111]);
    // A save after a finished write must schedule again. If the provider still counted the first
    // write as scheduled, 112 would never arrive.
    p.addCoins(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.writesOf('app_settings').map(coinsIn)).toEqual([111, 112]);
  });

  it('writes a pending save at once on flush, and the scheduled write then has nothing left to do', () => {
    const t = loadTestSettings();
    t.provider.addCoins(7);
    expect(t.provider.hasPendingSave).toBe(true);
    expect(t.provider.flush()).toBe(true);
    expect(t.store.writesOf('app_settings').map(coinsIn)).toEqual([107]);
    expect(t.provider.hasPendingSave).toBe(false);
    // Flush cannot take the callback out of the manual queue, so it still runs here. It has to
    // notice that the save is already done, or the same record would be written twice.
    t.saves.runAll();
    expect(t.store.writes).toHaveLength(1);
    expect(t.provider.flush()).toBe(true); // nothing pending: no write
    expect(t.store.writes).toHaveLength(1);
  });

  it('reports a refused write, plays on from memory, and writes the whole latest record next time', () => {
    const t = loadTestSettings();
    const p = t.provider;
    p.addCoins(10);
    // Set before the queue runs, so the single folded write is refused and the coins added while
    // the store still worked are not stored either.
    t.store.failWrites = new Error('QuotaExceededError: the quota has been exceeded');
    p.nextLevel();
    p.saveDailyPuzzle(savedLevel(12, { isDailyPuzzle: true }));
    // The store throws inside this call, yet nothing reaches the test: the provider catches the
    // error, passes it to the reporter and keeps the save pending.
    t.saves.runAll();
    expect(t.store.writes).toEqual([]);
    expect(t.store.failedWrites).toEqual(['app_settings']);
    expect(t.reporter.contexts).toEqual(['saving "app_settings"']);
    expect(String(t.reporter.errors[0].error)).toMatch(/QuotaExceededError/);
    expect(p.hasPendingSave).toBe(true);
    expect([p.level, p.coins]).toEqual([2, 110]); // the in-memory record stays the truth

    t.store.failWrites = null;
    // The queue was emptied by the refused write, so this operation has to schedule a new one. A
    // failed write that left the provider believing one was still on its way would make
    // `written()` return nothing.
    p.setMusic();
    const written = t.written();
    expect(written).toHaveLength(1);
    expect(written[0]).toBe(JSON.stringify(p.toMap()));
    const reread = loadTestSettings({ stored: { app_settings: written[0] } }).provider;
    // One later write brings back everything the refused one held, because the whole record is
    // written and not just the change: 100 + 10 coins, level 2, the daily puzzle, and the music
    // switched from off to on.
    expect([reread.coins, reread.level, reread.savedDailyPuzzles.length, reread.music]).toEqual([110, 2, 1, true]);
    expect(p.hasPendingSave).toBe(false);
  });

  it('retries a refused write on flush without a new operation', () => {
    const t = loadTestSettings();
    t.store.failWrites = 'storage disabled';
    t.provider.addCoins(3);
    // The manual queue is never run in this test, so both write attempts come from flush itself.
    // False means the record is still unsaved, and that is what lets the second call try again.
    expect(t.provider.flush()).toBe(false);
    t.store.failWrites = null;
    expect(t.provider.flush()).toBe(true);
    expect(t.store.writesOf('app_settings').map(coinsIn)).toEqual([103]);
  });
});

describe('saving when the page hides', () => {
  function fakeWindow() {
    // Real event targets let the listeners be added and removed as in a browser. `visibilityState`
    // is a plain writable field, and its cast widens the type so that a test can set it to
    // 'hidden'.
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    return Object.assign(new EventTarget(), { document });
  }

  it('flushes on visibilitychange to hidden and on pagehide, until removed', () => {
    const t = loadTestSettings();
    const win = fakeWindow();
    const remove = installSaveOnHide(t.provider, win as never);

    t.provider.addCoins(1);
    // The event alone must not save; the handler has to look at the state as well.
    win.document.dispatchEvent(new Event('visibilitychange')); // still visible: nothing
    expect(t.store.writes).toHaveLength(0);
    win.document.visibilityState = 'hidden';
    win.document.dispatchEvent(new Event('visibilitychange'));
    expect(t.store.writesOf('app_settings').map(coinsIn)).toEqual([101]);

    t.provider.addCoins(1);
    // This one goes to the window, not to the document, so it needs a listener of its own.
    win.dispatchEvent(new Event('pagehide'));
    expect(t.store.writesOf('app_settings').map(coinsIn)).toEqual([101, 102]);

    remove();
    // A save is pending again, so a listener left behind on either target would produce a third
    // write.
    t.provider.addCoins(1);
    win.dispatchEvent(new Event('pagehide'));
    win.document.dispatchEvent(new Event('visibilitychange'));
    expect(t.store.writes).toHaveLength(2);
  });
});

describe('the browser store', () => {
  // The quota limits the length of each single value, not the sum of all of them, and the key is
  // not counted.
  function fakeStorage(quota: number) {
    const items = new Map<string, string>();
    return {
      items,
      // Web Storage answers null for an absent key while a Map answers undefined, and the store
      // test expects null.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (value.length > quota) {
          const error = new Error('Setting the value exceeded the quota.');
          // The name matters: an Error turns into text as its name, a colon and its message, which
          // is the ending the store's own message is expected to have.
          error.name = 'QuotaExceededError';
          throw error;
        }
        items.set(key, value);
      },
      removeItem: (key: string) => void items.delete(key),
    };
  }

  it('stores, reads and removes texts, and throws a refused write with its key and size', () => {
    const storage = fakeStorage(10);
    const store = new LocalStorageStore(storage);
    store.setString('bonusTimer', '{"a":1}');
    expect(store.getString('bonusTimer')).toBe('{"a":1}');
    store.remove('bonusTimer');
    expect(store.getString('bonusTimer')).toBeNull();
    // Eleven characters are one over the quota of 10, while the seven of the text stored above
    // fit.
    expect(() => store.setString('app_settings', 'x'.repeat(11))).toThrow(
      'The browser refused to store "app_settings" (11 characters): QuotaExceededError: Setting the value exceeded the quota.',
    );
  });

  it('gives a game whose storage is full a record in memory and a report', () => {
    const storage = fakeStorage(100);
    const reporter = new RecordingErrorReporter();
    // The record is longer than 100 characters, so it cannot be stored. The scheduler drops what
    // it is given, which leaves the flush below as the only write attempt.
    const p = AppSettingsProvider.load({ store: new LocalStorageStore(storage), reporter, scheduleSave: () => {}, words: async () => '' });
    p.addCoins(1);
    expect(p.flush()).toBe(false);
    expect(p.coins).toBe(101);
    expect(reporter.contexts).toEqual(['saving "app_settings"']);
    expect(storage.items.size).toBe(0);
  });

  it('hands out a store that refuses writes where localStorage itself cannot be reached', () => {
    const win = {
      // The getter throws because a browser that blocks storage fails on reading the property
      // itself, before any method can be called on it.
      get localStorage(): Storage {
        throw new Error('SecurityError: The operation is insecure.');
      },
    };
    const store = openLocalStorageStore(win);
    // Reading acts as if nothing had been saved, so a game can still load. Writing throws with the
    // original cause in its message, so the loss can be reported like a refused write.
    expect(store.getString('app_settings')).toBeNull();
    expect(() => store.setString('app_settings', '{}')).toThrow(/Storage is not available.*SecurityError/);
    expect(openLocalStorageStore({ localStorage: fakeStorage(5) as unknown as Storage })).toBeInstanceOf(LocalStorageStore);
  });

  it('reads the browser language as the locale name', () => {
    expect(browserLocaleName({ language: 'uk-UA' })).toBe('uk-UA');
    // The language is taken from the part before the hyphen: 'uk-UA' gives 'uk'.
    expect(loadTestSettings({ localeName: browserLocaleName({ language: 'uk-UA' }) }).provider.locale).toBe('uk');
  });
});

describe('SharedPreferencesService', () => {
  // The service keeps its store in static state shared by the tests. Without the reset, the next
  // `init` would throw as a second one.
  afterEach(() => SharedPreferencesService.resetForTests());

  it('holds one store, set once', () => {
    expect(() => SharedPreferencesService.getString('bonusTimer')).toThrow(/before init/);
    const store = new MemoryKeyValueStore();
    SharedPreferencesService.init(store);
    expect(() => SharedPreferencesService.init(new MemoryKeyValueStore())).toThrow(/twice/);
    expect(SharedPreferencesService.setString('bonusTimer', '{"secondsLeft":30}')).toBe(true);
    expect(SharedPreferencesService.getString('bonusTimer')).toBe('{"secondsLeft":30}');
    SharedPreferencesService.remove('bonusTimer');
    // Asking the store directly shows that the service passes removals through and does not just
    // forget the value itself.
    expect(store.getString('bonusTimer')).toBeNull();
  });

  it('reports a refused write instead of throwing it', () => {
    const store = new MemoryKeyValueStore();
    const reporter = new RecordingErrorReporter();
    SharedPreferencesService.init(store, reporter);
    store.failWrites = 'QuotaExceededError';
    // False is the caller's only sign of the failure, and the context has the same wording as the
    // one the settings provider reports.
    expect(SharedPreferencesService.setString('bonusTimer', '{}')).toBe(false);
    expect(reporter.contexts).toEqual(['saving "bonusTimer"']);
  });

  it('is the store the settings holder loads from and saves to by default', () => {
    const store = new MemoryKeyValueStore();
    SharedPreferencesService.init(store);
    // With no `store` given, load falls back to the one held by the service, so `init` has to come
    // first. The scheduler does nothing, hence the explicit flush.
    const p = AppSettingsProvider.load({ scheduleSave: () => {}, words: async () => '' });
    p.addCoins(1);
    p.flush();
    expect(coinsIn(store.getString('app_settings')!)).toBe(101);
  });
});
