import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildDefines, readBuildSettings } from './build.settings.ts';
import { afterConsentDir, pwaOptions, workerScripts } from './pwa.config.ts';
import { shippedAssets } from './tools/bundle/shipped_assets.ts';
import { contentSecurityPolicyTag } from './tools/bundle/content_security_policy.ts';

/**
 * marked's module makes its ready-made parser when it loads (an instance of its Marked class, and
 * the `marked` function and the exports built on it), and that instance keeps the whole parser and
 * renderer in the bundle, although the legal texts' reader uses the lexer alone. The build leaves
 * out that last part of the module, so the bundler drops what only it used (about 3 KB gzipped).
 * The classes stay exported. Importing one of the left-out exports fails the build, and so does a
 * marked whose module does not end in this shape.
 */
export function markedWithoutReadyMadeParser(): Plugin {
  const kept = ['Hooks', 'Lexer', 'Marked', 'Parser', 'Renderer', 'TextRenderer', 'Tokenizer', 'defaults', 'getDefaults'];
  const pattern = (name: string) => name.replace(/\$/g, '\\$');
  return {
    name: 'marked-without-ready-made-parser',
    apply: 'build',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/node_modules/marked/lib/marked.esm.js')) return null;
      // the module ends: var v=new Marked; function marked(…){…} … export{w as Lexer,…};
      const exportAt = code.lastIndexOf('export{');
      const list = /^export\{([^}]*)\};/.exec(code.slice(exportAt));
      const locals = new Map((list?.[1] ?? '').split(',').map((entry) => entry.split(' as ').reverse() as [string, string]));
      const instance = new RegExp(`var [\\w$]+=new ${pattern(locals.get('Marked') ?? '?')};`).exec(code);
      const tail = instance === null ? '' : code.slice(instance.index, exportAt);
      const madeInTail = (local: string) => new RegExp(`(?<![\\w$.])${pattern(local)}=|function ${pattern(local)}\\(`).test(tail);
      if (list === null || instance === null || instance.index > exportAt || kept.some((name) => !locals.has(name) || madeInTail(locals.get(name)!))) {
        throw new Error(`${id} does not end as markedWithoutReadyMadeParser (vite.config.ts) expects: check it against this version of marked`);
      }
      const exports = kept.map((name) => `${locals.get(name)} as ${name}`).join(',');
      // what stays keeps its place, so the module's source map still holds
      return { code: `${code.slice(0, instance.index)}export{${exports}};\n`, map: null };
    },
  };
}

/** A module of the Firebase SDK (firebase, @firebase/*). */
export function isFirebaseModule(id: string): boolean {
  return /[\\/]node_modules[\\/](?:firebase|@firebase)[\\/]/.test(id);
}

export default defineConfig(({ command }) => {
  const settings = readBuildSettings(process.env, command === 'serve');
  return {
  // relative URLs throughout, so the built game runs from any path it is served at
  base: './',
  plugins: [preact(), shippedAssets(), VitePWA(pwaOptions), markedWithoutReadyMadeParser(), contentSecurityPolicyTag(settings.deployment)],
  define: {
    // the dev server (serve) shows the labelled test ad unless WORDS_ADS says otherwise
    ...buildDefines(settings),
    // only a build has the offline worker (pwa.config.ts); the dev server serves none to register
    __OFFLINE_WORKER__: JSON.stringify(command === 'build'),
    // the scripts the offline worker imports (pwa.config.ts)
    __WORKER_SCRIPTS__: JSON.stringify(workerScripts),
  },
  // public/ holds the game's asset tree as the game names it: "assets/db/levels.db", "i18n/en.json", …
  publicDir: 'public',
  build: {
    // keep the hashed bundle files apart from the game's own "assets/" tree
    assetsDir: 'bundle',
    target: 'es2022',
    rolldownOptions: {
      output: {
        // the analytics SDK's chunks in a folder of their own, which the offline worker does not
        // precache: they are fetched only once the player has agreed (pwa.config.ts)
        chunkFileNames: (chunk) => (chunk.moduleIds.some(isFirebaseModule) ? `${afterConsentDir}/[name]-[hash].js` : 'bundle/[name]-[hash].js'),
      },
    },
  },
  // the level stores' worker is an ES module, as the page's code is
  worker: { format: 'es' },
  optimizeDeps: {
    // scan every module at start-up, so a module first imported late never makes the dev
    // server re-bundle its dependencies and reload the page
    entries: ['index.html', 'src/**/*.{ts,tsx}'],
    include: ['sql.js', '@noble/ciphers/aes.js'],
  },
  server: {
    host: true,
  },
};
});
