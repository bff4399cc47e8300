// Which letters the game's own font draws: reads the @font-face rules of src/app/fonts.css (the
// font parts the build ships, each with its unicode range) and the glyph table (cmap) of each
// part's file. A letter is drawn in Rubik at a weight when a part of that weight covers it in its
// range and its file has a glyph for it; anything else falls back to another typeface.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(join(repoRoot, 'package.json'));

export const FONT_CSS = join(repoRoot, 'src', 'app', 'fonts.css');

export interface FontPart {
  weight: number;
  file: string; // the .woff2 the rule names first
  ranges: [number, number][];
  /** whether the part's file has a glyph for a letter (its cmap maps the letter to a glyph other than .notdef) */
  hasGlyph(letter: string): boolean;
}

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

/** The glyph test of a font file (a woff2 is read through its woff twin, which holds the same glyphs). */
function glyphTest(file: string): (letter: string) => boolean {
  const bytes = readFileSync(file.replace(/\.woff2$/, '.woff'));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return (letter) => font.charToGlyph(letter).index > 0;
}

/** The font parts of the shipped style sheet. */
export function shippedFontParts(css = FONT_CSS): FontPart[] {
  const text = readFileSync(css, 'utf8');
  const parts: FontPart[] = [];
  for (const rule of text.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    const weight = Number(/font-weight:\s*(\d+)/.exec(rule)?.[1]);
    const url = /url\('([^']+\.woff2)'\)/.exec(rule)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1];
    if (!url || !weight) throw new Error(`${css}: a @font-face rule without a weight or a woff2 file`);
    const file = require.resolve(url);
    parts.push({ weight, file, ranges: range ? parseRanges(range) : [[0, 0x10ffff]], hasGlyph: glyphTest(file) });
  }
  return parts;
}

/** The letters of `letters` that no part of the weight draws. */
export function lettersWithoutGlyph(parts: readonly FontPart[], weight: number, letters: Iterable<string>): string[] {
  const ofWeight = parts.filter((p) => p.weight === weight);
  const missing: string[] = [];
  for (const letter of letters) {
    const code = letter.codePointAt(0) as number;
    const drawn = ofWeight.some((p) => p.ranges.some(([a, b]) => code >= a && code <= b) && p.hasGlyph(letter));
    if (!drawn) missing.push(letter);
  }
  return missing;
}
