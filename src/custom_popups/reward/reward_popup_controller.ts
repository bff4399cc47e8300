// The reward popup's rules: "collect" starts the coin flight that pays the prize, the cross pays it at
// once. Whichever way it ends, the prize reaches the balance exactly once: the coin holder owns the
// flight's payment (UserCoinsProvider.payOnClose pays only what the flight has not paid yet).
//
//   const reward = new RewardPopupController({ scheduler, coins, overlay, closeAction, reportRewardSuccess });
//   reward.startCoinsAnimation(placeHeader);  // "collect": header fades in (100 ms), then the flight
//   reward.closeRewarded();                   // the frame's close action, after its closing slide
//   reward.dispose();                         // the popup has gone
//
// Offered → Flying ("collect") → closed by hide() when the flight ends; or Offered/Flying → closed by
// the cross, which pays what is still unpaid. A popup that goes away during its flight (its screen
// covered) still pays through the coin holder, still runs the host's close action, and leaves the
// queue, so the same prize is never offered twice.
import { AnimationController } from '../../core/time/animation_controller';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import type { UserCoinsProvider } from '../../core/user_coins/user_coins_provider';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import { PopupType } from '../../core/overlay/popup_type';

/** How long the header's coin counter copy takes to fade in, ms. */
export const HEADER_FADE_MS = 100;
/** The flight clock's length until the coin flight view sets the flight's own, ms. */
export const INITIAL_FLIGHT_MS = 1000;

export type RewardCoins = Pick<UserCoinsProvider, 'setCoinsAnimation' | 'payOnClose' | 'refreshPosition'>;
export type PopupOverlay = Pick<OverlayProvider, 'state' | 'hide'>;

export interface RewardPopupDependencies {
  readonly scheduler: FrameScheduler;
  readonly coins: RewardCoins;
  readonly overlay: PopupOverlay;
  /** The host's reward close action (the daily screen's), or null. */
  readonly closeAction?: (() => void) | null;
  /** Sends "RewardSuccess"; called when a reward for a watched ad has finished its flight. */
  readonly reportRewardSuccess?: () => void;
}

export type RewardPhase = 'offered' | 'flying' | 'closed';

export class RewardPopupController {
  /** Fades the header's counter copy in, 0 to 1. */
  readonly headerClock: AnimationController;
  /** The coin flight, 0 to 1; the coin flight view sets its duration. */
  readonly flightClock: AnimationController;
  /** The popup pays for a watched rewarded ad (read when the popup opens). */
  readonly fromAd: boolean;
  private _phase: RewardPhase = 'offered';
  private readonly _coins: RewardCoins;
  private readonly _overlay: PopupOverlay;
  private readonly _closeAction: (() => void) | null;
  private readonly _reportRewardSuccess: () => void;

  constructor(deps: RewardPopupDependencies) {
    this._coins = deps.coins;
    this._overlay = deps.overlay;
    this._closeAction = deps.closeAction ?? null;
    this._reportRewardSuccess = deps.reportRewardSuccess ?? (() => {});
    this.fromAd = deps.overlay.state.rewardFromAd;
    this.headerClock = new AnimationController(deps.scheduler, { duration: HEADER_FADE_MS, debugLabel: 'reward header' });
    this.flightClock = new AnimationController(deps.scheduler, { duration: INITIAL_FLIGHT_MS, debugLabel: 'reward flight', motion: true });
  }

  get phase(): RewardPhase {
    return this._phase;
  }

  /**
   * "collect": the coin holder starts paying (the split sound now, the prize 1 s later), the header
   * copy is placed over the top bar's counter (`placeHeader`), fades in, and the flight runs. Does
   * nothing while a flight runs or once the popup is closing. Returns whether it started.
   */
  startCoinsAnimation(placeHeader: () => void = () => {}): boolean {
    if (this._phase !== 'offered' || this.flightClock.isAnimating) return false;
    this._phase = 'flying';
    this._coins.setCoinsAnimation(true);
    placeHeader();
    this._coins.refreshPosition();
    this.flightClock.reset();
    this.headerClock.forward().whenDone((shown) => {
      if (!shown || this._phase !== 'flying') return;
      this.flightClock.forward().whenDone((landed) => {
        if (landed) this._flightEnded();
      });
    });
    return true;
  }

  /**
   * The frame's close action, after the closing slide (the frame then hides the popup): pays at once
   * whatever the flight has not paid yet, over a 100 ms count, then runs the host's close action.
   */
  closeRewarded(): void {
    if (this._phase === 'closed') return;
    this._phase = 'closed';
    this.headerClock.stop();
    this.flightClock.stop();
    this._coins.payOnClose();
    this._closeAction?.();
  }

  /** The popup has gone. During a flight: the flag drops, the host's action runs, the queue lets go. */
  dispose(): void {
    if (this._phase === 'flying') {
      this._phase = 'closed';
      this._coins.setCoinsAnimation(false);
      this._closeAction?.();
      const state = this._overlay.state;
      if (state.isShowPopup && state.popupType === PopupType.reward) this._overlay.hide();
    }
    this.headerClock.dispose();
    this.flightClock.dispose();
  }

  private _flightEnded(): void {
    if (this._phase !== 'flying') return;
    this._phase = 'closed';
    this._coins.setCoinsAnimation(false);
    if (this.fromAd) this._reportRewardSuccess();
    this._closeAction?.();
    this._overlay.hide();
  }
}
