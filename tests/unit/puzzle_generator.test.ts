/*
 * Tests the crossword generator from its grid constants and first-word rating up to whole layouts,
 * wheel letters and failures. Its strongest check runs a plain second implementation of the same
 * algorithm on equal seeds and demands identical puzzles, which works just as long as both draw
 * random numbers in the same order. Random levels are also checked against the crossword rules,
 * and a few seeded results are pinned as literals. When a layout changes on purpose, the reference
 * class and the pinned results have to change with the generator.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, shuffleInPlace, type RandomSource } from '../../src/core/random';
import { Direction } from '../../src/puzzle/enums/direction';
import { GameType } from '../../src/core/constants/game_type';
import { horizontalLine, verticalLine, type Line } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import type { Grid, Puzzle } from '../../src/puzzle/models/puzzle';
import {
  maxBackwards,
  maxGridEnlargements,
  PuzzleGenerator,
  PuzzleLayoutError,
  sortBoards,
  sortWordsLongestFirst,
} from '../../src/puzzle/models/puzzle_generator';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { checkPuzzleLayout } from '../../tools/content/layout_check';

// ---- a straightforward version of the layout algorithm, for comparison ---------------------
// It copies the grid for every candidate, scans the whole grid for candidates and keeps its
// candidates as records, exactly as the algorithm is written down. The generator must give the
// same puzzles for the same random draws.

interface RefPosition {
  line: Line;
  x: number;
  y: number;
  rate: number;
}

/**
 * Holds the state of one layout attempt in its fields: grid size, core box, centre, placed words
 * and the count of undone placements. `getListOfBoards` resets them for each board, and the rating
 * methods read them, so they make sense just during that call.
 */
class ReferenceGenerator {
  private cols = 0;
  private rows = 0;
  private startCols = 0;
  private startRows = 0;
  private minX = 0;
  private maxX = 0;
  private minY = 0;
  private maxY = 0;
  private cx = 0;
  private cy = 0;
  private puzzleWords: PuzzleWord[] = [];
  private backwards = 0;

  constructor(
    private readonly id: number,
    private readonly random: RandomSource,
  ) {}

  /**
   * Expects the words longest first, since the first one's length L sizes everything. Returns five
   * boards for the same words, which can differ because the random source moves on from board to
   * board.
   */
  getListOfBoards(sorted: string[], bonus: boolean): Puzzle[] {
    const L = sorted[0].length;
    const h = Math.floor(L / 2);
    const boards: Puzzle[] = [];
    for (let n = 0; n < 5; n++) {
      this.startCols = L;
      this.startRows = L - 1;
      this.cols = 2 * L;
      this.rows = 2 * L;
      // For L = 5, h is 2, so the core box starts at 3 and ends at column 8 and row 7, with the
      // centre at column 5 and row 5 of a 10 × 10 grid.
      this.minX = this.minY = L - h;
      this.maxX = 2 * L - h;
      this.maxY = 2 * L - h - 1;
      this.cx = this.minX + h;
      this.cy = this.minY + Math.floor((L - 1) / 2);
      let board: Grid | null = null;
      for (let enlargements = 0; ; enlargements++) {
        // Each attempt starts with no placed words and a fresh count of undone placements,
        // otherwise a search that ran out on the smaller grid would fail at once on the larger
        // one.
        this.backwards = 0;
        this.puzzleWords = [];
        const empty = Array.from({ length: this.rows }, () => new Array<string>(this.cols).fill('_'));
        board = this.solve(empty, sorted, 0);
        if (board) break;
        // Tested before growing, so the largest permitted grid is still searched. Growth adds L to
        // both sides and leaves the core box and the centre where they were.
        if (enlargements >= maxGridEnlargements) throw new Error('cap');
        this.rows += L;
        this.cols += L;
      }
      // The wheel is shuffled before the bonus cell is drawn. Swapping the two would hand each a
      // different random number and break the match with the generator.
      const letters = this.placeLetters();
      let top = 0;
      // Blank edges are trimmed. Rows and columns taken from the top and left are counted because
      // they move the remaining cells; those taken from the bottom and right move nothing.
      while (board.length > 0 && board[0].every((c) => c === '_')) {
        board.shift();
        top++;
      }
      while (board.length > 0 && board[board.length - 1].every((c) => c === '_')) board.pop();
      let left = 0;
      while (board.every((row) => row[0] === '_')) {
        board.forEach((row) => row.shift());
        left++;
      }
      while (board.every((row) => row[row.length - 1] === '_')) board.forEach((row) => row.pop());
      const all: Point[] = [];
      for (const word of this.puzzleWords) {
        // Points were recorded on the untrimmed grid. With 4 columns cut on the left and 3 rows on
        // top, a letter at (5, 6) ends up at (1, 3).
        word.points = word.points.map((p) => new Point(p.x - left, p.y - top));
        // A cell where two words cross belongs to both but is listed once, compared by value
        // because each word made its own point for it.
        for (const p of word.points) if (!all.some((q) => q.equals(p))) all.push(p);
      }
      let bonusLetter: Point | null = null;
      if (bonus) {
        // Two draws, first a word and then one of its cells, so the bonus cell can't be blank. A
        // crossing cell can be reached through either of its words.
        const word = this.puzzleWords[this.random.nextInt(this.puzzleWords.length)];
        bonusLetter = word.points[this.random.nextInt(word.points.length)];
      }
      boards.push({
        title: null,
        level: this.id,
        gridColumns: board[0].length,
        gridRows: board.length,
        puzzleWords: this.puzzleWords,
        letters,
        grid: board,
        nonConfirmedLetterPoints: all,
        bonusLetter,
        gameType: GameType.classic,
      });
    }
    return boards;
  }

  /**
   * Depth-first search: places the next word at its best-rated position, recurses for the rest,
   * and undoes the placement if that fails. Returns the filled grid, or null when no candidate is
   * left or too many placements were undone.
   */
  private solve(board: Grid, words: string[], depth: number): Grid | null {
    // Once the limit is passed, deeper calls return null at once, so the search unwinds quickly
    // and the caller can try a larger grid.
    if (this.backwards > maxBackwards) return null;
    let copy = board.map((row) => [...row]);
    if (this.puzzleWords.length === words.length) return board;
    let i = -1;
    for (let k = depth; k < words.length; k++) {
      if (words[k].replaceAll(' ', '') !== '') {
        i = k;
        break;
      }
    }
    if (i < 0) return null;
    // Blanks are dropped for fitting and rating, while `placeWord` receives the text with them, so
    // the finished word keeps its spelling.
    const w = words[i].replaceAll(' ', '').toUpperCase();
    for (const position of this.positions(board, w)) {
      this.placeWord(copy, position.line, position.x, position.y, words[i].toUpperCase());
      const r = this.solve(copy, words, depth + 1);
      if (r) return r;
      // A failed deeper call has already removed its own words, so the last entry is the one
      // placed here. The grid is copied again instead of erasing letters, because some of them may
      // belong to words it crossed.
      this.backwards += 1;
      this.puzzleWords.pop();
      copy = board.map((row) => [...row]);
    }
    return null;
  }

  private placeWord(grid: Grid, line: Line, x: number, y: number, text: string): void {
    const points: Point[] = [];
    for (const ch of text.replaceAll(' ', '')) {
      grid[y][x] = ch;
      points.push(new Point(x, y));
      x += line.x;
      y += line.y;
    }
    this.puzzleWords.push(new PuzzleWord(text, line, points, 0, false));
  }

  /**
   * Lists each start that fits, vertical ones first, then row by row. That order matters: the
   * shuffle permutes the list by position, so another scan order would give another layout for the
   * same seed.
   */
  private positions(board: Grid, w: string): RefPosition[] {
    const list: RefPosition[] = [];
    for (const line of [verticalLine, horizontalLine]) {
      for (let y = 0; y < this.rows; y++) {
        for (let x = 0; x < this.cols; x++) {
          // The last letter's cell, not the one after it: a five-letter word on 10 columns may
          // start at column 5, as 5 + 4 = 9 is still inside.
          const ex = x + (w.length - 1) * line.x;
          const ey = y + (w.length - 1) * line.y;
          if (ex >= this.cols || ey >= this.rows) continue;
          const rate = this.rate(board, line, w, x, y);
          if (rate !== null) list.push({ line, x, y, rate });
        }
      }
    }
    // Shuffled first, then sorted by rate. The sort is stable, so candidates of equal rate keep
    // their random order, which is where the variety between boards comes from.
    shuffleInPlace(list, this.random);
    return list.sort((a, b) => b.rate - a.rate);
  }

  private rate(board: Grid, line: Line, w: string, x: number, y: number): number | null {
    const o = this.overlaps(board, line, w, x, y);
    // On an empty grid nothing can be crossed, so the first word is rated by its place alone.
    // Later words must cross at least one letter or they are no candidate.
    if (this.puzzleWords.length === 0 && (o === null || o[0] < 1)) return this.rateFirst(line, w, x, y);
    if (o === null || o[0] <= 0) return null;
    return o[0] + o[1] + this.ratePosition(x, y, line, w, o[0]) + this.rateNeighbors(board, x, y, line, w);
  }

  private cell(board: Grid, x: number, y: number): string {
    return board[y][x];
  }

  /**
   * Counts crossings, and those that are neither the first nor the last letter. Null means the
   * word can't lie here: the cells just before and after it must be blank or off the grid, or it
   * would run into another word.
   */
  private overlaps(board: Grid, line: Line, w: string, x: number, y: number): [number, number] | null {
    const k = w.length - 1;
    const horizontal = line.name === Direction.horizontal;
    const firstFit = horizontal ? x - 1 < 0 || board[y][x - 1] === '_' : y - 1 < 0 || board[y - 1][x] === '_';
    const lastFit = horizontal ? x + k + 1 >= this.cols || board[y][x + k + 1] === '_' : y + k + 1 >= this.rows || board[y + k + 1][x] === '_';
    if (!firstFit || !lastFit) return null;
    let overlaps = 0;
    let inner = 0;
    let touching = 0;
    for (let i = 0; i <= k; i++) {
      const c = this.cell(board, x, y);
      if (c !== '_' && c !== w[i]) return null;
      const t = horizontal
        ? (y - 1 >= 0 && board[y - 1][x] !== '_') || (y + 1 < this.rows && board[y + 1][x] !== '_')
        : (x - 1 >= 0 && board[y][x - 1] !== '_') || (x + 1 < this.cols && board[y][x + 1] !== '_');
      if (c === w[i]) {
        const px = x;
        const py = y;
        // A matching letter is not enough: if the cell already belongs to a word of the same
        // direction, the two would lie along one line instead of crossing.
        if (this.puzzleWords.some((pw) => pw.line.name === line.name && pw.points.some((p) => p.x === px && p.y === py))) return null;
        if (i !== 0 && i !== k) inner += 1;
        overlaps += 1;
      }
      if (t) touching += 1;
      if (i < k) {
        x += line.x;
        y += line.y;
      }
    }
    // A crossed cell has a neighbour at its side from the word it crosses, so both counts agree in
    // a legal place. Two crossings and three touching cells mean one letter lies against a foreign
    // word, and the place is refused.
    return touching !== overlaps ? null : [overlaps, inner];
  }

  private rateFirst(line: Line, w: string, x: number, y: number): number {
    const n = w.length;
    if (line.name === Direction.vertical) {
      // An even number of starting columns has two middle ones, so both count as centre: columns 4
      // and 5 for L = 4, but just column 5 for L = 5. Rows use L - 1 and therefore behave the
      // other way round.
      const centre = x === this.cx || (this.startCols % 2 === 0 && x === this.cx + 1);
      return (this.cy < y + n ? 1 : 0) + (centre ? 1 : 0);
    }
    const centre = y === this.cy || (this.startRows % 2 === 0 && y === this.cy + 1);
    return (this.cx < x + n ? 1 : 0) + (centre ? 1 : 0);
  }

  private ratePosition(x: number, y: number, line: Line, w: string, overlaps: number): number {
    let p = 0;
    for (let i = 0; i < w.length; i++) {
      if (x < this.minX || x > this.maxX) p -= 1;
      if (y < this.minY || y > this.maxY) p -= 1;
      x += line.x;
      y += line.y;
    }
    // Each letter outside the core box costs 1 per axis, but the cost applies only if it is at
    // least the number of crossings. One letter outside with two crossings costs nothing; three
    // outside cost 3.
    return Math.abs(p) >= overlaps ? p : 0;
  }

  private rateNeighbors(board: Grid, x: number, y: number, line: Line, w: string): number {
    let s = 0;
    for (let i = 0; i < w.length; i++) {
      // Just newly filled cells earn a point for an occupied cell two steps to either side, which
      // favours compact layouts. Crossed cells are skipped, since the crossed word itself may fill
      // the cell two steps away.
      if (board[y][x] !== w[i]) {
        if (line.name === Direction.horizontal) {
          if (y - 2 >= 0 && board[y - 2][x] !== '_') s += 1;
          if (y + 2 < this.rows && board[y + 2][x] !== '_') s += 1;
        } else {
          if (x - 2 >= 0 && board[y][x - 2] !== '_') s += 1;
          if (x + 2 < this.cols && board[y][x + 2] !== '_') s += 1;
        }
      }
      x += line.x;
      y += line.y;
    }
    return s;
  }

  private placeLetters(): string[] {
    const result: string[] = [];
    for (const word of this.puzzleWords) {
      if (result.length === 0) {
        result.push(...word.text.split(''));
        continue;
      }
      // Each word uses up letters from a copy of the wheel and adds just those it lacks. After
      // EEL, the word LEVEL finds L, E and E and adds V and L, so the wheel is the smallest that
      // spells each word alone.
      const copy = [...result];
      for (const ch of word.text.split('')) {
        const at = copy.indexOf(ch);
        if (at >= 0) copy.splice(at, 1);
        else result.push(ch);
      }
    }
    return shuffleInPlace(result, this.random);
  }
}

// ---- fixtures ------------------------------------------------------------------------------

/** A random level like the shipped ones: a base word and words spelled from its letters. */
function randomLevel(random: RandomSource, alphabet = 'AEIOURSTLNDGCMPBHK'): string {
  // The base word has 4 to 8 letters, followed by 1 to 9 words of 3 letters up to the base length.
  const length = 4 + random.nextInt(5);
  const base = Array.from({ length }, () => alphabet[random.nextInt(alphabet.length)]);
  const words = [base.join('')];
  const count = 1 + random.nextInt(9);
  for (let k = 0; k < count; k++) {
    // Letters are taken out of a copy of the base, so a word can't use one more often than the
    // base has it. Nothing prevents the same word from turning up twice.
    const pool = [...base];
    const n = 3 + random.nextInt(length - 2);
    const word: string[] = [];
    for (let i = 0; i < n; i++) word.push(pool.splice(random.nextInt(pool.length), 1)[0]);
    words.push(word.join(''));
  }
  return words.join(',');
}

const realLevels = [
  'GARDEN,DANGER,RANGE,GRAND,DEAR,RED',
  'WRETCHED,THERE,WHERE,THREE,THREW,HERE,WERE,CREW,CHEW,THE',
  'PLANET,PLANT,PLATE,PANEL,LEAP,LANE,NEAT,TAPE',
  'MORGENS,MORGEN,SORGEN,SORGE,ROSEN,GERN,SONG,ENG',
  'СТРАНА,СТРАН,РАНА,СТАН,НАС',
  'TEA,EAT',
  'LEVEL,EEL',
];

const grid = (p: { grid: Grid }) => p.grid.map((row) => row.join(''));
/**
 * Writes a word as text, first cell and direction: GARDEN@3,1V starts at column 3, row 1 and runs
 * down.
 */
const wordsOf = (p: Puzzle) => p.puzzleWords.map((w) => `${w.text}@${w.points[0].x},${w.points[0].y}${w.line.name === Direction.horizontal ? 'H' : 'V'}`);

/**
 * Turns points and lines into plain maps, so the two implementations are compared by content.
 * Title, level id and game type are left out of the comparison.
 */
function summary(p: Puzzle) {
  return {
    grid: grid(p),
    gridColumns: p.gridColumns,
    gridRows: p.gridRows,
    words: p.puzzleWords.map((w) => ({ text: w.text, line: w.line.toMap(), points: w.points.map((q) => q.toMap()), price: w.price, isConfirmed: w.isConfirmed })),
    letters: p.letters,
    nonConfirmed: p.nonConfirmedLetterPoints.map((q) => q.toMap()),
    bonus: p.bonusLetter?.toMap() ?? null,
  };
}

function boardOfSize(gridColumns: number, gridRows: number) {
  return { gridColumns, gridRows };
}

// ---- tests ---------------------------------------------------------------------------------

describe('PuzzleGenerator grid constants', () => {
  it.each([
    // L, grid, min, maxX, maxY, cx, cy, preferred columns of a vertical first word, preferred rows of a horizontal one
    [4, 8, 2, 6, 5, 4, 3, [4, 5], [3]],
    [5, 10, 3, 8, 7, 5, 5, [5], [5, 6]],
    [6, 12, 3, 9, 8, 6, 5, [6, 7], [5]],
    [7, 14, 4, 11, 10, 7, 7, [7], [7, 8]],
    [8, 16, 4, 12, 11, 8, 7, [8, 9], [7]],
  ])('L = %i: %i × %i grid, core box from %i', (L, size, min, maxX, maxY, cx, cy, columns, rows) => {
    const generator = new PuzzleGenerator({ id: 1, words: '' });
    generator.setGridConstants(L);
    expect(generator.gridConstants).toEqual({
      startBoardColumns: L,
      startBoardRows: L - 1,
      gridColumns: size,
      gridRows: size,
      minX: min,
      minY: min,
      maxX,
      maxY,
      cx,
      cy,
    });
    // The centre columns and rows show in the first word's rating: on the centre line and
    // reaching past the centre it is rated 2.
    generator.fillEmptyBoard();
    // The rating of a first word depends on its length and not on its letters, so a run of one
    // letter will do.
    const w = 'A'.repeat(L);
    const rated2 = (line: Line) => {
      const hits = new Set<number>();
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          if (generator.rateFirstWordPosition(line, w, x, y) === 2) hits.add(line === verticalLine ? x : y);
        }
      }
      return [...hits].sort((a, b) => a - b);
    };
    expect(rated2(verticalLine)).toEqual(columns);
    expect(rated2(horizontalLine)).toEqual(rows);
  });
});

describe('PuzzleGenerator first-word rating', () => {
  it('rates every start of a five-letter word on the empty 10 × 10 grid', () => {
    const generator = new PuzzleGenerator({ id: 1, words: 'HOUSE' });
    generator.setGridConstants(5);
    generator.fillEmptyBoard();
    for (let y = 0; y < 10; y++) {
      for (let x = 0; x < 10; x++) {
        // Starts from which the word would leave the grid are not rated: with five letters the
        // fourth cell after the start must still be below 10.
        const vertical = y + 4 < 10 ? generator.getWordRate(verticalLine, 'HOUSE', x, y) : null;
        const horizontal = x + 4 < 10 ? generator.getWordRate(horizontalLine, 'HOUSE', x, y) : null;
        // One point for reaching past the centre at 5 and one for lying on a centre line. Vertical
        // words have the single column 5, horizontal ones the rows 5 and 6, because L - 1 = 4 is
        // even.
        if (y + 4 < 10) expect(vertical, `vertical at ${x},${y}`).toBe((y + 5 > 5 ? 1 : 0) + (x === 5 ? 1 : 0));
        if (x + 4 < 10) expect(horizontal, `horizontal at ${x},${y}`).toBe((x + 5 > 5 ? 1 : 0) + (y === 5 || y === 6 ? 1 : 0));
      }
    }
    expect(generator.checkOverlaps(horizontalLine, 'HOUSE', 2, 3)).toEqual({ overlaps: 0, innerOverlaps: 0 });
  });
});

describe('sortBoards', () => {
  // Sizes whose sides differ by at most 3 are kept, the squarest first, and ties stay in input
  // order: 7 × 4 remains and 9 × 5 drops out. If none qualifies, as in the third row, all are kept
  // and the fewest columns come first.
  it.each([
    [[[7, 4], [6, 6], [5, 6], [6, 5], [9, 5]], [6, 6], [[6, 6], [5, 6], [6, 5], [7, 4]]],
    [[[5, 6], [6, 5], [8, 4], [4, 9], [9, 4]], [5, 6], [[5, 6], [6, 5]]],
    [[[3, 8], [4, 9], [8, 3], [9, 4], [10, 5]], [3, 8], [[3, 8], [4, 9], [8, 3], [9, 4], [10, 5]]],
  ])('among %j the chosen layout is %j', (sizes, chosen, order) => {
    const sorted = sortBoards(sizes.map(([c, r]) => boardOfSize(c, r)));
    expect([sorted[0].gridColumns, sorted[0].gridRows]).toEqual(chosen);
    expect(sorted.map((b) => [b.gridColumns, b.gridRows])).toEqual(order);
  });

  it('keeps the input untouched', () => {
    const boards = [boardOfSize(9, 5), boardOfSize(6, 6)];
    sortBoards(boards);
    expect(boards.map((b) => b.gridColumns)).toEqual([9, 6]);
  });
});

describe('PuzzleGenerator wheel letters', () => {
  it.each([
    ['TEA,EAT', 'AET'],
    ['EAT,TEA', 'AET'],
    ['LEVEL,EEL', 'EELLV'],
    ['EEL,LEVEL', 'EELLV'],
    ['GARDEN,DANGER,RANGE,GRAND,DEAR,RED', 'ADEGNR'],
    ['SUCCESS,USES,CUSS,USE,SUE,CUE', 'CCESSSU'],
  ])('%s gives the letters %s, shuffled', (words, expected) => {
    const orders = new Set<string>();
    for (let seed = 0; seed < 12; seed++) {
      const puzzle = new PuzzleGenerator({ id: 1, words }, GameType.classic, new SeededRandom(seed)).generate();
      expect([...puzzle.letters].sort().join('')).toBe(expected);
      orders.add(puzzle.letters.join(''));
    }
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('PuzzleGenerator layouts', () => {
  it('lays out one six-letter word as a 1 × 6 or 6 × 1 grid', () => {
    const shapes = new Set<string>();
    for (let seed = 0; seed < 30; seed++) {
      const puzzle = new PuzzleGenerator({ id: 9, words: 'GARDEN' }, GameType.daily, new SeededRandom(seed)).generate();
      shapes.add(`${puzzle.gridColumns}x${puzzle.gridRows}`);
      expect(puzzle.grid.flat().join('')).toBe('GARDEN');
      expect(puzzle.nonConfirmedLetterPoints).toHaveLength(6);
      expect([...puzzle.letters].sort().join('')).toBe('ADEGNR');
      expect(puzzle.level).toBe(9);
      expect(puzzle.gameType).toBe(GameType.daily);
      expect(puzzle.title).toBeNull();
      expect(puzzle.puzzleWords[0]).toMatchObject({ text: 'GARDEN', price: 0, isConfirmed: false });
    }
    expect([...shapes].every((s) => s === '1x6' || s === '6x1')).toBe(true);
  });

  it('keeps every rule of a crossword over many random levels, with and without a bonus cell', () => {
    const random = new SeededRandom(2024);
    let bonusSeen = 0;
    for (let n = 0; n < 400; n++) {
      const words = n < realLevels.length ? realLevels[n] : randomLevel(random);
      const withBonus = n % 2 === 0;
      // The generator draws from the same source as the random levels, so the whole run follows
      // from one seed, and changing the number of draws anywhere alters the later levels.
      const generator = new PuzzleGenerator({ id: n, words }, GameType.classic, random);
      // Set by hand because `getListOfBoards` is called directly here instead of through
      // `generate`.
      generator.words = words.split(',');
      const boards = generator.getListOfBoards(sortWordsLongestFirst(words.split(',')), withBonus);
      expect(boards).toHaveLength(5);
      for (const board of boards) {
        expect(checkPuzzleLayout(board, words.split(',')), `${words}\n${grid(board).join('\n')}`).toEqual([]);
        if (withBonus) {
          expect(board.bonusLetter).not.toBeNull();
          bonusSeen++;
        } else {
          expect(board.bonusLetter).toBeNull();
        }
      }
      const chosen = sortBoards(boards)[0];
      const diff = (b: Puzzle) => Math.abs(b.gridColumns - b.gridRows);
      const best = Math.min(...boards.map(diff));
      // Repeats the choice independently of the sort: the smallest difference wins if it is 3 or
      // less, otherwise the fewest columns.
      if (best <= 3) expect(diff(chosen)).toBe(best);
      else expect(chosen.gridColumns).toBe(Math.min(...boards.map((b) => b.gridColumns)));
    }
    // Half of the 400 levels ask for a bonus cell and each gives five boards, so 200 × 5 = 1000
    // have one.
    expect(bonusSeen).toBe(1000);
  });

  it('gives exactly the layouts of the straightforward algorithm for the same random draws', () => {
    const source = new SeededRandom(77);
    // The last two lists of short look-alike words need a larger grid in most layouts.
    const crowded = ['GBD,GDB,GDB,BGD,BGD,DGB,BDG,GBD,GBD,GBD', 'MAS,MSA,AMS,MAS,AMS,SMA,SMA,SAM,ASM,MAS'];
    const levels = [...realLevels, ...Array.from({ length: 150 }, () => randomLevel(source)), ...Array.from({ length: 30 }, () => randomLevel(source, 'AEST')), ...crowded];
    let backtracked = 0;
    let enlarged = 0;
    levels.forEach((words, n) => {
      const sorted = sortWordsLongestFirst(words.split(','));
      const withBonus = n % 3 === 0;
      const fast = new PuzzleGenerator({ id: n, words }, GameType.classic, new SeededRandom(n));
      fast.words = words.split(',');
      // Both sides start from their own source with the same seed. A single extra or missing draw
      // in either would shift the later ones and show up as a different layout.
      const expected = new ReferenceGenerator(n, new SeededRandom(n)).getListOfBoards(sorted, withBonus).map(summary);
      expect(fast.getListOfBoards(sorted, withBonus).map(summary), words).toEqual(expected);
      // Equal results would prove little if the searches were all easy, so the levels that undid a
      // placement or enlarged the grid are counted and a minimum is required below.
      if (fast.backwardsUsed.some((b) => b > 0)) backtracked++;
      if (fast.enlargementsUsed.some((e) => e > 0)) enlarged++;
    });
    // The comparison covers searches that back out of placements and ones that grow the grid.
    expect(backtracked).toBeGreaterThan(20);
    expect(enlarged).toBeGreaterThan(0);
  });

  it('gives up at the same point as the straightforward algorithm', () => {
    // DOG shares no letter with CAT or ACT, so no grid is large enough and both implementations
    // must stop at the enlargement limit.
    const sorted = ['CAT', 'ACT', 'DOG'];
    expect(() => new ReferenceGenerator(1, new SeededRandom(5)).getListOfBoards(sorted, false)).toThrow('cap');
    const fast = new PuzzleGenerator({ id: 1, words: 'CAT,ACT,DOG' }, GameType.classic, new SeededRandom(5));
    expect(() => fast.getListOfBoards(sorted, false)).toThrow(PuzzleLayoutError);
  });

  it('pins a few seeded layouts', () => {
    const pinned = (words: string, seed: number) => {
      const p = new PuzzleGenerator({ id: 3, words }, GameType.classic, new SeededRandom(seed)).generate(true);
      return { grid: grid(p), words: wordsOf(p), letters: p.letters.join(''), bonus: p.bonusLetter?.toMap() };
    };
    expect(pinned('GARDEN,DANGER,RANGE,GRAND,DEAR,RED', 1)).toEqual(PINNED_GARDEN);
    expect(pinned('WRETCHED,THERE,WHERE,THREE,THREW,HERE,WERE,CREW,CHEW,THE', 5)).toEqual(PINNED_WRETCHED);
    expect(pinned('LEVEL,EEL', 9)).toEqual(PINNED_LEVEL);
  });
});

describe('PuzzleGenerator failures', () => {
  it('stops with an error naming the level when a word can cross nothing', () => {
    const generator = new PuzzleGenerator({ id: 42, words: 'CAT,ACT,DOG' }, GameType.classic, new SeededRandom(1));
    let error: unknown;
    try {
      generator.generate();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(PuzzleLayoutError);
    const layoutError = error as PuzzleLayoutError;
    expect(layoutError.levelId).toBe(42);
    expect(layoutError.words).toEqual(['CAT', 'ACT', 'DOG']);
    // 3 × 3 grows to 6, 9, 12 and finally 15 columns and rows, then the level is given up.
    expect(layoutError.message).toBe(
      `Level 42 cannot be laid out ("CAT,ACT,DOG"): no layout found up to a 15 × 15 grid after ${maxGridEnlargements} enlargements`,
    );
  });

  it.each([[''], [','], ['   ']])('rejects a level without letters (%j) at once', (words) => {
    expect(() => new PuzzleGenerator({ id: 7, words }).generate()).toThrow(/Level 7 has no words to lay out/);
  });

  it('ignores empty entries of the word list instead of searching forever', () => {
    // Two words are left of four entries; if the blank ones counted as words to place, the layout
    // could not be completed.
    const puzzle = new PuzzleGenerator({ id: 1, words: 'TEA,,EAT,' }, GameType.classic, new SeededRandom(3)).generate();
    expect(puzzle.puzzleWords.map((w) => w.text).sort()).toEqual(['EAT', 'TEA']);
    expect(checkPuzzleLayout(puzzle, ['TEA', 'EAT'])).toEqual([]);
  });

  it('keeps blanks in a word text but gives them no cell', () => {
    const puzzle = new PuzzleGenerator({ id: 1, words: 'ICE CREAM,MICE' }, GameType.classic, new SeededRandom(4)).generate();
    const ice = puzzle.puzzleWords.find((w) => w.text === 'ICE CREAM')!;
    expect(ice.points).toHaveLength(8);
    expect(checkPuzzleLayout(puzzle, ['ICE CREAM', 'MICE'])).toEqual([]);
  });
});

// Computed once with the straightforward algorithm above (same seeds).
const PINNED_GARDEN = {
  grid: ['_R_____', 'DANGER_', '_N_A___', '_G_R___', '_E_DEAR', '___E__E', 'GRAND_D'],
  words: ['GARDEN@3,1V', 'DANGER@0,1H', 'RANGE@1,0V', 'GRAND@0,6H', 'DEAR@3,4H', 'RED@6,4V'],
  letters: 'NDEAGR',
  bonus: { x: 3, y: 4 },
};
/**
 * Eleven rows of nine columns. The bonus cell at column 2, row 5 is the E where WRETCHED, running
 * across from column 0, meets the last letter of THREE, which runs down from row 1.
 */
const PINNED_WRETCHED = {
  grid: ['____CHEW_', '__T_R____', '__H_E____', 'THREW_THE', '__E___H__', 'WRETCHED_', '______R__', '__WHERE__', '___E_____', '_WERE____', '___E_____'],
  words: ['WRETCHED@0,5H', 'THERE@6,3V', 'WHERE@2,7H', 'THREE@2,1V', 'THREW@0,3H', 'HERE@3,7V', 'WERE@1,9H', 'CREW@4,0V', 'CHEW@4,0H', 'THE@6,3H'],
  letters: 'CEWHTERD',
  bonus: { x: 2, y: 5 },
};
/**
 * EEL runs down column 3 from row 0, so its second E at row 1 is also the fourth letter of LEVEL.
 * That crossing is the bonus cell, and the five wheel letters suffice for both words.
 */
const PINNED_LEVEL = {
  grid: ['___E_', 'LEVEL', '___L_'],
  words: ['LEVEL@0,1H', 'EEL@3,0V'],
  letters: 'VEELL',
  bonus: { x: 3, y: 1 },
};
