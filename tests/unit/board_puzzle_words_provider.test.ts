/*
 * Checks a holder that tracks which puzzle words are found, which theme word is current and which
 * letters lie on the wheel. Finding a word sets a flag on the shared word record and adds that
 * record to the found list; moving to another word looks for an unfound one and shuffles its
 * letters. The helpers build words in separate rows and count notifications, with a seeded random
 * source so that runs repeat. The last test follows a word change through the wheel positions, the
 * flights and the highlight, where the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../src/core/random';
import { horizontalLine, verticalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { LetterPositionProvider } from '../../src/game/providers/letter_position_provider';
import { changeThemeWord, PuzzleWordsProvider } from '../../src/game/providers/puzzle_words_provider';

/** Theme words: word w in row w, its letters at (i, w). */
function themeWords(texts: string[]): PuzzleWord[] {
  return texts.map((text, w) => new PuzzleWord(text, horizontalLine, [...text].map((_, i) => new Point(i, w))));
}

/**
 * Shuffled letters are compared in sorted order. The copy is needed because the holder's lists are
 * frozen and sort works in place.
 */
const sorted = (letters: readonly string[]) => [...letters].sort().join('');

/**
 * Needs at least one text, since the first one supplies the wheel letters. The returned words are
 * the same records the holder was given, so a test can read or set their flags directly.
 */
function themeHolder(texts: string[], seed = 7) {
  const words = themeWords(texts);
  const holder = new PuzzleWordsProvider({ puzzleWords: words, letters: [...texts[0]].reverse(), random: new SeededRandom(seed) });
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, words, notified: () => notified, reset: () => (notified = 0) };
}

/** Moves the current index to `c` while every word is unfound, then marks `found`. */
function at(texts: string[], c: number, found: number[]) {
  const t = themeHolder(texts);
  // With no word found, each step goes exactly one word on, so c steps end at index c; the check
  // below confirms it before a test relies on it.
  for (let i = 0; i < c; i++) t.holder.increaseWord();
  expect(t.holder.themeWordIndex()).toBe(c);
  // Sets the flags on the records directly instead of calling confirmWord, so the found list stays
  // empty and only the flags steer the move under test.
  for (const f of found) t.words[f].isConfirmed = true;
  // Drops the notifications of the setup moves, leaving those of the tested operation.
  t.reset();
  return t;
}

/**
 * Lengths 3, 4 and 5 with different letters, so the wheel content shows which word was chosen.
 */
const three = ['CAT', 'DOGS', 'BIRDS'];

describe('PuzzleWordsProvider.confirmWord', () => {
  it('sets the flag on the record itself, replaces puzzleWords and appends the word once', () => {
    const t = themeHolder(three);
    const listBefore = t.holder.puzzleWords();
    t.holder.confirmWord(1);
    expect(t.words[1].isConfirmed).toBe(true);
    expect(listBefore[1].isConfirmed).toBe(true); // the same record everywhere
    expect(t.holder.puzzleWords()).not.toBe(listBefore);
    // The list is a new array but holds the same records, so old and new list compare equal, flag
    // included.
    expect(t.holder.puzzleWords()).toEqual(listBefore);
    t.holder.confirmWord(0);
    t.holder.confirmWord(1); // again: not appended a second time
    expect(t.holder.confirmedWords().map((w) => w.text)).toEqual(['DOGS', 'CAT']);
    expect(t.holder.confirmedWords()[0]).toBe(t.words[1]);
    // The repeated confirmation appends nothing but still notifies: three calls, three
    // notifications.
    expect(t.notified()).toBe(3);
  });

  it('keeps two words with the same text apart: they are different grid words', () => {
    const a = new PuzzleWord('TEA', horizontalLine, [new Point(0, 0), new Point(1, 0), new Point(2, 0)]);
    const b = new PuzzleWord('TEA', verticalLine, [new Point(0, 0), new Point(0, 1), new Point(0, 2)]);
    // Both words have the same text and the same first cell and differ in line and the other
    // cells; dropping repeats by text would lose the second one.
    const holder = new PuzzleWordsProvider({ puzzleWords: [a, b], letters: ['T', 'E', 'A'] });
    holder.confirmWord(0);
    holder.confirmWord(1);
    expect(holder.confirmedWords()).toEqual([a, b]);
  });

  // NaN and 1.5 matter here because a plain check for below 0 or at least the length lets both
  // through.
  it.each([-1, 3, 1.5, Number.NaN])('refuses index %s without changing or notifying', (index) => {
    const t = themeHolder(three);
    expect(() => t.holder.confirmWord(index)).toThrow(RangeError);
    expect(t.holder.confirmedWords()).toEqual([]);
    expect(t.notified()).toBe(0);
  });

  it('links the saved found words of a resumed level to the puzzle records, dropping repeats', () => {
    const words = themeWords(three);
    words[0].isConfirmed = true;
    // The trip through JSON gives a separate object with equal content, as a saved level would.
    // The holder must swap it for the puzzle's own record, which the toBe below checks.
    const savedCopy = PuzzleWord.fromMap(JSON.parse(words[0].toJson()));
    const holder = new PuzzleWordsProvider({ puzzleWords: words, letters: ['C'], confirmedWords: [savedCopy, savedCopy] });
    expect(holder.confirmedWords()).toHaveLength(1);
    expect(holder.confirmedWords()[0]).toBe(words[0]);
    // The linked record counts as found already, so confirming it again must not add a second
    // entry.
    holder.confirmWord(0);
    expect(holder.confirmedWords()).toHaveLength(1);
  });

  it('hands out frozen views that earlier readers keep as snapshots', () => {
    const t = themeHolder(three);
    const letters = t.holder.letters();
    const found = t.holder.confirmedWords();
    expect(() => (letters as string[]).push('X')).toThrow(TypeError);
    expect(() => (t.holder.puzzleWords() as PuzzleWord[]).splice(0, 1)).toThrow(TypeError);
    expect(() => (found as PuzzleWord[]).push(t.words[2])).toThrow(TypeError);
    t.holder.confirmWord(2);
    expect(found).toEqual([]);
    // Moves to DOGS and replaces the wheel letters, while the list read earlier still holds those
    // of CAT.
    t.holder.increaseWord();
    expect(sorted(letters)).toBe('ACT');
  });
});

// A forward move takes the first unfound word after the current one. If there is none, it scans
// backward, starting one before the index it had moved to. With index 1 current and words 1 and 2
// found, the move reaches 2, the scan tries 1, which is found, and stops at 0. With only word 2
// found, the same scan stops at 1, the word it started from.
describe('PuzzleWordsProvider word change (theme game)', () => {
  it.each([
    // texts, current index, found words, operation → index, word on the wheel (null: none), notifications
    { name: 'next: the following word', c: 0, found: [0], op: 'increase', index: 1, word: 'DOGS', notes: 1 },
    { name: 'next: word 1 found, word 2 unfound → word 2', c: 1, found: [1], op: 'increase', index: 2, word: 'BIRDS', notes: 1 },
    { name: 'next skips found words', c: 0, found: [0, 1], op: 'increase', index: 2, word: 'BIRDS', notes: 1 },
    { name: 'next: words 1 and 2 found → back to word 0', c: 1, found: [1, 2], op: 'increase', index: 0, word: 'CAT', notes: 1 },
    { name: 'next: only later word found → the backward scan starts at the current word', c: 1, found: [2], op: 'increase', index: 1, word: 'DOGS', notes: 1 },
    { name: 'next from the last word scans backward from the one before', c: 2, found: [2], op: 'increase', index: 1, word: 'DOGS', notes: 1 },
    { name: 'next from the last word, word 1 found → word 0', c: 2, found: [1, 2], op: 'increase', index: 0, word: 'CAT', notes: 1 },
    { name: 'next with every word found: index one back from the moved index, no letters', c: 1, found: [0, 1, 2], op: 'increase', index: 1, word: null, notes: 1 },
    { name: 'previous: the word before', c: 2, found: [], op: 'decrease', index: 1, word: 'DOGS', notes: 1 },
    { name: 'previous skips found words', c: 2, found: [1], op: 'decrease', index: 0, word: 'CAT', notes: 1 },
    { name: 'previous with nothing unfound below: index c−1, no letters, still notifies', c: 2, found: [0, 1], op: 'decrease', index: 1, word: null, notes: 1 },
    { name: 'previous at index 0 changes nothing and notifies nobody', c: 0, found: [], op: 'decrease', index: 0, word: 'CAT', notes: 0 },
    { name: 'next from index 0 with words after it all found falls back to index 0: nothing', c: 0, found: [1, 2], op: 'increase', index: 0, word: 'CAT', notes: 1 },
  ])('$name', ({ c, found, op, index, word, notes }) => {
    const t = at(three, c, found);
    const lettersBefore = t.holder.letters();
    if (op === 'increase') t.holder.updateLetters(true);
    else t.holder.updateLetters(false);
    expect(t.holder.themeWordIndex()).toBe(index);
    if (word === null) expect(t.holder.letters()).toEqual([]);
    else expect(sorted(t.holder.letters())).toBe(sorted([...word]));
    expect(t.notified()).toBe(notes);
    // Identity again: a move that does nothing must not even replace the letters with an equal
    // list.
    if (notes === 0) expect(t.holder.letters()).toBe(lettersBefore);
  });

  it('does nothing with a single word, or with none', () => {
    for (const texts of [['CAT'], [] as string[]]) {
      // Built without themeHolder, which spreads the first text and would throw for the empty
      // list.
      const holder = new PuzzleWordsProvider({ puzzleWords: themeWords(texts), letters: ['C', 'A', 'T'] });
      let notified = 0;
      holder.addListener(() => notified++);
      holder.increaseWord();
      holder.decreaseWord();
      expect([holder.themeWordIndex(), holder.letters().join(''), notified]).toEqual([0, 'CAT', 0]);
    }
  });

  it('shuffles the letters of the word it moves to, afresh at every move', () => {
    const t = themeHolder(['AB', 'CDEFGHIJ', 'KL']);
    // Collects the order seen at each of twelve visits to word 1. A shuffle made once and kept
    // would leave a single entry.
    const orders = new Set<string>();
    for (let i = 0; i < 12; i++) {
      t.holder.increaseWord(); // to word 1
      expect(t.holder.themeWordIndex()).toBe(1);
      expect(sorted(t.holder.letters())).toBe('CDEFGHIJ');
      orders.add(t.holder.letters().join(''));
      t.holder.decreaseWord(); // back to word 0
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('shows the arrows only towards unfound words', () => {
    const t = themeHolder(three);
    t.holder.confirmWord(0);
    t.holder.increaseWord(); // word 1 current, word 0 found
    expect([t.holder.hasPreviousWord(), t.holder.hasNextWord()]).toEqual([false, true]);
    t.holder.increaseWord(); // word 2
    expect([t.holder.hasPreviousWord(), t.holder.hasNextWord()]).toEqual([true, false]);
    // Finding word 2 and moving on brings the wheel back to word 1.
    t.holder.confirmWord(2);
    t.holder.increaseWord();
    expect(t.holder.themeWordIndex()).toBe(1);
    // Word 1 itself is still unfound, but both its neighbours are found, so neither arrow has a
    // target.
    expect([t.holder.hasPreviousWord(), t.holder.hasNextWord()]).toEqual([false, false]);
  });
});

describe('changeThemeWord', () => {
  it('chooses the word, lays the wheel out afresh for its length, rebuilds the flights, then highlights it', () => {
    const t = themeHolder(three);
    const positions = new LetterPositionProvider();
    // Runs before the listeners are added, so this first layout for three letters leaves no entry
    // in the log.
    positions.setPositions(3, 400);
    const calls: string[] = [];
    positions.addListener(() => calls.push(`positions ${positions.positions().length}`));
    t.holder.addListener(() => calls.push(`words ${t.holder.themeWordIndex()}`));
    const steps = {
      positions,
      diameter: 400,
      rebuildFlights: (count: number) => calls.push(`flights ${count}`),
      highlightWord: (index: number) => calls.push(`highlight ${index}`),
    };
    t.holder.confirmWord(0);
    // Confirming word 0 notified the words listener; its entry is dropped so the log starts with
    // the word change.
    calls.length = 0;
    changeThemeWord(t.holder, true, steps);
    // The word comes first because its length, 4 for DOGS, sets the number of positions and
    // flights. Each step logs once, so a repeated or misplaced one fails.
    expect(calls).toEqual(['words 1', 'positions 4', 'flights 4', 'highlight 1']);
    // With a diameter of 400 the first letter lies on the vertical middle line, 400 / 2 = 200.
    expect(positions.positions()[0].dx).toBeCloseTo(200, 9);
    expect(positions.positions()[0].dy).toBeCloseTo(60, 9);

    calls.length = 0;
    changeThemeWord(t.holder, true, steps);
    expect(calls).toEqual(['words 2', 'positions 5', 'flights 5', 'highlight 2']);
    calls.length = 0;
    changeThemeWord(t.holder, false, steps); // back to word 1
    expect(calls).toEqual(['words 1', 'positions 4', 'flights 4', 'highlight 1']);
  });
});
