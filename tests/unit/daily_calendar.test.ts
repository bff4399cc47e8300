// The daily calendar's rules: puzzle numbers and playable days, the pages and the month each shows
// (a jump over several pages and a clock set back before the first launch included), the weeks of
// a month, the prize table, and the way to and from the daily screen on the real navigator.
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../src/core/router/app_navigator';
import { RouteGenerator } from '../../src/core/router/route_generator';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import {
  DAILY_PRIZES,
  DailyGameCalendar,
  calendarDate,
  calendarPages,
  dailyPrize,
  dailyPuzzleNumber,
  isActiveDay,
  monthLayout,
  monthOfPage,
  prizeMarkerLeft,
  showsPrizeMarker,
} from '../../src/screens/daily_game_screen/daily_game_calendar';
import { DailyGameScreenArguments, backToStartScreen, toDailyGameScreen } from '../../src/screens/daily_game_screen/daily_game_navigation';

/**
 * Takes months from 1 to 12, while Date counts them from 0. The result is in local time, at
 * midnight unless hours are given.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('daily puzzle numbers and playable days', () => {
  // first launch 14 March 2026 (Berlin moves its clocks on 29 March), now 31 March, 23:10
  const first = day(2026, 3, 14);
  const now = day(2026, 3, 31, 23, 10);

  // The number is the count of calendar days since the first launch plus 1, so 20 March gives 6 +
  // 1 = 7 and earlier days fall to 0 and below. Where clocks change on 29 March, midnight on the
  // 30th comes 383 hours after the first launch, not 384; rounding down to whole days would give
  // 16 instead of 17.
  it.each([
    [day(2026, 3, 14), 1, true],
    [day(2026, 3, 20), 7, true],
    [day(2026, 3, 29), 16, true], // the 23-hour day
    [day(2026, 3, 30), 17, true],
    [day(2026, 3, 31, 23, 59), 18, true], // today, late
    [day(2026, 3, 13), 0, false], // the day before the first launch
    [day(2026, 3, 1), -12, false],
    [day(2026, 4, 1), 19, false], // tomorrow
  ])('%s is puzzle %i, playable: %s', (date, n, active) => {
    expect(dailyPuzzleNumber(first, date)).toBe(n);
    // Playable days run from the first launch day to today, both included. The time of day plays
    // no part: 23:59 is later than now, 23:10, and still counts as today.
    expect(isActiveDay(first, now, date)).toBe(active);
  });
});

describe('the month pages', () => {
  // Pages count calendar months with both ends included, whatever the day: November 2025 to
  // February 2026 gives 12 + 2 − 11 + 1 = 4. A null list leaves only the first and last month to
  // be checked.
  it.each([
    // first launch, now, pages, the months from page 0 to the last
    [day(2026, 1, 9), day(2026, 3, 20), 3, ['1/2026', '2/2026', '3/2026']],
    [day(2025, 11, 30), day(2026, 2, 1), 4, ['11/2025', '12/2025', '1/2026', '2/2026']],
    [day(2026, 3, 14), day(2026, 3, 14), 1, ['3/2026']],
    [day(2024, 12, 31), day(2026, 1, 1), 14, null],
  ])('first launch %s, now %s: %i pages', (first, now, count, months) => {
    const pages = calendarPages(first, now);
    expect(pages.pageCount).toBe(count);
    const shown = Array.from({ length: count }, (_, i) => monthOfPage(i, count, pages.last)).map((m) => `${m.month}/${m.year}`);
    if (months !== null) expect(shown).toEqual(months);
    expect(shown[0]).toBe(`${first.getMonth() + 1}/${first.getFullYear()}`);
    expect(shown[count - 1]).toBe(`${now.getMonth() + 1}/${now.getFullYear()}`);
  });

  it('opens on the current month with today selected, and every page shows its own month, however far the jump', () => {
    const calendar = DailyGameCalendar.forToday(day(2025, 11, 14), day(2026, 3, 20, 9));
    expect([calendar.pageIndex, calendar.pageCount, calendar.currentMonth, calendar.currentYear, calendar.currentDay]).toEqual([4, 5, 3, 2026, 20]);
    let notified = 0;
    calendar.addListener(() => notified++);
    calendar.showPage(1); // a fling or a programmatic jump of three pages
    // A page change moves the selection to the 1st. The whole jump from page 4 to page 1 notifies
    // once, not once per page passed.
    expect([calendar.pageIndex, calendar.currentMonth, calendar.currentYear, calendar.currentDay]).toEqual([1, 12, 2025, 1]);
    expect(notified).toBe(1);
    calendar.nextMonth();
    expect([calendar.pageIndex, calendar.currentMonth, calendar.currentYear]).toEqual([2, 1, 2026]);
    calendar.previousMonth();
    calendar.previousMonth();
    calendar.previousMonth(); // past the first page: stays on it
    expect([calendar.pageIndex, calendar.currentMonth, calendar.currentYear]).toEqual([0, 11, 2025]);
    // A page beyond the end is limited to the last one, index 4.
    calendar.showPage(99);
    expect([calendar.pageIndex, calendar.currentMonth, calendar.currentYear]).toEqual([4, 3, 2026]);
    notified = 0;
    calendar.showPage(4); // the page on show: nothing changes, the selection stays
    calendar.setSelectedDay(20);
    calendar.showPage(4.2);
    // The one notification comes from selecting the 20th. Page 4.2 counts as page 4, which is
    // already on show, so it neither notifies nor resets the day to 1.
    expect([calendar.currentDay, notified]).toEqual([20, 1]);
  });

  it.each([
    ['a few days earlier, same month', day(2026, 3, 20), day(2026, 3, 17)],
    ['a month and more earlier', day(2026, 3, 20), day(2026, 1, 30)],
    ['years earlier', day(2026, 3, 20), day(2019, 6, 1)],
  ])('a clock set back before the first launch (%s): one page, the first launch month, nothing playable', (_name, first, now) => {
    const pages = calendarPages(first, now);
    // Counting months from March back to January would give 1 − 3 + 1 = −1 pages, so the count has
    // a floor of 1 and the page shown is the first launch month, not the month of the clock.
    expect(pages).toEqual({ pageCount: 1, last: { month: 3, year: 2026 } });
    const calendar = DailyGameCalendar.forToday(first, now);
    expect([calendar.pageIndex, calendar.pageCount, calendar.currentMonth, calendar.currentYear]).toEqual([0, 1, 3, 2026]);
    // No day can meet both limits here. With the first launch on the 20th and today the 17th, days
    // up to the 19th are too early and days from the 20th on lie in the future.
    for (let d = 1; d <= 31; d++) expect(isActiveDay(first, now, calendarDate(2026, 3, d))).toBe(false);
    expect(isActiveDay(first, now, calendar.selectedDate)).toBe(false);
  });
});

describe('the weeks of a month', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday, unlike Date, where Sunday is 0. The leading
  // blanks are the weekday minus 1, so a month starting on a Sunday has 6.
  it.each([
    ['March 2026 (the 1st a Sunday)', 2026, 3, 31, 7, 6],
    ['June 2026 (the 1st a Monday)', 2026, 6, 30, 1, 0],
    ['February 2026', 2026, 2, 28, 7, 6],
    ['February 2028 (leap year)', 2028, 2, 29, 2, 1],
    ['December 2026', 2026, 12, 31, 2, 1],
  ])('%s', (_name, year, month, days, firstDay, blanks) => {
    expect(monthLayout(year, month)).toEqual({ numberOfDays: days, firstDayOfWeek: firstDay, leadingBlanks: blanks });
  });
});

describe('the prize bar', () => {
  it('pays 100, 200, 300 and 400 at 5, 10, 15 and 20 solved puzzles and nothing between', () => {
    // The index is the number of solved puzzles, 0 to 21, so counts on both sides of each prize
    // are covered.
    const paid = Array.from({ length: 22 }, (_, n) => dailyPrize(n));
    expect(paid.map((p, n) => (p > 0 ? `${n}:${p}` : null)).filter((p) => p !== null)).toEqual(['5:100', '10:200', '15:300', '20:400']);
  });

  it('keeps a marker until the count has passed it, placed at (W − 40) / 20 × m − 40', () => {
    const [first, , , last] = DAILY_PRIZES;
    expect([4, 5, 6].map((n) => showsPrizeMarker(n, first))).toEqual([true, true, false]);
    expect([0, 20, 21].map((n) => showsPrizeMarker(n, last))).toEqual([true, true, false]);
    // For a width of 680 one puzzle takes (680 − 40) / 20 = 32, so the marker for 5 sits at 5 × 32
    // − 40 = 120 and the one for 20 at 600.
    expect(DAILY_PRIZES.map((p) => prizeMarkerLeft(680, p))).toEqual([120, 280, 440, 600]);
    // the last marker ends at the panel's right edge
    expect(prizeMarkerLeft(680, last) + last.width).toBe(680);
  });
});

describe('to and from the daily screen', () => {
  // The navigator runs on the virtual clock's scheduler, so runUntilIdle finishes its page
  // transitions without waiting. The pages helper lists the history from bottom to top by route
  // kind.
  function setUp() {
    const clock = new VirtualClock();
    const routes = new RouteGenerator((spec) => spec.kind);
    const navigator = new AppNavigator(clock.scheduler, (s) => routes.generateRoute(s));
    const pages = () => navigator.history.map((r) => r.spec?.kind);
    return { clock, navigator, pages };
  }

  it('a solved puzzle closes its game back onto the one daily page, told so; back then reaches the start screen', async () => {
    const { clock, navigator, pages } = setUp();
    navigator.start('/start-screen');
    void navigator.pushNamed('/daily-game-screen');
    clock.runUntilIdle();
    // Repeated so that a daily page added on each return, instead of reusing the one below, would
    // show up in the history.
    for (let round = 0; round < 3; round++) {
      // Kept as a promise and awaited only after the game page has closed, because that closing
      // delivers the result.
      const result = navigator.pushNamed('/game-screen', GameScreenArguments.daily(7 + round));
      clock.runUntilIdle();
      expect(pages()).toEqual(['start', 'dailyGame', 'game']);
      toDailyGameScreen(navigator);
      clock.runUntilIdle();
      expect(pages()).toEqual(['start', 'dailyGame']);
      expect(await result).toBeInstanceOf(DailyGameScreenArguments);
    }
    // The page on top is still the one pushed without arguments; the news of the solved puzzle
    // travelled in the push result instead.
    expect(navigator.current!.spec).toEqual({ kind: 'dailyGame', withArguments: false });
    backToStartScreen(navigator);
    clock.runUntilIdle();
    expect(pages()).toEqual(['start']);
  });

  it('without a daily page under the game, the daily screen takes its place with the arrival flag; back replaces it by the start screen', () => {
    const { clock, navigator, pages } = setUp();
    navigator.start('/game-screen', GameScreenArguments.daily(3));
    toDailyGameScreen(navigator);
    clock.runUntilIdle();
    expect(pages()).toEqual(['dailyGame']);
    // With no daily page waiting for a result, the new page itself has to carry the arrival flag.
    expect(navigator.current!.spec).toEqual({ kind: 'dailyGame', withArguments: true });
    // Nothing lies below the daily page here, so going back has to put the start screen in its
    // place.
    backToStartScreen(navigator);
    clock.runUntilIdle();
    expect(pages()).toEqual(['start']);
  });
});
