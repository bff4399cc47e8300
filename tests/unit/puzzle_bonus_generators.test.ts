/*
 * Checks the two generators that lay words out without crossings: one plays a single word of 4 to
 * 6 characters in one row, the other gives each word of a stored theme its own row. The
 * single-word cases build a generator straight from a comma-separated list. The theme cases go
 * through an in-memory level source whose titles are enciphered with the build's key, so
 * deciphering is covered as well. Seeded random sources make the shuffles repeatable.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../build.settings';
import { SeededRandom } from '../../src/core/random';
import { GameType } from '../../src/core/constants/game_type';
import type { ThemeLevelSource, ThemeLevelWords } from '../../src/puzzle/models/level_words';
import { OneWordGameGeenrator } from '../../src/puzzle/models/one_word_game_generator';
import { ThemeGameGenerator } from '../../src/puzzle/models/theme_game_generator';
import { encipher } from '../../tools/cipher/encipher';

const key = readBuildSettings().wordListCipherKey;
/**
 * Sorts a copy, so the puzzle's own letters keep their order. Comparing sorted strings checks
 * which letters are there, and how many of each, whatever the shuffle did.
 */
const sorted = (letters: string[]) => [...letters].sort().join('');

describe('OneWordGameGeenrator', () => {
  it.each([
    ['CAT,WINDOW,GARDEN', 'WINDOW'],
    ['SUNFLOWER,TREE,FOREST', 'TREE'],
    ['AT,SEVENTH,PLANETS,HOUSE', 'HOUSE'],
    ['sea,bread', 'BREAD'],
  ])('from %s plays %s', (words, expected) => {
    const puzzle = new OneWordGameGeenrator(words, new SeededRandom(1)).generate();
    // The first fitting word in list order wins: in CAT,WINDOW,GARDEN both longer words have six
    // letters and WINDOW is played. Lower-case input comes out in capitals.
    expect(puzzle.puzzleWords.map((w) => w.text)).toEqual([expected]);
    expect(puzzle.grid).toEqual([expected.split('')]);
    expect(puzzle.gridRows).toBe(1);
    expect(puzzle.gridColumns).toBe(expected.length);
    expect(puzzle.nonConfirmedLetterPoints.map((p) => [p.x, p.y])).toEqual(expected.split('').map((_, i) => [i, 0]));
    // The two lists hold equal points but must be separate arrays; if they were one, removing a
    // point from the open cells would also remove it from the word.
    expect(puzzle.nonConfirmedLetterPoints).not.toBe(puzzle.puzzleWords[0].points);
    expect(sorted(puzzle.letters)).toBe(sorted(expected.split('')));
    expect(puzzle).toMatchObject({ title: null, level: 0, bonusLetter: null, gameType: GameType.oneWord });
    expect(puzzle.puzzleWords[0]).toMatchObject({ price: 0, isConfirmed: false });
    expect(puzzle.puzzleWords[0].line.isHorizontal).toBe(true);
  });

  it('shuffles the wheel', () => {
    // One seed could happen to leave the letters in their original order, so ten are tried and
    // more than one distinct order is enough.
    const orders = new Set(Array.from({ length: 10 }, (_, seed) => new OneWordGameGeenrator('WINDOW', new SeededRandom(seed)).generate().letters.join('')));
    expect(orders.size).toBeGreaterThan(1);
  });

  it('counts blanks in the length but gives them no cell', () => {
    const puzzle = new OneWordGameGeenrator('AB CD', new SeededRandom(2)).generate();
    expect(puzzle.gridColumns).toBe(5);
    // AB CD has length 5 with its blank, which sets the columns, but just four letters receive a
    // point.
    expect(puzzle.puzzleWords[0].points).toHaveLength(4);
  });

  // The lengths here are 3, 9 and 3, then 8, then an empty list, so each case lies outside the
  // accepted range.
  it.each([['CAT,SUNFLOWER,DOG'], ['ELEPHANT'], ['']])('fails when %j has no word of 4 to 6 characters', (words) => {
    expect(() => new OneWordGameGeenrator(words).generate()).toThrow(/No word of 4 to 6 characters/);
  });
});

class FakeThemeStore implements ThemeLevelSource {
  asked: number[] = [];
  constructor(private readonly levels: ThemeLevelWords[]) {}
  async getCount(): Promise<number> {
    return this.levels.length;
  }
  async getLevel(id: number, lang: string): Promise<ThemeLevelWords> {
    this.asked.push(id);
    const level = this.levels.find((l) => l.id === id);
    // An unknown id and a language other than "en" give the same error, which the last test uses
    // to see a store failure come through unchanged.
    if (!level || lang !== 'en') throw new Error(`ID ${id} not found`);
    return level;
  }
}

/**
 * Ids run from 1 to 10, so index 2 is theme 3, the one with words and a title of its own.
 */
const themes = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  words: i === 2 ? 'APPLE,BANANAS,CHERRY' : 'RED,BLUE,GREEN',
  title: encipher(key, i === 2 ? 'Fruit' : `Theme ${i + 1}`, { at: 1, filler: 'xy' }),
}));

describe('ThemeGameGenerator', () => {
  it('plays the stored theme, or a random one once past the last', async () => {
    const store = new FakeThemeStore(themes);
    expect((await new ThemeGameGenerator(3, 'en', store).getThemeGameLevel(3, 'en')).id).toBe(3);
    expect((await new ThemeGameGenerator(10, 'en', store).getThemeGameLevel(10, 'en')).id).toBe(10);
    // One random source is shared by all 80 generators. Creating it anew with the same seed in the
    // loop would repeat the same draw and never reach all ten themes.
    const random = new SeededRandom(8);
    const past = new Set<number>();
    for (let i = 0; i < 80; i++) past.add((await new ThemeGameGenerator(11, 'en', store, random).getThemeGameLevel(11, 'en')).id);
    expect([...past].every((id) => id >= 1 && id <= 10)).toBe(true);
    expect(past.size).toBe(10);
    await expect(new ThemeGameGenerator(1, 'en', new FakeThemeStore([])).generate()).rejects.toThrow('No theme levels stored for "en"');
  });

  it('gives each word a row, in random order, under the deciphered title', async () => {
    const rowOrders = new Set<string>();
    for (let seed = 0; seed < 20; seed++) {
      const puzzle = await new ThemeGameGenerator(3, 'en', new FakeThemeStore(themes), new SeededRandom(seed)).generate();
      // Three words give three rows, and the longest, BANANAS, gives seven columns.
      expect(puzzle).toMatchObject({ title: 'Fruit', level: 3, gridRows: 3, gridColumns: 7, bonusLetter: null, gameType: GameType.theme });
      // The grid stays blank even though the words have their points: the letters of a theme are
      // not written into it.
      expect(puzzle.grid).toEqual(Array.from({ length: 3 }, () => new Array(7).fill('_')));
      const texts = puzzle.puzzleWords.map((w) => w.text);
      expect([...texts].sort()).toEqual(['APPLE', 'BANANAS', 'CHERRY']);
      rowOrders.add(texts.join(','));
      puzzle.puzzleWords.forEach((word, row) => {
        expect(word.points.map((p) => [p.x, p.y])).toEqual(word.text.split('').map((_, i) => [i, row]));
        expect(word.line.isHorizontal).toBe(true);
      });
      expect(puzzle.nonConfirmedLetterPoints).toEqual(puzzle.puzzleWords.flatMap((w) => w.points));
      // The wheel carries the letters of the word in the first row alone, so it depends on the
      // random row order.
      expect(sorted(puzzle.letters)).toBe(sorted(texts[0].split('')));
    }
    expect(rowOrders.size).toBeGreaterThan(3);
  });

  it('gives a word with a blank one cell per letter and an undecipherable title as ""', async () => {
    const store = new FakeThemeStore([{ id: 1, words: 'ice cream,cake', title: 'not enciphered' }]);
    const puzzle = await new ThemeGameGenerator(1, 'en', store, new SeededRandom(4)).generate();
    expect(puzzle.title).toBe('');
    // ICE CREAM counts nine characters with its blank, hence nine columns. Its eight letters sit
    // side by side at 0 to 7, with no gap where the blank was.
    expect(puzzle.gridColumns).toBe(9);
    const ice = puzzle.puzzleWords.find((w) => w.text === 'ICE CREAM')!;
    expect(ice.points.map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('passes a store error on', async () => {
    await expect(new ThemeGameGenerator(2, 'de', new FakeThemeStore(themes)).generate()).rejects.toThrow('ID 2 not found');
  });
});
