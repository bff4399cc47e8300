// The bonus game preview ("/bonus-game-peview"), shown after every fifth classic level: a large
// title (guess the words for the theme game, guess the word for the one-word game) over a one-line
// rule that says what the game asks, the coin pile,
// and "play", which replaces the preview by the game of that kind (the preview cannot be returned to).
import { useState } from 'preact/hooks';
import { useTranslate } from '../../core/localization/localization_context';
import { AppImages } from '../../core/constants/app_images';
import { AppImage } from '../../core/widgets/app_image';
import { BackgroundImage } from '../../core/widgets/background_image';
import { BaseScreen } from '../widgets/base_screen';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { MainButton } from '../../core/widgets/main_button';
import { GameType } from '../../core/constants/game_type';
import { routeFromPreview } from '../../game/widgets/end_level/end_level_rules';
import { useScreenServices } from '../screen_services';
import './bonus_game_preview.css';

/** The one-line rule under the title: what the game asks of the player. */
export function previewRuleKey(gameType: GameType): 'themeGameRule' | 'oneWordGameRule' {
  return gameType === GameType.theme ? 'themeGameRule' : 'oneWordGameRule';
}

/** The title's translation key: "guess3" for the theme game, "guess1" for the one-word game. */
export function previewTitleKey(gameType: GameType): 'guess3' | 'guess1' {
  return gameType === GameType.theme ? 'guess3' : 'guess1';
}

export function BonusGamePeviewScreen({ gameType }: { gameType: GameType }) {
  const { navigator } = useScreenServices();
  const t = useTranslate();
  const [leaving, setLeaving] = useState(false);
  const play = () => {
    if (leaving) return;
    setLeaving(true);
    const route = routeFromPreview(gameType);
    navigator.replace(route.name, route.arguments);
  };
  return (
    <BaseScreen
      name="bonus-game-preview"
      background={<BackgroundImage path={AppImages.background2} />}
      appBar={<CustomAppBar />}
      child={
        <div class="bonus-preview" data-bonus-preview={GameType[gameType]}>
          <div class="bonus-preview-heading">
            <h1 class="bonus-preview-title">{t(previewTitleKey(gameType)).toUpperCase()}</h1>
            <p class="bonus-preview-rule" data-bonus-rule>
              {t(previewRuleKey(gameType))}
            </p>
          </div>
          <AppImage path={AppImages.mediumCoins} class="bonus-preview-pile" />
          <MainButton action={play} label={t('play')} name="play" bottomMargin={0} />
        </div>
      }
    />
  );
}
