// The animation state of one grid cell: the jump (a size pulse), the fill (white to highlight
// blue) and the ring (transparent border to highlight blue), each a 400 ms clock. The board view
// draws from the clocks' values; the rules run them.
import type { AnimationController } from '../../core/time/animation_controller';
import { AnimationController as Controller } from '../../core/time/animation_controller';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { TweenSequence } from '../../core/time/tweens';
import type { Point } from '../../puzzle/models/point';

/** Length of each of a cell's three clocks, ms. */
export const CELL_ANIMATION_MS = 400;

/** Design units the jump adds to a cell's size: 0 → 20 → 0 in two equal halves. */
export const jumpPulse = TweenSequence.numbers([
  { begin: 0, end: 20 },
  { begin: 20, end: 0 },
]);

export class BoxAnimation {
  readonly sizeController: AnimationController; // the jump
  readonly bodyColorController: AnimationController; // the fill
  readonly borderController: AnimationController; // the ring

  constructor(
    scheduler: FrameScheduler,
    readonly x: number, // 3
    readonly y: number, // 1
    open: boolean, // the cell is already open: every clock starts at its end
  ) {
    const value = open ? 1 : 0;
    this.sizeController = new Controller(scheduler, { duration: CELL_ANIMATION_MS, value, debugLabel: `size ${x},${y}` });
    this.bodyColorController = new Controller(scheduler, { duration: CELL_ANIMATION_MS, value, debugLabel: `fill ${x},${y}` });
    this.borderController = new Controller(scheduler, { duration: CELL_ANIMATION_MS, value, debugLabel: `ring ${x},${y}` });
  }

  /** Design units added to the cell's size now. */
  get sizeAnimation(): number {
    return jumpPulse.transform(this.sizeController.value);
  }

  /** 0 white … 1 highlight blue. */
  get bodyColor(): number {
    return this.bodyColorController.value;
  }

  /** 0 transparent … 1 highlight blue. */
  get borderColor(): number {
    return this.borderController.value;
  }

  isAt(point: Point): boolean {
    return point.x === this.x && point.y === this.y;
  }

  /**
   * Runs the jump from its start and resets it when it ends. `onEnd` runs once when the jump is
   * over, also when it is cut short by another jump or by the end of the game.
   */
  jump(onEnd?: () => void): void {
    this.sizeController.forward({ from: 0 }).whenDone((completed) => {
      if (completed) this.sizeController.reset();
      onEnd?.();
    });
  }

  /** The fill turns blue and stays so. */
  fill(): void {
    this.bodyColorController.forward();
  }

  /** The ring fades in and stays on. */
  ringOn(): void {
    this.borderController.forward();
  }

  /** The ring goes off at once. */
  ringOff(): void {
    this.borderController.value = 0;
  }

  dispose(): void {
    this.sizeController.dispose();
    this.bodyColorController.dispose();
    this.borderController.dispose();
  }
}
