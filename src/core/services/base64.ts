// Strict standard Base64 (RFC 4648, with padding). Returns null instead of throwing.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code: 0 to 63 for an alphabet character, -1 for any other, "=" included.
 */
const decodeTable: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

/**
 * Each group of four characters packs into 24 bits and yields up to three bytes. Empty text gives
 * an empty array, not null.
 */
export function base64Decode(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  // Eight characters ending in "==" give 2 * 3 - 2 = 4 bytes.
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const index = i + j;
      const code = text.charCodeAt(index);
      let sextet: number;
      // "=" counts as zero bits only in the counted trailing positions; anywhere else the table's
      // -1 rejects the whole text.
      if (code === 61 /* = */ && index >= text.length - padding) sextet = 0;
      else sextet = code < 128 ? decodeTable[code] : -1;
      if (sextet < 0) return null;
      chunk = (chunk << 6) | sextet;
    }
    // The length checks drop the bytes that padding stands for.
    if (o < out.length) out[o++] = (chunk >> 16) & 0xff;
    if (o < out.length) out[o++] = (chunk >> 8) & 0xff;
    if (o < out.length) out[o++] = chunk & 0xff;
  }
  return out;
}

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    // Bytes past the end count as 0: the single byte 0x4D makes 0x4D0000, written "TQ==".
    const chunk = (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out += alphabet[(chunk >> 18) & 63] + alphabet[(chunk >> 12) & 63];
    out += rest > 1 ? alphabet[(chunk >> 6) & 63] : '=';
    out += rest > 2 ? alphabet[chunk & 63] : '=';
  }
  return out;
}

/** Base64 with the URL- and file-safe alphabet ("-" and "_") and no padding (RFC 4648 §5). */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64Encode(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Reads what base64UrlEncode writes; null for any other character or a length no encoding gives. */
export function base64UrlDecode(text: string): Uint8Array | null {
  // One leftover character carries 6 bits, too few for a byte.
  if (/[^A-Za-z0-9_-]/.test(text) || text.length % 4 === 1) return null;
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  // base64Decode needs a multiple of four: 6 characters gain two "=", and the outer % 4 keeps 8
  // from gaining four.
  return base64Decode(standard + '='.repeat((4 - (standard.length % 4)) % 4));
}
