// The game's icon glyphs, drawn from a few rounded primitives on a 24 × 24 grid.
// Every solid contour runs clockwise and every hole counter-clockwise, so the glyphs
// fill correctly with the default non-zero rule and overlapping parts simply merge.

type Pt = readonly [number, number];

type Seg =
  | { k: 'L'; to: Pt }
  | { k: 'Q'; c: Pt; to: Pt }
  | { k: 'A'; rx: number; ry: number; rot: number; large: 0 | 1; sweep: 0 | 1; to: Pt };

interface Contour {
  start: Pt;
  segs: Seg[];
}

const f = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};
const pt = (p: Pt): string => `${f(p[0])} ${f(p[1])}`;

function toD(c: Contour): string {
  let d = `M${pt(c.start)}`;
  for (const s of c.segs) {
    if (s.k === 'L') d += `L${pt(s.to)}`;
    else if (s.k === 'Q') d += `Q${pt(s.c)} ${pt(s.to)}`;
    else d += `A${f(s.rx)} ${f(s.ry)} ${f(s.rot)} ${s.large} ${s.sweep} ${pt(s.to)}`;
  }
  return `${d}Z`;
}

/** The same contour traversed the other way (turns a solid into a hole). */
function reverse(c: Contour): Contour {
  const points: Pt[] = [c.start, ...c.segs.map((s) => s.to)];
  const segs: Seg[] = [];
  for (let i = c.segs.length - 1; i >= 0; i--) {
    const s = c.segs[i];
    const to = points[i];
    if (s.k === 'L') segs.push({ k: 'L', to });
    else if (s.k === 'Q') segs.push({ k: 'Q', c: s.c, to });
    else segs.push({ ...s, sweep: s.sweep ? 0 : 1, to });
  }
  return { start: points[points.length - 1], segs };
}

const add = (a: Pt, b: Pt): Pt => [a[0] + b[0], a[1] + b[1]];
const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
const mul = (a: Pt, k: number): Pt => [a[0] * k, a[1] * k];
const len = (a: Pt): number => Math.hypot(a[0], a[1]);
const unit = (a: Pt): Pt => mul(a, 1 / len(a));
const polar = (c: Pt, r: number, deg: number): Pt => {
  const a = (deg * Math.PI) / 180;
  return [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)];
};

/** A full circle. */
function circle(c: Pt, r: number): Contour {
  const top: Pt = [c[0], c[1] - r];
  const bottom: Pt = [c[0], c[1] + r];
  return {
    start: top,
    segs: [
      { k: 'A', rx: r, ry: r, rot: 0, large: 0, sweep: 1, to: bottom },
      { k: 'A', rx: r, ry: r, rot: 0, large: 0, sweep: 1, to: top },
    ],
  };
}

/** A full ellipse turned by rot degrees. */
function ellipse(c: Pt, rx: number, ry: number, rot: number): Contour {
  const a = polar(c, rx, rot);
  const b = polar(c, rx, rot + 180);
  return {
    start: a,
    segs: [
      { k: 'A', rx, ry, rot, large: 0, sweep: 1, to: b },
      { k: 'A', rx, ry, rot, large: 0, sweep: 1, to: a },
    ],
  };
}

/** A thick line from a to b with round ends (a stroke of width 2w). */
function capsule(a: Pt, b: Pt, w: number): Contour {
  const d = unit(sub(b, a));
  const n: Pt = [-d[1] * w, d[0] * w];
  return {
    start: sub(a, n),
    segs: [
      { k: 'L', to: sub(b, n) },
      { k: 'A', rx: w, ry: w, rot: 0, large: 0, sweep: 1, to: add(b, n) },
      { k: 'L', to: add(a, n) },
      { k: 'A', rx: w, ry: w, rot: 0, large: 0, sweep: 1, to: sub(a, n) },
    ],
  };
}

/** A polyline of capsules (round joins come from the overlapping ends). */
function polyline(points: Pt[], w: number): Contour[] {
  const out: Contour[] = [];
  for (let i = 1; i < points.length; i++) out.push(capsule(points[i - 1], points[i], w));
  return out;
}

/** A thick arc of radius r from a0 to a1 degrees (clockwise on screen), round ends. */
function arcStroke(c: Pt, r: number, a0: number, a1: number, w: number): Contour {
  const large = a1 - a0 > 180 ? 1 : 0;
  const outerEnd = polar(c, r + w, a1);
  const innerEnd = polar(c, r - w, a1);
  const innerStart = polar(c, r - w, a0);
  const outerStart = polar(c, r + w, a0);
  return {
    start: outerStart,
    segs: [
      { k: 'A', rx: r + w, ry: r + w, rot: 0, large, sweep: 1, to: outerEnd },
      { k: 'A', rx: w, ry: w, rot: 0, large: 0, sweep: 1, to: innerEnd },
      { k: 'A', rx: r - w, ry: r - w, rot: 0, large, sweep: 0, to: innerStart },
      { k: 'A', rx: w, ry: w, rot: 0, large: 0, sweep: 1, to: outerStart },
    ],
  };
}

/** A rectangle with corner radius r. */
function roundRect(x: number, y: number, w: number, h: number, r: number): Contour {
  const arc = (to: Pt): Seg => ({ k: 'A', rx: r, ry: r, rot: 0, large: 0, sweep: 1, to });
  return {
    start: [x + r, y],
    segs: [
      { k: 'L', to: [x + w - r, y] },
      arc([x + w, y + r]),
      { k: 'L', to: [x + w, y + h - r] },
      arc([x + w - r, y + h]),
      { k: 'L', to: [x + r, y + h] },
      arc([x, y + h - r]),
      { k: 'L', to: [x, y + r] },
      arc([x + r, y]),
    ],
  };
}

/** A polygon with its corners rounded by r (any winding in; clockwise out). */
function roundPolygon(points: Pt[], r: number): Contour {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    area += a[0] * b[1] - b[0] * a[1];
  }
  const ps = area < 0 ? [...points].reverse() : points;
  const n = ps.length;
  const corner = (i: number): { a: Pt; v: Pt; b: Pt } => {
    const v = ps[i];
    const p = ps[(i + n - 1) % n];
    const q = ps[(i + 1) % n];
    const cut = Math.min(r, len(sub(p, v)) / 2, len(sub(q, v)) / 2);
    return { a: add(v, mul(unit(sub(p, v)), cut)), v, b: add(v, mul(unit(sub(q, v)), cut)) };
  };
  const first = corner(0);
  const segs: Seg[] = [];
  for (let i = 1; i <= n; i++) {
    const c = i === n ? first : corner(i);
    segs.push({ k: 'L', to: c.a });
    segs.push({ k: 'Q', c: c.v, to: c.b });
  }
  return { start: first.b, segs };
}

/** A star with `points` tips between radius rOut and rIn, first tip straight up. */
function starPolygon(c: Pt, points: number, rOut: number, rIn: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < points * 2; i++) out.push(polar(c, i % 2 ? rIn : rOut, -90 + (i * 180) / points));
  return out;
}

const d = (...parts: (Contour | Contour[])[]): string => parts.flat().map(toD).join('');

// --- the glyphs -----------------------------------------------------------------

const W = 1.6; // half the width of the main strokes (3.2 units)

function extraWords(): string {
  // An open book with three lines of text on each page.
  const left = roundPolygon([[2, 5], [11, 6.6], [11, 20.5], [2, 18.8]], 1.2);
  const right = roundPolygon([[13, 6.6], [22, 5], [22, 18.8], [13, 20.5]], 1.2);
  const lines: Contour[] = [];
  for (const y of [9.6, 12.9, 16.2]) {
    lines.push(reverse(capsule([4.6, y - 0.5], [8.6, y + 0.2], 0.7)));
    lines.push(reverse(capsule([15.4, y + 0.2], [19.4, y - 0.5], 0.7)));
  }
  return d(left, right, lines);
}

function back(): string {
  return d(polyline([[15.5, 4], [7.5, 12], [15.5, 20]], W + 0.1));
}

function arrowDown(): string {
  return d(capsule([12, 3.5], [12, 19.5], W), polyline([[5, 13], [12, 20], [19, 13]], W));
}

function arrowUp(): string {
  return d(capsule([12, 20.5], [12, 4.5], W), polyline([[5, 11], [12, 4], [19, 11]], W));
}

function settings(): string {
  const c: Pt = [12, 12];
  const pts: Pt[] = [];
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    pts.push(polar(c, 8.3, a - 15), polar(c, 11.2, a - 9), polar(c, 11.2, a + 9), polar(c, 8.3, a + 15), polar(c, 8.3, a + 22.5));
  }
  return d(roundPolygon(pts, 0.9), reverse(circle(c, 3.6)));
}

function sparkle(c: Pt, r: number): Contour {
  return roundPolygon(starPolygon(c, 4, r, r * 0.36), r * 0.12);
}

function randomLetterHint(): string {
  // A magic wand with sparkles: the random-letter hint opens a letter by chance.
  return d(
    capsule([3.8, 20.2], [14.2, 9.8], W + 0.1),
    sparkle([18.3, 5.7], 5),
    sparkle([9.6, 4.6], 2.6),
    sparkle([20.2, 14.4], 2.6),
  );
}

function letterHint(): string {
  // A light bulb with a shine and a screwed base.
  const c: Pt = [12, 9.3];
  const neck = roundPolygon([[7.6, 13], [16.4, 13], [15, 17.2], [9, 17.2]], 0.8);
  return d(
    circle(c, 7.3),
    neck,
    reverse(arcStroke(c, 4.4, 195, 255, 0.95)),
    capsule([9.4, 19.4], [14.6, 19.4], 1.15),
    capsule([10.6, 22], [13.4, 22], 1.05),
  );
}

function music(): string {
  // Two beamed eighth notes.
  return d(
    ellipse([6.9, 18.2], 3.4, 2.6, -22),
    ellipse([17.3, 16.2], 3.4, 2.6, -22),
    roundRect(8.7, 6.5, 1.9, 12, 0.6),
    roundRect(19.1, 4.1, 1.9, 12, 0.6),
    roundPolygon([[8.7, 5], [21, 2.2], [21, 5.8], [8.7, 8.6]], 0.7),
  );
}

function vibration(): string {
  // A phone with its shaking marks on both sides.
  return d(
    roundRect(7.2, 2.5, 9.6, 19, 2.4),
    reverse(roundRect(9.2, 5.2, 5.6, 11.6, 0.6)),
    reverse(circle([12, 19], 0.9)),
    arcStroke([12, 12], 7.6, 155, 205, 0.95),
    arcStroke([12, 12], 10.6, 158, 202, 0.95),
    arcStroke([12, 12], 7.6, -25, 25, 0.95),
    arcStroke([12, 12], 10.6, -22, 22, 0.95),
  );
}

function arrowHead(tip: Pt, size: number): Contour {
  return roundPolygon([[tip[0] - size, tip[1] - size * 0.95], tip, [tip[0] - size, tip[1] + size * 0.95]], 0.9);
}

function shuffle(): string {
  const w = 1.45;
  return d(
    polyline([[3, 7], [7.4, 7], [14.6, 17], [17, 17]], w),
    polyline([[3, 17], [7.4, 17], [14.6, 7], [17, 7]], w),
    arrowHead([22.3, 7], 5),
    arrowHead([22.3, 17], 5),
  );
}

function sound(): string {
  const c: Pt = [11.6, 12];
  return d(
    roundPolygon([[2.5, 8.6], [6.6, 8.6], [11.4, 4.2], [11.4, 19.8], [6.6, 15.4], [2.5, 15.4]], 1),
    arcStroke(c, 4.4, -45, 45, 1.15),
    arcStroke(c, 8.6, -48, 48, 1.15),
  );
}

function video(): string {
  // A film camera with a play mark: the rewarded-video buttons.
  return d(
    roundRect(1.5, 5.8, 14.6, 12.4, 2.6),
    reverse(roundPolygon([[6.4, 8.7], [12, 12], [6.4, 15.3]], 0.8)),
    roundPolygon([[17.2, 10.4], [22.6, 6.9], [22.6, 17.1], [17.2, 13.6]], 0.9),
  );
}

function clock(): string {
  // A clock face with its two hands: the bonus box's countdown.
  const c: Pt = [12, 12];
  return d(circle(c, 10.4), reverse(circle(c, 8.2)), capsule(c, [12, 6.2], 1.15), capsule(c, [15.8, 14.2], 1.15));
}

function makePuzzle(): string {
  // Letter tiles of a crossword corner and a pencil: make a puzzle of your own.
  const tile = (x: number, y: number): Contour => roundRect(x, y, 6.2, 6.2, 1.4);
  return d(
    tile(2, 2),
    tile(9.1, 2),
    tile(16.2, 2),
    tile(2, 9.1),
    tile(2, 16.2),
    capsule([20.6, 11.4], [13.6, 18.4], 2),
    roundPolygon([[12.2, 17], [15, 19.8], [11, 21.8], [10.2, 21]], 0.6),
  );
}

export interface GlyphDef {
  codePoint: number;
  name: string;
  d: string;
}

export function glyphs(): GlyphDef[] {
  return [
    { codePoint: 59392, name: 'extraWords', d: extraWords() },
    { codePoint: 59394, name: 'back', d: back() },
    { codePoint: 59398, name: 'nextWord', d: arrowDown() },
    { codePoint: 59399, name: 'settings', d: settings() },
    { codePoint: 59400, name: 'randomLetterHint', d: randomLetterHint() },
    { codePoint: 59401, name: 'letterHint', d: letterHint() },
    { codePoint: 59402, name: 'music', d: music() },
    { codePoint: 59403, name: 'video', d: video() },
    { codePoint: 59404, name: 'clock', d: clock() },
    { codePoint: 59405, name: 'vibration', d: vibration() },
    { codePoint: 59407, name: 'shuffle', d: shuffle() },
    { codePoint: 59409, name: 'previousWord', d: arrowUp() },
    { codePoint: 59410, name: 'sound', d: sound() },
    { codePoint: 59411, name: 'makePuzzle', d: makePuzzle() },
  ];
}
