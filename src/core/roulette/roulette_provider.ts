// The daily roulette's state: today's free spin, the prize on show, and the spins left that are
// paid for by rewarded ads. One app-wide holder. The day's spins are kept in the player's record
// ("freeSpin", "rewardedDailySpin"), so a reload neither loses a spin nor gives one twice: a spin
// is used up the moment it starts, in the same turn as its prize is kept as owed. The day's spins
// are given by the record's grant rule (daily_spin_grant.ts): once per calendar date.
//
//   roulette.grantDay(now);      // a new calendar date: the free spin and 5 rewarded spins
//   roulette.useSpin();          // a spin starts: 'free', or one rewarded spin fewer
//   roulette.showReward();       // the wheel stopped
import { ChangeNotifier } from '../change_notifier';
import { DateHelper } from '../helpers/date_helper';
import type { RouletteDayPort } from '../lifecycle/screen_lifecycle';
import { dailySpinGrant, dailySpinStateFrom, type DailySpinState } from './daily_spin_grant';

/** Spins a day gives after the free one, each after a rewarded ad. */
export const REWARDED_DAILY_SPINS = 5;

/** Where the day's spins are kept (AppSettingsProvider, whose record stores them). */
export interface DailySpinRecord {
  readonly freeSpin: boolean;
  readonly rewardedDailySpin: number;
  setDailySpins(freeSpin: boolean, rewardedDailySpin: number): void;
  /** Gives the day's spins when `now` is a calendar date not granted before; returns whether it did. */
  grantDailySpins(now: Date): boolean;
}

/** The day's spins in memory only, for a roulette without a record (tests, test pages). */
export class MemoryDailySpins implements DailySpinRecord {
  freeSpin = false;
  rewardedDailySpin = REWARDED_DAILY_SPINS;
  private _state: DailySpinState;

  /** `lastLaunch`: the day the count starts from; none grants on the first call. */
  constructor(lastLaunch?: Date) {
    this._state = lastLaunch === undefined ? { day: 0, granted: [] } : dailySpinStateFrom(lastLaunch);
  }

  setDailySpins(freeSpin: boolean, rewardedDailySpin: number): void {
    this.freeSpin = freeSpin;
    this.rewardedDailySpin = rewardedDailySpin;
  }

  grantDailySpins(now: Date): boolean {
    const { grant, state } = dailySpinGrant(DateHelper.dayStamp(now), this._state);
    this._state = state;
    if (grant) this.setDailySpins(true, REWARDED_DAILY_SPINS);
    return grant;
  }
}

export class RouletteProvider extends ChangeNotifier implements RouletteDayPort {
  private _isShowReward = false; // a spin stopped and its prize is on show

  constructor(private readonly _record: DailySpinRecord = new MemoryDailySpins()) {
    super();
  }

  /** Today's free spin is still there. */
  get freeSpin(): boolean { return this._record.freeSpin; }
  get isShowReward(): boolean { return this._isShowReward; }
  /** Spins left today that an ad pays for, e.g. 3; the spin button shows it. */
  get rewardedDailySpin(): number { return this._record.rewardedDailySpin; }
  /** Whether any spin is left today, free or for an ad. */
  get hasSpinsLeft(): boolean { return this.freeSpin || this.rewardedDailySpin > 0; }

  setFreeSpin(value: boolean): void {
    this._record.setDailySpins(value, this.rewardedDailySpin);
    this.notifyListeners();
  }

  setRewardedDailySpin(value: number): void {
    this._record.setDailySpins(this.freeSpin, Math.max(0, value));
    this.notifyListeners();
  }

  /** The day's spins, when `now` is a calendar date the record has not granted; returns whether it granted. */
  grantDay(now: Date): boolean {
    const granted = this._record.grantDailySpins(now);
    if (granted) this.notifyListeners();
    return granted;
  }

  /** A spin starts: the free one if it is there, else one rewarded spin; kept at once. Returns which. */
  useSpin(): 'free' | 'rewarded' {
    if (this.freeSpin) {
      this.setFreeSpin(false);
      return 'free';
    }
    this.setRewardedDailySpin(this.rewardedDailySpin - 1);
    return 'rewarded';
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
