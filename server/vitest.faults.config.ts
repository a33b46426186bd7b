import { defineConfig } from 'vitest/config';

// The service as it runs, in processes of its own, through a proxy in front of PostgreSQL that
// the tests cut, hold closed and open again. One file at a time: each holds a port and a load.
export default defineConfig({
  ssr: { resolve: { conditions: ['source'], externalConditions: ['source'] } },
  test: {
    include: ['faults/**/*.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 90_000,
    sequence: { shuffle: false },
    fileParallelism: false,
  },
});
