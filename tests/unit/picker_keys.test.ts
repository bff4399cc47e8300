// The letter hint's picker by keys and for a screen reader: where the arrows move the highlight over
// the offered cells, how a cell is named by its place in the board's list, and the announcement of
// the letter the picked cell opens, paid once as a tap pays it.
import { describe, expect, it } from 'vitest';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { SPECIFIC_LETTER_HINT_PRICE } from '../../src/game/rules/hints';
import { movePickerCell, pickerKeyOf, type PickerKey } from '../../src/game/rules/picker_keys';
import { cellPlace, openedLetterText, pickCellText } from '../../src/game/widgets/accessibility/spoken_texts';
import { Point } from '../../src/puzzle/models/point';
import { TestApp } from './game_harness';

const p = (x: number, y: number) => new Point(x, y);

// . A . B
// C . . D
// . E . .
const A = p(1, 0);
const B = p(3, 0);
const C = p(0, 1);
const D = p(3, 1);
const E = p(1, 2);
const OFFERED = [D, E, A, C, B]; // in no order: the rule sorts

describe('the arrows over the offered cells', () => {
  // Left and right walk the row order A, B, C, D, E; up and down walk the column order C, A, E, B,
  // D. Both skip the gaps between offered cells and stop at their ends instead of wrapping round.
  it.each<[string, Point | null, PickerKey, Point]>([
    ['nothing highlighted yet: any key takes the first cell in reading order', null, 'ArrowDown', A],
    ['nothing highlighted yet, End too', null, 'End', A],
    ['right: the next cell in its row', A, 'ArrowRight', B],
    ['right at a row end: the first cell of the next row', B, 'ArrowRight', C],
    ['right on the last cell: stays', E, 'ArrowRight', E],
    ['left: back along the rows', C, 'ArrowLeft', B],
    ['left on the first cell: stays', A, 'ArrowLeft', A],
    ['down: the next cell in its column', A, 'ArrowDown', E],
    ['down at a column end: the top cell of the next column', E, 'ArrowDown', B],
    ['down on the last column end: stays', D, 'ArrowDown', D],
    ['up at a column top: the lowest cell of the column before', B, 'ArrowUp', E],
    ['up on the first column top: stays', C, 'ArrowUp', C],
    ['Home', D, 'Home', A],
    ['End', A, 'End', E],
    ['a highlighted cell no longer offered starts again at the first', p(2, 2), 'ArrowRight', A],
  ])('%s', (_name, current, key, expected) => {
    // With the optional chaining, a null result fails the comparison as undefined instead of
    // throwing.
    expect(movePickerCell(OFFERED, current, key)?.key).toBe(expected.key);
  });

  it('reaches every offered cell by right arrows alone, and none when nothing is offered', () => {
    const seen: string[] = [];
    let at: Point | null = null;
    // Each result becomes the next starting cell. The first press, from null, lands on A and the
    // other four step on, so five presses cover five cells.
    for (let i = 0; i < OFFERED.length; i++) seen.push((at = movePickerCell(OFFERED, at, 'ArrowRight'))!.key);
    expect(seen).toEqual([A, B, C, D, E].map((c) => c.key));
    // An empty offer gives null even though a current cell is passed, so callers must handle null.
    expect(movePickerCell([], A, 'ArrowRight')).toBeNull();
  });

  it('takes the arrows, Home and End, and no other key', () => {
    expect(['ArrowLeft', 'ArrowUp', 'Home', 'End', 'Enter', ' ', 'Escape', 'a', '3'].map(pickerKeyOf)).toEqual(['ArrowLeft', 'ArrowUp', 'Home', 'End', null, null, null, null, null]);
  });
});

const en: Record<string, string> = {
  a11yPicker: 'Choose a letter to open',
  a11yPickCell: 'Open this letter: word {word}, letter {place} of {n}',
  a11yLetterOpened: 'Letter opened: {letter}, word {word}, letter {place} of {n}',
};
/**
 * An unknown key comes back with a question mark in front, so a wrong text key is visible in the
 * failed comparison.
 */
const t = (key: string) => en[key] ?? `?${key}`;

describe('a cell named by its place in the board', () => {
  // Nine characters but eight points, as the blank has no cell. The point at x 4 is therefore the
  // fifth letter, R, while indexing the text directly with 4 would give C.
  const across = { text: 'ICE CREAM', points: [p(0, 0), p(1, 0), p(2, 0), p(3, 0), p(4, 0), p(5, 0), p(6, 0), p(7, 0)] };
  // Meets the first word at (2, 0), which is place 3 there and place 1 here; the order of the list
  // decides which one is spoken.
  const down = { text: 'MAT', points: [p(2, 0), p(2, 1), p(2, 2)] };

  it.each([
    ['a cell of one word, blanks not counted', p(4, 0), 'Open this letter: word 1, letter 5 of 8'],
    ['a crossing cell: the first word of the list through it', p(2, 0), 'Open this letter: word 1, letter 3 of 8'],
    ['a cell of the second word only', p(2, 2), 'Open this letter: word 2, letter 3 of 3'],
    ['a cell of no word: the picker itself', p(9, 9), 'Choose a letter to open'],
  ])('%s', (_name, cell, text) => {
    // For (9, 9) cellPlace finds no word, and pickCellText must accept that empty result and fall
    // back to the picker's title.
    expect(pickCellText(t, cellPlace([across, down], cell))).toBe(text);
  });

  it('tells the opened letter with its place', () => {
    expect(openedLetterText(t, cellPlace([across, down], p(4, 0))!)).toBe('Letter opened: R, word 1, letter 5 of 8');
  });
});

describe('a picked cell', () => {
  it('is paid once, opens its letter and is recorded for the announcement; a cancel pays nothing and records nothing', async () => {
    // level 11 of the fixtures: STONE, NOTES, TONE, ONE, TOE
    const app = new TestApp({ seed: 11 });
    app.setLevel(11);
    app.setCoins(300);
    await app.loadWords();
    const g = await app.open(GameScreenArguments.classic());
    g.startAndOpen();
    app.clock.advance(2000);

    // The result 'given' does not yet mean a finished purchase: after the cancel the balance reads
    // 300 and no opened letter is recorded.
    expect(g.session.onOpenLetterButton()).toBe('given');
    g.session.cancelLetterPicker();
    expect([app.settings.coins, g.session.hints.lastOpened, g.game.openLetterOverlayVisible]).toEqual([300, null, false]);

    expect(g.session.onOpenLetterButton()).toBe('given');
    // With nothing highlighted any key gives the first cell in reading order, so 'End' picks the
    // first offered cell here, not the last.
    const cell = movePickerCell(g.board.nonConfirmedLetterPoints(), null, 'End')!;
    expect(g.session.onPickLetter(cell)).toBe(true);
    expect(g.session.onPickLetter(cell)).toBe(false); // a second press of the closed picker
    expect(app.settings.coins).toBe(300 - SPECIFIC_LETTER_HINT_PRICE);
    expect(g.isOpen(cell)).toBe(true);
    // The cancelled picker used up no serial: this pick gets 1, and the random letter below moves
    // it to 2.
    expect(g.session.hints.lastOpened).toEqual({ cell, serial: 1 });
    const place = cellPlace(g.words.puzzleWords(), cell)!;
    const word = g.words.puzzleWords()[place.word - 1];
    // Word and place count from 1, so both are lowered by one to serve as indexes. Indexing the
    // text directly works because this level's words have no blanks.
    expect(place.letter).toBe(word.text[place.place - 1]);

    g.session.onOpenRandomLetter();
    expect(g.session.hints.lastOpened?.serial).toBe(2);
    g.close();
  });
});
