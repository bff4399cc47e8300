// The state holders of one game, made from the puzzle and, for a resumed level, its saved state.
// Each holder is created when first asked for and all are disposed together with the game.
import { defaultRandom, type RandomSource } from '../../core/random';
import type { Puzzle } from '../../puzzle/models/puzzle';
import type { SavedLevelProgress } from '../../puzzle/models/saved_level_progress';
import { BoardPointsProvider } from '../providers/board_points_provider';
import { GameProvider } from '../providers/game_provider';
import { LetterPositionProvider } from '../providers/letter_position_provider';
import { OneWordCoinsProvider } from '../providers/one_word_coins_provider';
import { PuzzleWordsProvider } from '../providers/puzzle_words_provider';
import type { OneOffPuzzle } from './one_off_puzzle';

export class GameProviders {
  private _game: GameProvider | null = null;
  private _board: BoardPointsProvider | null = null;
  private _words: PuzzleWordsProvider | null = null;
  private _positions: LetterPositionProvider | null = null;
  private _coins: OneWordCoinsProvider | null = null;
  /**
   * Goes from false to true once and is never reset, so a closed game needs a new instance.
   */
  private _disposed = false;

  constructor(
    readonly puzzle: Puzzle,
    readonly saved: SavedLevelProgress | null,
    private readonly _random: RandomSource = defaultRandom,
    /** The shared puzzle being played, or null for the game's own kinds. */
    readonly oneOff: OneOffPuzzle | null = null,
  ) {}

  get game(): GameProvider {
    this._checkAlive();
    // Without a saved level the list of additional words starts empty.
    return (this._game ??= new GameProvider({
      grid: this.puzzle.grid,
      gridColumns: this.puzzle.gridColumns,
      gridRows: this.puzzle.gridRows,
      level: this.puzzle.level,
      gameType: this.puzzle.gameType,
      bonusLetter: this.puzzle.bonusLetter,
      title: this.puzzle.title,
      additionalWords: this.saved?.additionalWords ?? [],
    }));
  }

  get board(): BoardPointsProvider {
    this._checkAlive();
    return (this._board ??= BoardPointsProvider.forGame(this.puzzle, this.saved));
  }

  get words(): PuzzleWordsProvider {
    this._checkAlive();
    return (this._words ??= PuzzleWordsProvider.forGame(this.puzzle, this.saved, this._random));
  }

  get positions(): LetterPositionProvider {
    this._checkAlive();
    return (this._positions ??= LetterPositionProvider.forGame(this.saved, this._random));
  }

  /** Only in the one-word game: a coin on every cell of the word. */
  get coins(): OneWordCoinsProvider {
    // Reading `game` here creates that holder too, even when the check then throws. The spread
    // passes a new array, so adding or removing entries in it leaves the puzzle's list unchanged.
    this._checkAlive();
    if (!this.game.isOneWordGame) throw new Error('Only the one-word game has coins on its cells');
    return (this._coins ??= OneWordCoinsProvider.forGame({ nonConfirmedLetterPoints: [...this.puzzle.nonConfirmedLetterPoints] }));
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the loop, so a getter reached while holders are being disposed throws instead of
    // creating another. Holders that were never requested are still null and are skipped.
    this._disposed = true;
    for (const holder of [this._game, this._board, this._words, this._positions, this._coins]) holder?.dispose();
  }

  private _checkAlive(): void {
    // Without this, a late read would return a disposed holder or create one that no later
    // `dispose` releases, since that returns early.
    if (this._disposed) throw new Error('The game holders were used after the game was closed');
  }
}
