// A layer that covers the screen (a popup's frame, a button's tutorial, the bonus box, the letter
// hint's picker) holds the keyboard's focus while it is on top, one shared stack for all of them
// (ModalLayerStack): the screen under the top layer, and every layer under it, is made inert (no
// Tab, no finger, nothing a screen reader reads); Tab and Shift+Tab go round the top layer's
// controls; as a layer opens the focus moves into it, and as it goes the focus goes back to where
// it was if that is still there and takes input, else into the layer now on top, else to the
// screen itself (its page, so the next Tab reaches its first control and Enter presses nothing).
//
//   const root = useRef<HTMLDivElement>(null);
//   useModalLayer(root);
//   <div ref={root} role="dialog" aria-modal="true" aria-label={title}>…<div data-autofocus>…</div></div>
//
// The focus a layer takes as it opens: a keyboard player's goes to the control marked
// `data-autofocus` (or the first control inside the marked element; the layer itself when the
// layer carries the mark), else to the layer's first control; anybody else's to the layer itself,
// which shows no ring (nor counts as keyboard input). "The screen" is what carries
// `data-modal-scope`: the navigator's pages and the container of the floating layers. A dialog
// standing over the game from outside them (the consent question, a test ad) is never made inert,
// and Tab keeps the browser's own order while one is shown.
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { ModalLayerStack } from '../../../core/overlay/modal_layers';
import { isKeyboardInput } from './page_keys';

const layers = new ModalLayerStack<HTMLElement>((outer, inner) => outer.contains(inner));

const SCOPE = '[data-modal-scope]';
const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]';

/** The layer on top, or null (for tests and the keys' rules). */
export function topModalLayer(): HTMLElement | null {
  return layers.top;
}

/**
 * Makes the element of `ref` a layer over the screen while this view is drawn and `active` holds:
 * a layer that stays drawn a moment after it has been closed (a popup's frame is taken away one
 * frame after the queue hid it) gives the screen back as it is closed, so keys typed at once reach it.
 */
export function useModalLayer(ref: RefObject<HTMLElement | null>, active = true): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return element === null || !active ? undefined : openModalLayer(element);
  }, [active]);
}

/** Opens `element` as the top layer; the returned call closes it. */
export function openModalLayer(element: HTMLElement): () => void {
  const keyboard = isKeyboardInput(); // read before the control under the layer loses its focus
  const active = focusedElement();
  layers.open(element, active);
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  refreshInert();
  installTabKey();
  if (layers.top === element && !inForeignDialog(active)) focusInto(element, keyboard);
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    const focused = focusedElement();
    const hadFocus = focused === null || element.contains(focused);
    const keyboardNow = isKeyboardInput();
    const { wasTop, returnTo, top } = layers.close(element);
    refreshInert();
    if (!wasTop || !hadFocus) return;
    if (returnTo !== null && takesInput(returnTo)) {
      returnTo.focus({ preventScroll: true });
      if (document.activeElement === returnTo) return;
    }
    if (top !== null) focusInto(top, keyboardNow);
    else focusScreen(element, keyboardNow);
  };
}

/** The element with the focus, or null when nothing has it (the page's body). */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && active.isConnected ? active : null;
}

function takesInput(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null;
}

/** Whether `element` is in a dialog standing over the game from outside the screen. */
function inForeignDialog(element: Element | null): boolean {
  const dialog = element?.closest('[role="dialog"], [role="alertdialog"]') ?? null;
  return dialog !== null && dialog.closest(SCOPE) === null;
}

function foreignDialogShown(): boolean {
  for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    if (dialog.closest(SCOPE) === null && dialog.getClientRects().length > 0) return true;
  }
  return false;
}

/** The controls Tab stops at inside `root`, in the page's order. */
function tabStops(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (element.tabIndex < 0 || (element as HTMLButtonElement).disabled || element.closest('[inert]') !== null) continue;
    if (element.getClientRects().length === 0 || getComputedStyle(element).visibility !== 'visible') continue;
    found.push(element);
  }
  return found;
}

/** Focus without scrolling; `focusVisible` (Chromium, Firefox) says whether the ring shows. */
function focusOptions(ring: boolean): FocusOptions {
  return { preventScroll: true, focusVisible: ring } as FocusOptions;
}

function focusInto(layer: HTMLElement, keyboard: boolean): void {
  let target: HTMLElement = layer;
  const marked = layer.matches('[data-autofocus]') ? layer : layer.querySelector<HTMLElement>('[data-autofocus]');
  if (keyboard && marked !== layer) {
    const stops = tabStops(layer);
    const wanted = marked === null ? undefined : stops.includes(marked) ? marked : stops.find((stop) => marked.contains(stop));
    target = wanted ?? stops[0] ?? layer;
  }
  // a finger player's focus shows no ring, even before the first touch
  target.focus(focusOptions(keyboard));
}

/** The screen takes the focus back: the page `gone` stood over, or the current page. */
function focusScreen(gone: HTMLElement, keyboard: boolean): void {
  let page: HTMLElement | null = null;
  for (const scope of document.querySelectorAll<HTMLElement>('[data-modal-scope="screens"]')) {
    const current = [...scope.children].filter((child): child is HTMLElement => child instanceof HTMLElement && !child.inert);
    page = current.find((child) => child.contains(gone)) ?? current.at(-1) ?? null;
  }
  if (page === null) {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return;
  }
  if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
  page.focus(focusOptions(keyboard));
}

// ---- the screen under the top layer

interface Marked {
  readonly element: HTMLElement;
  readonly hid: boolean; // aria-hidden was set here, not by the element's own view
}

let marked: Marked[] = [];
let watcher: MutationObserver | null = null;

function mark(element: Element): void {
  if (!(element instanceof HTMLElement) || element.inert) return;
  element.inert = true;
  const hid = !element.hasAttribute('aria-hidden');
  if (hid) element.setAttribute('aria-hidden', 'true');
  marked.push({ element, hid });
}

/**
 * Makes everything of the screen but the top layer inert, undoing what it did for the layer before.
 * What a view draws later beside the layer (a new sibling on its way up to the screen) is made
 * inert as it comes.
 */
function refreshInert(): void {
  watcher?.disconnect();
  for (const { element, hid } of marked) {
    element.inert = false;
    if (hid) element.removeAttribute('aria-hidden');
  }
  marked = [];
  const top = layers.top;
  if (top === null) return;
  watcher ??= new MutationObserver(refreshInert);
  for (const scope of document.querySelectorAll(SCOPE)) {
    if (!scope.contains(top)) {
      mark(scope);
      continue;
    }
    for (let node: Element = top; node !== scope && node.parentElement !== null; node = node.parentElement) {
      const parent = node.parentElement;
      for (const sibling of parent.children) if (sibling !== node) mark(sibling);
      watcher.observe(parent, { childList: true });
    }
  }
}

// ---- Tab goes round the top layer

let tabKeyInstalled = false;

function installTabKey(): void {
  if (tabKeyInstalled) return;
  tabKeyInstalled = true;
  document.addEventListener('keydown', onTabKey, true);
}

function onTabKey(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
  const top = layers.top;
  if (top === null || !top.isConnected || foreignDialogShown()) return;
  event.preventDefault();
  const stops = tabStops(top);
  if (stops.length === 0) {
    top.focus({ preventScroll: true });
    return;
  }
  const from = focusedElement() ?? document.body;
  const after = (stop: HTMLElement) => (from.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !stop.contains(from);
  const next = event.shiftKey ? (stops.filter((stop) => !after(stop) && stop !== from && !stop.contains(from)).at(-1) ?? stops.at(-1)!) : (stops.find(after) ?? stops[0]);
  next.focus({ preventScroll: true });
}
