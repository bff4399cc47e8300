// Stored values for the shipped tables: each value enciphered with a filler whose place and
// length come from a seeded random source, so the same inputs always give the same files.
import { SeededRandom, type RandomSource } from '../../src/core/random';
import { gzipSync } from 'node:zlib';
import { encipher, encipherBytesToBase64 } from '../cipher/encipher';

/** FNV-1a of a label: the seed of the random source that belongs to it. */
export function seedOf(label: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function seededRandom(label: string): RandomSource {
  return new SeededRandom(seedOf(label));
}

const FILLER_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export class StoredValues {
  private readonly _random: RandomSource;

  constructor(
    private readonly _key: string,
    label: string,
  ) {
    this._random = seededRandom(`cipher:${label}`);
  }

  /** The stored form of one value, as the game's Decryptor reads it. */
  encipher(value: string): string {
    const at = this._random.nextInt(Math.min(9, value.length) + 1);
    const length = this._random.nextInt(10);
    let filler = '';
    for (let i = 0; i < length; i++) filler += FILLER_CHARS[this._random.nextInt(FILLER_CHARS.length)];
    return encipher(this._key, value, { at, filler });
  }

  /** The packed stored form of a long text (gzipped, then enciphered with no filler), as the level stores read it. */
  encipherPacked(value: string): string {
    return '00' + encipherBytesToBase64(this._key, gzipSync(new TextEncoder().encode(value), { level: 9 }));
  }
}
