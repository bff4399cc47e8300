// The roulette popup's rules: the spin button, the 5200 ms turn of the wheel, the prize on show,
// its collect through the coin flight, the ad spins that follow, and the close.
//
//   const wheel = new RouletteController({ scheduler, roulette, coins, overlay, ads, … });
//   wheel.pressSpin();          // free spin: turns at once; otherwise an ad first, then the turn
//   wheel.angle;                // radians clockwise, sampled by the view on every frame
//   wheel.collectBonus(place);  // the prize flies to the counter; then the next ad spin, or the close
//   wheel.close();              // the frame's close action
//
// Ready → (free spin, or an ad watched) → Spinning → Prize shown → Collecting → Ready (the next ad
// spin) or closed. A build without ads has no ad spins: the collected free spin closes the popup. A press that is not in Ready does nothing: not while the wheel turns, not while
// an ad shows, not while a prize waits to be collected. "RouletteRewardSuccess" is reported only
// when an ad's spin really starts. The prize chosen when a spin starts is the player's: the cross
// pays what the flight has not paid yet, at once, whether the wheel still turns, shows the prize or
// the coins fly. The close stops the spin sound and the spin's clock, so nothing of this popup runs
// after it. From the moment a spin starts its prize is kept as owed in the player's record (the
// coin holder's offerOwed), so a kill at any moment pays it exactly once, at the next start at the
// latest. A popup that goes away without its close (its screen covered) stays in the queue and
// comes back with its screen: a spin it had started is paid and counts as used.
//
// The turn is a clock of movement: for a player who asks for less motion it lasts at most 150 ms,
// along the same curve to the same angle, so it stops on the same prize, shown and paid at the same
// step. Its sound (ticks laid along the full turn) is then stopped as the wheel stops, so the
// player hears only the ticks of the short turn.
import type { AppCasProvider } from '../../core/app_ads/rewarded_ads';
import type { AppSoundsProvider } from '../../core/app_sounds/app_sounds_provider';
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import { PopupType } from '../../core/overlay/popup_type';
import type { RandomSource } from '../../core/random';
import { setBonus, type RouletteSpin } from '../../core/roulette/random_bonus';
import type { RouletteProvider } from '../../core/roulette/roulette_provider';
import { AnimationController } from '../../core/time/animation_controller';
import { cubic } from '../../core/time/curves';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { TimerGroup } from '../../core/time/timers';
import type { UserCoinsProvider } from '../../core/user_coins/user_coins_provider';
import { HEADER_FADE_MS, INITIAL_FLIGHT_MS } from '../reward/reward_popup_controller';

/** How long the wheel turns, ms. */
export const ROULETTE_SPIN_MS = 5200;
/** The turn starts fast and slows to a stop. */
export const rouletteCurve = cubic(0.35, 0.91, 0.33, 0.97);
/** The wait after a flight before the next spin is offered (or the popup closes), ms. */
export const NEXT_SPIN_DELAY_MS = 300;

export type RoulettePhase = 'ready' | 'adShowing' | 'spinning' | 'prize' | 'collecting' | 'closed';

export interface RouletteDependencies {
  readonly scheduler: FrameScheduler;
  readonly roulette: RouletteProvider;
  readonly coins: Pick<UserCoinsProvider, 'refresh' | 'offerOwed' | 'restorePrize' | 'setCoinsAnimation' | 'payOnClose' | 'refreshPosition'>;
  readonly overlay: Pick<OverlayProvider, 'state' | 'hide'>;
  /** The rewarded ads; none, or a build without ads (`isEnabled` false), offers no ad spins. */
  readonly ads: Pick<AppCasProvider, 'isEnabled' | 'isRewardedLoaded' | 'showRewarded'> | null;
  readonly sounds: Pick<AppSoundsProvider, 'play' | 'stop'>;
  /** The sound switch, read when a sound would play. */
  readonly soundOn: () => boolean;
  readonly random: RandomSource;
  /** Sends "RouletteRewardStart". */
  readonly reportRewardStart?: () => void;
  /** Sends "RouletteRewardSuccess". */
  readonly reportRewardSuccess?: () => void;
}

export class RouletteController {
  /** The wheel's turn, 0 to 1 (linear; the view's angle follows the roulette curve). */
  readonly spinClock: AnimationController;
  /** Fades the header's counter copy in. */
  readonly headerClock: AnimationController;
  /** The coin flight; the coin flight view sets its duration. */
  readonly flightClock: AnimationController;
  private _phase: RoulettePhase = 'ready';
  private _spin: RouletteSpin | null = null; // the current spin, until the next is offered
  private readonly _timers: TimerGroup;

  constructor(private readonly _deps: RouletteDependencies) {
    this.spinClock = new AnimationController(_deps.scheduler, { duration: ROULETTE_SPIN_MS, debugLabel: 'roulette spin', motion: true });
    this.headerClock = new AnimationController(_deps.scheduler, { duration: HEADER_FADE_MS, debugLabel: 'roulette header' });
    this.flightClock = new AnimationController(_deps.scheduler, { duration: INITIAL_FLIGHT_MS, debugLabel: 'roulette flight' });
    this._timers = new TimerGroup(_deps.scheduler);
    // a popup that opens over a prize left on show (it was closed some other way) starts afresh
    if (_deps.roulette.isShowReward) _deps.roulette.hideReward();
  }

  get phase(): RoulettePhase {
    return this._phase;
  }

  /** The current spin's outcome, or null before the first spin. */
  get spin(): RouletteSpin | null {
    return this._spin;
  }

  /** The wheel's angle now, radians clockwise. */
  get angle(): number {
    if (this._spin === null) return 0;
    return rouletteCurve.transform(this.spinClock.value) * this._spin.angle;
  }

  /**
   * The spin button. With the free spin: the wheel turns. Otherwise, with a rewarded ad loaded:
   * the ad, "RouletteRewardStart" once the ad service has confirmed it is ready, and once it has
   * been watched the turn and "RouletteRewardSuccess".
   * Returns what it did: 'spin', 'ad', or 'ignored' (not ready, or no ad).
   */
  pressSpin(): 'spin' | 'ad' | 'ignored' {
    if (this._phase !== 'ready') return 'ignored';
    if (this._deps.roulette.freeSpin) {
      this.runRoulette();
      return 'spin';
    }
    const ads = this._deps.ads;
    if (ads === null || !ads.isRewardedLoaded) return 'ignored';
    this._phase = 'adShowing';
    void ads
      .showRewarded(
        () => {
          if (this._phase !== 'adShowing') return; // closed meanwhile
          this.runRoulette();
          this._deps.reportRewardSuccess?.();
        },
        () => this._deps.reportRewardStart?.(), // once the ad is confirmed ready
      )
      .then(() => {
        if (this._phase === 'adShowing') this._phase = 'ready'; // not shown, or failed: nothing changes
      });
    return 'ad';
  }

  /** Turns the wheel to a freshly chosen prize; does nothing while it turns. */
  runRoulette(): boolean {
    if (this._phase === 'spinning' || this._phase === 'closed' || this.spinClock.isAnimating) return false;
    this._phase = 'spinning';
    if (this._deps.soundOn()) void this._deps.sounds.play(SoundPaths.rouletteSpin);
    const spin = setBonus(this._deps.random);
    this._spin = spin;
    this._deps.coins.refresh();
    // the player's from now on: kept as owed in the player's record until paid, so a reload or a
    // kill during the spin, the prize view or the flight pays it at the next start; and the spin
    // is used up in the same turn, so that start does not offer it again
    this._deps.coins.offerOwed(spin.prize);
    this._deps.roulette.useSpin();
    this.spinClock.reset();
    const turn = this.spinClock.forward();
    const shortened = (this.spinClock.runMs ?? ROULETTE_SPIN_MS) < ROULETTE_SPIN_MS;
    turn.whenDone((stopped) => {
      if (!stopped || this._phase !== 'spinning') return;
      if (shortened) void this._deps.sounds.stop(); // the rest of the ticks belong to the long turn
      this._phase = 'prize';
      this._deps.coins.restorePrize(spin.prize); // the prize view reads it when it appears
      this._deps.roulette.showReward();
    });
    return true;
  }

  /** Whether the build shows ads at all: without them there are no ad spins. */
  private get _adsEnabled(): boolean {
    return this._deps.ads !== null && this._deps.ads.isEnabled;
  }

  /** Whether a spin is left to offer today: the free one, or one an ad pays for in a build with ads. */
  private get _spinFollows(): boolean {
    const roulette = this._deps.roulette;
    return roulette.freeSpin || (this._adsEnabled && roulette.rewardedDailySpin > 0);
  }

  /**
   * "collect": the prize flies to the counter (the coin holder pays it 1 s in). When the flight has
   * ended, 300 ms later, the next ad spin is offered, or after the last one (or the free spin of a
   * build without ads) the popup closes.
   */
  collectBonus(placeHeader: () => void = () => {}): boolean {
    if (this._phase !== 'prize') return false;
    this._phase = 'collecting';
    const coins = this._deps.coins;
    placeHeader();
    coins.restorePrize(this._spin?.prize ?? 0); // the prize of this spin, whatever happened meanwhile
    coins.setCoinsAnimation(true);
    coins.refreshPosition();
    this.flightClock.reset();
    this.headerClock.forward().whenDone((shown) => {
      if (!shown || this._phase !== 'collecting') return;
      this.flightClock.forward().whenDone((landed) => {
        if (!landed || this._phase !== 'collecting') return;
        coins.setCoinsAnimation(false);
        this._timers.setTimeout(() => {
          if (this._phase !== 'collecting') return;
          if (this._spinFollows) this.showRewardedRoulette();
          else this._closeAndHide();
        }, NEXT_SPIN_DELAY_MS);
      });
    });
    return true;
  }

  /** The next spin (the last one was used up as it started): the wheel back at 0. */
  showRewardedRoulette(): void {
    const roulette = this._deps.roulette;
    this.flightClock.reset();
    this.headerClock.reset();
    this.spinClock.reset();
    this._spin = null;
    this._phase = 'ready';
    roulette.hideReward();
  }

  /**
   * The frame's close action: the spin sound and the spin stop, the free spin is given up, and the
   * prize of a spin that started is paid at once unless its flight has paid it.
   */
  close(): void {
    if (this._phase === 'closed') return;
    this._stopAndPay();
    this._deps.roulette.setFreeSpin(false);
    this._deps.roulette.hideReward();
  }

  /**
   * The popup has gone without its close (its screen was covered): it stays in the queue and
   * comes back with the screen. A spin that had started is paid now and counts as used, so the
   * popup that comes back offers the next spin (or, after the last, is closed).
   */
  dispose(): void {
    if (this._phase !== 'closed') {
      const started = this._phase === 'spinning' || this._phase === 'prize' || this._phase === 'collecting';
      const last = !this._spinFollows;
      if (!started) this._phase = 'closed'; // a late ad reward spins nothing
      else if (last) this._closeAndHide();
      else {
        this._stopAndPay();
        this.showRewardedRoulette();
        this._phase = 'closed';
      }
    }
    this.spinClock.dispose();
    this.headerClock.dispose();
    this.flightClock.dispose();
    this._timers.dispose();
  }

  /** Stops everything of this popup and pays what the spin that started has not paid yet. */
  private _stopAndPay(): void {
    const phase = this._phase;
    this._phase = 'closed';
    void this._deps.sounds.stop();
    this.spinClock.stop();
    this.headerClock.stop();
    this.flightClock.stop();
    this._timers.cancelAll();
    if (phase === 'spinning' || phase === 'prize') {
      this._deps.coins.restorePrize(this._spin?.prize ?? 0); // this spin's prize, not a counter's leftover
      this._deps.coins.payOnClose();
    } else if (phase === 'collecting') {
      this._deps.coins.payOnClose(); // only what the flight has not paid yet
    }
  }

  private _closeAndHide(): void {
    this.close();
    const state = this._deps.overlay.state;
    if (state.isShowPopup && state.popupType === PopupType.roulette) this._deps.overlay.hide();
  }
}
