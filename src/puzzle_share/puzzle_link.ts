// The link of a shared puzzle: the whole puzzle in the URL's fragment, so no server sees it.
//
//   https://…/#p=1m3Qz0…        "1" is the link's version, the rest URL-safe Base64
//
// After the version, the puzzle is packed bit by bit and enciphered with the game's word-list
// cipher, so the answers cannot be read from the link:
//
//   language     3 bits   index among en, ru, uk, pl, es, fr, de
//   wheel        3 bits   its length − 4 (4 to 8 letters), then 6 bits per letter: its place in
//                         the language's alphabet
//   words        4 bits   their number − 1, then per word 3 bits (its length − 3) and 3 bits per
//                         letter: the wheel letter it takes, each at most once in a word
//   title        the rest, UTF-8, up to the check
//   check        2 bytes  the start of the SHA-256 of everything before it
//
// A typical puzzle (six letters, six words, no title) makes a fragment of about 45 characters.
// Decoding never throws: a link that is cut, changed, too long, of another version or that does
// not hold a puzzle gives a reason instead. Whether its words are words is checked later, against
// the language's word list (open_shared_puzzle.ts).
import { sha256 } from '@noble/hashes/sha2.js';
import { base64UrlDecode, base64UrlEncode } from '../core/services/base64';
import { decipherBytes, encipherBytes } from '../core/services/decryptor';
import { languageCodes, type LanguageCode } from '../core/localization/language_codes';
import { LETTER_RULES } from './letter_rules';

/** The fragment's key: "#p=…". */
export const puzzleLinkKey = 'p';
/** The version this game writes and the only one it reads. */
export const puzzleLinkVersion = '1';
/** The longest fragment value read at all; a 40-character title of emoji fits easily. */
export const maxPuzzleLinkLength = 400;

export const minWheelLength = 4;
export const maxWheelLength = 8;
export const minWordLength = 3;
export const minPuzzleWords = 3;
export const maxPuzzleWords = 10;
/** Characters (code points) of a title. */
export const maxTitleLength = 40;

/** What a link carries. */
export interface PuzzleLinkData {
  readonly lang: LanguageCode;
  /** The maker's word, whose letters are the wheel, e.g. "GARDEN". */
  readonly wheel: string;
  /** The words to find, each spelled from the wheel, e.g. ["GARDEN", "DANGER", "RANGE"]. */
  readonly words: readonly string[];
  /** "" for none. */
  readonly title: string;
}

export type PuzzleLinkProblem = 'empty' | 'tooLong' | 'version' | 'encoding' | 'cipher' | 'check' | 'content';

export type PuzzleLinkReading = { readonly ok: true; readonly data: PuzzleLinkData } | { readonly ok: false; readonly problem: PuzzleLinkProblem };

// characters a title may not hold: controls, line and paragraph breaks, and the marks that turn
// the reading direction, which could make a title show something else than it says
const forbiddenInTitle = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** A title as the maker typed it, made fit for a link: those characters out, blanks folded, at most 40 characters. */
export function cleanTitle(typed: string): string {
  const folded = typed.replace(new RegExp(forbiddenInTitle.source, 'gu'), ' ').replace(/\s+/gu, ' ').trim();
  return [...folded].slice(0, maxTitleLength).join('').trim();
}

function titleIsClean(title: string): boolean {
  return !forbiddenInTitle.test(title) && [...title].length <= maxTitleLength && title === title.trim() && !/\s\s/u.test(title);
}

class BitWriter {
  private readonly _bytes: number[] = [];
  private _bit = 0; // bits used of the last byte

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      if (this._bit === 0) this._bytes.push(0);
      if ((value >> i) & 1) this._bytes[this._bytes.length - 1] |= 0x80 >> this._bit;
      this._bit = (this._bit + 1) % 8;
    }
  }

  get bytes(): number[] {
    return this._bytes;
  }
}

class BitReader {
  private _at = 0; // bit index

  constructor(private readonly _bytes: Uint8Array) {}

  /** The next `bits` bits, or -1 past the end. */
  read(bits: number): number {
    if (this._at + bits > this._bytes.length * 8) return -1;
    let value = 0;
    for (let i = 0; i < bits; i++, this._at++) value = (value << 1) | ((this._bytes[this._at >> 3] >> (7 - (this._at & 7))) & 1);
    return value;
  }

  /** The byte where the bits end (the last one counted whole). */
  get byteEnd(): number {
    return Math.ceil(this._at / 8);
  }
}

function checkOf(bytes: Uint8Array): Uint8Array {
  return sha256(bytes).subarray(0, 2);
}

/** The fragment value of a puzzle ("1…"), without "#p=". Throws on a puzzle the link cannot carry. */
export function encodePuzzleLink(data: PuzzleLinkData): string {
  const lang = languageCodes.indexOf(data.lang);
  const alphabet = LETTER_RULES[data.lang].alphabet;
  const wheel = [...data.wheel];
  if (lang < 0) throw new Error(`no language "${data.lang}"`);
  if (wheel.length < minWheelLength || wheel.length > maxWheelLength) throw new Error(`a wheel of ${wheel.length} letters`);
  if (data.words.length < 1 || data.words.length > 16) throw new Error(`${data.words.length} words`);
  if (!titleIsClean(data.title)) throw new Error('the title is not clean');
  const bits = new BitWriter();
  bits.write(lang, 3);
  bits.write(wheel.length - minWheelLength, 3);
  for (const letter of wheel) {
    const i = alphabet.indexOf(letter);
    if (i < 0) throw new Error(`"${letter}" is no letter of "${data.lang}"`);
    bits.write(i, 6);
  }
  bits.write(data.words.length - 1, 4);
  for (const word of data.words) {
    const letters = [...word];
    if (letters.length < minWordLength || letters.length > wheel.length) throw new Error(`the word ${word}`);
    bits.write(letters.length - minWordLength, 3);
    const used = new Set<number>();
    for (const letter of letters) {
      const i = wheel.findIndex((l, k) => l === letter && !used.has(k));
      if (i < 0) throw new Error(`the wheel ${data.wheel} cannot spell ${word}`);
      used.add(i);
      bits.write(i, 3);
    }
  }
  const body = [...bits.bytes, ...new TextEncoder().encode(data.title)];
  const plain = new Uint8Array(body.length + 2);
  plain.set(body);
  plain.set(checkOf(plain.subarray(0, body.length)), body.length);
  return puzzleLinkVersion + base64UrlEncode(encipherBytes(plain));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads a fragment value ("1…", without "#p="). Never throws. */
export function decodePuzzleLink(value: string): PuzzleLinkReading {
  const fail = (problem: PuzzleLinkProblem): PuzzleLinkReading => ({ ok: false, problem });
  if (typeof value !== 'string' || value.length === 0) return fail('empty');
  if (value.length > maxPuzzleLinkLength) return fail('tooLong');
  if (value[0] !== puzzleLinkVersion) return fail('version');
  const cipherText = base64UrlDecode(value.slice(1));
  if (cipherText === null || cipherText.length === 0) return fail('encoding');
  const plain = decipherBytes(cipherText);
  if (plain === null || plain.length < 3) return fail('cipher');
  const body = plain.subarray(0, plain.length - 2);
  const check = checkOf(body);
  if (check[0] !== plain[plain.length - 2] || check[1] !== plain[plain.length - 1]) return fail('check');

  const bits = new BitReader(body);
  const langIndex = bits.read(3);
  const lang = languageCodes[langIndex];
  if (lang === undefined) return fail('content');
  const alphabet = LETTER_RULES[lang].alphabet;
  const wheelLength = bits.read(3) + minWheelLength;
  if (wheelLength < minWheelLength || wheelLength > maxWheelLength) return fail('content');
  let wheel = '';
  for (let i = 0; i < wheelLength; i++) {
    const letter = alphabet[bits.read(6)];
    if (letter === undefined) return fail('content');
    wheel += letter;
  }
  const count = bits.read(4) + 1;
  if (count < minPuzzleWords || count > maxPuzzleWords) return fail('content');
  const words: string[] = [];
  for (let w = 0; w < count; w++) {
    const length = bits.read(3) + minWordLength;
    if (length < minWordLength || length > wheelLength) return fail('content');
    const used = new Set<number>();
    let word = '';
    for (let i = 0; i < length; i++) {
      const at = bits.read(3);
      if (at < 0 || at >= wheelLength || used.has(at)) return fail('content');
      used.add(at);
      word += wheel[at];
    }
    if (words.includes(word)) return fail('content');
    words.push(word);
  }
  let title: string;
  try {
    title = utf8.decode(body.subarray(bits.byteEnd));
  } catch {
    return fail('content');
  }
  if (!titleIsClean(title)) return fail('content');
  return { ok: true, data: { lang, wheel, words, title } };
}

/** The fragment value of a location's hash ("#p=1…" → "1…"), or null when the hash carries no puzzle. */
export function puzzleLinkOfHash(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const prefix = `${puzzleLinkKey}=`;
  if (!text.startsWith(prefix)) return null;
  const value = text.slice(prefix.length);
  try {
    // a messenger may have escaped the link; the value itself never needs it
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A number from the puzzle's words that seeds its layout: the same puzzle, the same grid. */
export function puzzleSeed(data: Pick<PuzzleLinkData, 'lang' | 'wheel' | 'words'>): number {
  const digest = sha256(new TextEncoder().encode(`${data.lang}|${data.wheel}|${data.words.join(',')}`));
  return ((digest[0] << 24) | (digest[1] << 16) | (digest[2] << 8) | digest[3]) >>> 0;
}
