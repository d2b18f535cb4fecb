import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

/** Benchmarks of the console in the machine's Chromium, run by hand; they report figures and judge nothing by time. */
export default defineConfig({
  root: resolve(__dirname, '..'),
  test: {
    include: ['bench/**/*.bench-run.ts'],
    environment: 'node',
    globalSetup: ['bench/global-setup.ts'],
    maxWorkers: 1,
    fileParallelism: false,
    testTimeout: 900_000,
    hookTimeout: 300_000,
  },
});
