// The full wheel's disc kept as a picture. Its lit surface (a radial gradient over the whole
// disc, the letters' track and the rim) is the dearest thing the wheel draws, and a drag redraws
// the wheel in every frame, so the disc is drawn once per size into a canvas of its own and only
// copied after that: on a phone's software canvas that is a plain copy of pixels instead of a
// gradient worked out afresh for each of them.
import { paintDisc, type DiscShape } from './letter_wheel_painter';
import type { PaintContext } from './paint_context';

/** The context the disc's own picture is drawn with. */
export interface PictureContext extends PaintContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
}

/** A canvas of the given pixel size to keep the picture in, or null where none can be made. */
export type PictureCanvasFactory<Image> = (width: number, height: number) => { image: Image; ctx: PictureContext } | null;

/** The wheel's canvas as far as the copy needs it: its transform maps wheel coordinates to pixels. */
export interface PictureTarget<Image> extends PaintContext {
  drawImage(image: Image, x: number, y: number, width: number, height: number): void;
}

export class DiscPicture<Image> {
  private _key = '';
  private _picture: { image: Image; ctx: PictureContext } | null = null;

  constructor(private readonly _create: PictureCanvasFactory<Image>) {}

  /**
   * Draws `disc` into `target`, whose transform scales wheel coordinates by `ratio` pixels: the
   * picture is painted again only when the disc or the ratio changed since the last time.
   */
  draw(target: PictureTarget<Image>, disc: DiscShape, ratio: number): void {
    const side = Math.ceil(2 * disc.radius * ratio);
    if (!(side > 0)) return;
    const key = JSON.stringify([side, ratio, disc]);
    if (key !== this._key || this._picture === null) {
      this._picture = this._create(side, side);
      if (this._picture === null) {
        this._key = '';
        paintDisc(target, disc);
        return;
      }
      this._key = key;
      const ctx = this._picture.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, side, side);
      ctx.setTransform(ratio, 0, 0, ratio, -(disc.cx - disc.radius) * ratio, -(disc.cy - disc.radius) * ratio);
      paintDisc(ctx, disc);
    }
    const size = side / ratio;
    target.drawImage(this._picture.image, disc.cx - disc.radius, disc.cy - disc.radius, size, size);
  }
}
