// The first level's tracing hand, without any view: the path it takes over the wheel's letters to
// spell the word, where it is at each moment of its clock, and the trail it leaves behind. A
// 1 s clock carries the hand from letter to letter in equal, eased steps; when it ends the hand
// rests on the last letter for 1300 ms, then jumps back to the first letter and traces again.
//
//   const path = handPath('ALL', ['L', 'A', 'L'], centres);   // wheel letters 1, 0, 2: never one twice
//   const motion = new TutorialHandMotion(scheduler);
//   motion.setPath(path.map((s) => s.point));
//   motion.start();
//   motion.frame;   // { hand, trail, segment } now; the view draws it on every tick of motion.clock
//
// All points are the letters' centres in the wheel's own coordinates; the view puts the hand's
// fingertip on them.
import { ChangeNotifier } from '../../core/change_notifier';
import { AnimationController } from '../../core/time/animation_controller';
import { fastOutSlowIn } from '../../core/time/curves';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { TimerGroup } from '../../core/time/timers';
import type { WheelPoint } from '../../game/wheel/letter_wheel_geometry';

/** One trace of the word, ms. */
export const HAND_TRACE_MS = 1000;
/** The rest on the last letter before the next trace, ms. */
export const HAND_PAUSE_MS = 1300;
/** The hand picture's width, design units; its fingertip is at (50, 15) of its 70 × 90. */
export const HAND_WIDTH_UNITS = 70;
export const HAND_TIP_UNITS: WheelPoint = { x: 50, y: 15 };
/** The trail: 20 units wide, highlight blue at half opacity, round ends. */
export const TRAIL_WIDTH_UNITS = 20;
export const TRAIL_OPACITY = 0.5;

/** The word the first level's tutorial traces: the first word of the puzzle, in puzzle order, not yet found; '' when all are. */
export function tutorialWord(words: { puzzleWords(): readonly { readonly text: string; readonly isConfirmed: boolean }[] }): string {
  return words.puzzleWords().find((w) => !w.isConfirmed)?.text ?? '';
}

/** One stop of the hand: the wheel letter it touches and that letter's centre. */
export interface HandStop {
  readonly index: number; // 2: wheel letter 2
  readonly point: WheelPoint;
}

/**
 * The wheel letters that spell `word`, in order: for each of its letters the first wheel letter
 * equal to it that the path has not used yet, so a repeated letter ("ALL", "BOOK") goes to the
 * second copy on the wheel, as a finger must. A letter the wheel cannot give ends the path there.
 */
export function handPath(word: string, letters: readonly string[], centres: readonly WheelPoint[]): HandStop[] {
  const used = new Set<number>();
  const stops: HandStop[] = [];
  for (const ch of word) {
    const index = letters.findIndex((l, k) => l === ch && !used.has(k) && centres[k] !== undefined);
    if (index < 0) break;
    used.add(index);
    stops.push({ index, point: centres[index] });
  }
  return stops;
}

/** What the view draws at one moment. */
export interface HandFrame {
  /** The hand's fingertip. */
  readonly hand: WheelPoint;
  /** The trail: the first letter, every letter already passed, then the hand. */
  readonly trail: readonly WheelPoint[];
  /** The step the hand is on: it goes from path[segment] to path[segment + 1]. */
  readonly segment: number;
}

/**
 * The hand and its trail at clock value t (0 to 1) along `path`: the clock is cut into one equal
 * step per pair of consecutive letters, each eased (0.4, 0, 0.2, 1). The step is read from the
 * clock, so the trail always ends at the hand and never runs ahead of it. Null for an empty path.
 */
export function handFrameAt(path: readonly WheelPoint[], t: number): HandFrame | null {
  if (path.length === 0) return null;
  const steps = path.length - 1;
  if (steps === 0) return { hand: path[0], trail: [path[0], path[0]], segment: 0 };
  const clamped = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  const segment = Math.min(steps - 1, Math.floor(clamped * steps));
  const local = fastOutSlowIn.transform(Math.min(1, Math.max(0, clamped * steps - segment)));
  const a = path[segment];
  const b = path[segment + 1];
  const hand = { x: a.x + (b.x - a.x) * local, y: a.y + (b.y - a.y) * local };
  return { hand, trail: [...path.slice(0, segment + 1), hand], segment };
}

/**
 * The hand's clock: trace (1 s), rest (1.3 s), trace again, until stopped. Notifies when its path
 * changes; the clock itself notifies on every tick.
 */
export class TutorialHandMotion extends ChangeNotifier {
  readonly clock: AnimationController;
  private readonly _timers: TimerGroup;
  private _path: readonly WheelPoint[] = [];
  private _running = false;

  constructor(scheduler: FrameScheduler) {
    super();
    this.clock = new AnimationController(scheduler, { duration: HAND_TRACE_MS, debugLabel: 'tutorial hand' });
    this._timers = new TimerGroup(scheduler);
    this.clock.addStatusListener((status) => {
      if (status !== 'completed' || !this._running) return;
      this._timers.setTimeout(() => {
        if (this._running) this.clock.forward({ from: 0 });
      }, HAND_PAUSE_MS);
    });
  }

  /** The letters' centres the hand goes through. A new path starts the trace again from its first letter. */
  get path(): readonly WheelPoint[] {
    return this._path;
  }

  setPath(path: readonly WheelPoint[]): void {
    const same = path.length === this._path.length && path.every((p, i) => p.x === this._path[i].x && p.y === this._path[i].y);
    if (same) return;
    this._path = Object.freeze(path.map((p) => ({ x: p.x, y: p.y })));
    if (this._running) this._restart();
    this.notifyListeners();
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Starts tracing from the first letter. */
  start(): void {
    this._running = true;
    this._restart();
  }

  /** The hand is no longer shown: nothing of it runs on. */
  stop(): void {
    this._running = false;
    this._timers.cancelAll();
    this.clock.stop();
  }

  /** The hand and its trail now. */
  get frame(): HandFrame | null {
    return handFrameAt(this._path, this.clock.value);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._running = false;
    this._timers.dispose();
    this.clock.dispose();
    super.dispose();
  }

  private _restart(): void {
    this._timers.cancelAll();
    this.clock.forward({ from: 0 });
  }
}
