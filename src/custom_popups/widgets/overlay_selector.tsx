// The popup of the queue, built once per popup: the selector reads the popup type when it is made and
// draws that popup's view with the host's parameters.
import type { RefObject } from 'preact';
import { useState } from 'preact/hooks';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { AdditionalWords } from '../additional_words/additional_words';
import { PopupType } from '../../core/overlay/popup_type';
import { Reward } from '../reward/reward';
import { NewGameType } from '../new_game/new_game_type';
import { UserReviewWidget } from '../user_review/user_review_widget';
import { lazyView } from '../../core/widgets/lazy_view';

// popups of their own chunk: the start needs neither
const Roulette = lazyView(() => import('../roulette/roulette').then((m) => m.Roulette));
const SettingsPopUp = lazyView(() => import('../settings/settings_popup').then((m) => m.SettingsPopUp));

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

export function OverlaySelector({ params }: { params: PopupHostParams }) {
  const { overlay } = useGameViewServices();
  const [type] = useState(() => overlay.state.popupType); // read once
  switch (type) {
    case null:
      return null;
    case PopupType.roulette:
      return <Roulette coinsTarget={params.coinsTarget ?? noTarget} />;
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
  }
}
