// "/start-screen" until the start screen's own view is in: the logo of the language, the play
// button with the level, the daily-puzzle button with its badge, the coins and the settings
// control, on the start screen's rules. Plain buttons, without the common controls' look.
import { useEffect } from 'preact/hooks';
import { AppColors } from '../core/constants/app_colors';
import { AppIcon, APP_ICON_VIEW_BOX, iconPath } from '../core/constants/app_icons';
import { useTranslate } from '../core/localization/localization_context';
import { Routes } from '../core/router/route_names';
import { BaseScreen, ScreenPicture } from '../core/widgets/base_screen';
import { openSettings } from '../core/widgets/pop_handler';
import { GameScreenArguments } from '../game/game_screen_arguments';
import { useAppServices } from '../ui/app_services';
import { useNotifier } from '../ui/hooks/use_notifier';
import { logoForLocale, playButtonLabel, setOptionsIfNewDayStarts, showsDailyButton } from './start_screen/start_screen_rules';

/**
 * Draws the start screen from fields of the settings record and runs the new-day check behind it.
 * The logo path, the play label and the choice to show the daily button come from functions that
 * take plain values, so this view only hands them the fields it has read. The check works on the
 * same settings object, so a badge it raises there is the one the daily button reads.
 */
export function StartScreenStandIn() {
  const services = useAppServices();
  const t = useTranslate();
  const settings = services.settings;
  const level = useNotifier(settings, (s) => s.level);
  const coins = useNotifier(settings, (s) => s.coins);
  const locale = useNotifier(settings, (s) => s.locale);
  const dailyOpen = useNotifier(settings, (s) => s.isDailyGameOpen);
  const badge = useNotifier(settings, (s) => s.newDailyGameBadge);
  // The check waits for a frame, so the screen is drawn before the roulette can be asked for. If
  // the services or the settings object are replaced, the pending check is cancelled and a new one
  // is scheduled with the new objects.
  useEffect(() => {
    const frame = services.scheduler.afterNextFrame(() => {
      // The clock is read inside the callback, so the day is judged when the check runs, not when
      // the effect was set up.
      setOptionsIfNewDayStarts(services.now(), settings, services.screenLifecycle.roulette, services.overlay);
    });
    // Without this, a screen closed before its frame came would still run the check and could ask
    // for a roulette nobody is there to see.
    return () => frame.cancel();
  }, [services, settings]);
  // At level 19 the daily button needs dailyOpen; at level 20 it shows regardless. The badge sits
  // inside that button, so it stays hidden while the button does.
  return (
    <BaseScreen
      name="start"
      background={<ScreenPicture path="assets/images/background_1.webp" color={AppColors.splashBlue} />}
      appBar={
        <div class="placeholder-bar start-bar">
          <span class="start-coins" data-coins={coins}>
            <img src="assets/images/coin48.webp" alt="" />
            {coins}
          </span>
          <button type="button" class="placeholder-back" aria-label="Settings" onClick={() => openSettings(services.navigator, services.overlay, false)}>
            <svg viewBox={APP_ICON_VIEW_BOX} aria-hidden="true">
              <path d={iconPath(AppIcon.settings)} />
            </svg>
          </button>
        </div>
      }
      child={
        <div class="start-body">
          <img class="start-logo" src={logoForLocale(locale)} alt={t('gameTitle')} />
          <div class="start-buttons">
            <button
              type="button"
              class="start-button start-play"
              onClick={() => void services.navigator.pushNamed(Routes.gameScreen, GameScreenArguments.classic())}
            >
              {playButtonLabel(t, level).toUpperCase()}
            </button>
            {showsDailyButton(level, dailyOpen) && (
              <button type="button" class="start-button start-daily" onClick={() => void services.navigator.pushNamed(Routes.dailyGameScreen)}>
                {t('dailyPuzzle').toUpperCase()}
                {badge && <span class="start-badge">NEW</span>}
              </button>
            )}
          </div>
        </div>
      }
    />
  );
}
