// The offline worker in the browser: registered once the first screen is up, so it never holds
// up the start. The worker itself is made at build time (pwa.config.ts); a dev server has none.
//
// A new version of the game installs in the background and waits: it takes over at the next
// start, when every window of the game has closed, so an update never lands in a level in play.
// The page's state is kept for the browser tests and a debug panel (`offlineState`).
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
export const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

/** The worker's file as the build writes it beside index.html (pwa.config.ts), and the pages it serves. */
const WORKER_URL = './sw.js';
const WORKER_SCOPE = './';

/** The parts of the browser's worker container and registration that are used here. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<WorkerRegistration>;
}

export interface WorkerRegistration {
  readonly installing: WorkerHandle | null;
  readonly waiting: WorkerHandle | null;
  readonly active: WorkerHandle | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface WorkerHandle {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

/** True in a build, which has the worker; false on the dev server, which has none. */
declare const __OFFLINE_WORKER__: boolean;

export function registerOfflineWorker(scheduler: FrameScheduler, reporter: ErrorReporter): void {
  if (!__OFFLINE_WORKER__ || !('serviceWorker' in navigator)) return;
  watchOfflineWorker(navigator.serviceWorker, { scheduler, reporter, state: offlineState, isOnline: () => navigator.onLine });
}

/**
 * Registers the worker with `container` and keeps `state` up to date: ready once a first worker has
 * installed (its caches are full) or one is already active, waiting once a worker installs while
 * another is active. The new worker is left waiting: nothing reloads the page under the player.
 */
export function watchOfflineWorker(
  container: WorkerContainer,
  { scheduler, reporter, state, isOnline }: { scheduler: FrameScheduler; reporter: ErrorReporter; state: OfflineState; isOnline: () => boolean },
): void {
  container
    .register(WORKER_URL, { scope: WORKER_SCOPE })
    .then(
    (registration) => {
      // a worker that starts installing while another is active is a new version (a registration
      // may leave out the workers it has not, rather than give null)
      const follow = (worker: WorkerHandle | null | undefined) => {
        if (worker === null || worker === undefined) return;
        const isUpdate = (registration.active ?? null) !== null;
        const check = () => {
          if (worker.state === 'installing') return;
          worker.removeEventListener('statechange', check);
          if (worker.state === 'redundant') return;
          if (isUpdate) state.updateWaiting = true;
          else state.offlineReady = true;
        };
        worker.addEventListener('statechange', check);
        check();
      };
      const waiting = registration.waiting ?? null;
      const installing = registration.installing ?? null;
      if (waiting !== null) state.updateWaiting = true;
      if ((registration.active ?? null) !== null && installing === null && waiting === null) state.offlineReady = true;
      follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
      // a game left open for days still hears of a new version (it installs, then waits)
      const checkForUpdate = () => {
        if (isOnline()) Promise.resolve(registration.update()).catch(() => undefined);
        scheduler.setTimeout(checkForUpdate, UPDATE_CHECK_MS);
      };
      scheduler.setTimeout(checkForUpdate, UPDATE_CHECK_MS);
    },
    (error: unknown) => reporter.recordError(error, 'registering the offline worker'),
    )
    .catch((error: unknown) => reporter.recordError(error, 'following the offline worker'));
}
