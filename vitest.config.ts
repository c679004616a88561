import { defineConfig } from 'vitest/config';

// One run covers the app's unit tests, the build scripts, the shared price rules and the two server packages; browser flows live in e2e/.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'build scripts',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      '{server,local-cloud}/vitest.config.ts',
      'packages/*/vitest.config.ts',
    ],
  },
});
