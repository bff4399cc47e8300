// Sizes and clocks of the wheel view that are not input rules: the coordinate space the letters
// live in, the opening and closing disc, the shuffle button, and the candidate pill.
import { easeOut, Interval } from '../../../core/time/curves';
import type { LetterPosition } from '../../../puzzle/models/letter_position';

/** The shuffle glyph's height, design units. */
export const SHUFFLE_BUTTON_UNITS = 71;
/** The shuffle button's colour unless another is given. */
export const SHUFFLE_BUTTON_COLOR = '#a8a8a8';
/** The shuffle button fades out and back in over this long, ms. */
export const SHUFFLE_FADE_MS = 400;
/** Width of the chain line, design units. */
export const CHAIN_LINE_UNITS = 14;
/** The wheel's disc: white at 80 %. */
export const DISC_COLOR = 'rgba(255, 255, 255, 0.8)';

/** The candidate pill: its strip's height, the letters' size and the room at the pill's ends, design units. */
export const PILL_HEIGHT_UNITS = 75;
export const PILL_LETTER_UNITS = 60;
export const PILL_PADDING_UNITS = 20;

/**
 * The side of the square the letter positions are given in. Letters stand on a ring around the
 * square's centre at equal angles, so with two or more letters their mean is the centre: twice
 * the mean's x is the side they were laid out for. This holds after any shuffle (a shuffle only
 * swaps places) and for a level resumed from a save made on another screen size. With fewer
 * than two letters, or places that are not such a ring, `fallback` is the side.
 */
export function wheelCoordinateDiameter(positions: readonly LetterPosition[], fallback: number): number {
  if (positions.length < 2) return fallback;
  let sx = 0;
  let sy = 0;
  for (const p of positions) {
    sx += p.dx;
    sy += p.dy;
  }
  const cx = sx / positions.length;
  const cy = sy / positions.length;
  // a ring centred on the square's centre has equal mean coordinates
  if (!(cx > 0) || Math.abs(cx - cy) > 0.01 * cx) return fallback;
  return 2 * cx;
}

/** The opening disc grows between 50 % and 70 % of the screen's show animation, easing out. */
export const discCurve = new Interval(0.5, 0.7, easeOut);

/** Diameter of the opening or closing disc at the show animation's value. */
export function discDiameter(showValue: number, diameter: number): number {
  return discCurve.transform(Math.min(1, Math.max(0, showValue))) * diameter;
}
