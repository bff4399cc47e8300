// The letter ring of the opening and closing disc: the level's letters in slot order on a ring
// of 0.35 × the disc's diameter, letter 0 at the top and the rest clockwise, in Rubik medium,
// black, shrinking with the disc.
import type { WheelPoint } from '../../wheel/letter_wheel_geometry';
import { fillCentredText, letterFont, type PaintContext } from './paint_context';

export class EndLevelCirclePainter {
  constructor(
    /** The letters in slot order, e.g. ["C", "A", "T"]. */
    readonly letters: readonly string[],
    /** The disc's diameter now, in the wheel's coordinates. */
    readonly diameter: number,
  ) {}

  /** Radius of the letter ring: 0.35 × D. */
  get ringRadius(): number {
    return 0.35 * this.diameter;
  }

  /** Font size: max(0, 0.7 × r − n × k), k = 2 with more than four letters, else 1. */
  get fontSize(): number {
    const n = this.letters.length;
    return Math.max(0, 0.7 * this.ringRadius - n * (n > 4 ? 2 : 1));
  }

  /** Centre of letter i in the painter's square (side D): at angle 3π/2 + 2π·i/n, clockwise on screen. */
  letterCentre(i: number): WheelPoint {
    const n = this.letters.length;
    const half = this.diameter / 2;
    const angle = (3 * Math.PI) / 2 + (2 * Math.PI * i) / n;
    return { x: half + this.ringRadius * Math.cos(angle), y: half + this.ringRadius * Math.sin(angle) };
  }

  /** Paints the letters into the square whose top-left corner is `origin`. */
  paint(ctx: PaintContext, origin: WheelPoint = { x: 0, y: 0 }): void {
    const size = this.fontSize;
    if (size <= 0 || this.letters.length === 0) return;
    ctx.fillStyle = '#000000';
    ctx.font = letterFont(size);
    this.letters.forEach((letter, i) => {
      const c = this.letterCentre(i);
      fillCentredText(ctx, letter, origin.x + c.x, origin.y + c.y);
    });
  }

  /** The painter repaints whenever the diameter (or the letters) changed. */
  shouldRepaint(old: EndLevelCirclePainter): boolean {
    return old.diameter !== this.diameter || old.letters.length !== this.letters.length || old.letters.some((l, i) => l !== this.letters[i]);
  }
}
