// The reports made when a game starts and ends, by game kind.
import { GameType } from '../constants/game_type';
import type { AppAnalytics } from './app_analytics';
import type { AppAttribution } from './attribution';

/** What the reports read from the settings record (AppSettingsProvider has all of it). */
export interface GameAnalyticsSettings {
  readonly isFirstLaunch: boolean;
  /** Clears the first-launch mark and saves. */
  setFirstLaunch(): void;
  /** The app's version text, e.g. "1.0.0". */
  readonly buildId: string;
  /** The current language code, e.g. "en". */
  readonly locale: string;
}

export interface GameAnalyticsPorts {
  readonly analytics: AppAnalytics;
  readonly attribution: AppAttribution;
  readonly settings: GameAnalyticsSettings;
}

/**
 * Once per game screen, when the game starts. `level` is the number reported: the daily puzzle's
 * number for a daily puzzle, the player's current classic level otherwise. On the first launch
 * the mark is cleared and "FirstStart" goes first; then a classic level sends its attribution
 * milestone (levels 1, 2, 5, 10, 20, 50, 100) and "LevelStart", the other kinds their own start.
 */
export function reportGameStart(ports: GameAnalyticsPorts, gameType: GameType, level: number): void {
  // a shared puzzle is nobody's level: it reports nothing and leaves the first-launch mark alone
  if (gameType === GameType.shared) return;
  const { analytics, attribution, settings } = ports;
  const build = settings.buildId;
  const lang = settings.locale;
  if (settings.isFirstLaunch) {
    settings.setFirstLaunch();
    void analytics.firstStart(level, build, lang);
  }
  switch (gameType) {
    case GameType.classic:
      attribution.levelMilestone(level);
      void analytics.levelStart(level, build, lang);
      break;
    case GameType.daily:
      void analytics.dailylevelStart(level, build, lang);
      break;
    case GameType.theme:
      void analytics.threeWordslevelStart(level, build, lang);
      break;
    case GameType.oneWord:
      void analytics.oneWordlevelStart(level, build, lang);
      break;
  }
}

/**
 * When a game ends. `level`: the classic level just completed, the daily puzzle's number, or for a
 * bonus game the player's current classic level.
 */
export function reportGameEnd(ports: Pick<GameAnalyticsPorts, 'analytics' | 'settings'>, gameType: GameType, level: number): void {
  const { analytics, settings } = ports;
  const build = settings.buildId;
  const lang = settings.locale;
  switch (gameType) {
    case GameType.classic:
      void analytics.levelEnd(level, build, lang);
      break;
    case GameType.daily:
      void analytics.dailylevelEnd(level, build, lang);
      break;
    case GameType.theme:
      void analytics.threeWordslevelEnd(level, build, lang);
      break;
    case GameType.oneWord:
      void analytics.oneWordlevelEnd(level, build, lang);
      break;
  }
}
