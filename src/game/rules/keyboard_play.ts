// Play without a finger: what each key does in a game. Typing a letter chooses the next wheel
// letter that shows it, Backspace lets the last one go, Enter or Space judges the chain as a lifted
// finger does, Escape lets the chain go; digits and arrows press the game's buttons. Every key ends
// in the same calls a finger makes, so the rules, sounds and payments are the same.
//
//   const command = gameKeyCommand({ key: 'a', ctrlKey: false, metaKey: false, altKey: false });
//   if (command?.kind === 'press') pressButton(command.control); else runWheelKey(session, command);
import { TutorialType } from '../../core/overlay/tutorial_type';
import type { OverlayStateFields } from '../../core/overlay/overlay_state';
import type { LetterWheelInput } from '../wheel/letter_wheel_input';

/** The buttons a key presses, by the name the game screen gives them. */
export type GameKeyControl = 'shuffle' | 'random-hint' | 'letter-hint' | 'extra-words' | 'video' | 'arrow-up' | 'arrow-down';

export type GameKeyCommand =
  | { readonly kind: 'letter'; readonly letter: string }
  | { readonly kind: 'stepBack' }
  | { readonly kind: 'judge' }
  | { readonly kind: 'clear' }
  | { readonly kind: 'press'; readonly control: GameKeyControl };

/** The keys that press buttons: no wheel letter is a digit or an arrow. */
export const GAME_KEY_SHORTCUTS: Readonly<Record<string, GameKeyControl>> = {
  '1': 'shuffle',
  '2': 'random-hint',
  '3': 'letter-hint',
  '4': 'extra-words',
  '5': 'video',
  ArrowUp: 'arrow-up',
  ArrowLeft: 'arrow-up',
  ArrowDown: 'arrow-down',
  ArrowRight: 'arrow-down',
};

/** The key of each button, as the button shows it to a keyboard player. */
export const SHORTCUT_LABELS: Readonly<Record<GameKeyControl, string>> = {
  shuffle: '1',
  'random-hint': '2',
  'letter-hint': '3',
  'extra-words': '4',
  video: '5',
  'arrow-up': '←',
  'arrow-down': '→',
};

/** The key a button shows to a keyboard player, by its name ("random-hint" or its copy "random-hint-copy"). */
export function shortcutLabel(buttonName: string | undefined): string | undefined {
  if (buttonName === undefined) return undefined;
  const control = buttonName.endsWith('-copy') ? buttonName.slice(0, -'-copy'.length) : buttonName;
  return (SHORTCUT_LABELS as Record<string, string | undefined>)[control];
}

export interface KeyPress {
  readonly key: string; // KeyboardEvent.key: "a", "Ä", "Backspace", "Enter", " ", "1"
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

const LETTER = /^\p{L}$/u;

/** What a key does in a game, or null for a key the game leaves to the browser (Ctrl+R, Tab, F5 …). */
export function gameKeyCommand(press: KeyPress): GameKeyCommand | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  const key = press.key;
  if (LETTER.test(key)) return { kind: 'letter', letter: key };
  switch (key) {
    case 'Backspace':
      return { kind: 'stepBack' };
    case 'Enter':
    case ' ':
      return { kind: 'judge' };
    case 'Escape':
      return { kind: 'clear' };
  }
  const control = GAME_KEY_SHORTCUTS[key];
  return control === undefined ? null : { kind: 'press', control };
}

/**
 * Whether keys reach the wheel: not while a popup is on screen or a button's tutorial covers the
 * game (a finger could not reach the wheel then either); the first level's tutorial lies over a
 * working wheel, so keys go through it.
 */
export function keysReachWheel(overlay: Pick<OverlayStateFields, 'isShowPopup' | 'isShowTutorial' | 'tutorialType'>): boolean {
  if (overlay.isShowPopup) return false;
  return !overlay.isShowTutorial || overlay.tutorialType === TutorialType.game;
}

/** Runs a wheel key on the wheel; returns whether it did anything. */
export function runWheelKey(
  wheel: Pick<LetterWheelInput<unknown>, 'typeLetter' | 'stepBackTyped' | 'judgeTyped' | 'clearTyped'>,
  command: Exclude<GameKeyCommand, { kind: 'press' }>,
  letters: readonly string[],
): boolean {
  switch (command.kind) {
    case 'letter':
      return wheel.typeLetter(command.letter, letters);
    case 'stepBack':
      return wheel.stepBackTyped();
    case 'judge':
      return wheel.judgeTyped();
    case 'clear':
      return wheel.clearTyped();
  }
}
