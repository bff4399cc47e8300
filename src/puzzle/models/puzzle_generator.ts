// Lays out a classic level or daily puzzle as a small crossword.
//
// The search is a best-first backtracking over candidate placements. It runs on one flat working
// grid of character codes: a placement writes its new letters and is undone in place when the
// search backs out of it, instead of copying the grid for every candidate. Candidate lists come
// out in exactly the order a full scan of the grid would give (direction, then row, then column),
// so the random shuffle of a candidate list is the same draw for draw as over that full scan.
import { defaultRandom, shuffleInPlace, type RandomSource } from '../../core/random';
import { Direction } from '../enums/direction';
import { GameType } from '../../core/constants/game_type';
import { randomPoint } from '../helpers/puzzle_helpers';
import type { LevelWords } from './level_words';
import { horizontalLine, verticalLine, type Line } from './line';
import { Point } from './point';
import { Overlap } from './position';
import { emptyCell, Puzzle, type Grid } from './puzzle';
import { lettersOf, PuzzleWord } from './puzzle_word';

/** Backtracking steps one attempt may take before it gives up and the grid is enlarged. */
export const maxBackwards = 1000;

/**
 * Enlargements of the grid (by L columns and rows each) one layout may take before the level is
 * declared impossible to lay out, so the grid ends at 5L × 5L at most. Every shipped level lays
 * out in the starting grid of 2L × 2L (backtracking at most a few hundred steps); a level that
 * still fails after three enlargements has a word that can cross nothing, or no legal layout.
 */
export const maxGridEnlargements = 3;

/** Layouts built per level; the most nearly square one is played. */
export const layoutsPerLevel = 5;

/** A level whose words cannot be laid out: a content error, never a hang. */
export class PuzzleLayoutError extends Error {
  constructor(
    readonly levelId: number,
    readonly words: readonly string[],
    message: string,
  ) {
    super(message);
    this.name = 'PuzzleLayoutError';
  }
}

export interface GridConstants {
  startBoardColumns: number;
  startBoardRows: number;
  gridColumns: number;
  gridRows: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  cx: number;
  cy: number;
}

const vertical = Direction.vertical; // 0
const horizontal = Direction.horizontal; // 1
/** Stands for "none" where a rate is a number. */
const noRate = -0x40000000;

/** A word to place: its text as it goes into the puzzle, and the codes of its letters. */
interface SolveWord {
  text: string; // "ICE CREAM": upper case, blanks kept
  codes: Uint16Array; // the letters without blanks
  slots: Int32Array; // per letter: its slot among the level's distinct letters
}

/**
 * Scratch buffers shared by every generator. Generation is synchronous and never re-entered, so
 * one set serves all levels and nothing is allocated per candidate.
 */
class Workspace {
  cells = new Uint16Array(0); // char code per cell, 0 = empty
  dirMask = new Uint8Array(0); // bit (1 << direction) where a placed word of that direction has a point
  filled = new Int32Array(0); // cells written by the placed words, in writing order
  seen = new Uint32Array(0); // stamps for de-duplicating candidate starts
  seenStamp = 0;
  // Per distinct letter of the level (its slot): the filled cells that hold it, in filling order,
  // each as y << 16 | x.
  slotCells = new Int32Array(0); // slot · slotCapacity + i
  slotLength = new Int32Array(0);
  slotCapacity = 0;
  filledSlot = new Int32Array(0); // parallel to filled: the slot of each filled cell
  keys = new Int32Array(0); // candidate scratch: start key = direction·area + y·columns + x
  rates = new Int32Array(0);
  counts = new Int32Array(0);
  ordered: Int32Array[] = []; // per depth: the candidate keys in the order they are tried
  area = 0;

  ensure(area: number, depths: number): void {
    if (area > this.area) {
      this.area = area;
      this.cells = new Uint16Array(area);
      this.dirMask = new Uint8Array(area);
      this.filled = new Int32Array(area);
      this.filledSlot = new Int32Array(area);
      this.seen = new Uint32Array(2 * area);
      this.seenStamp = 0;
      this.keys = new Int32Array(2 * area);
      this.rates = new Int32Array(2 * area);
      this.ordered = [];
    }
    while (this.ordered.length < depths) this.ordered.push(new Int32Array(2 * this.area));
  }

  nextStamp(): number {
    this.seenStamp = (this.seenStamp + 1) >>> 0;
    if (this.seenStamp === 0) {
      this.seen.fill(0);
      this.seenStamp = 1;
    }
    return this.seenStamp;
  }

  ensureSlots(slots: number, capacity: number): void {
    if (this.slotLength.length < slots) this.slotLength = new Int32Array(slots);
    if (this.slotCells.length < slots * capacity) this.slotCells = new Int32Array(slots * capacity);
    this.slotCapacity = capacity;
    this.slotLength.fill(0, 0, slots);
  }

  ensureCounts(span: number): Int32Array {
    if (this.counts.length < span) this.counts = new Int32Array(Math.max(span, 64));
    return this.counts;
  }
}

const workspace = new Workspace();

/** The words sorted by their number of letters (blanks not counted), longest first, stably. */
export function sortWordsLongestFirst(words: readonly string[]): string[] {
  const lengths = words.map((w) => lettersOf(w).length);
  return words
    .map((_, i) => i)
    .sort((a, b) => lengths[b] - lengths[a])
    .map((i) => words[i]);
}

/**
 * The layouts ordered for choosing: fewest columns then rows, the ones whose sides differ by more
 * than 3 dropped, the rest ordered by that difference (stable). When every layout differs by more
 * than 3, all of them in size order.
 */
export function sortBoards<T extends { readonly gridColumns: number; readonly gridRows: number }>(boards: readonly T[]): T[] {
  const bySize = [...boards].sort((a, b) => a.gridColumns - b.gridColumns || a.gridRows - b.gridRows);
  const copy = [...bySize];
  const diff = (b: T) => Math.abs(b.gridColumns - b.gridRows);
  const square = bySize.filter((b) => diff(b) <= 3).sort((a, b) => diff(a) - diff(b));
  return square.length > 0 ? square : copy;
}

/**
 * Lays out one level; made for one level and used once. `generate` runs to its end in one go;
 * the working grid lives in buffers shared by all generators, so the rating operations below
 * read the grid of the generator that last started an attempt (`fillEmptyBoard`).
 */
export class PuzzleGenerator {
  readonly level: LevelWords;
  readonly gameType: GameType;
  /** The level's words as split from the record. */
  words: string[] = [];
  /** The wheel letters of the current layout. */
  letters: string[] = [];
  /** Per layout built so far: how many times its grid had to be enlarged (for the content tools). */
  enlargementsUsed: number[] = [];
  /** Per layout built so far: backtracking steps of its successful attempt. */
  backwardsUsed: number[] = [];

  private readonly _random: RandomSource;

  private _startBoardColumns = 0; // L
  private _startBoardRows = 0; // L − 1
  private _gridColumns = 0;
  private _gridRows = 0;
  private _minX = 0;
  private _maxX = 0;
  private _minY = 0;
  private _maxY = 0;
  private _cx = 0;
  private _cy = 0;

  private _board: Grid = [];
  private _puzzleWords: PuzzleWord[] = [];
  private _allLetterPositions: Point[] = [];
  private _backwards = 0;

  // The running attempt on the flat grid (see Workspace).
  private _solveWords: SolveWord[] = [];
  private _filledCount = 0;
  private _placedCount = 0;
  private _placedWord: number[] = []; // index into _solveWords
  private _placedStart: number[] = []; // start cell index
  private _placedDir: number[] = [];
  private _placedFilledFrom: number[] = []; // _filledCount before the word was placed
  private _cells = new Uint16Array(0); // the workspace's grid, taken at the start of an attempt
  private _dirMask = new Uint8Array(0);
  /** No word has a single letter, so every legal crossing cell touches the word it crosses. */
  private _crossingsAlwaysTouch = false;
  private _slotCount = 0; // distinct letters of the level
  private _letterTotal = 0; // letters of all words: at most this many cells are ever filled
  // Trimmed bounds of the solved grid inside the flat grid.
  private _stride = 0;
  private _top = 0;
  private _left = 0;

  constructor(level: LevelWords, gameType: GameType = GameType.classic, random: RandomSource = defaultRandom) {
    this.level = level;
    this.gameType = gameType;
    this._random = random;
  }

  /** Lays out the level five times and returns the most nearly square layout. */
  generate(isSetBonusLetter = false): Puzzle {
    this.words = this.level.words.split(',');
    const sorted = sortWordsLongestFirst(this.words);
    const boards = this.getListOfBoards(sorted, isSetBonusLetter);
    return sortBoards(boards)[0];
  }

  /** Five independent layouts of the sorted words. */
  getListOfBoards(sorted: readonly string[], isSetBonusLetter: boolean): Puzzle[] {
    // Entries without letters (an empty entry, a trailing comma) have nothing to place; they are
    // left out so that the search can finish. Sorting puts them last, so nothing else changes.
    const slotOf = new Map<number, number>();
    this._solveWords = sorted
      .filter((w) => lettersOf(w).length > 0)
      .map((w) => {
        const text = w.toUpperCase();
        const letters = lettersOf(text);
        const codes = new Uint16Array(letters.length);
        const slots = new Int32Array(letters.length);
        for (let i = 0; i < letters.length; i++) {
          codes[i] = letters.charCodeAt(i);
          let slot = slotOf.get(codes[i]);
          if (slot === undefined) slotOf.set(codes[i], (slot = slotOf.size));
          slots[i] = slot;
        }
        return { text, codes, slots };
      });
    this._slotCount = slotOf.size;
    this._letterTotal = this._solveWords.reduce((sum, w) => sum + w.codes.length, 0);
    if (this._solveWords.length === 0) {
      throw new PuzzleLayoutError(this.level.id, this.words, `Level ${this.level.id} has no words to lay out ("${this.level.words}")`);
    }
    const L = sorted[0].length;
    const boards: Puzzle[] = [];
    this.enlargementsUsed = [];
    this.backwardsUsed = [];
    for (let layout = 0; layout < layoutsPerLevel; layout++) {
      this.setGridConstants(L);
      for (let enlargements = 0; ; enlargements++) {
        this.fillEmptyBoard();
        if (this._solve(0)) {
          this.enlargementsUsed.push(enlargements);
          this.backwardsUsed.push(this._backwards);
          break;
        }
        if (enlargements >= maxGridEnlargements) {
          throw new PuzzleLayoutError(
            this.level.id,
            this.words,
            `Level ${this.level.id} cannot be laid out ("${this.level.words}"): no layout found up to a ` +
              `${this._gridColumns} × ${this._gridRows} grid after ${maxGridEnlargements} enlargements`,
          );
        }
        this._gridRows += L;
        this._gridColumns += L;
      }
      this._takeSolvedWords();
      this.letters = this.placeLetters();
      const top = this.clearFirstEmptyBoardRows();
      this.clearLastEmptyBoardRows();
      const left = this.clearFirstEmptyColumns();
      this.clearLastEmptyColumns();
      this._board = this._trimmedBoard();
      this.updatePuzzleWordPoints(left, top);
      let bonusLetter: Point | null = null;
      if (isSetBonusLetter) {
        const word = this._puzzleWords[this._random.nextInt(this._puzzleWords.length)];
        bonusLetter = randomPoint(word.points, this._random);
      }
      boards.push(
        new Puzzle({
          title: null,
          level: this.level.id,
          gridColumns: this._gridColumns,
          gridRows: this._gridRows,
          puzzleWords: this._puzzleWords,
          letters: this.letters,
          grid: this._board,
          nonConfirmedLetterPoints: this._allLetterPositions,
          bonusLetter,
          gameType: this.gameType,
        }),
      );
    }
    return boards;
  }

  /** The grid constants of an attempt, from L, the character count of the longest word. */
  setGridConstants(L: number): void {
    const h = Math.floor(L / 2);
    this._startBoardColumns = L;
    this._startBoardRows = L - 1;
    this._gridColumns = 2 * L;
    this._gridRows = 2 * L;
    this._minX = L - h;
    this._minY = L - h;
    this._maxX = 2 * L - h;
    this._maxY = 2 * L - h - 1;
    this._cx = this._minX + h;
    this._cy = this._minY + Math.floor((L - 1) / 2);
  }

  get gridConstants(): GridConstants {
    return {
      startBoardColumns: this._startBoardColumns,
      startBoardRows: this._startBoardRows,
      gridColumns: this._gridColumns,
      gridRows: this._gridRows,
      minX: this._minX,
      maxX: this._maxX,
      minY: this._minY,
      maxY: this._maxY,
      cx: this._cx,
      cy: this._cy,
    };
  }

  /** Starts an attempt: an empty working grid of the current size and no word placed. */
  fillEmptyBoard(): void {
    const area = this._gridColumns * this._gridRows;
    workspace.ensure(area, this._solveWords.length + 1);
    this._cells = workspace.cells;
    this._dirMask = workspace.dirMask;
    this._cells.fill(0, 0, area);
    this._dirMask.fill(0, 0, area);
    this._crossingsAlwaysTouch = this._solveWords.every((w) => w.codes.length >= 2);
    workspace.ensureSlots(this._slotCount, this._letterTotal);
    this._stride = this._gridColumns;
    this._filledCount = 0;
    this._placedCount = 0;
    this._backwards = 0;
    this._puzzleWords = [];
    this._allLetterPositions = [];
  }

  // ---- search ------------------------------------------------------------------------------

  /** Places words[depth] and everything after it; false when this branch cannot be completed. */
  private _solve(depth: number): boolean {
    if (this._backwards > maxBackwards) return false;
    if (this._placedCount === this._solveWords.length) return true;
    const word = this._solveWords[depth];
    const order = workspace.ordered[depth];
    const count = this._getPosiblePositions(word, order);
    const area = this._gridColumns * this._gridRows;
    const cols = this._gridColumns;
    for (let k = 0; k < count; k++) {
      const key = order[k];
      const dir = key >= area ? horizontal : vertical;
      const local = dir === horizontal ? key - area : key;
      const x = local % cols;
      this._placeWord(depth, dir, x, (local - x) / cols);
      if (this._solve(depth + 1)) return true;
      this._backwards += 1;
      this._removeLastWord();
      // Past the step limit every deeper call fails at once and draws nothing, so the whole
      // attempt has failed: stop here instead of walking the remaining candidates.
      if (this._backwards > maxBackwards) return false;
    }
    return false;
  }

  /**
   * The candidate starts of a word, best first, written to `out`; returns their number. Equal
   * rates stay in random order: the list is shuffled (one draw per entry, as shuffleInPlace does)
   * and then sorted stably by rate.
   */
  private _getPosiblePositions(word: SolveWord, out: Int32Array): number {
    const codes = word.codes;
    const slots = word.slots;
    const n = codes.length;
    const cols = this._gridColumns;
    const rows = this._gridRows;
    const area = cols * rows;
    const keys = workspace.keys;
    const rates = workspace.rates;
    let m = 0;
    if (this._placedCount === 0) {
      // On the empty grid every start whose last letter lies inside is a candidate.
      for (let y = 0; y + n - 1 < rows; y++) {
        for (let x = 0; x < cols; x++) {
          keys[m] = y * cols + x;
          rates[m] = this._rateFirst(vertical, n, x, y);
          m++;
        }
      }
      for (let y = 0; y < rows; y++) {
        for (let x = 0; x + n - 1 < cols; x++) {
          keys[m] = area + y * cols + x;
          rates[m] = this._rateFirst(horizontal, n, x, y);
          m++;
        }
      }
    } else {
      // Later words must cross a placed letter: only starts that put one of the word's letters
      // on an equal letter of the grid can be rated. They are rated as they are found (a rate
      // does not depend on the order) and the rated ones are then put in scan order.
      const seen = workspace.seen;
      const stamp = workspace.nextStamp();
      const slotCells = workspace.slotCells;
      const slotLength = workspace.slotLength;
      const capacity = workspace.slotCapacity;
      for (let j = 0; j < n; j++) {
        const slot = slots[j];
        const from = slot * capacity;
        const to = from + slotLength[slot];
        for (let f = from; f < to; f++) {
          const xy = slotCells[f];
          const x = xy & 0xffff;
          const y = xy >>> 16;
          const y0 = y - j;
          if (y0 >= 0 && y0 + n - 1 < rows) {
            const key = y0 * cols + x;
            if (seen[key] !== stamp) {
              seen[key] = stamp;
              const rate = this._rate(vertical, codes, x, y0);
              if (rate !== noRate) {
                keys[m] = key;
                rates[m] = rate;
                m++;
              }
            }
          }
          const x0 = x - j;
          if (x0 >= 0 && x0 + n - 1 < cols) {
            const key = area + y * cols + x0;
            if (seen[key] !== stamp) {
              seen[key] = stamp;
              const rate = this._rate(horizontal, codes, x0, y);
              if (rate !== noRate) {
                keys[m] = key;
                rates[m] = rate;
                m++;
              }
            }
          }
        }
      }
      // scan order: vertical before horizontal, then row, then column
      if (m > 1) sortByKey(keys, rates, m);
    }
    if (m === 0) return 0;

    for (let length = m; length > 1; ) {
      const pos = this._random.nextInt(length);
      length -= 1;
      const k = keys[length];
      keys[length] = keys[pos];
      keys[pos] = k;
      const q = rates[length];
      rates[length] = rates[pos];
      rates[pos] = q;
    }

    let maxRate = rates[0];
    let minRate = rates[0];
    for (let t = 1; t < m; t++) {
      const q = rates[t];
      if (q > maxRate) maxRate = q;
      else if (q < minRate) minRate = q;
    }
    if (maxRate === minRate) {
      for (let t = 0; t < m; t++) out[t] = keys[t];
      return m;
    }
    const span = maxRate - minRate + 1;
    const counts = workspace.ensureCounts(span + 1);
    for (let b = 0; b <= span; b++) counts[b] = 0;
    for (let t = 0; t < m; t++) counts[maxRate - rates[t] + 1]++;
    for (let b = 1; b <= span; b++) counts[b] += counts[b - 1];
    for (let t = 0; t < m; t++) out[counts[maxRate - rates[t]]++] = keys[t];
    return m;
  }

  /** The rate of a placement on the working grid, or noRate for none. */
  private _rate(dir: Direction, codes: Uint16Array, x: number, y: number): number {
    const o = this._checkOverlaps(dir, codes, x, y);
    const overlaps = o < 0 ? 0 : o >>> 16;
    if (this._placedCount === 0 && (o < 0 || overlaps < 1)) return this._rateFirst(dir, codes.length, x, y);
    if (o < 0 || overlaps <= 0) return noRate;
    return overlaps + (o & 0xffff) + this._rateWordPosition(x, y, dir, codes.length, overlaps) + this._rateNeighbors(x, y, dir, codes);
  }

  /**
   * overlaps << 16 | innerOverlaps, or −1 when the word cannot go there: an end cell is taken, a
   * cell holds another letter, a crossing runs along a word of the same direction, or a letter
   * lies beside another word where it does not cross it.
   */
  private _checkOverlaps(dir: Direction, codes: Uint16Array, x: number, y: number): number {
    const cells = this._cells;
    const cols = this._gridColumns;
    const rows = this._gridRows;
    const k = codes.length - 1;
    let idx = y * cols + x;
    let step: number; // to the next letter
    let side: number; // to the cells beside a letter
    let hasBefore: boolean; // the row above (column left of) the word exists
    let hasAfter: boolean; // the row below (column right of) the word exists
    if (dir === horizontal) {
      if (x - 1 >= 0 && cells[idx - 1] !== 0) return -1; // hasLeftNeigborhood
      if (x + k + 1 < cols && cells[idx + k + 1] !== 0) return -1; // hasRightNeigborhood
      step = 1;
      side = cols;
      hasBefore = y - 1 >= 0;
      hasAfter = y + 1 < rows;
    } else {
      if (y - 1 >= 0 && cells[idx - cols] !== 0) return -1; // hasTopNeigborhood
      if (y + k + 1 < rows && cells[idx + (k + 1) * cols] !== 0) return -1; // hasBottomNeigborhood
      step = cols;
      side = 1;
      hasBefore = x - 1 >= 0;
      hasAfter = x + 1 < cols;
    }
    const bit = 1 << dir;
    const dirMask = this._dirMask;
    const exitOnTouch = this._crossingsAlwaysTouch;
    let overlaps = 0;
    let inner = 0;
    let touching = 0;
    for (let i = 0; i <= k; i++, idx += step) {
      const c = cells[idx];
      const wi = codes[i];
      if (c !== 0 && c !== wi) return -1;
      const t = (hasBefore && cells[idx - side] !== 0) || (hasAfter && cells[idx + side] !== 0); // hasNeighbor
      if (c === wi) {
        if ((dirMask[idx] & bit) !== 0) return -1; // _isDirectionOverlap
        if (i !== 0 && i !== k) inner += 1;
        overlaps += 1;
      } else if (t && exitOnTouch) {
        // A letter beside another word where it crosses nothing: with every crossing cell
        // touching its crossed word, the counts below can no longer come out equal.
        return -1;
      }
      if (t) touching += 1;
    }
    if (touching !== overlaps) return -1;
    return (overlaps << 16) | inner;
  }

  private _rateFirst(dir: Direction, n: number, x: number, y: number): number {
    if (dir === vertical) {
      const centre = x === this._cx || (this._startBoardColumns % 2 === 0 && x === this._cx + 1);
      return (this._cy < y + n ? 1 : 0) + (centre ? 1 : 0);
    }
    const centre = y === this._cy || (this._startBoardRows % 2 === 0 && y === this._cy + 1);
    return (this._cx < x + n ? 1 : 0) + (centre ? 1 : 0);
  }

  /** −1 per letter cell for a column outside the core box and −1 for a row outside it. */
  private _rateWordPosition(x: number, y: number, dir: Direction, n: number, overlaps: number): number {
    let p: number;
    if (dir === horizontal) {
      const inside = Math.max(0, Math.min(x + n - 1, this._maxX) - Math.max(x, this._minX) + 1);
      p = -(n - inside) - (y < this._minY || y > this._maxY ? n : 0);
    } else {
      const inside = Math.max(0, Math.min(y + n - 1, this._maxY) - Math.max(y, this._minY) + 1);
      p = -(n - inside) - (x < this._minX || x > this._maxX ? n : 0);
    }
    return Math.abs(p) >= overlaps ? p : 0;
  }

  /** +1 for each word two lines away beside a new (non-crossing) letter. */
  private _rateNeighbors(x: number, y: number, dir: Direction, codes: Uint16Array): number {
    const cells = this._cells;
    const cols = this._gridColumns;
    let step: number;
    let side: number;
    let hasBefore: boolean;
    let hasAfter: boolean;
    if (dir === horizontal) {
      step = 1;
      side = 2 * cols;
      hasBefore = y - 2 >= 0;
      hasAfter = y + 2 < this._gridRows;
    } else {
      step = cols;
      side = 2;
      hasBefore = x - 2 >= 0;
      hasAfter = x + 2 < cols;
    }
    let s = 0;
    for (let i = 0, idx = y * cols + x; i < codes.length; i++, idx += step) {
      if (cells[idx] === codes[i]) continue;
      if (hasBefore && cells[idx - side] !== 0) s += 1;
      if (hasAfter && cells[idx + side] !== 0) s += 1;
    }
    return s;
  }

  /** Writes the word's letters and records the placement. */
  private _placeWord(wordIndex: number, dir: Direction, x: number, y: number): void {
    const word = this._solveWords[wordIndex];
    const codes = word.codes;
    const cells = this._cells;
    const dirMask = this._dirMask;
    const filled = workspace.filled;
    const filledSlot = workspace.filledSlot;
    const slotCells = workspace.slotCells;
    const slotLength = workspace.slotLength;
    const capacity = workspace.slotCapacity;
    const step = dir === horizontal ? 1 : this._gridColumns;
    const bit = 1 << dir;
    const start = y * this._gridColumns + x;
    const p = this._placedCount;
    this._placedWord[p] = wordIndex;
    this._placedStart[p] = start;
    this._placedDir[p] = dir;
    this._placedFilledFrom[p] = this._filledCount;
    this._placedCount = p + 1;
    const dx = dir === horizontal ? 1 : 0;
    const dy = 1 - dx;
    let idx = start;
    for (let i = 0; i < codes.length; i++, x += dx, y += dy) {
      if (cells[idx] === 0) {
        cells[idx] = codes[i];
        const slot = word.slots[i];
        filledSlot[this._filledCount] = slot;
        filled[this._filledCount++] = idx;
        slotCells[slot * capacity + slotLength[slot]++] = (y << 16) | x;
      }
      dirMask[idx] |= bit;
      idx += step;
    }
  }

  /** Undoes the last placement: clears the cells it wrote and its direction marks. */
  private _removeLastWord(): void {
    const p = --this._placedCount;
    const cells = this._cells;
    const filled = workspace.filled;
    const filledSlot = workspace.filledSlot;
    const slotLength = workspace.slotLength;
    const from = this._placedFilledFrom[p];
    // Cells come off in the reverse order they were filled, so each is the last of its slot.
    while (this._filledCount > from) {
      const f = --this._filledCount;
      cells[filled[f]] = 0;
      slotLength[filledSlot[f]]--;
    }
    const dir = this._placedDir[p];
    const step = dir === horizontal ? 1 : this._gridColumns;
    const clear = ~(1 << dir);
    const dirMask = this._dirMask;
    const n = this._solveWords[this._placedWord[p]].codes.length;
    for (let i = 0, idx = this._placedStart[p]; i < n; i++, idx += step) dirMask[idx] &= clear;
  }

  /** The placed words as puzzle words, in placing order, with their cells in the working grid. */
  private _takeSolvedWords(): void {
    const cols = this._gridColumns;
    this._puzzleWords = [];
    for (let p = 0; p < this._placedCount; p++) {
      const word = this._solveWords[this._placedWord[p]];
      const line = this._placedDir[p] === horizontal ? horizontalLine : verticalLine;
      const start = this._placedStart[p];
      let x = start % cols;
      let y = (start - x) / cols;
      const points: Point[] = [];
      for (let i = 0; i < word.codes.length; i++) {
        points.push(new Point(x, y));
        x += line.x;
        y += line.y;
      }
      this._puzzleWords.push(new PuzzleWord(word.text, line, points, 0, false));
    }
    this._top = 0;
    this._left = 0;
  }

  // ---- finishing a layout ------------------------------------------------------------------

  /** The smallest multiset of letters that spells every placed word, shuffled. */
  placeLetters(): string[] {
    const result: string[] = [];
    for (const word of this._puzzleWords) {
      const characters = word.text.split('');
      if (result.length === 0) {
        result.push(...characters);
        continue;
      }
      const copy = result.slice();
      for (const ch of characters) {
        const at = copy.indexOf(ch);
        if (at >= 0) copy.splice(at, 1);
        else result.push(ch);
      }
    }
    return shuffleInPlace(result, this._random);
  }

  private _rowIsEmpty(y: number): boolean {
    const cells = this._cells;
    const from = y * this._stride + this._left;
    for (let x = 0; x < this._gridColumns; x++) if (cells[from + x] !== 0) return false;
    return true;
  }

  private _columnIsEmpty(x: number): boolean {
    const cells = this._cells;
    for (let y = 0; y < this._gridRows; y++) if (cells[(this._top + y) * this._stride + x] !== 0) return false;
    return true;
  }

  /** Removes the empty rows at the top; returns how many. */
  clearFirstEmptyBoardRows(): number {
    let count = 0;
    while (count < this._gridRows && this._rowIsEmpty(this._top + count)) count++;
    this._top += count;
    this._gridRows -= count;
    return count;
  }

  clearLastEmptyBoardRows(): void {
    while (this._gridRows > 0 && this._rowIsEmpty(this._top + this._gridRows - 1)) this._gridRows -= 1;
  }

  /** Removes the empty columns at the left; returns how many. */
  clearFirstEmptyColumns(): number {
    let count = 0;
    while (count < this._gridColumns && this._columnIsEmpty(this._left + count)) count++;
    this._left += count;
    this._gridColumns -= count;
    return count;
  }

  clearLastEmptyColumns(): void {
    while (this._gridColumns > 0 && this._columnIsEmpty(this._left + this._gridColumns - 1)) this._gridColumns -= 1;
  }

  private _trimmedBoard(): Grid {
    const cells = this._cells;
    const board: Grid = [];
    for (let y = 0; y < this._gridRows; y++) {
      const row: string[] = new Array<string>(this._gridColumns);
      const from = (this._top + y) * this._stride + this._left;
      for (let x = 0; x < this._gridColumns; x++) {
        const c = cells[from + x];
        row[x] = c === 0 ? emptyCell : String.fromCharCode(c);
      }
      board.push(row);
    }
    return board;
  }

  /** Shifts every word's points by the trimmed rows and columns and collects the letter cells. */
  updatePuzzleWordPoints(left: number, top: number): void {
    const seen = new Set<number>();
    const columns = this._gridColumns;
    this._allLetterPositions = [];
    for (const word of this._puzzleWords) {
      word.points = word.points.map((p) => new Point(p.x - left, p.y - top));
      for (const p of word.points) {
        const key = p.y * columns + p.x;
        if (!seen.has(key)) {
          seen.add(key);
          this._allLetterPositions.push(p);
        }
      }
    }
  }

  // ---- the rating operations, on the working grid (also used by the tests) -----------------

  /** The rate of putting w (letters only, upper case) at (x, y) along line, or null for none. */
  getWordRate(line: Line, w: string, x: number, y: number): number | null {
    const rate = this._rate(line.name, codesOf(w), x, y);
    return rate === noRate ? null : rate;
  }

  checkOverlaps(line: Line, w: string, x: number, y: number): Overlap | null {
    const o = this._checkOverlaps(line.name, codesOf(w), x, y);
    return o < 0 ? null : new Overlap(o >>> 16, o & 0xffff);
  }

  rateFirstWordPosition(line: Line, w: string, x: number, y: number): number {
    return this._rateFirst(line.name, w.length, x, y);
  }
}

/** Sorts the first m keys ascending, moving their rates along (keys are distinct). */
function sortByKey(keys: Int32Array, rates: Int32Array, m: number): void {
  for (let i = 1; i < m; i++) {
    const k = keys[i];
    const q = rates[i];
    let j = i - 1;
    while (j >= 0 && keys[j] > k) {
      keys[j + 1] = keys[j];
      rates[j + 1] = rates[j];
      j--;
    }
    keys[j + 1] = k;
    rates[j + 1] = q;
  }
}

function codesOf(w: string): Uint16Array {
  const codes = new Uint16Array(w.length);
  for (let i = 0; i < w.length; i++) codes[i] = w.charCodeAt(i);
  return codes;
}
