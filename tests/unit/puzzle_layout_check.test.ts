/*
 * Checks the layout checker in two steps: single hand-built puzzles first, then word lists for a
 * whole language. The puzzles come from one builder that turns rows and placements into a Puzzle,
 * so a case can disagree with itself in one chosen way, either through its placements or by
 * changing a finished puzzle. The checker answers with a list of problem texts, empty for a sound
 * layout, and the cases match those texts by pattern.
 */
import { describe, expect, it } from 'vitest';
import { GameType } from '../../src/core/constants/game_type';
import { horizontalLine, verticalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { Puzzle } from '../../src/puzzle/models/puzzle';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { checkLanguageLayouts, checkPuzzleLayout } from '../../tools/content/layout_check';

type Placement = [text: string, x: number, y: number, across: boolean];

/** A puzzle built by hand from its rows and word placements, wheel and closed cells derived. */
function handMade(rows: string[], placements: Placement[]): Puzzle {
  const puzzleWords = placements.map(([text, x, y, across]) => {
    const line = across ? horizontalLine : verticalLine;
    // Each letter steps along the line's unit vector from the start cell: RED down from (2, 0)
    // gets (2, 0), (2, 1) and (2, 2).
    const points = text.split('').map((_, i) => new Point(x + i * line.x, y + i * line.y));
    return new PuzzleWord(text, line, points, 0, false);
  });
  const closed: Point[] = [];
  // A crossing cell lies in two words but must be listed once, so points are compared by value:
  // GARDEN and RED both hold (2, 0), which gives 8 closed cells from 9 letters.
  for (const w of puzzleWords) for (const p of w.points) if (!closed.some((q) => q.equals(p))) closed.push(p);
  const need = new Map<string, number>();
  for (const w of puzzleWords) {
    const counts = new Map<string, number>();
    for (const ch of w.text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // The wheel needs the highest count of a letter in any single word, not the sum over words:
    // TEA and EAT together need one T, one E and one A.
    for (const [ch, n] of counts) need.set(ch, Math.max(need.get(ch) ?? 0, n));
  }
  return new Puzzle({
    title: null,
    level: 1,
    gridColumns: rows[0].length,
    gridRows: rows.length,
    puzzleWords,
    letters: [...need].flatMap(([ch, n]) => new Array<string>(n).fill(ch)),
    grid: rows.map((r) => r.split('')),
    nonConfirmedLetterPoints: closed,
    bonusLetter: null,
    gameType: GameType.classic,
  });
}

/**
 * A function rather than a shared constant, because the cases below change the puzzle in place and
 * must not see each other's changes.
 */
const sound = () =>
  handMade(['GARDEN', '__E___', '__D___'], [
    ['GARDEN', 0, 0, true],
    ['RED', 2, 0, false],
  ]);

describe('checkPuzzleLayout', () => {
  it('passes a sound layout', () => {
    expect(checkPuzzleLayout(sound(), ['GARDEN', 'RED'])).toEqual([]);
  });

  it.each<[string, () => Puzzle, string[], RegExp]>([
    ['a cell with the wrong letter', () => {
      const p = sound();
      p.grid[2][2] = 'X';
      return p;
    }, ['GARDEN', 'RED'], /cell \(2, 2\) holds "X" instead of "D"/],
    ['a word that is not placed', sound, ['GARDEN', 'RED', 'DEN'], /placed words GARDEN,RED are not the level's words DEN,GARDEN,RED/],
    ['an empty last row', () => {
      const p = sound();
      p.grid.push(new Array(6).fill('_'));
      // The row count is raised along with the grid, so the two still agree and the empty row
      // itself is what stands out.
      p.gridRows = 4;
      return p;
    }, ['GARDEN', 'RED'], /the last row holds no letter/],
    ['two words side by side', () =>
      handMade(['GARDEN', '__EE__', '__DN__'], [
        ['GARDEN', 0, 0, true],
        ['RED', 2, 0, false],
        ['DEN', 3, 0, false],
      ]), ['GARDEN', 'RED', 'DEN'], /cells \(2, 1\) and \(3, 1\) are side by side/],
    ['a word running on from another', () =>
      handMade(['TEAEAT', 'E_____', 'A_____'], [
        ['TEA', 0, 0, true],
        ['EAT', 3, 0, true],
        ['TEA', 0, 0, false],
      ]), ['TEA', 'EAT', 'TEA'], /word EAT: the cell before its first letter is not empty/],
    ['a word crossing nothing', () =>
      handMade(['GARDEN', '______', '_ANT__'], [
        ['GARDEN', 0, 0, true],
        ['ANT', 1, 2, true],
      ]), ['GARDEN', 'ANT'], /word ANT crosses no word placed before it/],
    ['two words of one direction on one cell', () =>
      handMade(['GARDEN'], [
        ['GARDEN', 0, 0, true],
        ['DEN', 3, 0, true],
      ]), ['GARDEN', 'DEN'], /shared by GARDEN, DEN in a way that is not a crossing/],
    ['a stray letter', () => {
      const p = sound();
      // The grid is indexed row first, so [2][5] is the cell reported as (5, 2).
      p.grid[2][5] = 'Q';
      return p;
    }, ['GARDEN', 'RED'], /cell \(5, 2\) holds "Q" but belongs to no word/],
    ['a closed cell listed twice', () => {
      const p = sound();
      p.nonConfirmedLetterPoints.push(new Point(0, 0));
      return p;
    }, ['GARDEN', 'RED'], /nonConfirmedLetterPoints holds a cell twice/],
    ['a bonus cell without a letter', () => {
      const p = sound();
      p.bonusLetter = new Point(0, 2);
      return p;
    }, ['GARDEN', 'RED'], /bonus cell \(0, 2\) is not a letter cell/],
    ['a wheel missing a letter', () => {
      const p = sound();
      p.letters = p.letters.filter((l) => l !== 'N');
      return p;
    }, ['GARDEN', 'RED'], /wheel letters ADEGR instead of ADEGNR/],
    ['points off their line', () => {
      const p = sound();
      p.puzzleWords[1].points[2] = new Point(3, 2);
      return p;
    }, ['GARDEN', 'RED'], /word RED: point 2 \(3, 2\) does not follow its line/],
  ])('reports %s', (_name, make, words, problem) => {
    const problems = checkPuzzleLayout(make(), words);
    // One matching problem is enough, since a single defect may break several rules at once; the
    // joined list is shown when none matches.
    expect(problems.some((p) => problem.test(p)), problems.join('\n')).toBe(true);
  });
});

describe('checkLanguageLayouts', () => {
  it('passes levels that lay out and reports the ones that cannot', () => {
    // DOG shares no letter with CAT or ACT, so it can never cross them. In level 4 every shorter
    // word shares letters with HOPING, yet it is still expected to fail with these two rounds.
    const failures = checkLanguageLayouts('en', [
      { id: 1, words: 'GARDEN,DANGER,RANGE,GRAND,DEAR,RED' },
      { id: 2, words: 'CAT,ACT,DOG' },
      { id: 3, words: 'TEA,EAT' },
      { id: 4, words: 'HOPING,PIG,HOP,HON,PIN,HIP,HOG' },
    ], { rounds: 2 });
    expect(failures.map((f) => [f.lang, f.id])).toEqual([
      ['en', 2],
      ['en', 4],
    ]);
    expect(failures[0].problem).toMatch(/^Level 2 cannot be laid out \("CAT,ACT,DOG"\)/);
    expect(failures[0].words).toBe('CAT,ACT,DOG');
  });
});
