/*
 * Checks that word values enciphered by the content tools come back as plain text, and that
 * damaged ones give an empty string instead of an exception. A stored value is two digits followed
 * by Base64 cipher text; once deciphered, the digits tell which filler characters to cut out. The
 * tests build such values with the same key that the build settings supply, either through the
 * complete tool or with a prefix of their own choice. The Base64 helpers underneath are tested
 * alone at the end.
 */
import { describe, expect, it } from 'vitest';
import { Decryptor } from '../../src/core/services/decryptor';
import { base64Decode, base64Encode } from '../../src/core/services/base64';
import { encipher, encipherBytesToBase64 } from '../../tools/cipher/encipher';
import { readBuildSettings } from '../../build.settings';

const key = readBuildSettings().wordListCipherKey;
const decryptor = new Decryptor();

/** Stored value with explicit prefix characters over an enciphered plain text (filler included). */
function storedRaw(prefix: string, plain: string): string {
  return prefix + encipherBytesToBase64(key, new TextEncoder().encode(plain));
}

describe('Decryptor', () => {
  it('uses the build setting, whose default is the shipped key', () => {
    expect(key).toBe('Tq7$Lx4Nw9!Rb3Zc6^Hv8Ys1*Pf5Gk2M');
  });

  // The first digit is where the filler starts and the second its length: 23 over abXYZc cuts
  // three characters from index 2 and leaves abc. A length of 0 cuts nothing. The last row fills
  // exactly one 16-byte block.
  it.each([
    ['00', 'CAT,ACT', 'CAT,ACT'],
    ['23', 'abXYZc', 'abc'],
    ['02', 'XYabc', 'abc'],
    ['32', 'abcXY', 'abc'],
    ['55', 'abcdeVWXYZ', 'abcde'],
    ['10', 'Ё', 'Ё'],
    ['00', 'ПРИВІТ,ЇЖАК,ҐАНОК', 'ПРИВІТ,ЇЖАК,ҐАНОК'],
    ['00', 'ÄRGER,ÖL,ÜBER', 'ÄRGER,ÖL,ÜBER'],
    ['00', 'A sixteen byte..', 'A sixteen byte..'],
  ])('prefix %s over %j gives %j', (prefix, plain, expected) => {
    expect(decryptor.decrypt(storedRaw(prefix, plain))).toBe(expected);
  });

  it('reads what the content tools encipher, for every filler position', () => {
    const value = 'WORD,ROW,DROW';
    // One digit holds the position and one the length, so 9 is the largest of each that can be
    // tried.
    for (let at = 0; at <= 9; at++) {
      for (const filler of ['', 'q', 'zzzzzzzzz']) {
        expect(decryptor.decrypt(encipher(key, value, { at, filler }))).toBe(value);
      }
    }
  });

  // Each row breaks one stage: prefix, Base64, blocks, padding or filler range. For 34 over abcde
  // the filler would end at 3 + 4 = 7, past the five characters. In the last row the final byte
  // announces three padding bytes of value 3, but they are 1, 2 and 3.
  it.each([
    ['empty value', ''],
    ['shorter than two characters', '0'],
    ['prefix only', '00'],
    ['body not Base64', '00***not base64***'],
    ['body with bad length', '00QUJD'],
    ['first prefix character a letter', 'x0' + encipherBytesToBase64(key, new TextEncoder().encode('abc'))],
    ['second prefix character a letter', '0x' + encipherBytesToBase64(key, new TextEncoder().encode('abc'))],
    ['filler start past the end', storedRaw('90', 'abcde')],
    ['filler running past the end', storedRaw('34', 'abcde')],
    ['cipher text not whole blocks', '00' + encipherBytesToBase64(key, new TextEncoder().encode('abc'), false)],
    ['padding byte zero', '00' + encipherBytesToBase64(key, new Uint8Array(16), false)],
    ['padding bytes that disagree', '00' + encipherBytesToBase64(key, new Uint8Array([...new Uint8Array(13), 1, 2, 3]), false)],
  ])('returns "" for %s', (_name, stored) => {
    expect(decryptor.decrypt(stored)).toBe('');
  });

  it('never throws on values that are not text', () => {
    expect(decryptor.decrypt(undefined as unknown as string)).toBe('');
    expect(decryptor.decrypt(42 as unknown as string)).toBe('');
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // The byte 0xff cannot occur in UTF-8, so it alone becomes the replacement character and its
    // neighbours survive.
    const stored = '00' + encipherBytesToBase64(key, new Uint8Array([0x41, 0xff, 0x42]));
    expect(decryptor.decrypt(stored)).toBe('A\uFFFDB');
  });
});

describe('base64', () => {
  it.each([
    ['', []],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(base64Decode(text)!)).toEqual(bytes);
    expect(base64Encode(new Uint8Array(bytes))).toBe(text);
  });

  // Padding must be complete and at the end, and neither spaces nor characters outside the
  // alphabet are skipped.
  it.each(['Q', 'QQ=', 'Q===', '=QQQ', 'QQ=Q', 'QU I', 'QUJ\u00e9'])('refuses %j', (text) => {
    expect(base64Decode(text)).toBeNull();
  });
});
