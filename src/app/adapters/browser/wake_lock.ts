// Keeps the screen on while the game is shown, with the Screen Wake Lock API where the browser has
// it. The browser drops the lock whenever the page is hidden, so it is asked for again each time
// the page is shown. Where the API is missing or refuses (battery saver, no permission), the game
// simply plays without it.

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface WakeLockStatus {
  /** Whether the browser has the API at all. */
  readonly supported: boolean;
  /** Whether the screen is being kept on now. */
  readonly held: boolean;
  /** The browser's last refusal, e.g. "NotAllowedError: …". */
  readonly lastError: string | null;
}

export function installWakeLock(win: Window = window): { status(): WakeLockStatus; stop(): void } {
  const wakeLock = (win.navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  let sentinel: WakeLockSentinelLike | null = null;
  let lastError: string | null = null;
  let stopped = false;
  const acquire = async () => {
    if (wakeLock === undefined || stopped || win.document.visibilityState !== 'visible') return;
    if (sentinel !== null && !sentinel.released) return;
    try {
      sentinel = await wakeLock.request('screen');
      lastError = null;
    } catch (error) {
      sentinel = null;
      lastError = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  };
  const onVisibility = () => void acquire();
  win.document.addEventListener('visibilitychange', onVisibility);
  void acquire();
  return {
    status: () => ({ supported: wakeLock !== undefined, held: sentinel !== null && !sentinel.released, lastError }),
    stop: () => {
      stopped = true;
      win.document.removeEventListener('visibilitychange', onVisibility);
      void sentinel?.release().catch(() => {});
      sentinel = null;
    },
  };
}
