// Local date-times as the settings record stores them: ISO-8601 without a zone designator,
// "2026-03-29T14:05:09.123". A stored fraction may carry microseconds ("…09.123456"); a Date
// holds milliseconds, so the digits past the third are dropped when reading and never written.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  const sign = year < 0 ? '-' : '';
  const abs = Math.abs(year);
  if (abs <= 9999) return sign + pad(abs, 4);
  return (year < 0 ? '-' : '+') + pad(abs, 6);
}

/** "2026-03-29T14:05:09.123" for the local time of `date`. */
export function formatIsoLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot format an invalid date');
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

// date, then optionally a time with optional seconds and fraction, then optionally a zone
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads what formatIsoLocalDateTime writes, also with six fraction digits or none, without
 * seconds, or as a date alone (midnight). A text with a zone ("Z", "+02:00") names an instant and
 * is read as that instant. Anything else, or a field out of range ("2026-02-30"), throws.
 */
export function parseIsoLocalDateTime(text: string): Date {
  const match = isoPattern.exec(text);
  if (!match) throw new RangeError(`Not an ISO-8601 date-time: "${text}"`);
  const [, y, mo, d, h, mi, s, fraction, zulu, zoneSign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  if (
    (y.length > 4 && !/^[+-]/.test(y)) ||
    month < 1 || month > 12 ||
    day < 1 || day > daysInMonth(year, month) ||
    hour > 23 || minute > 59 || second > 59
  ) {
    throw new RangeError(`Date-time out of range: "${text}"`);
  }

  if (zulu !== undefined || zoneSign !== undefined) {
    const offsetMinutes =
      zoneSign === undefined ? 0 : (zoneSign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return utc;
  }

  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day); // setFullYear, so years 0..99 are not taken as 1900..1999
  local.setHours(hour, minute, second, millisecond);
  return local;
}
