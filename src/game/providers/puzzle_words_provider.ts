// The puzzle's words with their found flags, the words found so far, and the letters on the wheel.
// In the theme game it also knows which word's letters are on the wheel and moves between words.
import { ChangeNotifier } from '../../core/change_notifier';
import { defaultRandom, shuffleInPlace, type RandomSource } from '../../core/random';
import type { Puzzle } from '../../puzzle/models/puzzle';
import type { PuzzleWord } from '../../puzzle/models/puzzle_word';
import type { SavedLevelProgress } from '../../puzzle/models/saved_level_progress';
import { frozenCopy } from './read_only_views';

export interface PuzzleWordsFields {
  /** All words in puzzle order; a resumed level brings them with their found flags. */
  puzzleWords: readonly PuzzleWord[];
  /** The wheel letters, in wheel order. */
  letters: readonly string[];
  /** Saved "confirmedWords", else empty. */
  confirmedWords?: readonly PuzzleWord[];
  /** Shuffles the letters of a theme word brought onto the wheel. */
  random?: RandomSource;
}

/** Two word records stand for the same grid word: same text, direction and cells. */
export function sameWord(a: PuzzleWord, b: PuzzleWord): boolean {
  if (a === b) return true;
  if (a.text !== b.text || !a.line.equals(b.line) || a.points.length !== b.points.length) return false;
  for (let i = 0; i < a.points.length; i++) if (!a.points[i].equals(b.points[i])) return false;
  return true;
}

const noLetters: readonly string[] = Object.freeze([]);

export class PuzzleWordsProvider extends ChangeNotifier {
  private _puzzleWords: readonly PuzzleWord[]; // every word, puzzle order
  private _confirmedWords: readonly PuzzleWord[]; // found words, in finding order, each once
  private _letters: readonly string[]; // ["T", "A", "C"]: letter i stands at wheel position i
  private _themeWordIndex = 0; // 1: theme game, the word whose letters are on the wheel
  private readonly _random: RandomSource;

  constructor(fields: PuzzleWordsFields) {
    super();
    this._random = fields.random ?? defaultRandom;
    this._puzzleWords = frozenCopy(fields.puzzleWords);
    // A resumed level reads its found words as separate records; link each to the puzzle's own
    // record so that a flag set on one is seen through both lists.
    const found: PuzzleWord[] = [];
    for (const word of fields.confirmedWords ?? []) {
      const own = this._puzzleWords.find((w) => sameWord(w, word)) ?? word;
      if (!found.some((w) => sameWord(w, own))) found.push(own);
    }
    this._confirmedWords = Object.freeze(found);
    this._letters = frozenCopy(fields.letters);
  }

  /** The holder of a new game (saved null) or of a resumed level. */
  static forGame(
    puzzle: Pick<Puzzle, 'puzzleWords' | 'letters'>,
    saved: SavedLevelProgress | null,
    random?: RandomSource,
  ): PuzzleWordsProvider {
    return new PuzzleWordsProvider({
      puzzleWords: puzzle.puzzleWords,
      letters: puzzle.letters,
      confirmedWords: saved?.confirmedWords ?? [],
      random,
    });
  }

  // ---- reading

  puzzleWords(): readonly PuzzleWord[] {
    return this._puzzleWords;
  }

  confirmedWords(): readonly PuzzleWord[] {
    return this._confirmedWords;
  }

  letters(): readonly string[] {
    return this._letters;
  }

  themeWordIndex(): number {
    return this._themeWordIndex;
  }

  /** Theme game: some word before the current one is not found (the previous-word arrow shows). */
  hasPreviousWord(): boolean {
    for (let i = this._themeWordIndex - 1; i >= 0; i--) if (!this._puzzleWords[i].isConfirmed) return true;
    return false;
  }

  /** Theme game: some word after the current one is not found (the next-word arrow shows). */
  hasNextWord(): boolean {
    for (let i = this._themeWordIndex + 1; i < this._puzzleWords.length; i++) {
      if (!this._puzzleWords[i].isConfirmed) return true;
    }
    return false;
  }

  // ---- operations

  /**
   * Marks word `index` found: the flag is set on the record itself, `puzzleWords` is replaced by a
   * copy, and the word joins `confirmedWords` unless it is there already.
   */
  confirmWord(index: number): void {
    const word = this._puzzleWords[index];
    if (!Number.isInteger(index) || word === undefined) {
      throw new RangeError(`confirmWord: no word at index ${index} (${this._puzzleWords.length} words)`);
    }
    word.isConfirmed = true;
    this._puzzleWords = frozenCopy(this._puzzleWords);
    if (!this._confirmedWords.some((w) => sameWord(w, word))) {
      this._confirmedWords = Object.freeze([...this._confirmedWords, word]);
    }
    this.notifyListeners();
  }

  /** The theme game's word change: the next unfound word when `increase`, else the previous one. */
  updateLetters(increase: boolean): void {
    if (increase) this.increaseWord();
    else this.decreaseWord();
  }

  /**
   * Moves to the first unfound word after the current one. When there is none, falls back to the
   * backward scan, which then starts from the index as this step left it: from the current word
   * itself if the index was moved on, from the one before it if the current word was the last.
   */
  increaseWord(): void {
    const n = this._puzzleWords.length;
    const c = this._themeWordIndex;
    if (c < n - 1) {
      this._themeWordIndex = c + 1;
      this._letters = noLetters;
      for (let i = c + 1; i < n; i++) {
        if (!this._puzzleWords[i].isConfirmed) {
          this._bringToWheel(i);
          this.notifyListeners();
          return;
        }
      }
    }
    this.decreaseWord();
  }

  /**
   * Moves to the last unfound word before the current index. At index 0 nothing changes and
   * nobody is told. When no unfound word is found, the index stays one lower with no letters.
   */
  decreaseWord(): void {
    const c = this._themeWordIndex;
    if (c <= 0) return;
    this._themeWordIndex = c - 1;
    this._letters = noLetters;
    for (let j = c - 1; j >= 0; j--) {
      if (!this._puzzleWords[j].isConfirmed) {
        this._bringToWheel(j);
        break;
      }
    }
    this.notifyListeners();
  }

  private _bringToWheel(index: number): void {
    this._themeWordIndex = index;
    this._letters = Object.freeze(shuffleInPlace(this._puzzleWords[index].text.split(''), this._random));
  }
}

/** What the theme game's word change touches besides the words holder. */
export interface ThemeWordChangeSteps {
  /** The wheel positions holder (LetterPositionProvider). */
  readonly positions: { setPositions(count: number, diameter: number, update?: boolean): void };
  /** The wheel diameter stored by the layout (GameProvider.circleDiameter). */
  readonly diameter: number;
  /** Rebuilds the letter flights for the new number of wheel letters. */
  rebuildFlights(letterCount: number): void;
  /** Highlights the current theme word's hidden cells. */
  highlightWord(wordIndex: number): void;
}

/**
 * The theme game's word change, run by the arrows (`increase` false for the previous word) and
 * after a found word (`increase` true): choose the word and put its letters, shuffled, on the
 * wheel; lay the wheel out afresh; rebuild the flights; highlight the new current word.
 */
export function changeThemeWord(words: PuzzleWordsProvider, increase: boolean, steps: ThemeWordChangeSteps): void {
  words.updateLetters(increase);
  const count = words.letters().length;
  steps.positions.setPositions(count, steps.diameter, true);
  steps.rebuildFlights(count);
  steps.highlightWord(words.themeWordIndex());
}
