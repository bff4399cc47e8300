// The progress as a text to copy and paste, for a device that cannot take a file: the progress
// file's text, compressed and written in URL-safe Base64 after a prefix that names it.
//
//   words-progress:7VvbbuM2EP0Vg8…
//
// Compression is the platform's (the browser's CompressionStream, "deflate-raw"); a text that does
// not inflate, or inflates to more than a progress file can be, is refused before it is read.
import { base64UrlDecode, base64UrlEncode } from '../core/services/base64';
import { maxProgressFileLength } from './progress_file';

export const progressTextPrefix = 'words-progress:';

/** Raw deflate (RFC 1951) both ways. */
export interface Compressor {
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  /** The inflated bytes; null when they are no deflate data or would be longer than `limit` bytes. Never rejects. */
  decompress(bytes: Uint8Array, limit: number): Promise<Uint8Array | null>;
}

/** What a pasted text turned out to be. */
export type ProgressTextReading =
  | { readonly ok: true; readonly fileText: string }
  | { readonly ok: false; readonly problem: 'notGameFile' | 'damaged' };

/** The longest text taken from the clipboard: a compressed file is far shorter. */
const maxPastedLength = 2 * maxProgressFileLength;

export async function progressFileToText(fileText: string, compressor: Compressor): Promise<string> {
  return progressTextPrefix + base64UrlEncode(await compressor.compress(new TextEncoder().encode(fileText)));
}

/**
 * The file text a pasted text carries. Blanks and line breaks a messenger put in are ignored.
 * Never rejects.
 */
export async function progressTextToFile(pasted: string, compressor: Compressor): Promise<ProgressTextReading> {
  if (typeof pasted !== 'string' || pasted.length > maxPastedLength) return { ok: false, problem: 'notGameFile' };
  const text = pasted.replace(/\s+/g, '');
  if (!text.startsWith(progressTextPrefix)) return { ok: false, problem: 'notGameFile' };
  const bytes = base64UrlDecode(text.slice(progressTextPrefix.length));
  if (bytes === null || bytes.length === 0) return { ok: false, problem: 'damaged' };
  const inflated = await compressor.decompress(bytes, maxProgressFileLength).catch(() => null);
  if (inflated === null) return { ok: false, problem: 'damaged' };
  try {
    return { ok: true, fileText: new TextDecoder('utf-8', { fatal: true }).decode(inflated) };
  } catch {
    return { ok: false, problem: 'damaged' };
  }
}
