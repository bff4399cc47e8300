// Saved levels for the tests of reading, checking and resuming them: real ones, made by playing the
// fixture levels in the harness, and a table of ways a stored one can be damaged.
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import type { SavedLevelProgressMap } from '../../src/puzzle/models/saved_level_progress';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { gameClassicLevels, gameDailyPuzzles } from '../fixtures/game_levels';
import { TestApp, type TestGame } from './game_harness';

/** Waits until a chained grid word has been found. */
export function untilFound(g: TestGame, word: string): void {
  // Looks the word up afresh on each call, since the answer changes as the clock advances. A word
  // that is not in the puzzle fails here at once with a TypeError instead of waiting out the loop.
  const found = () => g.words.puzzleWords().find((w) => w.text === word)!.isConfirmed;
  // The check comes before each step, so a word already found costs no clock time. The loop also
  // ends after 2000 steps without success, which is why the next line has to ask again.
  for (let i = 0; i < 2000 && !found(); i++) g.app.clock.advance(1);
  if (!found()) throw new Error(`${word} was not found`);
}

/** The saved level of the game as it stands now. */
function saveNow(g: TestGame): SavedLevelProgress {
  // Saving comes first because the next line reads the result back from the settings. Daily
  // puzzles are kept in a list searched by level, the classic level in a single slot.
  g.session.saveProgress();
  const saved = g.game.isDailyPuzzle ? g.app.settings.savedDailyPuzzles.find((p) => p.level === g.game.level) : g.app.settings.levelProgress;
  // Both empty forms occur: `find` gives undefined for an unsaved daily puzzle, while the classic
  // slot can be null.
  if (saved === null || saved === undefined) throw new Error('nothing saved');
  // Goes through the JSON text, so callers get what a reload would read, and later play cannot
  // change a snapshot already taken.
  return SavedLevelProgress.fromJson(saved.toJson());
}

/**
 * One snapshot with a label for test titles. The label also carries the seed, as in "classic 11,
 * seed 2, half played", which keeps the entries of one level apart.
 */
export interface RealSavedLevel {
  name: string; // "classic 11, half played"
  saved: SavedLevelProgress;
}

/**
 * Saved levels as the game writes them: each fixture level (classic and daily) laid out by the
 * generator under a few seeds and saved as it opened, and half played: its first word found, the
 * wheel shuffled, a letter opened with a hint.
 */
export async function realSavedLevels(seeds: readonly number[] = [1, 2, 3]): Promise<RealSavedLevel[]> {
  const out: RealSavedLevel[] = [];
  // Classic arguments carry no level number, so that level is picked through `setLevel` below; a
  // daily puzzle is picked by its arguments and the player's level just stays at 1.
  const kinds = [
    ...gameClassicLevels.map((l) => ({ name: `classic ${l.id}`, args: GameScreenArguments.classic(), level: l.id, words: l.words })),
    ...gameDailyPuzzles.map((l) => ({ name: `daily ${l.id}`, args: GameScreenArguments.daily(l.id), level: 1, words: l.words })),
  ];
  for (const kind of kinds) {
    for (const seed of seeds) {
      // A new app for each level and seed, so coins, clock and saved progress never pass from one
      // to the next. With the three default seeds, each fixture level yields 3 × 2 = 6 entries.
      const app = new TestApp({ seed });
      app.setLevel(kind.level);
      app.setCoins(1000);
      const g = await app.open(kind.args);
      g.startAndOpen();
      out.push({ name: `${kind.name}, seed ${seed}, as opened`, saved: saveNow(g) });
      const first = kind.words.split(',')[0];
      g.enter(first);
      // The word is confirmed only as the clock advances, so saving or shuffling straight after
      // `enter` could catch it halfway.
      untilFound(g, first);
      g.session.shuffleLetters();
      // The clock is moved by hand after the shuffle and again after the hint, so that each has
      // time to run before the next step or the save.
      app.clock.advance(220);
      g.session.onOpenRandomLetter();
      app.clock.advance(1000);
      out.push({ name: `${kind.name}, seed ${seed}, half played`, saved: saveNow(g) });
      g.close();
    }
  }
  return out;
}

/**
 * The half-played saved level the damage is done to: classic level 11 (STONE, NOTES, TONE, ONE,
 * TOE) on a 7 × 7 grid, STONE found, the wheel shuffled, one letter opened by a hint, a bonus cell.
 */
export async function halfPlayedLevel11(): Promise<SavedLevelProgress> {
  // Same steps as the half-played case above, but with one fixed seed. The damage tables quote
  // this level in their messages: a 7 × 7 grid, 5 wheel letters, STONE as the found word. Changing
  // the level, the seed or the word played means checking those texts too.
  const app = new TestApp({ seed: 11 });
  app.setLevel(11);
  app.setCoins(1000);
  const g = await app.open(GameScreenArguments.classic());
  g.startAndOpen();
  g.enter('STONE');
  untilFound(g, 'STONE');
  g.session.shuffleLetters();
  app.clock.advance(220);
  g.session.onOpenRandomLetter();
  app.clock.advance(1000);
  const saved = saveNow(g);
  g.close();
  return saved;
}

type M = SavedLevelProgressMap;
type Cell = { x: number; y: number };

/**
 * Relies on a level that is only half played; on a finished one this is undefined and the damage
 * using it throws.
 */
const unfound = (m: M) => m.puzzleWords.find((w) => !w.isConfirmed)!;
/**
 * STONE is the word played, and messages further down name it.
 */
const found = (m: M) => m.puzzleWords.find((w) => w.isConfirmed)!;
/**
 * The grid is indexed row first, `[y][x]`, and "_" marks a cell without a letter. Throwing when
 * there is none keeps an entry from passing without having done its damage.
 */
const emptyCellOf = (m: M): Cell => {
  for (let y = 0; y < m.gridRows; y++) for (let x = 0; x < m.gridColumns; x++) if (m.grid[y][x] === '_') return { x, y };
  throw new Error('no empty cell');
};
/** A hidden cell that belongs to one word only. */
const ownHiddenCell = (m: M): Cell => {
  // Counts the words that run through a cell: 1 for an ordinary cell, 2 where two words cross.
  const owners = (c: Cell) => m.puzzleWords.filter((w) => w.points.some((p) => p.x === c.x && p.y === c.y)).length;
  return m.nonConfirmedLetterPoints.find((c) => owners(c) === 1)!;
};
/**
 * Compares coordinates, because cells parsed from JSON are separate objects and `===` would be
 * false even for the same place.
 */
const same = (a: Cell, b: Cell) => a.x === b.x && a.y === b.y;

/**
 * One way to break a saved level. The function changes the map in place and its return value is
 * ignored, which is why many entries are bare assignments. The message is a fragment, cut short
 * where the rest depends on the layout.
 */
export interface Damage {
  /** What is wrong, e.g. "a wheel letter that an unfound word needs is missing". */
  name: string;
  /** Does the damage to the map form of a saved level. */
  damage: (m: M) => void;
  /** A piece of the message that names what is wrong. */
  message: string;
}

/** Numbers out of range: the saved level cannot even be read. */
export const unreadable: Damage[] = [
  { name: 'gridRows of 1e15', damage: (m) => (m.gridRows = 1e15), message: '"gridRows" must lie from 1 to 64, got 1000000000000000' },
  { name: 'gridRows of 2^53', damage: (m) => (m.gridRows = 2 ** 53), message: '"gridRows" must lie from 1 to 64' },
  { name: 'gridRows of 0', damage: (m) => (m.gridRows = 0), message: '"gridRows" must lie from 1 to 64, got 0' },
  { name: 'gridColumns of 2^31', damage: (m) => (m.gridColumns = 2 ** 31), message: '"gridColumns" must lie from 1 to 64, got 2147483648' },
  { name: 'gridColumns of -3', damage: (m) => (m.gridColumns = -3), message: '"gridColumns" must lie from 1 to 64' },
  { name: 'level 0', damage: (m) => (m.level = 0), message: '"level" must lie from 1 to 1000000, got 0' },
  { name: 'level 1e15', damage: (m) => (m.level = 1e15), message: '"level" must lie from 1 to 1000000' },
  {
    name: 'a letter position at -1e308',
    // A position is the pair dx, dy, so index 0 is reported as dx and index 1 as dy.
    damage: (m) => (m.letterPositions[0].position[0] = -1e308),
    message: '"letterPositions"[0]: LetterPosition: dx must lie from 0 to 10000, got -1e+308',
  },
  {
    name: 'a letter position at 1e6',
    damage: (m) => (m.letterPositions[2].position[1] = 1e6),
    message: '"letterPositions"[2]: LetterPosition: dy must lie from 0 to 10000',
  },
  {
    name: 'a start position at -1',
    // Start positions are stored as JSON text inside the map, unlike `letterPositions`, so the bad
    // value has to be stringified to get as far as the range check.
    damage: (m) => (m.startLetterPositions['1'] = JSON.stringify({ position: [-1, 40] })),
    message: '"startLetterPositions" member "1": LetterPosition: dx must lie from 0 to 10000, got -1',
  },
  {
    name: 'a start position keyed past the last letter',
    // Five letters allow the keys "0" to "4"; the length gives "5", the first one past the end.
    // The value is copied from a good entry, so only the key is wrong.
    damage: (m) => (m.startLetterPositions[String(m.letters.length)] = m.startLetterPositions['0']),
    message: 'is not the index of one of the 5 letters',
  },
  {
    name: 'a start position keyed "01"',
    // As a number "01" would be 1, a valid index, so this entry passes only if the key is checked
    // as text.
    damage: (m) => (m.startLetterPositions['01'] = m.startLetterPositions['0']),
    message: '"startLetterPositions" member "01" is not the index',
  },
  {
    name: 'an open cell right of the grid',
    // Columns run from 0 to 6, so 7 is the first outside. It is still within the general limit of
    // 63 for a point, so the error must come from the comparison with the grid size.
    damage: (m) => (m.confirmedPoints[0] = { x: m.gridColumns, y: 0 }),
    message: '"confirmedPoints"[0] (7, 0) lies outside the 7 × 7 grid',
  },
  {
    name: 'a hidden cell at x = 1e9',
    // Beyond 63, so the point itself is refused, whatever the size of the grid.
    damage: (m) => (m.nonConfirmedLetterPoints[0].x = 1e9),
    message: '"nonConfirmedLetterPoints"[0]: Point: "x" must lie from 0 to 63, got 1000000000',
  },
  {
    name: 'a cell being opened below the grid',
    // Replaces the whole list instead of editing an entry, so it works even when no cell is being
    // opened.
    damage: (m) => (m.confirmedWordPoints = [{ x: 0, y: m.gridRows }]),
    message: '"confirmedWordPoints"[0] (0, 7) lies outside',
  },
  {
    name: 'a word cell at y = -1',
    damage: (m) => (unfound(m).points[0].y = -1),
    message: 'PuzzleWord "points"[0]: Point: "y" must lie from 0 to 63, got -1',
  },
  {
    name: 'a word cell outside the grid',
    // 40 passes the limit of 63 but not the 7 × 7 grid. The message stops before y, which depends
    // on where the word lies.
    damage: (m) => (unfound(m).points[0].x = 40),
    message: '"points"[0] (40, ',
  },
  { name: 'a bonus cell outside the grid', damage: (m) => (m.bonusLetter = { x: 9, y: 9 }), message: '"bonusLetter" (9, 9) lies outside' },
  {
    name: 'a word whose line steps five cells',
    damage: (m) => (m.puzzleWords[0].line.x = 5),
    message: 'PuzzleWord "line": Line: a ',
  },
  { name: 'a word price of -1', damage: (m) => (m.puzzleWords[0].price = -1), message: '"price" must lie from 0 to 1000000, got -1' },
  {
    name: 'a word of 100 cells',
    // Every cell is a valid (0, 0), so the count alone is at fault.
    damage: (m) => (m.puzzleWords[0].points = Array.from({ length: 100 }, () => ({ x: 0, y: 0 }))),
    message: '"points" holds 100 cells',
  },
];

/** Parts that disagree: the saved level reads, but cannot be resumed as it stands. */
/** Wheel letters out of reach: the level resumes with its letters laid out afresh, its found words kept. */
export const misplacedLetters: Damage[] = [
  {
    name: 'a letter with no position',
    // Five letters stay but only four positions; `void` drops the removed entry so the function
    // returns nothing.
    damage: (m) => void m.letterPositions.pop(),
    message: 'the wheel has 4 letter positions for 5 letters',
  },
  {
    name: 'two letters at one place',
    damage: (m) => (m.letterPositions[1] = { position: [...m.letterPositions[0].position] as [number, number] }),
    message: 'wheel letters 0 and 1 stand at the same place',
  },
  {
    name: 'a letter at (5000, 5000)',
    // 5000 is inside the reading limit of 10000, so the level reads and the fault shows only when
    // the letters are compared with each other.
    damage: (m) => (m.letterPositions[2] = { position: [5000, 5000] }),
    message: 'not the middle of a wheel',
  },
  {
    name: 'every letter shifted off the ring',
    // Letter i moves right by 40 × i: 0, 40, 80, 120 and 160. An equal shift for all would merely
    // move the whole wheel and leave its shape intact.
    damage: (m) => m.letterPositions.forEach((p, i) => (p.position = [p.position[0] + 40 * i, p.position[1]])),
    message: 'the middle of a wheel',
  },
  {
    name: 'every letter pulled halfway to the middle',
    // The middle is worked out before any letter moves. Each letter then goes to the midpoint
    // between itself and that middle, so one 80 to the right ends 40 to the right. The middle
    // stays where it was and the shape stays regular, so only the distance from the middle is
    // wrong.
    damage: (m) => {
      const n = m.letterPositions.length;
      const cx = m.letterPositions.reduce((sum, p) => sum + p.position[0], 0) / n;
      const cy = m.letterPositions.reduce((sum, p) => sum + p.position[1], 0) / n;
      m.letterPositions.forEach((p) => (p.position = [(p.position[0] + cx) / 2, (p.position[1] + cy) / 2]));
    },
    message: "stands off the wheel's ring",
  },
];

/**
 * Every value here keeps within the reading limits, so it takes a comparison of the parts with
 * each other to find the fault. Entries adjust related data where needed, so that the intended
 * fault is the one reported.
 */
export const inconsistent: Damage[] = [
  {
    name: 'a wheel letter that an unfound word needs is missing',
    // The letter goes together with its position, leaving 4 and 4; otherwise the differing counts
    // would be a second fault. The start positions are cleared because their keys are letter
    // indexes, and "4" would no longer name a letter.
    damage: (m) => {
      const word = unfound(m).text;
      const i = m.letters.indexOf(word[word.length - 1]);
      m.letters.splice(i, 1);
      m.letterPositions.splice(i, 1);
      m.startLetterPositions = {};
    },
    message: 'cannot be spelled from the wheel letters',
  },
  {
    name: 'a wheel letter of two characters',
    damage: (m) => (m.letters[0] = m.letters[0] + m.letters[0]),
    message: 'wheel letter 0 is',
  },
  {
    name: 'a word whose text does not match its cells',
    // Swaps the last character only, so TONE would become TONQ and the length still fits the
    // cells. Z is used if the word already ends in Q, as the text must really change.
    damage: (m) => {
      const w = unfound(m);
      w.text = w.text.slice(0, -1) + (w.text.endsWith('Q') ? 'Z' : 'Q');
    },
    message: 'instead of "Q"',
  },
  {
    name: 'a grid letter that does not match the word on it',
    // The mirror of the entry above: the word keeps its text and the grid changes, so "Q" is now
    // what the cell holds and not what was expected.
    damage: (m) => {
      const p = unfound(m).points[0];
      m.grid[p.y][p.x] = 'Q';
    },
    message: 'holds "Q" instead of',
  },
  {
    name: 'a word whose cells do not follow its line',
    // Swaps the first two cells. The word still covers the same cells, so only their order along
    // the line is wrong.
    damage: (m) => {
      const w = unfound(m);
      [w.points[0], w.points[1]] = [w.points[1], w.points[0]];
    },
    message: 'does not follow its line',
  },
  {
    name: 'a word with a cell too few',
    damage: (m) => void unfound(m).points.pop(),
    message: 'cells for',
  },
  { name: 'a word listed twice', damage: (m) => void m.puzzleWords.push(structuredClone(unfound(m))), message: 'is listed twice' },
  { name: 'no words', damage: (m) => ((m.puzzleWords = []), (m.confirmedWords = [])), message: 'the level has no words' },
  { name: 'no wheel letters', damage: (m) => ((m.letters = []), (m.letterPositions = []), (m.startLetterPositions = {})), message: 'the wheel has no letters' },
  {
    name: 'a grid row shorter than gridColumns',
    damage: (m) => void m.grid[1].pop(),
    message: 'grid row 1 has 6 cells, gridColumns is 7',
  },
  { name: 'a grid row too many', damage: (m) => void m.grid.push([...m.grid[0]]), message: 'the grid has 8 rows, gridRows is 7' },
  {
    name: 'a grid cell of two characters',
    damage: (m) => {
      const c = emptyCellOf(m);
      m.grid[c.y][c.x] = '__';
    },
    message: 'not one character',
  },
  {
    name: 'a grid letter under no word',
    damage: (m) => {
      const c = emptyCellOf(m);
      m.grid[c.y][c.x] = 'Q';
    },
    message: 'holds "Q" but belongs to no word',
  },
  {
    name: 'an open cell under no word',
    // The cell lies on the grid, so it passes the bounds check on reading and is refused only
    // because no word uses it.
    damage: (m) => void m.confirmedPoints.push(emptyCellOf(m)),
    message: 'open cell',
  },
  {
    name: 'a hidden cell under no word',
    damage: (m) => void m.nonConfirmedLetterPoints.push(emptyCellOf(m)),
    message: 'hidden cell',
  },
  {
    name: 'a cell being opened under no word',
    damage: (m) => (m.confirmedWordPoints = [emptyCellOf(m)]),
    message: 'cell being opened',
  },
  { name: 'a bonus cell under no word', damage: (m) => (m.bonusLetter = emptyCellOf(m)), message: 'bonus cell' },
  {
    name: 'a hidden cell listed twice',
    damage: (m) => void m.nonConfirmedLetterPoints.push({ ...m.nonConfirmedLetterPoints[0] }),
    message: 'is listed twice',
  },
  {
    name: 'a cell of an unfound word neither hidden nor open',
    // Taken out of both lists, so that the cell has no state at all. Choosing one that belongs to
    // a single word keeps the fault to that word.
    damage: (m) => {
      const c = ownHiddenCell(m);
      m.nonConfirmedLetterPoints = m.nonConfirmedLetterPoints.filter((p) => !same(p, c));
      m.confirmedPoints = m.confirmedPoints.filter((p) => !same(p, c));
    },
    message: 'is neither hidden nor open',
  },
  {
    name: 'a cell of a found word still hidden',
    damage: (m) => void m.nonConfirmedLetterPoints.push({ ...found(m).points[0] }),
    message: `of found word STONE is still hidden`,
  },
  {
    name: 'a found word that is not a word of the level',
    // Copies a real found word and changes only its text, so nothing else about the entry is
    // unusual.
    damage: (m) => void m.confirmedWords.push({ ...structuredClone(m.confirmedWords[0]), text: 'NOTONE' }),
    message: 'found word NOTONE is not one of the level\'s words',
  },
  {
    name: 'a found word listed twice',
    damage: (m) => void m.confirmedWords.push(structuredClone(m.confirmedWords[0])),
    message: 'found word STONE is listed twice',
  },
  {
    name: 'a found word not marked found',
    // The word list loses its mark while `confirmedWords` still names STONE. The next entry is the
    // reverse: the mark stays and the list is emptied.
    damage: (m) => (found(m).isConfirmed = false),
    message: 'found word STONE is not marked found',
  },
  {
    name: 'a word marked found that is not among the found words',
    damage: (m) => (m.confirmedWords = []),
    message: 'word STONE is marked found but is not among the found words',
  },
];

/** The map form of `saved` with `damage` done to it. */
export function damaged(saved: SavedLevelProgress, damage: Damage): M {
  // Parsing the JSON text gives a new map on each call, so one saved level can serve every entry
  // of the tables without the damage adding up.
  const map = JSON.parse(saved.toJson()) as M;
  damage.damage(map);
  return map;
}
