// What the route "/game-screen" receives: the kind of game and, for a daily puzzle, its number.
import { GameType } from '../core/constants/game_type';
import type { OneOffPuzzle } from './setup/one_off_puzzle';

export class GameScreenArguments {
  private constructor(
    readonly gameType: GameType, // GameType.daily
    readonly level: number | null, // 12 for daily puzzle 12; null for the other kinds
    readonly puzzle: OneOffPuzzle | null = null, // the shared puzzle, for GameType.shared
  ) {}

  static classic(): GameScreenArguments {
    return new GameScreenArguments(GameType.classic, null);
  }

  static daily(number: number): GameScreenArguments {
    if (!Number.isInteger(number) || number < 1) throw new RangeError(`a daily puzzle number is a positive integer, got ${number}`);
    return new GameScreenArguments(GameType.daily, number);
  }

  static theme(): GameScreenArguments {
    return new GameScreenArguments(GameType.theme, null);
  }

  static oneWord(): GameScreenArguments {
    return new GameScreenArguments(GameType.oneWord, null);
  }

  /** A puzzle opened from a shared link, already checked. */
  static shared(puzzle: OneOffPuzzle): GameScreenArguments {
    return new GameScreenArguments(GameType.shared, null, puzzle);
  }
}

/** The kind a route's arguments ask for: a missing argument object or kind means classic. */
export function gameTypeOf(args: { readonly gameType?: GameType | null } | null | undefined): GameType {
  return args?.gameType ?? GameType.classic;
}

/** The daily number a route's arguments carry, or null. */
export function dailyNumberOf(args: { readonly level?: number | null } | null | undefined): number | null {
  return args?.level ?? null;
}
