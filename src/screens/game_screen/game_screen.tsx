// The game screen ("/game-screen"): it opens the game of its arguments (a saved level resumed, or a
// new puzzle laid out), shows only its background and frame while that is being prepared, a clear
// message with a way back if it cannot be prepared, and then the game's body under the game's own
// holders. Closing the screen disposes the game: nothing of it runs later.
//
//   <GameScreen gameType={GameType.classic} level={null} />
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocalization, useTranslate } from '../../core/localization/localization_context';
import { Routes } from '../../core/router/route_names';
import { AppImages } from '../../core/constants/app_images';
import { BackgroundImage } from '../../core/widgets/background_image';
import { BaseScreen } from '../widgets/base_screen';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { MainButton } from '../../core/widgets/main_button';
import { popHandler } from '../widgets/pop_handler';
import { GameType } from '../../core/constants/game_type';
import { GameScreenArguments } from '../../game/game_screen_arguments';
import { GameSession } from '../../game/rules/game_session';
import type { GameNavigation } from '../../game/rules/game_services';
import { GameSetup } from '../../game/setup/game_setup';
import { isOneOffPuzzle } from '../../game/setup/one_off_puzzle';
import { EndOfChapterWidget } from '../../game/widgets/end_level/end_of_chapter_widget';
import { BonusBoxOverlay } from '../../game/widgets/bonus_box/bonus_box_overlay';
import { countRender, renderCounts } from '../../game/widgets/render_counts';
import { useUserCoins } from '../../core/user_coins/user_coins_context';
import { PopupWraper } from '../../custom_popups/widgets/popup_wraper';
import { MeaningCardHost } from '../../custom_popups/meaning/meaning_card';
import { isGameFileProblem } from '../../platform/ports';
import { useScreenServices, type ScreenServices } from '../screen_services';
import { useNotifier } from '../../core/hooks/use_notifier';
import { toDailyGameScreen } from '../daily_game_screen/daily_game_navigation';
import { GameBody } from './game_body';
import { LiveGeometryRegistry } from './live_geometry';
import './game_screen.css';

export interface GameScreenProps {
  /** The kind of game; none means classic. */
  gameType: GameType | null;
  /** The daily puzzle's number (daily games only). */
  level: number | null;
  /** The puzzle a shared link carries (shared games only). */
  puzzle?: unknown;
}

/**
 * Where a finished game goes: the next classic game takes the game screen's place; a solved daily
 * puzzle closes back onto the daily page it was opened from.
 */
export function gameNavigation(navigator: ScreenServices['navigator']): GameNavigation {
  return {
    toClassicGame: () => navigator.replace(Routes.gameScreen, GameScreenArguments.classic()),
    toDailyGameScreen: () => toDailyGameScreen(navigator),
  };
}

function useGameSetup(gameType: GameType | null, level: number | null, puzzle: unknown): GameSetup {
  const services = useScreenServices();
  // made and opened before the first view is built: a saved level to resume is taken at once
  const [setup] = useState(() => {
    const s = new GameSetup(
      { gameType, level, puzzle: isOneOffPuzzle(puzzle) ? puzzle : null },
      {
        settings: services.settings,
        stores: services.levelStores,
        ads: services.ads,
        scheduler: services.scheduler,
        reporter: services.reporter,
        bonusBox: services.bonusBox,
      },
    );
    s.open();
    return s;
  });
  useEffect(() => () => setup.dispose(), [setup]);
  return setup;
}

export function GameScreen({ gameType, level, puzzle }: GameScreenProps) {
  countRender('gameScreen');
  const services = useScreenServices();
  const setup = useGameSetup(gameType, level, puzzle);
  const status = useNotifier(setup, (s) => s.status);
  const coinIcon = useRef<HTMLImageElement>(null);
  const kind = setup.gameType;
  useEffect(() => {
    if (status === 'failed') services.reporter.recordError(setup.error, `preparing the ${GameType[kind]} game`);
  }, [status]);
  return (
    <div class="game-screen" data-game-status={status} data-game-type={GameType[kind]}>
      <BaseScreen
        name="game"
        background={<BackgroundImage path={AppImages.background2} />}
        resumesBonusBox={kind === GameType.classic}
        appBar={<CustomAppBar showLevel={kind === GameType.classic} inGame coinsAnchor={coinIcon} />}
        child={status === 'ready' ? <GamePlay setup={setup} coinIcon={coinIcon} /> : status === 'failed' ? <GameFailure missingFiles={isGameFileProblem(setup.error)} /> : null}
      />
    </div>
  );
}

/** The game itself: its session and geometry live exactly as long as this view. */
function GamePlay({ setup, coinIcon }: { setup: GameSetup; coinIcon: { current: HTMLImageElement | null } }) {
  countRender('gamePlay');
  const services = useScreenServices();
  const coins = useUserCoins();
  const [geometry] = useState(() => new LiveGeometryRegistry(services.designUnit));
  const [session] = useState(
    () =>
      new GameSession(
        setup.providers(),
        {
          scheduler: services.scheduler,
          settings: services.settings,
          sounds: services.sounds,
          analytics: services.analytics,
          attribution: services.attribution,
          overlay: services.overlay,
          coinsPrize: coins,
          navigation: gameNavigation(services.navigator),
          geometry,
          lifecycle: services.lifecycle,
          review: services.review,
          bonusBox: services.bonusBox,
          adsEnabled: services.ads.isEnabled,
        },
        { vibration: services.vibration },
      ),
  );
  useEffect(() => {
    const keys = session.keys;
    geometry.track(keys.coinDisplay, () => coinIcon.current);
    if (import.meta.env.DEV) Object.assign((window as unknown as { wordsGame?: object }).wordsGame ?? {}, { game: { setup, session, geometry, renderCounts } });
    return () => session.dispose();
  }, [session]);
  const chapterOverlay = useNotifier(session.game, (g) => g.endOfChapterOverlayVisible);
  const bonusOverlay = useNotifier(services.bonusBox, (b) => b.isShowOverlay);
  const extraWords = useNotifier(session.game, (g) => g.additionalWords);
  const [rateUs] = useState(() => () => void session.rateUs());
  return (
    <PopupWraper.gameScreen coinsTarget={coinIcon} extraWords={extraWords} rateAction={rateUs}>
      <GameBody session={session} geometry={geometry} />
      {chapterOverlay && <EndOfChapterWidget game={session.game} anchor={coinIcon} />}
      {bonusOverlay && session.game.isClassicGame && <BonusBoxOverlay anchor={coinIcon} />}
      <MeaningCardHost />
    </PopupWraper.gameScreen>
  );
}

/**
 * The game could not be prepared (a store error, a level that cannot be laid out): say so, and offer
 * the way back. When a level file is damaged or missing and could not be fetched again (no network),
 * say that the network mends it.
 */
function GameFailure({ missingFiles }: { missingFiles: boolean }) {
  const { navigator } = useScreenServices();
  const texts = useLocalization();
  const t = useTranslate();
  const messages = missingFiles ? GAME_FILES_FAILURE_TEXTS : GAME_FAILURE_TEXTS;
  return (
    <div class="game-failure" role="alert" data-game-failure={missingFiles ? 'files' : 'level'}>
      <p class="game-failure-text">{messages[texts.locale] ?? messages.en}</p>
      <MainButton action={() => popHandler(navigator)} label={t('close')} name="game-failure-back" />
    </div>
  );
}

/** The failure message in each language (the translation tables have no key for it). */
export const GAME_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  en: 'This level could not be opened. Please try again later.',
  ru: 'Не удалось открыть этот уровень. Попробуйте позже.',
  uk: 'Не вдалося відкрити цей рівень. Спробуйте пізніше.',
  pl: 'Nie udało się otworzyć tego poziomu. Spróbuj ponownie później.',
  es: 'No se ha podido abrir este nivel. Inténtalo más tarde.',
  fr: "Impossible d'ouvrir ce niveau. Réessayez plus tard.",
  de: 'Dieses Level konnte nicht geöffnet werden. Bitte versuche es später noch einmal.',
};

/** The failure message when the game's level files are damaged or missing, in each language. */
export const GAME_FILES_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  en: "This level could not be opened: the game's level files are damaged or missing. Connect to the internet and try again to repair them.",
  ru: 'Не удалось открыть этот уровень: файлы уровней повреждены или отсутствуют. Подключитесь к интернету и попробуйте снова, чтобы их восстановить.',
  uk: 'Не вдалося відкрити цей рівень: файли рівнів пошкоджені або відсутні. Під’єднайтеся до інтернету й спробуйте ще раз, щоб їх відновити.',
  pl: 'Nie udało się otworzyć tego poziomu: pliki poziomów są uszkodzone lub ich brakuje. Połącz się z internetem i spróbuj ponownie, aby je naprawić.',
  es: 'No se ha podido abrir este nivel: los archivos de niveles están dañados o faltan. Conéctate a internet y vuelve a intentarlo para repararlos.',
  fr: 'Impossible d’ouvrir ce niveau : les fichiers des niveaux sont endommagés ou manquants. Connectez-vous à Internet et réessayez pour les réparer.',
  de: 'Dieses Level konnte nicht geöffnet werden: Die Level-Dateien sind beschädigt oder fehlen. Verbinde dich mit dem Internet und versuche es noch einmal, um sie zu reparieren.',
};
