// Which popups each screen accepts, and which popups may wait in the queue behind another one.
import { PopupType } from './popup_type';

export const AppPopups = {
  startScreen: [PopupType.roulette, PopupType.reward],
  gameScreen: [PopupType.reward, PopupType.rateUs, PopupType.openGame, PopupType.extraWords, PopupType.settings],
  dailyGameScreen: [PopupType.reward],
  settingsScreen: [PopupType.rateUs],
  /** The popups asked for by a screen's start-up; only these wait while another popup is shown. */
  onAutoload: [PopupType.rateUs, PopupType.openGame],
} as const satisfies Record<string, readonly PopupType[]>;
