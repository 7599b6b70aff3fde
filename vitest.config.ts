import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    projects: [
      {
        test: {
          name: 'unit',
          globals: true,
          environment: 'jsdom',
          include: ['test/unit/**/*.test.ts'],
          setupFiles: ['test/support/unitSetup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          globals: true,
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          globalSetup: ['test/support/e2eGlobalSetup.ts'],
          setupFiles: ['test/support/e2eSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each file has its own stand-in and browser; a few at a time keep the timing checks honest.
          maxWorkers: 6,
        },
      },
    ],
  },
});
