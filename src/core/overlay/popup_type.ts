// The popups of the queue. One member per popup view; the views come with their own screens.
export enum PopupType {
  /** The daily roulette, titled "dailyBonus". */
  roulette = 'roulette',
  /** The reward popup, paying UserCoinsProvider.coinsPrize. */
  reward = 'reward',
  /** The rate-the-app popup. */
  rateUs = 'rateUs',
  /** The popup announcing that the daily puzzles are open. */
  openGame = 'openGame',
  /** The extra words popup. */
  extraWords = 'extraWords',
  /** The settings popup. */
  settings = 'settings',
}
