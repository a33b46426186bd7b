import { defineConfig } from 'vitest/config';

// Three instances on one PostgreSQL behind nginx: one file, its checks in order (the last kills an instance).
export default defineConfig({
  ssr: { resolve: { conditions: ['source'], externalConditions: ['source'] } },
  test: {
    include: ['instances/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    sequence: { shuffle: false },
    fileParallelism: false,
  },
});
