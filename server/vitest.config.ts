import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    // Some tests seed a year of sample data, which takes a few seconds on a slow machine.
    testTimeout: 30_000,
  },
});
