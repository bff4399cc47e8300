// The keyboard on the game screen: keys from the whole page reach the game while this screen is the
// current page and no popup or button tutorial covers it. Letters, Backspace, Enter, Space and
// Escape go to the wheel; digits and arrows press the button a finger would, the tutorial's working
// copy when a button's tutorial shows one; at the level's end Enter goes on to the next. Once a key
// has been used, the buttons show their keys (only then: a finger player never sees them), until
// the next touch.
import { useEffect } from 'preact/hooks';
import type { GameSession } from '../../game/rules/game_session';
import { gameKeyCommand, keysReachWheel, runWheelKey, type GameKeyControl } from '../../game/rules/keyboard_play';
import { isFocusInOtherDialog, isKeyTarget, isOwnKeyOfFocusedControl, isTypingTarget } from '../../game/widgets/accessibility/page_keys';
import { useScreenServices } from '../screen_services';
import './keyboard_play.css';

/** Set on <html> while the player uses keys: "keyboard", or "touch" after a touch or click. */
const INPUT_ATTRIBUTE = 'data-input';

/**
 * The working copy of a button that a button's tutorial shows over the game, e.g. "random-hint" →
 * "random-hint-copy". It lives in the layer over the screen, not in the game page, and while it
 * shows the page under it is out of reach.
 */
function tutorialCopy(control: GameKeyControl): HTMLElement | null {
  const copy = document.querySelector<HTMLElement>(`[data-button="${control}-copy"]`);
  return copy !== null && copy.isConnected && copy.closest('[inert]') === null ? copy : null;
}

/** The controls of the game page a key may press, e.g. "random-hint" → the button. */
function findControl(page: Element, control: GameKeyControl, tutorialShown: boolean): HTMLElement | null {
  // under a button's tutorial only its copy takes a press, as only the copy takes a finger
  if (tutorialShown) return null;
  const button = page.querySelector<HTMLElement>(`[data-button="${control}"]`);
  if (button === null || button.getAttribute('aria-hidden') === 'true' || button.closest('[inert]') !== null) return null;
  return button;
}

/** Presses a control as Enter on it does (every round button takes Enter as a press). */
function pressControl(element: HTMLElement): void {
  element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

export function useKeyboardPlay(session: GameSession, root: { current: HTMLElement | null }): void {
  const { overlay, bonusBox } = useScreenServices();
  useEffect(() => {
    const html = document.documentElement;
    const onKey = (event: KeyboardEvent) => {
      const element = root.current;
      if (event.defaultPrevented || element === null || !element.isConnected) return;
      // a button's tutorial over this game: its key presses the tutorial's copy of the button
      if (overlay.state.isShowTutorial && !overlay.state.isShowPopup && !isTypingTarget(event)) {
        const command = gameKeyCommand(event);
        const copy = command?.kind === 'press' ? tutorialCopy(command.control) : null;
        if (copy !== null) {
          html.setAttribute(INPUT_ATTRIBUTE, 'keyboard');
          event.preventDefault();
          if (!event.repeat) pressControl(copy);
          return;
        }
      }
      if (!isKeyTarget(element)) return;
      if (isTypingTarget(event) || isOwnKeyOfFocusedControl(event) || isFocusInOtherDialog(event, element)) return;
      const command = gameKeyCommand(event);
      if (command === null) return;
      html.setAttribute(INPUT_ATTRIBUTE, 'keyboard');
      // the bonus box overlay and the letter hint's cell picker cover the game and take their own keys
      if (bonusBox.isShowOverlay || session.game.openLetterOverlayVisible) return;
      const state = overlay.state;
      if (command.kind === 'press') {
        if (state.isShowPopup || event.repeat) return;
        const page = element.closest('.page') ?? element;
        if (command.control === 'shuffle') {
          if (state.isShowTutorial) return;
          // the wheel's own shuffle button takes a tap only while it is shown
          if (page.querySelector('[data-letter-wheel][data-shuffle-active="true"]') === null) return;
          event.preventDefault();
          session.shuffleLetters();
          return;
        }
        const control = findControl(page, command.control, state.isShowTutorial);
        if (control === null) return;
        event.preventDefault();
        pressControl(control);
        return;
      }
      if (!keysReachWheel(state)) return;
      // at the level's end Enter or Space takes the player on, as the continue button does
      if (command.kind === 'judge' && session.levelEndVisible) {
        // once the buttons have slid in, as a finger would wait for them
        const next = (element.closest('.page') ?? element).querySelector<HTMLElement>('[data-end-level-buttons][data-shown="true"] [data-button="next-level"]');
        if (next !== null && !event.repeat) {
          event.preventDefault();
          pressControl(next);
        }
        return;
      }
      // Escape with no chain is left to whatever closes screens
      if (runWheelKey(session.wheel, command, session.words.letters()) || command.kind !== 'clear') event.preventDefault();
    };
    const onPointer = () => html.setAttribute(INPUT_ATTRIBUTE, 'touch');
    // on the document, so the window's Escape (the keyboard's back) hears a key only after the game
    document.addEventListener('keydown', onKey);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, [session, overlay, bonusBox]);
}
