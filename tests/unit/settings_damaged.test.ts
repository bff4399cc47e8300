// A stored record that cannot be read never stops the game, and never vanishes without a copy.
import { describe, expect, it } from 'vitest';
import { UserProgress } from '../../src/app_settings/user_progress';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings, savedLevel, testNow } from './settings_support';

const backupKey = `app_settings_backup_${testNow.getTime()}`;

/** A sound stored record: English level 9, French level 4, with a saved level; changed by `edit`. */
function storedRecord(edit: (map: Record<string, unknown>, status: Record<string, Record<string, unknown>>) => void = () => {}): string {
  const t = loadTestSettings({ localeName: 'en' });
  for (let i = 1; i < 9; i++) t.provider.nextLevel();
  t.provider.saveLevelProgress(savedLevel(9, { found: true }));
  t.provider.setLocale('fr');
  for (let i = 1; i < 4; i++) t.provider.nextLevel();
  t.provider.setLocale('en');
  t.provider.setSound();
  const map = JSON.parse(t.written().at(-1)!);
  const status = JSON.parse(map.status);
  edit(map, status);
  map.status = typeof map.status === 'string' && map.status.startsWith('{') ? JSON.stringify(status) : map.status;
  return JSON.stringify(map);
}

describe('a record that cannot be read', () => {
  it.each<[string, string]>([
    ['text that is not JSON', '{"status": "{\\"en\\": {"level'],
    ['JSON null', 'null'],
    ['an array', '[1,2,3]'],
    ['a missing required key', storedRecord((m) => delete m.sound)],
    ['a required key set to null', storedRecord((m) => (m.lastLaunch = null))],
    ['a number where a boolean belongs', storedRecord((m) => (m.music = 0))],
    ['a status that is an object, not a JSON text', storedRecord((m, s) => (m.status = s as never))],
    ['a status text that is not JSON', storedRecord((m) => (m.status = 'en:level 9'))],
    ['a language that is not one of the seven', storedRecord((m) => (m.locale = 'it'))],
    ['a date that is not a date', storedRecord((m) => (m.lastLaunch = 'yesterday'))],
    ['completed daily puzzles that are not integers', storedRecord((m) => (m.completedDailyPuzzles = '[1,"2"]'))],
    ['a fractional coin count', storedRecord((m) => (m.additionalWordsCount = 1.5))],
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
    expect(t.reporter.errors[0].context).toMatch(/^loading "app_settings"/);
    expect(t.reporter.errors[0].fatal).toBe(false);

    // the damaged text, safe in its backup, is replaced by the new record at once
    const written = t.written();
    expect(written).toHaveLength(1);
    expect(t.store.getString('app_settings')).toBe(written[0]);
    const next = loadTestSettings({ store: t.store });
    expect(next.provider.loadOutcome).toBe('stored');
    expect(next.reporter.errors).toEqual([]);
    expect([...t.store.values.keys()].filter((k) => k.startsWith('app_settings_backup_'))).toEqual([backupKey]);
  });

  it('accepts the unchanged sound record the cases above are made from', () => {
    const t = loadTestSettings({ stored: { app_settings: storedRecord() } });
    expect(t.provider.loadOutcome).toBe('stored');
    expect([t.provider.level, t.provider.sound, t.provider.userProgress.get('fr')?.level]).toEqual([9, false, 4]);
  });

  it('does not overwrite the damaged text when its backup could not be written', () => {
    const store = new MemoryKeyValueStore({ app_settings: 'not json' });
    store.failWrites = 'QuotaExceededError';
    const t = loadTestSettings({ store });
    expect(t.provider.loadOutcome).toBe('replaced');
    expect(t.provider.backupKey).toBeNull();
    expect(t.reporter.contexts).toEqual([
      'loading "app_settings": starting with a new record',
      `copying a damaged "app_settings" (8 characters) to "${backupKey}"`,
    ]);
    expect(t.written()).toEqual([]);
    expect(store.getString('app_settings')).toBe('not json');
    expect(t.provider.hasPendingSave).toBe(false);
  });

  it('keeps an earlier backup made at the same moment', () => {
    const store = new MemoryKeyValueStore({ app_settings: 'second damage', [backupKey]: 'first damage' });
    const t = loadTestSettings({ store });
    expect(t.provider.backupKey).toBe(`${backupKey}_2`);
    expect(store.getString(backupKey)).toBe('first damage');
    expect(store.getString(`${backupKey}_2`)).toBe('second damage');
  });
});

describe('a record with some damaged languages', () => {
  it('keeps the good languages and backs up the whole text', () => {
    const text = storedRecord((_m, s) => {
      s.fr.coins = '100'; // a text where a number belongs
      s.xx = { ...s.fr, coins: 5 }; // a language that does not exist
      s.de = { ...s.fr, coins: 5, levelProgress: '{"level": 3}' }; // a saved level missing its keys
    });
    const t = loadTestSettings({ stored: { app_settings: text } });
    const p = t.provider;
    expect(p.loadOutcome).toBe('repaired');
    expect(p.backupKey).toBe(backupKey);
    expect(t.store.getString(backupKey)).toBe(text);
    expect(p.locale).toBe('en');
    expect([...p.userProgress.keys()]).toEqual(['en']);
    expect([p.level, p.levelProgress?.level, p.sound]).toEqual([9, 9, false]);
    expect(t.reporter.contexts).toEqual([
      'loading "app_settings": left out the damaged progress "fr"',
      'loading "app_settings": left out the damaged progress "xx"',
      'loading "app_settings": left out the damaged progress "de"',
    ]);
    // choosing French again starts it from the beginning
    p.setLocale('fr');
    expect(p.progress).toEqual(UserProgress.initial);
  });

  it('gives the current language a fresh start when its own entry is the damaged one', () => {
    const text = storedRecord((_m, s) => {
      s.en.savedDailyPuzzles = '[{"level": 2}]'; // items must be JSON texts
    });
    const t = loadTestSettings({ stored: { app_settings: text } });
    const p = t.provider;
    expect(p.loadOutcome).toBe('repaired');
    expect(p.locale).toBe('en');
    expect(p.progress).toEqual(UserProgress.initial);
    expect(p.userProgress.get('fr')?.level).toBe(4);
    expect(p.sound).toBe(false); // the settings themselves were readable and are kept
    expect(t.store.getString(backupKey)).toBe(text);
    expect(t.reporter.contexts).toEqual([
      'loading "app_settings": left out the damaged progress "en"',
      'loading "app_settings": the current language starts again',
    ]);
    const [written] = t.written();
    expect(Object.keys(JSON.parse(JSON.parse(written).status))).toEqual(['fr', 'en']);
  });

  it('gives the current language a fresh start when the record has no entry for it', () => {
    const text = storedRecord((_m, s) => delete s.en);
    const t = loadTestSettings({ stored: { app_settings: text } });
    expect(t.provider.loadOutcome).toBe('repaired');
    expect(t.provider.progress).toEqual(UserProgress.initial);
    expect(t.provider.backupKey).toBeNull(); // nothing was lost, so nothing is copied
    expect(t.reporter.errors).toHaveLength(1);
  });
});

describe('a store that cannot be read', () => {
  it('is reported and the game plays a first start from memory', () => {
    const store = new MemoryKeyValueStore();
    store.getString = () => {
      throw new Error('SecurityError: storage is disabled');
    };
    const t = loadTestSettings({ store, localeName: 'de_AT' });
    expect(t.provider.loadOutcome).toBe('first start');
    expect(t.provider.locale).toBe('de');
    expect(t.reporter.contexts).toEqual(['reading "app_settings"']);
  });
});
