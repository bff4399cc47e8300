// The number a coin counter shows. It starts on the balance without animating; each time the
// balance changes it counts linearly from the number on screen to the new balance over the coin
// holder's current `counterDuration`, showing the nearest whole number, and when a count reaches
// its end it calls `refresh()` on the coin holder. Two counters on screen (the top bar and a
// popup's header copy) each run their own count from the same balance and end together.
// While a count runs, `digits` is that of the widest number the count passes, so the view's box
// keeps one width through the count instead of shrinking and growing under the moving digits.
//
//   const count = new CoinsCounter(scheduler, settings, coins);
//   count.shown;      // 120
//   settings.addCoins(20);  // counts 120 → 140 over coins.counterDuration
//   count.dispose();  // when the view goes
import { ChangeNotifier, type Listener } from '../change_notifier';
import { AnimationController } from '../time/animation_controller';
import type { FrameScheduler } from '../time/frame_scheduler';

/** The balance, observable; AppSettingsProvider fits. */
export interface CoinBalance {
  readonly coins: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** What the counter needs of the coin holder. */
export interface CounterTiming {
  readonly counterDuration: number;
  refresh(): void;
}

export class CoinsCounter extends ChangeNotifier {
  private readonly _clock: AnimationController;
  private _from: number; // where the current count started, e.g. 120
  private _to: number; // the balance it counts to, e.g. 140
  private _shown: number; // the whole number on screen, e.g. 131
  private _counting = false; // a count runs, from its start until it ends or gives way to the next
  private _countId = 0; // which count is the latest, so an older one's end does not end it
  private readonly _onBalance = () => this._balanceChanged();
  private readonly _onTick = () => this._update();

  constructor(
    scheduler: FrameScheduler,
    private readonly _balance: CoinBalance,
    private readonly _timing: CounterTiming,
  ) {
    super();
    this._from = this._to = this._shown = _balance.coins;
    this._clock = new AnimationController(scheduler, { duration: 0, value: 1, debugLabel: 'coinsCount' });
    this._clock.addListener(this._onTick);
    _balance.addListener(this._onBalance);
  }

  /** The whole number on screen, e.g. 131. */
  get shown(): number {
    return this._shown;
  }

  /** The balance being counted to, e.g. 140. */
  get target(): number {
    return this._to;
  }

  /** True while counting. */
  get isCounting(): boolean {
    return this._clock.isAnimating;
  }

  /**
   * How many characters wide the counter's box is now, e.g. 3: while counting, the widest of the
   * two ends of the count (100 → 95 keeps 3 until it ends); otherwise the number shown.
   */
  get digits(): number {
    const width = (n: number) => String(n).length;
    return this._counting ? Math.max(width(this._from), width(this._to)) : width(this._shown);
  }

  override dispose(): void {
    this._balance.removeListener(this._onBalance);
    this._clock.dispose();
    super.dispose();
  }

  private _balanceChanged(): void {
    const balance = this._balance.coins;
    if (balance === this._to) return;
    this._from = this._shown;
    this._to = balance;
    const id = ++this._countId;
    const before = this.digits;
    this._counting = true;
    this._clock.value = 0;
    this._clock.animateTo(1, { duration: Math.max(0, this._timing.counterDuration) }).whenDone((completed) => {
      if (id === this._countId && !this.isDisposed) {
        const wide = this.digits;
        this._counting = false;
        if (this.digits !== wide) this.notifyListeners();
      }
      if (completed) this._timing.refresh();
    });
    if (!this._update() && this.digits !== before) this.notifyListeners();
  }

  /** Moves the number on screen with the clock; returns whether listeners were told. */
  private _update(): boolean {
    const t = this._clock.value;
    const shown = Math.round(this._from + (this._to - this._from) * t);
    if (shown === this._shown) return false;
    this._shown = shown;
    this.notifyListeners();
    return true;
  }
}
