// What the top bar's back and settings controls do. Plain functions over a small navigator
// interface, so the rules can be checked without a screen.

/** The part of the app's navigator the top bar uses. */
export interface BarNavigator {
  /** Whether there is a screen below the current one to go back to. */
  canPop(): boolean;
  /** Goes back to the screen below. */
  pop(): void;
  /** Replaces the current screen by the route `name`. */
  replace(name: string, args?: unknown): void;
  /** Opens the route `name` on top of the current screen. */
  pushNamed(name: string, args?: unknown): unknown;
}

export const START_SCREEN_ROUTE = '/start-screen';
export const SETTINGS_SCREEN_ROUTE = '/settings-screen';

/**
 * The back control: the screen's own back action when it gave one; otherwise back to the screen
 * below; otherwise (a game opened straight from the splash, say) the start screen replaces this one.
 */
export function popHandler(navigator: BarNavigator, backAction?: (() => void) | null): void {
  if (backAction != null) {
    backAction();
  } else if (navigator.canPop()) {
    navigator.pop();
  } else {
    navigator.replace(START_SCREEN_ROUTE);
  }
}

/**
 * The settings control: in a game, the settings popup through the queue; elsewhere the settings
 * screen, opened on top of the screen the player is on, so that going back from the settings
 * returns to that very screen (the daily calendar stays the daily calendar, and the start screen
 * is not opened a second time).
 */
export function openSettings(
  navigator: BarNavigator,
  overlay: { showSettingsPopup(): void },
  inGame: boolean,
): void {
  if (inGame) overlay.showSettingsPopup();
  else void navigator.pushNamed(SETTINGS_SCREEN_ROUTE);
}
