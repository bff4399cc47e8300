// How a word typed by a puzzle's maker becomes wheel letters, language by language: the same
// rules the content build applies to the word lists (NFC, upper case, an explicit map per
// language, never a stripped mark), so a typed "café" or "Straße" meets the word list's CAFE and
// STRASSE. Also each language's alphabet, in a fixed order, which the puzzle link counts letters by.
import type { LanguageCode } from '../core/localization/language_codes';

interface LetterRules {
  /** The upper-case letters a word may hold, in the order the puzzle link numbers them. */
  readonly alphabet: string;
  /** Letters (either case) replaced by one or more alphabet letters. */
  readonly map: Readonly<Record<string, string>>;
}

const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function bothCases(map: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [from, to] of Object.entries(map)) {
    out[from.toUpperCase()] = to;
    out[from.toLowerCase()] = to;
  }
  return out;
}

const FRENCH_MARKS: Record<string, string> = {
  À: 'A', Â: 'A', Ä: 'A', Ç: 'C', É: 'E', È: 'E', Ê: 'E', Ë: 'E', Î: 'I', Ï: 'I',
  Ô: 'O', Ö: 'O', Ù: 'U', Û: 'U', Ü: 'U', Ÿ: 'Y', Œ: 'OE', Æ: 'AE',
};

export const LETTER_RULES: Readonly<Record<LanguageCode, LetterRules>> = {
  en: { alphabet: LATIN, map: bothCases({ ...FRENCH_MARKS, Á: 'A', Í: 'I', Ó: 'O', Ú: 'U', Ñ: 'N' }) },
  fr: { alphabet: LATIN, map: bothCases(FRENCH_MARKS) },
  es: { alphabet: LATIN + 'Ñ', map: bothCases({ Á: 'A', É: 'E', Í: 'I', Ó: 'O', Ú: 'U', Ü: 'U' }) },
  de: { alphabet: LATIN + 'ÄÖÜ', map: { ß: 'SS', ẞ: 'SS' } },
  pl: { alphabet: LATIN + 'ĄĆĘŁŃÓŚŹŻ', map: {} },
  ru: { alphabet: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ', map: bothCases({ Ё: 'Е' }) },
  // the apostrophe is no tile: М'ЯСО is played as МЯСО
  uk: { alphabet: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ', map: { "'": '', '’': '', 'ʼ': '' } },
};

/**
 * The wheel form of a typed word: NFC, upper case, the language's map applied, blanks around it
 * dropped. null when it holds anything else (digits, hyphens, blanks inside, another alphabet).
 */
export function normaliseWord(lang: LanguageCode, typed: string): string | null {
  const rules = LETTER_RULES[lang];
  let out = '';
  for (const ch of typed.trim().normalize('NFC')) {
    const mapped = rules.map[ch];
    if (mapped !== undefined) {
      out += mapped;
      continue;
    }
    const upper = ch.toUpperCase();
    if (upper.length !== 1 || !rules.alphabet.includes(upper)) return null;
    out += upper;
  }
  return out.length > 0 ? out : null;
}

/** Whether the wheel's letters spell `word`, each letter of the wheel used at most once. */
export function wheelSpells(wheel: string, word: string): boolean {
  if (word.length > wheel.length) return false;
  const left = [...wheel];
  for (const ch of word) {
    const i = left.indexOf(ch);
    if (i < 0) return false;
    left[i] = '';
  }
  return true;
}
