// Draws the letter wheel at one moment, in the wheel's own coordinates (a square of side D):
// the disc, the chain line from letter to letter and on to the finger, and the letters — chosen
// ones white in a blue circle. While the shuffle overlay is up only the moving letters are drawn;
// while the full wheel is not shown, the opening or closing disc with its letter ring.
//
// The full wheel's disc is the same in every frame of a drag, and its lit surface is by far the
// dearest part to draw on a phone's software canvas, so the view hands in a painter that draws it
// once into a picture of its own and copies that (disc_picture.ts).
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

/**
 * The disc's surface over its white: light falling from the top left onto a slightly domed face,
 * a faint track where the letters stand and a bright rim. It only ever lightens or faintly tints
 * the white, so the letters, the chain line and the chosen circles drawn over it keep their colours.
 */
export function paintDiscSurface(ctx: PaintContext, cx: number, cy: number, radius: number, unit: number, track: { radius: number; width: number } | null): void {
  if (radius <= 0 || ctx.createRadialGradient === undefined) return;
  const light = ctx.createRadialGradient(cx - 0.35 * radius, cy - 0.45 * radius, 0, cx, cy, radius);
  light.addColorStop(0, 'rgba(255, 255, 255, 0.7)');
  light.addColorStop(0.5, 'rgba(255, 255, 255, 0.12)');
  light.addColorStop(0.86, 'rgba(255, 255, 255, 0)');
  light.addColorStop(1, 'rgba(92, 80, 190, 0.16)');
  ctx.fillStyle = light;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
  if (track !== null && track.width > 0 && track.radius > 0) {
    ctx.strokeStyle = 'rgba(71, 124, 225, 0.07)';
    ctx.lineWidth = track.width;
    ctx.beginPath();
    ctx.arc(cx, cy, track.radius, 0, 2 * Math.PI);
    ctx.stroke();
  }
  // a rim no wider than a tenth of the disc, so a disc that is just opening has one too
  const rim = Math.min(Math.max(1, 4 * unit), radius / 10);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.lineWidth = rim;
  ctx.beginPath();
  ctx.arc(cx, cy, radius - rim / 2, 0, 2 * Math.PI);
  ctx.stroke();
}

/** The full wheel's disc: its centre, radius, design unit and the track its letters stand on. */
export interface DiscShape {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly unit: number;
  readonly track: { radius: number; width: number } | null;
}

/** Draws the full wheel's disc into `ctx`; the view may hand in one that copies a picture of it. */
export type DiscPainter = (ctx: PaintContext, disc: DiscShape) => void;

/** The disc's white and its surface, drawn afresh. */
export function paintDisc(ctx: PaintContext, disc: DiscShape): void {
  fillCircle(ctx, disc.cx, disc.cy, disc.radius, DISC_COLOR);
  paintDiscSurface(ctx, disc.cx, disc.cy, disc.radius, disc.unit, disc.track);
}

/** The full wheel's disc in a picture: its centre and radius, its unit, the track of `letters` letters. */
function wheelDisc(diameter: number, unit: number, letters: number): DiscShape {
  const half = diameter / 2;
  return { cx: half, cy: half, radius: half, unit, track: { radius: 0.35 * diameter, width: 2.3 * letterCircleRadius(diameter, letters) } };
}

export function paintWheel(ctx: PaintContext, picture: WheelPicture, drawDisc: DiscPainter = paintDisc): void {
  const { diameter: d } = picture;
  const half = d / 2;
  if (!picture.mainCircleVisible) {
    const disc = picture.discDiameter;
    fillCircle(ctx, half, half, disc / 2, DISC_COLOR);
    paintDiscSurface(ctx, half, half, disc / 2, picture.unit * (disc / d), null);
    new EndLevelCirclePainter(picture.slotLetters, disc).paint(ctx, { x: half - disc / 2, y: half - disc / 2 });
    return;
  }

  const n = picture.letters.length;
  drawDisc(ctx, wheelDisc(d, picture.unit, n));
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
