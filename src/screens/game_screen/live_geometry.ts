// The geometry registry of one game screen. Views may report fixed rectangles (setRect), or hand
// in their element, which is measured at the moment a rule asks for it: a button that slides in,
// or a page that fades and scrolls, is then found where it really is when a flight starts.
//
//   geometry.track(session.keys.extraWordsButton, () => buttonRef.current);
//   geometry.rectOf(session.keys.extraWordsButton);   // its box now, screen points
import { GeometryRegistry, type ScreenRect, type ViewKey } from '../../game/geometry/geometry_port';

/** Anything with a box on the screen: a DOM element. */
export interface Measurable {
  getBoundingClientRect(): { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  /** False once the element has left the document. */
  readonly isConnected?: boolean;
}

export class LiveGeometryRegistry extends GeometryRegistry {
  private readonly _tracked = new Map<ViewKey, () => Measurable | null>();

  /** Measures `element()` whenever `key` is asked for; null (or a detached element) means not on screen. */
  track(key: ViewKey, element: () => Measurable | null): void {
    this._tracked.set(key, element);
  }

  untrack(key: ViewKey): void {
    this._tracked.delete(key);
  }

  override rectOf(key: ViewKey): ScreenRect | null {
    const find = this._tracked.get(key);
    if (find !== undefined) {
      const element = find();
      if (element !== null && element.isConnected !== false) {
        const r = element.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      }
    }
    return super.rectOf(key);
  }

  override removeRect(key: ViewKey): void {
    this._tracked.delete(key);
    super.removeRect(key);
  }
}
