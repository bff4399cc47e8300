// Opening a shared puzzle's link: the link read (puzzle_link.ts), then its puzzle checked against
// its language's word list, as the game's own levels are: the wheel is a word of the list, each
// word is one (so no blocked word ever reaches a grid), and the words lay out. What passes is a
// one-off puzzle to play; anything else is a damaged link, and nothing has changed.
import { Vocabulary } from '../app_settings/vocabulary';
import type { LanguageCode } from '../core/localization/language_codes';
import { layOutOneOff, type OneOffPuzzle } from '../game/setup/one_off_puzzle';
import { wheelSpells } from './letter_rules';
import { decodePuzzleLink, puzzleSeed, type PuzzleLinkData, type PuzzleLinkProblem } from './puzzle_link';

/** The valid words of a language, e.g. the settings' Vocabulary or the level store's word list. */
export interface WordList extends Iterable<string> {
  has(word: string): boolean;
}

/** Reads a language's word list (DB.getAllWords, split). */
export type WordListSource = (lang: LanguageCode) => Promise<WordList>;

export type OpenedPuzzle =
  | { readonly ok: true; readonly puzzle: OneOffPuzzle }
  | { readonly ok: false; readonly problem: PuzzleLinkProblem | 'words' | 'layout' | 'wordList' };

/**
 * The game's word lists: the settings' loaded dictionary for the current language, the level
 * store's for any other (a puzzle made in another language than the one played here).
 */
export function gameWordLists(
  settings: { readonly locale: string; readonly allWords: Vocabulary },
  store: { getAllWords(lang: string): Promise<string> },
): WordListSource {
  return async (lang) => (lang === settings.locale && !settings.allWords.isEmpty ? settings.allWords : Vocabulary.fromText(await store.getAllWords(lang)));
}

/** The words of `list` the wheel spells, of three letters or more. */
export function wordsOfWheel(wheel: string, list: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const word of list) if (word.length >= 3 && wheelSpells(wheel, word)) out.add(word);
  return out;
}

/** A checked link's puzzle, laid out once here so a link whose words cannot be laid out is refused now. */
export function oneOffFrom(data: PuzzleLinkData, list: WordList): OpenedPuzzle {
  if (!list.has(data.wheel) || data.words.some((w) => !list.has(w) || !wheelSpells(data.wheel, w))) return { ok: false, problem: 'words' };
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
  let list: WordList;
  try {
    list = await words(reading.data.lang);
  } catch {
    return { ok: false, problem: 'wordList' };
  }
  return oneOffFrom(reading.data, list);
}
