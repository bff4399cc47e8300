// The extra words button of the game's left column: the round game button with the extra words glyph
// and the count of extra words not yet paid for. A tap opens the extra words popup. It also carries
// the extra-words tutorial (the first extra word ever found) and the flash of an extra word entered
// a second time.
//
//   // in the left column (button_columns.tsx), last place; the letters of a new extra word fly to it
//   <AdditionalTextButton enabled={extraVisible} game={game} buttonRef={extraButton} />
//
// While `enabled` is false the button keeps its place but is fully transparent and a tap does
// nothing. The tutorial layer and the flash are floating layers anchored on the button, so they
// need no room in the column.
import type { Ref } from 'preact';
import { ChangeNotifier } from '../../core/change_notifier';
import { AppIcon } from '../../core/constants/app_icons';
import { useTranslate } from '../../core/localization/localization_context';
import { TutorialType } from '../../core/overlay/tutorial_type';
import type { GameProvider } from '../../game/providers/game_provider';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { useDesignUnit } from '../../core/hooks/use_design_unit';
import { useNotifier } from '../../core/hooks/use_notifier';
import { GameButton } from '../../game/widgets/game_button';
import { ButttonOverlayWidget } from '../../custom_popups/tutorial/button_overlay_widget';
import { AnchoredOverlay, CenterAbout } from '../../custom_popups/widgets/overlay_layers';
import { AdditionalWordText } from '../../custom_popups/additional_words/additional_word_text';

/** How far above the button's centre the flash of a repeated word stands, design units. */
export const ADDITIONAL_WORD_TEXT_RISE = 75;

/** Listened to in place of a game when there is none. */
const noGame = new ChangeNotifier();

export interface AdditionalTextButtonProps {
  /** Shown and tappable: the extra-words tutorial is done or the game showed the button (never in a bonus game). */
  enabled: boolean;
  /** The game, for the flash of a repeated extra word; none draws no flash. */
  game?: GameProvider | null;
  /** Put on the round button: the flights of extra words end there. */
  buttonRef?: Ref<HTMLButtonElement>;
}

export function AdditionalTextButton({ enabled, game = null, buttonRef }: AdditionalTextButtonProps) {
  const { settings, overlay } = useGameViewServices();
  const t = useTranslate();
  const unit = useDesignUnit();
  const unpaid = useNotifier(settings, (s) => s.additionalWordsCount);
  // a shared puzzle counts nothing towards the reward: its button counts its own extra words
  const found = useNotifier<ChangeNotifier, number>(game ?? noGame, () => game?.additionalWords.length ?? 0);
  const count = game?.isSharedPuzzle === true ? found : unpaid;
  const tutorialShown = useNotifier(overlay, (o) => o.state.isShowTutorial && o.state.tutorialType === TutorialType.extraWords);
  const flashShown = useNotifier<ChangeNotifier, boolean>(game ?? noGame, () => game?.additionalWordsTextVisible ?? false);
  const openPopup = () => {
    if (enabled) overlay.showAdditionalWordsPopup();
  };
  // closeAdditionalWordsTutorial: the bubble's button and the dimmed screen
  const closeTutorial = () => {
    settings.completeAdditionalWordsTutorial();
    overlay.hide();
  };
  // onOverlayAdditionalWordsTap: the highlighted copy
  const useHighlighted = () => {
    closeTutorial();
    overlay.showAdditionalWordsPopup();
  };

  return (
    <AnchoredOverlay
      show={tutorialShown}
      name="extra-words-tutorial"
      builder={(centre) => (
        <ButttonOverlayWidget
          anchor={centre}
          name="extraWords"
          text={t('extraWordsTutorial')}
          onClose={closeTutorial}
          onBackgroundTap={closeTutorial}
          highlighted={<GameButton codePoint={AppIcon.extraWords} label="1" action={useHighlighted} name="extra-words-copy" />}
        />
      )}
    >
      <AnchoredOverlay
        show={flashShown && game !== null}
        name="extra-word-flash"
        passThrough
        builder={(centre) =>
          game === null ? null : (
            <CenterAbout point={{ x: centre.x, y: centre.y - ADDITIONAL_WORD_TEXT_RISE * unit }}>
              <AdditionalWordText game={game} />
            </CenterAbout>
          )
        }
      >
        <GameButton codePoint={AppIcon.extraWords} label={`${count}`} action={openPopup} name="extra-words" buttonRef={buttonRef} hidden={!enabled} />
      </AnchoredOverlay>
    </AnchoredOverlay>
  );
}
