// The page's Content-Security-Policy, written into the built index.html as a meta tag: the game's
// own origin for everything, sql.js's wasm ('wasm-unsafe-eval'), the start page's one inline style
// by its hash, and the origins of an outside service only when the deployment turns that service
// on. No inline script, no eval, no plug-in, no form, no other origin. The dev server has none (its
// module reloading needs inline scripts).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { DeploymentSettings } from '../../src/app/deployment';

type Directives = Record<string, string[]>;

/** What analytics on Firebase loads and talks to (the SDK itself comes from the game's origin). */
const firebaseOrigins: Directives = {
  'script-src': ['https://www.googletagmanager.com'],
  'connect-src': [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebaselogging-pa.googleapis.com',
  ],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

/** What the H5 games ad placement API loads, frames and talks to; the ads' own pictures come from anywhere on https. */
const adPlacementOrigins: Directives = {
  'script-src': ['https://pagead2.googlesyndication.com', 'https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com', 'https://*.gstatic.com', 'https://*.googleadservices.com', 'https://*.adtrafficquality.google'],
  'connect-src': ['https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com', 'https://*.adtrafficquality.google'],
  'frame-src': ['https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com'],
  'img-src': ['https:'],
};

/** The policy for a deployment, with the hashes of the page's inline styles. */
export function contentSecurityPolicy(deployment: DeploymentSettings, inlineStyles: readonly string[] = []): string {
  const directives: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", ...inlineStyles.map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`)],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  const add = (more: Directives) => {
    for (const [name, origins] of Object.entries(more)) directives[name] = [...directives[name].filter((v) => v !== "'none'"), ...origins];
  };
  if (deployment.analytics === 'firebase') add(firebaseOrigins);
  if (deployment.ads === 'h5') add(adPlacementOrigins);
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** Writes the policy into the built start page, as its head's first element. */
export function contentSecurityPolicyTag(deployment: DeploymentSettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
        const policy = contentSecurityPolicy(deployment, styles);
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // after the character set, before anything the policy governs
        return /<meta charset="[^"]*" \/>/.test(html) ? html.replace(/(<meta charset="[^"]*" \/>)/, `$1\n    ${tag}`) : html.replace(/<head>/, `<head>\n    ${tag}`);
      },
    },
  };
}
