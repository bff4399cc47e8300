// Proves that word lists lay out: runs the classic generator on every level of a language and
// checks each of its layouts against the rules of a crossword grid. The content build and the
// content check call `checkLanguageLayouts`; run alone it checks the shipped databases:
//
//   npx tsx tools/content/layout_check.ts [public/assets/db]
import { SeededRandom, type RandomSource } from '../../src/core/random';
import { GameType } from '../../src/core/constants/game_type';
import type { LevelWords } from '../../src/puzzle/models/level_words';
import type { Puzzle } from '../../src/puzzle/models/puzzle';
import { PuzzleGenerator, PuzzleLayoutError, sortBoards, sortWordsLongestFirst } from '../../src/puzzle/models/puzzle_generator';
import { lettersOf } from '../../src/puzzle/models/puzzle_word';

export interface LayoutFailure {
  lang: string; // "en"
  id: number; // the level row id
  words: string; // the level's words as stored (deciphered)
  problem: string; // what is wrong
}

export interface LayoutCheckOptions {
  /** The random source of the generator; seeded by default so a check repeats exactly. */
  random?: RandomSource;
  /** How many times each level is laid out (five layouts each time). Default 1. */
  rounds?: number;
  /** Also give every layout a bonus cell and check it. Default true. */
  withBonusLetter?: boolean;
  /** The most columns or rows the layout the game plays (the most nearly square of the five) may have. */
  maxSide?: number;
}

/**
 * Lays out every level and checks all five layouts of each round. Returns one entry per problem
 * found; an empty list means every level lays out and every layout is sound.
 */
export function checkLanguageLayouts(
  lang: string,
  levels: readonly LevelWords[],
  options: LayoutCheckOptions = {},
): LayoutFailure[] {
  const random = options.random ?? new SeededRandom(0x5eed);
  const rounds = options.rounds ?? 1;
  const withBonus = options.withBonusLetter ?? true;
  const failures: LayoutFailure[] = [];
  for (const level of levels) {
    const words = level.words.split(',');
    for (let round = 0; round < rounds; round++) {
      const generator = new PuzzleGenerator(level, GameType.classic, random);
      generator.words = words;
      let boards: Puzzle[];
      try {
        boards = generator.getListOfBoards(sortWordsLongestFirst(words), withBonus);
      } catch (error) {
        const problem = error instanceof PuzzleLayoutError ? error.message : `generator failed: ${String(error)}`;
        failures.push({ lang, id: level.id, words: level.words, problem });
        break;
      }
      const played = sortBoards(boards)[0];
      if (options.maxSide !== undefined && played && Math.max(played.gridColumns, played.gridRows) > options.maxSide) {
        failures.push({ lang, id: level.id, words: level.words, problem: `the played layout is ${played.gridColumns} × ${played.gridRows}, more than ${options.maxSide} a side` });
      }
      boards.forEach((board, layout) => {
        for (const problem of checkPuzzleLayout(board, words)) {
          failures.push({ lang, id: level.id, words: level.words, problem: `layout ${layout + 1}: ${problem}` });
        }
        if (board.level !== level.id) {
          failures.push({ lang, id: level.id, words: level.words, problem: `layout ${layout + 1}: level ${board.level} instead of ${level.id}` });
        }
      });
    }
  }
  return failures;
}

/**
 * The problems of one classic layout of `words` (the level's entries): an empty list when the
 * grid is sound. Checks: the grid's size; every word placed once, one cell per letter, in a
 * straight line, on cells holding its letters; the cells just before and after every word empty
 * or outside; words share cells only where they cross at right angles; no two letters side by
 * side unless they follow each other in a word; no letter outside the words; the trimmed edges
 * each hold a letter; every word after the first crosses an earlier one; the closed cells are the
 * words' cells, each once; the bonus cell is one of them; the wheel holds each letter as often as
 * the word that uses it most.
 */
export function checkPuzzleLayout(puzzle: Puzzle, words: readonly string[]): string[] {
  const problems: string[] = [];
  const { grid, gridColumns: cols, gridRows: rows } = puzzle;
  if (cols < 1 || rows < 1) return [`empty grid ${cols} × ${rows}`];
  if (grid.length !== rows) return [`grid has ${grid.length} rows, gridRows is ${rows}`];
  for (let y = 0; y < rows; y++) {
    if (grid[y].length !== cols) return [`grid row ${y} has ${grid[y].length} cells, gridColumns is ${cols}`];
  }
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < cols && y < rows;
  const isLetter = (x: number, y: number) => inside(x, y) && grid[y][x] !== '_';
  const key = (x: number, y: number) => y * cols + x;

  const expected = words.filter((w) => lettersOf(w).length > 0).map((w) => w.toUpperCase()).sort();
  const placed = puzzle.puzzleWords.map((w) => w.text).sort();
  if (expected.join(',') !== placed.join(',')) {
    problems.push(`placed words ${placed.join(',')} are not the level's words ${expected.join(',')}`);
  }

  const owners = new Map<number, { word: number; horizontal: boolean }[]>();
  const links = new Set<string>(); // consecutive letters of one word: "a>b" with a before b
  puzzle.puzzleWords.forEach((word, wi) => {
    const letters = lettersOf(word.text);
    const { line, points } = word;
    const name = `word ${word.text}`;
    const horizontal = line.x === 1 && line.y === 0;
    if (!horizontal && !(line.x === 0 && line.y === 1)) {
      problems.push(`${name}: line step (${line.x}, ${line.y}) is neither across nor down`);
      return;
    }
    if (points.length !== letters.length) {
      problems.push(`${name}: ${points.length} points for ${letters.length} letters`);
      return;
    }
    for (let k = 0; k < points.length; k++) {
      const p = points[k];
      if (k > 0 && (p.x - points[k - 1].x !== line.x || p.y - points[k - 1].y !== line.y)) {
        problems.push(`${name}: point ${k} (${p.x}, ${p.y}) does not follow its line`);
      }
      if (!inside(p.x, p.y)) {
        problems.push(`${name}: point (${p.x}, ${p.y}) outside the ${cols} × ${rows} grid`);
        continue;
      }
      if (grid[p.y][p.x] !== letters[k]) {
        problems.push(`${name}: cell (${p.x}, ${p.y}) holds "${grid[p.y][p.x]}" instead of "${letters[k]}"`);
      }
      const list = owners.get(key(p.x, p.y)) ?? [];
      list.push({ word: wi, horizontal });
      owners.set(key(p.x, p.y), list);
      if (k > 0) links.add(`${key(points[k - 1].x, points[k - 1].y)}>${key(p.x, p.y)}`);
    }
    const first = points[0];
    const last = points[points.length - 1];
    if (isLetter(first.x - line.x, first.y - line.y)) problems.push(`${name}: the cell before its first letter is not empty`);
    if (isLetter(last.x + line.x, last.y + line.y)) problems.push(`${name}: the cell after its last letter is not empty`);
  });

  for (const [cell, list] of owners) {
    if (list.length > 2 || (list.length === 2 && list[0].horizontal === list[1].horizontal)) {
      const words = list.map((o) => puzzle.puzzleWords[o.word].text).join(', ');
      problems.push(`cell (${cell % cols}, ${Math.floor(cell / cols)}) is shared by ${words} in a way that is not a crossing`);
    }
  }

  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      if (!isLetter(x, y)) continue;
      if (!owners.has(key(x, y))) problems.push(`cell (${x}, ${y}) holds "${grid[y][x]}" but belongs to no word`);
      if (isLetter(x + 1, y) && !links.has(`${key(x, y)}>${key(x + 1, y)}`)) {
        problems.push(`cells (${x}, ${y}) and (${x + 1}, ${y}) are side by side but not letters of one word`);
      }
      if (isLetter(x, y + 1) && !links.has(`${key(x, y)}>${key(x, y + 1)}`)) {
        problems.push(`cells (${x}, ${y}) and (${x}, ${y + 1}) are side by side but not letters of one word`);
      }
    }
  }

  const rowHasLetter = (y: number) => grid[y].some((c) => c !== '_');
  const columnHasLetter = (x: number) => grid.some((row) => row[x] !== '_');
  if (!rowHasLetter(0)) problems.push('the first row holds no letter');
  if (!rowHasLetter(rows - 1)) problems.push('the last row holds no letter');
  if (!columnHasLetter(0)) problems.push('the first column holds no letter');
  if (!columnHasLetter(cols - 1)) problems.push('the last column holds no letter');

  const cellsOf = puzzle.puzzleWords.map((w) => new Set(w.points.map((p) => key(p.x, p.y))));
  for (let wi = 1; wi < cellsOf.length; wi++) {
    const crosses = [...cellsOf[wi]].some((c) => cellsOf.slice(0, wi).some((earlier) => earlier.has(c)));
    if (!crosses) problems.push(`word ${puzzle.puzzleWords[wi].text} crosses no word placed before it`);
  }

  const closed = puzzle.nonConfirmedLetterPoints.map((p) => key(p.x, p.y));
  if (new Set(closed).size !== closed.length) problems.push('nonConfirmedLetterPoints holds a cell twice');
  const allCells = new Set(owners.keys());
  if (closed.length !== allCells.size || closed.some((c) => !allCells.has(c))) {
    problems.push('nonConfirmedLetterPoints are not the cells of the words');
  }
  if (puzzle.bonusLetter && !allCells.has(key(puzzle.bonusLetter.x, puzzle.bonusLetter.y))) {
    problems.push(`bonus cell (${puzzle.bonusLetter.x}, ${puzzle.bonusLetter.y}) is not a letter cell`);
  }

  const need = new Map<string, number>();
  for (const word of puzzle.puzzleWords) {
    const counts = new Map<string, number>();
    for (const ch of word.text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    for (const [ch, n] of counts) need.set(ch, Math.max(need.get(ch) ?? 0, n));
  }
  const have = new Map<string, number>();
  for (const ch of puzzle.letters) have.set(ch, (have.get(ch) ?? 0) + 1);
  const wheel = (m: Map<string, number>) => [...m].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([c, n]) => c.repeat(n)).join('');
  if (wheel(need) !== wheel(have)) problems.push(`wheel letters ${wheel(have)} instead of ${wheel(need)}`);

  return problems;
}

// ---- run alone: check the shipped databases ------------------------------------------------

const languages = ['en', 'ru', 'uk', 'pl', 'es', 'fr', 'de'];

async function main(): Promise<void> {
  const [{ installBuildDefinesAsGlobals }, { existsSync, readFileSync }, { join }, sqlJs, { Decryptor }] = await Promise.all([
    import('../../build.settings'),
    import('node:fs'),
    import('node:path'),
    import('sql.js'),
    import('../../src/core/services/decryptor'),
  ]);
  installBuildDefinesAsGlobals();
  const dir = process.argv[2] ?? 'public/assets/db';
  const SQL = await sqlJs.default();
  const decryptor = new Decryptor();
  let total = 0;
  let failed = 0;
  for (const file of ['levels.db', 'daily_game.db']) {
    const path = join(dir, file);
    if (!existsSync(path)) {
      console.log(`${path}: not found, skipped`);
      continue;
    }
    const db = new SQL.Database(readFileSync(path));
    try {
      const tables = new Set(db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values.map((r) => String(r[0])) ?? []);
      for (const lang of languages.filter((l) => tables.has(l))) {
        const rows = db.exec(`SELECT id, words FROM ${lang} ORDER BY id`)[0]?.values ?? [];
        const levels = rows.map((r) => ({ id: Number(r[0]), words: decryptor.decrypt(String(r[1])) }));
        const failures = checkLanguageLayouts(lang, levels);
        total += levels.length;
        failed += new Set(failures.map((f) => f.id)).size;
        console.log(`${file} ${lang}: ${levels.length} levels, ${failures.length} problems`);
        for (const f of failures.slice(0, 20)) console.log(`  ${f.lang} #${f.id} (${f.words}): ${f.problem}`);
      }
    } finally {
      db.close();
    }
  }
  console.log(`${total} levels checked, ${failed} with problems`);
  if (failed > 0) process.exitCode = 1;
}

const invokedAlone = typeof process !== 'undefined' && process.argv[1] !== undefined && import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1]).href;
if (invokedAlone) await main();
