// Writes src/core/constants/app_icons.ts, the icon glyph table, from icon_shapes.ts.
import { writeFileSync } from 'node:fs';
import { glyphs } from './icon_shapes';

/**
 * Builds the module as text without touching the disk. Names and paths come from the same list, so
 * each code point in AppIcon also has an entry in PATHS.
 */
export function appIconsSource(): string {
  const list = glyphs();
  const names = list.map((g) => `  ${g.name}: ${g.codePoint},`).join('\n');
  // The path goes between single quotes unescaped, so it must not contain a quote or a backslash.
  const paths = list.map((g) => `  ${g.codePoint}: '${g.d}',`).join('\n');
  // Backticks and placeholders meant for the written module are escaped here; only the names and
  // paths are filled in now.
  return `// The game's own icon glyphs, addressed by their code points.
// Written by tools/assets/build_icons.ts (run \`npm run assets\`); change the shapes in
// tools/assets/icon_shapes.ts, not here.
//
// Each glyph is SVG path data on a 24 × 24 view box, one colour, filled with the
// default non-zero rule (holes run the other way round). The views choose the colour.

export const APP_ICON_VIEW_BOX = '0 0 24 24';
export const APP_ICON_VIEW_SIZE = 24;

export const AppIcon = {
${names}
} as const;

export type AppIconCodePoint = (typeof AppIcon)[keyof typeof AppIcon];

const PATHS: Readonly<Record<AppIconCodePoint, string>> = {
${paths}
};

export const APP_ICON_CODE_POINTS: readonly AppIconCodePoint[] = Object.values(AppIcon);

export function isAppIcon(codePoint: number): codePoint is AppIconCodePoint {
  return Object.prototype.hasOwnProperty.call(PATHS, codePoint);
}

/** The path data of a glyph; throws for a code point that is not in the set. */
export function iconPath(codePoint: number): string {
  if (!isAppIcon(codePoint)) {
    throw new Error(\`No app icon for code point \${codePoint} (0x\${codePoint.toString(16).toUpperCase()})\`);
  }
  return PATHS[codePoint];
}
`;
}

/** Writes the table and returns the number of glyphs. */
export function writeAppIcons(file: string): number {
  // Replaces the whole file; its folder must already exist.
  writeFileSync(file, appIconsSource());
  return glyphs().length;
}

/** A sheet of all glyphs (white on blue, and black on white at small size) for looking at them. */
export function iconSheetSvg(): string {
  const list = glyphs();
  const cell = 120;
  const items = list
    .map((g, i) => {
      // Each glyph gets a 120-wide column. The large copy is 24·4 = 96 with 12 on each side, the
      // small one 24·2 = 48 with 36. The fourth glyph starts at x = 360, its large copy at 372.
      const x = i * cell;
      return `<g transform="translate(${x + 12} 12) scale(4)"><path d="${g.d}" fill="#fff"/></g>` +
        `<g transform="translate(${x + 36} 140) scale(2)"><path d="${g.d}" fill="#222"/></g>`;
    })
    .join('');
  // The height is the 120 blue band plus the 80 white one; small copies span 140 to 188.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${list.length * cell}" height="200" viewBox="0 0 ${list.length * cell} 200">` +
    `<rect width="100%" height="120" fill="#3569a5"/><rect y="120" width="100%" height="80" fill="#fff"/>${items}</svg>`;
}
