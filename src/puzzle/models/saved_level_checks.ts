// Whether a saved level can be resumed: its parts agree with each other, every word still to
// find can be found, and every wheel letter can be reached. Reading a saved level (SavedLevelProgress.fromMap) checks each value on its
// own; this checks them together. A level that fails here is not resumed: the game lays the
// level out anew instead of showing a board that cannot be finished.
//
//   const problems = savedLevelProblems(saved);  // [] when it can be resumed
//   // ['word TON cannot be spelled from the wheel letters O, T']
import { emptyCell } from './puzzle';
import { lettersOf, type PuzzleWord } from './puzzle_word';
import type { Point } from './point';
import type { SavedLevelProgressFields } from './saved_level_progress';

/**
 * What is wrong with a saved level, one sentence per fault; empty when it can be resumed.
 *
 * - the grid has gridRows rows of gridColumns one-character cells;
 * - every word has one cell per letter, in a row along its line, each inside the grid and holding
 *   its letter, and no word is listed twice; no grid letter lies outside the words;
 * - the found words are puzzle words, each once, and exactly the words marked found;
 * - the wheel has letters of one character each, and every letter has its place: either none has
 *   one yet (the wheel lays them out when it opens) or each has its own place on the wheel's ring;
 * - every word not yet found can be spelled from the wheel's letters;
 * - the hidden cells are cells of words, each once; the open cells, the cells being opened and the
 *   bonus cell are cells of words; every cell of a word is hidden or open, and no cell of a found
 *   word is hidden.
 */
export function savedLevelProblems(saved: SavedLevelProgressFields): string[] {
  const gridProblems = checkGrid(saved);
  if (gridProblems.length > 0) return gridProblems; // the rest reads the grid
  return [...checkWords(saved), ...checkFoundWords(saved), ...checkWheel(saved), ...checkCells(saved)];
}

function checkGrid(saved: SavedLevelProgressFields): string[] {
  const { grid, gridColumns, gridRows } = saved;
  if (!(gridColumns >= 1) || !(gridRows >= 1)) return [`the grid is ${gridColumns} × ${gridRows}`];
  if (grid.length !== gridRows) return [`the grid has ${grid.length} rows, gridRows is ${gridRows}`];
  const problems: string[] = [];
  grid.forEach((row, y) => {
    if (row.length !== gridColumns) {
      problems.push(`grid row ${y} has ${row.length} cells, gridColumns is ${gridColumns}`);
      return;
    }
    row.forEach((cell, x) => {
      if (cell.length !== 1) problems.push(`grid cell (${x}, ${y}) holds "${cell}", not one character`);
    });
  });
  return problems;
}

function inside(saved: SavedLevelProgressFields, p: Point): boolean {
  return Number.isInteger(p.x) && Number.isInteger(p.y) && p.x >= 0 && p.y >= 0 && p.x < saved.gridColumns && p.y < saved.gridRows;
}

function checkWords(saved: SavedLevelProgressFields): string[] {
  const problems: string[] = [];
  if (saved.puzzleWords.length === 0) return ['the level has no words'];
  const seen = new Set<string>();
  for (const word of saved.puzzleWords) {
    const name = `word ${word.text}`;
    if (seen.has(word.text)) problems.push(`${name} is listed twice`);
    seen.add(word.text);
    const letters = lettersOf(word.text);
    if (letters.length === 0) {
      problems.push(`word "${word.text}" has no letters`);
      continue;
    }
    if (word.points.length !== letters.length) {
      problems.push(`${name} has ${word.points.length} cells for ${letters.length} letters`);
      continue;
    }
    word.points.forEach((p, k) => {
      const before = word.points[k - 1];
      if (before !== undefined && (p.x - before.x !== word.line.x || p.y - before.y !== word.line.y)) {
        problems.push(`${name}: cell ${k} (${p.x}, ${p.y}) does not follow its line from (${before.x}, ${before.y})`);
      }
      if (!inside(saved, p)) {
        problems.push(`${name}: cell (${p.x}, ${p.y}) lies outside the grid`);
        return;
      }
      const cell = saved.grid[p.y][p.x];
      if (cell !== letters[k]) problems.push(`${name}: grid cell (${p.x}, ${p.y}) holds "${cell}" instead of "${letters[k]}"`);
    });
  }
  const cells = wordCells(saved.puzzleWords);
  saved.grid.forEach((row, y) =>
    row.forEach((cell, x) => {
      if (cell !== emptyCell && !cells.has(`${x},${y}`)) problems.push(`grid cell (${x}, ${y}) holds "${cell}" but belongs to no word`);
    }),
  );
  return problems;
}

function sameWord(a: PuzzleWord, b: PuzzleWord): boolean {
  if (a.text !== b.text || a.line.name !== b.line.name || a.points.length !== b.points.length) return false;
  return a.points.every((p, i) => p.x === b.points[i].x && p.y === b.points[i].y);
}

function checkFoundWords(saved: SavedLevelProgressFields): string[] {
  const problems: string[] = [];
  const found: PuzzleWord[] = [];
  for (const word of saved.confirmedWords) {
    const own = saved.puzzleWords.find((w) => sameWord(w, word));
    if (own === undefined) {
      problems.push(`found word ${word.text} is not one of the level's words`);
      continue;
    }
    if (found.includes(own)) problems.push(`found word ${word.text} is listed twice`);
    else found.push(own);
    if (!own.isConfirmed) problems.push(`found word ${word.text} is not marked found among the level's words`);
  }
  for (const word of saved.puzzleWords) {
    if (word.isConfirmed && !found.includes(word)) problems.push(`word ${word.text} is marked found but is not among the found words`);
  }
  return problems;
}

function checkWheel(saved: SavedLevelProgressFields): string[] {
  const problems: string[] = [];
  const { letters, letterPositions } = saved;
  if (letters.length === 0) return ['the wheel has no letters'];
  letters.forEach((letter, k) => {
    if (letter.length !== 1 || letter === emptyCell || letter === ' ') problems.push(`wheel letter ${k} is "${letter}", not one letter`);
  });
  if (letterPositions.length !== 0 && letterPositions.length !== letters.length) {
    problems.push(`the wheel has ${letterPositions.length} letter positions for ${letters.length} letters`);
  } else {
    problems.push(...checkPlaces(letterPositions));
  }
  const have = counts(letters.join(''));
  for (const word of saved.puzzleWords) {
    if (word.isConfirmed) continue;
    const need = counts(lettersOf(word.text));
    const short = [...need].some(([ch, n]) => (have.get(ch) ?? 0) < n);
    if (short) problems.push(`word ${word.text} cannot be spelled from the wheel letters ${letters.join(', ')}`);
  }
  return problems;
}

/**
 * Each letter stands at its own place, and together they stand on the wheel's ring: a circle
 * centred in the wheel's square (so its centre's two coordinates agree) with a radius of about
 * 0.35 of the square's side. Of two letters at one place the finger could reach one only, and a
 * letter off the ring (5000, 5000) cannot be reached at all.
 */
function checkPlaces(positions: readonly { dx: number; dy: number }[]): string[] {
  const problems: string[] = [];
  for (let i = 0; i < positions.length; i++) {
    for (let j = i + 1; j < positions.length; j++) {
      if (positions[i].dx === positions[j].dx && positions[i].dy === positions[j].dy) problems.push(`wheel letters ${i} and ${j} stand at the same place`);
    }
  }
  if (problems.length > 0 || positions.length < 2) return problems;
  const cx = positions.reduce((sum, p) => sum + p.dx, 0) / positions.length;
  const cy = positions.reduce((sum, p) => sum + p.dy, 0) / positions.length;
  const side = 2 * cx;
  if (!(cx > 0) || Math.abs(cx - cy) > 0.01 * cx + 0.5) return [`the wheel letters stand around (${round(cx)}, ${round(cy)}), not the middle of a wheel`];
  const radii = positions.map((p) => Math.hypot(p.dx - cx, p.dy - cy));
  radii.forEach((r, i) => {
    if (Math.abs(r - ringShare * side) > ringTolerance * side + 0.5) problems.push(`wheel letter ${i} stands off the wheel's ring (${round(positions[i].dx)}, ${round(positions[i].dy)})`);
  });
  return problems;
}

/** The ring's radius as a share of the wheel square's side, and how far a letter may stand off it. */
const ringShare = 0.35;
const ringTolerance = 0.02;

function round(n: number): number {
  return Math.round(n * 10) / 10;
}

function counts(text: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const ch of text) m.set(ch, (m.get(ch) ?? 0) + 1);
  return m;
}

function wordCells(words: readonly PuzzleWord[]): Set<string> {
  const cells = new Set<string>();
  for (const word of words) for (const p of word.points) cells.add(`${p.x},${p.y}`);
  return cells;
}

function checkCells(saved: SavedLevelProgressFields): string[] {
  const problems: string[] = [];
  const cells = wordCells(saved.puzzleWords);
  const key = (p: Point) => `${p.x},${p.y}`;
  const ofWords = (list: readonly Point[], name: string) => {
    for (const p of list) if (!cells.has(key(p))) problems.push(`${name} (${p.x}, ${p.y}) is no cell of a word`);
  };
  const hidden = new Set<string>();
  for (const p of saved.nonConfirmedLetterPoints) {
    if (hidden.has(key(p))) problems.push(`hidden cell (${p.x}, ${p.y}) is listed twice`);
    hidden.add(key(p));
  }
  ofWords(saved.nonConfirmedLetterPoints, 'hidden cell');
  ofWords(saved.confirmedPoints, 'open cell');
  ofWords(saved.confirmedWordPoints, 'cell being opened');
  if (saved.bonusLetter !== null) ofWords([saved.bonusLetter], 'bonus cell');
  const open = new Set(saved.confirmedPoints.map(key));
  const told = new Set<string>();
  for (const word of saved.puzzleWords) {
    for (const p of word.points) {
      const k = key(p);
      if (!hidden.has(k) && !open.has(k) && !told.has(k)) {
        told.add(k);
        problems.push(`cell (${p.x}, ${p.y}) of word ${word.text} is neither hidden nor open`);
      }
      if (word.isConfirmed && hidden.has(k)) problems.push(`cell (${p.x}, ${p.y}) of found word ${word.text} is still hidden`);
    }
  }
  return problems;
}
