/*
 * Checks that a seeded source replays its draws, that bounds other than positive whole numbers are
 * refused, and that a shuffle reorders without losing elements.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, shuffleInPlace, UnseededRandom } from '../../src/core/random';

describe('random sources', () => {
  it('a seeded source repeats its draws and stays in range', () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const drawsA = Array.from({ length: 1000 }, () => a.nextInt(7));
    const drawsB = Array.from({ length: 1000 }, () => b.nextInt(7));
    expect(drawsA).toEqual(drawsB);
    // Equal sets check both ends: 0 to 6 all turn up in 1000 draws and 7 does not.
    expect(new Set(drawsA)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(new SeededRandom(43).nextDouble()).not.toBe(new SeededRandom(42).nextDouble());
  });

  it.each([0, -1, 2.5, Number.NaN])('nextInt refuses the bound %s', (bound) => {
    expect(() => new UnseededRandom().nextInt(bound)).toThrow(RangeError);
  });

  it('shuffle keeps the elements and, seeded, gives the same order', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    // The shuffle works in place, so it gets a copy and list keeps the reference order.
    const once = shuffleInPlace([...list], new SeededRandom(7));
    expect([...once].sort((x, y) => x - y)).toEqual(list);
    expect(once).not.toEqual(list);
    expect(shuffleInPlace([...list], new SeededRandom(7))).toEqual(once);
  });
});
