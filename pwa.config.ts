// The web app's install and offline set-up, in one place: the manifest and the service worker.
//
// The worker is Workbox's, made by vite-plugin-pwa at build time (generateSW): it precaches every
// file a game needs, so after the first visit the game starts and plays with no network. A new
// version installs in the background and waits; it takes over when every window of the game has
// closed (the next start), never under a level in play. The pages are then served from its caches.
//
// Code the worker itself must run (notification clicks, say) goes in a script under public/sw/,
// named in `workerScripts` below: the worker loads it with importScripts, and the browser keeps it
// with the worker, so it runs offline too.
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Scripts under public/ that the service worker imports, e.g. 'sw/notifications.js'. */
export const workerScripts: readonly string[] = ['sw/reminders.js'];

/** The splash's blue, under the start-up page and the home-screen icon. */
export const splashBlue = '#3569a5';

/**
 * The bundle's folder of code fetched only after the player has agreed to outside services (the
 * analytics SDK): never precached, so a player who has not agreed, or said no, never downloads it.
 * Once fetched it is kept by the worker (its names are hashed), so it runs offline too.
 */
export const afterConsentDir = 'bundle/after-consent';

/** The files the worker precaches: the bundle, wasm, databases, tables, pictures, fonts, sounds, legal texts. */
export const precachePatterns = ['**/*.{html,js,css,wasm,db,json,webp,png,woff2,mp3,wav,aac,ogg,md,txt}'];

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'prompt', // a new worker waits for the next start; none reloads the page
  injectRegister: false, // src/app/adapters/browser/service_worker.ts registers it after the first screen
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: true,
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
  workbox: {
    globPatterns: precachePatterns,
    // the Rubik .woff files are the fallback of browsers without woff2, which have no workers either;
    // what the words mean is fetched when the first card opens, not on the first visit
    globIgnores: ['**/*.woff', `${afterConsentDir}/**`, '**/assets/meanings/**'],
    runtimeCaching: [
      {
        // a pattern, not a function: the worker is written out at build time, without this module
        urlPattern: new RegExp(`/${afterConsentDir}/`),
        handler: 'CacheFirst',
        options: { cacheName: 'words-after-consent', expiration: { maxEntries: 20 } },
      },
      // once fetched, the meanings table is kept for offline play and refreshed in the background
      { urlPattern: /\/assets\/meanings\//, handler: 'StaleWhileRevalidate', options: { cacheName: 'words-meanings' } },
    ],
    // levels.db is over 3 MB
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true, // the first visit's page is served from the caches as soon as they are full
    skipWaiting: false,
    importScripts: [...workerScripts],
  },
};
