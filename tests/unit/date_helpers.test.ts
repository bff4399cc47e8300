// The date tests need a time zone with daylight saving; the unit test command sets TZ=Europe/Berlin.
const zone = process.env.TZ;
// An unset TZ and an empty one are both falsy, so both end here. The throw happens while the
// module loads, so the run fails before a single case is registered.
if (!zone) {
  throw new Error('The date tests must run with TZ set to a zone with daylight saving, e.g. `TZ=Europe/Berlin vitest run --project unit`.');
}
// Berlin moves its clocks on 29 March 2026 at 02:00, so the days on both sides differ in offset
if (new Date(2026, 2, 30).getTimezoneOffset() === new Date(2026, 2, 28).getTimezoneOffset()) {
  // In Berlin the two offsets are -120 and -60 minutes. A zone such as UTC gives 0 twice and lands
  // here, because without a 23-hour day the spring cases would pass even for code that merely
  // divides elapsed milliseconds.
  throw new Error(`TZ=${zone} has no daylight-saving change at the end of March 2026; use a zone that has one, e.g. Europe/Berlin.`);
}

import { describe, expect, it } from 'vitest';
import { DateHelper } from '../../src/core/helpers/date_helper';
import { DateTimeHelper } from '../../src/core/helpers/date_time_helper';
import { formatIsoLocalDateTime, parseIsoLocalDateTime } from '../../src/core/helpers/iso_date_time';

/**
 * Months are written from 1 here and shifted for the Date constructor, which counts them from 0:
 * d(2026, 3, 29) is 29 March. The result is local time, so each case depends on TZ.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, day, h, min, s, ms);

describe('DateHelper.isNewDay', () => {
  it.each([
    ['31 January → 1 February (the month decides)', d(2026, 2, 1, 0, 5), d(2026, 1, 31, 23, 50), true],
    ['later on the same day', d(2026, 3, 10, 23), d(2026, 3, 10, 14), false],
    ['31 December → 1 January (the year decides)', d(2026, 1, 1, 0, 1), d(2025, 12, 31, 23, 59), true],
    ['the next day of the same month', d(2026, 3, 11, 8), d(2026, 3, 10, 22), true],
    ['over the night the clocks go forward', d(2026, 3, 29, 3, 30), d(2026, 3, 28, 23, 30), true],
    ['a clock set back a day', d(2026, 3, 10, 12), d(2026, 3, 11, 12), false],
    // the whole date is compared: a clock set back is never a new day, whatever part is smaller
    ['a clock set back from 1 March to 15 February', d(2026, 2, 15, 9), d(2026, 3, 1, 9), false],
    ['last in a later year but an earlier month', d(2026, 5, 10), d(2027, 2, 10), false],
    ['a later month but an earlier day of the month', d(2026, 4, 2), d(2026, 3, 30), true],
  ])('%s', (_name, now, last, expected) => {
    // Each row gives the current moment first and the remembered one second. Swapping them would
    // turn the set-back clocks into new days.
    expect(DateHelper.isNewDay(now, last)).toBe(expected);
  });
});

describe('DateHelper day stamps', () => {
  it('names the local date, checks it, and counts whole days between two across daylight saving', () => {
    // The stamp is the local date as decimal digits: 2026 * 10000 + 3 * 100 + 29 = 20260329.
    expect(DateHelper.dayStamp(d(2026, 3, 29, 23, 59))).toBe(20260329);
    // 2024 is a leap year, so its 29 February passes; 30 February, month 13 and a seven-digit
    // number do not. 19691231 is a real date and is refused all the same.
    expect([20260329, 20240229, 20260230, 20261301, 19691231, 2026032].map((s) => DateHelper.isDayStamp(s))).toEqual([true, true, false, false, false, false]);
    expect(DateHelper.daysApart(20260328, 20260330)).toBe(2);
    // The result is signed, second stamp minus first, and no 29 February lies between these two.
    expect(DateHelper.daysApart(20260301, 20250301)).toBe(-365);
  });
});

describe('DateTimeHelper.daysBetween', () => {
  it.each([
    ['1 → 31 March, across the spring change', d(2026, 3, 1), d(2026, 3, 31), 30],
    ['late evening to just after midnight across the change', d(2026, 3, 28, 23, 30), d(2026, 3, 29, 0, 10), 1],
    ['the 23-hour day itself', d(2026, 3, 29, 1), d(2026, 3, 30, 1), 1],
    ['1 → 31 October, across the autumn change', d(2026, 10, 1, 12), d(2026, 10, 31, 6), 30],
    ['the 25-hour day itself', d(2026, 10, 25, 12), d(2026, 10, 26, 12), 1],
    ['backwards across the change', d(2026, 3, 31), d(2026, 3, 1), -30],
    ['the same day at different hours', d(2026, 3, 29, 0, 0), d(2026, 3, 29, 23, 59), 0],
    ['a whole year with both changes', d(2026, 1, 1), d(2027, 1, 1), 365],
  ])('%s', (_name, from, to, expected) => {
    expect(DateTimeHelper.daysBetween(from, to)).toBe(expected);
  });

  it('counts calendar days where raw elapsed time would not', () => {
    // 23.5 hours apart but two calendar days; 47 hours apart over a 23-hour day is two days
    expect(DateTimeHelper.daysBetween(d(2026, 3, 1, 0, 15), d(2026, 3, 2, 23, 45))).toBe(1);
    // The plain division is pinned as a contrast: the two midnights are 47 hours apart, 47 / 24 is
    // about 1.96, and the floor makes it 1 where the calendar says 2.
    expect(Math.floor((d(2026, 3, 30).getTime() - d(2026, 3, 28).getTime()) / 86_400_000)).toBe(1);
    expect(DateTimeHelper.daysBetween(d(2026, 3, 28), d(2026, 3, 30))).toBe(2);
  });
});

describe('DateTimeHelper.monthBetween', () => {
  it.each([
    ['31 January → 1 February', d(2026, 1, 31), d(2026, 2, 1), 1],
    ['the same month, days ignored', d(2026, 3, 1), d(2026, 3, 31), 0],
    ['over a year end', d(2025, 11, 15), d(2026, 2, 2), 3],
    ['backwards', d(2026, 2, 1), d(2025, 12, 31), -2],
  ])('%s', (_name, from, to, expected) => {
    // Only year and month count: November 2025 to February 2026 is 12 + (2 - 11) = 3, and February
    // 2026 back to December 2025 is -12 + (12 - 2) = -2.
    expect(DateTimeHelper.monthBetween(from, to)).toBe(expected);
  });
});

describe('ISO local date-times', () => {
  it.each([
    [d(2026, 3, 29), '2026-03-29T00:00:00.000'],
    [d(2026, 3, 29, 14, 5, 9, 123), '2026-03-29T14:05:09.123'],
    [d(2026, 10, 25, 23, 59, 59, 7), '2026-10-25T23:59:59.007'],
  ])('writes %s as %s, with milliseconds and no zone', (date, text) => {
    expect(formatIsoLocalDateTime(date)).toBe(text);
    // Reading the text back must give the same millisecond. The times are compared because two
    // Date objects are never the same object.
    expect(parseIsoLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  it('writes years of fewer than four and more than four digits', () => {
    const early = new Date(2000, 0, 2, 3, 4, 5, 6);
    early.setFullYear(987);
    expect(formatIsoLocalDateTime(early)).toBe('0987-01-02T03:04:05.006');
    expect(parseIsoLocalDateTime('0987-01-02T03:04:05.006').getTime()).toBe(early.getTime());
    const late = new Date(2000, 0, 1);
    late.setFullYear(12345);
    // A year above 9999 takes a sign and six digits. The sign is required: the same kind of year
    // without it, 12026-01-01, is among the refused texts below.
    expect(formatIsoLocalDateTime(late)).toBe('+012345-01-01T00:00:00.000');
    expect(parseIsoLocalDateTime('+012345-01-01T00:00:00.000').getTime()).toBe(late.getTime());
    // The Date constructor turns the years 0 to 99 into 1900 to 1999, so a reader that passed 50
    // straight to it would return 1950.
    expect(parseIsoLocalDateTime('0050-06-01T00:00:00.000').getFullYear()).toBe(50);
  });

  it.each([
    ['2026-03-29T14:05:09.123456', d(2026, 3, 29, 14, 5, 9, 123)],
    ['2026-03-29T14:05:09.999999', d(2026, 3, 29, 14, 5, 9, 999)],
    ['2026-03-29T14:05:09', d(2026, 3, 29, 14, 5, 9)],
    ['2026-03-29T14:05', d(2026, 3, 29, 14, 5)],
    ['2026-03-29 14:05:09.5', d(2026, 3, 29, 14, 5, 9, 500)],
    ['2026-03-29', d(2026, 3, 29)],
  ])('reads %s', (text, expected) => {
    // Digits past the milliseconds are cut, not rounded: .999999 stays 999 and does not carry into
    // the next second. A short fraction is filled up, so .5 is 500 ms. A date alone means local
    // midnight, although Date.parse would take it as UTC.
    expect(parseIsoLocalDateTime(text).getTime()).toBe(expected.getTime());
  });

  it('reads a text with a zone as that instant', () => {
    expect(parseIsoLocalDateTime('2026-03-29T12:05:09.123Z').getTime()).toBe(Date.UTC(2026, 2, 29, 12, 5, 9, 123));
    // 14:05:09 at +02:00 is 12:05:09 UTC, whatever zone the process runs in.
    expect(parseIsoLocalDateTime('2026-03-29T14:05:09+02:00').getTime()).toBe(Date.UTC(2026, 2, 29, 12, 5, 9));
  });

  it.each(['', 'yesterday', '29.03.2026', '2026-02-29T00:00:00', '2026-13-01T00:00:00', '2026-03-29T24:00:00', '2026-03-29T10:60:00', '12026-01-01T00:00:00', '2026-03-29T14:05:09.'])(
    'refuses %j',
    (text) => {
      // Date itself would roll such values over, making 1 March of 29 February 2026, so the fields
      // have to be checked. The call sits in a function so that toThrow can catch the error.
      expect(() => parseIsoLocalDateTime(text)).toThrow(RangeError);
    },
  );

  it('reads 29 February of a leap year', () => {
    expect(parseIsoLocalDateTime('2028-02-29T10:00:00.000').getDate()).toBe(29);
  });
});
