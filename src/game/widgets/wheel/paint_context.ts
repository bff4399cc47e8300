// The part of a 2D canvas the wheel's painters draw with. A browser's CanvasRenderingContext2D
// is one; tests hand in a recorder. Style fields take CSS texts ('#477ce1', '500 84px Rubik').

export interface TextBox {
  readonly width: number;
  /** Ink above and below the baseline, e.g. for a capital letter about 0.7 and 0 of the font size. */
  readonly actualBoundingBoxAscent: number;
  readonly actualBoundingBoxDescent: number;
}

export interface PaintContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: unknown;
  font: string;
  textAlign: unknown;
  textBaseline: unknown;
  globalAlpha: number;
  save(): void;
  restore(): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): TextBox;
  /** A browser canvas's radial gradient; painters draw a plainer picture where it is missing. */
  createRadialGradient?(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): { addColorStop(offset: number, color: string): void };
}

/** A filled circle. */
export function fillCircle(ctx: PaintContext, x: number, y: number, radius: number, style: string): void {
  if (radius <= 0) return;
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

/** The CSS font of a wheel letter: Rubik, medium weight. */
export function letterFont(size: number): string {
  return `500 ${Math.max(0, size)}px Rubik, sans-serif`;
}

/**
 * Draws `text` with the middle of its ink on (x, y): centred across by the text's width and
 * down by the glyph's own ascent and descent, so a capital sits in the middle of its circle.
 */
export function fillCentredText(ctx: PaintContext, text: string, x: number, y: number): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const box = ctx.measureText(text);
  const ascent = box.actualBoundingBoxAscent;
  const descent = box.actualBoundingBoxDescent;
  ctx.fillText(text, x, y + (ascent - descent) / 2);
}
