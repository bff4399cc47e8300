// Calendar distances between two local date-times (the daily-puzzle calendar).

const hourMs = 3_600_000;

function localMidnight(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Rounds halves away from zero: 2.5 → 3, -2.5 → -3. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class DateTimeHelper {
  /**
   * Whole calendar days from `from` to `to`, negative when `to` is earlier. Both are cut to their
   * local date; the difference in whole hours is divided by 24 and rounded, so the 23- and 25-hour
   * days of a daylight-saving change count as one day each.
   */
  static daysBetween(from: Date, to: Date): number {
    const hours = Math.trunc((localMidnight(to).getTime() - localMidnight(from).getTime()) / hourMs);
    return roundHalfAwayFromZero(hours / 24) + 0; // + 0 turns -0 into 0
  }

  /** Calendar months from `from` to `to`; the days are ignored (31 January → 1 February is 1). */
  static monthBetween(from: Date, to: Date): number {
    return (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
  }
}
