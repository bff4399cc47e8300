// Turns the <text> elements of an SVG source into outline paths drawn with the bundled
// Rubik font, so the pictures render the same on machines without any system fonts.
//
// Supported on <text>: x, y, font-size, font-weight (300..900), text-anchor
// (start | middle | end), letter-spacing, dominant-baseline="central" (centres the
// ink box of the text on y) and data-fit="W" (shrinks the font size until the text
// is at most W wide). Every other attribute (fill, stroke, transform, filter, …) is
// kept on the resulting <path>. The text itself is plain characters; entities
// &amp; &lt; &gt; &quot; &apos; are understood. No <tspan>.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import opentype, { type Font, type Glyph } from 'opentype.js';

const SUBSETS = ['latin', 'cyrillic'] as const;

/** The folder of the Rubik WOFF files from @fontsource/rubik. */
export function rubikFilesDir(): string {
  const require = createRequire(import.meta.url);
  let pkg: string;
  try {
    pkg = require.resolve('@fontsource/rubik/package.json');
  } catch {
    throw new Error('Font package @fontsource/rubik is not installed: run `npm install` first.');
  }
  return join(dirname(pkg), 'files');
}

export class RubikFonts {
  private readonly cache = new Map<string, Font>();

  constructor(private readonly dir: string = rubikFilesDir()) {}

  /** Loads one subset/weight; throws a clear error when its file is missing. */
  font(subset: (typeof SUBSETS)[number], weight: number): Font {
    const file = join(this.dir, `rubik-${subset}-${weight}-normal.woff`);
    const hit = this.cache.get(file);
    if (hit) return hit;
    if (!existsSync(file)) {
      throw new Error(`Font file missing: ${file} (the asset script needs @fontsource/rubik with the ${subset} subset, weight ${weight})`);
    }
    const bytes = readFileSync(file);
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    this.cache.set(file, font);
    return font;
  }

  /** The glyph for one character, taken from the first subset that has it. */
  glyph(char: string, weight: number): { font: Font; glyph: Glyph } {
    for (const subset of SUBSETS) {
      const font = this.font(subset, weight);
      const glyph = font.charToGlyph(char);
      if (glyph.index !== 0) return { font, glyph };
    }
    throw new Error(`Rubik has no glyph for ${JSON.stringify(char)} (U+${char.codePointAt(0)!.toString(16).toUpperCase()})`);
  }
}

export interface TextRun {
  text: string;
  x: number;
  y: number;
  size: number;
  weight: number;
  anchor: 'start' | 'middle' | 'end';
  letterSpacing: number;
  central: boolean;
  fitWidth?: number;
}

function layoutWidth(fonts: RubikFonts, run: TextRun, size: number): number {
  let width = 0;
  let prev: { font: Font; glyph: Glyph } | null = null;
  const chars = [...run.text];
  chars.forEach((ch, i) => {
    const g = fonts.glyph(ch, run.weight);
    const scale = size / g.font.unitsPerEm;
    if (prev && prev.font === g.font) width += g.font.getKerningValue(prev.glyph, g.glyph) * scale;
    width += g.glyph.advanceWidth * scale;
    if (i < chars.length - 1) width += run.letterSpacing;
    prev = g;
  });
  return width;
}

/** Path data of a text run in user units. */
export function textToPathData(fonts: RubikFonts, run: TextRun): string {
  let size = run.size;
  if (run.fitWidth !== undefined) {
    const w = layoutWidth(fonts, run, size);
    if (w > run.fitWidth) size *= run.fitWidth / w;
  }
  const width = layoutWidth(fonts, run, size);
  let x = run.anchor === 'middle' ? run.x - width / 2 : run.anchor === 'end' ? run.x - width : run.x;
  let baseline = run.y;
  const glyphs: { glyph: Glyph; x: number }[] = [];
  let prev: { font: Font; glyph: Glyph } | null = null;
  for (const ch of run.text) {
    const g = fonts.glyph(ch, run.weight);
    const scale = size / g.font.unitsPerEm;
    if (prev && prev.font === g.font) x += g.font.getKerningValue(prev.glyph, g.glyph) * scale;
    glyphs.push({ glyph: g.glyph, x });
    x += g.glyph.advanceWidth * scale + run.letterSpacing;
    prev = g;
  }
  if (run.central) {
    let top = Infinity;
    let bottom = -Infinity;
    for (const g of glyphs) {
      const box = g.glyph.getPath(g.x, 0, size).getBoundingBox();
      if (box.y1 === box.y2) continue; // a space
      top = Math.min(top, box.y1);
      bottom = Math.max(bottom, box.y2);
    }
    if (Number.isFinite(top)) baseline = run.y - (top + bottom) / 2;
  }
  return glyphs
    .map((g) => g.glyph.getPath(g.x, baseline, size).toPathData(2))
    .filter((d) => d.length > 0)
    .join('');
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') return String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10));
    const v = ENTITIES[e];
    if (v === undefined) throw new Error(`Unknown entity ${m} in a <text>`);
    return v;
  });
}

const TEXT_ONLY = new Set([
  'x', 'y', 'font-size', 'font-weight', 'font-family', 'text-anchor', 'letter-spacing',
  'dominant-baseline', 'data-fit',
]);

function num(attrs: Map<string, string>, name: string, fallback: number, where: string): number {
  const raw = attrs.get(name);
  if (raw === undefined) return fallback;
  const v = Number(raw);
  if (!Number.isFinite(v)) throw new Error(`Bad ${name}="${raw}" on ${where}`);
  return v;
}

/** Replaces every <text>…</text> of an SVG document by an outline <path>. */
export function outlineTexts(svg: string, fonts: RubikFonts, sourceName: string): string {
  return svg.replace(/<text\b([^>]*)>([\s\S]*?)<\/text>/g, (whole, rawAttrs: string, body: string) => {
    if (/<\w/.test(body)) throw new Error(`${sourceName}: <text> with child elements is not supported: ${whole.slice(0, 80)}`);
    const attrs = new Map<string, string>();
    for (const m of rawAttrs.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs.set(m[1], m[2]);
    const where = `${sourceName} <text>${body.trim()}</text>`;
    const anchor = attrs.get('text-anchor') ?? 'start';
    if (anchor !== 'start' && anchor !== 'middle' && anchor !== 'end') throw new Error(`Bad text-anchor on ${where}`);
    const run: TextRun = {
      text: decodeEntities(body.trim()),
      x: num(attrs, 'x', 0, where),
      y: num(attrs, 'y', 0, where),
      size: num(attrs, 'font-size', 16, where),
      weight: num(attrs, 'font-weight', 700, where),
      anchor,
      letterSpacing: num(attrs, 'letter-spacing', 0, where),
      central: attrs.get('dominant-baseline') === 'central',
      fitWidth: attrs.has('data-fit') ? num(attrs, 'data-fit', 0, where) : undefined,
    };
    const kept = [...attrs].filter(([k]) => !TEXT_ONLY.has(k)).map(([k, v]) => ` ${k}="${v}"`).join('');
    return `<path d="${textToPathData(fonts, run)}"${kept}/>`;
  });
}
