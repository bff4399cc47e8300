// gzip in the browser: the platform's DecompressionStream.
import type { GunzipPort } from '../../../platform/ports';

export const browserGunzip: GunzipPort = {
  async gunzip(bytes) {
    const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  },
};
