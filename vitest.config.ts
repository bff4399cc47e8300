import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { buildDefines } from './build.settings.ts';

export default defineConfig({
  define: buildDefines(),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['tests/unit/**/*.test.ts', 'tests/content/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // one browser per worker; half the machine's cores (at least 2, at most 8) leaves each
          // browser and the build server room to run at speed
          maxWorkers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
        },
      },
      {
        extends: true,
        test: {
          name: 'gallery',
          environment: 'node',
          include: ['tests/gallery/**/*.test.ts'],
          globalSetup: ['tests/e2e/global_setup.ts'],
          testTimeout: 180_000,
          hookTimeout: 180_000,
          maxWorkers: 3,
        },
      },
    ],
  },
});
