/*
 * Checks how translation tables are loaded, deciphered and looked up, and what stands in when one
 * cannot be read. Most tests build their tables in memory: tableFile enciphers plain entries into
 * JSON with the build's key, memoryAssets hands that JSON out by path, and the service or delegate
 * under test loads it before any lookup. The last group walks the delegate's order of choice: the
 * asked language, the English table, an English copy passed in, and then failure. One test reads
 * the repository's own asset files instead, so it depends on their content.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../build.settings';
import {
  LocalizationService,
  LocalizationServiceDelegate,
  MissingTranslationError,
  languageCodeOf,
} from '../../src/core/localization/localization_service';
import { nodeAssetSource } from '../../src/app/adapters/node/node_files';
import { repoAssetRoot } from '../../src/app/adapters/node/node_level_store';
import type { AssetSource } from '../../src/platform/ports';
import { encipher } from '../../tools/cipher/encipher';

const key = readBuildSettings().wordListCipherKey;

/** An asset source over texts in memory; a path it lacks fails as a missing file does. */
function memoryAssets(files: Record<string, string>): AssetSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    loadText(path) {
      // Logged before the lookup, so a request for a missing path is recorded too.
      reads.push(path);
      const text = files[path];
      // Compared with undefined, not by truthiness: an empty string is a file that exists but
      // holds nothing, which the "empty" case below relies on.
      return text === undefined ? Promise.reject(new Error(`no asset ${path}`)) : Promise.resolve(text);
    },
    loadBytes() {
      return Promise.reject(new Error('not used'));
    },
  };
}

/** A table file: every key and text enciphered, the way the content build writes them. */
function tableFile(entries: Record<string, string>, extra: Record<string, unknown> = {}): string {
  const members: Record<string, unknown> = {};
  // Key names are enciphered with explicit options and texts without, so a lookup by plain name
  // succeeds only if both forms decipher.
  for (const [k, v] of Object.entries(entries)) members[encipher(key, k, { at: 1, filler: 'xy' })] = encipher(key, v);
  // The extra members go in as given, not enciphered, and after the regular ones. That lets a test
  // plant broken members and rely on their order in the file.
  return JSON.stringify({ ...members, ...extra });
}

const reminderTexts = {
  nTitle1: 'Come back!',
  nBody1: 'A new level waits.',
  nTitle2: 'Daily puzzle',
  nBody2: 'Today’s puzzle is ready.',
  nTitle3: 'Coins',
  nBody3: 'Your coins miss you.',
};

describe('LocalizationService', () => {
  it('deciphers every key and text of the language’s table and answers lookups', async () => {
    const assets = memoryAssets({ 'i18n/pl.json': tableFile({ play: 'GRAJ', level: 'Poziom', ...reminderTexts }) });
    const service = new LocalizationService('pl_PL', assets);
    expect(service.locale).toBe('pl');
    await expect(service.load()).resolves.toBe(true);
    // One load costs one read, and the path is built from the language code "pl", not from the
    // full "pl_PL".
    expect(assets.reads).toEqual(['i18n/pl.json']);
    expect(service.translate('play')).toBe('GRAJ');
    expect(service.translate('level')).toBe('Poziom');
    // Two words plus the six reminder texts make 8.
    expect(service.size).toBe(8);
  });

  it('gives the three reminder pairs, title first, in order', async () => {
    const service = new LocalizationService('en', memoryAssets({ 'i18n/en.json': tableFile({ ...reminderTexts, play: 'PLAY' }) }));
    await service.load();
    expect(service.getNotifications()).toEqual([
      ['Come back!', 'A new level waits.'],
      ['Daily puzzle', 'Today’s puzzle is ready.'],
      ['Coins', 'Your coins miss you.'],
    ]);
  });

  it('fails clearly for a key the table lacks, in lookups and in the reminder texts', async () => {
    // Takes nBody2 out and keeps the other five, so the second pair has a title but no body.
    const { nBody2: _dropped, ...withoutOneBody } = reminderTexts;
    const service = new LocalizationService('de', memoryAssets({ 'i18n/de.json': tableFile({ play: 'SPIELEN', ...withoutOneBody }) }));
    await service.load();
    expect(() => service.translate('collect')).toThrow(MissingTranslationError);
    expect(() => service.translate('collect')).toThrow('No translation of "collect" in the "de" table (i18n/de.json)');
    // One missing half fails the whole call; the error names the exact key, not just the pair.
    expect(() => service.getNotifications()).toThrow('"nBody2"');
    // before loading, every lookup fails the same way
    expect(() => new LocalizationService('de', memoryAssets({})).translate('play')).toThrow(MissingTranslationError);
  });

  it('turns members that cannot be deciphered into "" and a non-text value into its text form first', async () => {
    // Five members go into this file: one sound, two with unreadable keys, and two with readable
    // keys but values that do not decipher.
    const file = tableFile(
      { play: 'PLAY' },
      {
        'not enciphered': encipher(key, 'lost key'),
        'also not enciphered': encipher(key, 'second lost key'),
        [encipher(key, 'count')]: 1234,
        [encipher(key, 'broken')]: 'plain text',
      },
    );
    const service = new LocalizationService('en', memoryAssets({ 'i18n/en.json': file }));
    await service.load();
    expect(service.translate('play')).toBe('PLAY');
    // two undecipherable keys collapse into one "" entry, holding the later text
    expect(service.translate('')).toBe('second lost key');
    // The number 1234 becomes the text "1234", which does not decipher, so the entry exists but is
    // empty instead of throwing as a missing key would.
    expect(service.translate('count')).toBe('');
    expect(service.translate('broken')).toBe('');
    // Five members, less one for the two unreadable keys that share the "" entry, leave 4.
    expect(service.size).toBe(4);
  });

  it.each([
    ['a missing file', {}, 'no asset i18n/fr.json'],
    ['a file that is not JSON', { 'i18n/fr.json': '{"a": ' }, 'is not valid JSON'],
    ['a JSON list', { 'i18n/fr.json': '["a"]' }, 'is not a JSON object'],
    ['JSON null', { 'i18n/fr.json': 'null' }, 'is not a JSON object'],
  ])('fails to load from %s', async (_what, files: Record<string, string>, message) => {
    const service = new LocalizationService('fr', memoryAssets(files));
    // A string given to toThrow matches any part of the message, so each row lists only the
    // telling piece.
    await expect(service.load()).rejects.toThrow(message);
    expect(service.isLoaded).toBe(false);
  });
});

describe('the localisation source of the root app', () => {
  // One delegate serves the whole group; an empty source is enough because the support and reload
  // questions are answered without loading a table.
  const delegate = new LocalizationServiceDelegate(memoryAssets({}));

  // The rows cover a bare code, both separators and upper case; an empty locale counts as
  // unsupported.
  it.each([
    ['en', true],
    ['ru', true],
    ['uk_UA', true],
    ['pl-PL', true],
    ['es', true],
    ['FR', true],
    ['de_AT', true],
    ['pt', false],
    ['be_BY', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload of the same locale', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it.each([
    ['uk_UA', 'uk'],
    ['de-AT', 'de'],
    ['EN', 'en'],
  ])('reads the language code of %j as %j', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });

  it('loads a new table when the language changes: English to German changes the shown texts', async () => {
    const shipped = new LocalizationServiceDelegate(nodeAssetSource(repoAssetRoot));
    const en = await shipped.load('en');
    const de = await shipped.load('de');
    expect(en.locale).toBe('en');
    expect(de.locale).toBe('de');
    // These keys must read differently in the two languages; a word spelled alike in both would
    // fail here although the loading worked.
    for (const k of ['play', 'dailyPuzzle', 'setting', 'collect', 'nTitle1']) {
      expect(de.translate(k), k).not.toBe(en.translate(k));
      // An undecipherable text becomes "", which would also differ from the English one, so the
      // length check is what rules that out.
      expect(de.translate(k).length, k).toBeGreaterThan(0);
    }
    expect(de.getNotifications()).toHaveLength(3);
    expect(de.getNotifications()[0]).toEqual([de.translate('nTitle1'), de.translate('nBody1')]);
  });
});

describe('a translation table that cannot be read', () => {
  // Neither table holds reminder texts, and German still counts as sound below: a load does not
  // demand them.
  const english = tableFile({ play: 'PLAY', level: 'Level' });
  const german = tableFile({ play: 'SPIELEN', level: 'Level' });
  // Each row spoils the German table in its own way. "{}" and the undeciphered keys are valid JSON
  // objects, so parsing alone would let them through; undefined means that no file is there at
  // all.
  const damaged: [string, string | undefined][] = [
    ['cut off', german.slice(0, german.length / 2)],
    ['empty', ''],
    ['{}', '{}'],
    ['null', 'null'],
    ['keys that do not decipher', JSON.stringify({ play: 'SPIELEN', level: 'x' })],
    ['missing', undefined],
  ];

  it.each(damaged)('%s: the English table stands in, marked as a fallback for the asked language', async (_what, text) => {
    const files: Record<string, string> = { 'i18n/en.json': english };
    if (text !== undefined) files['i18n/de.json'] = text;
    const heard: string[] = [];
    const delegate = new LocalizationServiceDelegate(memoryAssets(files), undefined, (_error, locale) => heard.push(locale));
    const texts = await delegate.load('de');
    // The locale names the table that serves, while requested keeps the language asked for.
    expect([texts.locale, texts.requested, texts.isFallback]).toEqual(['en', 'de', true]);
    expect(texts.translate('play')).toBe('PLAY');
    expect(heard).toEqual(['de']);
  });

  it('a sound table is served as it is', async () => {
    const texts = await new LocalizationServiceDelegate(memoryAssets({ 'i18n/de.json': german })).load('de');
    expect([texts.locale, texts.requested, texts.isFallback, texts.translate('play')]).toEqual(['de', 'de', false, 'SPIELEN']);
  });

  it('when the English table is damaged too, the build’s copy of it serves; without one the load fails', async () => {
    const files = { 'i18n/de.json': '{}', 'i18n/en.json': 'null' };
    const texts = await new LocalizationServiceDelegate(memoryAssets(files), async () => english).load('de');
    expect([texts.locale, texts.requested, texts.isFallback, texts.translate('level')]).toEqual(['en', 'de', true, 'Level']);
    // Asking for English itself with a damaged file still counts as a fallback: the language is
    // the same, but the text comes from the supplied copy.
    const own = await new LocalizationServiceDelegate(memoryAssets({ 'i18n/en.json': '{"x":' }), async () => english).load('en');
    expect([own.requested, own.isFallback, own.translate('play')]).toEqual(['en', true, 'PLAY']);
    // With nothing left to serve, the error names the file of the asked language, not the English
    // one that failed after it.
    await expect(new LocalizationServiceDelegate(memoryAssets(files)).load('de')).rejects.toThrow('i18n/de.json is damaged');
  });
});
