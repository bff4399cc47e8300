// gzip in Node (tests, tools): zlib.
import { gunzip as zlibGunzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { GunzipPort } from '../../../platform/ports';

const unpack = promisify(zlibGunzip);

export const nodeGunzip: GunzipPort = {
  async gunzip(bytes) {
    // Copies zlib's Buffer into a plain Uint8Array owning its memory; input that is not valid gzip
    // rejects.
    return new Uint8Array(await unpack(bytes));
  },
};
