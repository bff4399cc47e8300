// Opening a shared puzzle's link: the link read (puzzle_link.ts), then its puzzle checked against
// its language's word lists, as the game's own levels are: the wheel is a word of the language,
// every word to find is one of its grid words (common words, none that a family game must not
// show), and the words lay out. What passes is a one-off puzzle to play; anything else is a
// damaged link, and nothing has changed.
import { Vocabulary } from '../app_settings/vocabulary';
import type { LanguageCode } from '../core/localization/language_codes';
import { layOutOneOff, type OneOffPuzzle } from '../game/setup/one_off_puzzle';
import { wheelSpells } from './letter_rules';
import { decodePuzzleLink, puzzleSeed, type PuzzleLinkData, type PuzzleLinkProblem } from './puzzle_link';

/** A list of words, e.g. the settings' Vocabulary or a set. */
export interface WordList extends Iterable<string> {
  has(word: string): boolean;
}

/** A language's words: every valid one, and those fit for a grid (null when the word list has none). */
export interface LanguageWords {
  readonly vocabulary: WordList;
  readonly gridWords: WordList | null;
}

/** Reads a language's words from the level store. */
export type WordListSource = (lang: LanguageCode) => Promise<LanguageWords>;

export type OpenedPuzzle =
  | { readonly ok: true; readonly puzzle: OneOffPuzzle }
  | { readonly ok: false; readonly problem: PuzzleLinkProblem | 'words' | 'layout' | 'wordList' };

/**
 * The game's word lists: the settings' loaded dictionary for the current language, the level
 * store's for any other (a puzzle made in another language than the one played here), and the
 * store's grid words.
 */
export function gameWordLists(
  settings: { readonly locale: string; readonly allWords: Vocabulary },
  store: { getAllWords(lang: string): Promise<string>; getGridWords?(lang: string): Promise<string[] | null> },
): WordListSource {
  return async (lang) => {
    const vocabulary = lang === settings.locale && !settings.allWords.isEmpty ? settings.allWords : Vocabulary.fromText(await store.getAllWords(lang));
    const grid = (await store.getGridWords?.(lang)) ?? null;
    return { vocabulary, gridWords: grid === null ? null : new Set(grid) };
  };
}

/** The words of `list` the wheel spells, of three letters or more. */
export function wordsOfWheel(wheel: string, list: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const word of list) if (word.length >= 3 && wheelSpells(wheel, word)) out.add(word);
  return out;
}

/**
 * A checked link's puzzle, laid out once here so a link whose words cannot be laid out is refused
 * now. Its extra words are the valid words its wheel spells, as in every level.
 */
export function oneOffFrom(data: PuzzleLinkData, words: LanguageWords): OpenedPuzzle {
  const list = words.vocabulary;
  const grid = words.gridWords ?? list;
  if (!list.has(data.wheel) || data.words.some((w) => !grid.has(w) || !wheelSpells(data.wheel, w))) return { ok: false, problem: 'words' };
  const puzzle: OneOffPuzzle = {
    lang: data.lang,
    wheel: data.wheel,
    words: data.words,
    title: data.title,
    seed: puzzleSeed(data),
    validWords: wordsOfWheel(data.wheel, list),
  };
  try {
    layOutOneOff(puzzle);
  } catch {
    return { ok: false, problem: 'layout' };
  }
  return { ok: true, puzzle };
}

/** The puzzle of a fragment value ("1…"). Never rejects. */
export async function openSharedPuzzle(value: string, words: WordListSource): Promise<OpenedPuzzle> {
  const reading = decodePuzzleLink(value);
  if (!reading.ok) return reading;
  let lists: LanguageWords;
  try {
    lists = await words(reading.data.lang);
  } catch {
    return { ok: false, problem: 'wordList' };
  }
  return oneOffFrom(reading.data, lists);
}
