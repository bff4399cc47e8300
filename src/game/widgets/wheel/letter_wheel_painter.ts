// Draws the letter wheel at one moment, in the wheel's own coordinates (a square of side D):
// the disc, the chain line from letter to letter and on to the finger, and the letters — chosen
// ones white in a blue circle. While the shuffle overlay is up only the moving letters are drawn;
// while the full wheel is not shown, the opening or closing disc with its letter ring.
import { AppColors } from '../../../core/constants/app_colors';
import {
  chainSegments,
  letterCircleRadius,
  letterFontSize,
  type WheelPoint,
} from '../../wheel/letter_wheel_geometry';
import { EndLevelCirclePainter } from './end_level_circle_painter';
import { fillCentredText, fillCircle, letterFont, type PaintContext } from './paint_context';
import { CHAIN_LINE_UNITS, DISC_COLOR } from './wheel_layout';

export interface WheelPicture {
  /** Side of the wheel's square in its own coordinates, e.g. 400. */
  readonly diameter: number;
  /** Wheel coordinates per design unit, e.g. 0.5. */
  readonly unit: number;
  /** The wheel letters by index, e.g. ["T", "A", "C"]. */
  readonly letters: readonly string[];
  /** Letter i's centre. */
  readonly centres: readonly WheelPoint[];
  /** Chosen letter indices in choice order. */
  readonly selected: readonly number[];
  /** The finger, or null when none is down. */
  readonly finger: WheelPoint | null;
  /** The chosen letters are flying to the board or the extra-words button. */
  readonly flying: boolean;
  /** The full wheel is shown; otherwise the opening or closing disc. */
  readonly mainCircleVisible: boolean;
  /** The opening or closing disc's diameter now. */
  readonly discDiameter: number;
  /** The letters in slot order, for the disc's ring. */
  readonly slotLetters: readonly string[];
  /** While the shuffle overlay is up: where each letter is drawn now; else null. */
  readonly shuffling: readonly WheelPoint[] | null;
}

export function paintWheel(ctx: PaintContext, picture: WheelPicture): void {
  const { diameter: d } = picture;
  const half = d / 2;
  if (!picture.mainCircleVisible) {
    const disc = picture.discDiameter;
    fillCircle(ctx, half, half, disc / 2, DISC_COLOR);
    new EndLevelCirclePainter(picture.slotLetters, disc).paint(ctx, { x: half - disc / 2, y: half - disc / 2 });
    return;
  }

  fillCircle(ctx, half, half, half, DISC_COLOR);
  const n = picture.letters.length;
  const fontSize = letterFontSize(d, n);

  if (picture.shuffling !== null) {
    ctx.fillStyle = '#000000';
    ctx.font = letterFont(fontSize);
    picture.shuffling.forEach((p, i) => fillCentredText(ctx, picture.letters[i] ?? '', p.x, p.y));
    return;
  }

  const segments = chainSegments(picture.centres, picture.selected, picture.finger, picture.flying);
  if (segments.length > 0) {
    ctx.strokeStyle = AppColors.highlightBlue;
    ctx.lineWidth = CHAIN_LINE_UNITS * picture.unit;
    ctx.lineCap = 'square';
    for (const s of segments) {
      ctx.beginPath();
      ctx.moveTo(s.from.x, s.from.y);
      ctx.lineTo(s.to.x, s.to.y);
      ctx.stroke();
    }
  }

  const lit = picture.finger !== null && !picture.flying;
  const radius = letterCircleRadius(d, n);
  ctx.font = letterFont(fontSize);
  for (let i = 0; i < n; i++) {
    const c = picture.centres[i];
    if (c === undefined) continue;
    const chosen = lit && picture.selected.includes(i);
    if (chosen) fillCircle(ctx, c.x, c.y, radius, AppColors.highlightBlue);
    ctx.fillStyle = chosen ? '#ffffff' : '#000000';
    fillCentredText(ctx, picture.letters[i], c.x, c.y);
  }
}
