// Raw deflate through the platform's CompressionStream and DecompressionStream (every browser the
// game runs on, and Node for the tests). Inflating stops as soon as the output passes its limit,
// so a small text cannot blow up into a huge one.
import type { Compressor } from '../../../progress_transfer/progress_text';

async function collect(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array | null> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > limit) {
        await reader.cancel();
        return null;
      }
      chunks.push(value);
    }
  } catch {
    return null;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function through(bytes: Uint8Array, transform: CompressionStream | DecompressionStream): ReadableStream<Uint8Array> {
  return new Blob([bytes as BlobPart]).stream().pipeThrough(transform as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
}

export const streamCompressor: Compressor = {
  async compress(bytes) {
    const out = await collect(through(bytes, new CompressionStream('deflate-raw')), Number.MAX_SAFE_INTEGER);
    if (out === null) throw new Error('Compressing failed');
    return out;
  },
  async decompress(bytes, limit) {
    try {
      return await collect(through(bytes, new DecompressionStream('deflate-raw')), limit);
    } catch {
      return null;
    }
  },
};
