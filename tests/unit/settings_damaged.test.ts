// A stored record that cannot be read never stops the game, and never vanishes without a copy.
// Field-by-field repairs of records that can be read are tabled in settings_recovery.test.ts.
import { describe, expect, it } from 'vitest';
import { UserProgress } from '../../src/app_settings/user_progress';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings, savedLevel, testNow } from './settings_support';

/**
 * The name ends in the milliseconds of the fixed test clock, so it is known before a load runs. A
 * test that passed its own `now` would get a different backup name.
 */
const backupKey = `app_settings_backup_${testNow.getTime()}`;

/** A sound stored record: English level 9, French level 4, with a saved level; changed by `edit`. */
function storedRecord(edit: (map: Record<string, unknown>, status: Record<string, Record<string, unknown>>) => void = () => {}): string {
  // Levels start at 1, so eight steps reach English level 9 and three steps reach French level 4.
  // The steps act on the language in use, so the order of the `setLocale` calls decides whose
  // progress moves.
  const t = loadTestSettings({ localeName: 'en' });
  for (let i = 1; i < 9; i++) t.provider.nextLevel();
  t.provider.saveLevelProgress(savedLevel(9, { found: true }));
  t.provider.setLocale('fr');
  for (let i = 1; i < 4; i++) t.provider.nextLevel();
  t.provider.setLocale('en');
  // This flips sound from its starting value true to false. The stored value then differs from the
  // default, so a test can tell a value that was kept from one that was replaced.
  t.provider.setSound();
  const map = JSON.parse(t.written().at(-1)!);
  // The progress of the languages is a JSON text inside the record, so it takes a second parse
  // before `edit` can reach into it.
  const status = JSON.parse(map.status);
  edit(map, status);
  // `status` is encoded again only if it is still the text of an object. An edit that puts
  // something else into `map.status` keeps its value; encoding regardless would overwrite that
  // damage with sound data.
  map.status = typeof map.status === 'string' && map.status.startsWith('{') ? JSON.stringify(status) : map.status;
  return JSON.stringify(map);
}

describe('a record with nothing readable in it', () => {
  it.each<[string, string]>([
    ['text that is not JSON', '{"status": "{\\"en\\": {"level'],
    ['JSON null', 'null'],
    ['an array', '[1,2,3]'],
    ['a JSON text, not an object', JSON.stringify('{"locale":"en"}')],
  ])('%s: is copied to a backup key, then the game starts with a new record', (_name, text) => {
    const t = loadTestSettings({ stored: { app_settings: text }, localeName: 'pl_PL' });
    const p = t.provider;
    expect(p.loadOutcome).toBe('replaced');
    expect(p.backupKey).toBe(backupKey);
    expect(t.store.getString(backupKey)).toBe(text);
    expect(p.locale).toBe('pl');
    expect([...p.userProgress.keys()]).toEqual(['pl']);
    expect(p.progress).toEqual(UserProgress.initial);
    expect(p.isFirstLaunch).toBe(true);
    expect(t.reporter.errors).toHaveLength(1);
    expect(t.reporter.errors[0].context).toBe('loading "app_settings": starting with a new record');
    expect(t.reporter.errors[0].fatal).toBe(false);

    // the damaged text, safe in its backup, is replaced by the new record at once
    const written = t.written();
    // The load itself writes here, with no operation called. A plain first start, by contrast,
    // writes nothing until something saves.
    expect(written).toHaveLength(1);
    expect(t.store.getString('app_settings')).toBe(written[0]);
    const next = loadTestSettings({ store: t.store });
    expect(next.provider.loadOutcome).toBe('stored');
    expect(next.reporter.errors).toEqual([]);
    expect([...t.store.values.keys()].filter((k) => k.startsWith('app_settings_backup_'))).toEqual([backupKey]);
  });

  it('keeps a record with one damaged field, and its text in a backup', () => {
    const text = storedRecord((m) => (m.sound = 'yes'));
    const t = loadTestSettings({ stored: { app_settings: text } });
    expect(t.provider.loadOutcome).toBe('repaired');
    // `sound` is true, the default, because "yes" is not accepted as a boolean. The levels of both
    // languages still come from the stored text.
    expect([t.provider.level, t.provider.levelProgress?.level, t.provider.sound, t.provider.userProgress.get('fr')?.level]).toEqual([9, 9, true, 4]);
    expect(t.store.getString(backupKey)).toBe(text);
    expect(t.reporter.contexts).toEqual(['loading "app_settings": repaired sound']);
    expect(String(t.reporter.errors[0].error)).toMatch(/sound: must be true or false, got "yes"/);
  });

  it('accepts the unchanged sound record the cases above are made from', () => {
    const t = loadTestSettings({ stored: { app_settings: storedRecord() } });
    expect(t.provider.loadOutcome).toBe('stored');
    expect([t.provider.level, t.provider.sound, t.provider.userProgress.get('fr')?.level]).toEqual([9, false, 4]);
  });

  it('does not overwrite the damaged text when its backup could not be written, for the whole session', () => {
    const store = new MemoryKeyValueStore({ app_settings: 'not json' });
    store.failWrites = 'QuotaExceededError';
    const t = loadTestSettings({ store });
    expect(t.provider.loadOutcome).toBe('replaced');
    expect(t.provider.backupKey).toBeNull();
    expect(t.provider.storageProblem).toBe('heldBack');
    expect(t.reporter.contexts).toEqual([
      'loading "app_settings": starting with a new record',
      `copying a damaged "app_settings" (8 characters) to "${backupKey}"`,
      'holding back writes to "app_settings" for this session',
    ]);
    expect(t.written()).toEqual([]);
    expect(store.getString('app_settings')).toBe('not json');
    expect(t.provider.hasPendingSave).toBe(false);

    // the store takes writes again, but this session leaves the original alone
    store.failWrites = null;
    // The change lives in memory: 100 coins plus 5 make 105, yet `flush` returns false and the
    // stored text stays. Holding back outlasts the write failure, because no copy of the old text
    // was made.
    t.provider.addCoins(5);
    expect(t.provider.flush()).toBe(false);
    expect(t.written()).toEqual([]);
    expect(store.getString('app_settings')).toBe('not json');
    expect(t.provider.coins).toBe(105);
    expect(t.provider.storageProblem).toBe('heldBack');
  });

  it('keeps an earlier backup made at the same moment', () => {
    // The backup name for this moment is already taken, so the new copy gets the suffix `_2`.
    // Reusing the name would destroy the earlier damaged text.
    const store = new MemoryKeyValueStore({ app_settings: 'second damage', [backupKey]: 'first damage' });
    const t = loadTestSettings({ store });
    expect(t.provider.backupKey).toBe(`${backupKey}_2`);
    expect(store.getString(backupKey)).toBe('first damage');
    expect(store.getString(`${backupKey}_2`)).toBe('second damage');
  });
});

describe('a store that cannot be read', () => {
  it('is reported and the game plays a first start from memory, writing nothing over what may be stored', () => {
    const store = new MemoryKeyValueStore({ app_settings: 'whatever is there' });
    // With reads throwing, the check at the end has to look into `store.values` directly, since
    // `getString` can no longer show the stored text.
    store.getString = () => {
      throw new Error('SecurityError: storage is disabled');
    };
    const t = loadTestSettings({ store, localeName: 'de_AT' });
    // No text was obtained, so there is nothing to copy or repair, and the outcome is not
    // "replaced" as it is for damaged text.
    expect(t.provider.loadOutcome).toBe('first start');
    expect(t.provider.locale).toBe('de');
    expect(t.provider.storageProblem).toBe('heldBack');
    expect(t.reporter.contexts).toEqual(['reading "app_settings"', 'holding back writes to "app_settings" for this session']);
    // This operation normally saves, which makes the empty list of writes below evidence that they
    // are held back.
    t.provider.setFirstLaunch();
    expect(t.written()).toEqual([]);
    expect(store.values.get('app_settings')).toBe('whatever is there');
  });
});
