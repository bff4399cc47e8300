// Placeholder bodies for the routes whose screens are not built yet: the game screen, the daily
// calendar, the settings and language screens and the bonus-game preview. Each is a real page of
// the navigator with the common frame and a back control, and shows only translated texts, so the
// routes, the fades, the lifecycle and the language switch can be used end to end before the
// screens themselves exist.
import { useTranslate } from '../core/localization/localization_context';
import { BackgroundImage } from '../core/widgets/background_image';
import { BaseScreen } from '../core/widgets/base_screen';
import { CustomAppBar } from '../core/widgets/custom_app_bar';
import { GameType } from '../game/enums/game_type';
import { useAppServices } from '../ui/app_services';
import { useNotifier } from '../ui/hooks/use_notifier';

/** "/game-screen" until the game screen exists: the frame of a game with its level and back control. */
export function GameScreenPlaceholder({ gameType, level }: { gameType: GameType | null; level: number | null }) {
  const services = useAppServices();
  const t = useTranslate();
  const userLevel = useNotifier(services.settings, (s) => s.level);
  const kind = gameType ?? GameType.classic;
  const shownLevel = kind === GameType.daily && level !== null ? level : userLevel;
  const title = kind === GameType.daily ? t('dailyPuzzle') : `${t('level')} ${shownLevel}`;
  return (
    <BaseScreen
      name="game"
      background={<BackgroundImage path="assets/images/background_2.webp" />}
      resumesBonusBox={kind !== GameType.daily}
      appBar={<CustomAppBar showLevel inGame />}
      child={
        <div class="placeholder-body game-placeholder" data-game-type={GameType[kind]} data-level={shownLevel}>
          <h1 class="placeholder-title">{title}</h1>
        </div>
      }
    />
  );
}

const titleKeys = {
  dailyGame: 'dailyPuzzle',
  settings: 'setting',
  locale: 'chooseLanguage',
  bonusGamePreview: 'play',
} as const;

/** The other routes whose screens are still to come. */
export function ScreenPlaceholder({ kind }: { kind: keyof typeof titleKeys }) {
  const t = useTranslate();
  const background = kind === 'bonusGamePreview' ? 'assets/images/background_2.webp' : 'assets/images/background_1.webp';
  return (
    <BaseScreen
      name={kind}
      background={<BackgroundImage path={background} />}
      appBar={<CustomAppBar />}
      child={
        <div class="placeholder-body">
          <h1 class="placeholder-title">{t(titleKeys[kind])}</h1>
        </div>
      }
    />
  );
}
