// Grid words: frequent words of the language that its dictionary knows, that are no names,
// abbreviations or rude words. Each gets a score (lower is more common).
import { type LanguageCode, normaliseWord } from './languages';
import type { SafetyFilter } from './safety';
import { type Dictionary, MAX_WORD, MIN_WORD } from './sources';

export interface Candidate {
  word: string; // normalised, e.g. "GARDEN"
  /** 0 for the most frequent word of the frequency list */
  rank: number;
  /** the dictionary lists it as an entry of its own (not a form made by an affix rule) */
  base: boolean;
  /** lower is better: the rank, raised for inflected forms where base forms are preferred */
  score: number;
  /** an article, pronoun, preposition, particle or the like: on the grid only when nothing else fits */
  functionWord: boolean;
  /** a real but rare, dialect or technical word: at most one a level, where nothing else fits, never in the first levels */
  rare?: boolean;
}

const VOWELS: Record<LanguageCode, RegExp> = {
  en: /[AEIOUY]/,
  fr: /[AEIOUY]/,
  es: /[AEIOUY]/,
  de: /[AEIOUYÄÖÜ]/,
  pl: /[AEIOUYĄĘÓ]/,
  ru: /[АЕИОУЫЭЮЯ]/,
  uk: /[АЕЄИІЇОУЮЯ]/,
};

/** Looks like an abbreviation or a sound rather than a word: no vowel (HMM, ПСС), or one letter three times running (AAA). */
export function looksLikeAbbreviation(lang: LanguageCode, word: string): boolean {
  return !VOWELS[lang].test(word) || /(.)\1\1/u.test(word);
}

const ROMAN = /^M{0,3}(CM|CD|D?C{0,3})(XC|XL|L?X{0,3})(IX|IV|V?I{0,3})$/;
/** Roman numerals that are words too. */
const ROMAN_WORDS = new Set(['MIX', 'DIX', 'CIVIL']);

/** A roman numeral (XIV, MCM) in a language written in latin letters. */
export function isRomanNumeral(lang: LanguageCode, word: string): boolean {
  return lang !== 'ru' && lang !== 'uk' && word.length >= 2 && ROMAN.test(word) && !ROMAN_WORDS.has(word);
}

const CLITICS = ['LOS', 'LAS', 'LES', 'NOS', 'ME', 'TE', 'SE', 'OS', 'LO', 'LA', 'LE'];

/**
 * A Spanish verb form with its pronouns joined on (IRME, DARME, DECIRTELO, and with `forms`, the
 * dictionary's words, HÁGALO): a form of the verb, never its dictionary form, and odd alone on a grid.
 */
export function isEncliticForm(word: string, baseForms: ReadonlySet<string>, forms?: ReadonlySet<string>): boolean {
  const strip = (w: string, depth: number): boolean => {
    // IR is the one infinitive shorter than the dictionary's words of three letters or more
    if (depth > 0 && (/(AR|ER|IR)$/.test(w) ? baseForms.has(w) || w === 'IR' : /(ANDO|IENDO|YENDO)$/.test(w))) return true;
    if (depth === 2) return false;
    return CLITICS.some((c) => w.length - c.length >= 2 && w.endsWith(c) && strip(w.slice(0, -c.length), depth + 1));
  };
  // an infinitive or a gerund with its pronouns is never a dictionary form, even where the dictionary lists it (SERLO)
  return strip(word, 0) || (!baseForms.has(word) && imperativeWithPronoun(word, baseForms, forms));
}

/** The pronouns that join an imperative or a subjunctive (HÁGALO, DÍGAME); OS is left out, as BUEN+OS is BUENOS. */
const IMPERATIVE_CLITICS = ['LOS', 'LAS', 'LES', 'NOS', 'ME', 'TE', 'SE', 'LO', 'LA', 'LE'];

function imperativeWithPronoun(word: string, baseForms: ReadonlySet<string>, forms?: ReadonlySet<string>): boolean {
  if (!forms) return false;
  return IMPERATIVE_CLITICS.some((c) => {
    const rest = word.slice(0, -c.length);
    return word.endsWith(c) && rest.length >= 3 && forms.has(rest) && !baseForms.has(rest);
  });
}

/** How much an inflected form is held back. Russian, Ukrainian and Polish need their frequent forms. */
const INFLECTED_PENALTY: Record<LanguageCode, number> = { en: 4, es: 2.5, fr: 2.5, de: 3, ru: 1.2, uk: 1.2, pl: 1.2 };

const NAME_PENALTY = 3;

/** The English list is long (74,000 words); beyond this many ranks the words are not common. */
const MAX_RANK: Record<LanguageCode, number> = { en: 22000, ru: 1e9, uk: 1e9, pl: 1e9, es: 1e9, fr: 1e9, de: 1e9 };

/** Ukrainian-only letters: a word with one of them is not Russian. */
const UKRAINIAN_ONLY = /[ІЇЄҐ]/;

export interface CandidateInput {
  lang: LanguageCode;
  frequency: string[];
  dictionary: Dictionary;
  /** what a family game must not show */
  safety: Pick<SafetyFilter, 'mayStandOnGrid'>;
  /** names, abbreviations, fragments and the like that our off-grid list keeps off the grid */
  offGrid: ReadonlySet<string>;
  /** normalised words that are names (set for German, whose nouns are capitalised like names) */
  names: Set<string>;
  /** normalised function words (readFunctionWords) */
  functionWords: Set<string>;
  /** rare words our off-grid list lets stand where nothing else fits ("~" entries) */
  rare?: ReadonlySet<string>;
  /** for Ukrainian: the Russian dictionary and the normalised Russian frequency list, to tell Russian forms in the mixed list */
  russian?: { dictionary: Dictionary; frequent: Set<string> };
  /**
   * Widen a thin frequency list with the dictionary's own entries of 5 to 8 letters whose family
   * is common: an entry whose first five letters begin a word of the frequency list (КНИЖКОВИЙ
   * beside КНИЖКУ). They rank after every word of the list. Where `russian` is given, only entries
   * that cannot be Russian (a Ukrainian-only letter, or no Russian word spelled so) are taken.
   */
  widenFromDictionary?: boolean;
}

export interface CandidateResult {
  candidates: Candidate[];
  /** words of the frequency list dropped as Russian (Ukrainian only), for review */
  droppedAsRussian: string[];
}

/** How much a lemma known only through its inflected forms is held back beside its most frequent form. */
const LEMMA_PENALTY = 1.5;

export function selectCandidates(input: CandidateInput): CandidateResult {
  const { lang, frequency, dictionary, safety, offGrid, names, functionWords, russian } = input;
  const rare = input.rare ?? new Set<string>();
  const seen = new Set<string>();
  const candidates: Candidate[] = [];
  const droppedAsRussian: string[] = [];
  const limit = Math.min(frequency.length, MAX_RANK[lang]);
  const eligible = (word: string): boolean => {
    if (word.length < MIN_WORD || word.length > MAX_WORD) return false;
    if (!dictionary.words.has(word) || names.has(word) || offGrid.has(word) || !safety.mayStandOnGrid(word) || looksLikeAbbreviation(lang, word)) return false;
    if (isRomanNumeral(lang, word) || (lang === 'es' && isEncliticForm(word, dictionary.baseForms, dictionary.words))) return false;
    if (lang === 'uk' && russian && !UKRAINIAN_ONLY.test(word) && !dictionary.baseForms.has(word) && russian.dictionary.words.has(word) && russian.frequent.has(word)) {
      // a frequent Russian word that Ukrainian has only as an inflected form (ПОЧТИ, УБИЛИ):
      // in the mixed list it is most likely counted for its Russian use
      droppedAsRussian.push(word);
      return false;
    }
    return true;
  };
  const push = (word: string, rank: number, lemmaOnly: boolean) => {
    const base = dictionary.baseForms.has(word);
    // a word that is also a name is counted often for the name in film subtitles: hold it back
    const nameToo = lang !== 'de' && dictionary.alsoCapitalised.has(word) ? NAME_PENALTY : 1;
    const score = (rank + 10) * (base ? 1 : INFLECTED_PENALTY[lang]) * nameToo * (lemmaOnly ? LEMMA_PENALTY : 1);
    candidates.push({ word, rank, base, score, functionWord: functionWords.has(word), ...(rare.has(word) ? { rare: true } : {}) });
  };
  for (let rank = 0; rank < limit; rank++) {
    const spelled = frequency[rank];
    // German nouns keep their capital in the dictionary; elsewhere a word is looked up in lower case
    const lookup = lang === 'de' ? spelled : spelled.toLowerCase();
    const word = normaliseWord(lang, lookup);
    if (word === null || seen.has(word)) continue;
    seen.add(word);
    if (eligible(word)) push(word, rank, false);
    // the dictionary form of a frequent inflected form is as common (КНИГУ and КНИГИ make КНИГА a common word)
    for (const lemma of dictionary.lemmas.get(word) ?? []) {
      if (seen.has(lemma) || !dictionary.baseForms.has(lemma)) continue;
      seen.add(lemma);
      if (eligible(lemma)) push(lemma, rank, true);
    }
  }
  if (input.widenFromDictionary) {
    const family = new Map<string, number>();
    frequency.forEach((spelled, rank) => {
      const n = normaliseWord(lang, lang === 'de' ? spelled : spelled.toLowerCase());
      if (n !== null && n.length >= FAMILY_PREFIX && !family.has(n.slice(0, FAMILY_PREFIX))) family.set(n.slice(0, FAMILY_PREFIX), rank);
    });
    const extra: [string, number][] = [];
    for (const word of dictionary.baseForms) {
      if (seen.has(word) || word.length < 5 || word.length > 8) continue;
      if (russian && !UKRAINIAN_ONLY.test(word) && russian.frequent.has(word)) continue;
      const rank = family.get(word.slice(0, FAMILY_PREFIX));
      if (rank !== undefined) extra.push([word, rank]);
    }
    extra.sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1));
    for (const [word, rank] of extra) {
      seen.add(word);
      if (eligible(word)) push(word, frequency.length + rank, true);
    }
  }
  return { candidates, droppedAsRussian };
}

/** The letters an entry shares with a frequent word to count as one of its family. */
const FAMILY_PREFIX = 5;
