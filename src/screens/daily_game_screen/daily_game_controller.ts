// The daily screen's body, apart from its views: the calendar and the month pager, the opening
// clock (300 ms) and the prize bar's clock (1 s), the play button's rule, and the prize paid at 5,
// 10, 15 and 20 solved puzzles. The screen makes one when it opens and disposes it when it goes;
// everything runs on the frame scheduler, so a test plays it in virtual time.
//
//   const body = new DailyGameScreenController(deps, arrival);  // badge down, calendar on today, count reset if due
//   body.open();             // fade in; then the bar fills 0 → count (or runs count − 1 → count and pays)
//   body.onPlayTap();        // opens the selected day's puzzle when it can be played
//   body.onCalendarKey('ArrowRight');   // keys: the next day, a week, a month, play (calendar_keys.ts)
//   body.arrive();           // the game it opened was solved and closed back onto this screen
//   body.dispose();          // clocks gone, the daily level store closed, a prize still owed paid
//
// One daily page. The game a day opens is pushed over this screen; when its puzzle is solved it
// closes back onto this very page with a DailyGameScreenArguments as its result (see arrive()), so
// the stack stays start → daily, and back from here reaches the start screen.
import { ChangeNotifier } from '../../core/change_notifier';
import { AnimationController } from '../../core/time/animation_controller';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { lerpNumber } from '../../core/time/tweens';
import { offerReward, type RewardOfferPorts } from '../../core/user_coins/reward_offer';
import {
  DAILY_PRIZE_TOTAL,
  DailyGameCalendar,
  calendarDate,
  dailyPrize,
  dailyPuzzleNumber,
  isActiveDay,
} from './daily_game_calendar';
import { calendarKeyCommand, monthsBetween, movedSelection } from './calendar_keys';
import { MonthPager } from './month_pager';

/** The opening: the calendar and the prize panel fade in, the play button slides up. */
export const DAILY_OPENING_MS = 300;
/** The prize bar's run. */
export const DAILY_PROGRESS_MS = 1000;

/** The settings record as the daily screen uses it (AppSettingsProvider). */
export interface DailySettings {
  readonly firstLaunchDate: Date;
  readonly completedDailyPuzzles: readonly number[];
  readonly dailyPuzzle: number;
  setDailyPuzzle(value: number, listen?: boolean): void;
  showNewDailyGameBadge(value: boolean, listen?: boolean): void;
}

export interface DailyGameDependencies {
  readonly scheduler: FrameScheduler;
  readonly settings: DailySettings;
  /** The wall clock; read once, when the screen is made. */
  readonly now: () => Date;
  /** The coin holder and the popup queue, through which a milestone's prize is offered. */
  readonly reward: RewardOfferPorts;
  /** Opens the game of daily puzzle `n` over this screen; resolves with what that screen closed with. */
  readonly openGame: (n: number) => Promise<unknown>;
  /** Whether this screen is the one on show (not covered by another). */
  readonly isShown: () => boolean;
  /** Closes the daily level store. */
  readonly closeStore: () => void;
}

/** How one day box looks. */
export interface DayLook {
  readonly active: boolean;
  readonly selected: boolean;
  readonly completed: boolean;
}

export class DailyGameScreenController extends ChangeNotifier {
  readonly calendar: DailyGameCalendar;
  readonly pager: MonthPager;
  /** 0 → 1 over 300 ms when the screen opens. */
  readonly initClock: AnimationController;
  /** 0 → 1 over 1 s, linear: the bar runs from progressBegin to progressEnd. */
  readonly progressClock: AnimationController;
  /** Today's date, taken when the screen was made. */
  readonly today: Date;
  private _arrival: boolean; // opened (or returned to) after a solved daily puzzle
  private _progressBegin = 0; // 4
  private _progressEnd = 0; // 5
  private _owedPrize = false; // an arrival's prize that the bar has not yet offered
  private _playing = false; // a game opened from here is on top
  private _revision = 0; // grows when the record may have changed under the views (a game came back)
  private _gone = false; // disposed: the screen has left
  private readonly _deps: DailyGameDependencies;

  constructor(deps: DailyGameDependencies, arrival: boolean) {
    super();
    this._deps = deps;
    this._arrival = arrival;
    const { settings, scheduler } = deps;
    // 1. the badge of a new daily puzzle has been seen
    settings.showNewDailyGameBadge(false, false);
    // 2. today, on show and selected; 4. one page per month since the first launch
    this.today = deps.now();
    this.calendar = DailyGameCalendar.forToday(settings.firstLaunchDate, this.today);
    // 3. a full bar whose last prize was shown starts again
    if (!arrival && settings.dailyPuzzle > DAILY_PRIZE_TOTAL - 1) settings.setDailyPuzzle(0, false);
    this.pager = new MonthPager(scheduler, {
      pageCount: this.calendar.pageCount,
      initialPage: this.calendar.pageIndex,
      onPageChanged: (page) => this.calendar.showPage(page),
    });
    // 5. the bar fills from 0 to the count
    this._progressEnd = settings.dailyPuzzle;
    this.initClock = new AnimationController(scheduler, { duration: DAILY_OPENING_MS, debugLabel: 'daily opening' });
    this.progressClock = new AnimationController(scheduler, { duration: DAILY_PROGRESS_MS, debugLabel: 'daily progress' });
  }

  get arrival(): boolean {
    return this._arrival;
  }

  /** Changes whenever a game came back to this screen (stars and the bar read the record again). */
  get revision(): number {
    return this._revision;
  }

  get progressBegin(): number {
    return this._progressBegin;
  }

  get progressEnd(): number {
    return this._progressEnd;
  }

  /** The bar's value now, e.g. 4.5 half-way from 4 to 5. */
  get progressValue(): number {
    return lerpNumber(this._progressBegin, this._progressEnd, this.progressClock.value);
  }

  /** 6. The opening clock runs; when it completes, the bar runs. */
  open(): void {
    if (this._gone) return;
    this.initClock.forward().whenDone((completed) => {
      if (completed && !this._gone) this.runProgressAnimation();
    });
  }

  /**
   * Without the arrival flag the bar fills from 0 to the count. With it (and the screen on show)
   * the bar runs one step, count − 1 → count, and then the prize check follows.
   */
  runProgressAnimation(): void {
    if (this._gone) return;
    const count = this._deps.settings.dailyPuzzle;
    if (!this._arrival) {
      this._runBar(0, count);
      return;
    }
    if (!this._deps.isShown()) return;
    this._owedPrize = dailyPrize(count) > 0;
    this._runBar(count - 1, count).whenDone((completed) => {
      if (completed && !this._gone) this.showRewarded();
    });
  }

  /**
   * The prize check: at 5, 10, 15 and 20 the reward popup offers 100, 200, 300 or 400 coins. A
   * popup the queue will not show now (or this screen no longer on show) pays the prize at once,
   * and the closing step follows all the same.
   */
  showRewarded(): void {
    const prize = dailyPrize(this._deps.settings.dailyPuzzle);
    this._owedPrize = false;
    if (prize <= 0) return;
    const onClose = () => this.onCloseRewarded();
    if (!this._deps.isShown()) {
      this._deps.reward.coins.payAtOnce(prize);
      onClose();
      return;
    }
    offerReward(this._deps.reward, prize, { onClose });
  }

  /**
   * The reward popup has closed (or was never shown): after the 20th puzzle the count starts again
   * at 0 and the bar runs back from 20 to 0.
   */
  onCloseRewarded(): void {
    const { settings } = this._deps;
    if (settings.dailyPuzzle <= DAILY_PRIZE_TOTAL - 1) return;
    settings.setDailyPuzzle(0);
    if (this._gone) return;
    this._runBar(DAILY_PRIZE_TOTAL, 0);
  }

  /** Whether date `d` can be played now: from the first-launch day to today, and not solved yet. */
  isPlayable(d: Date): boolean {
    const { settings } = this._deps;
    return isActiveDay(settings.firstLaunchDate, this.today, d) && !this.isCompleted(d);
  }

  /** Whether the puzzle of date `d` is solved (in any language). */
  isCompleted(d: Date): boolean {
    const { settings } = this._deps;
    return settings.completedDailyPuzzles.includes(dailyPuzzleNumber(settings.firstLaunchDate, d));
  }

  /** The play button's colours: active while the selected day can be played, grey otherwise. */
  checkIfButtonActive(): boolean {
    return this.isPlayable(this.calendar.selectedDate);
  }

  /** Box of day `day` of a month. */
  dayLook(year: number, month: number, day: number): DayLook {
    const d = calendarDate(year, month, day);
    const { calendar } = this;
    return {
      active: isActiveDay(this._deps.settings.firstLaunchDate, this.today, d),
      selected: calendar.currentYear === year && calendar.currentMonth === month && calendar.currentDay === day,
      completed: this.isCompleted(d),
    };
  }

  /** A tap on a day box: an active day becomes the selected one. */
  onDayTap(year: number, month: number, day: number): void {
    if (this._gone) return;
    if (year !== this.calendar.currentYear || month !== this.calendar.currentMonth) return;
    if (!isActiveDay(this._deps.settings.firstLaunchDate, this.today, calendarDate(year, month, day))) return;
    this.calendar.setSelectedDay(day);
  }

  /**
   * "play": the selected day's puzzle opens over this screen, unless the day is solved, before the
   * first launch or after today (a clock set back), or a game opened from here is still on top.
   * Returns the puzzle number opened, or null.
   */
  onPlayTap(): number | null {
    if (this._gone || this._playing) return null;
    const d = this.calendar.selectedDate;
    if (!this.isPlayable(d)) return null;
    const n = dailyPuzzleNumber(this._deps.settings.firstLaunchDate, d);
    this._playing = true;
    const settle = (result: unknown) => {
      this._playing = false;
      if (result !== undefined && result !== null) this.arrive();
    };
    this._deps.openGame(n).then(settle, () => settle(undefined));
    return n;
  }

  /**
   * A key on the calendar: the arrows move the selected day (a move into another month turns the
   * page there as the arrow buttons do, then selects the day), PageUp and PageDown turn the month,
   * Enter or Space plays. Returns whether the key is the calendar's (taken even where it cannot move).
   */
  onCalendarKey(key: string): boolean {
    const command = calendarKeyCommand(key);
    if (command === null) return false;
    if (this._gone || this.pager.isDragging) return true;
    const { calendar, pager } = this;
    switch (command.kind) {
      case 'play':
        this.onPlayTap();
        return true;
      case 'page':
        if (command.step < 0) pager.previousPage();
        else pager.nextPage();
        return true;
      case 'move': {
        const target = movedSelection(calendar.selectedDate, command.days, this._deps.settings.firstLaunchDate, this.today);
        if (target === null) return true;
        const months = monthsBetween(calendar.selectedDate, target);
        if (months !== 0) pager.animateToPage(calendar.pageIndex + months);
        calendar.setSelectedDay(target.getDate());
        return true;
      }
    }
  }

  /** A puzzle opened from here was solved: its star and the bar's next step show, and a prize is offered. */
  arrive(): void {
    if (this._gone) return;
    this._arrival = true;
    this._revision++;
    this.notifyListeners();
    this.runProgressAnimation();
  }

  /** The screen has gone: clocks and pager released, the daily store closed; an owed prize is paid now. */
  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    if (this._owedPrize) {
      this._owedPrize = false;
      const prize = dailyPrize(this._deps.settings.dailyPuzzle);
      this._deps.reward.coins.payAtOnce(prize);
      this.onCloseRewarded();
    }
    this.initClock.dispose();
    this.progressClock.dispose();
    this.pager.dispose();
    this._deps.closeStore();
    super.dispose();
  }

  private _runBar(begin: number, end: number) {
    this._progressBegin = begin;
    this._progressEnd = end;
    this.notifyListeners();
    return this.progressClock.forward({ from: 0 });
  }
}
