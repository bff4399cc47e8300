// The app-wide services and holders as the views of the game, the popups and the screens read them,
// handed in once by the root app. Core's controls see the smaller CoreViewServices, the screens see
// ScreenServices (this set and the splash's).
//
//   const { settings, overlay } = useGameViewServices();
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ScreenView } from '../../core/router/navigator_view';
import type { AppWideServices } from '../app_wide_services';

export type GameViewServices = AppWideServices<ScreenView>;

export const GameViewServicesContext = createContext<GameViewServices | null>(null);

/** The services; only below the root app (or a test page that provides them). */
export function useGameViewServices(): GameViewServices {
  const services = useContext(GameViewServicesContext);
  if (services === null) throw new Error('useGameViewServices is used outside the root app');
  return services;
}
