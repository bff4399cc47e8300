// The daily calendar without a finger: what each key does. The left and right arrows move the
// selected day by one day, up and down by a week, never out of the days that can be played (a move
// past the first-launch day or past today stops on it); PageUp and PageDown turn the month as the
// arrow buttons do; Enter or Space plays the selected day as the play button does.
//
//   calendarKeyCommand('ArrowDown');                                      // { kind: 'move', days: 7 }
//   movedSelection(new Date(2026, 2, 28), 7, firstLaunch, today);         // today, when today is earlier
import { calendarDate } from './daily_game_calendar';

export type CalendarKeyCommand =
  | { readonly kind: 'move'; readonly days: number }
  | { readonly kind: 'page'; readonly step: -1 | 1 }
  | { readonly kind: 'play' };

const COMMANDS: Readonly<Record<string, CalendarKeyCommand>> = {
  ArrowLeft: { kind: 'move', days: -1 },
  ArrowRight: { kind: 'move', days: 1 },
  ArrowUp: { kind: 'move', days: -7 },
  ArrowDown: { kind: 'move', days: 7 },
  PageUp: { kind: 'page', step: -1 },
  PageDown: { kind: 'page', step: 1 },
  Enter: { kind: 'play' },
  ' ': { kind: 'play' },
};

/** What a key does on the calendar, or null for a key it leaves alone. */
export function calendarKeyCommand(key: string): CalendarKeyCommand | null {
  return COMMANDS[key] ?? null;
}

function dayOf(d: Date): Date {
  return calendarDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * The day the selection moves to, `days` days from `selected`, kept from the first-launch day to
 * today; null when it stays where it is (at an end already, or no day can be played at all).
 */
export function movedSelection(selected: Date, days: number, firstLaunch: Date, today: Date): Date | null {
  const first = dayOf(firstLaunch);
  const last = dayOf(today);
  if (last < first) return null; // a clock set back before the first launch
  const from = dayOf(selected);
  // calendar days, not 24-hour steps: a day of a clock change is still one day
  let target = calendarDate(from.getFullYear(), from.getMonth() + 1, from.getDate() + days);
  if (target < first) target = first;
  if (target > last) target = last;
  return target.getTime() === from.getTime() ? null : target;
}

/** How many months `to` lies after `from` (negative before it). */
export function monthsBetween(from: Date, to: Date): number {
  return to.getFullYear() * 12 + to.getMonth() - (from.getFullYear() * 12 + from.getMonth());
}
