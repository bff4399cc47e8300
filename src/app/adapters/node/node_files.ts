// Node adapters for the asset tree (a folder, public/ in this repository) and for the
// private documents directory (any folder). Used by tests, benchmarks and content tools.
import { mkdir, readFile, rename, rm, stat, writeFile, open } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { AssetSource, PrivateFiles } from '../../../platform/ports';

/** Keeps a relative asset path inside its root ("../x" and absolute paths are refused). */
function insideRoot(root: string, path: string): string {
  const full = normalize(join(root, path));
  if (!full.startsWith(normalize(root) + sep)) throw new Error(`Asset path outside the asset tree: ${path}`);
  return full;
}

export function nodeAssetSource(root: string): AssetSource {
  return {
    async loadBytes(path) {
      return new Uint8Array(await readFile(insideRoot(root, path)));
    },
    async loadText(path) {
      return readFile(insideRoot(root, path), 'utf8');
    },
  };
}

function checkedName(name: string): string {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Bad private file name: ${name}`);
  return name;
}

export function nodePrivateFiles(dir: string): PrivateFiles {
  const ready = mkdir(dir, { recursive: true });
  const pathOf = (name: string) => join(dir, checkedName(name));
  return {
    async read(name) {
      await ready;
      try {
        return new Uint8Array(await readFile(pathOf(name)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async exists(name) {
      await ready;
      try {
        return (await stat(pathOf(name))).isFile();
      } catch {
        return false;
      }
    },
    async write(name, bytes) {
      await ready;
      // write beside, flush, then rename over: a cut-off write never leaves half a file
      const target = pathOf(name);
      const temp = `${target}.partial`;
      await writeFile(temp, bytes);
      const handle = await open(temp, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, target);
    },
    async delete(name) {
      await ready;
      await rm(pathOf(name), { force: true });
    },
  };
}
