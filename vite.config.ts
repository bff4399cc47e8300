import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildDefines, readBuildSettings } from './build.settings.ts';
import { pwaOptions } from './pwa.config.ts';

export default defineConfig(({ command }) => ({
  // relative URLs throughout, so the built game runs from any path it is served at
  base: './',
  plugins: [preact(), VitePWA(pwaOptions)],
  define: {
    // the dev server (serve) shows the labelled test ad unless WORDS_ADS says otherwise
    ...buildDefines(readBuildSettings(process.env, command === 'serve')),
    // only a build has the offline worker (pwa.config.ts); the dev server serves none to register
    __OFFLINE_WORKER__: JSON.stringify(command === 'build'),
  },
  // public/ holds the game's asset tree as the game names it: "assets/db/levels.db", "i18n/en.json", …
  publicDir: 'public',
  build: {
    // keep the hashed bundle files apart from the game's own "assets/" tree
    assetsDir: 'bundle',
    target: 'es2022',
  },
  optimizeDeps: {
    // scan every module at start-up, so a module first imported late never makes the dev
    // server re-bundle its dependencies and reload the page
    entries: ['index.html', 'src/**/*.{ts,tsx}'],
    include: ['sql.js', '@noble/ciphers/aes.js'],
  },
  server: {
    host: true,
  },
}));
