// The dictionary a language ships for judging extra words: every valid word of 3 to 9 letters
// that one of the language's wheels can spell. Words no wheel spells can never be entered, so
// they are left out to keep the database small.
import { letterKey } from './languages';
import { subKeys } from './levels';
import { type Blocklist, isBlocked, MIN_WORD } from './sources';

export function spellableKeys(wheels: Iterable<string>): Set<string> {
  const keys = new Set<string>();
  for (const wheel of wheels) for (const key of subKeys(letterKey(wheel), MIN_WORD)) keys.add(key);
  return keys;
}

export interface VocabularyInput {
  valid: Iterable<string>;
  wheels: Iterable<string>;
  blocklist: Blocklist;
  /** words left out even though the dictionary has them (names) */
  exclude: Set<string>;
  /** words that must be accepted whatever the dictionary says (grid and theme words) */
  required: Iterable<string>;
}

export function buildVocabulary(input: VocabularyInput): string[] {
  const keys = spellableKeys(input.wheels);
  const out = new Set<string>();
  for (const word of input.valid) {
    if (keys.has(letterKey(word)) && !input.exclude.has(word) && !isBlocked(input.blocklist, word)) out.add(word);
  }
  for (const word of input.required) {
    if (isBlocked(input.blocklist, word)) throw new Error(`Blocked word ${word} is a grid or theme word`);
    out.add(word);
  }
  return [...out].sort();
}
