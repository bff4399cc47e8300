// A saved level is read only when its numbers are in range, and resumed only when its parts agree
// and every word still to find can be found.
import { beforeAll, describe, expect, it } from 'vitest';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { horizontalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { savedLevelProblems } from '../../src/puzzle/models/saved_level_checks';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { damaged, halfPlayedLevel11, inconsistent, misplacedLetters, realSavedLevels, unreadable, type RealSavedLevel } from './saved_level_damage';

/**
 * Both are filled once in beforeAll and shared by the tests below. The tests that edit a level
 * therefore parse a new map out of base.toJson() and leave base as it was.
 */
let base: SavedLevelProgress;
let real: RealSavedLevel[];

beforeAll(async () => {
  base = await halfPlayedLevel11();
  real = await realSavedLevels();
});

describe('saved levels the game writes', () => {
  it('every fixture level, as opened and half played under three seeds, reads back and passes the check', () => {
    // 14 levels, three seeds and two states give 84 entries. Without this count an empty list
    // would also produce no failures, and the check below would pass on nothing.
    expect(real).toHaveLength((12 + 2) * 3 * 2);
    // Each level goes through JSON before it is checked, so a field lost or changed in writing
    // shows up too. The name stays beside the problems, so a failure tells which level it was.
    const failures = real
      .map(({ name, saved }) => ({ name, problems: savedLevelProblems(SavedLevelProgress.fromJson(saved.toJson())) }))
      .filter((r) => r.problems.length > 0);
    expect(failures).toEqual([]);
    // the half-played ones are half played: a word found, a cell opened, the wheel shuffled
    const half = real.filter((r) => r.name.endsWith('half played')).map((r) => r.saved);
    expect(half.every((s) => s.confirmedWords.length === 1 && s.startLetterPositions.size === s.letters.length)).toBe(true);
  });

  it('the base of the damage below passes: level 11 half played', () => {
    expect(base.level).toBe(11);
    expect(base.confirmedWords.map((w) => w.text)).toEqual(['STONE']);
    expect(savedLevelProblems(base)).toEqual([]);
  });

  it('a saved level whose wheel was never laid out passes: the wheel lays its letters out when it opens', () => {
    const map = JSON.parse(base.toJson());
    // No position for the wheel's letters, in either field, is a valid state, unlike positions
    // that disagree with the letters.
    map.letterPositions = [];
    map.startLetterPositions = {};
    expect(savedLevelProblems(SavedLevelProgress.fromMap(map))).toEqual([]);
  });

  it('a saved level with every cell open passes: it finishes when it opens', () => {
    const map = JSON.parse(base.toJson());
    // The open cells must be added before the next line empties the other list, or those cells
    // would be in neither.
    map.confirmedPoints = [...map.confirmedPoints, ...map.nonConfirmedLetterPoints];
    map.nonConfirmedLetterPoints = [];
    expect(savedLevelProblems(SavedLevelProgress.fromMap(map))).toEqual([]);
  });
});

describe('a saved level with a number out of range cannot be read', () => {
  it.each(unreadable.map((d) => [d.name, d] as const))('%s', (_name, damage) => {
    // The map is built outside the expect callback, so an error in making the damage fails the
    // test and is not taken for the refusal being tested.
    const map = damaged(base, damage);
    expect(() => SavedLevelProgress.fromJson(JSON.stringify(map))).toThrow(damage.message);
  });
});

describe('a saved level whose parts disagree reads, but is not to be resumed', () => {
  it.each([...inconsistent, ...misplacedLetters].map((d) => [d.name, d] as const))('%s', (_name, damage) => {
    // Reading must succeed here: a throw from fromJson would fail the test, because this damage is
    // for savedLevelProblems to find.
    const saved = SavedLevelProgress.fromJson(JSON.stringify(damaged(base, damage)));
    const problems = savedLevelProblems(saved);
    // One damage may upset several parts, so the expected message only has to be among the
    // problems.
    expect(problems.join('\n')).toContain(damage.message);
  });

  it('letters O and T with the unfound word TON', () => {
    // TON fills the whole 3 by 1 grid, and the rest of the level agrees with it. The missing N is
    // then the single problem, which the exact comparison below relies on.
    const ton = new PuzzleWord('TON', horizontalLine, [new Point(0, 0), new Point(1, 0), new Point(2, 0)]);
    const saved = new SavedLevelProgress({
      level: 3,
      grid: [['T', 'O', 'N']],
      puzzleWords: [ton],
      gridColumns: 3,
      gridRows: 1,
      confirmedWords: [],
      nonConfirmedLetterPoints: ton.points,
      letters: ['O', 'T'],
      startLetterPositions: new Map(),
      letterPositions: [new LetterPosition(200, 60), new LetterPosition(200, 340)],
      confirmedWordPoints: [],
      confirmedPoints: [],
      additionalWords: [],
      isDailyPuzzle: false,
      bonusLetter: null,
    });
    expect(savedLevelProblems(saved)).toEqual(['word TON cannot be spelled from the wheel letters O, T']);
    // With N added there are three letters, which two positions would not fit. The copy clears the
    // positions, the state of a wheel not yet laid out, so nothing is left to report.
    expect(savedLevelProblems(new SavedLevelProgress({ ...saved, letters: ['O', 'T', 'N'], letterPositions: [] }))).toEqual([]);
  });
});
