// Helpers of the daily puzzle browser tests: a returning player's stored record with a first launch
// some time ago, the way from the start screen to the calendar, and reading the calendar.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { gameSnapshot, indicesOf, letterCentres, tapElement, waitForPlay, waitForWheelIdle } from './game_support';
import { touchDrag, type Point } from './harness';

export const daily = '.page[data-page="DailyGameScreen"]';

/**
 * A stored local date-time text, at 00:00, of the day `months` and `days` from today (negative:
 * earlier), or of day `dayOfMonth` of the month `months` away.
 */
export async function storedDay(page: Page, offset: { days?: number; months?: number; dayOfMonth?: number }): Promise<string> {
  return page.evaluate(({ days, months, dayOfMonth }) => {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    if (months !== 0) {
      // the same day of the month `months` away (cut to that month's last day)
      const day = d.getDate();
      d.setDate(1);
      d.setMonth(d.getMonth() + months);
      d.setDate(Math.min(day, new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()));
    }
    if (dayOfMonth !== null) d.setDate(dayOfMonth);
    d.setDate(d.getDate() + days);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000`;
  }, { days: offset.days ?? 0, months: offset.months ?? 0, dayOfMonth: offset.dayOfMonth ?? null });
}

/** Changes fields of the stored "app_settings" record (the next load reads them). */
export async function editStoredRecord(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((changes) => {
    const record = JSON.parse(localStorage.getItem('app_settings')!);
    Object.assign(record, changes);
    localStorage.setItem('app_settings', JSON.stringify(record));
  }, fields);
}

/**
 * A returning player at `level` (through the stored record, as the game keeps it), with the
 * stored fields given, on the start screen after a reload.
 */
export async function openAsReturningPlayer(
  browser: Browser,
  baseUrl: string,
  options: { level?: number; coins?: number; locale?: string; record?: (page: Page) => Promise<Record<string, unknown>> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(browser, baseUrl, { locale: options.locale });
  await becomeReturningPlayer(page, { level: options.level ?? 20, coins: options.coins ?? 100 });
  if (options.record !== undefined) await editStoredRecord(page, await options.record(page));
  await page.reload();
  await waitForPage(page, 'StartScreen');
  return { context, page };
}

/** Taps the start screen's daily button and waits for the calendar to have opened (the bar filled). */
export async function openDailyScreen(page: Page): Promise<void> {
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="daily"]');
  await waitForPage(page, 'DailyGameScreen');
  await waitForDailyIdle(page);
}

/** Waits until the calendar's clocks and pager are at rest. */
export async function waitForDailyIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const c = (window as unknown as { wordsGame: { daily?: any } }).wordsGame.daily;
    return c !== undefined && !c.initClock.isAnimating && c.initClock.value === 1 && !c.progressClock.isAnimating && !c.pager.isAnimating;
  });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

export interface CalendarState {
  month: number;
  year: number;
  day: number;
  pageIndex: number;
  pageCount: number;
  monthName: string;
  playActive: boolean;
  barEnd: number;
  count: number;
}

export async function calendarState(page: Page): Promise<CalendarState> {
  return page.evaluate((root) => {
    const c = (window as unknown as { wordsGame: { daily: any } }).wordsGame.daily;
    const screen = document.querySelector(root)!;
    return {
      month: c.calendar.currentMonth,
      year: c.calendar.currentYear,
      day: c.calendar.currentDay,
      pageIndex: c.calendar.pageIndex,
      pageCount: c.calendar.pageCount,
      monthName: screen.querySelector('[data-month-name]')!.textContent!,
      playActive: screen.querySelector('[data-play-active]')!.getAttribute('data-play-active') === 'true',
      barEnd: Number(screen.querySelector('[data-daily-progress]')!.getAttribute('data-end')),
      count: Number(screen.querySelector('[data-daily-progress]')!.getAttribute('data-count')),
    };
  }, daily);
}

/** The box of day `day` on the page on show. */
export function dayBox(day: number, month: number): string {
  return `${daily} [data-month-page] [data-day-box][data-month="${month}"][data-day="${day}"]`;
}

/**
 * Solves the puzzle on the screen with the finger: each word from letter to letter through the
 * wheel's middle, so a stroke never grazes another letter of a seven-letter wheel; a word that did
 * not land is dragged again.
 */
export async function solvePuzzle(page: Page): Promise<void> {
  await waitForPlay(page);
  for (let round = 0; round < 3; round++) {
    const state = (await gameSnapshot(page))!;
    const missing = state.words.filter((w) => !state.confirmedWords.includes(w));
    if (missing.length === 0) return;
    for (const word of missing) {
      const now = await gameSnapshot(page);
      if (now === null || now.levelEnd || !now.mainCircleVisible) return;
      const centres = await letterCentres(page);
      const wheel = (await page.locator('.page[data-page="GameScreen"] [data-letter-wheel]').boundingBox())!;
      const middle: Point = { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 };
      const path = indicesOf(now.letters, word).map((i) => centres[i]);
      await touchDrag(page, path.flatMap((p, i) => (i === 0 ? [p] : [middle, p])), { stepsPerSegment: 5, stepDelayMs: 8 });
      await waitForWheelIdle(page);
    }
  }
}
