// The pieces of the content build: letter normalisation, wheels, the seeded stored values, and
// the checks of our own data files.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Decryptor } from '../../src/core/services/decryptor';
import { ContentDataError, readThemes, readTranslations, translationProblems } from '../../tools/content/data_files';
import { normaliseWord } from '../../tools/content/languages';
import { LevelPicker, levelPlans, subKeys, wheelOf, wordsConnected } from '../../tools/content/levels';
import { SeededRandom } from '../../src/core/random';
import { StoredValues } from '../../tools/content/stored';
import { buildVocabulary } from '../../tools/content/vocabulary';

const key = 'Tq7$Lx4Nw9!Rb3Zc6^Hv8Ys1*Pf5Gk2M';
const noBlock = { mayStandOnGrid: () => true };

describe('normaliseWord', () => {
  it.each([
    ['ru', 'ёлка', 'ЕЛКА'],
    ['ru', 'Йогурт', 'ЙОГУРТ'],
    ['uk', 'їжак', 'ЇЖАК'],
    ['uk', 'ґанок', 'ҐАНОК'],
    // the Ukrainian apostrophe is no tile
    ['uk', "м'ясо", 'МЯСО'],
    ['uk', 'мʼясо', 'МЯСО'],
    ['uk', 'сім’я', 'СІМЯ'],
    ['ru', "м'ясо", null],
    ['uk', 'ёлка', null],
    ['de', 'Straße', 'STRASSE'],
    ['de', 'Bär', 'BÄR'],
    ['fr', 'cœur', 'COEUR'],
    ['fr', 'Noël', 'NOEL'],
    ['fr', 'façade', 'FACADE'],
    ['es', 'niño', 'NIÑO'],
    ['es', 'pingüino', 'PINGUINO'],
    ['es', 'canción', 'CANCION'],
    ['pl', 'żółw', 'ŻÓŁW'],
    ['en', 'ice-cream', null],
    ['en', 'café', 'CAFE'],
    ['en', 'R2D2', null],
    // a decomposed letter is composed first, never stripped
    ['ru', 'и\u0306од', 'ЙОД'],
  ] as const)('%s %s → %s', (lang, word, expected) => {
    expect(normaliseWord(lang, word)).toBe(expected);
  });
});

describe('wheels and levels', () => {
  it('spells sub-multisets of a wheel and finds the smallest wheel of a word list', () => {
    expect(subKeys('AET', 3)).toEqual(['AET']);
    expect(subKeys('EELV', 3).sort()).toEqual(['EEL', 'EELV', 'EEV', 'ELV']);
    expect(wheelOf(['TEA', 'EAT'])).toBe('AET');
    expect(wheelOf(['LEVEL', 'EEL'])).toBe('EELLV');
    expect(wordsConnected(['CAT', 'TEA', 'SEE'])).toBe(true);
    expect(wordsConnected(['CAT', 'DOG'])).toBe(false);
  });

  it('plans the curve: 3 letters for levels 1-3, then 4, 5, 6 and 7 letters, 8 for the last third', () => {
    const plans = levelPlans(3000);
    expect(plans).toHaveLength(3000);
    const at = (level: number) => plans[level - 1];
    expect([1, 3].map((l) => at(l).wheel)).toEqual([3, 3]);
    expect([4, 10, 14, 15, 24, 25, 59, 60, 199, 200, 2000, 2001, 3000].map((l) => at(l).wheel)).toEqual([4, 4, 4, 5, 5, 5, 5, 6, 6, 7, 7, 8, 8]);
    expect([1, 10, 25, 60, 200].map((l) => at(l).minWords)).toEqual([2, 3, 4, 5, 6]);
    // the count rises through each stretch and never falls below what the stretch accepts
    expect(plans.every((p) => p.words >= p.minWords)).toBe(true);
    expect([200, 2000, 2001, 3000].map((l) => at(l).words)).toEqual([7, 9, 8, 10]);
    // a short game keeps the order of the wheels
    const short = levelPlans(100);
    expect(short[0].wheel).toBe(3);
    expect(short[99].wheel).toBe(8);
    expect(short.every((p, i) => i === 0 || p.wheel >= short[i - 1].wheel)).toBe(true);
  });

  it('picks distinct levels from a small word supply, function words only when nothing else fits', () => {
    const words = ['TEA', 'EAT', 'ATE', 'SEAT', 'EAST', 'EATS', 'SET', 'SAT', 'TEAS'];
    const candidates = words.map((word, rank) => ({ word, rank, base: true, score: rank + 1, functionWord: false }));
    const picker = new LevelPicker({ candidates, random: new SeededRandom(2), layoutOk: wordsConnected });
    const first = picker.pick({ wheel: 3, words: 3, minWords: 2 });
    expect(first?.words).toEqual(['TEA', 'EAT', 'ATE']);
    const second = picker.pick({ wheel: 4, words: 4, minWords: 3 });
    expect(second?.wheel).toBe('AEST');
    expect(second?.words.length).toBe(4);
    // the only 4-letter wheel is used; asked again it gives another word set on it or nothing
    const third = picker.pick({ wheel: 4, words: 4, minWords: 3 }, true);
    expect(third === null || third.words.join() !== second?.words.join()).toBe(true);
  });

  it.each([
    // a function word is left out while other common words fill the level
    [['ARE', 'EAR', 'ERA'], ['ARE'], ['EAR', 'ERA']],
    // and taken when nothing else reaches the fewest words the level accepts
    [['NOT', 'TON'], ['NOT'], ['NOT', 'TON']],
    // it is never the word a level is built around
    [['THE'], ['THE'], null],
  ])('builds a 3-letter level from %j with function words %j as %j', (words, functionWords, expected) => {
    const candidates = words.map((word, rank) => ({ word, rank, base: true, score: rank + 1, functionWord: functionWords.includes(word) }));
    const picker = new LevelPicker({ candidates, random: new SeededRandom(3), layoutOk: wordsConnected });
    const level = picker.pick({ wheel: 3, words: 3, minWords: words.length === 1 ? 1 : 2 });
    expect(level?.words ?? null).toEqual(expected);
  });

  it('keeps slurs out of the vocabulary, accepts a vulgar word only as an extra word, and refuses any blocked word as a grid word', () => {
    const classes: Record<string, string> = { TAS: 'slur', SEAT: 'vulgar' };
    const safety = { isSlur: (w: string) => classes[w] === 'slur', mayStandOnGrid: (w: string) => classes[w] === undefined };
    const vocabulary = buildVocabulary({ valid: ['SAT', 'TAS', 'SEAT', 'DOG', 'EAST'], wheels: ['EAST'], safety, exclude: new Set(['SAT']), required: ['TEA'] });
    expect(vocabulary).toEqual(['EAST', 'SEAT', 'TEA']);
    expect(() => buildVocabulary({ valid: [], wheels: [], safety, exclude: new Set(), required: ['SEAT'] })).toThrow(/Blocked/);
    expect(() => buildVocabulary({ valid: [], wheels: [], safety, exclude: new Set(), required: ['TAS'] })).toThrow(/Blocked/);
  });
});

describe('stored values', () => {
  it('are deciphered by the game and repeat exactly for the same label', () => {
    const values = ['CAT,ACT', 'ЙОГУРТ,ЇЖАК', 'A', 'x'.repeat(40)];
    const a = new StoredValues(key, 'levels:en');
    const b = new StoredValues(key, 'levels:en');
    const storedA = values.map((v) => a.encipher(v));
    expect(values.map((v) => b.encipher(v))).toEqual(storedA);
    expect(storedA.map((s) => new Decryptor().decrypt(s))).toEqual(values);
    // filler positions and lengths vary
    expect(new Set(Array.from({ length: 20 }, () => a.encipher('ABCDEFGHIJ').slice(0, 2))).size).toBeGreaterThan(3);
  });
});

describe('our data files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'content-data-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const themes = (n: number, extra: object[] = []) =>
    JSON.stringify([...Array.from({ length: n }, (_, i) => ({ title: `Theme ${i}`, words: ['apple', 'pear', 'plum'] })), ...extra]);

  it('reads themes, normalised, and names the file and the fault when they are wrong', () => {
    writeFileSync(join(dir, 'en.json'), themes(60));
    expect(readThemes(dir, 'en', noBlock)[0]).toEqual({ title: 'Theme 0', words: ['APPLE', 'PEAR', 'PLUM'] });
    expect(() => readThemes(dir, 'de', noBlock)).toThrow(ContentDataError);
    expect(() => readThemes(dir, 'de', noBlock)).toThrow(/Missing theme list for de/);
    for (const [text, message] of [
      ['{"title": 1', /Malformed/],
      [themes(59), /59 themes, expected at least 60/],
      [themes(60, [{ title: 'X', words: ['ice cream', 'pear', 'plum'] }]), /"ice cream" is not one word/],
      [themes(60, [{ title: 'X', words: ['pear', 'plum'] }]), /2 words, expected 3 to 5/],
      [themes(60, [{ title: 'Theme 3', words: ['pear', 'plum', 'fig'] }]), /used twice/],
      [themes(60, [{ title: 'X', words: ['pear', 'plum', 'strawberries'] }]), /12 letters/],
    ] as const) {
      writeFileSync(join(dir, 'en.json'), text);
      expect(() => readThemes(dir, 'en', noBlock)).toThrow(message);
    }
  });

  it('leaves a blocked word out of its theme with a warning', () => {
    writeFileSync(join(dir, 'en.json'), themes(60, [{ title: 'Sea', words: ['shell', 'wave', 'sand', 'crab'] }]));
    const warnings: string[] = [];
    const read = readThemes(dir, 'en', { mayStandOnGrid: (w) => w !== 'CRAB' }, (w) => warnings.push(w));
    expect(read[60].words).toEqual(['SHELL', 'WAVE', 'SAND']);
    expect(warnings[0]).toMatch(/"crab" is a blocked word/);
  });

  it('checks the translation texts: keys, days, months and emphasis', () => {
    const problems = translationProblems({ days: 'a,b,c,d,e,f,g', months: 'a,b', tutorial1: 'Swipe <b>WORD' });
    expect(problems).toContain('"months" must hold 12 names separated by ","');
    expect(problems).toContain('"tutorial1" must contain "<b>" exactly twice');
    expect(problems).toContain('key "gotIt" is missing or empty');
    expect(problems.some((p) => p.includes('"days"'))).toBe(false);
    writeFileSync(join(dir, 'fr.json'), '["not", "an object"]');
    expect(() => readTranslations(dir, 'fr')).toThrow(/expected one JSON object/);
    expect(() => readTranslations(dir, 'pl')).toThrow(/Missing translation texts for pl/);
  });
});
