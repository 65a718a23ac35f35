/*
 * Splits the repository's tests into named Vitest projects, each with its own root folder and file
 * patterns, so one run covers them all and a single project can be picked by name.
 */
import { defineConfig } from 'vitest/config';

/**
 * The kivo package is split in two: kivo-state takes src/state, and kivo-ui excludes that folder
 * so its tests don't run twice. Patterns are relative to each project's root. The e2e project runs
 * its global setup before its tests and allows 90 seconds for each test or hook.
 */
export default defineConfig({
  test: {
    projects: [
      { test: { name: 'contests_repository', root: 'packages/contests_repository', include: ['src/**/*.test.ts'] } },
      { test: { name: 'store', root: 'packages/store', include: ['src/**/*.test.ts'] } },
      { test: { name: 'kivo-state', root: 'packages/kivo', include: ['src/state/**/*.test.ts'] } },
      { test: { name: 'feed_service', root: 'packages/feed_service', include: ['src/**/*.test.ts'] } },
      { test: { name: 'wall_clock', root: 'packages/wall_clock', include: ['src/**/*.test.ts'] } },
      { test: { name: 'host', root: 'packages/host', include: ['src/**/*.test.ts'] } },
      {
        test: {
          name: 'kivo-ui',
          root: 'packages/kivo',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: ['src/state/**'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      { test: { name: 'tools', root: 'tools', include: ['**/*.test.ts'] } },
      // Headless Chromium against Capacitor's web plugins; its own file holds the browser set-up.
      'packages/mobile/vitest.config.ts',
      {
        test: {
          name: 'e2e',
          root: 'packages/e2e',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['src/global_setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
        },
      },
    ],
  },
});
