// A puzzle made and shared by link: the link carries it whole, compact and enciphered; a damaged
// link of any kind is refused without throwing; the puzzle is checked against its language's word
// list; the maker lists, preselects and lays out the words as the player will get them; the grid
// words are read from the level database when it has them.
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { nodeSqlEngine } from '../../src/app/adapters/sqljs/node_sqljs';
import { Vocabulary } from '../../src/app_settings/vocabulary';
import { base64UrlEncode } from '../../src/core/services/base64';
import { encipherBytes } from '../../src/core/services/decryptor';
import { SeededRandom } from '../../src/core/random';
import { DB } from '../../src/game/services/database/db';
import { layOutOneOff } from '../../src/game/setup/one_off_puzzle';
import { LETTER_RULES, normaliseWord } from '../../src/puzzle_share/letter_rules';
import { gameWordLists, oneOffFrom, openSharedPuzzle, wordsOfWheel } from '../../src/puzzle_share/open_shared_puzzle';
import { cleanTitle, decodePuzzleLink, encodePuzzleLink, maxPuzzleLinkLength, puzzleLinkOfHash, type PuzzleLinkData } from '../../src/puzzle_share/puzzle_link';
import { PuzzleMaker, maxGridSide, wordsForWheel } from '../../src/puzzle_share/puzzle_maker';
import { formatDuration, sharedResultText } from '../../src/puzzle_share/shared_result';
import { bringUpStartScreen } from '../../src/puzzle_share/shared_links';
import { LETTER_RULES as CONTENT_RULES, normaliseWord as contentNormalise } from '../../tools/content/languages';
import { encipherForTest, memoryAssets, memoryPrivateFiles } from '../fixtures/level_databases';

/**
 * The base puzzle of this file. Its words can all be spelled from the wheel, and tests vary it
 * through spread copies so that the object itself stays the same.
 */
const garden: PuzzleLinkData = { lang: 'en', wheel: 'GARDEN', words: ['GARDEN', 'DANGER', 'RANGE', 'GRAND', 'DEAR', 'READ'], title: '' };

/**
 * Besides GARDEN's words the list holds some for single cases: CATDOG, CAT, ACT and DOG for words
 * that do not cross, TEA for a word the wheel cannot spell, ZOOM for a wheel with too few words.
 * NERD and GDRAEN are absent on purpose of the refusals below.
 */
const englishWords = Vocabulary.fromText(
  'GARDEN DANGER RANGE GRAND DEAR READ DARE GEAR RAGE ANGER EAR ERA ARE RED END DEN AND RAN NAG RAG AGE NEAR EARN DRAG GRADE ' +
    'TEA EAT ATE CAT ACT DOG GOD CATDOG STONE NOTES ONE TOE TONE ZOOM',
);

describe('the puzzle link', () => {
  it.each<[string, PuzzleLinkData]>([
    ['English', garden],
    ['German with umlauts and a title', { lang: 'de', wheel: 'ÄRGERN', words: ['ÄRGERN', 'ÄRGER', 'RÄNGE', 'GERN'], title: 'Woche 3: Gärten 🌻' }],
    ['Ukrainian', { lang: 'uk', wheel: 'ЇЖАКИ', words: ['ЇЖАКИ', 'ЇЖАК', 'ЖАК'], title: 'Для класу 5-Б' }],
    ['Polish', { lang: 'pl', wheel: 'ŻÓŁW', words: ['ŻÓŁW', 'ÓŁW', 'ŻÓŁ'], title: '' }],
    ['Russian with the longest title', { lang: 'ru', wheel: 'КОРОВА', words: ['КОРОВА', 'КОРА', 'РОВ', 'ВОР'], title: 'Ж'.repeat(40) }],
    ['Spanish', { lang: 'es', wheel: 'NIÑOS', words: ['NIÑOS', 'NIÑO', 'SON'], title: '¿Qué tal?' }],
  ])('carries a puzzle whole: %s', (_name, data) => {
    // The decoded data must equal the input in full, including accents, word order and an emoji in
    // the title, and the longest title must still fit the length limit.
    const value = encodePuzzleLink(data);
    expect(decodePuzzleLink(value)).toEqual({ ok: true, data: { ...data, words: [...data.words] } });
    expect(value.length).toBeLessThanOrEqual(maxPuzzleLinkLength);
  });

  it('is a few dozen characters for a typical puzzle, and shows no answer', () => {
    const value = encodePuzzleLink(garden);
    expect(value.length).toBeLessThanOrEqual(50);
    // The leading 1 is the version. What follows is the URL alphabet of Base64, which needs no
    // escaping in an address.
    expect(value).toMatch(/^1[A-Za-z0-9_-]+$/);
    // GAR and DEN are looked for as well, so half of the wheel word showing through would fail
    // too. Upper case is compared because Base64 mixes cases.
    for (const word of [...garden.words, 'GAR', 'DEN']) expect(value.toUpperCase()).not.toContain(word);
    // the same puzzle with two words fewer makes a different, shorter or equal link
    expect(encodePuzzleLink({ ...garden, words: garden.words.slice(0, 4) })).not.toBe(value);
  });

  it('reads the value out of an address', () => {
    expect(puzzleLinkOfHash('#p=1abc')).toBe('1abc');
    // The value is percent-decoded: %2D becomes a hyphen.
    expect(puzzleLinkOfHash('#p=1a%2Dc')).toBe('1a-c');
    // The last escape is incomplete, which makes decodeURIComponent throw. The raw text is handed
    // on instead, for the decoder to refuse.
    expect(puzzleLinkOfHash('#p=%E0%A4%A')).toBe('%E0%A4%A');
    expect(puzzleLinkOfHash('#other=1')).toBeNull();
    expect(puzzleLinkOfHash('')).toBeNull();
  });
});

/** A link of hand-made plain bits: what no honest maker writes, enciphered and checked as a real one. */
function craftedLink(bits: [number, number][], title: Uint8Array = new Uint8Array(0), spoilCheck = false): string {
  const bytes: number[] = [];
  let used = 0;
  // Packs the values highest bit first with no gaps, starting a new byte after every eight bits.
  // For example, [0, 3] then [2, 3] give 000 010, the top six bits of the first byte. Unused bits
  // of the last byte stay zero, so the title starts on a whole byte.
  for (const [value, width] of bits) {
    for (let i = width - 1; i >= 0; i--) {
      if (used % 8 === 0) bytes.push(0);
      if ((value >> i) & 1) bytes[bytes.length - 1] |= 0x80 >> (used % 8);
      used++;
    }
  }
  const body = new Uint8Array([...bytes, ...title]);
  // The check is the first two bytes of the SHA-256 of bits and title. It has to be right in a
  // crafted link, or the link would be refused for the check and not for the rule under test.
  const check = sha256(body).subarray(0, 2);
  // Spoiling flips one bit of the check and leaves the body valid, so only the check can be the
  // reason for the refusal.
  const plain = new Uint8Array([...body, check[0] ^ (spoilCheck ? 1 : 0), check[1]]);
  return '1' + base64UrlEncode(encipherBytes(plain));
}

/** The bits of GARDEN with the words given as wheel indices. */
function gardenBits(words: number[][], lang = 0): [number, number][] {
  const alphabet = LETTER_RULES.en.alphabet;
  // The head holds the language in 3 bits, the wheel length less 4 in 3 bits (GARDEN: 6 - 4 = 2),
  // a 6-bit alphabet index for each wheel letter, and the word count less 1 in 4 bits.
  const out: [number, number][] = [[lang, 3], [2, 3], ...[...'GARDEN'].map((l): [number, number] => [alphabet.indexOf(l), 6]), [words.length - 1, 4]];
  for (const word of words) {
    // A word is its length less 3, then one 3-bit wheel index per letter. With GARDEN as 0 to 5,
    // the list 3, 1, 4 is written as 0, 3, 1, 4 and spells D, A, E.
    out.push([word.length - 3, 3]);
    for (const i of word) out.push([i, 3]);
  }
  return out;
}

describe('a damaged link', () => {
  const good = encodePuzzleLink({ ...garden, title: 'Week 3' });
  // The first rows damage the text of a real link. The crafted rows, apart from the spoiled check,
  // carry a correct check and break one rule of the content: index 40 fits in six bits but lies
  // past the 26 English letters, and byte 0xc3 needs a continuation byte that 0x28 is not. Their
  // words need not be real ones, since decodePuzzleLink is given no word list.
  const table: [string, string][] = [
    ['empty', ''],
    ['the version alone', '1'],
    ['a future version', `2${good.slice(1)}`],
    ['no version', good.slice(1)],
    ['cut by one character', good.slice(0, -1)],
    ['cut in half', good.slice(0, Math.ceil(good.length / 2))],
    ['one block cut off', good.slice(0, good.length - 22)],
    ['a character changed', good.slice(0, 10) + (good[10] === 'A' ? 'B' : 'A') + good.slice(11)],
    ['two links run together', good + good.slice(1)],
    ['markup', '1<script>alert(1)</script>'],
    ['SQL', "1'; DROP TABLE vocabulary; --"],
    ['percent signs', '1%00%0a'],
    ['standard Base64 padding', `${good}==`],
    ['far too long', `1${'A'.repeat(5000)}`],
    ['a wrong check', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 1, 4, 0, 5]]), new Uint8Array(0), true)],
    ['no language', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 1, 4, 0, 5]], 7))],
    ['a wheel of nine letters', craftedLink([[0, 3], [5, 3], ...Array.from({ length: 9 }, (): [number, number] => [0, 6]), [2, 4], [0, 3], [0, 3], [1, 3], [2, 3]])],
    ['a letter past the alphabet', craftedLink([[0, 3], [0, 3], [40, 6], [0, 6], [1, 6], [2, 6], [2, 4], [0, 3], [0, 3], [1, 3], [2, 3]])],
    ['two words only', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2]]))],
    ['eleven words', craftedLink(gardenBits(Array.from({ length: 11 }, () => [0, 1, 2])))],
    ['a wheel letter taken twice', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 2, 4]]))],
    ['a word longer than the wheel', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5, 0], [3, 1, 4, 0, 2], [2, 1, 4]]))],
    ['the same word twice', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4], [3, 1, 4]]))],
    ['words cut off', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 1, 4, 0, 5]]).slice(0, 5))],
    ['a title with a line break', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 1, 4, 0, 5]]), new TextEncoder().encode('Hi\nthere'))],
    ['a title that turns the text around', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 1, 4, 0, 5]]), new TextEncoder().encode('a\u202Egnp.exe'))],
    ['a title of 41 characters', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 1, 4, 0, 5]]), new TextEncoder().encode('x'.repeat(41)))],
    ['a title that is no UTF-8', craftedLink(gardenBits([[0, 1, 2, 3, 4, 5], [3, 1, 4, 0, 2], [2, 1, 4, 0, 5]]), new Uint8Array([0xc3, 0x28]))],
  ];

  it.each(table)('is refused: %s', (_name, value) => {
    expect(decodePuzzleLink(value).ok).toBe(false);
  });

  it('is refused whichever single character is changed, and never throws on random text', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // Starts at 1 because the version character has its own rows in the table.
    for (let i = 1; i < good.length; i++) {
      // A step of 17 within 64 characters always gives another character: A becomes R. It also
      // changes the top two of the six bits each time, so a last character that carries only two
      // bits of data still decodes to different data.
      const other = alphabet[(alphabet.indexOf(good[i]) + 17) % 64];
      expect(decodePuzzleLink(good.slice(0, i) + other + good.slice(i + 1)).ok, `character ${i}`).toBe(false);
    }
    // The fixed seed repeats the same 2000 texts in each run. A two-byte check can be met by
    // chance, so unseeded texts could make this test fail now and then.
    const random = new SeededRandom(34);
    for (let n = 0; n < 2000; n++) {
      const length = 1 + random.nextInt(120);
      // Starting with the version lets the random text get past the version test and reach the
      // decoding behind it.
      let text = '1';
      for (let i = 0; i < length; i++) text += alphabet[random.nextInt(64)];
      expect(() => decodePuzzleLink(text)).not.toThrow();
      expect(decodePuzzleLink(text).ok).toBe(false);
    }
  });

  it('that decodes but holds no words of its language is refused against the word list', async () => {
    const lists = async (lang: string) => ({ vocabulary: lang === 'en' ? englishWords : Vocabulary.fromText('ÄRGER REGEN'), gridWords: null });
    expect((await openSharedPuzzle(encodePuzzleLink(garden), lists)).ok).toBe(true);
    // an English puzzle told to be German: its words are none of German's
    expect(await openSharedPuzzle(encodePuzzleLink({ ...garden, lang: 'de' }), lists)).toEqual({ ok: false, problem: 'words' });
    // German letters under an English flag are no letters of it
    expect(() => encodePuzzleLink({ lang: 'en', wheel: 'ÄRGERN', words: ['ÄRGER', 'RÄNGE', 'GERN'], title: '' })).toThrow();
    // a word the list does not hold (a blocked word never is in it)
    expect(await openSharedPuzzle(encodePuzzleLink({ ...garden, words: [...garden.words, 'NERD'] }), lists)).toEqual({ ok: false, problem: 'words' });
    // a maker's word that is no word
    expect(await openSharedPuzzle(encodePuzzleLink({ lang: 'en', wheel: 'GDRAEN', words: ['GRAND', 'DEAR', 'READ'], title: '' }), lists)).toEqual({ ok: false, problem: 'words' });
    // words that cross nowhere cannot be laid out
    expect(await openSharedPuzzle(encodePuzzleLink({ lang: 'en', wheel: 'CATDOG', words: ['CAT', 'ACT', 'DOG'], title: '' }), lists)).toEqual({ ok: false, problem: 'layout' });
    // a word of the language that a grid must not show (it is valid, but no grid word)
    const withGrid = async () => ({ vocabulary: englishWords, gridWords: new Set(['GARDEN', 'DANGER', 'RANGE', 'GRAND', 'DEAR']) });
    expect((await openSharedPuzzle(encodePuzzleLink({ ...garden, words: ['GARDEN', 'DANGER', 'RANGE', 'GRAND'] }), withGrid)).ok).toBe(true);
    expect(await openSharedPuzzle(encodePuzzleLink(garden), withGrid)).toEqual({ ok: false, problem: 'words' });
    // the word list cannot be read
    expect(await openSharedPuzzle(encodePuzzleLink(garden), () => Promise.reject(new Error('no store')))).toEqual({ ok: false, problem: 'wordList' });
  });
});

describe('a sound link', () => {
  it('gives a puzzle that counts the wheel’s other words as extra words and always lays out the same', () => {
    const opened = oneOffFrom(garden, { vocabulary: englishWords, gridWords: null });
    expect(opened.ok).toBe(true);
    if (!opened.ok) return;
    const { puzzle } = opened;
    // Both sides are sorted because only membership matters. GEAR counts although the puzzle does
    // not list it, while TEA needs a T the wheel lacks.
    expect([...puzzle.validWords].sort()).toEqual([...wordsOfWheel('GARDEN', englishWords)].sort());
    expect(puzzle.validWords.has('GEAR')).toBe(true);
    expect(puzzle.validWords.has('TEA')).toBe(false);
    // No random source is passed in, so the layout must follow from the puzzle alone. Otherwise
    // two players of one link could get different grids.
    const a = layOutOneOff(puzzle);
    const b = layOutOneOff(puzzle);
    expect(b.grid).toEqual(a.grid);
    expect(b.letters).toEqual(a.letters);
    // The wheel may show its letters in another order, hence the sorted comparison.
    expect([...a.letters].sort()).toEqual([...'GARDEN'].sort());
    expect(a.puzzleWords.map((w) => w.text).sort()).toEqual([...garden.words].sort());
  });

  it('reads the current language from the settings and any other from the store', async () => {
    // Records the languages asked of the store. The final check shows that English, the current
    // language, never had its full list loaded from there.
    const asked: string[] = [];
    const lists = gameWordLists(
      { locale: 'en', allWords: englishWords },
      { getAllWords: async (lang) => (asked.push(lang), 'ÄRGER REGEN'), getGridWords: async (lang) => (lang === 'de' ? ['REGEN'] : null) },
    );
    const en = await lists('en');
    // toBe asks for the same object: the vocabulary already in the settings is used and not built
    // again.
    expect(en.vocabulary).toBe(englishWords);
    expect(en.gridWords).toBeNull();
    const de = await lists('de');
    expect(de.vocabulary.has('ÄRGER')).toBe(true);
    expect([...de.gridWords!]).toEqual(['REGEN']);
    expect(asked).toEqual(['de']);
  });
});

describe('the puzzle maker', () => {
  // The order stands for how common the words are, and a Set keeps it. GARDEN is third here on
  // purpose, to show that the maker moves the typed word to the front.
  const gridWords = ['DANGER', 'RANGE', 'GARDEN', 'GRAND', 'DEAR', 'READ', 'DARE', 'GEAR', 'RAGE', 'ANGER', 'EAR', 'RED', 'END', 'AND', 'RAN', 'EARN', 'NEAR', 'DRAG', 'GRADE', 'TEA', 'EAT'];

  it('lists the wheel’s grid words most common first, preselects as a level would, and previews the player’s grid', () => {
    const maker = new PuzzleMaker('en', { vocabulary: englishWords, gridWords: new Set(gridWords) });
    maker.setWord('  garden ');
    expect(maker.wordProblem).toBeNull();
    expect(maker.wheel).toBe('GARDEN');
    // The typed word comes first and the others keep the order of the grid words.
    expect(maker.candidates.slice(0, 5)).toEqual(['GARDEN', 'DANGER', 'RANGE', 'GRAND', 'DEAR']);
    expect(maker.candidates).not.toContain('TEA');
    expect(maker.chosen.size).toBeGreaterThanOrEqual(3);
    expect(maker.chosen.size).toBeLessThanOrEqual(wordsForWheel(6));
    expect(maker.chosen.has('GARDEN')).toBe(true);
    const preview = maker.preview!;
    expect(Math.max(preview.gridColumns, preview.gridRows)).toBeLessThanOrEqual(maxGridSide);

    // The tab becomes a space, the direction mark and line break go, and the ends are trimmed.
    maker.setTitle('  Week\t3\u202E\n ');
    expect(maker.title).toBe('Week 3');
    // From here the test walks the player's path: decode the link, open it against the lists, lay
    // it out. Grid and wheel must match the preview, or the maker would have approved a different
    // puzzle.
    const reading = decodePuzzleLink(maker.linkValue()!);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.data.words).toEqual(maker.chosenWords);
    const opened = oneOffFrom(reading.data, { vocabulary: englishWords, gridWords: new Set(gridWords) });
    if (!opened.ok) throw new Error(opened.problem);
    const played = layOutOneOff(opened.puzzle);
    expect(played.grid).toEqual(preview.grid);
    expect(played.letters).toEqual(preview.letters);
    expect(played.title).toBe('Week 3');
  });

  it('lets the maker tick words out and in, between 3 and 10', () => {
    const maker = new PuzzleMaker('en', { vocabulary: englishWords, gridWords: new Set(gridWords) });
    maker.setWord('GARDEN');
    // Drops all but two words: of n chosen, n - 1 are not GARDEN and n - 2 of those are removed.
    // With six chosen, four go. The spread copies the set first, so toggling does not disturb the
    // loop.
    for (const word of [...maker.chosen].filter((w) => w !== 'GARDEN').slice(0, maker.chosen.size - 2)) maker.toggle(word);
    expect(maker.chosen.size).toBe(2);
    expect(maker.choiceProblem).toBe('count');
    expect(maker.linkValue()).toBeNull();
    maker.toggle('EARN');
    expect(maker.chosen.size).toBe(3);
    // Which words were left depends on the preselection, so three words may or may not cross. Only
    // the count problem must be gone.
    expect(maker.choiceProblem === null || maker.choiceProblem === 'layout').toBe(true);
    maker.toggle('NOT LISTED');
    expect(maker.chosen.size).toBe(3);
  });

  it.each([
    ['a word too short', 'dog', 'length'],
    ['a word too long', 'gardeners', 'length'],
    ['nothing', '   ', 'length'],
    ['a word not in the list', 'gdraen', 'unknown'],
    ['a word with a digit', 'gard3n', 'unknown'],
    ['a word whose letters make too few words', 'zoom', 'tooFew'],
  ])('says why %s makes no puzzle', (_name, typed, problem) => {
    // CAT, ACT and DOG are added to the grid words, yet zoom still finds too few, because words
    // count only if the wheel can spell them.
    const maker = new PuzzleMaker('en', { vocabulary: englishWords, gridWords: new Set(['CAT', 'ACT', 'DOG', ...gridWords]) });
    maker.setWord(typed);
    expect(maker.wordProblem).toBe(problem);
    // A refused word leaves no wheel and no link, so the maker has nothing to share.
    expect(maker.wheel).toBeNull();
    expect(maker.linkValue()).toBeNull();
  });

  it('takes a word of the language that is no grid word as the wheel only, and never lists it', () => {
    const maker = new PuzzleMaker('en', { vocabulary: englishWords, gridWords: new Set(gridWords.filter((w) => w !== 'GARDEN')) });
    maker.setWord('garden');
    expect(maker.wheel).toBe('GARDEN');
    expect(maker.candidates).not.toContain('GARDEN');
    expect(maker.chosen.has('GARDEN')).toBe(false);
    expect(maker.preview).not.toBeNull();
    // The wheel letters come from the typed word and not from the words in the grid, so all six
    // appear although GARDEN itself is not placed.
    expect([...maker.preview!.letters].sort()).toEqual([...'GARDEN'].sort());
  });

  it('works from the vocabulary when the word list has no grid words yet', () => {
    const maker = new PuzzleMaker('en', { vocabulary: englishWords, gridWords: null });
    // With null in place of the grid words, the vocabulary supplies the candidates.
    maker.setWord('garden');
    expect(maker.candidates).toContain('DANGER');
    expect(maker.preview).not.toBeNull();
  });

  it('types words the way the word lists spell them', () => {
    expect(normaliseWord('de', 'Straße')).toBe('STRASSE');
    expect(normaliseWord('fr', 'cœur')).toBe('COEUR');
    expect(normaliseWord('ru', 'ёлка')).toBe('ЕЛКА');
    expect(normaliseWord('uk', "м'ясо")).toBe('МЯСО');
    expect(normaliseWord('es', 'niño')).toBe('NIÑO');
    // A space inside the word makes it invalid, while spaces around it are trimmed, as the maker's
    // test shows.
    expect(normaliseWord('en', 'ga rden')).toBeNull();
    expect(cleanTitle('x'.repeat(60)).length).toBe(40);
    // the same letters and maps as the content build
    for (const lang of ['en', 'ru', 'uk', 'pl', 'es', 'fr', 'de'] as const) {
      // The alphabet's order matters as much as its letters, since links store letters as indices
      // into it.
      expect(LETTER_RULES[lang].alphabet, lang).toBe(CONTENT_RULES[lang].alphabet);
      expect(LETTER_RULES[lang].map, lang).toEqual(CONTENT_RULES[lang].map);
      // The samples include letters foreign to most of the languages, so both functions must also
      // agree on what they refuse.
      for (const typed of ['Ab', "м'ясо", 'Straße', 'ёж']) expect(normaliseWord(lang, typed), `${lang} ${typed}`).toBe(contentNormalise(lang, typed));
    }
  });
});

describe('the grid words of the word list', () => {
  // Builds a real SQLite database in memory and reads it back through DB as a bundled asset. The
  // flag decides whether the vocabulary table has the grid_words column at all.
  async function levelsDb(withGridWords: boolean): Promise<DB> {
    const db = (await nodeSqlEngine()).open();
    db.run('CREATE TABLE en (id INTEGER PRIMARY KEY, words TEXT, words_count INTEGER, longest_word INTEGER)');
    db.run('INSERT INTO en VALUES (1, ?, 2, 3)', [encipherForTest('CAT,ACT')]);
    db.run(`CREATE TABLE vocabulary (lang TEXT, words TEXT${withGridWords ? ', grid_words TEXT' : ''})`);
    if (withGridWords) db.run('INSERT INTO vocabulary VALUES (?, ?, ?)', ['en', encipherForTest('CAT ACT TAC'), encipherForTest('ACT CAT')]);
    else db.run('INSERT INTO vocabulary VALUES (?, ?)', ['en', encipherForTest('CAT ACT TAC')]);
    // The bytes must be taken before close(), while the database is still open.
    const bytes = db.exportBytes();
    db.close();
    return new DB({ assets: memoryAssets({ 'assets/db/levels.db': bytes }), files: memoryPrivateFiles(), sql: nodeSqlEngine });
  }

  it('reads them most common first, and null from a word list that has none', async () => {
    // TAC is in the vocabulary but not in the grid words, so reading the wrong column would show
    // here.
    expect(await (await levelsDb(true)).getGridWords('en')).toEqual(['ACT', 'CAT']);
    expect(await (await levelsDb(false)).getGridWords('en')).toBeNull();
    // A language that is not known is rejected with an error, not answered with null, which is
    // kept for a word list without grid words.
    await expect((await levelsDb(true)).getGridWords("en; DROP TABLE en")).rejects.toThrow(/Unknown language/);
  });
});

describe('the result a player shares', () => {
  it('holds the time and a square per word, never an answer', () => {
    // 83 seconds are 1:23. The squares follow the word lengths 6, 3, 5 and 4 in the given order,
    // one colour for each length, so they show lengths and no letters.
    const text = sharedResultText({ seconds: 83, wordLengths: [6, 3, 5, 4], extraWords: 2, hints: 1 }, 'Week 3', 'I solved “{title}” in {time}!');
    expect(text).toBe('I solved “Week 3” in 1:23!\n🟧🟦🟨🟩\n⭐ 2 · 💡 1');
    // 3725 is 3600 + 120 + 5. Once there are hours, the minutes are padded to two digits.
    expect(formatDuration(3725)).toBe('1:02:05');
  });
});

describe('a link that arrives while the game runs', () => {
  it.each<[string[], string[]]>([
    [['/'], ['/']],
    [['/start-screen'], ['/start-screen']],
    [['/game-screen'], ['/start-screen']],
    [['/start-screen', '/game-screen'], ['/start-screen']],
    [['/start-screen', '/settings-screen', '/move-progress-screen'], ['/start-screen']],
  ])('brings the start screen up from %j', (stack, after) => {
    const pages = stack.map((name) => ({ name }));
    // The fake navigator works on a plain array whose last entry is the page on top. Pages above a
    // start screen are popped, a lone game screen is replaced, and '/' is left alone because it is
    // passed as a name for the start too.
    bringUpStartScreen(
      {
        history: pages,
        pop: () => (pages.pop(), true),
        replace: (name) => pages.splice(pages.length - 1, 1, { name }),
      },
      '/start-screen',
      '/',
    );
    expect(pages.map((p) => p.name)).toEqual(after);
  });
});
