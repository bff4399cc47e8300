// The canvas of the bonus games' timer ring: the ring is drawn in the wheel's own coordinates but
// reaches outside the wheel's square (its stroke lies just outside the disc, the one-word game's
// markers a little further out), so its canvas is the wheel's square grown by a margin on every side.

/** Fade-in of the ring once the full wheel is shown, ms. */
export const TIMER_RING_FADE_MS = 300;
/** Room left for anti-aliasing beyond the outermost ink, screen points. */
const INK_ROOM = 2;

/**
 * How far the ring's ink reaches outside a wheel of diameter `diameter` (screen points, with
 * `unit` screen points per design unit): the stroke (0.04 × D wide, its middle at radius
 * (D + s) / 2) ends s outside the disc; a marker (radius 5 units, centre at 0.52 × D) ends
 * 0.02 × D + 5 units outside.
 */
export function timerRingMargin(diameter: number, unit: number): number {
  const d = Math.max(0, diameter);
  const stroke = 0.04 * d;
  const markers = 0.02 * d + 5 * unit;
  return Math.ceil(Math.max(stroke, markers) + INK_ROOM);
}
