// When the roulette's day spins are given: once per calendar date, and only for a date later than
// the latest the count has reached, so a clock moved back and forth between two days, or a year
// back and forward again, gives nothing more. A clock set back by more than a month (a corrected
// clock, once wrong far ahead) starts the count again from that day without a grant, so a player
// whose clock was once wrong is not locked out until it catches up; the dates granted recently are
// kept, so returning to one of them later gives nothing a second time.
//
//   const { grant, state } = dailySpinGrant(20260329, stored);   // grant: true on a new day
import { DateHelper, type DayStamp } from '../helpers/date_helper';

/** The stored count of the day spins. */
export interface DailySpinState {
  /** The latest date the count has reached, e.g. 20260329 (a grant, or a corrected clock's day). */
  readonly day: DayStamp;
  /** The dates granted lately, oldest first, at most `keptGrants` of them. */
  readonly granted: readonly DayStamp[];
}

/** How many granted dates are kept: two months of daily play. */
export const keptGrants = 62;

/** A clock set back by more than this many days starts the count again. */
export const correctedClockDays = 31;

export interface DailySpinGrant {
  /** The day's free spin and ad spins are given now. */
  readonly grant: boolean;
  /** The count after today: to be stored (the same object when nothing changed). */
  readonly state: DailySpinState;
}

export function dailySpinGrant(today: DayStamp, state: DailySpinState): DailySpinGrant {
  if (today > state.day) {
    if (state.granted.includes(today)) return { grant: false, state: { day: today, granted: state.granted } };
    return { grant: true, state: { day: today, granted: [...state.granted, today].slice(-keptGrants) } };
  }
  if (DateHelper.daysApart(today, state.day) > correctedClockDays) {
    return { grant: false, state: { day: today, granted: state.granted } };
  }
  return { grant: false, state };
}

/** The count of a record that has none yet: its last launch's date is the latest reached. */
export function dailySpinStateFrom(lastLaunch: Date): DailySpinState {
  return { day: DateHelper.dayStamp(lastLaunch), granted: [] };
}
