import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

/** Benchmarks of the console in the machine's Chromium; they report figures and judge nothing by time. */
export default defineConfig({
  root: resolve(__dirname, '..'),
  test: {
    include: ['bench/**/*.bench-run.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    maxWorkers: 1,
    testTimeout: 180_000,
    hookTimeout: 180_000,
  },
});
