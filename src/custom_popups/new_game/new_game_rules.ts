// The daily puzzles popup's button: at level 20 it opens the daily puzzles for good, then the popup
// goes. The frame's cross only closes it: the daily puzzles stay closed and the popup comes again
// the next time a game starts at level 20.
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';

/** The level whose game announces the daily puzzles. */
export const OPEN_GAME_LEVEL = 20;

export function openDailyPuzzles(settings: Pick<AppSettingsProvider, 'level' | 'openDailyGame'>, overlay: Pick<OverlayProvider, 'hide'>): void {
  if (settings.level === OPEN_GAME_LEVEL) settings.openDailyGame();
  overlay.hide();
}
