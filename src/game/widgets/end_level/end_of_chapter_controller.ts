// The end-of-chapter overlay's clocks and steps, without any view. The overlay fades in over the
// whole game screen, shows the chapter reward as a coin pile, and its "collect" pays it through the
// coin flight; when the coins have landed it fades out and the continue button comes.
//
//   const chapter = new EndOfChapterController(deps);
//   chapter.start();        // after the first frame: the view measured the counter; fade in (500 ms)
//   chapter.getCoins();     // "collect": flight; 300 ms after it, fade out; then the continue button
//   chapter.dispose();      // the overlay went away: what the flight has not paid is paid now
//
// The chapter itself was closed when its last level was stored done, in the same write that began
// the next chapter and kept the reward as owed, so nothing here writes the chapter. The reward is
// paid exactly once: by the flight 1 s after "collect", or, when the overlay goes before its coins
// have landed (the back gesture, the screen left), at once as it goes; a reload or a kill before
// either pays it at the next start, from the record's debt.
import { AnimationController } from '../../../core/time/animation_controller';
import { Interval, linear } from '../../../core/time/curves';
import type { FrameScheduler } from '../../../core/time/frame_scheduler';
import { TimerGroup } from '../../../core/time/timers';

export const END_OF_CHAPTER_FADE_MS = 500;
/** Wait between the coins landing and the overlay fading out, ms. */
export const END_OF_CHAPTER_CLOSE_DELAY_MS = 300;
/** The overlay's tint at full strength: 0xFF23324E at 90 % opacity, as 0xAARRGGBB. */
export const END_OF_CHAPTER_TINT = 0xe623324e;

/** The coin holder's flight and its payment (UserCoinsProvider fits). */
export interface ChapterCoinsFlag {
  setCoinsAnimation(value: boolean): void;
  /** Puts the round's prize back after a counter's count-up zeroed it, keeping it owed. */
  restorePrize(value: number): void;
  /** Pays what the round's flight has not paid yet, at once, and ends the round. */
  payOnClose(): number;
}

/** The game's end-of-chapter and continue-button flags (GameProvider fits). */
export interface ChapterGame {
  hideEndOfChapterOverlay(): void;
  showEndLevelButton(): void;
  /** The reward's payment has begun: an overlay shown again offers nothing. */
  settleChapterPrize(): void;
}

export interface EndOfChapterDependencies {
  readonly scheduler: FrameScheduler;
  readonly coins: ChapterCoinsFlag;
  readonly game: ChapterGame;
  /** The chapter reward on show, e.g. 15; the record owes it until it is paid. 0: it went already. */
  readonly prize: number;
  /** Runs after the first frame, before the fade-in: the view finds the top bar's coin counter. */
  readonly measure?: () => void;
}

const bodyFade = new Interval(0.7, 1, linear);
const collectFade = new Interval(0, 0.1, linear);

export class EndOfChapterController {
  /** The overlay's clock: background, tint and (in its last 30 %) the body fade in along it. */
  readonly overlay: AnimationController;
  /** The coin flight's clock; the flight view sets its duration. */
  readonly coinsClock: AnimationController;
  private readonly _timers: TimerGroup;
  private _disposed = false;
  private _started = false;
  private _collected = false;
  private _landed = false; // the flight's clock completed: the coins are on the balance
  private _closed = false;

  constructor(private readonly _deps: EndOfChapterDependencies) {
    this.overlay = new AnimationController(_deps.scheduler, { duration: END_OF_CHAPTER_FADE_MS, debugLabel: 'endOfChapter' });
    // the flight view sets the real length once it knows the number of coins
    this.coinsClock = new AnimationController(_deps.scheduler, { duration: 1000, debugLabel: 'endOfChapter coins', motion: true });
    this._timers = new TimerGroup(_deps.scheduler);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Whether "collect" has been pressed. */
  get collected(): boolean {
    return this._collected;
  }

  /** Opacity of the background picture (and the tint's strength), 0 to 1. */
  get opacity(): number {
    return this.overlay.value;
  }

  /** The body's opacity: it fades in during the overlay clock's last 30 %. */
  get bodyOpacity(): number {
    return bodyFade.transform(this.overlay.value);
  }

  /** The collect button fades out during the first 10 % of the flight. */
  get buttonOpacity(): number {
    return this._collected ? 1 - collectFade.transform(this.coinsClock.value) : 1;
  }

  /** After the first frame: measure, then fade in. Once. An overlay whose reward went already gives way at once. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    if (this._deps.prize <= 0) {
      this._landed = true;
      this._deps.game.hideEndOfChapterOverlay();
      this._deps.game.showEndLevelButton();
      return;
    }
    this._timers.afterNextFrame(() => {
      if (this._disposed) return;
      this._deps.measure?.();
      this.overlay.forward();
    });
  }

  /**
   * "collect": the flight pays the prize (the coin holder pays 1 s after the flag turns on, even if
   * the overlay goes away), the flight clock runs, and when it completes the flag goes off; 300 ms
   * later the overlay fades out, and then the overlay is off and the continue button on. Once.
   */
  getCoins(): void {
    if (this._disposed || this._collected || this._deps.prize <= 0) return;
    this._collected = true;
    const { coins } = this._deps;
    coins.restorePrize(this._deps.prize); // this chapter's prize, whatever a counter did meanwhile
    coins.setCoinsAnimation(true);
    this._deps.game.settleChapterPrize(); // the coin holder pays it exactly once from here
    this.coinsClock.reset();
    this.coinsClock.forward().whenDone((completed) => {
      // the flag goes off whatever happened to the overlay: the coin holder's round ends
      coins.setCoinsAnimation(false);
      if (!completed || this._disposed) return;
      this._landed = true;
      this._timers.setTimeout(() => this._close(), END_OF_CHAPTER_CLOSE_DELAY_MS);
    });
  }

  /** The overlay went away. Before its coins landed, what they have not paid is paid now. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (!this._landed && this._deps.prize > 0) {
      if (!this._collected) this._deps.coins.restorePrize(this._deps.prize);
      this._deps.coins.payOnClose();
      this._deps.game.settleChapterPrize();
    }
    this._timers.dispose();
    this.coinsClock.dispose();
    this.overlay.dispose();
  }

  private _close(): void {
    if (this._disposed || this._closed) return;
    this._closed = true;
    this.overlay.reverse().whenDone((completed) => {
      if (!completed || this._disposed) return;
      const { game } = this._deps;
      game.hideEndOfChapterOverlay();
      game.showEndLevelButton();
    });
  }
}
