// Whether a free English text (a dictionary sense) may be shown in a family game: the content's
// safety filter (safety.ts) finds no slur, vulgar or sexual word in it and no dictionary's mark of
// one, and it holds none of the words kept out of definitions (data/meanings/left_out_words.txt):
// words of anatomy and acts that a definition uses but no player types, so no grid list names them.
//
//   const isClean = await englishTextFilter();
//   isClean('a domestic animal kept as a pet');   // true
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normaliseWord } from './languages';
import { isOffensiveText, loadSafetyFilter } from './safety';

const here = dirname(fileURLToPath(import.meta.url));

/** Words, and stems that match inside a word ("*coit"). */
export interface WordList {
  readonly words: ReadonlySet<string>;
  readonly stems: readonly string[];
}

/** The words of a text, normalised as grid words are ("café's" → CAFE, S). */
export function textWords(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.split(/[^\p{L}]+/u)) {
    const n = piece === '' ? null : normaliseWord('en', piece);
    if (n !== null) out.push(n);
  }
  return out;
}

/** Reads a list of words and "*stems" (one a line, "#" starts a comment). */
export function readWordList(file: string): WordList {
  const words = new Set<string>();
  const stems: string[] = [];
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const text = line.replace(/#.*/, '').trim();
    if (text === '') continue;
    const stem = text.startsWith('*');
    const word = normaliseWord('en', stem ? text.slice(1) : text);
    if (word === null) throw new Error(`${file}: "${text}" is not an English word`);
    if (stem) stems.push(word);
    else words.add(word);
  }
  return { words, stems };
}

/** Whether a text holds a word of `list`, or a word with one of its stems in it. */
export function holdsListedWord(list: WordList, text: string): boolean {
  return textWords(text).some((w) => list.words.has(w) || list.stems.some((stem) => w.includes(stem)));
}

/** The filter of English texts: the English safety filter, and our words kept out of definitions. */
export async function englishTextFilter(leftOut = join(here, 'data', 'meanings', 'left_out_words.txt')): Promise<(text: string) => boolean> {
  const safety = await loadSafetyFilter('en');
  const list = readWordList(leftOut);
  return (text) => !isOffensiveText(safety, text) && !holdsListedWord(list, text);
}
