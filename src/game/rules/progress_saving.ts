// The snapshot of a running classic level or daily puzzle, and where it is stored. Theme and
// one-word games and shared puzzles are never saved.
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import { GameType } from '../../core/constants/game_type';
import type { Point } from '../../puzzle/models/point';
import { SavedLevelProgress } from '../../puzzle/models/saved_level_progress';
import type { BoardPointsProvider } from '../providers/board_points_provider';
import type { GameProvider } from '../providers/game_provider';
import type { LetterPositionProvider } from '../providers/letter_position_provider';
import type { PuzzleWordsProvider } from '../providers/puzzle_words_provider';

/** The holders a snapshot reads. */
export interface SavedGameState {
  readonly game: GameProvider;
  readonly words: PuzzleWordsProvider;
  readonly board: BoardPointsProvider;
  readonly positions: LetterPositionProvider;
}

/**
 * A snapshot of the game, independent of the holders: later changes of the game do not reach it,
 * so it describes the level exactly as it stood when it was taken.
 */
export function toSavedLevelProgress(state: SavedGameState): SavedLevelProgress {
  const { game, words, board, positions } = state;
  const snapshot = new SavedLevelProgress({
    level: game.level,
    grid: game.grid,
    gridColumns: game.gridColumns,
    gridRows: game.gridRows,
    additionalWords: [...game.additionalWords],
    bonusLetter: game.bonusLetter,
    isDailyPuzzle: game.gameType === GameType.daily,
    puzzleWords: [...words.puzzleWords()],
    confirmedWords: [...words.confirmedWords()],
    letters: [...words.letters()],
    nonConfirmedLetterPoints: [...board.nonConfirmedLetterPoints()],
    confirmedWordPoints: [...board.confirmedWordPoints()],
    confirmedPoints: [...board.confirmedPoints()],
    startLetterPositions: new Map(positions.startPositions()),
    letterPositions: [...positions.positions()],
  });
  // the word records are changed in place when found: keep a copy of their state now
  return snapshot.copy();
}

/** A grid word judged found whose letters are still flying into its cells. */
export interface WordFound {
  /** The word's index among the level's words. */
  readonly index: number;
  /** Its cells, in letter order. */
  readonly cells: readonly Point[];
}

/**
 * The snapshot as the level will stand once `found` has landed: the word found (last in the order
 * of finding) and its cells open. Stored at the moment the word is judged, so a kill or a reload
 * during its flight keeps it.
 */
export function withWordFound(saved: SavedLevelProgress, found: WordFound): SavedLevelProgress {
  const copy = saved.copy();
  const word = copy.puzzleWords[found.index];
  if (word === undefined || word.isConfirmed) return copy;
  word.isConfirmed = true;
  // a record of its own in the list of found words, as a stored record has
  copy.confirmedWords = [...copy.confirmedWords, word.copy()];
  const cells = new Set(found.cells.map((c) => c.key));
  copy.nonConfirmedLetterPoints = copy.nonConfirmedLetterPoints.filter((p) => !cells.has(p.key));
  const open = new Set(copy.confirmedPoints.map((p) => p.key));
  copy.confirmedPoints = [...copy.confirmedPoints, ...found.cells.filter((c) => !open.has(c.key))];
  copy.confirmedWordPoints = [];
  return copy;
}

/**
 * Stores the snapshot: a daily puzzle under its number, a classic level as the language's level.
 * A daily puzzle that is solved already is not stored again: its ending has dropped its entry at
 * once (a hint that solves it saves after the ending has run), and an entry put back would replay
 * the solved puzzle and count it a second time.
 */
export function saveLevelProgress(settings: AppSettingsProvider, state: SavedGameState, found: WordFound | null = null): void {
  const game = state.game;
  if (game.isBonusGame || game.isSharedPuzzle) return;
  if (game.isDailyPuzzle && game.levelCompleted) return;
  const taken = toSavedLevelProgress(state);
  const snapshot = found === null ? taken : withWordFound(taken, found);
  if (game.isDailyPuzzle) settings.saveDailyPuzzle(snapshot);
  else settings.saveLevelProgress(snapshot);
}
