/*
 * Fixes the stored form of a level in progress and how it is read back. One fully filled record
 * and its exact JSON text serve as the reference: writing must produce that text, reading must
 * restore it, and a copy must keep it while the original changes. The later cases start from the
 * same text, remove or damage one entry, and expect reading to fail with a message about that
 * entry. Saved games depend on this form, so a changed key name or key order breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { horizontalLine, verticalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';

const p = (x: number, y: number) => new Point(x, y);

/**
 * Builds a new record on every call, so a test may change it freely. The overrides are spread last
 * and therefore replace the defaults, including with null, as the bonus cell case needs.
 */
function garden(overrides: Partial<ConstructorParameters<typeof SavedLevelProgress>[0]> = {}): SavedLevelProgress {
  // The same word object goes into both puzzleWords and confirmedWords, so confirming or changing
  // it through one list shows in the other.
  const gardenWord = new PuzzleWord('GARDEN', horizontalLine, [p(0, 0), p(1, 0), p(2, 0), p(3, 0), p(4, 0), p(5, 0)], 0, true);
  const red = new PuzzleWord('RED', verticalLine, [p(2, 0), p(2, 1), p(2, 2)], 0, false);
  return new SavedLevelProgress({
    level: 12,
    grid: [
      ['G', 'A', 'R', 'D', 'E', 'N'],
      ['_', '_', 'E', '_', '_', '_'],
      ['_', '_', 'D', '_', '_', '_'],
    ],
    puzzleWords: [gardenWord, red],
    gridColumns: 6,
    gridRows: 3,
    confirmedWords: [gardenWord],
    nonConfirmedLetterPoints: [p(2, 1), p(2, 2)],
    letters: ['N', 'D', 'E', 'A', 'G', 'R'],
    startLetterPositions: new Map([
      ['0', new LetterPosition(120.5, 40.25)],
      ['1', new LetterPosition(200, 80)],
    ]),
    letterPositions: [new LetterPosition(200, 80), new LetterPosition(120.5, 40.25)],
    confirmedWordPoints: [p(2, 1)],
    confirmedPoints: [p(0, 0), p(1, 0), p(2, 0), p(3, 0), p(4, 0), p(5, 0)],
    additionalWords: ['DARE', 'GEAR'],
    isDailyPuzzle: false,
    bonusLetter: p(2, 2),
    ...overrides,
  });
}

/**
 * The two position fields differ in form: startLetterPositions holds each position as a JSON text
 * inside the JSON, hence the escaped quotes, while letterPositions holds plain objects. The text
 * is compared character by character, so the order of the keys counts.
 */
const gardenJson =
  '{"level":12,' +
  '"grid":[["G","A","R","D","E","N"],["_","_","E","_","_","_"],["_","_","D","_","_","_"]],' +
  '"puzzleWords":[' +
  '{"text":"GARDEN","line":{"name":1,"x":1,"y":0},"points":[{"x":0,"y":0},{"x":1,"y":0},{"x":2,"y":0},{"x":3,"y":0},{"x":4,"y":0},{"x":5,"y":0}],"price":0,"isConfirmed":true},' +
  '{"text":"RED","line":{"name":0,"x":0,"y":1},"points":[{"x":2,"y":0},{"x":2,"y":1},{"x":2,"y":2}],"price":0,"isConfirmed":false}],' +
  '"gridColumns":6,"gridRows":3,' +
  '"confirmedWords":[{"text":"GARDEN","line":{"name":1,"x":1,"y":0},"points":[{"x":0,"y":0},{"x":1,"y":0},{"x":2,"y":0},{"x":3,"y":0},{"x":4,"y":0},{"x":5,"y":0}],"price":0,"isConfirmed":true}],' +
  '"nonConfirmedLetterPoints":[{"x":2,"y":1},{"x":2,"y":2}],' +
  '"letters":["N","D","E","A","G","R"],' +
  '"startLetterPositions":{"0":"{\\"position\\":[120.5,40.25]}","1":"{\\"position\\":[200,80]}"},' +
  '"letterPositions":[{"position":[200,80]},{"position":[120.5,40.25]}],' +
  '"confirmedWordPoints":[{"x":2,"y":1}],' +
  '"confirmedPoints":[{"x":0,"y":0},{"x":1,"y":0},{"x":2,"y":0},{"x":3,"y":0},{"x":4,"y":0},{"x":5,"y":0}],' +
  '"additionalWords":["DARE","GEAR"],' +
  '"isDailyPuzzle":false,' +
  '"bonusLetter":{"x":2,"y":2}}';

describe('SavedLevelProgress', () => {
  it('writes the exact JSON form, with the start positions as nested JSON texts', () => {
    const saved = garden();
    expect(saved.toJson()).toBe(gardenJson);
    expect(typeof saved.toMap().startLetterPositions['0']).toBe('string');
    // Parsing the inner text a second time gives the position, which shows that it is complete
    // JSON of its own.
    expect(JSON.parse(saved.toMap().startLetterPositions['0'])).toEqual({ position: [120.5, 40.25] });
  });

  it('reads back exactly what it wrote: fromJson(toJson())', () => {
    const saved = garden();
    const restored = SavedLevelProgress.fromJson(saved.toJson());
    expect(restored.toJson()).toBe(gardenJson);
    expect(restored.grid).toEqual(saved.grid);
    expect(restored.puzzleWords).toEqual(saved.puzzleWords);
    expect(restored.confirmedWords).toEqual(saved.confirmedWords);
    expect(restored.nonConfirmedLetterPoints).toEqual(saved.nonConfirmedLetterPoints);
    expect(restored.confirmedPoints).toEqual(saved.confirmedPoints);
    expect(restored.confirmedWordPoints).toEqual(saved.confirmedWordPoints);
    // Spread into entry arrays so that the order of the entries is compared along with their
    // content.
    expect([...restored.startLetterPositions]).toEqual([...saved.startLetterPositions]);
    expect(restored.letterPositions).toEqual(saved.letterPositions);
    expect(restored.additionalWords).toEqual(['DARE', 'GEAR']);
    expect(restored.bonusLetter).toEqual(p(2, 2));
    // toEqual does not look at classes, so this checks that the nested line came back as a Line
    // with its getter.
    expect(restored.puzzleWords[0].line.isHorizontal).toBe(true);
  });

  it('copy(): the same record as reading back its stored form, and nothing in it changes with the original', () => {
    const saved = garden();
    const copy = saved.copy();
    expect(copy.toJson()).toBe(gardenJson);
    // the found word is one record in both lists of the original; the copy's lists have a record each
    expect(saved.confirmedWords[0]).toBe(saved.puzzleWords[0]);
    expect(copy.confirmedWords[0]).not.toBe(copy.puzzleWords[0]);
    // everything the game changes in place, changed in the original after the copy was taken
    saved.puzzleWords[1].isConfirmed = true;
    // Reaches two levels down: a copy that cloned the list of words but shared their points arrays
    // would change here.
    saved.puzzleWords[1].points.push(p(3, 3));
    saved.puzzleWords[1].price = 5;
    // Changes a cell inside a row, which a copy of the outer grid array alone would let through.
    saved.grid[1][0] = 'X';
    saved.confirmedWords.push(saved.puzzleWords[1]);
    saved.nonConfirmedLetterPoints.pop();
    saved.confirmedPoints.push(p(2, 1));
    // Empties the existing array instead of assigning a new one; a new array would leave a shared
    // one untouched and prove nothing.
    saved.confirmedWordPoints.length = 0;
    saved.letters.reverse();
    saved.letterPositions.reverse();
    saved.startLetterPositions.delete('1');
    saved.additionalWords.push('RAGE');
    expect(copy.toJson()).toBe(gardenJson);
  });

  it('survives being stored as a JSON string inside another record', () => {
    // The record becomes a string value in the outer JSON, so its quotes are escaped once more and
    // the start positions are now three levels deep. Parsing the outer text must hand back the
    // inner text unchanged.
    const outer = JSON.stringify({ levelProgress: garden({ isDailyPuzzle: true, level: 301 }).toJson() });
    const restored = SavedLevelProgress.fromJson(JSON.parse(outer).levelProgress);
    expect(restored.isDailyPuzzle).toBe(true);
    expect(restored.level).toBe(301);
  });

  it('stores a missing bonus cell as null and an unshuffled wheel as an empty object', () => {
    const saved = garden({ bonusLetter: null, startLetterPositions: new Map() });
    const map = saved.toMap();
    expect(map.bonusLetter).toBeNull();
    expect(map.startLetterPositions).toEqual({});
    expect(saved.toJson()).toContain('"startLetterPositions":{},');
    expect(saved.toJson().endsWith('"bonusLetter":null}')).toBe(true);
    const restored = SavedLevelProgress.fromJson(saved.toJson());
    expect(restored.bonusLetter).toBeNull();
    expect(restored.startLetterPositions.size).toBe(0);
    // Drops the key altogether instead of setting it to null. Both read back as null, which makes
    // bonusLetter the one key that may be absent; the 14 listed in the next test are required.
    const { bonusLetter: _dropped, ...withoutBonus } = map;
    expect(SavedLevelProgress.fromMap(withoutBonus).bonusLetter).toBeNull();
  });

  it.each([
    'level',
    'grid',
    'puzzleWords',
    'gridColumns',
    'gridRows',
    'confirmedWords',
    'nonConfirmedLetterPoints',
    'letters',
    'startLetterPositions',
    'letterPositions',
    'confirmedWordPoints',
    'confirmedPoints',
    'additionalWords',
    'isDailyPuzzle',
  ])('cannot be read without "%s"', (key) => {
    // Parsed anew for each key, so the deletion does not carry over to the next case.
    const map = JSON.parse(gardenJson) as Record<string, unknown>;
    delete map[key];
    expect(() => SavedLevelProgress.fromMap(map)).toThrow(`missing key "${key}"`);
  });

  it.each([
    ['a start position that is not a JSON text', (m: Record<string, any>) => (m.startLetterPositions['0'] = { position: [1, 2] }), 'must be a JSON text'],
    ['a grid cell that is not a text', (m: Record<string, any>) => (m.grid[0][0] = 7), '"grid" cell (0, 0)'],
    ['a level that is not a number', (m: Record<string, any>) => (m.level = '12'), '"level" must be an integer'],
    ['a point without y', (m: Record<string, any>) => delete m.confirmedPoints[0].y, 'missing key "y"'],
  ])('rejects %s', (_name, damage, message) => {
    const map = JSON.parse(gardenJson) as Record<string, any>;
    // The callbacks work by changing the map in place; what they return is ignored.
    damage(map);
    expect(() => SavedLevelProgress.fromMap(map)).toThrow(message);
  });
});
