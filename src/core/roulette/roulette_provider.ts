// The daily roulette's state: today's free spin, the prize on show, and the spins left that are
// paid for by rewarded ads. One app-wide holder, in memory only: every start of the app begins
// with the initial values (the new-day check grants the day's spins).
//
//   roulette.setFreeSpin(true); roulette.setRewardedDailySpin(5);   // a new day
//   roulette.showReward();                                          // the wheel stopped
import { ChangeNotifier } from '../change_notifier';
import type { RouletteDayPort } from '../lifecycle/screen_lifecycle';

/** Spins a day gives after the free one, each after a rewarded ad. */
export const REWARDED_DAILY_SPINS = 5;

export class RouletteProvider extends ChangeNotifier implements RouletteDayPort {
  private _freeSpin = false; // today's free spin is still there
  private _isShowReward = false; // a spin stopped and its prize is on show
  private _rewardedDailySpin = REWARDED_DAILY_SPINS; // e.g. 3; the spin button shows it

  get freeSpin(): boolean { return this._freeSpin; }
  get isShowReward(): boolean { return this._isShowReward; }
  get rewardedDailySpin(): number { return this._rewardedDailySpin; }

  setFreeSpin(value: boolean): void {
    this._freeSpin = value;
    this.notifyListeners();
  }

  setRewardedDailySpin(value: number): void {
    this._rewardedDailySpin = value;
    this.notifyListeners();
  }

  showReward(): void {
    this._isShowReward = true;
    this.notifyListeners();
  }

  hideReward(): void {
    this._isShowReward = false;
    this.notifyListeners();
  }
}
