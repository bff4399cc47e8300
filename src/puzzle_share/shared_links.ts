// The shared puzzle links that reached the game (the address it was opened with, or one opened
// while it runs), waiting for the start screen to open them. Only the latest counts.
import { ChangeNotifier } from '../core/change_notifier';

export class SharedPuzzleLinks extends ChangeNotifier {
  private _pending: string | null = null; // the fragment value, e.g. "1m3Qz0…"

  /** A link's fragment value arrived. */
  offer(value: string): void {
    this._pending = value;
    this.notifyListeners();
  }

  /** Whether a link waits to be opened. */
  get hasPending(): boolean {
    return this._pending !== null;
  }

  /** The waiting link, now taken; null when none waits. */
  take(): string | null {
    const value = this._pending;
    this._pending = null;
    return value;
  }
}

/** The part of the app's navigator that brings the start screen up. */
export interface LinkNavigator {
  readonly history: readonly { readonly name: string }[];
  pop(): boolean;
  replace(name: string): void;
}

/**
 * A link that arrives while the game runs is opened from the start screen: the pages above it are
 * closed (a level in play is saved at every change, so nothing is lost), or, when it is not on the
 * stack, it takes the place of the page on top. The splash leads there by itself.
 */
export function bringUpStartScreen(navigator: LinkNavigator, startRoute: string, splashRoute: string): void {
  const names = navigator.history.map((route) => route.name);
  const top = names[names.length - 1];
  if (top === undefined || top === splashRoute || top === startRoute) return;
  const at = names.lastIndexOf(startRoute);
  if (at < 0) {
    navigator.replace(startRoute);
    return;
  }
  for (let i = names.length - 1; i > at; i--) navigator.pop();
}
