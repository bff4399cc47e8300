// The popup of the queue, built once per popup: the selector reads the popup type when it is made and
// draws that popup's view with the host's parameters. The roulette, still to come, draws the common
// frame with its title and a cross, so the queue can be used end to end in the meantime.
import type { RefObject } from 'preact';
import { useState } from 'preact/hooks';
import { useTranslate } from '../../core/localization/localization_context';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { AdditionalWords } from '../additional_words/additional_words';
import { PopupType } from '../../core/overlay/popup_type';
import { Reward } from '../reward/reward';
import { NewGameType } from '../new_game/new_game_type';
import { SettingsPopUp } from '../settings/settings_popup';
import { UserReviewWidget } from '../user_review/user_review_widget';
import { PopupBaseWidget } from './popup_base_widget';

/** What a popup host hands to its popups. */
export interface PopupHostParams {
  /** The top bar's coin picture: the target of every coin flight (every host but the settings screen's). */
  coinsTarget?: RefObject<Element | null> | null;
  /** What the rate popup's "yes" does on this screen. */
  rateAction?: (() => void) | null;
  /** Run when the reward popup finishes (the daily screen). */
  rewardCloseAction?: (() => void) | null;
  /** The current level's extra words (the game screen). */
  extraWords?: readonly string[];
}

const noTarget: RefObject<Element | null> = { current: null };
const noWords: readonly string[] = Object.freeze([]);

/** The title keys of the popups whose own views are still to come. */
const pendingTitles: Partial<Record<PopupType, string>> = {
  [PopupType.roulette]: 'dailyBonus',
};

/** The common frame of a popup whose view is still to come: its title and the cross. */
function PendingPopup({ type }: { type: PopupType }) {
  const t = useTranslate();
  const key = pendingTitles[type];
  return <PopupBaseWidget name={type} title={key === undefined ? '' : t(key)} />;
}

export function OverlaySelector({ params }: { params: PopupHostParams }) {
  const { overlay } = useGameViewServices();
  const [type] = useState(() => overlay.state.popupType); // read once
  switch (type) {
    case null:
      return null;
    case PopupType.reward:
      return <Reward coinsTarget={params.coinsTarget ?? noTarget} closeAction={params.rewardCloseAction ?? null} />;
    case PopupType.extraWords:
      return <AdditionalWords coinsTarget={params.coinsTarget ?? null} words={params.extraWords ?? noWords} />;
    case PopupType.rateUs:
      return <UserReviewWidget rateAction={params.rateAction ?? null} />;
    case PopupType.openGame:
      return <NewGameType />;
    case PopupType.settings:
      return <SettingsPopUp />;
    default:
      return <PendingPopup type={type} />;
  }
}
