// Starts one Vite dev server for the browser tests, on a free port with its own cache folder,
// and serves the test fixtures under the asset path.
import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { buildLevelsDb } from '../fixtures/level_databases';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

function fixtureAssets(files: Record<string, Uint8Array>): Plugin {
  return {
    name: 'e2e-fixture-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const body = req.url ? files[req.url.split('?')[0]] : undefined;
        if (!body) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(Buffer.from(body));
      });
    },
  };
}

let server: ViteDevServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // a cache folder of its own, so test runs side by side never share half-built dependencies
  const cacheDir = `.vite-e2e/${process.pid}`;
  server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
    plugins: [fixtureAssets({ '/assets/db/e2e_fixture.db': await buildLevelsDb() })],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The test server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  };
}
