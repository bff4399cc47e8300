// The start screen's rules, apart from its views: which logo, which buttons, and the check for a
// new calendar day that raises the daily badge and grants the day's free roulette spin.
import { AppImages } from '../../core/constants/app_images';
import {
  runNewDayCheck,
  type LifecycleSettings,
  type RouletteDayPort,
  type RoulettePopupPort,
} from '../../core/lifecycle/screen_lifecycle';

/**
 * The logo picture of a language, on the start screen and the splash: Spanish has its own,
 * Ukrainian and Russian share the Cyrillic one.
 */
export function logoForLocale(locale: string): string {
  if (locale === 'es') return AppImages.logoEs;
  if (locale === 'uk' || locale === 'ru') return AppImages.logoUk;
  return AppImages.logo;
}

/** Level at which the daily puzzles appear without having been opened. */
export const DAILY_BUTTON_FROM_LEVEL = 20;

/** The daily-puzzle button shows from level 20, or once daily puzzles were opened (in any language). */
export function showsDailyButton(level: number, isDailyGameOpen: boolean): boolean {
  return level >= DAILY_BUTTON_FROM_LEVEL || isDailyGameOpen;
}

/** The play button's label: the translation of "level", a space and the level, e.g. "Level 12". */
export function playButtonLabel(translate: (key: string) => string, level: number): string {
  return `${translate('level')} ${level}`;
}

/**
 * The new-day check, run once after the start screen's first frame: the badge follows whether a
 * new day began, a new day gives the free spin and five rewarded spins, the last launch becomes
 * now, and while the free spin is unused the roulette is asked for. It is the same check every
 * screen runs when the app comes back to the foreground. Returns whether it was a new day.
 */
export function setOptionsIfNewDayStarts(
  now: Date,
  settings: LifecycleSettings,
  roulette: RouletteDayPort,
  overlay: RoulettePopupPort,
): boolean {
  return runNewDayCheck({ settings, now: () => now, roulette, overlay });
}
