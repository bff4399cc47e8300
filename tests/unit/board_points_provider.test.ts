/*
 * Drives two notifying holders of grid cells with small coordinates and compares what they report
 * afterwards. The board holder keeps separate lists for hidden cells, shown cells, the word being
 * finished and running splashes; the coin holder keeps the cells that still carry a coin and a
 * count of removals. Helpers build a holder together with a notification counter, a test runs
 * operations on it, and the lists are read back as number pairs. Later cases check that views are
 * frozen snapshots and how a holder is filled for a new game or from a saved level.
 */
import { describe, expect, it } from 'vitest';
import { horizontalLine } from '../../src/puzzle/models/line';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { BoardPointsProvider } from '../../src/game/providers/board_points_provider';
import { OneWordCoinsProvider } from '../../src/game/providers/one_word_coins_provider';

const P = (x: number, y: number) => new Point(x, y);
/**
 * Reduces cells to [x, y] pairs, so a comparison sees coordinates, order and duplicates but not
 * object identity.
 */
const xy = (list: readonly Point[]) => list.map((p) => [p.x, p.y]);

/**
 * The counter is handed out as a function because it is a local that keeps changing; a plain
 * number in the returned object would stay at 0. The listener joins after construction, so filling
 * the initial lists is not counted.
 */
function board(hidden: Point[], confirmed: Point[] = []) {
  const holder = new BoardPointsProvider({ nonConfirmedLetterPoints: hidden, confirmedPoints: confirmed });
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, notified: () => notified };
}

describe('BoardPointsProvider operations', () => {
  // Fresh Point objects are passed every time: all searches go by x and y, not by identity.
  it.each([
    {
      name: 'openLetter on a hidden cell hides it no more, starts its splash and shows it',
      // One call changes the hidden, shown and splash lists, yet listeners hear of it once.
      run: (h: BoardPointsProvider) => h.openLetter(P(1, 0)),
      hidden: [[0, 0], [2, 0]], confirmed: [[5, 5], [1, 0]], toOpen: [[1, 0]], notified: 1,
    },
    {
      name: 'openLetter on a cell that is not hidden still shows it (even twice) but starts no splash',
      // (5, 5) is already shown, and openLetter appends it again without looking for a duplicate;
      // addConfirmedPoint does look.
      run: (h: BoardPointsProvider) => h.openLetter(P(5, 5)),
      hidden: [[0, 0], [1, 0], [2, 0]], confirmed: [[5, 5], [5, 5]], toOpen: [], notified: 1,
    },
    {
      name: 'addConfirmedPoint appends a new cell',
      // The cell stays in the hidden list although it is now shown too. Taking it out of there is
      // a separate step, updateNonConfirmedWordPoints.
      run: (h: BoardPointsProvider) => h.addConfirmedPoint(P(2, 0)),
      hidden: [[0, 0], [1, 0], [2, 0]], confirmed: [[5, 5], [2, 0]], toOpen: [], notified: 1,
    },
    {
      name: 'addConfirmedPoint of an open cell changes nothing but still notifies',
      run: (h: BoardPointsProvider) => h.addConfirmedPoint(P(5, 5)),
      hidden: [[0, 0], [1, 0], [2, 0]], confirmed: [[5, 5]], toOpen: [], notified: 1,
    },
    {
      name: 'addLetterToOpen starts a splash without notifying',
      run: (h: BoardPointsProvider) => h.addLetterToOpen(P(0, 0)),
      hidden: [[0, 0], [1, 0], [2, 0]], confirmed: [[5, 5]], toOpen: [[0, 0]], notified: 0,
    },
    {
      name: 'updateNonConfirmedWordPoints drops each listed cell once and skips unknown ones, one notification',
      // The order of the listed cells does not matter, and the unknown (9, 9) does not stop the
      // cell after it: (2, 0) and (0, 0) both go, which leaves (1, 0).
      run: (h: BoardPointsProvider) => h.updateNonConfirmedWordPoints([P(2, 0), P(9, 9), P(0, 0)]),
      hidden: [[1, 0]], confirmed: [[5, 5]], toOpen: [], notified: 1,
    },
  ])('$name', ({ run, hidden, confirmed, toOpen, notified }) => {
    // The starting state of each row: three hidden cells, one shown cell, no splash.
    const b = board([P(0, 0), P(1, 0), P(2, 0)], [P(5, 5)]);
    run(b.holder);
    // The three lists are compared for each row, so an operation that also disturbs a list it
    // should leave alone fails here.
    expect(xy(b.holder.nonConfirmedLetterPoints())).toEqual(hidden);
    expect(xy(b.holder.confirmedPoints())).toEqual(confirmed);
    expect(xy(b.holder.lettersToOpen())).toEqual(toOpen);
    expect(b.notified()).toBe(notified);
  });

  it('removes only the first of two equal hidden entries, for openLetter and for updateNonConfirmedWordPoints', () => {
    const a = board([P(1, 1), P(2, 2), P(1, 1)]);
    a.holder.openLetter(P(1, 1));
    expect(xy(a.holder.nonConfirmedLetterPoints())).toEqual([[2, 2], [1, 1]]);
    const b = board([P(1, 1), P(2, 2), P(1, 1)]);
    b.holder.updateNonConfirmedWordPoints([P(1, 1)]);
    expect(xy(b.holder.nonConfirmedLetterPoints())).toEqual([[2, 2], [1, 1]]);
    // One (1, 1) is left at this point. The first listing removes it, the second finds nothing and
    // is skipped, and (2, 2) survives.
    b.holder.updateNonConfirmedWordPoints([P(1, 1), P(1, 1)]);
    expect(xy(b.holder.nonConfirmedLetterPoints())).toEqual([[2, 2]]);
  });

  it('removeLetterToOpen drops every equal splash entry and notifies, also when none was there', () => {
    const b = board([P(0, 0), P(1, 0)]);
    b.holder.openLetter(P(0, 0));
    // The splash list accepts duplicates: openLetter has already put (0, 0) there and this adds a
    // second entry, which gives the removal below two equal entries to drop.
    b.holder.addLetterToOpen(P(0, 0));
    b.holder.addLetterToOpen(P(1, 0));
    expect(xy(b.holder.lettersToOpen())).toEqual([[0, 0], [0, 0], [1, 0]]);
    b.holder.removeLetterToOpen(P(0, 0));
    expect(xy(b.holder.lettersToOpen())).toEqual([[1, 0]]);
    b.holder.removeLetterToOpen(P(7, 7));
    expect(xy(b.holder.lettersToOpen())).toEqual([[1, 0]]);
    expect(b.notified()).toBe(3); // openLetter and both removals; the two adds are silent
  });

  it('keeps the word being finished as its own copy until cleared', () => {
    const b = board([P(0, 0), P(1, 0)]);
    const cells = [P(0, 0), P(1, 0)];
    b.holder.setConfirmedWordPoints(cells);
    // Changes the caller's array after it was handed over; a holder that kept the reference would
    // now report three cells.
    cells.push(P(9, 9));
    expect(xy(b.holder.confirmedWordPoints())).toEqual([[0, 0], [1, 0]]);
    b.holder.clearConfirmedWordPoints();
    expect(b.holder.confirmedWordPoints()).toEqual([]);
    expect(b.notified()).toBe(2);
  });

  it('plays the landing of a found word: each letter shows as it lands, the hidden list shrinks at the end', () => {
    const b = board([P(0, 0), P(1, 0), P(2, 0), P(0, 1)]);
    const word = [P(0, 0), P(1, 0), P(2, 0)];
    // The first two letters land while their cells are still in the hidden list, so for a while a
    // cell is in both lists.
    b.holder.addConfirmedPoint(word[0]);
    b.holder.addConfirmedPoint(word[1]);
    b.holder.setConfirmedWordPoints(word);
    // The whole word leaves the hidden list before its last letter is added, so between this call
    // and the next (2, 0) is neither hidden nor shown.
    b.holder.updateNonConfirmedWordPoints(word);
    b.holder.addConfirmedPoint(word[2]);
    expect(xy(b.holder.confirmedPoints())).toEqual([[0, 0], [1, 0], [2, 0]]);
    expect(xy(b.holder.nonConfirmedLetterPoints())).toEqual([[0, 1]]);
    expect(b.holder.isConfirmed(P(1, 0))).toBe(true);
    expect(b.holder.isHidden(P(1, 0))).toBe(false);
    expect(b.holder.isHidden(P(0, 1))).toBe(true);
  });
});

describe('BoardPointsProvider read-only views', () => {
  it('hands out frozen lists that are replaced, never changed, by the operations', () => {
    const hidden = [P(0, 0), P(1, 0)];
    const b = board(hidden);
    hidden.push(P(8, 8)); // the holder took a copy
    expect(xy(b.holder.nonConfirmedLetterPoints())).toEqual([[0, 0], [1, 0]]);

    const before = b.holder.nonConfirmedLetterPoints();
    const openBefore = b.holder.confirmedPoints();
    // The casts get past the readonly types, so the freeze itself is tested. The index assignment
    // below throws because modules run in strict mode; in sloppy code it would be ignored without
    // an error.
    expect(() => (before as Point[]).push(P(3, 3))).toThrow(TypeError);
    expect(() => ((before as Point[])[0] = P(3, 3))).toThrow(TypeError);
    expect(() => (openBefore as Point[]).push(P(3, 3))).toThrow(TypeError);

    b.holder.openLetter(P(0, 0));
    expect(xy(before)).toEqual([[0, 0], [1, 0]]); // an earlier view is a snapshot
    // A new array, not only new content: readers may compare by reference to notice a change.
    expect(b.holder.nonConfirmedLetterPoints()).not.toBe(before);
    expect(b.holder.confirmedPoints()).not.toBe(openBefore);
    for (const view of [b.holder.lettersToOpen(), b.holder.confirmedWordPoints(), b.holder.confirmedPoints()]) {
      expect(Object.isFrozen(view)).toBe(true);
    }
    // A silent change still replaces its list.
    const toOpen = b.holder.lettersToOpen();
    // No listener is called here, so a reader that holds the old list learns of the new cell only
    // by asking again.
    b.holder.addLetterToOpen(P(1, 0));
    expect(xy(toOpen)).toEqual([[0, 0]]);
    expect(xy(b.holder.lettersToOpen())).toEqual([[0, 0], [1, 0]]);
  });

  it('gives the same list again while nothing changed', () => {
    const b = board([P(0, 0)]);
    // Compares identity: a getter that copied its list at each call would fail here, and reference
    // checks would see changes that did not happen.
    expect(b.holder.confirmedPoints()).toBe(b.holder.confirmedPoints());
    expect(b.holder.nonConfirmedLetterPoints()).toBe(b.holder.nonConfirmedLetterPoints());
  });
});

describe('BoardPointsProvider for a game', () => {
  const puzzleCells = [P(0, 0), P(1, 0), P(2, 0)];

  it('starts a new game with every puzzle cell hidden and none open', () => {
    // Null stands for no saved level, so the hidden cells come from the puzzle.
    const holder = BoardPointsProvider.forGame({ nonConfirmedLetterPoints: puzzleCells }, null);
    expect(xy(holder.nonConfirmedLetterPoints())).toEqual([[0, 0], [1, 0], [2, 0]]);
    expect(holder.confirmedPoints()).toEqual([]);
    expect(holder.confirmedWordPoints()).toEqual([]);
    expect(holder.lettersToOpen()).toEqual([]);
    // The puzzle's own array must not be shared, or a later change to it would reach the holder.
    expect(holder.nonConfirmedLetterPoints()).not.toBe(puzzleCells);
  });

  it('resumes a saved level from its saved cells', () => {
    // The saved lists differ from the puzzle's on purpose: one hidden cell instead of three, two
    // shown cells, and one cell of a word in progress.
    const saved = new SavedLevelProgress({
      level: 3,
      grid: [['C', 'A', 'T']],
      puzzleWords: [new PuzzleWord('CAT', horizontalLine, puzzleCells)],
      gridColumns: 3,
      gridRows: 1,
      confirmedWords: [],
      nonConfirmedLetterPoints: [P(2, 0)],
      letters: ['T', 'A', 'C'],
      startLetterPositions: new Map(),
      letterPositions: [new LetterPosition(1, 2)],
      confirmedWordPoints: [P(0, 0)],
      confirmedPoints: [P(0, 0), P(1, 0)],
      additionalWords: [],
      isDailyPuzzle: false,
      bonusLetter: null,
    });
    const holder = BoardPointsProvider.forGame({ nonConfirmedLetterPoints: puzzleCells }, saved);
    expect(xy(holder.nonConfirmedLetterPoints())).toEqual([[2, 0]]);
    expect(xy(holder.confirmedPoints())).toEqual([[0, 0], [1, 0]]);
    expect(xy(holder.confirmedWordPoints())).toEqual([[0, 0]]);
    // The saved record passed in has no splash cells, so a resumed board starts without running
    // splashes.
    expect(holder.lettersToOpen()).toEqual([]);
  });
});

describe('OneWordCoinsProvider', () => {
  function coins() {
    const holder = OneWordCoinsProvider.forGame({ nonConfirmedLetterPoints: [P(0, 0), P(1, 0), P(2, 0), P(3, 0)] });
    let notified = 0;
    holder.addListener(() => notified++);
    return { holder, notified: () => notified };
  }

  it.each([
    { name: 'a cell with a coin', cell: P(1, 0), left: [[0, 0], [2, 0], [3, 0]] },
    { name: 'a cell without a coin still counts one removed coin', cell: P(9, 0), left: [[0, 0], [1, 0], [2, 0], [3, 0]] },
  ])('removePoint of $name', ({ cell, left }) => {
    // The count goes up by one whether or not the cell had a coin, so removedCoins counts calls of
    // removePoint, not coins found.
    const c = coins();
    c.holder.removePoint(cell);
    expect(xy(c.holder.coinPoints())).toEqual(left);
    expect(c.holder.removedCoins()).toBe(1);
    expect(c.notified()).toBe(1);
  });

  it('keeps removed coins plus coins on cells equal to the word length while the timer takes them', () => {
    const c = coins();
    for (const [i, cell] of [P(2, 0), P(0, 0), P(3, 0)].entries()) {
      c.holder.removePoint(cell);
      // The sum goes 1 + 3, 2 + 2, 3 + 1. It holds because each removed cell has a coin; a cell
      // without one would give 1 + 4 = 5.
      expect(c.holder.removedCoins() + c.holder.coinPoints().length).toBe(4);
      expect(c.holder.removedCoins()).toBe(i + 1);
    }
    expect(c.holder.hasCoin(P(1, 0))).toBe(true);
    expect(c.holder.hasCoin(P(2, 0))).toBe(false);
  });

  it('clear empties the coin cells, keeps the count, notifies; views are frozen snapshots', () => {
    const c = coins();
    c.holder.removePoint(P(0, 0));
    const view = c.holder.coinPoints();
    expect(() => (view as Point[]).pop()).toThrow(TypeError);
    // After clear the sum no longer equals the word length: the count stays 1 while no coin cells
    // are left. The view taken before still has its three cells.
    c.holder.clear();
    expect(c.holder.coinPoints()).toEqual([]);
    expect(c.holder.removedCoins()).toBe(1);
    expect(view.length).toBe(3);
    expect(c.notified()).toBe(2);
  });
});
