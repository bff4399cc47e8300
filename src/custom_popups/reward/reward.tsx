// The reward popup: a pile of the granted coins with its amount, and "collect", which sends the coins
// flying to the top bar's counter; the cross pays the reward at once instead. The amount is the coin
// holder's prize, set by whoever opened the popup (a theme game's end, a daily milestone, a watched
// video).
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useTranslate } from '../../core/localization/localization_context';
import { UserCoins } from '../../core/user_coins/user_coins';
import { useUserCoins } from '../../core/user_coins/user_coins_context';
import { MainButton } from '../../core/widgets/main_button';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { PopupBaseWidget } from '../widgets/popup_base_widget';
import { usePopupCoinsHeader } from '../widgets/popup_coins_header';
import { RewardPopupController } from './reward_popup_controller';

export interface RewardProps {
  /** The top bar's coin picture: the coins fly there. */
  coinsTarget: RefObject<Element | null>;
  /** The host's reward close action (the daily screen's), run when the popup finishes. */
  closeAction?: (() => void) | null;
}

export function Reward({ coinsTarget, closeAction = null }: RewardProps) {
  const services = useGameViewServices();
  const coins = useUserCoins();
  const t = useTranslate();
  const [reward] = useState(() => {
    const { settings, analytics } = services;
    return new RewardPopupController({
      scheduler: services.scheduler,
      coins,
      overlay: services.overlay,
      closeAction,
      reportRewardSuccess: () => void analytics?.rewardSuccess(settings.buildId, settings.coins, settings.level, settings.locale),
    });
  });
  useEffect(() => () => reward.dispose(), [reward]);
  const header = usePopupCoinsHeader(reward.headerClock, coinsTarget);
  return (
    <PopupBaseWidget name="reward" title={t('yourReward')} header={header.element} onClose={() => reward.closeRewarded()}>
      <div class="popup-stack">
        <UserCoins target={coinsTarget} clock={reward.flightClock} circle amount delay />
        <div class="popup-gap" style={{ height: 'calc(var(--u) * 50)' }} />
        <MainButton action={() => reward.startCoinsAnimation(header.place)} label={t('collect')} name="collect" bottomMargin={0} />
      </div>
    </PopupBaseWidget>
  );
}
