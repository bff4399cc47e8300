/*
 * Fixes the stored forms and small rules of the puzzle's building blocks: points, lines, words,
 * letter positions, game kinds and a few helpers. The models are taken to their map or JSON form
 * and read back, and malformed maps must throw instead of being filled with defaults. Several
 * checks compare exact text or index numbers, so reordering keys or enum members breaks them even
 * where the behaviour looks the same.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../src/core/random';
import { Direction } from '../../src/puzzle/enums/direction';
import { GameType, gameTypeText } from '../../src/core/constants/game_type';
import { firstWhereOrNull, getControllerIndex, randomPoint, toPrecision } from '../../src/puzzle/helpers/puzzle_helpers';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { horizontalLine, Line, lines, verticalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';

describe('Point', () => {
  it('is equal by value and usable as a set or map key through its key', () => {
    const a = new Point(2, 3);
    expect(a.equals(new Point(2, 3))).toBe(true);
    expect(a.equals(new Point(3, 2))).toBe(false);
    // A Set or Map compares objects by identity, so two equal points would count as different
    // entries. The key stands for the value, and it keeps the order of x and y apart.
    const seen = new Set([a.key]);
    expect(seen.has(new Point(2, 3).key)).toBe(true);
    expect(seen.has(new Point(3, 2).key)).toBe(false);
    const byCell = new Map([[a.key, 'G']]);
    expect(byCell.get(new Point(2, 3).key)).toBe('G');
  });

  it('maps to {"x","y"} and back', () => {
    expect(new Point(4, 0).toJson()).toBe('{"x":4,"y":0}');
    expect(Point.fromMap({ x: 4, y: 0 })).toEqual(new Point(4, 0));
    expect(() => Point.fromMap({ x: 4 })).toThrow('missing key "y"');
    expect(() => Point.fromMap({ x: 1.5, y: 0 })).toThrow('"x" must be an integer');
  });
});

describe('Line and Direction', () => {
  it('stores the direction as its index', () => {
    expect([Direction.vertical, Direction.horizontal]).toEqual([0, 1]);
    expect(Line.fromMap({ name: 1, x: 1, y: 0 })).toEqual(horizontalLine);
    expect(Line.fromMap({ name: 0, x: 0, y: 1 })).toEqual(verticalLine);
    expect(Line.fromMap({ name: 1, x: 1, y: 0 }).isHorizontal).toBe(true);
    expect(JSON.stringify(verticalLine.toMap())).toBe('{"name":0,"x":0,"y":1}');
    expect(() => Line.fromMap({ name: 2, x: 1, y: 0 })).toThrow('not a direction index');
  });

  it('lists horizontal first in the table of lines', () => {
    // The table's order is the opposite of the enum's indexes, where vertical is 0. Code that
    // walks the table meets horizontal first, so the index must not be used as a position in it.
    expect([...lines.keys()]).toEqual([Direction.horizontal, Direction.vertical]);
    expect([...lines.values()].map((l) => [l.x, l.y])).toEqual([[1, 0], [0, 1]]);
  });
});

describe('PuzzleWord', () => {
  it('has its map form with the keys in order, and reads it back', () => {
    // RED runs down column 2 through rows 0 to 2, which matches the vertical step of (0, 1).
    const word = new PuzzleWord('RED', verticalLine, [new Point(2, 0), new Point(2, 1), new Point(2, 2)], 0, true);
    expect(word.toJson()).toBe(
      '{"text":"RED","line":{"name":0,"x":0,"y":1},"points":[{"x":2,"y":0},{"x":2,"y":1},{"x":2,"y":2}],"price":0,"isConfirmed":true}',
    );
    expect(PuzzleWord.fromMap(JSON.parse(word.toJson()))).toEqual(word);
    expect(() => PuzzleWord.fromMap({ text: 'RED', line: verticalLine.toMap(), points: [], price: 0 })).toThrow('"isConfirmed"');
  });
});

describe('LetterPosition', () => {
  it('maps (120.5, 40.25) to {"position": [120.5, 40.25]} and back', () => {
    const position = new LetterPosition(120.5, 40.25);
    expect(position.toMap()).toEqual({ position: [120.5, 40.25] });
    expect(position.toJson()).toBe('{"position":[120.5,40.25]}');
    expect(LetterPosition.fromJson(position.toJson())).toEqual(position);
    expect(() => LetterPosition.fromMap({ position: [1] })).toThrow('two numbers');
  });
});

describe('puzzle utilities', () => {
  it('finds the cell record of a point, or −1', () => {
    const cells = [{ x: 0, y: 0 }, { x: 2, y: 1 }, { x: 2, y: 1 }];
    // The cell (2, 1) is listed twice, at indexes 1 and 2, and the first one wins.
    expect(getControllerIndex(cells, new Point(2, 1))).toBe(1);
    expect(getControllerIndex(cells, new Point(1, 2))).toBe(-1);
  });

  it.each([
    [0.12345, 0.123],
    [3.14159, 3.142],
    [0.0005, 0.001],
    [-0.0005, -0.001],
    [-2.71828, -2.718],
    [7, 7],
  ])('toPrecision(%f) is %f', (value, expected) => {
    // Halves round away from zero on both sides. Math.round alone would not do: -0.0005 × 1000 is
    // -0.5, which it turns into -0, while -0.001 is expected.
    expect(toPrecision(value)).toBe(expected);
  });

  it('picks a random point from the list, each with a chance', () => {
    const points = [new Point(0, 0), new Point(1, 0), new Point(2, 0)];
    const random = new SeededRandom(3);
    // The fixed seed makes the 60 draws the same in every run, so this cannot fail by chance.
    const picked = new Set(Array.from({ length: 60 }, () => randomPoint(points, random).x));
    expect([...picked].sort()).toEqual([0, 1, 2]);
    expect(() => randomPoint([], random)).toThrow();
  });

  it('finds the first element that passes a test, or null', () => {
    expect(firstWhereOrNull([1, 4, 6], (n) => n % 2 === 0)).toBe(4);
    expect(firstWhereOrNull([1, 3], (n) => n % 2 === 0)).toBeNull();
  });

  it('names game kinds in the fixed order', () => {
    expect([GameType.classic, GameType.daily, GameType.theme, GameType.oneWord]).toEqual([0, 1, 2, 3]);
    expect(gameTypeText(GameType.theme)).toBe('GameType.theme');
  });
});
