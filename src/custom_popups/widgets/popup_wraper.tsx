// The popup host of a screen. Each screen that shows popups wraps its content in the variant of its
// kind, which fixes the popups the screen accepts and hands the popups what they need:
//
//   // start screen: the top bar's coin picture is the flights' target
//   const coins = useRef<HTMLImageElement>(null);
//   <PopupWraper.startScreen coinsTarget={coins}>
//     <BaseScreen appBar={<CustomAppBar coinsAnchor={coins} … />} … />
//   </PopupWraper.startScreen>
//
//   // game screen (every kind): around the body column, inside the game's own overlays' wrapper
//   <PopupWraper.gameScreen coinsTarget={coins} rateAction={rateUs} extraWords={additionalWords}>
//     …column…
//   </PopupWraper.gameScreen>
//   // additionalWords: useNotifier(game, (g) => g.additionalWords); rateAction: the rate popup's
//   // "yes" (null until there is one)
//
//   <PopupWraper.dailyGameScreen coinsTarget={coins} rewardCloseAction={continueDaily}>…</PopupWraper.dailyGameScreen>
//   <PopupWraper.settingsScreen rateAction={rateUs}>…</PopupWraper.settingsScreen>
//
// The wrapper draws its children as they are (no box of its own) and the popup in a floating layer
// over the whole screen, while the popup and tutorial queue shows one and the host's screen is the
// navigator's top screen. The host must be created while its screen is the navigator's current page,
// which is when a pushed screen first draws. The accepted list applies when the host is created and
// whenever its screen comes back on top.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { AppPopups } from '../../core/overlay/app_popups';
import { PopupHost, isScreenStack } from '../core/popup_host';
import type { PopupType } from '../../core/overlay/popup_type';
import type { PopupHostParams } from './overlay_selector';
import { OverlayWidget } from './overlay_widget';

export type { PopupHostParams } from './overlay_selector';

export interface PopupWraperProps extends PopupHostParams {
  /** The popups the screen accepts, one of the AppPopups lists. */
  allowed: readonly PopupType[];
  children?: ComponentChildren;
}

function PopupWraperHost({ allowed, children, ...params }: PopupWraperProps) {
  const services = useGameViewServices();
  const [host] = useState(() => new PopupHost(services.overlay, allowed, isScreenStack(services.navigator) ? services.navigator : null));
  useLayoutEffect(() => {
    host.attach();
    return () => host.dispose();
  }, [host]);
  return (
    <>
      {children}
      <OverlayWidget host={host} params={params} />
    </>
  );
}

type Child = { children?: ComponentChildren };

/** The start screen: the roulette and the reward popup. */
function StartScreenHost({ coinsTarget, children }: Pick<PopupHostParams, 'coinsTarget'> & Child) {
  return (
    <PopupWraperHost allowed={AppPopups.startScreen} coinsTarget={coinsTarget}>
      {children}
    </PopupWraperHost>
  );
}

/** The game screen: reward, rate-us, daily puzzles open, extra words and settings. */
function GameScreenHost({ coinsTarget, rateAction, extraWords, children }: Pick<PopupHostParams, 'coinsTarget' | 'rateAction' | 'extraWords'> & Child) {
  return (
    <PopupWraperHost allowed={AppPopups.gameScreen} coinsTarget={coinsTarget} rateAction={rateAction} extraWords={extraWords}>
      {children}
    </PopupWraperHost>
  );
}

/** The daily calendar: the reward popup of the milestones, then `rewardCloseAction`. */
function DailyGameScreenHost({ coinsTarget, rewardCloseAction, children }: Pick<PopupHostParams, 'coinsTarget' | 'rewardCloseAction'> & Child) {
  return (
    <PopupWraperHost allowed={AppPopups.dailyGameScreen} coinsTarget={coinsTarget} rewardCloseAction={rewardCloseAction}>
      {children}
    </PopupWraperHost>
  );
}

/** The settings screen: the rate-us popup. */
function SettingsScreenHost({ rateAction, children }: Pick<PopupHostParams, 'rateAction'> & Child) {
  return (
    <PopupWraperHost allowed={AppPopups.settingsScreen} rateAction={rateAction}>
      {children}
    </PopupWraperHost>
  );
}

/** The popup host: `<PopupWraper.gameScreen …>`, or `<PopupWraper allowed={…}>` for a list of its own. */
export const PopupWraper = Object.assign(PopupWraperHost, {
  startScreen: StartScreenHost,
  gameScreen: GameScreenHost,
  dailyGameScreen: DailyGameScreenHost,
  settingsScreen: SettingsScreenHost,
});
