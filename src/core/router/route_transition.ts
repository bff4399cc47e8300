// A page on the navigator's stack: its page name, its screen and the fade it comes and goes with.
// The fade is an AnimationController on the game's one frame scheduler, so it plays in virtual
// time in tests; the page's opacity is the controller's value through the ease curve.
import { AnimationController } from '../time/animation_controller';
import { ease, type Curve } from '../time/curves';
import type { FrameScheduler } from '../time/frame_scheduler';
import type { ScreenSpec } from './route_generator';
import type { RouteSettings } from './route_names';

/** Length of the page fade, ms: the usual page-transition length of phone UIs. */
export const pageTransitionMs = 300;

/** The curve of the fade in both directions. */
export const pageTransitionCurve: Curve = ease;

export class RouteTransition<S> {
  private _animation: AnimationController | null = null; // made when the navigator installs the page

  constructor(
    /** The page name reported as a screen view, e.g. "StartScreen". */
    readonly name: string,
    /** The screen, as the app built it. */
    readonly screen: S,
    /** The route name and arguments it was opened with. */
    readonly settings: RouteSettings,
    /** What the route table decided, e.g. { kind: 'privacy', isPolicy: false }. */
    readonly spec: ScreenSpec | null = null,
  ) {}

  /** The fade clock: 0 hidden, 1 fully shown. Null before the page is installed. */
  get animation(): AnimationController | null {
    return this._animation;
  }

  /** Opacity of the page now, from 0 to 1. */
  get opacity(): number {
    const animation = this._animation;
    return animation === null ? 0 : pageTransitionCurve.transform(animation.value);
  }

  /** Makes the fade clock; `shown` starts it at 1 (the first page needs no fade). */
  install(scheduler: FrameScheduler, shown = false): AnimationController {
    if (this._animation !== null) throw new Error(`The page "${this.name}" is already on a navigator`);
    this._animation = new AnimationController(scheduler, {
      duration: pageTransitionMs,
      value: shown ? 1 : 0,
      debugLabel: `fade of ${this.name}`,
    });
    return this._animation;
  }

  /** Drops the fade clock; the page is off the stack for good. */
  dispose(): void {
    this._animation?.dispose();
  }
}
