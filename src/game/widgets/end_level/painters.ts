// The two painters of the level end that other views reuse: the chapter bar (`ProgressBarPainter`,
// also the daily screen's prize bar, drawn there without text) and the bonus games' timer ring
// around the wheel (`CircleProgressPainter`). Each draws on a 2D canvas given with its size in CSS
// pixels; the numbers come from end_level_rules.
import { argbToCss } from '../../../core/constants/app_colors';
import type { GameType } from '../../../core/constants/game_type';
import { circleProgressGeometry, progressBarGeometry, RING_GRADIENT, type PaintRect } from './end_level_rules';

/** A gradient a canvas made. */
export interface GradientLike {
  addColorStop(offset: number, color: string): void;
}

/** The part of a browser's CanvasRenderingContext2D these painters use. */
export interface CanvasLike {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: unknown;
  font: string;
  textAlign: unknown;
  textBaseline: unknown;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  lineJoin: unknown;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike;
}

/** A rectangle with round ends of radius r (r at most half the height), as a path. */
export function roundRectPath(ctx: CanvasLike, rect: PaintRect, r: number): void {
  const radius = Math.max(0, Math.min(r, rect.height / 2, rect.width / 2));
  const { x, y, width, height } = rect;
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.lineTo(x + width - radius, y);
  ctx.arc(x + width - radius, y + radius, radius, -Math.PI / 2, 0);
  ctx.lineTo(x + width, y + height - radius);
  ctx.arc(x + width - radius, y + height - radius, radius, 0, Math.PI / 2);
  ctx.lineTo(x + radius, y + height);
  ctx.arc(x + radius, y + height - radius, radius, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + radius);
  ctx.arc(x + radius, y + radius, radius, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/** Green of the chapter bar's fill, top and bottom. */
export const PROGRESS_FILL_TOP = '#b5e63a';
export const PROGRESS_FILL_BOTTOM = '#6fb016';

export class ProgressBarPainter {
  constructor(
    /** The chapter's size as shown, e.g. 3. */
    readonly total: number,
    /** The value now, e.g. 1.6 while the bar runs from 1 to 2. */
    readonly value: number,
    readonly showText: boolean,
    /** CSS pixels per design unit. */
    readonly unit: number,
  ) {}

  paint(ctx: CanvasLike, width: number, height: number): void {
    const g = progressBarGeometry(width, this.total, this.value, this.showText, this.unit);
    ctx.clearRect(0, 0, width, height);
    // the track: a 25 % black fill under a white outline
    roundRectPath(ctx, g.track, g.trackRadius);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.25)';
    ctx.fill();
    if (g.fill !== null) {
      roundRectPath(ctx, g.fill, g.fillRadius);
      const gradient = ctx.createLinearGradient(0, g.fill.y, 0, g.fill.y + g.fill.height);
      gradient.addColorStop(0, PROGRESS_FILL_TOP);
      gradient.addColorStop(1, PROGRESS_FILL_BOTTOM);
      ctx.fillStyle = gradient;
      ctx.fill();
      // a soft light along the top of the fill
      const shine: PaintRect = { x: g.fill.x + g.fillRadius * 0.6, y: g.fill.y + g.fill.height * 0.14, width: Math.max(0, g.fill.width - g.fillRadius * 1.2), height: g.fill.height * 0.22 };
      if (shine.width > 0) {
        roundRectPath(ctx, shine, shine.height / 2);
        ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
        ctx.fill();
      }
    }
    roundRectPath(ctx, g.track, g.trackRadius);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = g.outlineWidth;
    ctx.stroke();
    if (g.text !== null) {
      ctx.save();
      ctx.font = `500 ${g.text.size}px Rubik, sans-serif`;
      ctx.fillStyle = '#fff';
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      // a soft dark halo, so the white count reads on the light green of a full bar
      ctx.lineJoin = 'round';
      ctx.lineWidth = 5 * this.unit;
      ctx.strokeStyle = 'rgba(28, 56, 4, 0.6)';
      ctx.shadowColor = 'rgba(28, 56, 4, 0.8)';
      ctx.shadowBlur = 8 * this.unit;
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 0;
      ctx.strokeText(g.text.value, g.text.left, g.text.centerY);
      ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
      ctx.shadowBlur = 2 * this.unit;
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 1.5 * this.unit;
      ctx.fillText(g.text.value, g.text.left, g.text.centerY);
      ctx.restore();
    }
  }

  /** Repaints whenever the value moved. */
  shouldRepaint(old: ProgressBarPainter): boolean {
    return old.value !== this.value || old.total !== this.total || old.showText !== this.showText || old.unit !== this.unit;
  }
}

/** The timer ring of the theme and one-word games, with the one-word game's letter dots. */
export class CircleProgressPainter {
  constructor(
    readonly gameType: GameType,
    /** The opacity clock's value, 0 to 1. */
    readonly opacity: number,
    /** Number of letters on the wheel. */
    readonly letters: number,
    /** The timer clock's value: 0 at the start, 1 when time is up. */
    readonly timer: number,
    /** The wheel's diameter, CSS pixels. */
    readonly diameter: number,
    /** CSS pixels per design unit (the dots' radius is 5 units). */
    readonly unit: number = 1,
  ) {}

  /**
   * Draws in the wheel's own coordinates (origin at the top left of the wheel's square); the ring
   * and the dots reach a little outside the square, so the canvas is expected to be larger and
   * translated by the caller.
   */
  paint(ctx: CanvasLike): void {
    const g = circleProgressGeometry(this.gameType, this.diameter, this.timer, this.opacity, this.letters, this.unit);
    if (g.opacity <= 0) return;
    const gradient = ctx.createLinearGradient(0, -g.strokeWidth / 2, 0, this.diameter + g.strokeWidth / 2);
    gradient.addColorStop(0, withOpacity(RING_GRADIENT.top, g.opacity));
    gradient.addColorStop(1, withOpacity(RING_GRADIENT.bottom, g.opacity));
    if (g.sweep !== 0) {
      ctx.beginPath();
      ctx.arc(g.centerX, g.centerY, g.radius, g.startAngle, g.startAngle + g.sweep, g.sweep < 0);
      ctx.strokeStyle = gradient;
      ctx.lineWidth = g.strokeWidth;
      ctx.lineCap = 'round';
      ctx.stroke();
    }
    for (const dot of g.dots) {
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, g.dotRadius, 0, 2 * Math.PI);
      ctx.fillStyle = gradient;
      ctx.fill();
    }
  }

  /** A new instance never asks for a repaint by itself; the view repaints on the two clocks. */
  shouldRepaint(): boolean {
    return false;
  }
}

function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return argbToCss(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}
