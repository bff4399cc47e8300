// Which layer covering the screen is on top (a popup, a button's tutorial, the bonus box, the
// letter hint's picker), and where the keyboard's focus goes back to when one goes. The layer
// opened last is on top; the screen and every layer under the top one take no input.
//
//   const layers = new ModalLayerStack<Element>((outer, inner) => outer.contains(inner));
//   layers.open(popup, settingsButton);   // popup on top; the focus came from the settings button
//   layers.close(popup);                  // { wasTop: true, returnTo: settingsButton, top: null }
//
// A layer that goes while another stands over it gives its own way back to the one above when
// that one was opened from inside it (the bonus box collected under a popup it opened): the focus
// can then still go back to where it was before either.

/** What closing a layer decided. */
export interface ModalLayerClose<E> {
  /** The layer was the top one: the focus, if it was in it, has to go somewhere. */
  readonly wasTop: boolean;
  /** Where the focus was when the layer opened, when it lies on what is now on top; else null. */
  readonly returnTo: E | null;
  /** The layer now on top, or null when the screen is. */
  readonly top: E | null;
}

interface OpenLayer<E> {
  readonly element: E;
  opener: E | null; // where the focus was as it opened, e.g. the settings button
}

export class ModalLayerStack<E> {
  private readonly _layers: OpenLayer<E>[] = []; // bottom to top

  /** `contains(outer, inner)`: whether `inner` lies inside `outer` (or is it). */
  constructor(private readonly _contains: (outer: E, inner: E) => boolean) {}

  /** The layer on top, or null when none is open. */
  get top(): E | null {
    return this._layers.at(-1)?.element ?? null;
  }

  /** The open layers, bottom to top. */
  get layers(): readonly E[] {
    return this._layers.map((layer) => layer.element);
  }

  /** Puts `element` on top; `opener` is where the focus was (null: nowhere, or inside the layer itself). */
  open(element: E, opener: E | null): void {
    if (this._layers.some((layer) => layer.element === element)) return;
    const own = opener !== null && this._contains(element, opener);
    this._layers.push({ element, opener: own ? null : opener });
  }

  /** Takes `element` off, and says where the focus may go back to. */
  close(element: E): ModalLayerClose<E> {
    const i = this._layers.findIndex((layer) => layer.element === element);
    if (i < 0) return { wasTop: false, returnTo: null, top: this.top };
    const [gone] = this._layers.splice(i, 1);
    const top = this.top;
    if (i < this._layers.length) {
      const above = this._layers[i];
      if (above.opener !== null && this._contains(gone.element, above.opener)) above.opener = gone.opener;
      return { wasTop: false, returnTo: null, top };
    }
    const opener = gone.opener;
    // under a layer still open the place it came from takes no focus
    const returnTo = opener !== null && (top === null || this._contains(top, opener)) ? opener : null;
    return { wasTop: true, returnTo, top };
  }
}
