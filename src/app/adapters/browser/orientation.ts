// Portrait only. Where the browser lets a page lock the orientation (an installed app, a
// full-screen page) it is locked to portrait-up; elsewhere the game cannot stop the screen from
// turning, so it shows a "turn your phone" hint while a touch screen is held sideways.

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> };

/** Tries the lock; resolves whether it took. It throws nothing: most browser tabs refuse it. */
export async function lockPortrait(win: Window = window): Promise<boolean> {
  const orientation = win.screen?.orientation as LockableOrientation | undefined;
  if (orientation?.lock === undefined) return false;
  try {
    await orientation.lock('portrait-primary');
    return true;
  } catch {
    return false;
  }
}

/** Sideways on a touch screen: the layout is portrait, so the player is asked to turn the phone. */
export const sidewaysTouchQuery = '(orientation: landscape) and (pointer: coarse)';

/** Calls `onChange(sideways)` now and whenever it changes; returns the function that stops it. */
export function watchSideways(onChange: (sideways: boolean) => void, win: Window = window): () => void {
  if (typeof win.matchMedia !== 'function') {
    onChange(false);
    return () => {};
  }
  const query = win.matchMedia(sidewaysTouchQuery);
  const listener = () => onChange(query.matches);
  listener();
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
