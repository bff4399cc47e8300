// How the daily screen is reached and left: the arguments a solved daily puzzle hands it, the way
// back to the start screen, and where a solved daily puzzle's game screen goes.
//
// There is one daily page on the stack. The start screen pushes it; each day's game is pushed over
// it; a solved puzzle closes its game back onto it (the arguments as the pop result) instead of
// putting a second daily page in its place. Back from the daily screen therefore reaches the start
// screen that opened it, with no stale page beneath.
import type { ScreenSpec } from '../../core/router/route_generator';
import { Routes } from '../../core/router/route_names';
import type { BarNavigator } from '../widgets/pop_handler';

/** What "/daily-game-screen" receives after a solved daily puzzle; any argument object means that. */
export class DailyGameScreenArguments {
  readonly afterFinishedPuzzle = true;
}

/** The part of the navigator these rules read: the pages bottom to top, with what each shows. */
export interface DailyNavigator extends BarNavigator {
  readonly history: readonly { readonly spec: ScreenSpec | null }[];
  pop(result?: unknown): boolean | void;
}

/** The kind of the page under the current one, or null. */
function kindBelow(navigator: DailyNavigator): ScreenSpec['kind'] | null {
  const pages = navigator.history;
  return pages.length >= 2 ? (pages[pages.length - 2].spec?.kind ?? null) : null;
}

/**
 * A daily puzzle is solved: its game screen closes back onto the daily page under it, telling it so;
 * without one (a game opened some other way) the daily screen takes the game's place.
 */
export function toDailyGameScreen(navigator: DailyNavigator): void {
  const args = new DailyGameScreenArguments();
  if (kindBelow(navigator) === 'dailyGame') navigator.pop(args);
  else navigator.replace(Routes.dailyGameScreen, args);
}

/** The daily screen's back control: back to the start screen under it, or the start screen in its place. */
export function backToStartScreen(navigator: DailyNavigator): void {
  if (kindBelow(navigator) === 'start') navigator.pop();
  else navigator.replace(Routes.startScreen);
}
