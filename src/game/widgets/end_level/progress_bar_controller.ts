// The chapter bar's clock: a 1 s run from `begin` to `end` (decelerating) out of a total of
// max(max, end); 300 ms after it settles, its on-load step runs, unless the bar has gone.
//
//   const bar = new ProgressBarController(scheduler, { begin: 2, end: 3, max: 3, onLoad: decide });
//   bar.start();   // bar.value: 2 → 3 over 1 s; decide() 300 ms later
import { AnimationController } from '../../../core/time/animation_controller';
import { decelerate } from '../../../core/time/curves';
import type { FrameScheduler } from '../../../core/time/frame_scheduler';
import { TimerGroup } from '../../../core/time/timers';
import { lerpNumber } from '../../../core/time/tweens';
import { progressTotal } from './end_level_rules';

export const PROGRESS_BAR_MS = 1000;
/** Wait between the bar settling and its on-load step, ms. */
export const PROGRESS_LOAD_DELAY_MS = 300;

export interface ProgressBarOptions {
  readonly begin: number; // 2
  readonly end: number; // 3
  readonly max: number; // 3
  readonly onLoad?: () => void;
}

export class ProgressBarController {
  readonly clock: AnimationController;
  readonly begin: number;
  readonly end: number;
  readonly max: number;
  /** What the bar counts to: the chapter's size, or the end if that ran past it. */
  readonly total: number;
  private readonly _timers: TimerGroup;
  private readonly _onLoad: (() => void) | undefined;
  private _started = false;
  private _disposed = false;

  constructor(scheduler: FrameScheduler, options: ProgressBarOptions) {
    this.clock = new AnimationController(scheduler, { duration: PROGRESS_BAR_MS, debugLabel: 'progress bar' });
    this._timers = new TimerGroup(scheduler);
    this.begin = options.begin;
    this.end = options.end;
    this.max = options.max;
    this.total = progressTotal(options.max, options.end);
    this._onLoad = options.onLoad;
  }

  /** The value drawn now, begin → end along a decelerating curve. */
  get value(): number {
    return lerpNumber(this.begin, this.end, decelerate.transform(this.clock.value));
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this.clock.forward().whenDone((completed) => {
      if (!completed || this._disposed) return;
      this._timers.setTimeout(() => {
        if (!this._disposed) this._onLoad?.();
      }, PROGRESS_LOAD_DELAY_MS);
    });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._timers.dispose();
    this.clock.dispose();
  }
}
