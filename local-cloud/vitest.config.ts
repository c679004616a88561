/*
 * Runs the local-cloud tests in Node after one shared setup, allowing hooks 90 seconds each.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'local-cloud',
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/support/auth-emulator-setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 90_000,
  },
});
