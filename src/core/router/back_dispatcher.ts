// What the phone's back button or gesture does in the game, top first: it closes the layer on top
// (a popup closes the way its cross closes it, so a reward still pays), else the tutorial on
// screen, else it goes back one screen the way the screen's back control does; on the start
// screen (and the splash) there is nothing to go back to in the game, so the game is left, as a
// phone app is.
//
//   const back = new BackDispatcher(navigator, overlay);
//   const off = back.addLayer(() => closeWithSlide());   // a popup while it is on screen
//   back.back();                                        // 'closedLayer', 'closedTutorial', 'wentBack', 'leave' or 'busy'
//   off();
import type { OverlayProvider } from '../overlay/overlay_provider';
import { Routes } from './route_names';

/** What one press of back did. */
export type BackOutcome = 'closedLayer' | 'closedTutorial' | 'wentBack' | 'leave' | 'busy';

/** The part of the navigator the back gesture uses. */
export interface BackNavigator {
  readonly current: { readonly settings: { readonly name: string } } | null;
  canPop(): boolean;
  pop(): boolean;
  replace(name: string, args?: unknown): void;
}

/** The screens back leaves the game from. */
const rootRoutes: readonly string[] = [Routes.splash, Routes.startScreen];

export class BackDispatcher {
  private readonly _layers: { readonly close: () => void }[] = []; // bottom to top

  constructor(
    private readonly _navigator: BackNavigator,
    private readonly _overlay: Pick<OverlayProvider, 'state' | 'hide'>,
  ) {}

  /** Layers on screen now, bottom to top, e.g. 1 while a popup shows. */
  get layerCount(): number {
    return this._layers.length;
  }

  /**
   * A layer that back closes while it is on screen (a popup's frame): the newest is on top.
   * Returns the call that takes it off again; calling it twice is harmless.
   */
  addLayer(close: () => void): () => void {
    const layer = { close };
    this._layers.push(layer);
    return () => {
      const i = this._layers.indexOf(layer);
      if (i >= 0) this._layers.splice(i, 1);
    };
  }

  /** Whether back would stay in the game (close a layer or tutorial, or go back a screen) rather than leave it. */
  get staysInGame(): boolean {
    if (this._layers.length > 0 || this._overlay.state.isShowPopup || this._overlay.state.isShowTutorial) return true;
    const current = this._navigator.current;
    return current !== null && !rootRoutes.includes(current.settings.name);
  }

  /** One press of back. */
  back(): BackOutcome {
    const top = this._layers.at(-1);
    if (top !== undefined) {
      top.close();
      return 'closedLayer';
    }
    // a popup the queue has put up whose frame is not drawn yet: back waits for it (it must close
    // the way its cross does, a reward paid), rather than leave the screen under it
    if (this._overlay.state.isShowPopup) return 'busy';
    // a tutorial is hidden without being marked done: it comes back at the next start of its level
    if (this._overlay.state.isShowTutorial) {
      this._overlay.hide();
      return 'closedTutorial';
    }
    const current = this._navigator.current;
    if (current === null || rootRoutes.includes(current.settings.name)) return 'leave';
    if (this._navigator.canPop()) this._navigator.pop();
    else this._navigator.replace(Routes.startScreen);
    return 'wentBack';
  }
}
