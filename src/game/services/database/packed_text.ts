// The long word lists of "vocabulary" are stored packed: the text is gzipped, then enciphered
// with no filler, so the value reads "00" and the Base64 of the enciphered gzip bytes. A list of
// sorted words shrinks to about a third that way, where enciphered plain text does not compress
// at all, in the download or in the private copy.
import { gunzipSync } from 'fflate';
import { base64Decode } from '../../../core/services/base64';
import { decipherBytes } from '../../../core/services/decryptor';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The text of a packed stored value; null when the value is not packed (a plain stored value,
 * which the Decryptor reads), "" when it is packed but its bytes cannot be read.
 */
export function unpackStored(value: string): string | null {
  if (!value.startsWith('00')) return null;
  const cipherText = base64Decode(value.slice(2));
  if (cipherText === null) return null;
  const plain = decipherBytes(cipherText);
  // a plain value never starts with the gzip mark: 0x1f is a control character in text
  if (plain === null || plain.length < 2 || plain[0] !== 0x1f || plain[1] !== 0x8b) return null;
  try {
    return strictUtf8.decode(gunzipSync(plain));
  } catch {
    return '';
  }
}
