// The clock and the day's roulette spins: a clock moved back and forth mints nothing, a corrected
// clock locks nothing, and the day's spins survive a reload. Each step is a start of the app over
// the same store at the clock's date, running the start screen's new-day check; a free spin found
// there is spun at once (its prize is what a grant is worth).
import { describe, expect, it } from 'vitest';
import { createAppServices } from '../../src/app/app_services';
import { DateTimeHelper } from '../../src/core/helpers/date_time_helper';
import { dailySpinGrant, type DailySpinState } from '../../src/core/roulette/daily_spin_grant';
import { setOptionsIfNewDayStarts } from '../../src/screens/start_screen/start_screen_rules';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

/** Starts the app at each date in turn over one store; returns how many starts were given the day's spins. */
function grantsOver(dates: readonly Date[], store = new MemoryKeyValueStore()): { grants: boolean[]; store: MemoryKeyValueStore } {
  const grants: boolean[] = [];
  for (const date of dates) {
    const app = createAppServices({ store, now: () => new Date(date.getTime()) });
    let granted = false;
    const roulette = { get freeSpin() { return app.roulette.freeSpin; }, grantDay: (now: Date) => (granted = app.roulette.grantDay(now)) };
    setOptionsIfNewDayStarts(date, app.settings, roulette, { showRoulettePopup: () => {} });
    grants.push(granted);
    if (app.roulette.freeSpin) app.roulette.useSpin(); // spun
    app.settings.flush();
  }
  return { grants, store };
}

describe('the day spins and the clock', () => {
  it.each<[string, Date[], boolean[]]>([
    ['a day passing, then another', [day(2026, 3, 1), day(2026, 3, 2), day(2026, 3, 3)], [false, true, true]],
    ['the same day again, later', [day(2026, 3, 1), day(2026, 3, 2, 8), day(2026, 3, 2, 22)], [false, true, false]],
    ['back and forth between two days, three times', [day(2026, 3, 1), day(2026, 3, 2), day(2026, 3, 1), day(2026, 3, 2), day(2026, 3, 1), day(2026, 3, 2), day(2026, 3, 1), day(2026, 3, 2)], [false, true, false, false, false, false, false, false]],
    ['set back from 1 March to 15 February', [day(2026, 2, 28), day(2026, 3, 1), day(2026, 2, 15)], [false, true, false]],
    ['a year back, then forward again', [day(2026, 3, 1), day(2026, 3, 2), day(2025, 3, 2), day(2026, 3, 2), day(2026, 3, 3)], [false, true, false, false, true]],
    ['a year back, then each day of the year before it', [day(2026, 3, 2), day(2026, 3, 3), day(2025, 3, 3), day(2025, 3, 4), day(2025, 3, 5)], [false, true, false, true, true]],
    // a clock that was far ahead when the game started, then corrected: no lock-out
    ['a clock corrected from 2030 back to 2026', [day(2030, 1, 1), day(2030, 1, 2), day(2026, 6, 1), day(2026, 6, 2), day(2026, 6, 3)], [false, true, false, true, true]],
    ['three weeks back, then the days catching up', [day(2026, 3, 22), day(2026, 3, 23), day(2026, 3, 2), day(2026, 3, 10), day(2026, 3, 23), day(2026, 3, 24)], [false, true, false, false, false, true]],
  ])('%s', (_name, dates, expected) => {
    expect(grantsOver(dates).grants).toEqual(expected);
  });

  it('a reload before the spin keeps it, and gives no second one', () => {
    const store = new MemoryKeyValueStore();
    grantsOver([day(2026, 3, 1)], store);
    const first = createAppServices({ store, now: () => day(2026, 3, 2) });
    setOptionsIfNewDayStarts(day(2026, 3, 2), first.settings, first.roulette, { showRoulettePopup: () => {} });
    expect([first.roulette.freeSpin, first.roulette.rewardedDailySpin]).toEqual([true, 5]);
    first.settings.flush();
    for (let reload = 0; reload < 3; reload++) {
      const again = createAppServices({ store, now: () => day(2026, 3, 2, 18) });
      setOptionsIfNewDayStarts(day(2026, 3, 2, 18), again.settings, again.roulette, { showRoulettePopup: () => {} });
      expect([again.roulette.freeSpin, again.roulette.rewardedDailySpin]).toEqual([true, 5]);
      again.settings.flush();
    }
  });

  it('keeps only the latest granted dates, and a damaged count starts from the last launch', () => {
    let state: DailySpinState = { day: 20260101, granted: [] };
    for (let d = 2; d <= 31; d++) state = dailySpinGrant(20260100 + d, state).state;
    for (let d = 1; d <= 28; d++) state = dailySpinGrant(20260200 + d, state).state;
    for (let d = 1; d <= 31; d++) state = dailySpinGrant(20260300 + d, state).state;
    expect(state.granted).toHaveLength(62);
    expect(state.granted[0]).toBe(20260129);
    const store = new MemoryKeyValueStore();
    grantsOver([day(2026, 3, 1)], store);
    const record = JSON.parse(store.getString('app_settings')!);
    record.dailySpins = { day: 'soon', granted: 5 };
    store.setString('app_settings', JSON.stringify(record));
    expect(grantsOver([day(2026, 3, 1, 20), day(2026, 3, 2)], store).grants).toEqual([false, true]);
  });
});

describe('a first launch date ahead of the clock', () => {
  it('is today at the next start, so the daily calendar has a day to play; no backup is made for it', () => {
    const store = new MemoryKeyValueStore();
    const ahead = createAppServices({ store, now: () => day(2027, 5, 1) }); // a clock a year ahead at the first start
    ahead.settings.setFirstLaunch();
    ahead.settings.flush();
    const app = createAppServices({ store, now: () => day(2026, 5, 1) });
    expect(app.settings.firstLaunchDate.getTime()).toBe(new Date(2026, 4, 1).getTime());
    expect(DateTimeHelper.daysBetween(app.settings.firstLaunchDate, day(2026, 5, 1))).toBe(0); // puzzle 1 is today's
    expect([...store.values.keys()].filter((k) => k.includes('backup'))).toEqual([]);
    app.settings.flush();
    expect(JSON.parse(store.getString('app_settings')!).firstLaunchDate).toBe('2026-05-01T00:00:00.000');
  });

  it('is today when the clock falls behind it during a session', () => {
    let now = day(2026, 5, 10);
    const app = createAppServices({ now: () => now });
    now = day(2026, 5, 3);
    app.settings.setLastLaunch();
    expect(app.settings.firstLaunchDate.getTime()).toBe(new Date(2026, 4, 3).getTime());
  });
});
