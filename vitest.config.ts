/*
 * Splits the tests into three Vitest projects by folder, all run in Node, so one group can be run
 * by its name. The e2e and gallery projects name the same global setup module; the unit project
 * has none and keeps the default timeouts.
 */
import { defineConfig } from 'vitest/config';
import { buildDefines } from './build.settings.ts';

/**
 * Each project needs `extends: true` to inherit the root `define`; without it the build constants
 * would be missing from its tests. Timeouts are in milliseconds, so a gallery test or hook gets
 * 180 s, three times the e2e limit.
 */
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
          // one browser per worker is plenty; the page tests are not CPU-bound
          maxWorkers: 2,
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
