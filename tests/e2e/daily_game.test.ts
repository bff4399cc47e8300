// The daily puzzles screen on a phone, with real touch: from the start screen to the calendar,
// a day's puzzle played by dragging on the wheel and back to the calendar with its star, month
// paging by swipe and by the arrows, the milestone prizes, a language switch and a clock set back;
// and the calendar by keys alone.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, touchDrag } from './harness';
import { stackOf, waitForPage } from './shell_support';
import { tapElement, waitForPlay } from './game_support';
import { calendarState, daily, dayBox, editStoredRecord, openAsReturningPlayer, openDailyScreen, solvePuzzle, storedDay, waitForDailyIdle } from './daily_support';

/**
 * Only the browser is shared. Each test opens its own player with openAsReturningPlayer and closes
 * that context at its end, so stored records do not leak from one test into another.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const play = `${daily} [data-button="daily-play"]`;

/** Plays the selected day: "play", the game with its puzzle number, solved with the finger, back on the calendar. */
async function playSelectedDay(page: Page, puzzle: number, options: { openGamePopup?: boolean } = {}): Promise<void> {
  // The caller must have the wanted day selected and playable, because this taps "play" without
  // choosing a day. The puzzle number passed in has to match that day, counted from the first
  // launch as 1.
  await tapElement(page, play);
  await waitForPage(page, 'GameScreen');
  const game = await waitForPlay(page, puzzle);
  expect(game.gameType).toBe(1); // GameType.daily
  if (options.openGamePopup === true) {
    // at level 20 the game announces the daily puzzles first; the player closes it
    const announce = '[data-overlay="popup"] [data-popup="openGame"]';
    await page.locator(announce).waitFor();
    await page.waitForTimeout(350);
    await tapElement(page, `${announce} [data-button="close"]`);
    // The popup must be gone before solving starts, as it lies in the overlay above the game and
    // the drags on the wheel have to reach the game itself.
    await page.locator(announce).waitFor({ state: 'detached' });
  }
  // A failed solve or a missing return to the calendar is captured while the game is still on
  // screen; the error is then thrown again so that the test fails with its own message.
  try {
    await solvePuzzle(page);
    await waitForPage(page, 'DailyGameScreen', 20_000);
  } catch (error) {
    await screenshot(page, `daily-failed-${puzzle}`);
    throw error;
  }
  // Callers read the calendar or tap it right after this returns, so it has to be at rest by then.
  await waitForDailyIdle(page);
}

/** Today's date as the page sees it: day, month, year. */
async function today(page: Page): Promise<{ day: number; month: number; year: number }> {
  return page.evaluate(() => {
    const d = new Date();
    // getMonth counts from 0, so 1 is added: January is 1 here, as in the calendar's state and in
    // dayBox.
    return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear() };
  });
}

async function firstLaunch(page: Page): Promise<{ day: number; month: number; year: number }> {
  return page.evaluate(() => {
    // The date is split into numbers inside the page, so the page's own time zone decides which
    // day it is.
    const f = (window as unknown as { wordsGame: { services: { settings: { firstLaunchDate: Date } } } }).wordsGame.services.settings.firstLaunchDate;
    return { day: f.getDate(), month: f.getMonth() + 1, year: f.getFullYear() };
  });
}

async function coins(page: Page): Promise<number> {
  // This is the balance in the running app; stored() below reads what was written to localStorage.
  // The reward test checks both, so a payment that is not saved would show.
  return page.evaluate(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins);
}

async function stored(page: Page): Promise<{ dailyPuzzle: number; completed: number[]; coins: number }> {
  return page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('app_settings')!);
    // completedDailyPuzzles and status are JSON strings inside the JSON record, so each is parsed
    // a second time. The coins are kept per language under status, and only the English balance is
    // read.
    return { dailyPuzzle: record.dailyPuzzle, completed: JSON.parse(record.completedDailyPuzzles), coins: JSON.parse(record.status).en.coins };
  });
}

describe('the daily calendar', () => {
  it("a level-20 player plays today's puzzle from the start screen and comes back to a star, the bar one step on and a grey play button", { timeout: 90_000 }, async () => {
    const { context, page } = await openAsReturningPlayer(browser, inject('baseUrl'), {
      level: 20,
      record: async (p) => ({ firstLaunchDate: await storedDay(p, { days: -9 }) }),
    });
    await openDailyScreen(page);
    const t = await today(page);
    let state = await calendarState(page);
    expect([state.day, state.month, state.year, state.count, state.playActive]).toEqual([t.day, t.month, t.year, 0, true]);
    expect(await page.locator(dayBox(t.day, t.month)).getAttribute('data-selected')).toBe('true');
    await playSelectedDay(page, 10, { openGamePopup: true }); // nine days after the first launch: puzzle 10
    state = await calendarState(page);
    // One solve moves the count and the bar from 0 to 1, and "play" goes off because the selected
    // day, today, is now done.
    expect([state.count, state.barEnd, state.playActive]).toEqual([1, 1, false]);
    expect(await page.locator(`${dayBox(t.day, t.month)} img`).getAttribute('src')).toContain('assets/images/star.webp');
    expect(await stored(page)).toMatchObject({ dailyPuzzle: 1, completed: [10] });
    // one daily page, and back reaches the start screen with nothing beneath
    expect(await stackOf(page)).toEqual(['StartScreen', 'DailyGameScreen']);
    await screenshot(page, 'daily-after-solve-en');
    // "play" on the solved day does nothing
    await tapElement(page, play);
    // Half a second gives a game that opened by mistake time to appear on the stack.
    await page.waitForTimeout(500);
    expect(await stackOf(page)).toEqual(['StartScreen', 'DailyGameScreen']);
    await tapElement(page, `${daily} [data-button="back"]`);
    await waitForPage(page, 'StartScreen');
    expect(await stackOf(page)).toEqual(['StartScreen']);
    await context.close();
  });

  it('pages by swipe and by the arrows from a first launch two months ago; days before it are inactive; a tapped day is the one played', async () => {
    const { context, page } = await openAsReturningPlayer(browser, inject('baseUrl'), {
      level: 31,
      // The 10th leaves room on both sides in every month: the test taps the day before it (the
      // 9th) and two days after it (the 12th).
      record: async (p) => ({ firstLaunchDate: await storedDay(p, { months: -2, dayOfMonth: 10 }) }),
    });
    await openDailyScreen(page);
    const t = await today(page);
    const first = await firstLaunch(page);
    // One page for the month of the first launch, one for the month between and one for the
    // current month.
    expect((await calendarState(page)).pageCount).toBe(3);
    // a swipe to the right shows the month before
    const pager = (await page.locator(`${daily} [data-month-pager]`).boundingBox())!;
    const y = pager.y + pager.height * 0.55;
    await touchDrag(page, [{ x: pager.x + 40, y }, { x: pager.x + pager.width - 30, y }], { stepsPerSegment: 8, stepDelayMs: 12 });
    await waitForDailyIdle(page);
    let state = await calendarState(page);
    // Pages count from 0 at the oldest month, so the current month is page 2 and one swipe back
    // gives 1.
    expect(state.pageIndex).toBe(1);
    // The month before, wrapping at the new year: for January (1 + 10) % 12 + 1 = 12, for March (3
    // + 10) % 12 + 1 = 2.
    expect(state.month).toBe(((t.month + 10) % 12) + 1);
    // Turning to another month selects its 1st, not the day that was selected before.
    expect(state.day).toBe(1);
    // the "<" arrow: the month of the first launch
    await tapElement(page, `${daily} [data-button="month-previous"]`);
    await waitForDailyIdle(page);
    state = await calendarState(page);
    expect([state.pageIndex, state.month, state.year]).toEqual([0, first.month, first.year]);
    const names = await page.evaluate(() => 'January,February,March,April,May,June,July,August,September,October,November,December'.split(','));
    expect(state.monthName).toBe(names[first.month - 1]);
    // days before the first launch are inactive and take no tap; the first-launch day is puzzle 1
    expect(await page.locator(dayBox(first.day - 1, first.month)).getAttribute('data-active')).toBe('false');
    await tapElement(page, dayBox(first.day - 1, first.month));
    // The turn of the page selected the 1st, and the tap on the inactive 9th must leave that
    // selection alone.
    expect((await calendarState(page)).day).toBe(1);
    await screenshot(page, 'daily-first-month-en');
    await tapElement(page, dayBox(first.day + 2, first.month));
    state = await calendarState(page);
    expect([state.day, state.playActive]).toEqual([first.day + 2, true]);
    expect(await page.locator(dayBox(first.day + 2, first.month)).getAttribute('data-selected')).toBe('true');
    // ">" and a swipe to the left back to the current month, and ">" there does nothing
    await tapElement(page, `${daily} [data-button="month-next"]`);
    await waitForDailyIdle(page);
    await touchDrag(page, [{ x: pager.x + pager.width - 40, y }, { x: pager.x + 30, y }], { stepsPerSegment: 8, stepDelayMs: 12 });
    await waitForDailyIdle(page);
    // The arrow went from page 0 to 1 and the swipe from 1 to 2, the last page.
    expect((await calendarState(page)).pageIndex).toBe(2);
    expect(await page.locator(`${daily} [data-button="month-next"]`).getAttribute('data-enabled')).toBe('false');
    // back to the first month with two taps, pick the third day and play it: puzzle 3
    await tapElement(page, `${daily} [data-button="month-previous"]`);
    // The first turn has to finish before the second tap, so that the two taps count as two
    // months.
    await waitForDailyIdle(page);
    await tapElement(page, `${daily} [data-button="month-previous"]`);
    await waitForDailyIdle(page);
    // The day is tapped again because turning the pages has moved the selection to the 1st.
    await tapElement(page, dayBox(first.day + 2, first.month));
    await tapElement(page, play);
    await waitForPage(page, 'GameScreen');
    const game = await waitForPlay(page);
    // A daily game carries its puzzle number as the level: with a first launch on the 10th, the
    // 12th is puzzle 3.
    expect([game.level, game.gameType]).toEqual([3, 1]);
    await context.close();
  });

  it('the 5th solve offers 100 coins and "collect" pays exactly 100; the 20th pays 400 and starts the count again', { timeout: 150_000 }, async () => {
    const { context, page } = await openAsReturningPlayer(browser, inject('baseUrl'), {
      level: 25,
      coins: 300,
      // Puzzle number and solve count are separate: three days after the first launch today is
      // puzzle 4, while the stored count of 4 makes it the 5th solve.
      record: async (p) => ({ firstLaunchDate: await storedDay(p, { days: -3 }), dailyPuzzle: 4 }),
    });
    await openDailyScreen(page);
    await playSelectedDay(page, 4);
    const popup = '[data-overlay="popup"] [data-popup="reward"]';
    await page.locator(popup).waitFor();
    // The prize waits in coinsPrize until it is collected; the balance is checked only after the
    // popup has gone.
    expect(await page.evaluate(() => (window as unknown as { wordsGame: { coins: { coinsPrize: number } } }).wordsGame.coins.coinsPrize)).toBe(100);
    await page.waitForTimeout(400); // the card's slide-in
    await screenshot(page, 'daily-reward-100-en');
    expect(await page.locator(`${daily} [data-prize="100"]`).count()).toBe(1); // the marker still shows at 5
    await tapElement(page, `${popup} [data-button="collect"]`);
    await page.locator(popup).waitFor({ state: 'detached', timeout: 10_000 });
    // A second payment arriving late would show in this pause; the balance must be 300 + 100 = 400
    // and no more.
    await page.waitForTimeout(500);
    expect(await coins(page)).toBe(400);
    expect(await stored(page)).toMatchObject({ dailyPuzzle: 5, coins: 400 });
    // the 20th: the first-launch day, with the count at 19
    await page.evaluate(() => (window as unknown as { wordsGame: { services: { settings: { setDailyPuzzle(n: number): void } } } }).wordsGame.services.settings.setDailyPuzzle(19));
    const first = await firstLaunch(page);
    // When today is the 1st, 2nd or 3rd, the first launch three days ago lies in the month before.
    // One tap is enough, as three days cross at most one month's edge.
    if ((await calendarState(page)).month !== first.month) {
      await tapElement(page, `${daily} [data-button="month-previous"]`);
      await waitForDailyIdle(page);
    }
    await tapElement(page, dayBox(first.day, first.month));
    expect((await calendarState(page)).day).toBe(first.day);
    await playSelectedDay(page, 1);
    await page.locator(popup).waitFor();
    expect(await page.evaluate(() => (window as unknown as { wordsGame: { coins: { coinsPrize: number } } }).wordsGame.coins.coinsPrize)).toBe(400);
    await page.waitForTimeout(400); // the card's slide-in
    await tapElement(page, `${popup} [data-button="collect"]`);
    await page.locator(popup).waitFor({ state: 'detached', timeout: 10_000 });
    await waitForDailyIdle(page);
    // 400 from before plus the prize of 400.
    expect(await coins(page)).toBe(800);
    // The 20th solve sets the count back to 0 rather than leaving it at 20, and the bar starts
    // empty again.
    expect(await stored(page)).toMatchObject({ dailyPuzzle: 0, coins: 800 });
    expect((await calendarState(page)).barEnd).toBe(0);
    expect(await page.locator(`${daily} [data-prize]`).count()).toBe(4); // every marker back
    await context.close();
  });

  it('a day solved in English shows its star in Russian and German; the calendar in both languages', async () => {
    const { context, page } = await openAsReturningPlayer(browser, inject('baseUrl'), {
      level: 22,
      // The list of completed puzzles is given as a string because the record holds it as JSON
      // text, the form stored() parses.
      record: async (p) => ({ firstLaunchDate: await storedDay(p, { months: -1, days: -5 }), completedDailyPuzzles: '[1,2,5]' }),
    });
    const t = await today(page);
    const todayNumber = await page.evaluate(() => {
      const f = (window as unknown as { wordsGame: { services: { settings: { firstLaunchDate: Date } } } }).wordsGame.services.settings.firstLaunchDate;
      const n = new Date();
      // Days from the first launch to today's local midnight, plus 1 because the first day is
      // puzzle 1: 35 days later is puzzle 36. Rounding takes up the hour that a clock change adds
      // to or takes from the span.
      return Math.round((new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime() - f.getTime()) / 86_400_000) + 1;
    });
    // Today's number depends on the first launch the page holds, so it is added to the record only
    // now. The reload makes the app start again from the edited record.
    await editStoredRecord(page, { completedDailyPuzzles: JSON.stringify([1, 2, 5, todayNumber]), dailyPuzzle: 9 });
    await page.reload();
    await waitForPage(page, 'StartScreen');
    await openDailyScreen(page);
    await screenshot(page, 'daily-calendar-en');
    for (const [code, month] of [
      ['ru', 'Январь,Февраль,Март,Апрель,Май,Июнь,Июль,Август,Сентябрь,Октябрь,Ноябрь,Декабрь'],
      ['de', 'Januar,Februar,März,April,Mai,Juni,Juli,August,September,Oktober,November,Dezember'],
    ]) {
      // The language changes in the running app with the calendar open, so the calendar has to
      // redraw itself without being opened again.
      await page.evaluate((c) => (window as unknown as { wordsGame: { services: { settings: { setLocale(c: string): void } } } }).wordsGame.services.settings.setLocale(c), code);
      // The new locale on the app's root element shows that the switch has reached the page;
      // reading the month name earlier could still give the old language.
      await page.waitForFunction((c) => document.querySelector('.app')?.getAttribute('data-locale') === c, code);
      await waitForDailyIdle(page);
      expect((await calendarState(page)).monthName).toBe(month.split(',')[t.month - 1]);
      // The completed days sit at the top level of the record, not under a language as the coins
      // do, so the day marked in English counts here too.
      expect(await page.locator(dayBox(t.day, t.month)).getAttribute('data-completed')).toBe('true');
      expect((await calendarState(page)).playActive).toBe(false);
      await screenshot(page, `daily-calendar-${code}`);
    }
    await tapElement(page, `${daily} [data-button="month-previous"]`);
    await waitForDailyIdle(page);
    await screenshot(page, 'daily-calendar-de-first-month');
    await context.close();
  });

  it('a clock set back before the first launch makes the first launch today: the calendar has today to play, and nothing before it', async () => {
    const { context, page } = await openAsReturningPlayer(browser, inject('baseUrl'), {
      level: 40,
      // A first launch a month and three days ahead of today looks to the app just like a clock
      // that was set back.
      record: async (p) => ({ firstLaunchDate: await storedDay(p, { months: 1, days: 3 }) }),
    });
    const errors: string[] = [];
    // Uncaught errors in the page are gathered from here on, and the list must still be empty once
    // the game has opened.
    page.on('pageerror', (error) => errors.push(String(error)));
    await openDailyScreen(page);
    const state = await calendarState(page);
    expect([state.pageIndex, state.pageCount, state.playActive]).toEqual([0, 1, true]);
    const today = String(new Date().getDate());
    // The full list of active days is compared, so one extra day before or after today would fail.
    // The data attribute holds text, hence today's date as a string.
    expect(await page.locator(`${daily} [data-day-box][data-active="true"]`).evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).dataset.day))).toEqual([today]);
    expect(await page.locator(`${daily} [data-button="month-previous"]`).getAttribute('data-enabled')).toBe('false');
    await screenshot(page, 'daily-clock-back-en');
    await tapElement(page, play);
    await waitForPage(page, 'GameScreen');
    expect(await stackOf(page)).toEqual(['StartScreen', 'DailyGameScreen', 'GameScreen']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('by keys: the arrows move the selected day and turn the month at its edge, PageDown turns it on, Enter plays the day', async () => {
    const { context, page } = await openAsReturningPlayer(browser, inject('baseUrl'), {
      level: 20,
      // 40 days reach further back than the 35 the arrow keys travel, so the target day still lies
      // after the first launch.
      record: async (p) => ({ firstLaunchDate: await storedDay(p, { days: -40 }) }),
    });
    try {
      await openDailyScreen(page);
      const start = await calendarState(page);
      const tree = await page.locator(daily).ariaSnapshot();
      // The arrows need names a screen reader can speak; the snapshot lists the buttons by role
      // and name.
      expect(tree).toContain('button "Previous month"');
      expect(tree).toContain('button "Next month"');
      // the day 35 days back lies in an earlier month: the fifth week up turns the page there
      const target = await page.evaluate(() => {
        const d = new Date();
        d.setHours(12, 0, 0, 0);
        // setDate rolls over month and year edges by itself, and noon keeps a clock change in the
        // night from shifting the day.
        d.setDate(d.getDate() - 35);
        return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear() };
      });
      // ArrowUp moves one week back, so five presses make the 35 days of the target.
      for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
      await waitForDailyIdle(page);
      const moved = await calendarState(page);
      // The distance in months also holds over a new year: from January to the December before it
      // is 12 + (1 - 12) = 1.
      const months = (start.year - target.year) * 12 + (start.month - target.month);
      // 35 days are longer than any month, so at least one page is turned. It can be two: from 1
      // March in a common year they lead back to 25 January.
      expect(months).toBeGreaterThan(0);
      expect([moved.day, moved.month, moved.year, moved.pageIndex]).toEqual([target.day, target.month, target.year, start.pageIndex - months]);
      expect(await page.locator(dayBox(target.day, target.month)).getAttribute('data-selected')).toBe('true');
      await page.keyboard.press('ArrowRight');
      // target.month counts from 1, so as a Date month it means the following one, and day 0 of
      // that is the last day of the target month. From that last day ArrowRight goes on to the
      // 1st.
      expect((await calendarState(page)).day).toBe(target.day + 1 > new Date(target.year, target.month, 0).getDate() ? 1 : target.day + 1);
      await screenshot(page, 'daily-keyboard');

      // PageDown turns to the next month with its 1st selected, as ">" does; Enter plays it
      await page.keyboard.press('PageUp');
      await page.keyboard.press('PageDown');
      await waitForDailyIdle(page);
      const turned = await calendarState(page);
      expect(turned.day).toBe(1);
      // The expected number comes from the date the calendar has selected, since the month reached
      // depends on the day the test runs. Both dates are set to noon, which drops their times of
      // day, and rounding absorbs a clock change.
      const puzzle = await page.evaluate(() => {
        const c = (window as unknown as { wordsGame: { daily: any } }).wordsGame.daily;
        const first = c._deps.settings.firstLaunchDate as Date;
        const d = c.calendar.selectedDate as Date;
        return Math.round((new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime() - new Date(first.getFullYear(), first.getMonth(), first.getDate(), 12).getTime()) / 86_400_000) + 1;
      });
      await page.keyboard.press('Enter');
      await waitForPage(page, 'GameScreen');
      const game = await waitForPlay(page, puzzle);
      expect(game.gameType).toBe(1);
    } finally {
      // Closing in finally frees the context even when a check above fails.
      await context.close();
    }
  });
});
