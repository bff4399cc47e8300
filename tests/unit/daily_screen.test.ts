// The daily screen's body in virtual time, over the real settings record, coin holder, popup queue
// and reward popup: the opening, the bar, the play button, the month pager, the milestone prizes
// (shown, refused, or left behind) and the count's resets.
import { describe, expect, it } from 'vitest';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { OverlayProvider } from '../../src/core/overlay/overlay_provider';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { flushMicrotasks } from '../../src/core/time/virtual_clock';
import { UserCoinsProvider } from '../../src/core/user_coins/user_coins_provider';
import { coinsForPrize, flightDurationMs } from '../../src/core/user_coins/coin_flight';
import { RewardPopupController } from '../../src/custom_popups/reward/reward_popup_controller';
import { DAILY_OPENING_MS, DAILY_PROGRESS_MS, DailyGameScreenController } from '../../src/screens/daily_game_screen/daily_game_controller';
import { DailyGameScreenArguments } from '../../src/screens/daily_game_screen/daily_game_navigation';
import { PAGE_TURN_MS } from '../../src/screens/daily_game_screen/month_pager';
import { calendarKeyCommand, movedSelection } from '../../src/screens/daily_game_screen/calendar_keys';
import { loadTestSettings } from './settings_support';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0, and gives local
 * time, at midnight unless an hour is passed.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

interface Options {
  /** The first launch, at which the record was made. */
  first?: Date;
  /**
   * The day on which the screen is opened, 20 March 2026 at 9:00 when left out.
   */
  now?: Date;
  /**
   * The daily count stored before the screen is built; when left out, the record keeps the value
   * it was made with.
   */
  count?: number;
  /**
   * Puzzle numbers already solved, counted in days with the first-launch day as 1.
   */
  completed?: number[];
  /**
   * Handed to the controller's constructor, so it stands for a screen built as an arrival, not for
   * a game that returns to an open screen.
   */
  arrival?: boolean;
}

/**
 * Builds the screen's controller over real collaborators and returns handles to drive it. Two
 * kinds of time are separate here: the virtual clock moves animations, while the wall date stays
 * fixed, so advancing the clock by any amount never changes which day is today.
 */
function setUp(options: Options = {}) {
  const clock = new VirtualClock(undefined, { frameMs: 10 });
  // The wall date starts at the first launch so that the settings record is made on that day, and
  // only then moves to the day of the test. The closures read the variable at each call, so they
  // see the later date.
  let wall = options.first ?? day(2026, 2, 14, 10);
  const test = loadTestSettings({ now: () => new Date(wall.getTime()) });
  wall = options.now ?? day(2026, 3, 20, 9);
  const settings = test.provider;
  if (options.count !== undefined) settings.setDailyPuzzle(options.count);
  for (const n of options.completed ?? []) settings.clearDailyPuzzle(n);
  // Raised on purpose, so that a test can see the controller lower it.
  settings.showNewDailyGameBadge(true);
  const coins = new UserCoinsProvider({ scheduler: clock.scheduler, wallet: settings });
  const overlay = new OverlayProvider(clock.scheduler);
  // The queue refuses popups outside the allowed set, so without this line the reward popup would
  // not be shown and the prize would be paid at once.
  overlay.setAllowedPopups(AppPopups.dailyGameScreen);
  const opened: number[] = [];
  // Resolvers of the promises given out by openGame, in opening order. Calling games[0](result)
  // ends the first game, and until then the screen treats it as still on top.
  const games: ((result?: unknown) => void)[] = [];
  const log: string[] = [];
  let shown = true;
  // Both baselines are taken after the setup's own changes and before the controller exists, so
  // coins and notifications caused by its constructor are counted and those of the setup are not.
  const startCoins = settings.coins;
  const notifiedBefore = test.notifications();
  const body = new DailyGameScreenController(
    {
      scheduler: clock.scheduler,
      settings,
      now: () => new Date(wall.getTime()),
      reward: { coins, overlay },
      openGame: (n) => {
        opened.push(n);
        return new Promise((resolve) => games.push(resolve));
      },
      isShown: () => shown,
      closeStore: () => log.push('store closed'),
    },
    options.arrival ?? false,
  );
  return {
    clock,
    settings,
    test,
    coins,
    overlay,
    body,
    opened,
    games,
    log,
    notifiedOnOpening: () => test.notifications() - notifiedBefore,
    gained: () => settings.coins - startCoins,
    // Covering the screen makes isShown answer false; the argument is the reverse of the flag it
    // sets.
    cover: (value: boolean) => (shown = !value),
    /** The reward popup the daily host would draw for the shown popup. */
    rewardPopup: () =>
      new RewardPopupController({ scheduler: clock.scheduler, coins, overlay, closeAction: null }),
  };
}

/** Runs the opening and the bar to their end. */
function openFully(env: ReturnType<typeof setUp>) {
  env.body.open();
  // The bar starts only when the opening has ended, so the two durations add up. The extra 20 ms
  // are two frames of the 10 ms clock, to get past the last step of each.
  env.clock.advance(DAILY_OPENING_MS + DAILY_PROGRESS_MS + 20);
}

describe('opening the daily screen', () => {
  it('lowers the badge, shows today on the current month and fills the bar linearly from 0 to the count', () => {
    const env = setUp({ count: 8 });
    const { body, clock, settings } = env;
    // Checked before open() is called: lowering the badge is the constructor's work.
    expect(settings.newDailyGameBadge).toBe(false);
    expect(env.notifiedOnOpening()).toBe(0); // the badge and the reset go down without telling anyone
    const c = body.calendar;
    // The pages run from the month of the first launch to the current one: February is page 0 and
    // March page 1, hence index 1 of 2 pages.
    expect([c.currentDay, c.currentMonth, c.currentYear, c.pageIndex, c.pageCount]).toEqual([20, 3, 2026, 1, 2]);
    body.open();
    clock.advance(DAILY_OPENING_MS / 2);
    expect(body.initClock.value).toBeCloseTo(0.5, 1);
    expect(body.progressValue).toBe(0);
    // The second half of the opening, then half of the bar: 8 × 0.5 = 4.
    clock.advance(DAILY_OPENING_MS / 2 + DAILY_PROGRESS_MS / 2);
    expect(body.progressValue).toBeCloseTo(4, 0);
    // Only half of the bar is left, so this runs well past its end and the value must stop at the
    // count.
    clock.advance(DAILY_PROGRESS_MS);
    expect(body.progressValue).toBe(8);
    expect(env.overlay.state.isShowPopup).toBe(false); // no arrival, no prize check
  });

  // A finished round of 20 is reset when the screen is built without an arrival. With one, the
  // count has to stay at 20, because the prize is chosen from it and the reset follows the prize.
  it.each([
    [20, false, 0],
    [19, false, 19],
    [20, true, 20], // arriving from the 20th puzzle: the prize comes first
  ])('with the count at %i (arrival %s) starts with the count at %i', (count, arrival, after) => {
    const env = setUp({ count, arrival });
    expect(env.settings.dailyPuzzle).toBe(after);
    // The arrival row checks only the count right after construction; the milestone tests below
    // run the prize itself.
    if (!arrival) {
      openFully(env);
      expect(env.body.progressValue).toBe(after);
    }
  });
});

describe('"play"', () => {
  it('opens the selected day over the screen once, and nothing for a solved day, a day before the first launch or a second tap', async () => {
    // The 14th to the 28th of February are puzzles 1 to 15, so 20 March is 15 + 20 = 35.
    const env = setUp({ first: day(2026, 2, 14, 10), completed: [35] }); // 20 March is puzzle 35
    const { body, opened, clock } = env;
    openFully(env);
    expect(body.checkIfButtonActive()).toBe(false);
    expect(body.onPlayTap()).toBeNull();
    body.onDayTap(2026, 3, 19);
    expect(body.checkIfButtonActive()).toBe(true);
    expect(body.onPlayTap()).toBe(34);
    expect(body.onPlayTap()).toBeNull(); // the game is on its way
    env.games[0](undefined); // back from the game without solving it
    // The controller learns of the game's end through a promise, so its guard against a second
    // opening is lifted only after the microtasks have run.
    await flushMicrotasks();
    body.onDayTap(2026, 3, 21); // tomorrow: not a day to pick
    body.onDayTap(2026, 2, 20); // not the month on show
    // Neither refused tap moved the selection from the 19th.
    expect(body.calendar.currentDay).toBe(19);
    // February: the 1st is selected, before the first launch on the 14th
    body.pager.previousPage();
    expect([body.calendar.currentMonth, body.calendar.currentDay]).toEqual([2, 1]);
    expect(body.checkIfButtonActive()).toBe(false);
    expect(body.onPlayTap()).toBeNull();
    body.onDayTap(2026, 2, 13);
    // The 13th lies before the first launch, so the tap is ignored and the 1st, selected by the
    // page turn, stays.
    expect(body.calendar.currentDay).toBe(1);
    body.onDayTap(2026, 2, 14);
    clock.advance(PAGE_TURN_MS);
    expect(body.onPlayTap()).toBe(1);
    expect(opened).toEqual([34, 1]);
  });

  it('after a swipe over several months plays a day of the month on show', () => {
    const env = setUp({ first: day(2025, 10, 3, 8) });
    const { body, clock, opened } = env;
    openFully(env);
    // October 2025 to March 2026 makes six pages, and the screen opens on the last one, index 5.
    expect(body.calendar.pageCount).toBe(6);
    body.pager.dragStart();
    // Drags are measured in pages: 5 − 2.3 = 2.7. The nearest page would be 3, but the fast
    // release carries on in its direction to 2.
    body.pager.dragBy(-2.3); // a long drag, then a fast fling on toward earlier months
    body.pager.dragEnd(-6);
    expect(body.pager.page).toBe(2);
    clock.advance(PAGE_TURN_MS);
    expect(body.pager.position).toBe(2);
    // Page 2 counts from October as 0, so it is December, and the calendar must have followed the
    // pager there with the 1st selected.
    expect([body.calendar.pageIndex, body.calendar.currentMonth, body.calendar.currentYear, body.calendar.currentDay]).toEqual([2, 12, 2025, 1]);
    body.onPlayTap();
    // The 3rd to the 31st of October are 29 days and November adds 30, which makes 1 December day
    // 60.
    expect(opened).toEqual([60]); // 1 December 2025, day 60 since 3 October
    // a slow release settles on the nearest page
    body.pager.dragStart();
    // From page 2 to 2.4, released too slowly to count as a fling, so the page goes back to 2.
    body.pager.dragBy(0.4);
    body.pager.dragEnd(0.2);
    clock.advance(PAGE_TURN_MS);
    expect(body.calendar.pageIndex).toBe(2);
  });

  it('the arrows turn one page over 300 ms, linearly, and do nothing past the ends', () => {
    const env = setUp({ first: day(2026, 1, 5) });
    const { body, clock } = env;
    openFully(env);
    // The first launch in January gives pages 0 to 2, and the screen opens on 2.
    body.pager.nextPage(); // on the last page already
    expect(body.pager.isAnimating).toBe(false);
    body.pager.previousPage();
    clock.advance(PAGE_TURN_MS / 2);
    // Halfway from page 2 to page 1.
    expect(body.pager.position).toBeCloseTo(1.5, 1);
    expect(body.calendar.currentMonth).toBe(2); // told at once
    clock.advance(PAGE_TURN_MS / 2);
    body.pager.previousPage();
    clock.advance(PAGE_TURN_MS);
    body.pager.previousPage();
    expect(body.pager.isAnimating).toBe(false);
    expect([body.pager.position, body.calendar.currentMonth]).toEqual([0, 1]);
  });
});

describe('the milestone prizes', () => {
  /** Arrives from the n-th solved puzzle (the game's ending has counted it). */
  function arriveAt(n: number, options: Options = {}) {
    // Starts at n − 1 because the bar must have one step to run on the return, and because a
    // screen built at 20 without an arrival would reset the count to 0. The arrival flag comes
    // after the spread so that no option can override it.
    const env = setUp({ count: n - 1, completed: [33], ...options, arrival: false });
    openFully(env);
    env.body.onDayTap(2026, 3, 20);
    env.body.onPlayTap();
    // The record is changed while the game is still on top, and only then is its promise resolved,
    // so the screen finds the new count and the solved day when it takes up the result. The caller
    // still has to flush the microtasks for that to happen.
    env.settings.setDailyPuzzle(n); // the daily ending
    env.settings.clearDailyPuzzle(35);
    env.games[0](new DailyGameScreenArguments());
    return env;
  }

  // Each row is the count reached and its prize, 20 coins for each puzzle of the round so far.
  it.each([
    [5, 100],
    [10, 200],
    [15, 300],
    [20, 400],
  ])('the %ith puzzle: the bar runs one step, the reward popup offers %i, "collect" pays it once', async (n, prize) => {
    const env = arriveAt(n);
    const { body, clock, overlay, coins } = env;
    await flushMicrotasks();
    // The controller was built without an arrival; the result of the game turned it into one.
    expect(body.arrival).toBe(true);
    expect(body.checkIfButtonActive()).toBe(false); // the solved day is grey
    clock.advance(DAILY_PROGRESS_MS / 2);
    // The bar goes from n − 1 to n, not from 0, so halfway it stands at n − 0.5.
    expect(body.progressValue).toBeCloseTo(n - 0.5, 1);
    expect(overlay.state.isShowPopup).toBe(false);
    clock.advance(DAILY_PROGRESS_MS / 2 + 20);
    expect(overlay.state.popupType).toBe(PopupType.reward);
    expect(coins.coinsPrize).toBe(prize);
    const popup = env.rewardPopup();
    // The length of the flight depends on how many coins the prize sends, so it is set before the
    // animation starts.
    popup.flightClock.duration = flightDurationMs(coinsForPrize(prize));
    popup.startCoinsAnimation();
    clock.runUntilIdle();
    expect(env.gained()).toBe(prize);
    expect(overlay.state.isShowPopup).toBe(false);
    expect(env.settings.dailyPuzzle).toBe(n === 20 ? 0 : n);
    if (n === 20) {
      // the bar runs back from 20 to 0, the count it now shows
      expect([body.progressBegin, body.progressEnd, body.progressValue]).toEqual([20, 0, 0]);
    }
    // Disposing of the popup after a collected prize must not pay it a second time.
    popup.dispose();
    clock.runUntilIdle();
    expect(env.gained()).toBe(prize);
  });

  it('no prize between the milestones', async () => {
    const env = arriveAt(6);
    await flushMicrotasks();
    env.clock.runUntilIdle();
    expect(env.overlay.state.isShowPopup).toBe(false);
    expect([env.gained(), env.settings.dailyPuzzle, env.body.progressValue]).toEqual([0, 6, 6]);
  });

  it.each([
    ['a tutorial on screen', (o: OverlayProvider) => o.showTutorial(TutorialType.extraWords)],
    ['another popup on screen', (o: OverlayProvider) => o.showPopup(PopupType.reward)],
    ['a screen that takes no reward popup', (o: OverlayProvider) => o.setAllowedPopups(AppPopups.settingsScreen)],
  ])('a popup the queue refuses (%s) pays at once, and the 20th still starts the count again', async (_name, block) => {
    // Covers an ordinary milestone, whose count stays, and the last one, whose count goes back to
    // 0 even though no popup was shown.
    for (const [n, prize, after] of [
      [5, 100, 5],
      [20, 400, 0],
    ]) {
      const env = arriveAt(n);
      await flushMicrotasks();
      // Blocked after the arrival is taken up but before the bar ends, which is when the popup is
      // asked for.
      block(env.overlay);
      env.clock.runUntilIdle();
      expect([env.gained(), env.settings.dailyPuzzle]).toEqual([prize, after]);
      // and the stored record has both
      const stored = env.test.written().map((r) => JSON.parse(r) as { dailyPuzzle: number; status: string }).at(-1)!;
      // The status is a JSON text inside the JSON record, so it needs a second parse.
      const coins = (JSON.parse(stored.status) as Record<string, { coins: number }>).en.coins;
      // A new record begins with 100 coins, which are taken off to leave the prize.
      expect([coins - 100, stored.dailyPuzzle]).toEqual([prize, after]);
    }
  });

  it.each([
    ['left during the bar', true],
    ['covered by another game before the bar ends', false],
  ])('a screen %s still pays its prize and starts the count again', async (_name, leave) => {
    const env = arriveAt(20);
    await flushMicrotasks();
    // Stops in the middle of the bar, when the prize is due but not yet paid.
    env.clock.advance(DAILY_PROGRESS_MS / 2);
    if (leave) env.body.dispose();
    else env.cover(true);
    env.clock.runUntilIdle();
    // Nobody would see a popup, so the coins go straight to the wallet and none is queued.
    expect([env.gained(), env.settings.dailyPuzzle, env.overlay.state.isShowPopup]).toEqual([400, 0, false]);
    // A second dispose for the screen that was left, the first for the covered one. In both cases
    // the prize is paid once and the store closed once.
    env.body.dispose();
    env.clock.runUntilIdle();
    expect(env.gained()).toBe(400);
    expect(env.log).toEqual(['store closed']);
  });

  it('the 20th with the popup closed by its cross: 400 once, the count at 0, and a later opening does not reset or pay again', async () => {
    const env = arriveAt(20);
    await flushMicrotasks();
    env.clock.runUntilIdle();
    const popup = env.rewardPopup();
    // Closing by the cross pays the prize as well. The popup is then hidden by hand, as no view is
    // drawn here to do it.
    popup.closeRewarded(); // the cross, after its closing slide
    env.overlay.hide();
    env.clock.runUntilIdle();
    expect([env.gained(), env.settings.dailyPuzzle]).toEqual([400, 0]);
    env.body.dispose();
    // A second controller over the same settings, coins and overlay, as when the screen is opened
    // again later.
    const again = new DailyGameScreenController(
      { scheduler: env.clock.scheduler, settings: env.settings, now: () => day(2026, 3, 20, 9), reward: { coins: env.coins, overlay: env.overlay }, openGame: () => Promise.resolve(), isShown: () => true, closeStore: () => {} },
      false,
    );
    again.open();
    env.clock.runUntilIdle();
    expect([env.gained(), env.settings.dailyPuzzle, again.progressValue]).toEqual([400, 0, 0]);
  });
});

describe('the calendar by keys', () => {
  const first = day(2026, 2, 14, 10);
  const today = day(2026, 3, 20, 9);
  // Each row gives the selected day, the key, today and the day to move to, where null means that
  // the selection stays. A move is held between the first-launch day and today: 18 March plus a
  // week would be the 25th and stops on the 20th.
  it.each<[string, Date, string, Date, Date | null]>([
    ['right from today stays', day(2026, 3, 20), 'ArrowRight', today, null],
    ['left: the day before', day(2026, 3, 20), 'ArrowLeft', today, day(2026, 3, 19)],
    ['down past today stops on today', day(2026, 3, 18), 'ArrowDown', today, day(2026, 3, 20)],
    ['up: a week before', day(2026, 3, 10), 'ArrowUp', today, day(2026, 3, 3)],
    ['up into the month before', day(2026, 3, 3), 'ArrowUp', today, day(2026, 2, 24)],
    ['up past the first-launch day stops on it', day(2026, 2, 16), 'ArrowUp', today, day(2026, 2, 14)],
    ['left from the first-launch day stays', day(2026, 2, 14), 'ArrowLeft', today, null],
    ['right over a month end', day(2026, 2, 28), 'ArrowRight', today, day(2026, 3, 1)],
    ["right from a page's 1st before the first launch: the first-launch day", day(2026, 2, 1), 'ArrowRight', today, day(2026, 2, 14)],
    ['over the night the clocks go forward: one calendar day', day(2026, 3, 28), 'ArrowRight', day(2026, 4, 10), day(2026, 3, 29)],
    ['down over it: a calendar week', day(2026, 3, 26), 'ArrowDown', day(2026, 4, 10), day(2026, 4, 2)],
    ['a clock set back before the first launch: no day to move to', day(2026, 2, 14), 'ArrowLeft', day(2026, 2, 1), null],
  ])('%s', (_name, selected, key, now, expected) => {
    const command = calendarKeyCommand(key);
    expect(command?.kind).toBe('move');
    const days = command?.kind === 'move' ? command.days : 0;
    // Comparing timestamps demands exact local midnight. In Berlin, 26 March plus 7 × 24 hours is
    // 2 April at 01:00, so adding fixed milliseconds would fail the row that moves a week over the
    // clock change.
    expect(movedSelection(selected, days, first, now)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });

  it('takes the arrows, PageUp, PageDown, Enter and Space, and leaves other keys', () => {
    expect(['PageUp', 'PageDown', 'Enter', ' ', 'Escape', 'Tab', 'a'].map((k) => calendarKeyCommand(k)?.kind ?? null)).toEqual(['page', 'page', 'play', 'play', null, null, null]);
  });

  it('arrows across a month edge turn the page there as the arrow buttons do; PageDown turns it with the 1st selected; Enter plays that day', async () => {
    const { clock, body, opened } = setUp({ first, now: today });
    body.open();
    clock.advance(DAILY_OPENING_MS + DAILY_PROGRESS_MS);
    const where = () => [body.pager.page, body.calendar.currentMonth, body.calendar.currentDay];
    expect(where()).toEqual([1, 3, 20]);
    expect([body.onCalendarKey('ArrowUp'), body.onCalendarKey('ArrowUp')]).toEqual([true, true]);
    // Two weeks up from the 20th is the 6th, still on the March page.
    expect(where()).toEqual([1, 3, 6]);
    body.onCalendarKey('ArrowUp');
    // 6 March less a week is 27 February. The page turns, but the day reached by the key stays
    // selected instead of the 1st.
    expect(where()).toEqual([0, 2, 27]);
    expect(body.pager.isAnimating).toBe(true); // the page slides over as after "<"
    clock.advance(PAGE_TURN_MS + 20);
    expect(body.pager.position).toBe(0);
    // PageUp on the first page does nothing; PageDown shows March with its 1st
    body.onCalendarKey('PageUp');
    expect(where()).toEqual([0, 2, 27]);
    body.onCalendarKey('PageDown');
    expect(where()).toEqual([1, 3, 1]);
    clock.advance(PAGE_TURN_MS + 20);
    expect(body.onCalendarKey('Enter')).toBe(true);
    expect(opened).toEqual([16]); // 1 March is the 16th day from 14 February
    // The return value says whether the calendar takes the key, not whether something happened.
    expect(body.onCalendarKey('Enter')).toBe(true); // that game is still on top: nothing more opens
    expect(opened).toEqual([16]);
    expect(body.onCalendarKey('a')).toBe(false);
  });
});
