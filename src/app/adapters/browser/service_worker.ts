// The offline worker in the browser: registered once the first screen is up, so it never holds
// up the start. The worker itself is made at build time (pwa.config.ts); a dev server has none.
//
// A new version of the game installs in the background and waits: it takes over at the next
// start, when every window of the game has closed, so an update never lands in a level in play.
// The page's state is kept for the browser tests and a debug panel (`offlineState`).
import { registerSW } from 'virtual:pwa-register';
import type { FrameScheduler } from '../../../core/time/frame_scheduler';
import type { ErrorReporter } from '../../../platform/error_reporter';

export interface OfflineState {
  /** Every file the game needs is in the worker's caches. */
  offlineReady: boolean;
  /** A new version has installed and waits for the next start. */
  updateWaiting: boolean;
}

export const offlineState: OfflineState = { offlineReady: false, updateWaiting: false };

/** How often a long-running game asks for a new version: every six hours. */
const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

export function registerOfflineWorker(scheduler: FrameScheduler, reporter: ErrorReporter): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onOfflineReady: () => {
      offlineState.offlineReady = true;
    },
    // the new worker is left waiting: nothing reloads the page under the player
    onNeedRefresh: () => {
      offlineState.updateWaiting = true;
    },
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      if (registration.active && !registration.installing && !registration.waiting) offlineState.offlineReady = true;
      // a game left open for days still hears of a new version (it installs, then waits)
      const check = () => {
        if (navigator.onLine) registration.update().catch(() => undefined);
        scheduler.setTimeout(check, UPDATE_CHECK_MS);
      };
      scheduler.setTimeout(check, UPDATE_CHECK_MS);
    },
    onRegisterError: (error: unknown) => reporter.recordError(error, 'registering the offline worker'),
  });
}
