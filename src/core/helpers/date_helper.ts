// Calendar days of the local clock: whether a new day has begun since the last launch (the
// daily-puzzle badge), and days as plain numbers that can be stored and compared.

/** A local calendar date as a number, e.g. 20260329 for 29 March 2026. */
export type DayStamp = number;

export class DateHelper {
  /**
   * True when now's local calendar date is later than last's: 31 January → 1 February is a new
   * day, 10 March 14:00 → 23:00 is not, and neither is a clock set back (1 March → 15 February).
   */
  static isNewDay(now: Date, last: Date): boolean {
    return DateHelper.dayStamp(now) > DateHelper.dayStamp(last);
  }

  /** The local date of `date` as yyyymmdd, e.g. 20260329. */
  static dayStamp(date: Date): DayStamp {
    return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
  }

  /** Whether `stamp` names a real date (20260230 does not). */
  static isDayStamp(stamp: unknown): stamp is DayStamp {
    if (typeof stamp !== 'number' || !Number.isSafeInteger(stamp)) return false;
    const y = Math.floor(stamp / 10_000);
    const m = Math.floor(stamp / 100) % 100;
    const d = stamp % 100;
    if (y < 1970 || y > 9999 || m < 1 || m > 12 || d < 1) return false;
    return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
  }

  /** Whole calendar days from `from` to `to` (negative when `to` is earlier); daylight saving plays no part. */
  static daysApart(from: DayStamp, to: DayStamp): number {
    return Math.round((utcDay(to) - utcDay(from)) / 86_400_000);
  }
}

function utcDay(stamp: DayStamp): number {
  return Date.UTC(Math.floor(stamp / 10_000), (Math.floor(stamp / 100) % 100) - 1, stamp % 100);
}
