// Deciphers one stored value of the level databases or the translation tables.
//
// Stored form: two decimal digits a and b, then standard Base64 of AES-256-CTR cipher text
// (initial counter block of 16 zero bytes, PKCS#7 padding). The plain text holds b filler
// characters at index a; removing them gives the value. Anything wrong gives "".
//
// The same cipher (key, counter block and padding) hides the answers of a shared puzzle's link:
// encipherBytes and decipherBytes work on raw bytes for it.
import { ctr } from '@noble/ciphers/aes.js';
import { base64Decode } from './base64';
import { wordListCipherKeyText } from './cipher_key';

const blockSize = 16;

interface SharedCipherParams {
  key: Uint8Array;
  iv: Uint8Array;
}

let shared: SharedCipherParams | null = null;

/** Built once, at first use, and shared by every Decryptor. */
function sharedParams(): SharedCipherParams {
  if (!shared) {
    shared = { key: new TextEncoder().encode(wordListCipherKeyText()), iv: new Uint8Array(blockSize) };
  }
  return shared;
}

const utf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

function digitValue(code: number): number {
  return code >= 48 && code <= 57 ? code - 48 : -1;
}

/** Removes PKCS#7 padding, or returns null when it is not valid. */
function stripPkcs7(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length === 0 || bytes.length % blockSize !== 0) return null;
  const pad = bytes[bytes.length - 1];
  if (pad < 1 || pad > blockSize) return null;
  for (let i = bytes.length - pad; i < bytes.length; i++) if (bytes[i] !== pad) return null;
  return bytes.subarray(0, bytes.length - pad);
}

/** AES-256-CTR with the word-list key and PKCS#7 padding: a whole number of 16-byte blocks. */
export function encipherBytes(plain: Uint8Array): Uint8Array {
  const { key, iv } = sharedParams();
  const pad = blockSize - (plain.length % blockSize);
  const padded = new Uint8Array(plain.length + pad);
  padded.set(plain);
  padded.fill(pad, plain.length);
  return ctr(key, iv).encrypt(padded);
}

/** The plain bytes of what encipherBytes gave; null when the length or the padding is not its. Never throws. */
export function decipherBytes(cipherText: Uint8Array): Uint8Array | null {
  try {
    if (cipherText.length === 0 || cipherText.length % blockSize !== 0) return null;
    const { key, iv } = sharedParams();
    return stripPkcs7(ctr(key, iv).decrypt(cipherText));
  } catch {
    return null;
  }
}

export class Decryptor {
  private readonly _params: SharedCipherParams;

  constructor() {
    this._params = sharedParams();
  }

  /** The plain value of a stored value, or "" when it cannot be deciphered. Never throws. */
  decrypt(stored: string): string {
    try {
      if (typeof stored !== 'string' || stored.length < 2) return '';
      const a = digitValue(stored.charCodeAt(0));
      const b = digitValue(stored.charCodeAt(1));
      const cipherText = base64Decode(stored.slice(2));
      if (!cipherText || cipherText.length === 0 || cipherText.length % blockSize !== 0) return '';
      const padded = ctr(this._params.key, this._params.iv).decrypt(cipherText);
      const plainBytes = stripPkcs7(padded);
      if (!plainBytes) return '';
      const plain = utf8.decode(plainBytes);
      if (a < 0 || b < 0 || a > plain.length || a + b > plain.length) return '';
      return plain.slice(0, a) + plain.slice(a + b);
    } catch {
      return '';
    }
  }
}

