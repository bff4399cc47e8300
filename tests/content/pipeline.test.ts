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
import { decipherStored } from '../../src/game/services/database/database_mixin';
import { unpackStored } from '../../src/game/services/database/packed_text';
import { base64Decode, base64Encode } from '../../src/core/services/base64';
import { buildVocabulary } from '../../tools/content/vocabulary';
import { isEncliticForm, isRomanNumeral, looksLikeAbbreviation } from '../../tools/content/candidates';

/**
 * Decryptor is built below without a key, so the round trip holds only while this constant matches
 * what the game side deciphers with. Changing it here alone breaks the stored-value tests.
 */
const key = 'Tq7$Lx4Nw9!Rb3Zc6^Hv8Ys1*Pf5Gk2M';
/**
 * Stands in for the safety filter and lets every word through, so a theme list refused with it
 * fails for its shape or spelling and not for a blocked word.
 */
const noBlock = { mayStandOnGrid: () => true };

describe('normaliseWord', () => {
  // Each row gives a language, a spelling and the tiles it becomes. A null means the word is
  // refused whole, as with a digit, a hyphen or a letter from outside the alphabet. Folding
  // depends on the language: German keeps Ä but spells ß as SS, while French drops its accents.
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
    // Four letters give four ways to drop one, but the two E's give the same ELV, which is listed
    // once. With the full EELV that makes four keys. The result is sorted here because its order
    // is not part of what is checked.
    expect(subKeys('EELV', 3).sort()).toEqual(['EEL', 'EELV', 'EEV', 'ELV']);
    expect(wheelOf(['TEA', 'EAT'])).toBe('AET');
    // A wheel holds each letter as often as the single word that needs it most. LEVEL needs two
    // E's and two L's, EEL needs two E's and one L, so five letters serve both words.
    expect(wheelOf(['LEVEL', 'EEL'])).toBe('EELLV');
    // Connection may run through a third word: CAT and SEE share no letter, but TEA shares A and T
    // with the first and E with the second.
    expect(wordsConnected(['CAT', 'TEA', 'SEE'])).toBe(true);
    expect(wordsConnected(['CAT', 'DOG'])).toBe(false);
  });

  it('plans the curve: 3 letters for levels 1-3, then 4, 5, 6 and 7 letters, 8 for the last third', () => {
    const plans = levelPlans(3000);
    expect(plans).toHaveLength(3000);
    // Levels are numbered from 1 and the plans array from 0, so every lookup by level goes through
    // this shift.
    const at = (level: number) => plans[level - 1];
    expect([1, 3].map((l) => at(l).wheel)).toEqual([3, 3]);
    // The samples sit on both sides of the steps, such as 14 and 15, 59 and 60, 200 and 201.
    // Levels 24 and 25 have the same wheel because only the word count steps up there.
    expect([4, 10, 14, 15, 24, 25, 59, 60, 199, 200, 201, 1999, 2001, 2999].map((l) => at(l).wheel)).toEqual([4, 4, 4, 5, 5, 5, 5, 6, 6, 7, 7, 7, 8, 8]);
    expect([1, 10, 25, 60, 200, 2001].map((l) => at(l).minWords)).toEqual([2, 3, 4, 5, 6, 7]);
    // the count rises through each stretch and never falls below what the stretch accepts
    expect(plans.every((p) => p.words >= p.minWords)).toBe(true);
    // The wanted count starts again at 10 when the wheel grows to eight letters, after reaching 11
    // at level 1999, so it does not rise steadily over the whole game.
    expect([200, 1999, 2001, 2999].map((l) => at(l).words)).toEqual([10, 11, 10, 11]);
    // from level 200 every fifth level is an easier one on six letters
    const late = plans.slice(200);
    // The slice starts at level 201 and holds 2800 plans, so exactly 560 of them must be marked
    // easier.
    expect(late.filter((p) => p.easier).length).toBe(late.length / 5);
    expect(late.filter((p) => p.easier).every((p) => p.wheel === 6 && p.words <= 10)).toBe(true);
    // levels 1-200 around dictionary forms, one inflected form at most; later ones keep inflected forms and 3-letter words few
    expect(plans.slice(0, 200).every((p) => p.baseSeed && p.maxInflected === 1)).toBe(true);
    // The limit on 3-letter words grows with the level but is at least one: a plan of 8 words may
    // allow 2, and one of 3 words may still allow 1.
    expect(late.every((p) => !p.baseSeed && p.inflectedMinority && (p.maxThree as number) <= Math.max(1, p.words / 4))).toBe(true);
    // a short game keeps the order of the wheels
    const short = levelPlans(100);
    expect(short[0].wheel).toBe(3);
    expect(short[99].wheel).toBe(8);
    // The first plan has nothing before it and passes by itself. Every later one must have a wheel
    // at least as large as its neighbour's, so a short game has no dips to smaller wheels.
    expect(short.every((p, i) => i === 0 || p.wheel >= short[i - 1].wheel)).toBe(true);
  });

  it('picks distinct levels from a small word supply, function words only when nothing else fits', () => {
    // All nine words are spelled from the letters A, E, S and T. TEA, EAT and ATE share the wheel
    // AET, and AEST is the only four-letter wheel, which makes the reuse rule easy to provoke.
    const words = ['TEA', 'EAT', 'ATE', 'SEAT', 'EAST', 'EATS', 'SET', 'SAT', 'TEAS'];
    const candidates = words.map((word, rank) => ({ word, rank, base: true, score: rank + 1, functionWord: false }));
    // The fixed seed makes the picks repeatable. Connected letters stand in for a real layout
    // test, so no grid is laid out here. The picker remembers what it has given out, so the order
    // of the calls below matters.
    const picker = new LevelPicker({ candidates, random: new SeededRandom(2), layoutOk: wordsConnected });
    const first = picker.pick({ wheel: 3, words: 3, minWords: 2 });
    expect(first?.words).toEqual(['TEA', 'EAT', 'ATE']);
    const second = picker.pick({ wheel: 4, words: 4, minWords: 3 });
    expect(second?.wheel).toBe('AEST');
    expect(second?.words.length).toBe(4);
    // the only 4-letter wheel is used: it comes back only far enough on, with other words
    expect(picker.pick({ wheel: 4, words: 4, minWords: 3 }, { at: 100 })).toBeNull();
    // Allowing reuse is not enough by itself: with a gap of 500, index 100 is still too close to
    // the earlier use of AEST, while index 600 in the next call is far enough.
    expect(picker.pick({ wheel: 4, words: 4, minWords: 3 }, { at: 100, reuseGap: 500 })).toBeNull();
    const again = picker.pick({ wheel: 4, words: 2, minWords: 2 }, { at: 600, reuseGap: 500 });
    expect(again?.wheel).toBe('AEST');
    // Four of the nine words were spent on the earlier level, which leaves five others to choose
    // from, so a level of two words need not repeat more than one.
    expect(again?.words.filter((w) => second?.words.includes(w)).length).toBeLessThanOrEqual(1);
  });

  it('keeps to the plan: a dictionary form as the seed, inflected forms and 3-letter words within their limits', () => {
    // GARDEN and DANGER are dictionary forms; GARDENS-like forms are not
    const list: [string, boolean][] = [['RANGED', false], ['GARDEN', true], ['DANGER', true], ['RANGE', true], ['ANGER', true], ['GRADE', true], ['RAGED', false], ['DEAN', true], ['GEAR', true], ['RAN', true], ['AND', true], ['END', true], ['RED', true], ['AGED', false], ['NERD', true]];
    // Rank follows the order of the list, so RANGED counts as the most common word although it is
    // an inflected form. That tempts the picker to build around it.
    const candidates = list.map(([word, base], rank) => ({ word, rank, base, score: rank + 1, functionWord: false }));
    const picker = new LevelPicker({ candidates, random: new SeededRandom(4), layoutOk: wordsConnected });
    // The limits leave little room. Only eight dictionary forms have four letters or more, so nine
    // words need at least one inflected form or 3-letter word, and at most one and two of these
    // are allowed.
    const level = picker.pick({ wheel: 6, words: 9, minWords: 9, baseSeed: true, maxInflected: 1, maxThree: 2 });
    expect(level).not.toBeNull();
    const words = level?.words ?? [];
    const base = new Map(list);
    expect(words.filter((w) => !base.get(w)).length).toBeLessThanOrEqual(1);
    expect(words.filter((w) => w.length === 3).length).toBeLessThanOrEqual(2);
    expect(words.length).toBe(9);
    // the most common 6-letter word, RANGED, is an inflected form: it is never the seed of a plan that asks for a dictionary form
    const strict = new LevelPicker({ candidates, random: new SeededRandom(4), layoutOk: wordsConnected });
    // With no inflected form allowed at all, RANGED may be neither the seed nor one of the words
    // added around it.
    expect(strict.pick({ wheel: 6, words: 6, minWords: 5, baseSeed: true, maxInflected: 0 })?.words).not.toContain('RANGED');
    // a wheel whose one 6-letter word is an inflected form gives no level that asks for a dictionary form
    const seated = ['SEATED', 'TEASE', 'SEAT', 'EAST', 'DATE', 'SEA', 'TEA'].map((word, rank) => ({ word, rank, base: word !== 'SEATED', score: rank + 1, functionWord: false }));
    // SEATED is the only six-letter word in this supply and it is marked as inflected, so asking
    // for a dictionary form as the seed leaves nothing to build on.
    expect(new LevelPicker({ candidates: seated, random: new SeededRandom(4), layoutOk: wordsConnected }).pick({ wheel: 6, words: 6, minWords: 5, baseSeed: true })).toBeNull();
    // The same supply without that demand gives a level, which shows that the seed rule caused the
    // null above. The seed comes first in the word list, and the shipped content check reads
    // words[0] on the same understanding.
    expect(new LevelPicker({ candidates: seated, random: new SeededRandom(4), layoutOk: wordsConnected }).pick({ wheel: 6, words: 6, minWords: 5 })?.words[0]).toBe('SEATED');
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
    // The row with THE alone asks for just one word. With a minimum of two it would be refused for
    // being short, and the rule that a function word cannot be the seed would go untested.
    const level = picker.pick({ wheel: 3, words: 3, minWords: words.length === 1 ? 1 : 2 });
    // A refused level gives undefined through the optional chaining, which is turned into null to
    // match the table's last column.
    expect(level?.words ?? null).toEqual(expected);
  });

  it.each([
    // where common words fill the level, the rare ones stay off
    [['PARTS', 'STRAP', 'TRAPS', 'SPAR', 'PART'], 150, 3, 3, ['PARTS', 'STRAP', 'TRAPS']],
    // one rare word to reach the fewest a level accepts, from level 101 on; two would be one too many
    [['PARTS', 'STRAP', 'PRATS', 'SPRAT'], 150, 3, 3, ['PARTS', 'STRAP', 'PRATS']],
    [['PARTS', 'STRAP', 'PRATS', 'SPRAT'], 150, 4, 4, null],
    // never in the first hundred levels
    [['PARTS', 'STRAP', 'PRATS', 'SPRAT'], 50, 3, 3, null],
    // a late grid short of its count takes its one rare word to fill up, an early one does not
    [['PARTS', 'STRAP', 'TRAPS', 'PRATS', 'SPRAT'], 150, 3, 5, ['PARTS', 'STRAP', 'TRAPS', 'PRATS']],
    [['PARTS', 'STRAP', 'TRAPS', 'PRATS', 'SPRAT'], 50, 3, 5, ['PARTS', 'STRAP', 'TRAPS']],
  ])('builds a level from %j at index %i with %i to %i words, rare words PRATS and SPRAT, as %j', (words, at, minWords, count, expected) => {
    const rare = new Set(['PRATS', 'SPRAT']);
    // The rare flag is added only to the rare words and is left off the others entirely, so a
    // candidate without the field has to be treated as common.
    const candidates = words.map((word, rank) => ({ word, rank, base: true, score: rank + 1, functionWord: false, ...(rare.has(word) ? { rare: true } : {}) }));
    const picker = new LevelPicker({ candidates, random: new SeededRandom(3), layoutOk: wordsConnected });
    // At index 150, PARTS and STRAP plus one rare word make three words: enough for a minimum of
    // 3, too few for a minimum of 4. With TRAPS as well, the level reaches four of the five words
    // wanted and SPRAT is still left out.
    const level = picker.pick({ wheel: 5, words: count, minWords }, { at });
    expect(level?.words ?? null).toEqual(expected);
  });

  it('keeps slurs out of the vocabulary, accepts a vulgar word only as an extra word, and refuses any blocked word as a grid word', () => {
    // A word without an entry here is free. The stub keeps the two questions apart: SEAT is no
    // slur, yet it may not stand on a grid.
    const classes: Record<string, string> = { TAS: 'slur', SEAT: 'vulgar' };
    const safety = { isSlur: (w: string) => classes[w] === 'slur', mayStandOnGrid: (w: string) => classes[w] === undefined };
    // The wheel EAST cannot spell DOG, SAT is excluded by name and TAS is a slur, so these three
    // drop out. SEAT stays although it is vulgar. TEA is not in the valid list and comes in as a
    // required word.
    const vocabulary = buildVocabulary({ valid: ['SAT', 'TAS', 'SEAT', 'DOG', 'EAST'], wheels: ['EAST'], safety, exclude: new Set(['SAT']), required: ['TEA'] });
    expect(vocabulary).toEqual(['EAST', 'SEAT', 'TEA']);
    // Required words are the ones that stand on grids, so here the vulgar SEAT stops the build,
    // although the call above accepted it as an extra word.
    expect(() => buildVocabulary({ valid: [], wheels: [], safety, exclude: new Set(), required: ['SEAT'] })).toThrow(/Blocked/);
    expect(() => buildVocabulary({ valid: [], wheels: [], safety, exclude: new Set(), required: ['TAS'] })).toThrow(/Blocked/);
  });
});

describe('what is no grid word', () => {
  it.each([
    ['IRME', true], ['IRTE', true], ['DARME', true], ['IRNOS', true], ['DECIRTELO', true], ['DICIENDOTE', true],
    ['COMER', false], ['NOMBRE', false], ['TIENE', false], ['CARNE', false], ['MADRE', false], ['IRSE', true],
  ])('Spanish %s is a verb with its pronouns joined on: %s', (word, expected) => {
    // the dictionary's base forms hold words of three letters or more: IR is not among them
    const base = new Set(['DAR', 'DECIR', 'COMER', 'NOMBRE', 'CARNE', 'MADRE']);
    // This call passes base forms only, which covers infinitives and gerunds such as DECIR with TE
    // and LO. The imperatives in the next test also need the list of inflected forms.
    expect(isEncliticForm(word, base)).toBe(expected);
  });

  it.each([
    ['HAGALO', true], ['DIGAME', true], ['BUENOS', false], ['CALLES', false], ['VALE', false], ['TOMATE', false],
  ])('Spanish %s is an imperative with its pronoun joined on: %s', (word, expected) => {
    const base = new Set(['HACER', 'DECIR', 'BUENO', 'CAL', 'CALLE', 'VALER', 'TOMATE', 'TOMAR']);
    // The four false rows also split into a listed form and a pronoun: BUEN and OS, CAL and LES,
    // VA and LE, TOMA and TE. Unlike HAGALO and DIGAME, they are listed as forms in their own
    // right.
    const forms = new Set(['HAGA', 'DIGA', 'BUEN', 'BUENOS', 'CAL', 'CALLES', 'VA', 'VALE', 'TOMA', 'TOMATE']);
    expect(isEncliticForm(word, base, forms)).toBe(expected);
  });

  it('tells roman numerals, vowel-less strings and stutters from words', () => {
    expect(['XIV', 'MCM', 'III', 'LIV', 'CIV'].filter((w) => isRomanNumeral('en', w))).toEqual(['XIV', 'MCM', 'III', 'LIV', 'CIV']);
    // MIX and DIX are well-formed numerals, 1009 and 509, yet they are ordinary words and must not
    // be taken for numerals. The filter keeps whatever is judged a numeral, so the result has to
    // be empty.
    expect(['MIX', 'DIX', 'CIVIL', 'MILD', 'LID', 'VIM'].filter((w) => isRomanNumeral('fr', w))).toEqual([]);
    // The language is chosen from the script of each sample, so ГРН is judged as Ukrainian and the
    // others as English. CAT is the control that must pass as a word.
    expect(['MPH', 'LBS', 'AAA', 'HMM', 'ГРН', 'CAT'].map((w) => looksLikeAbbreviation(/[А-Я]/.test(w) ? 'uk' : 'en', w))).toEqual([true, true, true, true, true, false]);
  });
});

describe('stored values', () => {
  it('are deciphered by the game and repeat exactly for the same label', () => {
    const values = ['CAT,ACT', 'ЙОГУРТ,ЇЖАК', 'A', 'x'.repeat(40)];
    const a = new StoredValues(key, 'levels:en');
    const b = new StoredValues(key, 'levels:en');
    // Enciphering the same text again on one instance can give a different result, as the last
    // check of this test shows. The two instances agree because they take the same values in the
    // same order from the same key and label.
    const storedA = values.map((v) => a.encipher(v));
    expect(values.map((v) => b.encipher(v))).toEqual(storedA);
    expect(storedA.map((s) => new Decryptor().decrypt(s))).toEqual(values);
    // filler positions and lengths vary
    expect(new Set(Array.from({ length: 20 }, () => a.encipher('ABCDEFGHIJ').slice(0, 2))).size).toBeGreaterThan(3);
  });

  it('pack long word lists small, and a damaged packed list reads as nothing, never as garbage', () => {
    // The code point 0x410 is the Cyrillic capital А, and the remainder by 32 runs through the
    // letters up to Я. Sorting puts words with the same beginning side by side, so the text has
    // plenty of repetition to pack.
    const words = Array.from({ length: 3000 }, (_, i) => `СЛОВО${String.fromCharCode(0x410 + (i % 32))}${i}`).sort().join(' ');
    const packed = new StoredValues(key, 'vocabulary:ru').encipherPacked(words);
    const plain = new StoredValues(key, 'vocabulary:ru').encipher(words);
    expect(packed.length).toBeLessThan(plain.length / 3);
    expect(new StoredValues(key, 'vocabulary:ru').encipherPacked(words)).toBe(packed);
    expect(decipherStored(packed, 'the vocabulary', { doubtful: true })).toBe(words);
    // a plain stored value is not packed, and reads as before
    expect(unpackStored(plain)).toBeNull();
    // A value that is not packed gives null from unpackStored and is then read the ordinary way. A
    // packed but damaged one gives an empty string instead, so the two results must not be merged.
    expect(decipherStored(plain, 'the vocabulary', { doubtful: false })).toBe(words);
    // bytes flipped inside the gzip body, or the value cut to whole blocks, give no text
    const body = base64Decode(packed.slice(2))!;
    // The first two characters of a packed value are its marker and the rest is the base64 body.
    // That is why the marker is cut off before decoding and put back in front of each damaged
    // copy.
    const flipped = body.slice();
    // XOR with a nonzero value changes every one of the 20 bytes from 40 to 59. The length stays
    // as it was, so only the contents can reveal the damage.
    for (let i = 40; i < 60; i++) flipped[i] ^= 0x5a;
    expect(unpackStored('00' + base64Encode(flipped))).toBe('');
    for (const damaged of ['00' + base64Encode(flipped), '00' + base64Encode(body.subarray(0, 64))]) {
      // The doubtful flag decides how a failure shows: with true the caller gets an error, with
      // false an empty string. Neither way returns part of the text.
      expect(() => decipherStored(damaged, 'the vocabulary', { doubtful: true })).toThrow(/cannot be deciphered/);
      expect(decipherStored(damaged, 'the vocabulary', { doubtful: false })).toBe('');
    }
  });
});

describe('our data files', () => {
  let dir: string;
  // Each test gets an empty folder of its own. The checks for a missing de or pl file rely on
  // nothing being left over from another test.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'content-data-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The generated themes all hold the same four words and differ only in title, so repeated words
  // across themes are accepted and a repeated title is the fault. Extra themes follow the n valid
  // ones.
  const themes = (n: number, extra: object[] = []) =>
    JSON.stringify([...Array.from({ length: n }, (_, i) => ({ title: `Theme ${i}`, words: ['apple', 'pear', 'plum', 'fig'] })), ...extra]);

  it('reads themes, normalised, and names the file and the fault when they are wrong', () => {
    writeFileSync(join(dir, 'en.json'), themes(60));
    expect(readThemes(dir, 'en', noBlock)[0]).toEqual({ title: 'Theme 0', words: ['APPLE', 'PEAR', 'PLUM', 'FIG'] });
    expect(() => readThemes(dir, 'de', noBlock)).toThrow(ContentDataError);
    expect(() => readThemes(dir, 'de', noBlock)).toThrow(/Missing theme list for de/);
    for (const [text, message] of [
      ['{"title": 1', /Malformed/],
      [themes(59), /59 themes, expected at least 60/],
      [themes(60, [{ title: 'X', words: ['ice cream', 'pear', 'plum', 'fig'] }]), /"ice cream" is not one word/],
      [themes(60, [{ title: 'X', words: ['pear', 'plum', 'fig'] }]), /3 words, expected 4 to 5/],
      [themes(60, [{ title: 'Theme 3', words: ['pear', 'plum', 'fig', 'lime'] }]), /used twice/],
      [themes(60, [{ title: 'X', words: ['pear', 'plum', 'fig', 'strawberries'] }]), /12 letters/],
    ] as const) {
      // Each round overwrites the same file. Apart from the malformed text and the list of 59, the
      // faulty theme is added to 60 good ones, so the check on the number of themes cannot fail
      // first.
      writeFileSync(join(dir, 'en.json'), text);
      expect(() => readThemes(dir, 'en', noBlock)).toThrow(message);
    }
  });

  it('leaves a blocked word out of its theme with a warning', () => {
    writeFileSync(join(dir, 'en.json'), themes(60, [{ title: 'Sea', words: ['shell', 'wave', 'sand', 'crab', 'reef'] }]));
    const warnings: string[] = [];
    // The theme starts with five words, so losing one still leaves the minimum of four. The filter
    // is asked about the normalised CRAB, while the warning quotes the word as it was written.
    const read = readThemes(dir, 'en', { mayStandOnGrid: (w) => w !== 'CRAB' }, (w) => warnings.push(w));
    expect(read[60].words).toEqual(['SHELL', 'WAVE', 'SAND', 'REEF']);
    expect(warnings[0]).toMatch(/"crab" is a blocked word/);
  });

  it('refuses a theme word that reads as another word once folded for the grid (SALÉ as SALE)', () => {
    writeFileSync(join(dir, 'fr.json'), themes(60, [{ title: 'Saveurs', words: ['sucré', 'amer', 'acide', 'piquant'] }]));
    // This stub reports which other words share the folded spelling. For "sucré" it names "sucre",
    // so the tile word would be ambiguous. The other three words get an empty list and pass.
    const readings = (written: string, folded: string) => (folded === 'SUCRE' && written !== 'sucre' ? ['sucre'] : []);
    expect(() => readThemes(dir, 'fr', noBlock, () => {}, readings)).toThrow(/"sucré" is written SUCRE on the grid, which reads as sucre/);
  });

  it('checks the translation texts: keys, days, months and emphasis', () => {
    // One table carries three separate faults: two months in place of twelve, a single emphasis
    // mark, and missing keys. All are reported together, so the function does not stop at the
    // first. The seven days are correct and must cause no complaint.
    const problems = translationProblems({ days: 'a,b,c,d,e,f,g', months: 'a,b', tutorial1: 'Swipe <b>WORD' });
    expect(problems).toContain('"months" must hold 12 names separated by ","');
    expect(problems).toContain('"tutorial1" must contain "<b>" exactly twice');
    expect(problems).toContain('key "gotIt" is missing or empty');
    expect(problems.some((p) => p.includes('"days"'))).toBe(false);
    // The text is valid JSON but an array, so it passes the parser and has to be refused for its
    // type.
    writeFileSync(join(dir, 'fr.json'), '["not", "an object"]');
    expect(() => readTranslations(dir, 'fr')).toThrow(/expected one JSON object/);
    expect(() => readTranslations(dir, 'pl')).toThrow(/Missing translation texts for pl/);
  });
});
