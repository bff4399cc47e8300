// The browser's install offer ("beforeinstallprompt"): kept when it comes, so that the game can
// show its own small install action, and shown when the player taps it. The browser makes the
// offer once per page at most and takes it back when the game is installed ("appinstalled").
// Listen from the very start of the page: the offer may come before the app has started.
import type { InstallPromptPort } from '../../../platform/install_prompt';

/** The event Chromium-based browsers send; not in the DOM's standard types. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export function browserInstallPrompt(target: Window = window): InstallPromptPort {
  let offer: BeforeInstallPromptEvent | null = null;
  const listeners = new Set<() => void>();
  const change = (next: BeforeInstallPromptEvent | null) => {
    offer = next;
    for (const listener of [...listeners]) listener();
  };
  target.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault(); // no banner of the browser's own: the game's action stands for it
    change(event as BeforeInstallPromptEvent);
  });
  target.addEventListener('appinstalled', () => change(null));
  return {
    get offered() {
      return offer !== null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async install() {
      const shown = offer;
      if (shown === null) return false;
      // an offer can be shown once: it is gone whatever the player answers
      change(null);
      await shown.prompt();
      return (await shown.userChoice).outcome === 'accepted';
    },
  };
}
