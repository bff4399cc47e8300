// Read-only animated values. An AnimationController is the clock; everything else is derived from
// one: a curve over it (CurvedAnimation), a tween driven by it (`controller.drive(tween)`), or a
// fixed value (AlwaysStoppedAnimation). Derived animations hold no time of their own: their
// listeners are the parent's, so a view subscribed to a derived value redraws once per frame.

import type { Listener } from '../change_notifier';
import type { Curve } from './curves';
import type { Animatable } from './tweens';

/**
 * Where a clock stands: 'dismissed' at its start (lower bound), 'completed' at its end, 'forward'
 * or 'reverse' while running (or stopped part-way) in that direction.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Told the new status when it changes. */
export type StatusListener = (status: AnimationStatus) => void;

/** A value that changes over time, with listeners for its value and for its status. */
export interface Animation<T> {
  /** Current value, e.g. 0.42. */
  readonly value: T;
  /** Current status, e.g. 'forward'. */
  readonly status: AnimationStatus;
  /** Called after each change of the value (at most once per frame while the clock runs). */
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  addStatusListener(listener: StatusListener): void;
  removeStatusListener(listener: StatusListener): void;
  /**
   * `animatable` evaluated at this animation's value (number animations only):
   * controller.drive(new Interval(0.5, 1)), controller.drive(numberTween(0, 8)).
   */
  drive<U>(this: Animation<number>, animatable: Animatable<U>): Animation<U>;
}

/** Shared parts of the derived animations. */
export abstract class AnimationBase<T> implements Animation<T> {
  abstract readonly value: T;
  abstract readonly status: AnimationStatus;
  abstract addListener(listener: Listener): void;
  abstract removeListener(listener: Listener): void;
  abstract addStatusListener(listener: StatusListener): void;
  abstract removeStatusListener(listener: StatusListener): void;

  drive<U>(this: Animation<number>, animatable: Animatable<U>): Animation<U> {
    return new DrivenAnimation(this, animatable);
  }
}

/** A value derived from a parent clock: status and listeners are the parent's own. */
abstract class ParentDrivenAnimation<T> extends AnimationBase<T> {
  abstract readonly parent: Animation<number>;

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: Listener): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.parent.removeListener(listener);
  }

  addStatusListener(listener: StatusListener): void {
    this.parent.addStatusListener(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}

/** `animatable` evaluated at the parent's value; listeners go straight to the parent. */
export class DrivenAnimation<T> extends ParentDrivenAnimation<T> {
  constructor(
    readonly parent: Animation<number>,
    readonly animatable: Animatable<T>,
  ) {
    super();
  }

  get value(): T {
    return this.animatable.transform(this.parent.value);
  }

}

/**
 * The parent's value (in [0, 1]) through `curve`, or through `reverseCurve` when the parent runs in
 * reverse. The curve is chosen when a run starts and kept until it reaches an end, so turning the
 * parent around half-way does not make the value jump. Call dispose() when dropping it.
 */
export class CurvedAnimation extends ParentDrivenAnimation<number> {
  private _direction: 'forward' | 'reverse' | null = null; // the direction the curve was chosen for
  private readonly _onStatus: StatusListener = (status) => this._updateDirection(status);

  constructor(
    readonly parent: Animation<number>,
    public curve: Curve,
    public reverseCurve: Curve | null = null,
  ) {
    super();
    this._updateDirection(parent.status);
    parent.addStatusListener(this._onStatus);
  }

  get value(): number {
    const useReverse = this.reverseCurve !== null && (this._direction ?? this.parent.status) === 'reverse';
    return (useReverse && this.reverseCurve !== null ? this.reverseCurve : this.curve).transform(this.parent.value);
  }


  /** Stops following the parent's status. */
  dispose(): void {
    this.parent.removeStatusListener(this._onStatus);
  }

  private _updateDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this._direction = null;
    else this._direction ??= status;
  }
}

/** A value that never changes, for a view that sometimes animates and sometimes does not. */
export class AlwaysStoppedAnimation<T> extends AnimationBase<T> {
  constructor(
    readonly value: T,
    readonly status: AnimationStatus = 'forward',
  ) {
    super();
  }

  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}
