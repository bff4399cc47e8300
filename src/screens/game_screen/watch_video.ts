// The watch-video button beside the wheel: with a rewarded ad loaded, show the ad, reporting the
// start once the ad service has confirmed the ad is ready; when the ad was watched, offer the 50
// coins through the reward popup, or pay them at once when the popup cannot be shown. With no ad
// loaded the tap does nothing; in a build without ads the button is not shown.
import type { AppCasProvider } from '../../core/app_ads/rewarded_ads';
import type { AppAnalytics } from '../../core/app_analytics/app_analytics';
import { offerReward, type RewardOfferPorts } from '../../core/user_coins/reward_offer';
import { VIDEO_REWARD } from './game_buttons';

export interface WatchVideoPorts extends RewardOfferPorts {
  readonly ads: Pick<AppCasProvider, 'isRewardedLoaded' | 'showRewarded'> | null | undefined;
  readonly analytics: Pick<AppAnalytics, 'rewardStart'>;
  /** What the start report says about the player (AppSettingsProvider). */
  readonly settings: { readonly buildId: string; readonly coins: number; readonly level: number; readonly locale: string };
}

/** The button's tap. Returns whether an ad was shown. */
export function watchVideo(ports: WatchVideoPorts): boolean {
  const { ads, analytics, settings } = ports;
  if (ads === null || ads === undefined || !ads.isRewardedLoaded) return false;
  void ads.showRewarded(
    () => offerReward(ports, VIDEO_REWARD, { fromAd: true }),
    () => void analytics.rewardStart(settings.buildId, settings.coins, settings.level, settings.locale),
  );
  return true;
}
