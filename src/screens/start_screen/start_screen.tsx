// The start screen: the top bar (coins and settings, no back control), the logo of the current
// language, and the buttons: play with the level, and the daily puzzles once they are unlocked,
// with a "NEW" badge on the first visit of a new day.
//
// The screen stays on the navigator's stack under the game it opened, and a finished level moves
// the level on without the settings telling their listeners (nextLevel does not notify), so the
// buttons read the record again whenever the stack changes as well as whenever the settings notify:
// back from the game they show the level the player is on. The new-day check runs after the
// screen's first frame and again each time the screen comes back on top (a game closed over it):
// a day that began while the player was in a game opens the roulette on the way back, and an unused
// free spin is offered again; a roulette closed with its cross has given the free spin up for the day.
import { useSyncExternalStore } from 'preact/compat';
import { useEffect, useRef } from 'preact/hooks';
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
import { useNotifier } from '../../core/hooks/use_notifier';
import { logoForLocale, playButtonLabel, setOptionsIfNewDayStarts, showsDailyButton } from './start_screen_rules';
import './start_screen.css';

/** The logo of the current language, 423 units wide; follows a change of language at once. */
export function AppLogo() {
  const { settings } = useScreenServices();
  const locale = useNotifier(settings, (s) => s.locale);
  const path = logoForLocale(locale);
  return (
    <div class="start-logo" data-logo={path}>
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
  return useSyncExternalStore(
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
      <MainButton action={onPlayTap} label={playButtonLabel(t, level)} name="play" />
      {showsDailyButton(level, dailyOpen) && <MainButton action={onDailyTap} label={t('dailyPuzzle')} badge={badge} name="daily" />}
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
        background={<BackgroundImage path={AppImages.background1} />}
        appBar={<CustomAppBar showLeft={false} coinsAnchor={coins} barAnchor={bar} />}
        child={<ScreenBody />}
      />
    </PopupWraper.startScreen>
  );
}
