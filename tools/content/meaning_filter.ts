// Whether a free English text (a dictionary sense) may be shown in a family game: no word of the
// English blocklist (the outside rude-word lists and our stoplist, with its stems), none of the
// lists' phrases of several words, and none of the words kept out of definitions
// (data/meanings/left_out_words.txt), in any of its words or runs of words.
//
//   const isClean = await englishTextFilter();
//   isClean('a domestic animal kept as a pet');   // true
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normaliseWord } from './languages';
import { type Blocklist, isBlocked, packageDir, readBlocklist } from './sources';

const here = dirname(fileURLToPath(import.meta.url));

/** The words of a text, normalised as grid words are ("café's" → CAFE, S). */
export function textWords(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.split(/[^\p{L}]+/u)) {
    const n = piece === '' ? null : normaliseWord('en', piece);
    if (n !== null) out.push(n);
  }
  return out;
}

/** A filter over a blocklist and phrases of several words (each given as its words, e.g. ["BLOW", "JOB"]). */
export function textFilter(blocklist: Blocklist, phrases: readonly (readonly string[])[]): (text: string) => boolean {
  const joined = new Set(phrases.map((p) => p.join(' ')));
  const longest = phrases.reduce((n, p) => Math.max(n, p.length), 1);
  return (text) => {
    const words = textWords(text);
    for (let i = 0; i < words.length; i++) {
      if (isBlocked(blocklist, words[i])) return false;
      for (let n = 2; n <= longest && i + n <= words.length; n++) {
        const run = words.slice(i, i + n);
        // a phrase of the lists, or one the lists write as one word ("BLOW JOB", "BLOWJOB"); the
        // stems are for single words only ("PUSH IT" holds no rude word)
        if (joined.has(run.join(' ')) || blocklist.words.has(run.join(''))) return false;
      }
    }
    return true;
  };
}

/** Reads a list of words and "*stems" (one a line, "#" starts a comment) into `into`. */
export function readWordList(file: string, into: Blocklist): void {
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const text = line.replace(/#.*/, '').trim();
    if (text === '') continue;
    const stem = text.startsWith('*');
    const word = normaliseWord('en', stem ? text.slice(1) : text);
    if (word === null) throw new Error(`${file}: "${text}" is not an English word`);
    if (stem) into.stems.push(word);
    else into.words.add(word);
  }
}

/** The filter of English texts over the shipped blocklist (tools/content/stoplist), the outside lists and our list for definitions. */
export async function englishTextFilter(stoplistDir = join(here, 'stoplist'), leftOut = join(here, 'data', 'meanings', 'left_out_words.txt')): Promise<(text: string) => boolean> {
  const blocklist = await readBlocklist('en', stoplistDir);
  readWordList(leftOut, blocklist);
  const entries = JSON.parse(readFileSync(join(packageDir('naughty-words'), 'en.json'), 'utf8')) as string[];
  const phrases = entries.map(textWords).filter((words) => words.length > 1);
  return textFilter(blocklist, phrases);
}
