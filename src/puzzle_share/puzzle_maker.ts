// Making a puzzle to share: the maker's word becomes the wheel, the game lists the grid words the
// wheel spells (most common first) and picks a good set the way the content build picks a level's
// words, the maker ticks words in or out, and the classic generator lays them out as the player
// will see them. The link is made from what is on show.
//
//   const maker = new PuzzleMaker('en', { vocabulary, gridWords });
//   maker.setWord('garden');     // wheel GARDEN, candidates, a preselection, a preview
//   maker.toggle('DANGER');      // out (or back in); the preview follows
//   maker.setTitle('Week 3');
//   maker.linkValue();           // "1…": the fragment value after "#p="
import { ChangeNotifier } from '../core/change_notifier';
import type { LanguageCode } from '../core/localization/language_codes';
import { layOutOneOff } from '../game/setup/one_off_puzzle';
import type { Puzzle } from '../puzzle/models/puzzle';
import { normaliseWord, wheelSpells } from './letter_rules';
import type { LanguageWords } from './open_shared_puzzle';
import { cleanTitle, encodePuzzleLink, maxPuzzleWords, maxWheelLength, minPuzzleWords, minWheelLength, minWordLength, puzzleSeed } from './puzzle_link';

/**
 * The words the maker works from: every valid word of the language (what the maker's word must
 * be), and its grid words most common first (what may stand on a grid; null when the word list
 * has none, and the vocabulary stands in).
 */
export type MakerWords = LanguageWords;

/** Why the typed word makes no wheel: too short or long, not a word of the list, or too few words from its letters. */
export type WordProblem = 'length' | 'unknown' | 'tooFew';
/** Why the words chosen make no puzzle: fewer than 3 or more than 10, or no grid holds them. */
export type ChoiceProblem = 'count' | 'layout';

/** The largest side of a grid the game makes: the cells stay a finger wide on a phone. */
export const maxGridSide = 12;
/** The most words listed for a wheel: the rest are rare. */
export const maxCandidates = 60;

/** How many words a level with a wheel of this length takes at most, as the levels of the game do. */
export function wordsForWheel(length: number): number {
  if (length <= 4) return 4;
  if (length === 5) return 6;
  if (length === 6) return 7;
  if (length === 7) return 9;
  return 10;
}

export class PuzzleMaker extends ChangeNotifier {
  private _typed = ''; // what the maker typed, e.g. "garden"
  private _wheel: string | null = null; // "GARDEN"
  private _wordProblem: WordProblem | null = null;
  private _candidates: readonly string[] = []; // the wheel's words in list order, the wheel first
  private _chosen: ReadonlySet<string> = new Set();
  private _title = '';
  private _preview: Puzzle | null = null;
  private _choiceProblem: ChoiceProblem | null = null;

  constructor(
    readonly lang: LanguageCode,
    private readonly _words: MakerWords,
  ) {
    super();
  }

  get typed(): string { return this._typed; }
  get wheel(): string | null { return this._wheel; }
  get wordProblem(): WordProblem | null { return this._wordProblem; }
  get candidates(): readonly string[] { return this._candidates; }
  /** A new set at each change. */
  get chosen(): ReadonlySet<string> { return this._chosen; }
  get title(): string { return this._title; }
  /** The chosen words laid out as the player will get them, or null. */
  get preview(): Puzzle | null { return this._preview; }
  get choiceProblem(): ChoiceProblem | null { return this._choiceProblem; }

  /** The chosen words in the link's order: longest first, then as listed. */
  get chosenWords(): string[] {
    const order = this._candidates;
    return order.filter((w) => this._chosen.has(w)).sort((a, b) => b.length - a.length || order.indexOf(a) - order.indexOf(b));
  }

  /** The maker's word: a wheel, its words and a first choice of them; or why not. */
  setWord(typed: string): void {
    this._typed = typed;
    this._wheel = null;
    this._candidates = [];
    this._chosen = new Set();
    this._preview = null;
    this._choiceProblem = null;
    const wheel = normaliseWord(this.lang, typed);
    if (wheel === null || wheel.length < minWheelLength || wheel.length > maxWheelLength) {
      // a letter of no alphabet of the language (a digit, a hyphen) makes no word of its list
      this._wordProblem = wheel === null && typed.trim() !== '' ? 'unknown' : 'length';
      this.notifyListeners();
      return;
    }
    if (!this._words.vocabulary.has(wheel)) {
      this._wordProblem = 'unknown';
      this.notifyListeners();
      return;
    }
    // the maker's word stands on the grid only when it is a grid word itself; its letters are the wheel anyway
    const grid = this._words.gridWords ?? this._words.vocabulary;
    const candidates = grid.has(wheel) ? [wheel] : [];
    for (const word of grid) {
      if (candidates.length >= maxCandidates) break;
      if (word.length >= minWordLength && word !== wheel && wheelSpells(wheel, word) && this._words.vocabulary.has(word) && !candidates.includes(word)) candidates.push(word);
    }
    if (candidates.length < minPuzzleWords) {
      this._wordProblem = 'tooFew';
      this.notifyListeners();
      return;
    }
    this._wordProblem = null;
    this._wheel = wheel;
    this._candidates = Object.freeze(candidates);
    this._chosen = new Set(this._preselect(wheel, candidates));
    this._layOut();
    this.notifyListeners();
  }

  /** Ticks a listed word in, or out. */
  toggle(word: string): void {
    if (!this._candidates.includes(word)) return;
    const next = new Set(this._chosen);
    if (next.has(word)) next.delete(word);
    else next.add(word);
    this._chosen = next;
    this._layOut();
    this.notifyListeners();
  }

  setTitle(typed: string): void {
    this._title = cleanTitle(typed);
    if (this._preview !== null) this._preview.title = this._title === '' ? null : this._title;
    this.notifyListeners();
  }

  /** The fragment value of the puzzle on show ("1…"), or null while there is none. */
  linkValue(): string | null {
    if (this._wheel === null || this._preview === null) return null;
    return encodePuzzleLink({ lang: this.lang, wheel: this._wheel, words: this.chosenWords, title: this._title });
  }

  // ---- internals

  /** The seed, the words in list order up to the wheel's count, dropped from the rare end until they lay out. */
  private _preselect(wheel: string, candidates: readonly string[]): string[] {
    const cap = wordsForWheel(wheel.length);
    // a long wheel also takes a word of middling length, as a level does
    const middle = wheel.length > 6 ? candidates.find((w) => w !== wheel && w.length >= 4 && w.length <= 6) : undefined;
    const chosen = candidates.includes(wheel) ? [wheel] : [];
    if (middle !== undefined) chosen.push(middle);
    for (const word of candidates) {
      if (chosen.length >= cap) break;
      if (!chosen.includes(word)) chosen.push(word);
    }
    while (chosen.length >= minPuzzleWords) {
      if (this._layoutOf(wheel, chosen) !== null) return chosen;
      let drop = chosen.length - 1;
      while (drop > 0 && chosen[drop] === middle) drop--;
      if (drop <= 0) break;
      chosen.splice(drop, 1);
    }
    return chosen.slice(0, Math.min(chosen.length, minPuzzleWords));
  }

  private _ordered(words: readonly string[]): string[] {
    const order = this._candidates.length > 0 ? this._candidates : words;
    return [...words].sort((a, b) => b.length - a.length || order.indexOf(a) - order.indexOf(b));
  }

  private _layoutOf(wheel: string, words: readonly string[]): Puzzle | null {
    const ordered = this._ordered(words);
    try {
      const puzzle = layOutOneOff({ wheel, words: ordered, title: this._title, seed: puzzleSeed({ lang: this.lang, wheel, words: ordered }) });
      return puzzle.gridColumns <= maxGridSide && puzzle.gridRows <= maxGridSide ? puzzle : null;
    } catch {
      return null;
    }
  }

  private _layOut(): void {
    const wheel = this._wheel;
    this._preview = null;
    this._choiceProblem = null;
    if (wheel === null) return;
    const count = this._chosen.size;
    if (count < minPuzzleWords || count > maxPuzzleWords) {
      this._choiceProblem = 'count';
      return;
    }
    this._preview = this._layoutOf(wheel, [...this._chosen]);
    if (this._preview === null) this._choiceProblem = 'layout';
  }
}
