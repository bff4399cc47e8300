// Whether a new calendar day has begun since the last launch (the daily-puzzle badge).

export class DateHelper {
  /**
   * True when last's year, month or day of the month is smaller than now's, each compared on its
   * own: 31 January → 1 February is a new day (the month), 10 March 14:00 → 23:00 is not.
   */
  static isNewDay(now: Date, last: Date): boolean {
    if (last.getFullYear() < now.getFullYear()) return true;
    if (last.getMonth() < now.getMonth()) return true;
    if (last.getDate() < now.getDate()) return true;
    return false;
  }
}
