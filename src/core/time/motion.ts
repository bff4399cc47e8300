// The player's wish for less motion (the system's "reduce motion" setting). Clocks of movement
// (letters and coins in flight, shakes, the closing wave, a long spin) are made with `motion: true`;
// while the wish holds, each of their runs lasts at most `REDUCED_MOTION_MS`, so a flight becomes a
// short hop and a shake a twitch. Every run still ends and its callbacks still run, in the same
// order: what is paid and saved, and when in the story of a level, does not change.
//
//   scheduler.motion.reduced = matchMedia('(prefers-reduced-motion: reduce)').matches;
//   new AnimationController(scheduler, { duration: 360, motion: true });   // 150 ms while reduced

/** The longest run of a movement clock while motion is reduced, ms. */
export const REDUCED_MOTION_MS = 150;

export class MotionPreference {
  /** The player asked for less motion. */
  reduced = false;

  /** How long a movement run of `ms` lasts now. */
  shorten(ms: number): number {
    return this.reduced ? Math.min(ms, REDUCED_MOTION_MS) : ms;
  }
}
