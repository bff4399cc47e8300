// The web app's install and offline set-up, in one place: the manifest and the service worker.
//
// The worker is offline_worker/sw.ts, built by vite-plugin-pwa (injectManifest), which hands it the
// list of files to precache: every file a game needs, so after the first visit the game starts and
// plays with no network. What it keeps only once first fetched (the music, the analytics SDK), and
// what never enters its caches (the level databases: the game keeps its own private copies), is
// offline_worker/cache_rules.ts. A new version installs in the background and waits; it takes over
// when every window of the game has closed (the next start), never under a level in play.
//
// Code the worker itself must run (notification clicks, say) goes in a script under public/sw/,
// named in `workerScripts` below: the worker loads it with importScripts, and the browser keeps it
// with the worker, so it runs offline too.
import type { ManifestEntry } from 'workbox-build';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { globOf, keptOnFirstUse, neverCached } from './offline_worker/cache_rules';

/** Scripts under public/ that the service worker imports, e.g. 'sw/notifications.js'. */
export const workerScripts: readonly string[] = ['sw/reminders.js'];

/** The splash's blue, under the start-up page and the home-screen icon. */
export const splashBlue = '#3569a5';

/**
 * The bundle's folder of code fetched only after the player has agreed to outside services (the
 * analytics SDK): never precached, so a player who has not agreed, or said no, never downloads it.
 */
export const afterConsentDir = 'bundle/after-consent';

/** The files the worker precaches: the bundle, wasm, tables, pictures, fonts, sounds, legal texts (some gzipped). */
export const precachePatterns = ['**/*.{html,js,css,wasm,json,webp,png,woff2,mp3,wav,aac,ogg,md,txt,gz}'];

/** Left out of the precache: fetched on first use, or never cached (cache_rules.ts). */
export const precacheIgnores = [
  // the Rubik .woff files are the fallback of browsers without woff2, which have no workers either
  '**/*.woff',
  'sw.js',
  ...keptOnFirstUse.map((rule) => globOf(rule.prefix)),
  ...neverCached.map(globOf),
];

/** The start page is precached under the folder's own address, where the first visit fetched it. */
export function startPageAtFolder<E extends ManifestEntry>(entries: E[]): { manifest: E[] } {
  return { manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: './' } : entry)) };
}

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'offline_worker',
  filename: 'sw.ts',
  registerType: 'prompt', // a new worker waits for the next start; none reloads the page
  injectRegister: false, // src/app/adapters/browser/service_worker.ts registers it after the first screen
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false, // the precache's own patterns take the icons
  manifest: {
    id: './',
    name: 'Words',
    short_name: 'Words',
    description: 'A word-puzzle game: chain letters on a wheel to fill a small crossword.',
    // relative to the manifest, so the game installs from whatever path it is served at
    start_url: './',
    scope: './',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'portrait',
    theme_color: splashBlue,
    background_color: splashBlue,
    icons: [
      { src: 'assets/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'assets/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'assets/icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    globPatterns: precachePatterns,
    globIgnores: precacheIgnores,
    manifestTransforms: [async (entries) => ({ ...startPageAtFolder(entries), warnings: [] })],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // a classic worker, so it can import the scripts of public/sw/
    rollupFormat: 'iife',
  },
};
