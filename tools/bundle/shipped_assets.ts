// The game's asset files as a build ships them. The files the game reads through its asset source
// (the level databases, the translation tables, the legal texts, the sounds) each get an entry in
// the build's table of shipped assets, with the content version of their bytes (a digest), so the
// game can tell a damaged copy from a sound one. Those that shrink under gzip travel compressed:
// the build writes "assets/db/levels.db.gz" in place of "assets/db/levels.db", and the game
// decompresses it as it reads it (DecompressionStream). The committed files stay as they are.
//
//   import { shippedAssets } from 'virtual:shipped-assets';
//   shippedAssets['assets/db/levels.db'];   // { gzip: true, version: '3330048-1a2b3c4d5e6f7' }
//
// sql.js's wasm file travels gzipped too (virtual:sql-wasm gives its address and whether it is).
//
// The dev server serves public/ as it is: its table is empty, and every file is read raw.
//
// The build also gives the enciphered English translation table as a module of its own
// (virtual:fallback-texts), loaded only when a table cannot be read: English texts are better
// than no screen.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { contentVersionOf } from '../../src/game/services/database/content_version';

export const shippedAssetsModule = 'virtual:shipped-assets';
export const fallbackTextsModule = 'virtual:fallback-texts';
export const sqlWasmModule = 'virtual:sql-wasm';

/** A shipped asset file, by its path in the asset tree. */
export interface ShippedAsset {
  /** It travels as `<path>.gz`. */
  readonly gzip: boolean;
  /** The content version of its (decompressed) bytes. */
  readonly version: string;
}

/** The folders whose files the game reads through its asset source. */
const readByTheGame = ['assets/db/', 'i18n/', 'assets/privacy/', 'assets/sounds/'];
/** Kinds of file that gzip shrinks (pictures and compressed sound do not). */
const compressible = /\.(db|json|md|txt|wav|csv|tsv)$/;
/** What a compressed copy must save to be worth the decompression: a tenth, and 1 KB. */
const worthIt = (raw: number, packed: number) => packed <= raw * 0.9 && raw - packed >= 1024;
/** Read by the content build and the tests, never by the game: its table carries the versions. */
const notShipped = /(^|\/)content_version\.json$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

interface Packed {
  readonly path: string;
  readonly entry: ShippedAsset;
  readonly gz: Uint8Array | null;
}

/** Every file of the asset tree the game reads, with its entry and its compressed copy. */
export function packAssets(publicDir: string): Packed[] {
  return filesUnder(publicDir)
    .map((file) => relative(publicDir, file).split(sep).join('/'))
    .filter((path) => readByTheGame.some((dir) => path.startsWith(dir)) && !notShipped.test(path))
    .sort()
    .map((path) => {
      const raw = readFileSync(join(publicDir, path));
      const packed = compressible.test(path) ? gzipSync(raw, { level: 9 }) : null;
      const gz = packed !== null && worthIt(raw.length, packed.length) ? packed : null;
      return { path, entry: { gzip: gz !== null, version: contentVersionOf(raw) }, gz };
    });
}

/** The build's side of the shipped assets (see the top of this file). */
export function shippedAssets(): Plugin {
  let publicDir = '';
  let outDir = '';
  let isBuild = false;
  let packed: Packed[] = [];
  const ids = { [shippedAssetsModule]: `\0${shippedAssetsModule}`, [fallbackTextsModule]: `\0${fallbackTextsModule}`, [sqlWasmModule]: `\0${sqlWasmModule}` };
  return {
    name: 'shipped-assets',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
      isBuild = config.command === 'build';
    },
    buildStart() {
      packed = isBuild && publicDir !== '' ? packAssets(publicDir) : [];
    },
    resolveId(id) {
      return (ids as Record<string, string>)[id] ?? null;
    },
    load(id) {
      if (id === ids[shippedAssetsModule]) {
        const table = Object.fromEntries(packed.map(({ path, entry }) => [path, entry]));
        return `export const shippedAssets = ${JSON.stringify(table)};`;
      }
      if (id === ids[sqlWasmModule]) {
        // the dev server serves the file as it is
        if (!isBuild) return `export { default as url } from 'sql.js/dist/sql-wasm-browser.wasm?url';\nexport const gzip = false;`;
        const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm'));
        const ref = this.emitFile({ type: 'asset', name: 'sql-wasm.wasm.gz', source: gzipSync(wasm, { level: 9 }) });
        return `export const url = import.meta.ROLLUP_FILE_URL_${ref};\nexport const gzip = true;`;
      }
      if (id === ids[fallbackTextsModule]) {
        const text = publicDir === '' ? '{}' : readFileSync(join(publicDir, 'i18n', 'en.json'), 'utf8');
        return `export const englishTable = ${JSON.stringify(text)};`;
      }
      return null;
    },
    generateBundle() {
      for (const { path, gz } of packed) if (gz !== null) this.emitFile({ type: 'asset', fileName: `${path}.gz`, source: gz });
    },
    writeBundle: {
      order: 'post',
      handler() {
        // the raw copies the public folder brought are not shipped beside their compressed ones
        for (const { path, gz } of packed) if (gz !== null) rmSync(join(outDir, path), { force: true });
      },
    },
  };
}
