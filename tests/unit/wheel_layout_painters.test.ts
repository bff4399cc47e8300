// The wheel view's layout maths and painters, drawn into a recording context: the coordinate
// square of the letter places, the opening and closing disc, its letter ring, and the wheel at
// rest, mid-chain and mid-shuffle, and the full disc kept as a picture between frames.
import { describe, expect, it } from 'vitest';
import { SeededRandom, shuffleInPlace } from '../../src/core/random';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { wheelLetterCentres, letterCircleRadius, letterFontSize, type WheelPoint } from '../../src/game/wheel/letter_wheel_geometry';
import { EndLevelCirclePainter } from '../../src/game/widgets/wheel/end_level_circle_painter';
import { DiscPicture, type PictureContext, type PictureTarget } from '../../src/game/widgets/wheel/disc_picture';
import { paintWheel, type DiscShape, type WheelPicture } from '../../src/game/widgets/wheel/letter_wheel_painter';
import type { PaintContext, TextBox } from '../../src/game/widgets/wheel/paint_context';
import { discDiameter, wheelCoordinateDiameter } from '../../src/game/widgets/wheel/wheel_layout';

/**
 * Entries are kept in drawing order, so comparing two indexes tells which shape lies on top.
 */
type Op =
  | { op: 'circle'; x: number; y: number; r: number; fill: unknown }
  | { op: 'line'; from: WheelPoint; to: WheelPoint; width: number; stroke: unknown; cap: unknown }
  | { op: 'text'; text: string; x: number; y: number; font: string; fill: unknown };

/** Keeps what was drawn; a capital's ink is taken as 0.7 of the font size above the baseline. */
class RecordingContext implements PaintContext {
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap: unknown = 'butt';
  font = '10px sans-serif';
  textAlign: unknown = 'start';
  textBaseline: unknown = 'alphabetic';
  globalAlpha = 1;
  readonly ops: Op[] = [];
  /**
   * Room for one arc and one segment. A second `lineTo` overwrites the first, so each stroke of a
   * chain needs its own `beginPath` and `stroke` to be recorded separately.
   */
  private _path: { arc?: { x: number; y: number; r: number }; from?: WheelPoint; to?: WheelPoint } = {};
  /**
   * Neither call does anything, so a style set between them stays set afterwards, unlike on a real
   * canvas.
   */
  save(): void {}
  restore(): void {}
  beginPath(): void {
    this._path = {};
  }
  arc(x: number, y: number, r: number): void {
    this._path.arc = { x, y, r };
  }
  moveTo(x: number, y: number): void {
    this._path.from = { x, y };
  }
  lineTo(x: number, y: number): void {
    this._path.to = { x, y };
  }
  /**
   * A path with no segment leaves no entry, so stroking an arc does not add to `lines()`.
   */
  stroke(): void {
    const { from, to } = this._path;
    // Width, colour and cap are copied at this moment, so later style changes do not alter what
    // was recorded.
    if (from && to) this.ops.push({ op: 'line', from, to, width: this.lineWidth, stroke: this.strokeStyle, cap: this.lineCap });
  }
  /**
   * Records a circle when the path has an arc and ignores other fills.
   */
  fill(): void {
    const arc = this._path.arc;
    if (arc) this.ops.push({ op: 'circle', ...arc, fill: this.fillStyle });
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'text', text, x, y, font: this.font, fill: this.fillStyle });
  }
  /**
   * The text itself does not matter. At a font of 100px every string is 60 wide, with 70 above the
   * baseline and nothing below. A font without a px size makes the match null and throws.
   */
  measureText(): TextBox {
    const size = Number(/([\d.]+)px/.exec(this.font)![1]);
    return { width: size * 0.6, actualBoundingBoxAscent: 0.7 * size, actualBoundingBoxDescent: 0 };
  }
  texts() {
    return this.ops.filter((o): o is Extract<Op, { op: 'text' }> => o.op === 'text');
  }
  circles() {
    return this.ops.filter((o): o is Extract<Op, { op: 'circle' }> => o.op === 'circle');
  }
  lines() {
    return this.ops.filter((o): o is Extract<Op, { op: 'line' }> => o.op === 'line');
  }
}

const fontSizeOf = (font: string) => Number(/([\d.]+)px/.exec(font)![1]);
/** The point a centred text stands for: its x, and its baseline raised by half a capital's ink. */
const inkCentre = (t: { x: number; y: number; font: string }) => ({ x: t.x, y: t.y - 0.35 * fontSizeOf(t.font) });

describe('the letter places’ square', () => {
  it('is the side the ring was laid out for, also after shuffles; the fallback when the places tell nothing', () => {
    // Six places on a ring laid out for a side of 412. The fallback passed below is 300, so a
    // result of 412 must have been worked out from the places.
    const ring = wheelLetterCentres(6, 412).map((c) => new LetterPosition(c.x, c.y));
    expect(wheelCoordinateDiameter(ring, 300)).toBeCloseTo(412, 6);
    // A copy is shuffled with a fixed seed: the same places in another order, the same on each
    // run, with `ring` left as it was for the checks below.
    const shuffled = shuffleInPlace(ring.slice(), new SeededRandom(4));
    expect(wheelCoordinateDiameter(shuffled, 300)).toBeCloseTo(412, 6);
    expect(wheelCoordinateDiameter([], 300)).toBe(300);
    // One place is not enough to tell the side, so the fallback is returned.
    expect(wheelCoordinateDiameter(ring.slice(0, 1), 300)).toBe(300);
    expect(wheelCoordinateDiameter(ring.slice(0, 2).map((p) => new LetterPosition(p.dx, p.dy + 90)), 300)).toBe(300); // not a ring about the centre
  });
});

describe('the opening and closing disc', () => {
  it('grows from nothing to D between 50 % and 70 % of the show animation, easing out', () => {
    expect(discDiameter(0, 400)).toBe(0);
    // Both ends are checked exactly: still 0 at 0.5 and already the full 400 at 0.7, with no
    // rounding left over.
    expect(discDiameter(0.5, 400)).toBe(0);
    expect(discDiameter(0.6, 400)).toBeGreaterThan(200); // ease-out: past half way at half the time
    expect(discDiameter(0.6, 400)).toBeLessThan(400);
    expect(discDiameter(0.7, 400)).toBe(400);
    expect(discDiameter(1, 400)).toBe(400);
  });

  // On a disc of 400 the ring radius is 140 and 0.7 of that is 98. Seven letters take off 7 × 2
  // and give 84, five give 88, while four take off 4 × 1 and give 94. On a disc of 20 it is 4.9 −
  // 14, which is held at 0.
  it.each([
    // letters, disc diameter, font size: max(0, 0.7 × 0.35·D − n·k), k = 2 above four letters
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 400, 84],
    [['A', 'B', 'C'], 400, 95],
    [['A', 'B', 'C', 'D'], 400, 94],
    [['A', 'B', 'C', 'D', 'E'], 400, 88],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 20, 0],
  ])('letter ring font size with %j on a disc of %i: %i', (letters, diameter, size) => {
    expect(new EndLevelCirclePainter(letters, diameter).fontSize).toBeCloseTo(size, 9);
  });

  it('puts letter 0 at the top and the rest clockwise on a ring of 0.35·D, each centred on its point', () => {
    const painter = new EndLevelCirclePainter(['W', 'O', 'R', 'D'], 400);
    const ctx = new RecordingContext();
    // The offset moves the disc's centre from (200, 200) to (210, 220). With a ring radius of 140
    // the top letter is at y = 220 − 140 = 80 and the right one at x = 210 + 140 = 350.
    painter.paint(ctx, { x: 10, y: 20 });
    const points = ctx.texts().map(inkCentre);
    const expected = [
      { x: 210, y: 80 }, // top
      { x: 350, y: 220 }, // right
      { x: 210, y: 360 }, // bottom
      { x: 70, y: 220 }, // left
    ];
    points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i].x, 6);
      expect(p.y).toBeCloseTo(expected[i].y, 6);
    });
    expect(ctx.texts().map((t) => t.text)).toEqual(['W', 'O', 'R', 'D']);
    // The leading '500 ' is the font weight.
    expect(ctx.texts().every((t) => t.fill === '#000000' && t.font.startsWith('500 '))).toBe(true);
  });

  it('draws nothing once its font has shrunk to 0, and repaints when the diameter changes', () => {
    const ctx = new RecordingContext();
    // 0.7 × 3.5 − 5 × 2 is below zero, so the font size is 0 and not even an empty text is drawn.
    new EndLevelCirclePainter(['A', 'B', 'C', 'D', 'E'], 10).paint(ctx);
    expect(ctx.ops).toEqual([]);
    const a = new EndLevelCirclePainter(['A', 'B'], 100);
    // The two letter lists are different arrays with equal contents, so letters are compared by
    // value. Their order counts too, as the last check shows.
    expect(new EndLevelCirclePainter(['A', 'B'], 100).shouldRepaint(a)).toBe(false);
    expect(new EndLevelCirclePainter(['A', 'B'], 101).shouldRepaint(a)).toBe(true);
    expect(new EndLevelCirclePainter(['B', 'A'], 100).shouldRepaint(a)).toBe(true);
  });
});

describe('the wheel', () => {
  const D = 400;
  const letters = ['C', 'A', 'T', 'S', 'E'];
  const centres = wheelLetterCentres(letters.length, D);
  // A wheel at rest, with the overrides spread last so that they win. `unit` is the number of
  // pixels to one design unit, so at 0.5 a stroke of 14 units is 7 wide.
  const picture = (overrides: Partial<WheelPicture>): WheelPicture => ({
    diameter: D,
    unit: 0.5,
    letters,
    centres,
    selected: [],
    finger: null,
    flying: false,
    mainCircleVisible: true,
    discDiameter: D,
    slotLetters: letters,
    shuffling: null,
    ...overrides,
  });
  // Each call draws into a new recorder, so entries from an earlier picture cannot mix in.
  const paint = (overrides: Partial<WheelPicture>) => {
    const ctx = new RecordingContext();
    paintWheel(ctx, picture(overrides));
    return ctx;
  };

  it('at rest: the white disc and every letter in black at its place, no circles, no line', () => {
    const ctx = paint({});
    // This recorder has no gradients, so the disc is a single circle without its light.
    expect(ctx.circles()).toEqual([{ op: 'circle', x: 200, y: 200, r: 200, fill: 'rgba(255, 255, 255, 0.8)' }]);
    expect(ctx.lines()).toEqual([]);
    const texts = ctx.texts();
    expect(texts.map((t) => t.text)).toEqual(letters);
    texts.forEach((t, i) => {
      expect(t.fill).toBe('#000000');
      expect(fontSizeOf(t.font)).toBeCloseTo(letterFontSize(D, 5), 9);
      // Letters are drawn from a baseline, which lies 0.35 of the font size below the centre.
      // `inkCentre` takes that off again before comparing with the place.
      expect(inkCentre(t).x).toBeCloseTo(centres[i].x, 6);
      expect(inkCentre(t).y).toBeCloseTo(centres[i].y, 6);
    });
  });

  it('mid-chain: blue 14-unit square-ended strokes letter to letter and on to the finger; chosen letters white on blue', () => {
    const finger = { x: 150, y: 330 };
    // The chain follows the order of choice and not the ring: letter 0 joins straight to letter 2,
    // and the last chosen one joins to the finger.
    const ctx = paint({ selected: [0, 2], finger });
    expect(ctx.lines()).toEqual([
      { op: 'line', from: centres[0], to: centres[2], width: 7, stroke: '#477ce1', cap: 'square' },
      { op: 'line', from: centres[2], to: finger, width: 7, stroke: '#477ce1', cap: 'square' },
    ]);
    const blue = ctx.circles().filter((c) => c.fill === '#477ce1');
    expect(blue.map((c) => [c.x, c.y])).toEqual([
      [centres[0].x, centres[0].y],
      [centres[2].x, centres[2].y],
    ]);
    expect(blue[0].r).toBeCloseTo(letterCircleRadius(D, 5), 9);
    // Letters are painted in index order whatever was chosen, so white falls on entries 0 and 2.
    expect(ctx.texts().map((t) => t.fill)).toEqual(['#ffffff', '#000000', '#ffffff', '#000000', '#000000']);
    // the circles go under their letters and over the line
    const firstCircle = ctx.ops.findIndex((o) => o.op === 'circle' && o.fill === '#477ce1');
    // `ops` is in paint order, so a later index means drawn on top.
    expect(firstCircle).toBeGreaterThan(ctx.ops.findIndex((o) => o.op === 'line'));
  });

  it('with every letter chosen there is no stroke to the finger', () => {
    const ctx = paint({ selected: [0, 1, 2, 3, 4], finger: { x: 10, y: 10 } });
    // Five letters make four links. A fifth line would be the one to the finger.
    expect(ctx.lines()).toHaveLength(4);
  });

  it.each([
    ['the finger is lifted (a wrong word shaking)', { selected: [0, 1, 2], finger: null }],
    ['the letters are flying', { selected: [0, 1, 2], finger: { x: 1, y: 1 }, flying: true }],
  ])('draws no line and no chosen letter while %s', (_what, state) => {
    const ctx = paint(state);
    expect(ctx.lines()).toEqual([]);
    expect(ctx.circles()).toHaveLength(1);
    expect(ctx.texts().every((t) => t.fill === '#000000')).toBe(true);
  });

  it('mid-shuffle: only the moving letters, black, at the places the overlay gives', () => {
    // Made-up places, one step apart and away from the ring, so a letter drawn at its usual centre
    // would be noticed.
    const moving = letters.map((_, i) => ({ x: 100 + i, y: 50 + i }));
    const ctx = paint({ shuffling: moving });
    expect(ctx.circles()).toHaveLength(1); // the disc
    // The y value had part of the font size added for the baseline and taken off again, which can
    // leave tiny floating-point remainders, so it is rounded to six decimals.
    expect(ctx.texts().map((t) => [t.text, inkCentre(t).x, Math.round(inkCentre(t).y * 1e6) / 1e6])).toEqual(letters.map((l, i) => [l, 100 + i, 50 + i]));
  });

  it('opening or closing: the disc at its diameter with the letters in slot order, and nothing of the full wheel', () => {
    // A chosen letter and a finger are passed in on purpose: they must leave no mark while the
    // full wheel is not shown. The slot order also differs from `letters`, to tell which list is
    // drawn.
    const ctx = paint({ mainCircleVisible: false, discDiameter: 200, slotLetters: ['S', 'E', 'C', 'A', 'T'], selected: [1], finger: { x: 5, y: 5 } });
    expect(ctx.circles()).toEqual([{ op: 'circle', x: 200, y: 200, r: 100, fill: 'rgba(255, 255, 255, 0.8)' }]);
    expect(ctx.lines()).toEqual([]);
    const texts = ctx.texts();
    expect(texts.map((t) => t.text)).toEqual(['S', 'E', 'C', 'A', 'T']);
    expect(inkCentre(texts[0]).x).toBeCloseTo(200, 6);
    // The small disc keeps the wheel's centre at y = 200 and its ring radius is 0.35 × 200 = 70,
    // so the top letter is at 130.
    expect(inkCentre(texts[0]).y).toBeCloseTo(100 + 100 - 0.35 * 200, 6); // the top of the small ring
    // 0.7 × 70 less 2 for each of the five letters gives 39.
    expect(fontSizeOf(texts[0].font)).toBeCloseTo(0.7 * 70 - 10, 9);
  });
});

describe('the disc’s surface, where the canvas has gradients', () => {
  /** A recorder that also has gradients, and keeps every arc with the paint it was drawn in. */
  class GradientContext extends RecordingContext {
    readonly arcs: { r: number; paint: unknown; op: 'fill' | 'stroke' }[] = [];
    /**
     * Radius of the arc in the current path, or null without one. `beginPath` clears it, so
     * stroking a line after a circle is not taken for that circle.
     */
    private _r: number | null = null;
    createRadialGradient() {
      // A gradient is an object while plain colours are strings, and the checks below use that to
      // find the light. `addColorStop` reads `this`, so it has to be called on the gradient.
      return { stops: [] as string[], addColorStop(_: number, color: string) { this.stops.push(color); } };
    }
    override arc(x: number, y: number, r: number): void {
      // The parent's recording still runs, so `ops` holds the drawing order while `arcs` adds
      // stroked arcs and their paint.
      super.arc(x, y, r);
      this._r = r;
    }
    override fill(): void {
      super.fill();
      if (this._r !== null) this.arcs.push({ r: this._r, paint: this.fillStyle, op: 'fill' });
    }
    override stroke(): void {
      super.stroke();
      if (this._r !== null) this.arcs.push({ r: this._r, paint: this.strokeStyle, op: 'stroke' });
    }
    override beginPath(): void {
      super.beginPath();
      this._r = null;
    }
  }
  const D = 400;
  const letters = ['C', 'A', 'T'];
  const base: WheelPicture = {
    diameter: D, unit: 0.5, letters, centres: wheelLetterCentres(3, D), selected: [0], finger: { x: 100, y: 100 },
    flying: false, mainCircleVisible: true, discDiameter: D, slotLetters: letters, shuffling: null,
  };

  // At a diameter of 0.3 the radius is just 0.15, so an inset of a fixed size would push it below
  // zero, and a real canvas throws on a negative radius.
  it.each([
    ['the full wheel', base],
    ['a disc just opening', { ...base, mainCircleVisible: false, discDiameter: 0.3 }],
    ['a disc half open', { ...base, mainCircleVisible: false, discDiameter: 150 }],
  ])('%s: the white disc first, its light inside it, never a negative radius; the chain and chosen letters over it', (_, picture) => {
    const ctx = new GradientContext();
    paintWheel(ctx, picture);
    // The full wheel is drawn at `diameter`, an opening one at `discDiameter`.
    const disc = picture.mainCircleVisible ? D : picture.discDiameter;
    expect(ctx.arcs[0]).toEqual({ r: disc / 2, paint: 'rgba(255, 255, 255, 0.8)', op: 'fill' });
    expect(ctx.arcs.every((a) => a.r > 0 && a.r <= disc / 2)).toBe(true);
    expect(ctx.arcs.filter((a) => typeof a.paint !== 'string')).toHaveLength(1); // the light
    if (picture.mainCircleVisible) {
      // The light must come before both the line and the blue circles, or it would be painted over
      // the chain and the chosen letters.
      const light = ctx.ops.findIndex((o) => o.op === 'circle' && typeof o.fill !== 'string');
      expect(light).toBeLessThan(ctx.ops.findIndex((o) => o.op === 'line'));
      expect(light).toBeLessThan(ctx.ops.findIndex((o) => o.op === 'circle' && o.fill === '#477ce1'));
    }
  });
});

describe('the full disc kept as a picture', () => {
  /** A picture canvas that records what is drawn in it and the transform it was drawn under. */
  class PictureRecorder extends RecordingContext implements PictureContext {
    transform: number[] = [];
    /**
     * Keeps the six matrix numbers in the order given: scale, two skews, scale, then the x and y
     * offsets.
     */
    setTransform(...m: number[]): void {
      this.transform = m;
    }
    clearRect(): void {}
  }
  /** The wheel's canvas: keeps every copy of a picture. */
  class Target extends RecordingContext implements PictureTarget<PictureRecorder> {
    readonly copies: { image: PictureRecorder; x: number; y: number; w: number; h: number }[] = [];
    drawImage(image: PictureRecorder, x: number, y: number, w: number, h: number): void {
      this.copies.push({ image, x, y, w, h });
    }
  }
  // Lists each picture canvas asked for, so its length tells how often the disc was painted anew.
  // Tests in this block share it, so one that reads it must empty it first.
  const made: { width: number; height: number }[] = [];
  const factory = (width: number, height: number) => {
    made.push({ width, height });
    const ctx = new PictureRecorder();
    // The recorder serves as both the image and its context, so a copied image can be asked what
    // was drawn in it.
    return { image: ctx, ctx };
  };
  const D = 400;
  const letters = ['C', 'A', 'T', 'S', 'E'];
  const picture: WheelPicture = {
    diameter: D, unit: 0.5, letters, centres: wheelLetterCentres(5, D), selected: [0, 2], finger: { x: 150, y: 330 },
    flying: false, mainCircleVisible: true, discDiameter: D, slotLetters: letters, shuffling: null,
  };

  it('a drag of many frames paints the disc once and copies it over the whole wheel in each; a new size or pixel ratio paints it again', () => {
    made.length = 0;
    const disc = new DiscPicture(factory);
    const frames: Target[] = [];
    // Each frame gets a fresh target, like a cleared canvas, while `disc` lives on between frames.
    // The third argument takes over drawing the disc, and `paintWheel` still draws the rest.
    const frame = (p: WheelPicture, ratio: number) => {
      const target = new Target();
      paintWheel(target, p, (_, shape) => disc.draw(target, shape, ratio));
      frames.push(target);
      return target;
    };
    for (let i = 0; i < 5; i++) frame({ ...picture, finger: { x: 150 + i, y: 330 } }, 2);
    // A shuffle changes the letters and not the disc, so this frame has to reuse the picture too.
    frame({ ...picture, shuffling: letters.map((_, i) => ({ x: 100 + i, y: 50 })) }, 2);
    // One canvas for six frames, sized in device pixels: 400 × 2 = 800 a side.
    expect(made).toEqual([{ width: 800, height: 800 }]);
    for (const target of frames) {
      expect(target.copies).toEqual([{ image: frames[0].copies[0].image, x: 0, y: 0, w: D, h: D }]);
      // the frame itself draws the chain, its circles and the letters, but no disc of its own
      expect(target.circles().every((c) => c.fill === '#477ce1')).toBe(true);
      expect(target.texts()).toHaveLength(5);
    }
    // the picture holds the white disc and its light, drawn at the pixel ratio
    const kept = frames[0].copies[0].image;
    // The scale is the pixel ratio, and the offset is the disc's corner negated and scaled. Here
    // the corner is 0, which gives −0, and `toEqual` tells −0 from 0.
    expect(kept.transform).toEqual([2, 0, 0, 2, -0, -0]);
    expect(kept.circles()[0]).toEqual({ op: 'circle', x: 200, y: 200, r: 200, fill: 'rgba(255, 255, 255, 0.8)' });

    // `discDiameter` is still 400 here, yet the picture comes out for 300, because the full wheel
    // takes its size from `diameter`.
    frame({ ...picture, diameter: 300, centres: wheelLetterCentres(5, 300) }, 2);
    frame({ ...picture, diameter: 300, centres: wheelLetterCentres(5, 300) }, 3);
    // The same size and ratio as the frame before, so no fourth canvas may appear: 300 × 2 = 600,
    // then 300 × 3 = 900, and nothing more.
    frame({ ...picture, diameter: 300, centres: wheelLetterCentres(5, 300) }, 3);
    expect(made).toEqual([
      { width: 800, height: 800 },
      { width: 600, height: 600 },
      { width: 900, height: 900 },
    ]);
    // The copy is placed in the wheel's own units, so it stays 300 wide although its canvas has
    // 900 pixels.
    expect(frames.at(-1)!.copies[0]).toMatchObject({ x: 0, y: 0, w: 300, h: 300 });
  });

  it('a disc off the centre is drawn in its own picture from its corner; with no canvas for a picture it is drawn straight in', () => {
    // The disc's corner is at (150 − 50, 120 − 50) = (100, 70). At a ratio of 2 the picture is
    // shifted by −200 and −140 so that the disc fills it from its own corner, and it is copied
    // back to (100, 70) at 100 × 100.
    const shape: DiscShape = { cx: 150, cy: 120, radius: 50, unit: 0.5, track: null };
    const disc = new DiscPicture(factory);
    const target = new Target();
    disc.draw(target, shape, 2);
    const kept = target.copies[0].image;
    expect(kept.transform).toEqual([2, 0, 0, 2, -200, -140]);
    expect(target.copies[0]).toMatchObject({ x: 100, y: 70, w: 100, h: 100 });

    // A factory that returns null stands for a missing picture canvas. The disc then goes straight
    // onto the target at its real centre, with no copy made.
    const none = new DiscPicture(() => null);
    const bare = new Target();
    none.draw(bare, shape, 2);
    expect(bare.copies).toEqual([]);
    expect(bare.circles()[0]).toEqual({ op: 'circle', x: 150, y: 120, r: 50, fill: 'rgba(255, 255, 255, 0.8)' });
  });
});
