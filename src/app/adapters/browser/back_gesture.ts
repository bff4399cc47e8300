// The phone's back button or gesture in the browser. The browser turns it into a step back in the
// tab's history, so the game keeps one entry of its own on top of the page's entry: a back step
// lands on the page's entry (popstate), the game does its back (closes the popup or tutorial on
// top, else goes back one screen) and puts its entry back. When the game has nothing to go back to
// (the start screen), it steps back once more, past the page: the game is left, as a phone app is
// left from its first screen; where nothing lies before the page, the next back leaves it.
//
// The address never changes: a reload always starts at the splash, on a route the navigator knows.
// The game's entry is put back at the first touch or key when it is missing (a browser counts
// entries added before the player touched the page as skippable).
import type { BackOutcome } from '../../../core/router/back_dispatcher';

const KEY = 'wordsGameBack';

/** The part of the window the back gesture uses. */
export interface BackGestureWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: string, listener: (event: Event) => void, options?: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: boolean): void;
}

function isGameEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY] === true;
}

/** Follows the back gesture until the returned call; `back` is the app's BackDispatcher. */
export function installBackGesture(back: { back(): BackOutcome }, win: BackGestureWindow = window): () => void {
  const history = win.history;
  let leaving = false;
  const arm = () => {
    if (leaving || isGameEntry(history.state)) return;
    history.pushState({ [KEY]: true }, '');
  };
  const onPopState = (event: Event) => {
    if (isGameEntry((event as PopStateEvent).state)) return; // forward onto the game's entry
    if (back.back() === 'leave') {
      // past the page; where nothing lies before it the game stays as it was, without its entry,
      // until the player touches it again
      leaving = true;
      history.back();
      return;
    }
    arm();
  };
  const onActivation = () => {
    leaving = false;
    arm();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pointerdown', onActivation, true);
  win.addEventListener('keydown', onActivation, true);
  arm();
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', onActivation, true);
    win.removeEventListener('keydown', onActivation, true);
  };
}

/**
 * Escape is the keyboard's back: it closes the popup or tutorial on top, else goes back one screen,
 * but never leaves the game (the start screen keeps it). A key some view took first (the game's
 * Escape lets a typed chain go) is left alone: views listen on the document, this on the window,
 * after them.
 */
export function installEscapeKey(back: { back(): BackOutcome; readonly staysInGame: boolean }, win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || !back.staysInGame) return;
    event.preventDefault();
    back.back();
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
