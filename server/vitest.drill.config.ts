import { defineConfig } from 'vitest/config';

// The restore drill: a filled database backed up and restored onto a new one by the commands an operator runs.
export default defineConfig({
  ssr: { resolve: { conditions: ['source'], externalConditions: ['source'] } },
  test: {
    include: ['drill/**/*.test.ts'],
    testTimeout: 300_000,
    hookTimeout: 60_000,
  },
});
