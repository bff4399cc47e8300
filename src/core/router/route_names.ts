// The route names screens are opened by, and the page names the analytics screen observer reports.

export const Routes = {
  splash: '/',
  startScreen: '/start-screen',
  gameScreen: '/game-screen',
  dailyGameScreen: '/daily-game-screen',
  settingsScreen: '/settings-screen',
  localeScreen: '/locale-screen',
  privacyScreen: '/privacy-screen',
  bonusGamePreview: '/bonus-game-peview',
  moveProgressScreen: '/move-progress-screen',
  puzzleMakerScreen: '/puzzle-maker-screen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const PageNames = {
  splash: 'SplashScreen',
  startScreen: 'StartScreen',
  gameScreen: 'GameScreen',
  dailyGameScreen: 'DailyGameScreen',
  settingsScreen: 'SettingsScreen',
  localeScreen: 'LocaleScreen',
  privacyScreen: 'PrivacyScreen',
  /** Followed by a space and the game type's text: "BonusGamePeviewScreen GameType.theme". */
  bonusGamePreview: 'BonusGamePeviewScreen',
  moveProgressScreen: 'MoveProgressScreen',
  puzzleMakerScreen: 'PuzzleMakerScreen',
} as const;

/** What a route is opened with: its name and the arguments given to it (anything, or nothing). */
export interface RouteSettings {
  readonly name: string; // "/privacy-screen"
  readonly arguments?: unknown; // { isPolicy: false }
}
