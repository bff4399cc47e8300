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
  /** for Ukrainian: the Russian dictionary and the normalised Russian frequency list, to tell Russian forms in the mixed list */
  russian?: { dictionary: Dictionary; frequent: Set<string> };
}

export interface CandidateResult {
  candidates: Candidate[];
  /** words of the frequency list dropped as Russian (Ukrainian only), for review */
  droppedAsRussian: string[];
}

export function selectCandidates(input: CandidateInput): CandidateResult {
  const { lang, frequency, dictionary, safety, offGrid, names, functionWords, russian } = input;
  const seen = new Set<string>();
  const candidates: Candidate[] = [];
  const droppedAsRussian: string[] = [];
  const limit = Math.min(frequency.length, MAX_RANK[lang]);
  for (let rank = 0; rank < limit; rank++) {
    const spelled = frequency[rank];
    // German nouns keep their capital in the dictionary; elsewhere a word is looked up in lower case
    const lookup = lang === 'de' ? spelled : spelled.toLowerCase();
    const word = normaliseWord(lang, lookup);
    if (word === null || word.length < MIN_WORD || word.length > MAX_WORD || seen.has(word)) continue;
    seen.add(word);
    if (!dictionary.words.has(word) || names.has(word) || offGrid.has(word) || !safety.mayStandOnGrid(word) || looksLikeAbbreviation(lang, word)) continue;
    if (lang === 'uk' && russian && !UKRAINIAN_ONLY.test(word) && !dictionary.baseForms.has(word) && russian.dictionary.words.has(word) && russian.frequent.has(word)) {
      // a frequent Russian word that Ukrainian has only as an inflected form (ПОЧТИ, УБИЛИ):
      // in the mixed list it is most likely counted for its Russian use
      droppedAsRussian.push(word);
      continue;
    }
    const base = dictionary.baseForms.has(word);
    // a word that is also a name is counted often for the name in film subtitles: hold it back
    const nameToo = lang !== 'de' && dictionary.alsoCapitalised.has(word) ? NAME_PENALTY : 1;
    candidates.push({ word, rank, base, score: (rank + 10) * (base ? 1 : INFLECTED_PENALTY[lang]) * nameToo, functionWord: functionWords.has(word) });
  }
  return { candidates, droppedAsRussian };
}
