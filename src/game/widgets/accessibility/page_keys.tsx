// Keys for one part of the page (the game, the cell picker, the bonus box, the roulette, the daily
// calendar). Each part listens on the document; the window's Escape (the keyboard's back, see the
// browser adapter's installEscapeKey) hears a key after them, and only when no part took it. A part
// hears nothing while its element is gone or under another page (inert), while a text field or a
// dialog above it (the consent question, a test ad) has the focus, or for a key with Ctrl, Alt or Cmd (left to the browser); a key it takes is taken for good
// (preventDefault), so no other listener runs it a second time.
//
//   usePageKeys(root, (event) => event.key === 'Enter' && wheel.pressSpin() !== 'ignored', [wheel]);
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** The control that has the focus and answers Enter and Space itself (a button, a link), or null. */
export function focusedControl(event: KeyboardEvent): HTMLElement | null {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return null;
  return target.closest<HTMLElement>('button, a[href], [role="button"]');
}

/** Whether a text field has the focus: it takes every key. */
export function isTypingTarget(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}

/** Whether keys may reach `element`: it is on the page and not under another page or popup made inert. */
export function isKeyTarget(element: Element | null): element is Element {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/** Whether the focus is in a dialog that does not hold `element` (one standing over it). */
export function isFocusInOtherDialog(event: KeyboardEvent, element: Element): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const dialog = target.closest('[role="dialog"], [role="alertdialog"]');
  return dialog !== null && !dialog.contains(element);
}

/** Enter or Space pressed on a focused button or link: that control answers it itself. */
export function isOwnKeyOfFocusedControl(event: KeyboardEvent): boolean {
  return (event.key === 'Enter' || event.key === ' ') && focusedControl(event) !== null;
}

/**
 * Hands the document's keys to `onKey` while `root` may take them (see above); a key for which
 * `onKey` returns true is taken.
 */
export function usePageKeys(root: RefObject<Element | null>, onKey: (event: KeyboardEvent) => boolean, deps: readonly unknown[]): void {
  const handler = useRef(onKey);
  handler.current = onKey;
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const element = root.current;
      if (!isKeyTarget(element) || isTypingTarget(event) || isFocusInOtherDialog(event, element)) return;
      if (handler.current(event)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, deps);
}

/**
 * The keys of a layer over the game with one main control (the bonus box, the end of a chapter):
 * Enter or Space presses it (`press`), unless the focus is on another of its controls, which takes
 * its own key, or a popup of the queue stands over the layer. The layer takes the key either way
 * (a held key presses once): it covers the game, so its keys go nowhere else.
 */
export function useMainControlKeys(root: RefObject<Element | null>, press: () => void, popupShown: () => boolean): void {
  usePageKeys(
    root,
    (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return false;
      if (popupShown() || isOwnKeyOfFocusedControl(event)) return false;
      if (!event.repeat) press();
      return true;
    },
    [],
  );
}

/** Whether the player is on the keys now: the last game key set the page's mark, or the focus shows its ring. */
export function isKeyboardInput(): boolean {
  if (document.documentElement.getAttribute('data-input') === 'keyboard') return true;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body && focused.matches(':focus-visible');
}
