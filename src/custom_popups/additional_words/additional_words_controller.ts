// The extra words popup's rules. N is the settings' count of extra words not yet paid for (it may
// span several levels); the popup lists only the current level's words.
//
//   const words = new AdditionalWordsController({ scheduler, settings, coins, overlay, ads, reportGlossaryBonus });
//   words.getBonus();             // "collect N": count cleared, popup hidden, +N at once
//   await words.doubleBonus();    // "collect 2N": a rewarded ad; once watched, the doubled view
//   words.getDoubleBonus(place);  // the doubled view's "collect": a coin flight pays 2N
//   words.close();                // the frame's close action (the cross)
//
// List view → (ad watched) Doubled view → Flying → closed; or List view → closed by "collect" (paid)
// or by the cross (not paid; the count stays for later).
//
// Paying exactly once, and keeping what was paid for:
//   - the doubled flight clears the count as it starts, not after it ends, so the settings save
//     made by the payment 1 s later stores the cleared count with the new balance (a count cleared
//     later would reach the store only with some later save, and a closed app would offer the same
//     words again);
//   - after a watched ad the doubled amount is the player's: the cross, or the popup going away,
//     pays what is still unpaid at once (the coin holder's payOnClose pays only what the flight
//     has not paid).
import { ChangeNotifier, type Listener } from '../../core/change_notifier';
import type { AppCasProvider } from '../../core/app_ads/rewarded_ads';
import { AnimationController } from '../../core/time/animation_controller';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { TimerGroup } from '../../core/time/timers';
import type { UserCoinsProvider } from '../../core/user_coins/user_coins_provider';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import { HEADER_FADE_MS, INITIAL_FLIGHT_MS } from '../reward/reward_popup_controller';

/** The pause between the end of the doubled flight and the popup's closing, ms. */
export const DOUBLE_BONUS_CLOSE_DELAY_MS = 200;

/** The settings the popup reads and changes (AppSettingsProvider). */
export interface ExtraWordsSettings {
  readonly additionalWordsCount: number;
  clearAdditionalWordsCount(): void;
  addCoins(n: number): void;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export type ExtraWordsCoins = Pick<UserCoinsProvider, 'setValue' | 'setCoinsAnimation' | 'payOnClose' | 'refreshPosition'>;

export interface AdditionalWordsDependencies {
  readonly scheduler: FrameScheduler;
  readonly settings: ExtraWordsSettings;
  readonly coins: ExtraWordsCoins;
  readonly overlay: Pick<OverlayProvider, 'hide'>;
  readonly ads: Pick<AppCasProvider, 'isRewardedLoaded' | 'showRewarded'>;
  /** Sends "GlossaryBonus"; called when the doubled bonus is collected. */
  readonly reportGlossaryBonus?: () => void;
}

/** Which content the popup shows. */
export type AdditionalWordsView = 'list' | 'doubled';
/** Where the doubled payment is: not started, flying, or settled. */
export type DoubleFlight = 'none' | 'flying' | 'done';

export class AdditionalWordsController extends ChangeNotifier {
  /** Fades the header's counter copy in, 0 to 1. */
  readonly headerClock: AnimationController;
  /** The doubled coin flight, 0 to 1; the coin flight view sets its duration. */
  readonly flightClock: AnimationController;
  private _view: AdditionalWordsView = 'list';
  private _doubledAmount = 0; // 2 × N once the ad has been watched, e.g. 8
  private _adShowing = false;
  private _flight: DoubleFlight = 'none';
  private readonly _timers: TimerGroup;
  private readonly _onSettings = () => this.notifyListeners();

  constructor(private readonly _deps: AdditionalWordsDependencies) {
    super();
    this._timers = new TimerGroup(_deps.scheduler);
    this.headerClock = new AnimationController(_deps.scheduler, { duration: HEADER_FADE_MS, debugLabel: 'extra words header' });
    this.flightClock = new AnimationController(_deps.scheduler, { duration: INITIAL_FLIGHT_MS, debugLabel: 'extra words flight', motion: true });
    _deps.settings.addListener(this._onSettings);
  }

  /** N: extra words found and not yet paid for, e.g. 4. */
  get count(): number {
    return this._deps.settings.additionalWordsCount;
  }

  get view(): AdditionalWordsView {
    return this._view;
  }

  /** 2 × N of the watched ad, e.g. 8; 0 before. */
  get doubledAmount(): number {
    return this._doubledAmount;
  }

  get flight(): DoubleFlight {
    return this._flight;
  }

  /** True while the rewarded ad for the doubling is on screen. */
  get isAdShowing(): boolean {
    return this._adShowing;
  }

  /** "collect N": with N > 0 the count is cleared, the popup hidden and N paid at once. */
  getBonus(): boolean {
    const n = this.count;
    if (n <= 0 || this._view !== 'list' || this._adShowing) return false;
    const { settings, overlay } = this._deps;
    settings.clearAdditionalWordsCount();
    overlay.hide();
    settings.addCoins(n);
    return true;
  }

  /**
   * "collect 2N": with an ad loaded and N > 0, the prize becomes 2 × N and the ad is shown; once it
   * has been watched the popup switches to the doubled view. Resolves whether it switched.
   */
  async doubleBonus(): Promise<boolean> {
    const { ads, coins } = this._deps;
    if (!ads.isRewardedLoaded || this._view !== 'list' || this._adShowing || this.isDisposed) return false;
    const n = this.count;
    if (n <= 0) return false;
    coins.setValue(2 * n, false);
    this._adShowing = true;
    this.notifyListeners();
    let watched = false;
    try {
      await ads.showRewarded(() => {
        watched = true;
        this._doubledAmount = 2 * n;
        if (this.isDisposed) {
          // the popup went while the ad played: the doubled amount is paid at once
          this._deps.settings.clearAdditionalWordsCount();
          this._deps.coins.payOnClose();
          return;
        }
        this._view = 'doubled';
      });
    } finally {
      this._adShowing = false;
      if (!this.isDisposed) this.notifyListeners();
    }
    return watched && !this.isDisposed;
  }

  /**
   * The doubled view's "collect": "GlossaryBonus", then the coin flight pays 2 × N; 200 ms after the
   * flight the count is cleared (it already is, see above) and the popup hides.
   */
  getDoubleBonus(placeHeader: () => void = () => {}): boolean {
    if (this._view !== 'doubled' || this._flight !== 'none' || this.flightClock.isAnimating) return false;
    const { coins, settings } = this._deps;
    this._flight = 'flying';
    this._deps.reportGlossaryBonus?.();
    settings.clearAdditionalWordsCount();
    coins.setCoinsAnimation(true);
    placeHeader();
    coins.refreshPosition();
    this.flightClock.reset();
    this.headerClock.forward().whenDone((shown) => {
      if (!shown || this._flight !== 'flying') return;
      this.flightClock.forward().whenDone((landed) => {
        if (!landed) return;
        this._timers.setTimeout(() => this._flightEnded(), DOUBLE_BONUS_CLOSE_DELAY_MS);
      });
    });
    this.notifyListeners();
    return true;
  }

  /**
   * The frame's close action (the cross), after its closing slide; the frame then hides the popup.
   * The list view pays nothing. The doubled view pays what is still unpaid of 2 × N at once.
   */
  close(): void {
    this._settleDoubled();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._settleDoubled();
    this._deps.settings.removeListener(this._onSettings);
    this._timers.dispose();
    this.headerClock.dispose();
    this.flightClock.dispose();
    super.dispose();
  }

  private _settleDoubled(): void {
    if (this._view !== 'doubled' || this._flight === 'done') return;
    this._flight = 'done';
    this.headerClock.stop();
    this.flightClock.stop();
    this._deps.settings.clearAdditionalWordsCount();
    this._deps.coins.payOnClose();
  }

  private _flightEnded(): void {
    if (this._flight !== 'flying') return;
    this._flight = 'done';
    this._deps.coins.setCoinsAnimation(false);
    this._deps.settings.clearAdditionalWordsCount();
    this._deps.overlay.hide();
  }
}
