// A store that keeps two copies of the record (the browser's localStorage and IndexedDB): the copy
// read first may be the damaged one. The loader then plays the other copy when it is sound, or
// less damaged, or holds progress the first has lost; the copy it does not play is backed up.
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings, savedLevel, testNow } from './settings_support';

const backupKey = `app_settings_backup_${testNow.getTime()}`;

/** A sound record: English level 9 with 240 coins and a saved level, French level 4. */
function record(edit: (map: Record<string, unknown>, status: Record<string, Record<string, unknown>>) => void = () => {}): string {
  const t = loadTestSettings({ localeName: 'en' });
  for (let i = 1; i < 9; i++) t.provider.nextLevel();
  t.provider.addCoins(140);
  t.provider.saveLevelProgress(savedLevel(9, { found: true }));
  t.provider.setLocale('fr');
  for (let i = 1; i < 4; i++) t.provider.nextLevel();
  t.provider.setLocale('en');
  const map = JSON.parse(t.written().at(-1)!);
  const status = JSON.parse(map.status);
  edit(map, status);
  map.status = JSON.stringify(status);
  return JSON.stringify(map);
}

const good = record();
const levelOne = loadTestSettings({ localeName: 'en' });
levelOne.provider.setFirstLaunch();
const oldLevelOne = levelOne.written().at(-1)!;

function withCopies(first: string | null, ...others: string[]): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore(first === null ? {} : { app_settings: first });
  store.copies.set('app_settings', others);
  return store;
}

describe('the loader and a second copy', () => {
  it.each<[string, string | null]>([
    ['an empty text', ''],
    ['{}', '{}'],
    ['null', 'null'],
    ['a cut text', good.slice(0, good.length - 40)],
    ['an old level-1 record', oldLevelOne],
    ['garbage', 'garbage'],
    ['nothing at all', null],
  ])('a first copy holding %s gives way to the sound other copy, and is backed up', (_name, first) => {
    const t = loadTestSettings({ store: withCopies(first, good) });
    const p = t.provider;
    expect([p.level, p.coins, p.levelProgress?.level, p.userProgress.get('fr')?.level]).toEqual([9, 240, 9, 4]);
    expect(p.loadOutcome).toBe('repaired');
    expect(p.loadRepairs[0].field).toBe('app_settings');
    if (first !== null) expect(t.store.getString(backupKey)).toBe(first);
    // the sound copy is written back at once, over the damaged one
    const written = t.written();
    expect(written).toHaveLength(1);
    expect(JSON.parse(JSON.parse(written[0]).status).en.level).toBe(9);
    expect(loadTestSettings({ stored: { app_settings: written[0] } }).provider.loadOutcome).toBe('stored');
  });

  it('keeps a sound first copy over a damaged, or a less advanced, other copy', () => {
    for (const other of ['', '{}', 'garbage', oldLevelOne]) {
      const t = loadTestSettings({ store: withCopies(good, other) });
      expect([t.provider.loadOutcome, t.provider.level, t.provider.backupKey, t.written()]).toEqual(['stored', 9, null, []]);
    }
  });

  it('a sound first copy that spent coins is newer, not damaged: it is kept', () => {
    const spent = record((_m, s) => (s.en.coins = 140));
    const t = loadTestSettings({ store: withCopies(spent, good) });
    expect([t.provider.loadOutcome, t.provider.coins]).toEqual(['stored', 140]);
  });

  it('plays the less damaged copy when both are damaged, and backs up both texts', () => {
    const worse = record((m, s) => {
      m.sound = 'yes';
      s.en.coins = 'many';
      s.fr.level = null;
    });
    const better = record((m) => (m.music = 7));
    const t = loadTestSettings({ store: withCopies(worse, better) });
    expect([t.provider.level, t.provider.coins, t.provider.userProgress.get('fr')?.level]).toEqual([9, 240, 4]);
    expect(t.provider.loadRepairs.map((r) => r.field)).toEqual(['app_settings', 'music']);
    const backups = [...t.store.values].filter(([k]) => k.startsWith('app_settings_backup_')).map(([, v]) => v);
    expect(backups.sort()).toEqual([worse, better].sort());
  });
});
