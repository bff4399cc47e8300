// The hand-off record through which a reward's amount travels from the code that grants it to the
// coin flight that pays it, and the payment itself.
//
//   coins.setValue(50);            // the granting code, just before it opens the popup
//   coins.setCoinsAnimation(true); // "collect": coin_split now, +50 on the balance 1 s later
//   coins.setCoinsAnimation(false);// the popup's flight clock completed
//   coins.payOnClose();            // the popup's cross instead: +50 at once, or nothing if the
//                                  // running flight has paid already
//
// Paying exactly once. A flight's payment is a pending prize owned by this holder, not by the view:
// setCoinsAnimation(true) with a prize above 0 opens it with the amount of that moment and arms a
// 1 s timer on the frame scheduler. The prize is then paid by whichever comes first — that timer,
// or payOnClose() — and the other finds it settled and pays nothing. The timer is not tied to any
// view, so a flight whose popup has gone still pays. payOnClose() with no flight open pays
// `coinsPrize` at once, as a popup closed before its flight does.
import type { AppSoundsProvider } from '../app_sounds/app_sounds_provider';
import { SoundPaths } from '../app_sounds/sound_paths';
import { ChangeNotifier } from '../change_notifier';
import type { FrameScheduler, PeriodicTimerHandle, TimerHandle } from '../time/frame_scheduler';
import type { CoinBalance } from './coins_counter';
import {
  COIN_STAGGER_MS,
  PAYMENT_DELAY_MS,
  coinsForPrize,
  counterDurationForFlight,
  flightDurationMs,
} from './coin_flight';

/** The counter's count-up time before any flight has set one, ms. */
export const DEFAULT_COUNTER_DURATION_MS = 500;
/** The counter's count-up time when a popup's cross pays the prize at once, ms. */
export const CLOSE_COUNTER_DURATION_MS = 100;

/** The balance, its one operation and the sound switch; AppSettingsProvider fits. */
export interface CoinWallet extends CoinBalance {
  addCoins(delta: number): void;
  readonly sound: boolean;
  /** Keeps `amount` as owed, so a prize on offer survives a killed game (AppSettingsProvider). */
  owePrize?(amount: number): void;
  /** Pays `amount` of what is owed: balance and debt in one write. */
  payOwedPrize?(amount: number): void;
  /** What is owed now. */
  readonly owedPrize?: number;
}

export interface UserCoinsDependencies {
  readonly scheduler: FrameScheduler;
  readonly wallet: CoinWallet;
  /** The sound facade; null plays nothing. */
  readonly sounds?: AppSoundsProvider | null;
}

/** How a flight's prize was settled. */
export type PaymentSettlement = 'pending' | 'landed' | 'closed';

/** One flight's prize, paid exactly once. */
export class PendingPrize {
  private _settlement: PaymentSettlement = 'pending';

  constructor(
    /** The amount to pay, e.g. 20. */
    readonly amount: number,
    /** Number of flying coins, e.g. 5. */
    readonly coins: number,
    /** The flight's length, ms, e.g. 1600. */
    readonly durationMs: number,
    /** The prize is kept as owed in the player's record until paid. */
    readonly owed = false,
  ) {}

  get settlement(): PaymentSettlement {
    return this._settlement;
  }

  get isPending(): boolean {
    return this._settlement === 'pending';
  }

  /** Marks it paid; returns false when it had been paid already. */
  settle(how: Exclude<PaymentSettlement, 'pending'>): boolean {
    if (this._settlement !== 'pending') return false;
    this._settlement = how;
    return true;
  }
}

export class UserCoinsProvider extends ChangeNotifier {
  private _coinsPrize = 0; // the reward about to be, or being, paid by a flight, e.g. 20
  private _coinsAnimation = false; // true while a popup's flight runs
  /** How long the coin counter takes from the old balance to the new one, ms, e.g. 600. */
  counterDuration = DEFAULT_COUNTER_DURATION_MS;

  private readonly _scheduler: FrameScheduler;
  private readonly _wallet: CoinWallet;
  private readonly _sounds: AppSoundsProvider | null;
  private _flight: PendingPrize | null = null; // the flight of the current reward, until the next reward
  private _owedRound = false; // the current round's prize is kept as owed until paid
  private _payTimer: TimerHandle | null = null;
  private _soundTimers: (TimerHandle | PeriodicTimerHandle)[] = [];

  constructor(deps: UserCoinsDependencies) {
    super();
    this._scheduler = deps.scheduler;
    this._wallet = deps.wallet;
    this._sounds = deps.sounds ?? null;
  }

  /** The clock the payments run on; the coin views animate on it too. */
  get scheduler(): FrameScheduler {
    return this._scheduler;
  }

  /** The balance the prizes are paid into. */
  get wallet(): CoinWallet {
    return this._wallet;
  }

  /** The amount of the reward about to be paid, or being paid, e.g. 20. */
  get coinsPrize(): number {
    return this._coinsPrize;
  }

  /** Writing it directly is setValue(value, false). */
  set coinsPrize(value: number) {
    this.setValue(value, false);
  }

  /** True while a popup's coin flight runs. */
  get coinsAnimation(): boolean {
    return this._coinsAnimation;
  }

  /** The prize of the latest flight, until a new reward is set or it is closed, or null. */
  get flight(): PendingPrize | null {
    return this._flight;
  }

  /** Sets the prize. A new reward starts a new round: a settled earlier flight no longer counts. */
  setValue(value: number, listen = true): void {
    this._coinsPrize = value;
    this._owedRound = false;
    if (this._flight !== null && !this._flight.isPending) this._flight = null;
    if (listen) this.notifyListeners();
  }

  /**
   * Sets the prize a reward popup offers and keeps it as owed in the player's record until it is
   * paid, by the popup's flight or its cross: a game killed in between pays it at the next start
   * (`payWhatIsOwed`).
   */
  offerOwed(value: number): void {
    this.setValue(value, false);
    if (value > 0 && this._wallet.owePrize !== undefined) {
      this._wallet.owePrize(value);
      this._owedRound = true;
    }
    this.notifyListeners();
  }

  /**
   * Sets the prize of a reward the player's record already keeps as owed (the chapter's, owed
   * since its last level was stored as done): paid by the flight or the cross like an offered one,
   * clearing the debt in the same write.
   */
  offerAlreadyOwed(value: number): void {
    this.setValue(value, false);
    this._owedRound = value > 0 && this._wallet.payOwedPrize !== undefined;
    this.notifyListeners();
  }

  /** Pays `amount` of what is owed now, outside any popup (the view that would have offered it is gone). */
  payOwedAtOnce(amount: number): number {
    if (!(amount > 0)) return 0;
    if (this._flight === null || !this._flight.isPending) this.counterDuration = CLOSE_COUNTER_DURATION_MS;
    this._pay(amount, true);
    this.notifyListeners();
    return amount;
  }

  /** At start: a prize offered by a popup the last session never paid is paid now. Returns the amount. */
  payWhatIsOwed(): number {
    const owed = this._wallet.owedPrize ?? 0;
    if (!(owed > 0) || this._wallet.payOwedPrize === undefined) return 0;
    this.counterDuration = CLOSE_COUNTER_DURATION_MS;
    this._wallet.payOwedPrize(owed);
    this.notifyListeners();
    return owed;
  }

  /**
   * Sets the flag and notifies. Turning it on with a prize above 0 starts the flight's payment:
   * the split sound now, the prize on the balance 1 s later, a coin sound per coin from then on.
   */
  setCoinsAnimation(value: boolean): void {
    const starts = value && !this._coinsAnimation;
    this._coinsAnimation = value;
    if (starts && this._coinsPrize > 0) this._startFlight(this._coinsPrize);
    this.notifyListeners();
  }

  /**
   * Puts the current round's prize back after a counter's refresh() zeroed it, without starting a
   * new round: a prize kept as owed stays owed (the roulette's spin, whose prize is on show).
   */
  restorePrize(value: number): void {
    this._coinsPrize = value;
  }

  /** Sets the prize to 0 without notifying; the counter calls it when its count-up ends. */
  refresh(): void {
    this._coinsPrize = 0;
  }

  /** Tells the views that a flight's positions have been measured. */
  refreshPosition(): void {
    this.notifyListeners();
  }

  /**
   * A reward popup closed with its cross: the prize reaches the balance now, over a 100 ms count,
   * unless the flight already paid it. Ends the round: prize 0, flag off, the flight's coin sounds
   * still to come dropped, listeners told.
   * Returns the amount paid by this call.
   */
  payOnClose(): number {
    let paid = 0;
    const flight = this._flight;
    if (flight !== null) {
      // the popup is gone: its coins no longer fly, so the coin sounds still to come are dropped
      this.stopCoinSounds();
      if (flight.settle('closed')) {
        this._cancelTimers();
        paid = flight.amount;
      }
    } else if (this._coinsPrize > 0) {
      paid = this._coinsPrize;
    }
    this._flight = null;
    this._coinsPrize = 0;
    this._coinsAnimation = false;
    if (paid !== 0) {
      this.counterDuration = CLOSE_COUNTER_DURATION_MS;
      this._pay(paid, flight?.owed ?? this._owedRound);
    }
    this._owedRound = false;
    this.notifyListeners();
    return paid;
  }

  /**
   * Pays `amount` now, outside the popups (its popup could not be shown). The reward being offered
   * or flying, if any, is left as it is. Returns the amount paid.
   */
  payAtOnce(amount: number): number {
    if (!(amount > 0)) return 0;
    if (this._flight === null || !this._flight.isPending) this.counterDuration = CLOSE_COUNTER_DURATION_MS;
    this._wallet.addCoins(amount);
    this.notifyListeners();
    return amount;
  }

  /** Silences the coin sounds still to come (the app went to the background); the payment stays. */
  stopCoinSounds(): void {
    for (const timer of this._soundTimers) timer.cancel();
    this._soundTimers = [];
  }

  override dispose(): void {
    this._cancelTimers();
    super.dispose();
  }

  private _startFlight(amount: number): void {
    const coins = coinsForPrize(amount);
    const flight = new PendingPrize(amount, coins, flightDurationMs(coins), this._owedRound);
    this._flight = flight;
    this._playIfSoundOn(SoundPaths.coinSplit);
    this._payTimer = this._scheduler.setTimeout(() => this._land(flight), PAYMENT_DELAY_MS);
    this._scheduleCoinSounds(coins);
  }

  private _land(flight: PendingPrize): void {
    if (!flight.settle('landed')) return;
    this.counterDuration = counterDurationForFlight(flight.durationMs);
    this._pay(flight.amount, flight.owed);
  }

  /** Puts a prize on the balance; an owed one clears its debt in the same write. */
  private _pay(amount: number, owed: boolean): void {
    if (owed && this._wallet.payOwedPrize !== undefined) this._wallet.payOwedPrize(amount);
    else this._wallet.addCoins(amount);
  }

  private _scheduleCoinSounds(coins: number): void {
    this._soundTimers = this._soundTimers.filter((timer) => timer.isActive);
    if (coins <= 0) return;
    const first = this._scheduler.setTimeout(() => {
      this._playIfSoundOn(SoundPaths.coin);
      if (coins > 1) {
        const periodic = this._scheduler.setPeriodic((tick) => {
          this._playIfSoundOn(SoundPaths.coin);
          if (tick >= coins - 1) periodic.cancel();
        }, COIN_STAGGER_MS);
        this._soundTimers.push(periodic);
      }
    }, PAYMENT_DELAY_MS);
    this._soundTimers.push(first);
  }

  private _playIfSoundOn(path: string): void {
    if (this._sounds === null || !this._wallet.sound) return;
    void this._sounds.playAndForget(path);
  }

  private _cancelTimers(): void {
    this._payTimer?.cancel();
    this._payTimer = null;
    this.stopCoinSounds();
  }
}
