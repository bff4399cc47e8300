// A puzzle played once, outside the player's levels: one someone made and sent by link. It carries
// its own wheel, words and title, and the words of its language its wheel spells (its extra
// words), so it plays the same whatever language the game is in. Its layout is the classic
// generator's, drawn from a source seeded by the puzzle itself: the maker's preview and every
// player see the same grid and the same wheel.
import { SeededRandom, shuffleInPlace } from '../../core/random';
import { GameType } from '../../core/constants/game_type';
import { Puzzle } from '../../puzzle/models/puzzle';
import { PuzzleGenerator } from '../../puzzle/models/puzzle_generator';

export interface OneOffPuzzle {
  /** The puzzle's language, e.g. "de": its words and its extra words are of it. */
  readonly lang: string;
  /** The wheel's letters, e.g. "GARTEN": the maker's word. */
  readonly wheel: string;
  /** The words to find, upper case, e.g. ["GARTEN", "RATEN", "TANGE"]. */
  readonly words: readonly string[];
  /** Shown as the puzzle starts; plain text, at most 40 characters; "" for none. */
  readonly title: string;
  /** Seeds the layout and the wheel's order. */
  readonly seed: number;
  /** Every valid word of its language that the wheel spells: what counts as an extra word. */
  readonly validWords: ReadonlySet<string>;
}

/**
 * The puzzle as it is played: the words laid out by the classic generator, the wheel's own
 * letters (all of them, also those no chosen word needs) in a shuffled order. Both from the
 * puzzle's seed, so the same puzzle always gives the same grid. Throws PuzzleLayoutError when
 * the words cannot be laid out.
 */
export function layOutOneOff(puzzle: Pick<OneOffPuzzle, 'wheel' | 'words' | 'title' | 'seed'>): Puzzle {
  const random = new SeededRandom(puzzle.seed);
  const laidOut = new PuzzleGenerator({ id: 0, words: puzzle.words.join(',') }, GameType.shared, random).generate(false);
  laidOut.letters = shuffleInPlace([...puzzle.wheel], random);
  laidOut.title = puzzle.title === '' ? null : puzzle.title;
  return laidOut;
}

/** Whether a route's argument is a shared puzzle as the game made it (a route's arguments can be anything). */
export function isOneOffPuzzle(value: unknown): value is OneOffPuzzle {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Partial<Record<keyof OneOffPuzzle, unknown>>;
  return (
    typeof p.lang === 'string' &&
    typeof p.wheel === 'string' &&
    Array.isArray(p.words) &&
    p.words.every((w) => typeof w === 'string') &&
    typeof p.title === 'string' &&
    typeof p.seed === 'number' &&
    p.validWords instanceof Set
  );
}
