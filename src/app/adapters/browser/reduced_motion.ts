// The system's "reduce motion" setting, followed while the game runs: the scheduler's motion
// preference is set from it at start and again whenever the player changes it.
import type { MotionPreference } from '../../../core/time/motion';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Keeps `motion.reduced` in step with the system setting; returns the call that stops following it. */
export function followReducedMotion(motion: MotionPreference, win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (win === undefined || typeof win.matchMedia !== 'function') return () => {};
  const query = win.matchMedia(REDUCED_MOTION_QUERY);
  motion.reduced = query.matches;
  const onChange = (event: MediaQueryListEvent) => {
    motion.reduced = event.matches;
  };
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}
