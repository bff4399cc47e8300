// The content version of a shipped level database: a digest of the file's bytes. The content build
// writes the versions of the three databases beside them, in "assets/db/content_version.json":
//
//   { "levels.db": "3330048-1a2b3c4d5e6f7", "daily_game.db": "…", "three_words_levels.db": "…" }
//
// A private copy records the version of the bytes it was copied from, so a game that ships new
// levels or words replaces the copy at its next start (the copy holds no player data).

export const contentVersionFile = 'content_version.json';

/** The file's length and a 53-bit digest of its bytes, e.g. "3330048-1a2b3c4d5e6f7". */
export function contentVersionOf(bytes: Uint8Array): string {
  // two 32-bit multiply-xor lanes, mixed at the end (cyrb53); fast enough for a few MB at copy time
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    h1 = Math.imul(h1 ^ b, 2654435761);
    h2 = Math.imul(h2 ^ b, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const digest = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${bytes.length}-${digest.toString(16)}`;
}

/** The versions named in the file's text, by database file name; entries that are not text are left out. */
export function parseContentVersions(text: string): Readonly<Record<string, string>> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${contentVersionFile} is not an object`);
  const versions: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string' && name.endsWith('.db')) versions[name] = value;
  return versions;
}
