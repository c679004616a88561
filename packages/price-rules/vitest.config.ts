/*
 * Runs this package's `src` tests under Node, whatever folder Vitest starts in.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'price-rules',
    root: import.meta.dirname,
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
});
