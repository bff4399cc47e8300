// The start screen: the top bar (coins and settings, no back control), the logo of the current
// language, and the buttons: play with the level, and the daily puzzles once they are unlocked,
// with a "NEW" badge on the first visit of a new day. The logo stands in a soft halo and the
// buttons on a faint pool of light; a band of light drifts over the background now and then.
//
// The screen stays on the navigator's stack under the game it opened, and a finished level moves
// the level on without the settings telling their listeners (nextLevel does not notify), so the
// buttons read the record again whenever the stack changes as well as whenever the settings notify:
// back from the game they show the level the player is on. The new-day check runs after the
// screen's first frame and again each time the screen comes back on top (a game closed over it):
// a day that began while the player was in a game opens the roulette on the way back, and an unused
// free spin is offered again; a roulette closed with its cross has given the free spin up for the day.
import { useExternalValue } from '../../core/hooks/use_external_value';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useTranslate } from '../../core/localization/localization_context';
import { Routes } from '../../core/router/route_names';
import { AppImages } from '../../core/constants/app_images';
import { AppImage } from '../../core/widgets/app_image';
import { BackgroundImage } from '../../core/widgets/background_image';
import { BaseScreen } from '../widgets/base_screen';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { MainButton } from '../../core/widgets/main_button';
import { PopupWraper } from '../../custom_popups/widgets/popup_wraper';
import { GameScreenArguments } from '../../game/game_screen_arguments';
import { useScreenServices } from '../screen_services';
import { BackgroundShimmer } from '../../game/widgets/effects/effects';
import { useNotifier } from '../../core/hooks/use_notifier';
import { logoForLocale, playButtonLabel, setOptionsIfNewDayStarts, showsDailyButton } from './start_screen_rules';
import { AppIcon } from '../../core/constants/app_icons';
import { gameWordLists } from '../../puzzle_share/open_shared_puzzle';
import { PuzzleLinkNotice } from '../../puzzle_share/shared_views';
import { useSharedPuzzleLinks } from '../../puzzle_share/use_shared_links';
import { CustomAppBarIcon } from '../widgets/custom_app_bar';
import './start_screen.css';

/** The logo of the current language, 423 units wide; follows a change of language at once. */
export function AppLogo() {
  const { settings } = useScreenServices();
  const locale = useNotifier(settings, (s) => s.locale);
  const path = logoForLocale(locale);
  return (
    <div class="start-logo" data-logo={path}>
      <div class="start-logo-halo" aria-hidden="true" />
      <AppImage path={path} />
    </div>
  );
}

type StartSettings = ReturnType<typeof useScreenServices>['settings'];

/**
 * A field of the settings record, kept current: read again when the settings notify and when the
 * navigator's stack changes (the start screen coming back on top after a game).
 */
function useRecordField<T>(select: (settings: StartSettings) => T): T {
  const { settings, navigator } = useScreenServices();
  return useExternalValue(
    (onChange) => {
      const offSettings = settings.subscribe(onChange);
      const offNavigator = navigator.subscribe(onChange);
      return () => {
        offSettings();
        offNavigator();
      };
    },
    () => select(settings),
  );
}

/** The play button and, once unlocked, the daily-puzzle button. */
export function ScreenButtons() {
  const { navigator } = useScreenServices();
  const t = useTranslate();
  const level = useRecordField((s) => s.level);
  const dailyOpen = useRecordField((s) => s.isDailyGameOpen);
  const badge = useRecordField((s) => s.newDailyGameBadge);
  const onPlayTap = () => void navigator.pushNamed(Routes.gameScreen, GameScreenArguments.classic());
  const onDailyTap = () => void navigator.pushNamed(Routes.dailyGameScreen);
  return (
    <div class="start-buttons">
      <div class="start-buttons-stage" aria-hidden="true" />
      <MainButton action={onPlayTap} label={playButtonLabel(t, level)} name="play" />
      {showsDailyButton(level, dailyOpen) && <MainButton action={onDailyTap} label={t('dailyPuzzle')} badge={badge} name="daily" />}
    </div>
  );
}

/** Loose letter tiles scattered over the background, behind everything: where, how big, how turned. */
const DECOR_TILES: readonly { /** index into the letters of the language's alphabet */ letter: number; left: number; top: number; size: number; turn: number; opacity: number }[] = [
  { letter: 0, left: 7, top: 14, size: 70, turn: -14, opacity: 0.22 },
  { letter: 1, left: 82, top: 19, size: 56, turn: 12, opacity: 0.18 },
  { letter: 2, left: 12, top: 47, size: 50, turn: 9, opacity: 0.16 },
  { letter: 3, left: 84, top: 44, size: 66, turn: -8, opacity: 0.2 },
  { letter: 4, left: 6, top: 79, size: 58, turn: -6, opacity: 0.16 },
  { letter: 5, left: 86, top: 83, size: 48, turn: 15, opacity: 0.16 },
  { letter: 6, left: 48, top: 93, size: 44, turn: -10, opacity: 0.12 },
];

/** The tiles' letters in the Latin and the Cyrillic alphabet. */
const DECOR_LETTERS = { latin: 'AERSTOL', cyrillic: 'АЕРСТОЛ' } as const;

/** The start screen's decoration: letter tiles at the edges, under the logo's and buttons' layer. */
export function StartDecoration() {
  const { settings } = useScreenServices();
  const locale = useNotifier(settings, (s) => s.locale);
  const letters = locale === 'uk' || locale === 'ru' ? DECOR_LETTERS.cyrillic : DECOR_LETTERS.latin;
  return (
    <div class="start-decoration" aria-hidden="true">
      {DECOR_TILES.map((tile) => (
        <span
          key={tile.letter}
          class="start-decoration-tile"
          style={{
            left: `${tile.left}%`,
            top: `${tile.top}%`,
            width: `calc(var(--u) * ${tile.size})`,
            height: `calc(var(--u) * ${tile.size})`,
            fontSize: `calc(var(--u) * ${tile.size * 0.62})`,
            opacity: `${tile.opacity}`,
            transform: `translate(-50%, -50%) rotate(${tile.turn}deg)`,
          }}
        >
          {letters[tile.letter]}
        </span>
      ))}
    </div>
  );
}

export function ScreenBody() {
  return (
    <div class="start-body">
      <AppLogo />
      <ScreenButtons />
    </div>
  );
}

/** Plays the shared puzzle links that reach the game, on top of the start screen; a damaged one is told here. */
function SharedPuzzleLinks() {
  const services = useScreenServices();
  const [page] = useState(() => services.navigator.current);
  const { damaged, dismiss } = useSharedPuzzleLinks({
    links: services.puzzleLinks,
    words: gameWordLists(services.settings, services.levelStores.classic),
    scheduler: services.scheduler,
    reporter: services.reporter,
    // on top and free: a popup or tutorial on the start screen is answered first
    isOnTop: () => services.navigator.current === page && !services.overlay.state.isShowPopup && !services.overlay.state.isShowTutorial,
    subscribeTop: (onChange) => {
      const offNavigator = services.navigator.subscribe(onChange);
      const offOverlay = services.overlay.subscribe(onChange);
      return () => {
        offNavigator();
        offOverlay();
      };
    },
    open: (puzzle) => void services.navigator.pushNamed(Routes.gameScreen, GameScreenArguments.shared(puzzle)),
  });
  return damaged ? <PuzzleLinkNotice onClose={dismiss} /> : null;
}

/** The round button beside settings that opens the puzzle maker. */
function MakePuzzleButton() {
  const { navigator } = useScreenServices();
  const t = useTranslate();
  return <CustomAppBarIcon codePoint={AppIcon.makePuzzle} action={() => void navigator.pushNamed(Routes.puzzleMakerScreen)} name="make-puzzle" label={t('makePuzzle')} />;
}

export function StartScreen() {
  const services = useScreenServices();
  // the anchors the screen's popups need: the coin flights fly to `coins`
  const coins = useRef<HTMLImageElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const { navigator, scheduler } = services;
    const run = () => setOptionsIfNewDayStarts(services.now(), services.settings, services.screenLifecycle.roulette, services.overlay);
    // after the screen's first frame, and after each frame in which it came back on top
    let check = scheduler.afterNextFrame(run);
    const page = navigator.current;
    let onTop = true;
    const off = navigator.subscribe(() => {
      const now = navigator.current === page;
      if (now && !onTop) {
        check.cancel();
        check = scheduler.afterNextFrame(run);
      }
      onTop = now;
    });
    return () => {
      off();
      check.cancel();
    };
  }, []);
  return (
    <PopupWraper.startScreen coinsTarget={coins}>
      <BaseScreen
        name="start"
        background={
          <>
            <BackgroundImage path={AppImages.background1} />
            <StartDecoration />
            <BackgroundShimmer scheduler={services.scheduler} />
          </>
        }
        appBar={<CustomAppBar showLeft={false} coinsAnchor={coins} barAnchor={bar} beforeSettings={<MakePuzzleButton />} />}
        child={
          <>
            <ScreenBody />
            <SharedPuzzleLinks />
          </>
        }
      />
    </PopupWraper.startScreen>
  );
}
