// The inverse of the game's Decryptor, for the content tools and the tests that build fixtures.
// The game itself enciphers only the links of the puzzles players share (encipherBytes).
import { ctr } from '@noble/ciphers/aes.js';
import { base64Encode } from '../../src/core/services/base64';

export interface FillerChoice {
  /** where the filler starts in the plain text, 0..9 and at most the value's length */
  at: number;
  /** the filler text, 0..9 characters */
  filler: string;
}

export function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const pad = 16 - (bytes.length % 16);
  const out = new Uint8Array(bytes.length + pad);
  out.set(bytes);
  out.fill(pad, bytes.length);
  return out;
}

/** Enciphers raw bytes and returns the Base64 body of a stored value. */
export function encipherBytesToBase64(keyText: string, plainBytes: Uint8Array, pad = true): string {
  const key = new TextEncoder().encode(keyText);
  const body = pad ? pkcs7Pad(plainBytes) : plainBytes;
  return base64Encode(ctr(key, new Uint8Array(16)).encrypt(body));
}

/**
 * Stored form of `value`: the two prefix digits, then Base64 of the enciphered plain text
 * that has `filler` inserted at index `at`.
 */
export function encipher(keyText: string, value: string, choice: FillerChoice = { at: 0, filler: '' }): string {
  const { at, filler } = choice;
  if (!Number.isInteger(at) || at < 0 || at > 9 || at > value.length) throw new Error(`filler position ${at} out of range`);
  if (filler.length > 9) throw new Error('at most 9 filler characters');
  const plain = value.slice(0, at) + filler + value.slice(at);
  return `${at}${filler.length}` + encipherBytesToBase64(keyText, new TextEncoder().encode(plain));
}
