// What every full screen does when the app comes back to the foreground or leaves it. Each screen
// on the stack has its own ScreenLifecycle from the moment it opens until it is dropped, so a
// start screen under a game screen reacts too, before the game screen: screens are told in the
// order they were opened.
//
// Back in the foreground (resumed):
//   1. a new calendar day since the last launch raises the daily badge, otherwise lowers it;
//   2. on a calendar date the roulette has not been given its spins for (and later than the latest
//      it has reached: a clock moved back and forth gives nothing), it gets its free spin and 5
//      rewarded spins;
//   3. the last launch becomes now;
//   4. on the classic game screen, while it is the top screen and shows the box's timer row: a box
//      that is enabled with its timer paused resumes. Its completion pays nothing by itself (the
//      box pays through its own overlay), so a reward popup open at that moment keeps its prize;
//   5. a free spin that is still there asks the popup queue for the roulette (screens whose popup
//      host does not take it drop the request);
//   6. with the music switch on, the music plays.
// Any other state: an enabled box whose timer runs is paused, and every sound stops, the coin
// sounds still to come of a flight too (its coins are paid all the same).
// Detached: the same, and the screen stops listening.
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { DateHelper } from '../helpers/date_helper';

/** The settings record as the lifecycle rules use it (AppSettingsProvider). */
export interface LifecycleSettings {
  readonly lastLaunch: Date;
  readonly music: boolean;
  showNewDailyGameBadge(value: boolean, listen?: boolean): void;
  setLastLaunch(): void;
}

/** The roulette's day state (RouletteProvider). */
export interface RouletteDayPort {
  readonly freeSpin: boolean;
  /** Gives the day's spins when `now` is a calendar date not granted before; returns whether it did. */
  grantDay(now: Date): boolean;
}

/** The bonus box timer as the lifecycle rules use it (BonusBoxProvider). */
export interface BonusBoxLifecyclePort {
  /** widgetStatus is enabled. */
  readonly isEnabled: boolean;
  /** timerStatus is active. */
  readonly isTimerActive: boolean;
  /** timerStatus is pause. */
  readonly isTimerPaused: boolean;
  /** A timer row of a classic game is on the top screen: the only place the countdown runs. */
  readonly isOnGameScreen: boolean;
  pause(listen?: boolean): void;
  resume(onComplete: () => void, listen?: boolean): void;
}

/** The popup queue's roulette request (OverlayProvider). */
export interface RoulettePopupPort {
  showRoulettePopup(): void;
}

/** The sound facade as the lifecycle rules use it (AppSoundsProvider). */
export interface LifecycleSounds {
  readonly isBackgroundPlaying: boolean;
  playBackground(): Promise<void> | void;
  stopAll(): Promise<void> | void;
}

export interface ScreenLifecycleServices {
  readonly settings: LifecycleSettings;
  /** The wall clock. */
  readonly now: () => Date;
  readonly roulette: RouletteDayPort;
  /** Null until the bonus box exists. */
  readonly bonusBox: BonusBoxLifecyclePort | null;
  readonly overlay: RoulettePopupPort;
  readonly sounds: LifecycleSounds;
  /** The coin holder, whose flights' coin sounds are timed (UserCoinsProvider). */
  readonly coins?: { stopCoinSounds(): void };
}

/**
 * The new-day check shared by the start screen and the return to the foreground: badge, the
 * day's spins, last launch, and the roulette popup while the free spin is there. Returns whether
 * a new day began.
 */
export function runNewDayCheck(services: Pick<ScreenLifecycleServices, 'settings' | 'now' | 'roulette' | 'overlay'>, beforePopup?: () => void): boolean {
  const { settings, roulette } = services;
  const now = services.now();
  const newDay = DateHelper.isNewDay(now, settings.lastLaunch);
  settings.showNewDailyGameBadge(newDay);
  roulette.grantDay(now);
  settings.setLastLaunch();
  beforePopup?.();
  if (roulette.freeSpin) services.overlay.showRoulettePopup();
  return newDay;
}

export class ScreenLifecycle {
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _lifecycle: AppLifecycle,
    private readonly _services: ScreenLifecycleServices,
    /** True only on the game screen of a classic game. */
    private readonly _resumesBonusBox: boolean,
  ) {}

  /** Whether the screen is listening to the app's lifecycle. */
  get isListening(): boolean {
    return this._unsubscribe !== null;
  }

  /** The screen opened: the music starts if it should, and the screen starts listening. */
  open(): void {
    const { settings, sounds } = this._services;
    if (settings.music && !sounds.isBackgroundPlaying) void sounds.playBackground();
    if (this._unsubscribe === null) this._unsubscribe = this._lifecycle.addObserver((state) => this.onStateChange(state));
  }

  /** The screen is gone: it stops listening. */
  close(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  onStateChange(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this._resumed();
      return;
    }
    const { bonusBox, sounds } = this._services;
    if (bonusBox !== null && bonusBox.isEnabled && bonusBox.isTimerActive) bonusBox.pause();
    void sounds.stopAll();
    this._services.coins?.stopCoinSounds();
    if (state === 'detached') this.close();
  }

  private _resumed(): void {
    const services = this._services;
    runNewDayCheck(services, () => {
      const box = services.bonusBox;
      if (this._resumesBonusBox && box !== null && box.isTimerPaused && box.isEnabled && box.isOnGameScreen) {
        box.resume(() => {});
      }
    });
    if (services.settings.music) void services.sounds.playBackground();
  }
}
