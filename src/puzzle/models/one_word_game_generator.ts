// Builds the one-word bonus game: the first word of four to six characters of a classic level,
// in one row.
import { defaultRandom, shuffleInPlace, type RandomSource } from '../../core/random';
import { GameType } from '../../core/constants/game_type';
import { horizontalLine } from './line';
import { Point } from './point';
import { Puzzle } from './puzzle';
import { lettersOf, PuzzleWord } from './puzzle_word';

/**
 * Both bounds are inclusive and are measured on the word as split, before upper-casing.
 */
export const oneWordMinLength = 4;
export const oneWordMaxLength = 6;

export class OneWordGameGeenrator {
  constructor(
    readonly words: string, // "CAT,WINDOW,GARDEN": the level's comma-separated words
    private readonly _random: RandomSource = defaultRandom,
  ) {}

  generate(): Puzzle {
    // The first match in list order wins, not the longest: "CAT,WINDOW,GARDEN" skips CAT (3) and
    // yields WINDOW (6), so GARDEN is never looked at.
    const word = this.words.split(',').find((w) => w.length >= oneWordMinLength && w.length <= oneWordMaxLength);
    if (word === undefined) {
      throw new Error(`No word of ${oneWordMinLength} to ${oneWordMaxLength} characters for the one-word game in "${this.words}"`);
    }
    const puzzleWord = this._placeWord(word);
    const grid = [word.toUpperCase().split('')];
    // Splitting makes a new array, so the in-place shuffle leaves the word's text and the grid row
    // in reading order.
    const letters = shuffleInPlace(puzzleWord.text.split(''), this._random);
    // The unconfirmed points are a copied list, so removing entries there leaves the word's own
    // points intact; the Point objects themselves are shared.
    return new Puzzle({
      title: null,
      level: 0,
      gridColumns: word.length,
      gridRows: 1,
      puzzleWords: [puzzleWord],
      letters,
      grid,
      nonConfirmedLetterPoints: [...puzzleWord.points],
      bonusLetter: null,
      gameType: GameType.oneWord,
    });
  }

  private _placeWord(word: string): PuzzleWord {
    const text = word.toUpperCase();
    const points: Point[] = [];
    // WINDOW gets the cells (0, 0) to (5, 0).
    for (let i = 0; i < lettersOf(text).length; i++) points.push(new Point(i, 0));
    return new PuzzleWord(text, horizontalLine, points, 0, false);
  }
}
