// The dictionary a language ships for judging extra words: every valid word of 3 to 9 letters
// that one of the language's wheels can spell, slurs left out (a vulgar word the player types is
// accepted as an extra word; the game shows it nowhere else). Words no wheel spells can never be entered, so
// they are left out to keep the database small.
import { letterKey } from './languages';
import { subKeys } from './levels';
import type { SafetyFilter } from './safety';
import { MIN_WORD } from './sources';

export function spellableKeys(wheels: Iterable<string>): Set<string> {
  const keys = new Set<string>();
  for (const wheel of wheels) for (const key of subKeys(letterKey(wheel), MIN_WORD)) keys.add(key);
  return keys;
}

export interface VocabularyInput {
  valid: Iterable<string>;
  wheels: Iterable<string>;
  safety: Pick<SafetyFilter, 'isSlur' | 'mayStandOnGrid'>;
  /** words left out even though the dictionary has them (names, abbreviations, unit symbols) */
  exclude: Set<string>;
  /** strings the dictionary lists that are no words: vowel-less, stutters, roman numerals */
  notAWord?: (word: string) => boolean;
  /** words that must be accepted whatever the dictionary says (grid and theme words) */
  required: Iterable<string>;
}

export function buildVocabulary(input: VocabularyInput): string[] {
  const keys = spellableKeys(input.wheels);
  const out = new Set<string>();
  for (const word of input.valid) {
    if (keys.has(letterKey(word)) && !input.exclude.has(word) && !input.safety.isSlur(word) && !(input.notAWord?.(word) ?? false)) out.add(word);
  }
  for (const word of input.required) {
    if (!input.safety.mayStandOnGrid(word)) throw new Error(`Blocked word ${word} is a grid or theme word`);
    out.add(word);
  }
  return [...out].sort();
}
