// What the offline worker keeps, and when, in one place: pwa.config.ts leaves these files out of
// the precache, and the worker (sw.ts) routes them. Paths are relative to the game's folder.
//
// To have the worker keep another file once it is first fetched (and not before), add a rule to
// `keptOnFirstUse`; to keep it out of the worker's caches altogether, add it to `neverCached`.

export interface FirstUseRule {
  /** The cache it is kept in, "words-" + this. */
  readonly cache: string;
  /** The paths it covers: a folder ("bundle/after-consent/") or the start of a file name. */
  readonly prefix: string;
  /** How many files the cache keeps; the oldest goes first. */
  readonly maxEntries: number;
  /** Once kept, served from the cache ('cache-first'), or served from it and refreshed behind ('stale-while-revalidate'). */
  readonly strategy: 'cache-first' | 'stale-while-revalidate';
}

/** Fetched when first needed, then kept (so they play offline from then on). */
export const keptOnFirstUse: readonly FirstUseRule[] = [
  // the analytics SDK: only once the player has agreed (its chunks are built into this folder)
  { cache: 'after-consent', prefix: 'bundle/after-consent/', maxEntries: 20, strategy: 'cache-first' },
  // the music: off by default, and a browser plays one of its two codecs
  { cache: 'music', prefix: 'assets/sounds/background_2.', maxEntries: 2, strategy: 'cache-first' },
  // what the words mean: fetched when the first card opens, refreshed in the background
  { cache: 'meanings', prefix: 'assets/meanings/', maxEntries: 14, strategy: 'stale-while-revalidate' },
];

/** Never in the worker's caches. */
export const neverCached: readonly string[] = [
  // the level databases: the game copies them into its private files and reads them there
  'assets/db/',
  // the licence texts and the content notice: served for readers, never read by the game
  'assets/licences/',
  'assets/CONTENT_NOTICE.md',
];

/** The precache's glob for a path prefix: a whole folder, or every file whose name starts so. */
export function globOf(prefix: string): string {
  return prefix.endsWith('/') ? `${prefix}**` : `${prefix}*`;
}

/** The game's folder's own paths, under the worker's scope, e.g. "assets/sounds/background_2.aac". */
export function pathInScope(url: URL, scope: string): string | null {
  return url.href.startsWith(scope) ? url.href.slice(scope.length).split(/[?#]/)[0] : null;
}
