// Builds the theme bonus game: a few words on one theme, each in its own row, under the theme's
// title. There is no search; the rows come in random order.
import { defaultRandom, shuffleInPlace, type RandomSource } from '../../core/random';
import { Decryptor } from '../../core/services/decryptor';
import { GameType } from '../../core/constants/game_type';
import type { ThemeLevelSource, ThemeLevelWords } from './level_words';
import { horizontalLine } from './line';
import { Point } from './point';
import { fillEmptyGrid, Puzzle, type Grid } from './puzzle';
import { sortWordsLongestFirst } from './puzzle_generator';
import { lettersOf, PuzzleWord } from './puzzle_word';

export class ThemeGameGenerator {
  /** The level's words as split from the record. */
  words: string[] = [];

  private _gridColumns = 0;
  private _gridRows = 0;
  private _board: Grid = [];
  private _puzzleWords: PuzzleWord[] = [];
  private _allLetterPositions: Point[] = [];

  constructor(
    readonly levelId: number, // the settings' themeGameLevelId
    readonly locale: string, // "en": the language code, which is the table name
    private readonly _store: ThemeLevelSource, // the theme level store
    private readonly _random: RandomSource = defaultRandom,
    private readonly _decryptor: { decrypt(stored: string): string } = new Decryptor(),
  ) {}

  /** The stored theme levelId, or a random stored theme once levelId is past the last one. */
  async getThemeGameLevel(levelId: number, locale: string): Promise<ThemeLevelWords> {
    const count = await this._store.getCount(locale);
    let id = levelId;
    if (levelId > count) {
      if (count <= 0) throw new Error(`No theme levels stored for "${locale}"`);
      id = 1 + this._random.nextInt(count);
    }
    return this._store.getLevel(id, locale);
  }

  async generate(): Promise<Puzzle> {
    const level = await this.getThemeGameLevel(this.levelId, this.locale);
    this.words = level.words.split(',');
    const sorted = sortWordsLongestFirst(this.words);
    this._gridRows = this.words.length;
    this._gridColumns = sorted[0].length;
    this._board = fillEmptyGrid(this._gridRows, this._gridColumns);
    this._puzzleWords = [];
    this._allLetterPositions = [];
    this._placeWords(sorted);
    if (this._puzzleWords.length === 0) throw new Error(`Theme level ${level.id} (${this.locale}) has no words`);
    const seen = new Set<string>();
    for (const word of this._puzzleWords) {
      for (const p of word.points) {
        if (!seen.has(p.key)) {
          seen.add(p.key);
          this._allLetterPositions.push(p);
        }
      }
    }
    const title = this._decryptor.decrypt(level.title);
    const letters = shuffleInPlace(this._puzzleWords[0].text.split(''), this._random);
    return new Puzzle({
      title,
      level: level.id,
      gridColumns: this._gridColumns,
      gridRows: this._gridRows,
      puzzleWords: this._puzzleWords,
      letters,
      grid: this._board,
      nonConfirmedLetterPoints: this._allLetterPositions,
      bonusLetter: null,
      gameType: GameType.theme,
    });
  }

  /** One row per word, in random order; words without letters get no row. */
  private _placeWords(sorted: string[]): void {
    const order = shuffleInPlace([...sorted], this._random);
    for (const word of order) {
      const letterCount = lettersOf(word).length;
      if (letterCount === 0) continue;
      const row = this._puzzleWords.length;
      const points: Point[] = [];
      for (let i = 0; i < letterCount; i++) points.push(new Point(i, row));
      this._puzzleWords.push(new PuzzleWord(word.toUpperCase(), horizontalLine, points, 0, false));
    }
  }
}
