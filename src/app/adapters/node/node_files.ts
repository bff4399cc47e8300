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

/**
 * Something other than a file under a private name (a folder) reads as a damaged file with no
 * bytes; delete removes it and write replaces it.
 */
export function nodePrivateFiles(dir: string): PrivateFiles {
  const ready = mkdir(dir, { recursive: true });
  const pathOf = (name: string) => join(dir, checkedName(name));
  return {
    async read(name) {
      await ready;
      try {
        return new Uint8Array(await readFile(pathOf(name)));
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT') return null;
        if (code === 'EISDIR') return new Uint8Array(0);
        throw error;
      }
    },
    async exists(name) {
      await ready;
      try {
        await stat(pathOf(name));
        return true;
      } catch {
        return false;
      }
    },
    async write(name, bytes) {
      await ready;
      // write beside, flush, then rename over: a cut-off write never leaves half a file
      const target = pathOf(name);
      const temp = `${target}.partial`;
      await rm(temp, { recursive: true, force: true });
      await writeFile(temp, bytes);
      const handle = await open(temp, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      try {
        await rename(temp, target);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code !== 'EISDIR' && code !== 'ENOTEMPTY' && code !== 'EEXIST' && code !== 'EPERM') throw error;
        // a folder holds the name: it goes, the new file takes its place
        await rm(target, { recursive: true, force: true });
        await rename(temp, target);
      }
    },
    async delete(name) {
      await ready;
      await rm(pathOf(name), { recursive: true, force: true });
    },
  };
}
