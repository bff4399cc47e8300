// The bonus box overlay's rules: "collectNow" (a rewarded ad ends the countdown at once), the swap
// of its two parts when the countdown ends while it is open, "collect" (the gift bursts into coins
// that fly to the counter), and the cross.
//
//   const overlay = new BonusBoxOverlayController({ scheduler, box, coins, settings, sounds, ads, … });
//   overlay.collectNow();        // an ad; once watched the box is complete
//   overlay.collect(place);      // the coin flight pays the box's prize; then the box is over
//   overlay.close();             // the cross (while the box is not complete): the box stays as it was
//   overlay.dispose();
//
// Paying once, and never losing the prize. The coin holder pays the flight 1 s after it starts,
// whatever becomes of the view. In the same instant, right after the payment, the collected box is
// counted and its stored record removed, so a kill or a reload at any moment either finds the
// box still to be collected and nothing paid, or the coins paid and the box gone (the settings are
// written first, then the box's record is removed). The prize is
// handed to the coin holder only here, at collect, so an earlier completion of the countdown
// never touches a prize that another popup is paying.
import type { AppCasProvider } from '../../core/app_ads/rewarded_ads';
import type { AppSoundsProvider } from '../../core/app_sounds/app_sounds_provider';
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import { AnimationController } from '../../core/time/animation_controller';
import type { FrameScheduler, TimerHandle } from '../../core/time/frame_scheduler';
import { PAYMENT_DELAY_MS } from '../../core/user_coins/coin_flight';
import type { UserCoinsProvider } from '../../core/user_coins/user_coins_provider';
import type { BonusBoxProvider } from './bonus_box_provider';

/** The dimming's fade in and out, and each part's slide, ms. */
export const OVERLAY_FADE_MS = 500;
export const PART_SLIDE_MS = 500;
/** The flight clock's length until the coin flight view sets the flight's own, ms. */
export const OVERLAY_FLIGHT_MS = 1000;

export type BonusOverlayPhase = 'open' | 'adShowing' | 'collecting' | 'closing' | 'closed';

export interface BonusBoxOverlayDependencies {
  readonly scheduler: FrameScheduler;
  readonly box: BonusBoxProvider;
  readonly coins: Pick<UserCoinsProvider, 'setValue' | 'setCoinsAnimation' | 'payOnClose' | 'refreshPosition'>;
  /** The count of collected boxes, the write of the record now, and the sound switch (AppSettingsProvider). */
  readonly settings: { incrementBonusTimerCompletes(): void; flush(): boolean; readonly sound: boolean };
  readonly sounds: Pick<AppSoundsProvider, 'playAndForget'>;
  readonly ads: Pick<AppCasProvider, 'isRewardedLoaded' | 'showRewarded'> | null;
  /** Sends "BonusBoxRewardStart". */
  readonly reportRewardStart?: () => void;
  /** Sends "BonusBoxRewardSuccess". */
  readonly reportRewardSuccess?: () => void;
}

export class BonusBoxOverlayController {
  /** The dimming and the content, 0 (gone) to 1 (shown). */
  readonly fadeClock: AnimationController;
  /** The not-completed part sliding down and out, 0 (in place) to 1 (gone). */
  readonly outClock: AnimationController;
  /** The completed part sliding in, 0 (below, hidden) to 1 (in place). */
  readonly inClock: AnimationController;
  /** The coin flight, 0 to 1; the coin flight view sets its duration. */
  readonly flightClock: AnimationController;
  /** The box was already complete when the overlay opened. */
  readonly completedAtOpen: boolean;
  private _phase: BonusOverlayPhase = 'open';
  private _settled = false; // the collected box is counted and its record removed
  private _settleTimer: TimerHandle | null = null;
  private _wasCompleted: boolean;
  private readonly _unsubscribe: () => void;

  constructor(private readonly _deps: BonusBoxOverlayDependencies) {
    const s = _deps.scheduler;
    this.fadeClock = new AnimationController(s, { duration: OVERLAY_FADE_MS, debugLabel: 'bonus overlay fade' });
    this.outClock = new AnimationController(s, { duration: PART_SLIDE_MS, debugLabel: 'bonus overlay out', motion: true });
    this.inClock = new AnimationController(s, { duration: PART_SLIDE_MS, debugLabel: 'bonus overlay in', motion: true });
    this.flightClock = new AnimationController(s, { duration: OVERLAY_FLIGHT_MS, debugLabel: 'bonus overlay flight' });
    this.completedAtOpen = _deps.box.isCompleted;
    this._wasCompleted = this.completedAtOpen;
    if (this.completedAtOpen) {
      this.outClock.value = 1;
      this.inClock.value = 1;
    }
    this._unsubscribe = _deps.box.subscribe(() => this._boxChanged());
    this.fadeClock.forward();
  }

  get phase(): BonusOverlayPhase {
    return this._phase;
  }

  /** The completed part is the one on show (or coming). */
  get showsCompleted(): boolean {
    return this._wasCompleted;
  }

  /**
   * "collectNow": with a rewarded ad loaded, the ad ("BonusBoxRewardStart" once the ad service has
   * confirmed it is ready); once it has been
   * watched, "BonusBoxRewardSuccess" and the box is complete. Without an ad, or while one shows or
   * the box is complete, nothing happens. Returns whether an ad was asked for.
   */
  collectNow(): boolean {
    const { ads, box } = this._deps;
    if (this._phase !== 'open' || box.isCompleted || ads === null || !ads.isRewardedLoaded) return false;
    this._phase = 'adShowing';
    void ads
      .showRewarded(
        () => {
          if (box.isCompleted || box.timerStatus === 'inactive') return;
          this._deps.reportRewardSuccess?.();
          box.completeTimer();
        },
        () => this._deps.reportRewardStart?.(), // once the ad is confirmed ready
      )
      .then(() => {
        if (this._phase === 'adShowing') this._phase = 'open';
      });
    return true;
  }

  /**
   * "collect" on a complete box: its prize flies to the counter and is paid 1 s in; when the flight
   * has ended the box is over and the overlay closes. Returns whether the flight started.
   */
  collect(placeHeader: () => void = () => {}): boolean {
    const { box, coins } = this._deps;
    if (this._phase !== 'open' || !box.isCompleted) return false;
    this._phase = 'collecting';
    placeHeader();
    coins.setValue(box.coinsPrize, false);
    coins.setCoinsAnimation(true);
    coins.refreshPosition();
    // set after the coin holder's payment, for the same instant: it runs right after it
    this._settleTimer = this._deps.scheduler.setTimeout(() => this._settle(), PAYMENT_DELAY_MS);
    this.flightClock.reset();
    this.flightClock.forward().whenDone((landed) => {
      if (landed && this._phase === 'collecting') this._finish();
    });
    return true;
  }

  /** The cross, while the box is not complete: the overlay fades away, the box stays as it was. */
  close(): boolean {
    if (this._phase !== 'open' || this._deps.box.isCompleted) return false;
    this._phase = 'closing';
    this.fadeClock.reverse().whenDone((gone) => {
      if (!gone || this._phase !== 'closing') return;
      this._phase = 'closed';
      this._deps.box.hideOverlay();
    });
    return true;
  }

  /**
   * The phone's back: before completion it closes as the cross does; a complete box's overlay goes
   * at once and the box waits on its button to be collected; during the flight nothing happens.
   */
  back(): void {
    if (this._phase !== 'open') return;
    if (!this._deps.box.isCompleted) {
      this.close();
      return;
    }
    this._phase = 'closed';
    this._deps.box.hideOverlay();
  }

  /** The overlay has gone. During a flight the prize is paid now, if it was not yet, and the box is over. */
  dispose(): void {
    if (this._phase === 'collecting') {
      if (!this._settled) this._deps.coins.payOnClose();
      this._finish();
    } else if (this._phase === 'closing') {
      this._phase = 'closed';
      this._deps.box.hideOverlay();
    }
    this._unsubscribe();
    this.fadeClock.dispose();
    this.outClock.dispose();
    this.inClock.dispose();
    this.flightClock.dispose();
  }

  private _settle(): void {
    if (this._settled) return;
    this._settled = true;
    this._settleTimer?.cancel();
    this._deps.settings.incrementBonusTimerCompletes();
    // the paid balance and the count reach the store before the box leaves it; if that write is
    // refused the box stays stored, so it is offered again rather than lost
    if (this._deps.settings.flush()) this._deps.box.disableRecord();
  }

  private _finish(): void {
    this._phase = 'closed';
    this._settle();
    this._deps.coins.setCoinsAnimation(false);
    this._deps.box.disable();
  }

  private _boxChanged(): void {
    const completed = this._deps.box.isCompleted;
    if (completed === this._wasCompleted) return;
    this._wasCompleted = completed;
    if (!completed) return;
    // the countdown ended while the overlay is open: the parts swap, with their two sounds
    const soundOn = () => this._deps.settings.sound;
    if (soundOn()) void this._deps.sounds.playAndForget(SoundPaths.bonusTimerCompleted);
    this.outClock.forward().whenDone((out) => {
      if (!out) return;
      if (soundOn()) void this._deps.sounds.playAndForget(SoundPaths.buttonFlight);
      this.inClock.forward();
    });
  }
}
