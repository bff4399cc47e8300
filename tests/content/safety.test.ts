// The safety filter: what it blocks, in which class, and the everyday words it must leave alone.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGE_CODES, type LanguageCode, normaliseWord } from '../../tools/content/languages';
import { INNOCENT } from './innocent_words';
import { type BlockClass, isOffensiveText, loadSafetyFilter, offensiveWordsInText, readHandList, type SafetyFilter } from '../../tools/content/safety';

/** Words the filter must block, with the class it must give them (forms of a listed lemma included). */
const BLOCKED: Record<LanguageCode, [string, BlockClass][]> = {
  en: [
    ['chink', 'slur'], ['chinks', 'slur'], ['gook', 'slur'], ['wop', 'slur'], ['retard', 'slur'], ['mick', 'slur'], ['redneck', 'slur'], ['cripple', 'slur'],
    ['kikes', 'slur'], ['spics', 'slur'], ['wog', 'slur'], ['yid', 'slur'], ['dyke', 'slur'], ['niggers', 'slur'],
    ['dickhead', 'vulgar'], ['goddamn', 'vulgar'], ['jackass', 'vulgar'], ['turd', 'vulgar'], ['fucking', 'vulgar'], ['bitch', 'vulgar'],
    ['sperm', 'sexual'], ['erection', 'sexual'], ['rapist', 'sexual'], ['nazi', 'political'],
  ],
  de: [
    ['Neger', 'slur'], ['Negern', 'slur'], ['Tunte', 'slur'], ['Tunten', 'slur'], ['Schwuchtel', 'slur'],
    ['Schwanz', 'sexual'], ['geil', 'sexual'], ['geile', 'sexual'], ['Bastard', 'vulgar'], ['Arschloch', 'vulgar'], ['Scheiße', 'vulgar'],
    ['Heil', 'political'], ['Führer', 'political'], ['Nazis', 'political'],
    // a form another lemma makes too stays blocked where the hand list names it (HUREN: the verb, and the plural of HURE)
    ['huren', 'sexual'],
  ],
  fr: [
    ['bicot', 'slur'], ['nègres', 'slur'], ['pédés', 'slur'], ['gouines', 'slur'], ['pute', 'slur'],
    ['merde', 'vulgar'], ['niquer', 'vulgar'], ['nique', 'vulgar'], ['putain', 'vulgar'], ['sexe', 'sexual'], ['nazi', 'political'],
  ],
  es: [
    ['maricón', 'slur'], ['sudaca', 'slur'], ['putas', 'slur'],
    ['coger', 'vulgar'], ['cagar', 'vulgar'], ['jodidos', 'vulgar'], ['capullo', 'vulgar'], ['polla', 'vulgar'], ['pollas', 'vulgar'], ['zorra', 'vulgar'],
    ['pene', 'sexual'], ['fascista', 'political'],
  ],
  pl: [
    ['cwel', 'slur'], ['pedał', 'slur'], ['szwab', 'slur'], ['zdzira', 'slur'], ['pedały', 'slur'],
    ['suko', 'vulgar'], ['suki', 'vulgar'], ['suk', 'vulgar'], ['kurna', 'vulgar'], ['dupki', 'vulgar'], ['kurwa', 'vulgar'], ['chujowy', 'vulgar'],
    ['penis', 'sexual'], ['porno', 'sexual'], ['hitler', 'political'],
  ],
  ru: [
    ['жид', 'slur'], ['жиды', 'slur'], ['чурка', 'slur'], ['ублюдок', 'slur'], ['тварь', 'slur'],
    ['сучка', 'vulgar'], ['хуйня', 'vulgar'], ['заебал', 'vulgar'], ['блять', 'vulgar'],
    ['пенис', 'sexual'], ['нацист', 'political'],
  ],
  uk: [
    ['жид', 'slur'], ['чурка', 'slur'], ['шльондра', 'slur'], ['виродок', 'slur'], ['кацап', 'slur'],
    ['курва', 'vulgar'], ['сучка', 'vulgar'], ['лайно', 'vulgar'], ['хуйня', 'vulgar'],
    ['пеніс', 'sexual'], ['рашист', 'political'],
  ],
};

/**
 * Filled by the hook below before the first test runs. The describe callbacks run earlier, while
 * the tests are being collected, so the filters may be read only inside the test bodies.
 */
const filters = {} as Record<LanguageCode, SafetyFilter>;
beforeAll(async () => {
  for (const lang of LANGUAGE_CODES) filters[lang] = await loadSafetyFilter(lang);
}, 60_000);

/**
 * The cast hides a null, which normaliseWord returns for a word that does not fit the language.
 * The words in both tables must therefore be spelled in the alphabet of the language they stand
 * under.
 */
const norm = (lang: LanguageCode, word: string) => normaliseWord(lang, word) as string;

describe.each(LANGUAGE_CODES)('the safety filter of %s', (lang) => {
  it('leaves every word of the innocent table free: on the grid and accepted', () => {
    // The refused words are collected and compared with an empty list, so one failure shows every
    // innocent word the filter blocks and not just the first.
    const refused = INNOCENT[lang].map((w) => norm(lang, w)).filter((w) => !filters[lang].mayStandOnGrid(w));
    expect(refused).toEqual([]);
  });

  it('blocks the listed words and their forms, each in its class', () => {
    // The table is rebuilt with the classes the filter gives and compared as a whole. A word the
    // filter misses shows up as a pair with null next to its expected class.
    const got = BLOCKED[lang].map(([w]) => [w, filters[lang].classOf(norm(lang, w))]);
    expect(got).toEqual(BLOCKED[lang]);
    // a slur is refused as an extra word too; the other classes only stay off the grid
    for (const [w, klass] of BLOCKED[lang]) expect(filters[lang].isSlur(norm(lang, w)), w).toBe(klass === 'slur');
  });

  it('reads a hand list whose every word is of the language, under a class', () => {
    const entries = readHandList(lang);
    expect(entries.length).toBeGreaterThan(30);
    // Both ends of the list must be in use: slurs, which are refused everywhere, and kept words,
    // which are exceptions to the blocking. A list that lost either section would still pass the
    // count above.
    expect(entries.some((e) => e.klass === 'slur') && entries.some((e) => e.klass === 'keep')).toBe(true);
  });
});

describe('the hand list reader', () => {
  let dir: string;
  beforeAll(() => {
    // The folder is shared by all tests of this group. That works because each test writes its own
    // en.txt before reading it.
    dir = mkdtempSync(join(tmpdir(), 'safety-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The rows cover an entry of two words, a word before any heading, an unknown heading, and stems
  // under the two classes that take whole words only.
  it.each([
    ['[slur]\nfoo bar\n', /not a word of en/],
    ['foo\n', /stands under no class heading/],
    ['[rude]\nfoo\n', /unknown class \[rude\]/],
    ['[keep]\n*foo*\n', /a stem cannot be kept/],
    ['[prose]\n*foo*\n', /a stem cannot be kept/],
  ])('refuses %j', (text, message) => {
    writeFileSync(join(dir, 'en.txt'), text);
    // The second argument replaces the default folder, so these broken lists never touch the real
    // hand lists.
    expect(() => readHandList('en', dir)).toThrow(message);
  });

  it('reads classes, stems and reasons', () => {
    writeFileSync(join(dir, 'en.txt'), '# a comment\n[vulgar]\n*abc*   # anywhere\nabc*\n*abc\nplain  # why\n[keep]\nplains\n');
    // The stars decide the kind of stem: on both sides it matches inside a word, after the letters
    // at the start, before them at the end, and with no star the entry is a whole word. Text
    // behind the hash becomes the reason, and a line that is only a comment gives no entry.
    expect(readHandList('en', dir)).toEqual([
      { klass: 'vulgar', word: 'ABC', stem: 'inside', reason: 'anywhere' },
      { klass: 'vulgar', word: 'ABC', stem: 'start', reason: '' },
      { klass: 'vulgar', word: 'ABC', stem: 'end', reason: '' },
      { klass: 'vulgar', word: 'PLAIN', stem: null, reason: 'why' },
      { klass: 'keep', word: 'PLAINS', stem: null, reason: '' },
    ]);
  });
});

describe('a dictionary sense', () => {
  it.each([
    ['a domesticated animal kept for milk', false],
    ['(ethnic slur) offensive term for a person of Chinese descent', true],
    ['obscene terms for sexual intercourse', true],
    ['a person who is a fucking nuisance', true],
    ['a member of the Nazi party', false],
    ['adult male chicken', false],
    ['a slender therapist of the mind', false],
    // words kept off grids that are ordinary inside a sentence
    ['domesticated bovine animals as a group regardless of sex or age', false],
    ['Arctic deer with large antlers in both sexes', false],
    ['large birds of prey with a naked head', false],
    ['a gay festivity', false],
    ['slender insects whose females suck the blood of animals', false],
    ['a game in which numbered balls are drawn at random', false],
    ['obscene terms for penis', true],
  ])('%j is offensive: %s', (text, offensive) => {
    // Holding a blocked word is not enough to make a sentence offensive: the sense with "Nazi
    // party" passes, although NAZI is blocked as political. Matching goes by whole words, so
    // "therapist" must not count for the shorter word inside it.
    expect(isOffensiveText(filters.en, text)).toBe(offensive);
  });

  it('names the blocked words it holds, with their class', () => {
    // The words come back in the order of the text, in capitals, each with its class. NAZI is
    // reported here although a sense that mentions the party is not offensive, so this list is
    // broader than the yes-or-no answer above.
    expect(offensiveWordsInText(filters.en, 'the Nazi party, and a fucking retard')).toEqual([
      { word: 'NAZI', klass: 'political' },
      { word: 'FUCKING', klass: 'vulgar' },
      { word: 'RETARD', klass: 'slur' },
    ]);
  });
});
