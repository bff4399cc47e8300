// The app-wide services as the screens see them: everything the game's views see, and the
// splash screen's and the support mail's services.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { GameViewServices } from '../game/widgets/game_view_services';
import type { InstallPromptPort } from '../platform/install_prompt';
import type { ProgressTransfer } from '../progress_transfer/progress_transfer';
import type { SharedPuzzleLinks } from '../puzzle_share/shared_links';
import type { SplashServices } from './splash_screen/splash_controller';
import type { SupportServices } from './settings_screen/mail_service';

export interface ScreenServices extends GameViewServices {
  /** The splash screen's services, less the navigation it does itself. */
  readonly splash: Omit<SplashServices, 'replaceWith' | 'reminderTexts'>;
  /** The support mail's services. */
  readonly support: SupportServices;
  /** The browser's offer to install the game on the home screen. */
  readonly installPrompt: InstallPromptPort;
  /** Moving the progress to another device. */
  readonly progressTransfer: ProgressTransfer;
  /** Shared puzzle links waiting to be opened. */
  readonly puzzleLinks: SharedPuzzleLinks;
}

export const ScreenServicesContext = createContext<ScreenServices | null>(null);

/** The services; only below the root app (or a test page that provides them). */
export function useScreenServices(): ScreenServices {
  const services = useContext(ScreenServicesContext);
  if (services === null) throw new Error('useScreenServices is used outside the root app');
  return services;
}
