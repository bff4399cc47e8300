// Builds the game's pictures: every SVG in tools/assets/svg becomes a WebP in
// public/assets/images (the home-screen icons a PNG in public/assets/icons), with its texts
// turned into Rubik outlines first; then the icon glyph table src/core/constants/app_icons.ts
// is written from icon_shapes.ts.
//
//   npx tsx tools/assets/build_images.ts            build everything
//   npx tsx tools/assets/build_images.ts --png DIR  also write PNG copies to DIR
//   npx tsx tools/assets/build_images.ts coin48 …   build only the named pictures
//
// The output depends only on the SVG sources, the font files and the library
// versions, so running it twice gives the same files.
import { mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { RubikFonts, outlineTexts } from './text_outline';
import { iconSheetSvg, writeAppIcons } from './build_icons';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const SVG_DIR = join(here, 'svg');
const OUT_DIR = join(root, 'public/assets/images');
const ICON_DIR = join(root, 'public/assets/icons');

interface Picture {
  /** Source tools/assets/svg/<name>.svg and output <name>.webp. */
  name: string;
  /** Pixel size of the output; the SVG's viewBox is scaled to it. */
  width: number;
  height: number;
  /** Objects keep a transparent background; the backgrounds are opaque. */
  alpha: boolean;
  /** WebP quality: 85 by default; more for smooth gradients, less for a busy picture. */
  quality?: number;
  /** A home-screen icon: a PNG named `out` in public/assets/icons (the manifest's icons). */
  homeIcon?: { out: string };
}

// Sizes: the design screen is 720 units wide; pictures are rendered at 2–4 px per
// unit of the size they are shown at, so they stay sharp on 1080–1440 px screens.
export const PICTURES: readonly Picture[] = [
  { name: 'background_1', width: 1080, height: 2400, alpha: false, quality: 92 }, // smooth gradients band below 90
  { name: 'background_2', width: 1080, height: 2400, alpha: false, quality: 92 },
  { name: 'preload_logo', width: 846, height: 822, alpha: true }, // 423 × 411 units
  { name: 'preload_logo_es', width: 846, height: 822, alpha: true },
  { name: 'preload_logo_uk', width: 846, height: 822, alpha: true },
  { name: 'coin48', width: 144, height: 144, alpha: true }, // 48 units
  { name: 'medium_coins', width: 456, height: 456, alpha: true }, // up to 228 units
  { name: 'coins1', width: 210, height: 142, alpha: true }, // 70 units wide
  { name: 'coins2', width: 225, height: 157, alpha: true }, // 75
  { name: 'coins3', width: 300, height: 185, alpha: true }, // 100
  { name: 'coins4', width: 240, height: 238, alpha: true }, // 80
  { name: 'prize', width: 450, height: 450, alpha: true }, // 150 units
  { name: 'star', width: 144, height: 144, alpha: true }, // 36 units
  { name: 'gift_box', width: 640, height: 640, alpha: true }, // 320 units
  { name: 'roulette', width: 1080, height: 1080, alpha: true, quality: 75 }, // 576 units
  { name: 'pointer', width: 276, height: 330, alpha: true }, // 92 units wide
  { name: 'hand', width: 210, height: 270, alpha: true }, // 70 units wide
  { name: 'arrow', width: 180, height: 180, alpha: true }, // 60 × 60 units
  // the web app manifest's icons
  { name: 'app_icon', width: 192, height: 192, alpha: true, homeIcon: { out: 'icon_192' } },
  { name: 'app_icon', width: 512, height: 512, alpha: true, homeIcon: { out: 'icon_512' } },
  { name: 'app_icon_maskable', width: 512, height: 512, alpha: false, homeIcon: { out: 'icon_maskable_512' } },
];

/** The SVG source with its texts outlined and its root sized to the output pixels. */
export function prepareSvg(source: string, picture: Picture, fonts: RubikFonts): string {
  const name = `${picture.name}.svg`;
  const open = /<svg\b[^>]*>/.exec(source);
  if (!open) throw new Error(`${name}: no <svg> root element`);
  if (!/viewBox="[^"]+"/.test(open[0])) throw new Error(`${name}: the root <svg> needs a viewBox`);
  const sized = open[0]
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace(/<svg\b/, `<svg width="${picture.width}" height="${picture.height}"`);
  return outlineTexts(source.replace(open[0], sized), fonts, name);
}

async function render(picture: Picture, fonts: RubikFonts, pngDir: string | null): Promise<number> {
  const source = readFileSync(join(SVG_DIR, `${picture.name}.svg`), 'utf8');
  const svg = prepareSvg(source, picture, fonts);
  let image = sharp(Buffer.from(svg), { density: 72 });
  if (!picture.alpha) image = image.flatten({ background: '#3569a5' });
  const raster = await image.png().toBuffer();
  const meta = await sharp(raster).metadata();
  if (meta.width !== picture.width || meta.height !== picture.height) {
    throw new Error(`${picture.name}: rendered ${meta.width}×${meta.height}, expected ${picture.width}×${picture.height}`);
  }
  if (picture.homeIcon) {
    const out = join(ICON_DIR, `${picture.homeIcon.out}.png`);
    await sharp(raster).png({ compressionLevel: 9, palette: false }).toFile(out);
    if (pngDir) writeFileSync(join(pngDir, `${picture.homeIcon.out}.png`), raster);
    return statSync(out).size;
  }
  const out = join(OUT_DIR, `${picture.name}.webp`);
  await sharp(raster)
    .webp({ quality: picture.quality ?? 85, alphaQuality: 90, effort: 6, smartSubsample: true })
    .toFile(out);
  if (pngDir) writeFileSync(join(pngDir, `${picture.name}.png`), raster);
  return statSync(out).size;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let pngDir: string | null = null;
  const only: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--png') {
      pngDir = resolve(args[++i] ?? '');
      mkdirSync(pngDir, { recursive: true });
    } else only.push(args[i]);
  }
  const unknown = only.filter((n) => !PICTURES.some((p) => p.name === n));
  if (unknown.length) throw new Error(`Unknown picture(s): ${unknown.join(', ')}`);
  mkdirSync(OUT_DIR, { recursive: true });
  mkdirSync(ICON_DIR, { recursive: true });
  const fonts = new RubikFonts();
  const chosen = only.length ? PICTURES.filter((p) => only.includes(p.name)) : PICTURES;
  for (const picture of chosen) {
    const bytes = await render(picture, fonts, pngDir);
    const file = picture.homeIcon ? `icons/${picture.homeIcon.out}.png` : `${picture.name}.webp`;
    console.log(`${file}  ${picture.width}×${picture.height}  ${(bytes / 1024).toFixed(1)} KB`);
  }
  if (!only.length) console.log(`app_icons.ts  ${writeAppIcons(join(root, 'src/core/constants/app_icons.ts'))} glyphs`);
  if (pngDir) await sharp(Buffer.from(iconSheetSvg())).png().toFile(join(pngDir, 'icons.png'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
