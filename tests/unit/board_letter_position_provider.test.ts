/*
 * Exercises the object that holds where each letter of the wheel stands. Positions are indexed by
 * letter: laying out puts them on a ring, and shuffling permutes the places among the letters. The
 * first shuffle of a layout also records the starting places, keyed by slot number, and later
 * shuffles leave that record alone. Comparing the record with the current positions tells which
 * letter stands in each slot, which is how the letters are read in slot order. Both lists are also
 * saved with a level and restored from it, so a resumed wheel looks as it was left.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, type RandomSource } from '../../src/core/random';
import { horizontalLine } from '../../src/puzzle/models/line';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { LetterPositionProvider } from '../../src/game/providers/letter_position_provider';

const pairs = (list: readonly LetterPosition[]) => list.map((p) => [p.dx, p.dy]);
const keyOf = (p: LetterPosition) => `${p.dx},${p.dy}`;
/**
 * Sorted keys compare two layouts as bags of places: order is ignored, but a lost or doubled place
 * still shows.
 */
const multiset = (list: readonly LetterPosition[]) => list.map(keyOf).sort();

/**
 * The count is handed out as a function because a plain number would be copied as 0 and never
 * move.
 */
function holder(random: RandomSource = new SeededRandom(11)) {
  const h = new LetterPositionProvider({ random });
  let notified = 0;
  h.addListener(() => notified++);
  return { h, notified: () => notified };
}

/** A random source that plays back fixed draws, so every shuffle applies the same permutation. */
class ScriptedRandom implements RandomSource {
  constructor(private readonly draws: number[]) {}
  private i = 0;
  nextDouble(): number {
    return 0;
  }
  nextInt(max: number): number {
    // The draws repeat from the start when they run out, and are held to max - 1 so that each is a
    // legal index for the shuffle's shrinking range.
    const v = this.draws[this.i++ % this.draws.length];
    return Math.min(v, max - 1);
  }
  nextBool(): boolean {
    return false;
  }
}

describe('LetterPositionProvider.setPositions', () => {
  it.each([
    // A ring of radius 0.35·D around the centre, letter 0 at the top, then clockwise (y down).
    { count: 4, d: 400, expected: [[200, 60], [340, 200], [200, 340], [60, 200]] },
    { count: 2, d: 100, expected: [[50, 15], [50, 85]] },
    { count: 1, d: 455, expected: [[227.5, 68.25]] },
    { count: 0, d: 400, expected: [] },
  ])('lays out $count letters on a wheel of diameter $d', ({ count, d, expected }) => {
    const t = holder();
    // For a wheel of 400 the centre is (200, 200) and the radius 0.35 · 400 = 140, so letter 0
    // stands at (200, 60).
    t.h.setPositions(count, d);
    const got = pairs(t.h.positions());
    expect(got).toHaveLength(expected.length);
    got.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 9);
      expect(y).toBeCloseTo(expected[i][1], 9);
    });
    expect(t.notified()).toBe(0); // without `update` it never notifies
  });

  it('spaces six letters at equal steps on the ring', () => {
    const t = holder();
    t.h.setPositions(6, 400);
    const ps = t.h.positions();
    for (const p of ps) expect(Math.hypot(p.dx - 200, p.dy - 200)).toBeCloseTo(140, 9);
    // The remainder closes the ring, so the step from the last letter back to the first is
    // measured too. For 60° the chord equals the radius: 2 · 140 · sin 30° = 140.
    for (let i = 0; i < 6; i++) {
      const a = ps[i];
      const b = ps[(i + 1) % 6];
      expect(Math.hypot(a.dx - b.dx, a.dy - b.dy)).toBeCloseTo(140, 9); // chord of 60°
    }
    expect(ps[1].dx).toBeGreaterThan(200); // clockwise: the second letter is to the right
  });

  it('keeps existing (resumed) positions unless asked to update, and notifies only on update', () => {
    const saved = [new LetterPosition(10, 20), new LetterPosition(30, 40), new LetterPosition(50, 60)];
    const h = new LetterPositionProvider({ positions: saved });
    let notified = 0;
    h.addListener(() => notified++);
    // Without the update flag a list that already has places is left as it is; otherwise the
    // wheel's first layout would wipe a resumed shuffle.
    h.setPositions(3, 400);
    expect(pairs(h.positions())).toEqual([[10, 20], [30, 40], [50, 60]]);
    expect(notified).toBe(0);
    // With the flag both the count and the size are taken anew: centre 150, radius 105, so the top
    // letter stands at y = 45.
    h.setPositions(5, 300, true);
    expect(h.positions()).toHaveLength(5);
    expect(h.positions()[0].dx).toBeCloseTo(150, 9);
    expect(h.positions()[0].dy).toBeCloseTo(45, 9);
    expect(notified).toBe(1);
    h.setPositions(2, 300, true); // the list is built afresh, not added to
    expect(h.positions()).toHaveLength(2);
    expect(notified).toBe(2);
  });
});

describe('LetterPositionProvider.shuffleLetters', () => {
  it('permutes the places, records the first layout once, and does not notify', () => {
    const t = holder();
    t.h.setPositions(6, 400);
    // Taken before the shuffle, as the reference for both the permutation and the record.
    const layout = t.h.positions();
    t.h.shuffleLetters();
    const first = t.h.positions();
    expect(multiset(first)).toEqual(multiset(layout));
    // The keys are strings in slot order, the form in which the starting places are saved.
    expect([...t.h.startPositions().keys()]).toEqual(['0', '1', '2', '3', '4', '5']);
    layout.forEach((p, k) => expect(t.h.startPositions().get(String(k))).toEqual(p));

    t.h.shuffleLetters();
    const second = t.h.positions();
    expect(multiset(second)).toEqual(multiset(layout));
    layout.forEach((p, k) => expect(t.h.startPositions().get(String(k))).toEqual(p)); // not overwritten
    expect(t.notified()).toBe(0);
    // Guards the checks above: a shuffle that moved nothing would also keep the same bag of
    // places.
    expect(layout.map(keyOf)).not.toEqual(first.map(keyOf)); // seed 11 moves something
  });

  it('starts each shuffle from the places the previous one left', () => {
    // Draws 0, 0, …: Fisher–Yates swaps the last slot with the first at every step, a fixed permutation σ.
    const t = holder(new ScriptedRandom([0]));
    t.h.setPositions(4, 400);
    const p0 = t.h.positions().map(keyOf);
    t.h.shuffleLetters();
    const p1 = t.h.positions().map(keyOf);
    t.h.shuffleLetters();
    const p2 = t.h.positions().map(keyOf);
    // With every draw 0, four places a b c d become b c d a, so σ is [1, 2, 3, 0]. Applied again
    // to the result it gives c d a b; starting over from the first layout would give b c d a a
    // second time.
    const sigma = p1.map((k) => p0.indexOf(k)); // p1[i] = p0[σ(i)]
    expect(p2).toEqual(sigma.map((j) => p1[j])); // σ applied to p1, not to p0 again
    expect(p2).not.toEqual(p1);
  });

  it('with no layout yet records nothing, so the first real shuffle still records', () => {
    const t = holder();
    // An empty layout must not count as the recorded one, or the real starting places would never
    // be stored and the slot order would be lost.
    t.h.shuffleLetters();
    expect(t.h.startPositions().size).toBe(0);
    t.h.setPositions(3, 300);
    t.h.shuffleLetters();
    expect(t.h.startPositions().size).toBe(3);
  });

  it('hands out views that cannot be changed and stay snapshots', () => {
    const t = holder();
    t.h.setPositions(3, 300);
    const before = t.h.positions();
    // reverse works in place, so a caller sorting or reversing the list would otherwise move the
    // letters on the wheel.
    expect(() => (before as LetterPosition[]).reverse()).toThrow(TypeError);
    t.h.shuffleLetters();
    const start = t.h.startPositions();
    // Freezing a Map doesn't stop set, delete or clear, since its entries aren't properties, so
    // each of these has to refuse by itself.
    expect(() => (start as Map<string, LetterPosition>).set('9', new LetterPosition(0, 0))).toThrow(TypeError);
    expect(() => (start as Map<string, LetterPosition>).delete('0')).toThrow(TypeError);
    expect(() => (start as Map<string, LetterPosition>).clear()).toThrow(TypeError);
    expect(start.size).toBe(3);
    const copy = new Map(start); // what a save takes
    copy.set('9', new LetterPosition(1, 1));
    expect(start.size).toBe(3);
    expect(multiset(before)).toEqual(multiset(t.h.positions()));
    // The list taken before the shuffle still matches the recorded starting places in order, so
    // the shuffle did not change it under its holder.
    expect(pairs(before)).toEqual([...start.values()].map((p) => [p.dx, p.dy]));
  });
});

describe('LetterPositionProvider for a game and the closing disc', () => {
  // Builds a one-word saved level in which only the current and starting places vary; the provider
  // tests below depend on nothing else in it.
  function saved(positions: LetterPosition[], start: Map<string, LetterPosition>) {
    return new SavedLevelProgress({
      level: 1,
      grid: [['C', 'A', 'T']],
      puzzleWords: [new PuzzleWord('CAT', horizontalLine, [new Point(0, 0), new Point(1, 0), new Point(2, 0)])],
      gridColumns: 3,
      gridRows: 1,
      confirmedWords: [],
      nonConfirmedLetterPoints: [],
      letters: ['C', 'A', 'T'],
      startLetterPositions: start,
      letterPositions: positions,
      confirmedWordPoints: [],
      confirmedPoints: [],
      additionalWords: [],
      isDailyPuzzle: false,
      bonusLetter: null,
    });
  }

  it('resumes saved positions and start positions; a new game starts empty', () => {
    const a = new LetterPosition(1, 2);
    const b = new LetterPosition(3, 4);
    // The two letters have swapped places: letter 0 now stands at b and letter 1 at a, while slot
    // 0 is a and slot 1 is b.
    const s = saved([b, a], new Map([['0', a], ['1', b]]));
    const resumed = LetterPositionProvider.forGame(s);
    resumed.setPositions(2, 400); // the wheel's first layout keeps them
    expect(pairs(resumed.positions())).toEqual([[3, 4], [1, 2]]);
    expect(resumed.startPositions().get('1')).toEqual(b);
    // A JSON round trip of the saved level gives the same places.
    const back = LetterPositionProvider.forGame(SavedLevelProgress.fromJson(s.toJson()));
    expect(pairs(back.positions())).toEqual([[3, 4], [1, 2]]);
    // Slot 0 is place a, where letter 1 ('A') stands, and slot 1 is place b, where letter 0 ('C')
    // stands, so the order read is A, C.
    expect(back.lettersInSlotOrder(['C', 'A'])).toEqual(['A', 'C']);

    const fresh = LetterPositionProvider.forGame(null);
    expect(fresh.positions()).toEqual([]);
    expect(fresh.startPositions().size).toBe(0);
  });

  it('gives the letters in slot order: the letter now standing at each recorded first-layout place', () => {
    const t = holder();
    const letters = ['A', 'B', 'C', 'D', 'E'];
    t.h.setPositions(5, 400);
    expect(t.h.lettersInSlotOrder(letters)).toEqual(letters); // no shuffle yet: own order
    const layout = t.h.positions();
    t.h.shuffleLetters();
    const now = t.h.positions();
    // Works out the answer independently: for each original place, find the index of the letter
    // standing there now. Places are matched by coordinates, so it doesn't matter whether they are
    // the same objects.
    const expected = layout.map((slot) => letters[now.findIndex((p) => keyOf(p) === keyOf(slot))]);
    expect(t.h.lettersInSlotOrder(letters)).toEqual(expected);
    // Every letter appears exactly once, so none is dropped or doubled by the lookup.
    expect([...t.h.lettersInSlotOrder(letters)].sort()).toEqual(letters);
    // A record that no longer fits the wheel (a re-laid-out theme word of another length): own order.
    t.h.setPositions(4, 400, true);
    // Rings of five and of four share just the top place (200, 60), so matching by place would
    // find one letter and lose the other three. All four must come back, in the order given.
    expect(t.h.lettersInSlotOrder(['W', 'X', 'Y', 'Z'])).toEqual(['W', 'X', 'Y', 'Z']);
  });
});
