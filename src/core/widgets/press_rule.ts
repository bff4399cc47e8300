// The press rule of the game's buttons: pressing down shows the pressed look (and, for the buttons
// that click, plays the click); the press ends when the finger lifts, when the press is cancelled
// (the browser takes the pointer, or the finger slides off the button) — and in every one of these
// cases the button looks normal again and runs its action, once.
//
//   const press = new PressController(() => openSettings(), { onPressDown: clickSound });
//   press.down(7);            // pressed: true, the click plays
//   press.move(7, false);     // the finger left the button: pressed: false, the action runs
//   press.up(7);              // nothing more: that press has ended
import { SoundPaths } from '../app_sounds/sound_paths';
import { ChangeNotifier } from '../change_notifier';

export interface PressOptions {
  /** Runs as the press goes down, e.g. the click sound. */
  onPressDown?: () => void;
  /**
   * Whether a cancelled press runs the action too; true for the press-animated buttons. A plain
   * tap target (the top bar's level pill) sets it false and acts only when the finger lifts on it.
   */
  runOnCancel?: boolean;
}

/** How a press ended: the finger lifted, or the press was cancelled (slid off, taken away). */
export type PressEnd = 'release' | 'cancel';

export class PressController extends ChangeNotifier {
  private _pointer: number | null = null; // the pointer holding the press, e.g. 1
  private _lastEnd: PressEnd | null = null;

  /** @param action what the button does; replace it with `action = …` when the view re-renders. */
  constructor(
    public action: () => void,
    private readonly _options: PressOptions = {},
  ) {
    super();
  }

  /** True from press down until the press ends. */
  get isPressed(): boolean {
    return this._pointer !== null;
  }

  /** How the latest press ended, or null before the first one ended. */
  get lastEnd(): PressEnd | null {
    return this._lastEnd;
  }

  /** A pointer went down on the button. A second finger while one already presses is ignored. */
  down(pointerId: number): void {
    if (this._pointer !== null) return;
    this._pointer = pointerId;
    this.notifyListeners();
    this._options.onPressDown?.();
  }

  /** The pressing pointer moved; `inside` tells whether it is still over the button. */
  move(pointerId: number, inside: boolean): void {
    if (pointerId !== this._pointer || inside) return;
    this._end('cancel');
  }

  /** The pressing pointer lifted. */
  up(pointerId: number): void {
    if (pointerId !== this._pointer) return;
    this._end('release');
  }

  /** The press was taken away (pointercancel, lost capture, the view going away with the finger down). */
  cancel(pointerId: number): void {
    if (pointerId !== this._pointer) return;
    this._end('cancel');
  }

  private _end(how: PressEnd): void {
    this._pointer = null;
    this._lastEnd = how;
    this.notifyListeners();
    if (how === 'release' || (this._options.runOnCancel ?? true)) this.action();
  }
}

/**
 * The smallest area a finger can hit reliably, CSS px across and down. Controls drawn smaller on a
 * small phone take taps in a hit area grown to this size around their middle (in their styles).
 */
export const MIN_TAP_TARGET_PX = 44;

/** A box on the screen, CSS px (a DOMRect fits). */
export interface PressBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a finger at (x, y) is still on a control drawn in `box`: inside the box grown, around its
 * middle, to at least MIN_TAP_TARGET_PX across and down, as its hit area is.
 */
export function isOnControl(box: PressBox, x: number, y: number, min = MIN_TAP_TARGET_PX): boolean {
  const growX = Math.max(0, (min - box.width) / 2);
  const growY = Math.max(0, (min - box.height) / 2);
  return x >= box.left - growX && x <= box.left + box.width + growX && y >= box.top - growY && y <= box.top + box.height + growY;
}

/** The sound switch and the player the click needs; AppSettingsProvider and AppSoundsProvider fit. */
export interface ClickSoundDependencies {
  readonly settings: { readonly sound: boolean };
  readonly sounds: { playAndForget(path: string): Promise<void> } | null;
}

/** The click the buttons make when pressed down ("assets/sounds/click.wav"), only while sound is on. */
export function clickSound(deps: ClickSoundDependencies): () => void {
  return () => {
    if (!deps.settings.sound || deps.sounds === null) return;
    void deps.sounds.playAndForget(SoundPaths.click);
  };
}
