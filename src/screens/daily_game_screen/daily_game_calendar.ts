// The daily calendar's rules, apart from its views: which puzzle a date is, which days can be
// played, which month each page of the pager shows, how a month is laid out in weeks, and the
// prize bar's table. `DailyGameCalendar` is the observable holder of the day selected and the month
// on show; it lives as long as the daily screen.
//
//   const pages = calendarPages(firstLaunch, now);          // { pageCount: 3, last: { month: 3, year: 2026 } }
//   const calendar = DailyGameCalendar.forToday(firstLaunch, now);
//   calendar.showPage(0);                                   // the month of the first launch, its 1st selected
//   dailyPuzzleNumber(firstLaunch, calendar.selectedDate);  // 1 for the first-launch day
import { ChangeNotifier } from '../../core/change_notifier';
import { AppImages } from '../../core/constants/app_images';
import { DateTimeHelper } from '../../core/helpers/date_time_helper';

/** A month of the calendar: month 1 to 12 and its year. */
export interface CalendarMonth {
  readonly month: number; // 3 for March
  readonly year: number; // 2026
}

/** The local date (at 00:00) of day `day` of a month. */
export function calendarDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** The puzzle of date `d`: the first-launch day is puzzle 1, the day after it puzzle 2, and so on. */
export function dailyPuzzleNumber(firstLaunch: Date, d: Date): number {
  return DateTimeHelper.daysBetween(firstLaunch, d) + 1;
}

/** Whether date `d` can be played: from the first-launch day up to today, both included. */
export function isActiveDay(firstLaunch: Date, now: Date, d: Date): boolean {
  return DateTimeHelper.daysBetween(firstLaunch, d) >= 0 && DateTimeHelper.daysBetween(now, d) <= 0;
}

/** The month `offset` months after `from` (negative goes back, across years). */
export function addMonths(from: CalendarMonth, offset: number): CalendarMonth {
  const index = from.year * 12 + (from.month - 1) + offset;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export interface CalendarPages {
  /** Number of month pages, at least 1. */
  readonly pageCount: number;
  /** The month on the last page: today's month, or the first launch's when the clock is earlier. */
  readonly last: CalendarMonth;
}

/**
 * The pager's pages: one per month from the first launch's month to today's. A clock set back
 * before the first launch gives no negative count: one page, the first launch's month (where no
 * day is playable until the clock reaches it).
 */
export function calendarPages(firstLaunch: Date, now: Date): CalendarPages {
  const months = DateTimeHelper.monthBetween(firstLaunch, now);
  if (months < 0) return { pageCount: 1, last: { month: firstLaunch.getMonth() + 1, year: firstLaunch.getFullYear() } };
  return { pageCount: months + 1, last: { month: now.getMonth() + 1, year: now.getFullYear() } };
}

/** The month page `index` shows: the last page is `last`, page 0 is pageCount − 1 months before it. */
export function monthOfPage(index: number, pageCount: number, last: CalendarMonth): CalendarMonth {
  return addMonths(last, index - (pageCount - 1));
}

export interface MonthLayout {
  /** The last day of the month, 28 to 31. */
  readonly numberOfDays: number;
  /** Weekday of the 1st: 1 Monday … 7 Sunday. */
  readonly firstDayOfWeek: number;
  /** Empty boxes before the 1st, so that weeks start on Monday. */
  readonly leadingBlanks: number;
}

export function monthLayout(year: number, month: number): MonthLayout {
  const numberOfDays = new Date(year, month, 0).getDate();
  const firstDayOfWeek = ((new Date(year, month - 1, 1).getDay() + 6) % 7) + 1;
  return { numberOfDays, firstDayOfWeek, leadingBlanks: firstDayOfWeek - 1 };
}

/** The item of a comma-separated translation: "days" (Monday first) or "months" (January first). */
export function listItems(text: string): string[] {
  return text.split(',').map((item) => item.trim());
}

/** The prize bar counts to 20 solved puzzles. */
export const DAILY_PRIZE_TOTAL = 20;

/** A prize on the bar: at `at` solved puzzles, `amount` coins, drawn as `image` `width` units wide. */
export interface DailyPrize {
  readonly at: number;
  readonly amount: number;
  readonly image: string;
  readonly width: number;
}

export const DAILY_PRIZES: readonly DailyPrize[] = Object.freeze([
  { at: 5, amount: 100, image: AppImages.coins1, width: 70 },
  { at: 10, amount: 200, image: AppImages.coins2, width: 75 },
  { at: 15, amount: 300, image: AppImages.coins3, width: 100 },
  { at: 20, amount: 400, image: AppImages.coins4, width: 80 },
]);

/** The coins paid when the count reaches `dailyPuzzle`: 100, 200, 300, 400 at 5, 10, 15, 20; else 0. */
export function dailyPrize(dailyPuzzle: number): number {
  return DAILY_PRIZES.find((p) => p.at === dailyPuzzle)?.amount ?? 0;
}

/** A marker stays while the count has not passed it. */
export function showsPrizeMarker(dailyPuzzle: number, prize: DailyPrize): boolean {
  return dailyPuzzle <= prize.at;
}

/** The marker's left edge on a panel `width` wide (any unit): (W − 40) / 20 × m − 40. */
export function prizeMarkerLeft(width: number, prize: DailyPrize): number {
  return ((width - 40) / DAILY_PRIZE_TOTAL) * prize.at - 40;
}

/**
 * The day selected and the month on show. The month and year always follow from the page index
 * (the last page being `last`), so a jump over several pages, a fling or a programmatic jump, shows
 * the page's own month and the play button plays a day of the page on show.
 */
export class DailyGameCalendar extends ChangeNotifier {
  currentDay: number; // 14
  currentMonth: number; // 3
  currentYear: number; // 2026
  pageIndex = 0; // 2: the month on show; 0 is the first launch's month
  pageCount = 1; // 3
  private _last: CalendarMonth; // the month of the last page

  constructor(currentDay: number, currentMonth: number, currentYear: number) {
    super();
    this.currentDay = currentDay;
    this.currentMonth = currentMonth;
    this.currentYear = currentYear;
    this._last = { month: currentMonth, year: currentYear };
  }

  /**
   * The calendar of the daily screen as it opens: the last page on show, today selected. A clock
   * earlier than the first launch shows the first launch's month with the first-launch day selected.
   */
  static forToday(firstLaunch: Date, now: Date): DailyGameCalendar {
    const pages = calendarPages(firstLaunch, now);
    const beforeFirstLaunch = DateTimeHelper.monthBetween(firstLaunch, now) < 0;
    const day = beforeFirstLaunch ? firstLaunch.getDate() : now.getDate();
    const calendar = new DailyGameCalendar(day, pages.last.month, pages.last.year);
    calendar.setPages(pages.pageCount - 1, pages.pageCount);
    return calendar;
  }

  /** Set right after creation: the page on show and the number of pages; the page on show is the month given. */
  setPages(pageIndex: number, pageCount: number): void {
    this.pageCount = Math.max(1, Math.trunc(pageCount));
    this.pageIndex = clampPage(pageIndex, this.pageCount);
    this._last = addMonths({ month: this.currentMonth, year: this.currentYear }, this.pageCount - 1 - this.pageIndex);
  }

  /** The month page `index` shows. */
  monthOfPage(index: number): CalendarMonth {
    return monthOfPage(index, this.pageCount, this._last);
  }

  /** The date selected. */
  get selectedDate(): Date {
    return calendarDate(this.currentYear, this.currentMonth, this.currentDay);
  }

  setSelectedDay(day: number): void {
    this.currentDay = day;
    this.notifyListeners();
  }

  /** The next month's page (none after the last). */
  nextMonth(): void {
    this.showPage(this.pageIndex + 1);
  }

  /** The previous month's page (none before the first). */
  previousMonth(): void {
    this.showPage(this.pageIndex - 1);
  }

  /**
   * Shows page `index` (kept within the pages): its month and year, with the 1st selected. The same
   * page again changes nothing.
   */
  showPage(index: number): void {
    const page = clampPage(index, this.pageCount);
    if (page === this.pageIndex) return;
    const { month, year } = this.monthOfPage(page);
    this.pageIndex = page;
    this.currentMonth = month;
    this.currentYear = year;
    this.setSelectedDay(1);
  }
}

function clampPage(index: number, pageCount: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(index)));
}
