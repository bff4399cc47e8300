// What a screen reader says of the game, in the player's language: the translation table's
// "a11y…" texts with their {n}, {word} and {letter} filled in. Headless, so the rules' tests and
// the views read the same words.
import type { Point } from '../../../puzzle/models/point';
import type { CandidateOutcome } from '../../rules/word_checking';

export type Translate = (key: string) => string;

/** Fills `{name}` in a text, e.g. fill("{n} coins", { n: 12 }) → "12 coins". */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

const OUTCOME_KEYS: Readonly<Record<CandidateOutcome, string>> = {
  gridWord: 'a11yFound',
  extraWord: 'a11yExtraWord',
  alreadyFound: 'a11yAlreadyFound',
  extraWordAgain: 'a11yAlreadyFound',
  wrongWord: 'a11yNotAWord',
};

/** Words have at least this many letters; a shorter chain is let go without a judgement. */
export const SHORTEST_WORD = 3;

/**
 * What is said when a chain is judged, e.g. "Found: STONE" or "Not a word: SNOT". A chain too short
 * to be a word is "Too short", and a single letter tapped and let go says nothing at all.
 */
export function outcomeText(t: Translate, outcome: CandidateOutcome, word: string): string {
  if (outcome === 'wrongWord' && word.length < SHORTEST_WORD) return word.length <= 1 ? '' : t('a11yTooShort');
  return fill(t(OUTCOME_KEYS[outcome]), { word });
}

/** One grid word as the board's list says it: its length, and the word once it is found. */
export function boardWordText(t: Translate, word: { readonly text: string; readonly isConfirmed: boolean }): string {
  const n = word.text.replace(/\s+/g, '').length;
  return word.isConfirmed ? fill(t('a11yWordFound'), { n, word: word.text }) : fill(t('a11yWordHidden'), { n });
}

/** The spoken names of the game's round buttons, by the names the game screen gives them. */
export const BUTTON_NAME_KEYS: Readonly<Record<string, string>> = {
  'random-hint': 'a11yRandomHint',
  'letter-hint': 'a11yLetterHint',
  'extra-words': 'extraWords',
  video: 'a11yVideo',
  'arrow-up': 'a11yPreviousWord',
  'arrow-down': 'a11yNextWord',
};

/** A button's spoken name, its tutorial copy's too; undefined for a button with a text of its own. */
export function buttonName(t: Translate, name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const key = BUTTON_NAME_KEYS[name.endsWith('-copy') ? name.slice(0, -'-copy'.length) : name];
  return key === undefined ? undefined : t(key);
}

/** Where a cell stands, as the board's list tells it: word 2 (1 for the list's first), letter 3 of 5, and its letter. */
export interface CellPlace {
  readonly word: number;
  readonly place: number;
  readonly n: number;
  readonly letter: string;
}

/** The place of `cell` in the first word of the board's list that runs through it; null for a cell of no word. */
export function cellPlace(words: readonly { readonly text: string; readonly points: readonly Point[] }[], cell: Point): CellPlace | null {
  for (let w = 0; w < words.length; w++) {
    const i = words[w].points.findIndex((p) => p.equals(cell));
    if (i < 0) continue;
    const letters = words[w].text.replace(/\s+/g, '');
    return { word: w + 1, place: i + 1, n: letters.length, letter: letters[i] ?? '' };
  }
  return null;
}

/** A cell the letter hint offers, e.g. "Open this letter: word 2, letter 3 of 5"; its letter is not told. */
export function pickCellText(t: Translate, place: CellPlace | null): string {
  return place === null ? t('a11yPicker') : fill(t('a11yPickCell'), { word: place.word, place: place.place, n: place.n });
}

/** A letter a hint has opened, e.g. "Letter opened: E, word 2, letter 3 of 5". */
export function openedLetterText(t: Translate, place: CellPlace): string {
  return fill(t('a11yLetterOpened'), { letter: place.letter, word: place.word, place: place.place, n: place.n });
}
