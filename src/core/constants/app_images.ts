// The app's pictures, by their paths in the asset tree (AppImage and BackgroundImage turn a path
// into its URL). Views, the splash's preload list and the test pages name a picture from here.

export const AppImages = {
  /** The lighter background: the splash, the start screen, the settings and language screens. */
  background1: 'assets/images/background_1.webp',
  /** The darker background: the game screen, the end of a chapter, the bonus game preview, the daily calendar. */
  background2: 'assets/images/background_2.webp',
  /** The logo for most languages. */
  logo: 'assets/images/preload_logo.webp',
  /** The Spanish logo. */
  logoEs: 'assets/images/preload_logo_es.webp',
  /** The Cyrillic logo, for Ukrainian and Russian. */
  logoUk: 'assets/images/preload_logo_uk.webp',
  /** One coin: counters, prices, the one-word game's prize. */
  coin: 'assets/images/coin48.webp',
  /** A pile of coins: rewards, the bonus game preview, the watch-video button. */
  mediumCoins: 'assets/images/medium_coins.webp',
  /** The cup of a solved level. */
  prize: 'assets/images/prize.webp',
  /** The tutorial's arrow at a game button. */
  arrow: 'assets/images/arrow.webp',
  hand: 'assets/images/hand.webp',
  roulette: 'assets/images/roulette.webp',
  pointer: 'assets/images/pointer.webp',
  coins1: 'assets/images/coins1.webp',
  coins2: 'assets/images/coins2.webp',
  coins3: 'assets/images/coins3.webp',
  coins4: 'assets/images/coins4.webp',
  star: 'assets/images/star.webp',
  giftBox: 'assets/images/gift_box.webp',
} as const;
