// When a tap on the board opens a found word's card, and which word it opens.
//
//   if (boardTapOpensMeaning(session)) {
//     const word = foundWordAt(session.words.confirmedWords(), session.board.confirmedPoints(), cell);
//     if (word !== null) meanings.open(word, lang);
//   }
import type { Point } from '../../puzzle/models/point';

/** What the rule reads of the game. */
export interface MeaningTapState {
  readonly game: {
    /** Letters chosen on the wheel, by index. */
    readonly selectedLetters: readonly number[];
    /** The finger on the wheel, or null when none is down. */
    readonly currentPos: unknown;
    /** A found word's letters are flying to the board. */
    readonly selectedLettersAnimating: boolean;
    /** The letter hint's picker covers the board. */
    readonly openLetterOverlayVisible: boolean;
  };
  isLevelCompleted(): boolean;
}

/**
 * Whether a tap on the board may open a card now: no finger on the wheel and no letter chosen
 * (the player is not spelling), no word flying in, no letter picker up, and the level still on
 * (not closing).
 */
export function boardTapOpensMeaning(state: MeaningTapState): boolean {
  const game = state.game;
  return game.selectedLetters.length === 0 && game.currentPos === null && !game.selectedLettersAnimating && !game.openLetterOverlayVisible && !state.isLevelCompleted();
}

/**
 * The found word whose cells hold `cell`, as the card names it ("GARDEN"), or null. A word counts
 * once every cell of it shows its letter; where two found words cross, the one found later.
 */
export function foundWordAt(
  found: readonly { readonly text: string; readonly points: readonly Point[] }[],
  open: readonly Point[],
  cell: Point,
): string | null {
  const shown = new Set(open.map((p) => p.key));
  for (let i = found.length - 1; i >= 0; i--) {
    const word = found[i];
    if (!word.points.some((p) => p.equals(cell))) continue;
    if (word.points.every((p) => shown.has(p.key))) return word.text.replace(/\s+/g, '');
  }
  return null;
}
