import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the built app and the real local services.
export default defineConfig({
  test: {
    name: 'e2e',
    root: resolve(__dirname, '..'),
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // The tests share one Auth emulator and one local-cloud; one file at a time keeps them apart.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // What a test polls for comes when the app has done it: on a busy machine that takes longer
    // than the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
