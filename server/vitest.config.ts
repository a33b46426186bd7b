import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The contract workspace is read from its TypeScript source, as tsx does.
  ssr: { resolve: { conditions: ['source'], externalConditions: ['source'] } },
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // A random order on every run; the seed is printed, and `--sequence.seed=<n>` replays it.
    sequence: { shuffle: true },
  },
});
