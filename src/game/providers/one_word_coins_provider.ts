// The one-word game's coins: the cells that still carry one, and how many the timer has taken.
import { ChangeNotifier } from '../../core/change_notifier';
import type { Point } from '../../puzzle/models/point';
import type { Puzzle } from '../../puzzle/models/puzzle';
import { frozenCopy } from './read_only_views';

const noPoints: readonly Point[] = Object.freeze([]);

export class OneWordCoinsProvider extends ChangeNotifier {
  private _coinPoints: readonly Point[]; // [Point(0, 0), Point(2, 0)]: cells with a coin
  private _removedCoins: number; // 2: coins taken by the timer so far

  constructor(coinPoints: readonly Point[], removedCoins = 0) {
    super();
    this._coinPoints = frozenCopy(coinPoints);
    this._removedCoins = removedCoins;
  }

  /** A coin on every cell of the word. */
  static forGame(puzzle: Pick<Puzzle, 'nonConfirmedLetterPoints'>): OneWordCoinsProvider {
    return new OneWordCoinsProvider(puzzle.nonConfirmedLetterPoints);
  }

  coinPoints(): readonly Point[] {
    return this._coinPoints;
  }

  removedCoins(): number {
    return this._removedCoins;
  }

  /** Whether the cell still carries a coin. */
  hasCoin(point: Point): boolean {
    return this._coinPoints.some((p) => p.x === point.x && p.y === point.y);
  }

  /** The timer takes the coin of `point`; one coin is counted even when the cell had none. */
  removePoint(point: Point): void {
    const index = this._coinPoints.findIndex((p) => p.x === point.x && p.y === point.y);
    if (index >= 0) {
      const copy = this._coinPoints.slice();
      copy.splice(index, 1);
      this._coinPoints = Object.freeze(copy);
    }
    this._removedCoins += 1;
    this.notifyListeners();
  }

  /** The coins have been paid out: no cell carries one any more (`removedCoins` stays). */
  clear(): void {
    this._coinPoints = noPoints;
    this.notifyListeners();
  }
}
