// The seven languages of the game and how a word of each becomes grid letters.
//
// A grid letter is one upper-case UTF-16 unit of the language's alphabet. Words are taken in
// NFC and every letter is mapped explicitly; marks are never stripped through decomposition,
// which would break letters such as Й, Ї and Ё.

export const LANGUAGE_CODES = ['en', 'ru', 'uk', 'pl', 'es', 'fr', 'de'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: string): value is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(value);
}

interface LetterRules {
  /** the upper-case letters a normalised word may hold */
  alphabet: string;
  /** letters (either case) replaced by one or more alphabet letters */
  map: Record<string, string>;
}

const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Upper- and lower-case forms of each entry. */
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

export const LETTER_RULES: Record<LanguageCode, LetterRules> = {
  // loanwords keep their base letter (café → CAFE)
  en: { alphabet: LATIN, map: bothCases({ ...FRENCH_MARKS, Á: 'A', Í: 'I', Ó: 'O', Ú: 'U', Ñ: 'N' }) },
  fr: { alphabet: LATIN, map: bothCases(FRENCH_MARKS) },
  es: { alphabet: LATIN + 'Ñ', map: bothCases({ Á: 'A', É: 'E', Í: 'I', Ó: 'O', Ú: 'U', Ü: 'U' }) },
  // ß has no single upper-case letter in the wheel font's sense: SS, as German writes it in capitals
  de: { alphabet: LATIN + 'ÄÖÜ', map: { ß: 'SS', ẞ: 'SS' } },
  pl: { alphabet: LATIN + 'ĄĆĘŁŃÓŚŹŻ', map: {} },
  ru: { alphabet: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ', map: bothCases({ Ё: 'Е' }) },
  // the apostrophe is no tile: М'ЯСО is played and shown as the wheel spells it, МЯСО
  uk: { alphabet: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ', map: { "'": '', '’': '', 'ʼ': '' } },
};

const alphabetSets = Object.fromEntries(
  LANGUAGE_CODES.map((code) => [code, new Set(LETTER_RULES[code].alphabet)]),
) as Record<LanguageCode, Set<string>>;

/**
 * The grid form of a word: NFC, upper case, the language's map applied. null when the word holds
 * anything else (digits, hyphens, apostrophes outside Ukrainian, blanks, letters of another alphabet).
 */
export function normaliseWord(lang: LanguageCode, word: string): string | null {
  const rules = LETTER_RULES[lang];
  const alphabet = alphabetSets[lang];
  let out = '';
  for (const ch of word.normalize('NFC')) {
    const mapped = rules.map[ch];
    if (mapped !== undefined) {
      out += mapped;
      continue;
    }
    const upper = ch.toUpperCase();
    if (upper.length !== 1 || !alphabet.has(upper)) return null;
    out += upper;
  }
  return out.length > 0 ? out : null;
}

/** Sorted letters of a word: the key of its letter multiset. */
export function letterKey(word: string): string {
  return [...word].sort().join('');
}
