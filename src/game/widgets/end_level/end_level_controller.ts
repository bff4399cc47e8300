// The level-end view's clocks and steps, without any view. Made anew each time a classic level
// ends; every value it reads from the settings is read once, here.
//
//   const end = new EndLevelController(deps);
//   end.start();     // fade 100 ms, title 300 ms, cup 400 ms, chapter bar 1 s; 300 ms later the decision
//   …                // the continue button slides in (or the end-of-chapter overlay shows first)
//   end.nextLevel(); // the continue button
//   end.dispose();   // the view went away: no step of it runs later
import { SoundPaths } from '../../../core/app_sounds/sound_paths';
import type { Listener } from '../../../core/change_notifier';
import { AnimationController } from '../../../core/time/animation_controller';
import { Interval, linear } from '../../../core/time/curves';
import type { FrameScheduler } from '../../../core/time/frame_scheduler';
import { TimerGroup } from '../../../core/time/timers';
import { lerpNumber } from '../../../core/time/tweens';
import type { FinishedLevel } from '../../../app_settings/chapter_rules';
import { routeAfterLevel, type NextRoute } from './end_level_rules';
import { ProgressBarController } from './progress_bar_controller';

export const END_LEVEL_FADE_MS = 100;
export const END_LEVEL_TITLE_MS = 300;
export const END_LEVEL_CUP_MS = 400;
export const CONTINUE_BUTTON_SLIDE_MS = 300;

/** The settings the level end reads (AppSettingsProvider fits). */
export interface EndLevelSettings {
  readonly level: number;
  readonly chapterPoints: number;
  readonly levelsInChapter: number;
  readonly sound: boolean;
}

/** The game's state the level end reads and sets (GameProvider fits). */
export interface EndLevelGame {
  readonly endLevelButtonVisible: boolean;
  /** The level as the record stored it done: its chapter and the reward it closed. */
  readonly finishedLevel: FinishedLevel | null;
  /** The chapter reward, handed out once; 0 when the chapter goes on, or it was handed out. */
  takeChapterPrize(): number;
  showEndLevelButton(): void;
  showEndOfChapterOverlay(): void;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The hand-off of the chapter reward (UserCoinsProvider fits). */
export interface ChapterPrizeTarget {
  refresh(): void;
  /** The reward the record owes: the overlay's flight (or its going) pays it and clears the debt. */
  offerAlreadyOwed(value: number): void;
}

export interface EndLevelDependencies {
  readonly scheduler: FrameScheduler;
  readonly settings: EndLevelSettings;
  readonly game: EndLevelGame;
  readonly coins: ChapterPrizeTarget;
  /** A fresh player (fire and forget); the caller of this interface does not check the switch. */
  readonly playAndForget: (path: string) => void;
  /** The shared effects player. */
  readonly play: (path: string) => void;
  /** Replaces the game screen by the route. */
  readonly replace: (route: NextRoute) => void;
}

const cupGrow = new Interval(0.6, 1, linear);
const cupFade = new Interval(0.5, 1, linear);

export class EndLevelController {
  /** The whole view's fade-in. */
  readonly fade: AnimationController;
  /** The title's slide from one own height above. */
  readonly title: AnimationController;
  /** The cup's clock. */
  readonly cup: AnimationController;
  /** The chapter bar: begin → end of its total, then the decision. */
  readonly bar: ProgressBarController;
  /** The continue button's slide from one own height below. */
  readonly button: AnimationController;

  /** The level just solved, shown in the cup, e.g. 7 (the level counter has already moved on). */
  readonly cupLevel: number;
  /** The level now current, on the continue button, e.g. 8. */
  readonly nextLevelNumber: number;

  private readonly _timers: TimerGroup;
  private _disposed = false;
  private _started = false;
  private _buttonShown = false;
  private _leaving = false;
  private readonly _onGame = () => this._gameChanged();

  constructor(private readonly _deps: EndLevelDependencies) {
    const { scheduler, settings } = _deps;
    this.fade = new AnimationController(scheduler, { duration: END_LEVEL_FADE_MS, debugLabel: 'endLevel fade' });
    this.title = new AnimationController(scheduler, { duration: END_LEVEL_TITLE_MS, debugLabel: 'endLevel title' });
    this.cup = new AnimationController(scheduler, { duration: END_LEVEL_CUP_MS, debugLabel: 'endLevel cup' });
    this.button = new AnimationController(scheduler, { duration: CONTINUE_BUTTON_SLIDE_MS, debugLabel: 'continue button' });
    this._timers = new TimerGroup(scheduler);
    this.cupLevel = settings.level - 1;
    this.nextLevelNumber = settings.level;
    // the chapter as it was with this level: the record has already begun the next one when it closed
    const finished = _deps.game.finishedLevel;
    const points = finished?.chapterPoints ?? settings.chapterPoints;
    this.bar = new ProgressBarController(scheduler, {
      begin: points - 1,
      end: points,
      max: finished?.levelsInChapter ?? settings.levelsInChapter,
      onLoad: () => this.onProgressLoad(),
    });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get barBegin(): number { return this.bar.begin; }
  get barEnd(): number { return this.bar.end; }
  get barMax(): number { return this.bar.max; }
  get barTotal(): number { return this.bar.total; }
  /** The bar's value now. */
  get barValue(): number { return this.bar.value; }

  /** The cup's look at its clock's value: plate and image sizes, text size, opacity (design units). */
  get cupLook(): { plate: number; image: number; text: number; opacity: number } {
    return cupLookAt(this.cup.value);
  }

  /** Runs the view's entrance; the decision follows the bar. Once. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._deps.game.addListener(this._onGame);
    this.fade.forward();
    this.title.forward();
    this.cup.forward();
    this.bar.start();
    // a game whose button is already up (it cannot be yet, but a rebuilt view could find it so)
    this._gameChanged();
  }

  /**
   * The bar has settled: the continue button, or first the chapter reward, which the record owes
   * since the level was stored done; the end-of-chapter overlay pays it (or its going does).
   */
  onProgressLoad(): void {
    if (this._disposed) return;
    const { settings, game, coins } = this._deps;
    const prize = game.takeChapterPrize();
    if (prize <= 0) {
      game.showEndLevelButton();
      return;
    }
    coins.refresh();
    coins.offerAlreadyOwed(prize);
    if (settings.sound) this._deps.playAndForget(SoundPaths.chapterComplete);
    game.showEndOfChapterOverlay();
  }

  /** The continue button: the next classic level, or a bonus game's preview after every fifth level. */
  nextLevel(): void {
    if (this._disposed || this._leaving) return;
    this._leaving = true;
    this._deps.replace(routeAfterLevel(this.cupLevel));
  }

  /** Where the continue button leads. */
  get nextRoute(): NextRoute {
    return routeAfterLevel(this.cupLevel);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._deps.game.removeListener(this._onGame);
    this._timers.dispose();
    this.bar.dispose();
    for (const clock of [this.fade, this.title, this.cup, this.button]) clock.dispose();
  }

  private _gameChanged(): void {
    if (this._disposed || this._buttonShown || !this._deps.game.endLevelButtonVisible) return;
    this._buttonShown = true;
    if (this._deps.settings.sound) {
      this._timers.afterNextFrame(() => {
        if (this._disposed) return;
        this._deps.play(SoundPaths.buttonFlight);
        this.button.forward();
      });
    } else {
      this.button.forward();
    }
  }
}

/**
 * The cup at clock value c: the plate grows 250 → 309, the picture 121 → 150 wide and the number
 * 40 → 50 during the last 40 % of the clock; the whole cup fades in during the last half.
 */
export function cupLookAt(c: number): { plate: number; image: number; text: number; opacity: number } {
  const g = cupGrow.transform(c);
  return { plate: lerpNumber(250, 309, g), image: lerpNumber(121, 150, g), text: lerpNumber(40, 50, g), opacity: cupFade.transform(c) };
}
