// Paints a view at most once per frame: every change marks the view dirty, and the paint runs
// after the next frame of the game's scheduler, when every clock has taken its value for that
// frame. Many changes between two frames cost one paint.
import type { FrameScheduler, TimerHandle } from '../../core/time/frame_scheduler';

export class FramePainter {
  private _pending: TimerHandle | null = null;
  private _disposed = false;

  constructor(
    private readonly _scheduler: FrameScheduler,
    private readonly _paint: () => void,
  ) {}

  /** Something the view shows changed: paint after the next frame. */
  invalidate(): void {
    if (this._disposed || this._pending !== null) return;
    this._pending = this._scheduler.afterNextFrame(() => {
      this._pending = null;
      this.paintNow();
    });
  }

  /** Paints at once (first paint, size change), dropping a paint still pending. */
  paintNow(): void {
    if (this._disposed) return;
    this._pending?.cancel();
    this._pending = null;
    this._paint();
  }

  dispose(): void {
    this._disposed = true;
    this._pending?.cancel();
    this._pending = null;
  }
}
