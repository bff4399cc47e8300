// Where the wheel's letters stand: letter i is drawn at positions[i], in the wheel's own
// coordinates (origin at the top-left corner of the wheel's square, y downwards).
import { ChangeNotifier } from '../../core/change_notifier';
import { defaultRandom, shuffleInPlace, type RandomSource } from '../../core/random';
import { LetterPosition } from '../../puzzle/models/letter_position';
import type { SavedLevelProgress } from '../../puzzle/models/saved_level_progress';
import { wheelLetterCentres } from '../wheel/letter_wheel_geometry';
import { FrozenMap, frozenCopy } from './read_only_views';

export interface LetterPositionFields {
  /** Saved "letterPositions", else empty until the wheel is laid out. */
  positions?: readonly LetterPosition[];
  /** Saved "startLetterPositions", else empty until the first shuffle. */
  startPositions?: ReadonlyMap<string, LetterPosition>;
  /** Draws the shuffles. */
  random?: RandomSource;
}

const noPositions: readonly LetterPosition[] = Object.freeze([]);

export class LetterPositionProvider extends ChangeNotifier {
  private _positions: readonly LetterPosition[]; // [LetterPosition(227.5, 68.25), …]: one per letter
  private _startPositions: FrozenMap<string, LetterPosition>; // "0" → the first slot's position, as before the first shuffle
  private readonly _random: RandomSource;

  constructor(fields: LetterPositionFields = {}) {
    super();
    this._positions = frozenCopy(fields.positions ?? noPositions);
    this._startPositions = new FrozenMap(fields.startPositions ?? []);
    this._random = fields.random ?? defaultRandom;
  }

  /** The holder of a new game (saved null) or of a resumed level. */
  static forGame(saved: SavedLevelProgress | null, random?: RandomSource): LetterPositionProvider {
    return new LetterPositionProvider({
      positions: saved?.letterPositions ?? noPositions,
      startPositions: saved?.startLetterPositions ?? new Map(),
      random,
    });
  }

  // ---- reading

  positions(): readonly LetterPosition[] {
    return this._positions;
  }

  /** Slot "k" → the k-th laid-out position, as it stood before the first shuffle; empty before it. */
  startPositions(): ReadonlyMap<string, LetterPosition> {
    return this._startPositions;
  }

  /**
   * The letters in slot order, for the closing disc: slot k shows the letter that now stands at the
   * k-th position recorded before the first shuffle. With no shuffle yet the letters keep their own
   * order; so they do when the record no longer fits the wheel (a slot that matches no letter, as
   * after the theme game has laid out a word of another length).
   */
  lettersInSlotOrder(letters: readonly string[]): string[] {
    const own = [...letters];
    const count = this._startPositions.size;
    if (count === 0 || count !== this._positions.length || count !== letters.length) return own;
    const inSlots: string[] = [];
    const used = new Set<number>();
    for (let k = 0; k < count; k++) {
      const start = this._startPositions.get(String(k));
      if (start === undefined) return own;
      let found = -1;
      for (let i = 0; i < this._positions.length; i++) {
        const p = this._positions[i];
        if (!used.has(i) && p.dx === start.dx && p.dy === start.dy) {
          found = i;
          break;
        }
      }
      if (found < 0) return own;
      used.add(found);
      inSlots.push(letters[found]);
    }
    return inSlots;
  }

  // ---- operations

  /**
   * Lays `count` letters out on a ring of a wheel of diameter `diameter`, letter 0 at the top and the
   * rest clockwise. When positions exist already and `update` is false nothing happens, so a resumed
   * level keeps its saved places. Notifies only when `update` is true.
   */
  setPositions(count: number, diameter: number, update = false): void {
    if (this._positions.length > 0 && !update) return;
    this._positions = Object.freeze(wheelLetterCentres(count, diameter).map((c) => new LetterPosition(c.x, c.y)));
    if (update) this.notifyListeners();
  }

  /**
   * Moves the letters to other places: positions becomes a random permutation of itself (the
   * letters keep their indices). The first shuffle of the level first records the layout as
   * startPositions. Does not notify: the shuffle animation drives the redraw.
   */
  shuffleLetters(): void {
    if (this._startPositions.size === 0 && this._positions.length > 0) {
      this._startPositions = new FrozenMap(this._positions.map((p, k) => [String(k), p] as const));
    }
    this._positions = Object.freeze(shuffleInPlace(this._positions.slice(), this._random));
  }
}
