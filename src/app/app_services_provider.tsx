// Hands the app's services to every view below: each layer's views read their own set (core's
// controls, the game's views and popups, the screens), all of them the same object.
import type { ComponentChildren } from 'preact';
import type { ScreenView } from '../core/router/navigator_view';
import { UserCoinsContext } from '../core/user_coins/user_coins_context';
import { CoreViewServicesContext } from '../core/widgets/core_view_services';
import { GameViewServicesContext } from '../game/widgets/game_view_services';
import { ScreenServicesContext } from '../screens/screen_services';
import type { AppServices } from './app_services';

export function AppServicesProvider({ services, children }: { services: AppServices<ScreenView>; children?: ComponentChildren }) {
  return (
    <CoreViewServicesContext.Provider value={services}>
      <GameViewServicesContext.Provider value={services}>
        <ScreenServicesContext.Provider value={services}>
          <UserCoinsContext.Provider value={services.coins}>{children}</UserCoinsContext.Provider>
        </ScreenServicesContext.Provider>
      </GameViewServicesContext.Provider>
    </CoreViewServicesContext.Provider>
  );
}
