// The names of the analytics events and of their parameters, exactly as the reports show them.

export const AnalyticsEvents = {
  firstStart: 'FirstStart',
  levelStart: 'LevelStart',
  dailyLevelStart: 'DailyLevelStart',
  threeWordsLevelStart: 'LevelStart3w',
  oneWordLevelStart: 'LevelStart1w',
  levelEnd: 'LevelEnd',
  dailyLevelEnd: 'DailyLevelEnd',
  threeWordsLevelEnd: 'LevelEnd3w',
  oneWordLevelEnd: 'LevelEnd1w',
  specificLetterHint: 'SpecificLetterHint',
  randomLetterHint: 'RandomLetterHint',
  rewardStart: 'RewardStart',
  rewardSuccess: 'RewardSuccess',
  rouletteRewardStart: 'RouletteRewardStart',
  rouletteRewardSuccess: 'RouletteRewardSuccess',
  bonusBoxRewardStart: 'BonusBoxRewardStart',
  bonusBoxRewardSuccess: 'BonusBoxRewardSuccess',
  glossaryBonus: 'GlossaryBonus',
  adFailedToLoad: 'AdFailedToLoad',
  adFailedToShow: 'AdFailedToShow',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

export const AnalyticsParams = {
  /** A level or daily puzzle number, an integer. */
  level: 'Level',
  /** The language code in upper case, e.g. "EN". */
  locale: 'Locale',
  /** The app's version text. */
  build: 'Build',
  /** The player's coin balance in the current language when the event is sent. */
  amount: 'Amount',
  /** The ad format concerned, e.g. "Rewarded". */
  adType: 'AdType',
  /** The ad service's message. */
  error: 'Error',
} as const;

/** "AdType" of the rewarded video ads. */
export const REWARDED_AD_TYPE = 'Rewarded';

/** "Error" when the ad service gives no message. */
export const UNDEFINED_AD_ERROR = 'Undefined Error';
