// The end-of-chapter overlay's clocks and steps, without any view. The overlay fades in over the
// whole game screen, shows the chapter reward as a coin pile, and its "collect" pays it through the
// coin flight; when the coins have landed it fades out and the next chapter begins.
//
//   const chapter = new EndOfChapterController(deps);
//   chapter.start();        // after the first frame: the view measured the counter; fade in (500 ms)
//   chapter.getCoins();     // "collect": flight; 300 ms after it, fade out; then the next chapter
//   chapter.dispose();      // the overlay went away
import { AnimationController } from '../../../core/time/animation_controller';
import { Interval, linear } from '../../../core/time/curves';
import type { FrameScheduler } from '../../../core/time/frame_scheduler';
import { TimerGroup } from '../../../core/time/timers';

export const END_OF_CHAPTER_FADE_MS = 500;
/** Wait between the coins landing and the overlay fading out, ms. */
export const END_OF_CHAPTER_CLOSE_DELAY_MS = 300;
/** The overlay's tint at full strength: 0xFF23324E at 90 % opacity, as 0xAARRGGBB. */
export const END_OF_CHAPTER_TINT = 0xe623324e;

/** The coin holder's flight flag (UserCoinsProvider fits). */
export interface ChapterCoinsFlag {
  setCoinsAnimation(value: boolean): void;
}

/** The game's end-of-chapter and continue-button flags (GameProvider fits). */
export interface ChapterGame {
  hideEndOfChapterOverlay(): void;
  showEndLevelButton(): void;
}

/** The chapter in the settings (AppSettingsProvider fits). */
export interface ChapterSettings {
  nextChapter(): void;
  refreshChapterPoints(): void;
}

export interface EndOfChapterDependencies {
  readonly scheduler: FrameScheduler;
  readonly coins: ChapterCoinsFlag;
  readonly game: ChapterGame;
  readonly settings: ChapterSettings;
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

  /** After the first frame: measure, then fade in. Once. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._timers.afterNextFrame(() => {
      if (this._disposed) return;
      this._deps.measure?.();
      this.overlay.forward();
    });
  }

  /**
   * "collect": the flight pays the prize (the coin holder pays 1 s after the flag turns on, even if
   * the overlay goes away), the flight clock runs, and when it completes the flag goes off; 300 ms
   * later the overlay fades out, and then the chapter is closed: overlay off, continue button on,
   * the next chapter, its points back to 0, in this order. Once.
   */
  getCoins(): void {
    if (this._disposed || this._collected) return;
    this._collected = true;
    const { coins } = this._deps;
    coins.setCoinsAnimation(true);
    this.coinsClock.reset();
    this.coinsClock.forward().whenDone((completed) => {
      // the flag goes off whatever happened to the overlay: the coin holder's round ends
      coins.setCoinsAnimation(false);
      if (!completed || this._disposed) return;
      this._timers.setTimeout(() => this._close(), END_OF_CHAPTER_CLOSE_DELAY_MS);
    });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._timers.dispose();
    this.coinsClock.dispose();
    this.overlay.dispose();
  }

  private _close(): void {
    if (this._disposed || this._closed) return;
    this._closed = true;
    this.overlay.reverse().whenDone((completed) => {
      if (!completed || this._disposed) return;
      const { game, settings } = this._deps;
      game.hideEndOfChapterOverlay();
      game.showEndLevelButton();
      settings.nextChapter();
      settings.refreshChapterPoints();
    });
  }
}
