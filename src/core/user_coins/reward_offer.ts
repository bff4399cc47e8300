// A coin prize offered through the reward popup. The popup pays it (its coin flight, or its cross);
// when the queue would not show the popup now, nobody would, so the prize is paid at once and the
// close action runs: a prize is never lost and never left waiting. A prize on show is kept as owed
// in the player's record until the popup pays it, so a killed game pays it at the next start. The
// popup on screen, if any, and the prize it is paying are left alone.
//
//   offerReward({ coins, overlay }, 15, { onClose: next });  // 'shown': the popup pays 15 later
//                                                            // 'refused': +15 now, then next()
import type { OverlayProvider, PopupOutcome } from '../overlay/overlay_provider';
import type { OverlayCloseAction } from '../overlay/overlay_state';
import { PopupType } from '../overlay/popup_type';
import type { UserCoinsProvider } from './user_coins_provider';

export interface RewardOfferPorts {
  /** The hand-off of the prize to the popup, or its payment at once (UserCoinsProvider). */
  readonly coins: Pick<UserCoinsProvider, 'offerOwed' | 'payAtOnce'>;
  readonly overlay: Pick<OverlayProvider, 'outcomeOf' | 'showRewardPopup'>;
}

export interface RewardOfferOptions {
  /** Runs once when the popup has closed, or at once when it is not shown. */
  readonly onClose?: OverlayCloseAction | null;
  /** The prize is for a watched rewarded ad. */
  readonly fromAd?: boolean;
}

/**
 * Hands `prize` to the reward popup and shows it, when the queue would show it now. Otherwise
 * (refused, or it would only wait in the queue, which keeps nothing but the popup's type) the prize
 * is paid at once and `onClose` runs. Returns what became of the popup: 'shown' or 'refused'.
 */
export function offerReward(ports: RewardOfferPorts, prize: number, options: RewardOfferOptions = {}): PopupOutcome {
  const onClose = options.onClose ?? null;
  if (ports.overlay.outcomeOf(PopupType.reward) !== 'shown') {
    ports.coins.payAtOnce(prize);
    onClose?.();
    return 'refused';
  }
  // owed until the popup pays it: a game killed with the popup open pays it at the next start
  ports.coins.offerOwed(prize);
  return ports.overlay.showRewardPopup(onClose, options.fromAd ?? false);
}
