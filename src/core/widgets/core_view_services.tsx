// The app-wide services the shared controls and view hooks of core use, handed in once by the
// root app (with the services of the higher layers, which extend this set).
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppSoundsProvider } from '../app_sounds/app_sounds_provider';
import type { DesignUnit } from '../constants/design_units';
import type { FrameScheduler } from '../time/frame_scheduler';

export interface CoreViewServices {
  readonly scheduler: FrameScheduler;
  /** Screen points per design unit, following the screen width. */
  readonly designUnit: DesignUnit;
  readonly sounds: AppSoundsProvider;
  /** The sound switch the controls' click follows (AppSettingsProvider). */
  readonly settings: { readonly sound: boolean };
}

export const CoreViewServicesContext = createContext<CoreViewServices | null>(null);

/** The services; only below the root app (or a test page that provides them). */
export function useCoreViewServices(): CoreViewServices {
  const services = useContext(CoreViewServicesContext);
  if (services === null) throw new Error('useCoreViewServices is used outside the root app');
  return services;
}
