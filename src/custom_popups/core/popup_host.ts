// What one screen's popup host decides: which popups its screen accepts, whether its floating layer
// is up, and when a new popup (a new layer and a new selector) begins. The view (PopupWraper) draws
// from it.
//
//   const host = new PopupHost(overlay, AppPopups.gameScreen, navigator);  // the list applies now
//   host.attach();            // follows the queue and the navigator from here on
//   host.layerShown;          // true while a popup is shown and this host's screen is the top one
//   host.showId;              // a new number for every popup shown
//   host.dispose();
//
// The host's screen is the navigator's current page at the moment the host is made: a screen's
// content is built right after its page is pushed. A host whose navigator cannot be observed (test
// pages without a navigator) counts its screen as always on top.
//
// The allowed list applies when the host is made, and again each time its screen becomes the top
// screen after having been covered: a start screen that a game was pushed over accepts its own
// popups (the roulette on the return to the foreground) once the game has been closed.
//
// A popup the queue showed while this host's screen was on top belongs to that screen: when the
// screen leaves the stack (replaced, as the daily puzzle's end replaces the game screen, or closed)
// the popup is hidden with it, so it cannot stay up over the next screen and keep that screen's
// popups out. The reward popup is left to pay and close itself.
import { ChangeNotifier, type Listener } from '../../core/change_notifier';
import { PopupType } from '../../core/overlay/popup_type';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';

/** The part of the navigator a host watches: the current page, observable. */
export interface ScreenStack {
  readonly current: unknown;
  /** The pages on the stack, leaving ones left out; without it a screen never counts as gone. */
  readonly history?: readonly unknown[];
  subscribe(listener: Listener): () => void;
}

/** Whether `navigator` can tell the host when its screen is covered (AppNavigator can). */
export function isScreenStack(navigator: unknown): navigator is ScreenStack {
  if (typeof navigator !== 'object' || navigator === null) return false;
  const n = navigator as { subscribe?: unknown };
  return typeof n.subscribe === 'function' && 'current' in navigator;
}

/** The queue as a host reads it. */
export type HostOverlay = Pick<OverlayProvider, 'state' | 'setAllowedPopups' | 'subscribe' | 'hide'>;

/** Popups that go with their screen; the reward popup pays before it goes, so it closes itself. */
const closedWithScreen: readonly PopupType[] = [PopupType.rateUs, PopupType.openGame, PopupType.extraWords, PopupType.settings];

export class PopupHost extends ChangeNotifier {
  private readonly _screen: unknown; // the navigator's page this host belongs to, e.g. a RouteTransition
  private _onTop: boolean; // its screen is the current one
  private _layerShown = false; // a popup is shown and the screen is on top
  private _showId = 0; // grows with every popup the queue shows, e.g. 3
  private _ownsPopup = false; // the popup on screen was shown while this host's screen was on top
  private _detach: (() => void)[] = [];

  constructor(
    private readonly _overlay: HostOverlay,
    /** The popups this host's screen accepts, e.g. AppPopups.gameScreen. */
    readonly allowed: readonly PopupType[],
    private readonly _screens: ScreenStack | null = null,
  ) {
    super();
    this._screen = _screens?.current ?? null;
    this._onTop = this._computeOnTop();
    _overlay.setAllowedPopups(allowed);
    this._layerShown = this._computeLayerShown();
    if (_overlay.state.isShowPopup) this._showId = 1;
  }

  /** True while this host's screen is the top screen of the navigator. */
  get isOnTop(): boolean {
    return this._onTop;
  }

  /** True while the host's floating layer should be up: a popup is shown and the screen is on top. */
  get layerShown(): boolean {
    return this._layerShown;
  }

  /** A number that changes whenever the queue shows a new popup, e.g. 3; the view keys its selector on it. */
  get showId(): number {
    return this._showId;
  }

  /** The popup the queue shows, or null. */
  get popupType(): PopupType | null {
    const state = this._overlay.state;
    return state.isShowPopup ? state.popupType : null;
  }

  get isAttached(): boolean {
    return this._detach.length > 0;
  }

  /** Starts following the queue and the navigator; the view calls it once it is on the page. */
  attach(): void {
    if (this.isAttached || this.isDisposed) return;
    this._detach.push(this._overlay.subscribe(() => this._overlayChanged()));
    if (this._screens !== null) this._detach.push(this._screens.subscribe(() => this._screensChanged()));
    this._screensChanged();
    this._update();
  }

  override dispose(): void {
    for (const detach of this._detach) detach();
    this._detach = [];
    super.dispose();
  }

  private _computeOnTop(): boolean {
    if (this._screens === null || this._screen === null) return true;
    return this._screens.current === this._screen;
  }

  private _computeLayerShown(): boolean {
    return this._overlay.state.isShowPopup && this._onTop;
  }

  private _overlayChanged(): void {
    // the queue notifies with a popup shown only when it has just shown a new one
    if (this._overlay.state.isShowPopup) {
      this._showId++;
      this._ownsPopup = this._onTop;
    } else {
      this._ownsPopup = false;
    }
    this._update(true);
  }

  /** Whether this host's screen has left the navigator's stack. */
  private _screenGone(): boolean {
    const history = this._screens?.history;
    return history !== undefined && this._screen !== null && !history.includes(this._screen);
  }

  private _screensChanged(): void {
    if (this._ownsPopup && this._screenGone()) {
      this._ownsPopup = false;
      const state = this._overlay.state;
      if (state.isShowPopup && state.popupType !== null && closedWithScreen.includes(state.popupType)) this._overlay.hide();
    }
    const onTop = this._computeOnTop();
    if (onTop === this._onTop) return;
    this._onTop = onTop;
    if (onTop) this._overlay.setAllowedPopups(this.allowed);
    this._update(true);
  }

  private _update(force = false): void {
    const shown = this._computeLayerShown();
    if (shown === this._layerShown && !force) return;
    this._layerShown = shown;
    this.notifyListeners();
  }
}
