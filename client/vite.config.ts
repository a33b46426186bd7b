/// <reference types="vitest/config" />
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

/** Writes .gz and .br beside each built text file, so the service can send them as they are. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg)$/.test(fileName)) continue;
        const data = await readFile(path.join(dir, fileName));
        if (data.length < 1024) continue;
        await writeFile(path.join(dir, `${fileName}.gz`), gzipSync(data, { level: 9 }));
        await writeFile(path.join(dir, `${fileName}.br`), brotliCompressSync(data));
      }
    },
  };
}

/** In development, paths under /console load the staff console's page, as the service does. */
function consolePage(): Plugin {
  return {
    name: 'console-page',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (
          req.method === 'GET' &&
          /^\/console(\/|$|\?)/.test(req.url ?? '') &&
          req.headers.accept?.includes('text/html')
        ) {
          req.url = '/console.html';
        }
        next();
      });
    },
  };
}

// The member app and the staff console are two pages built apart (`vite build`, then
// `vite build --mode console` into the same folder), so no chunk of either is shared
// and the console never changes what the member app loads.
const consoleBuild = {
  emptyOutDir: false,
  rolldownOptions: { input: path.resolve(import.meta.dirname, 'console.html') },
};

/**
 * The icons the member app's screens share, in one chunk: split as they are used, each was a
 * file of its own, and a screen opened cold asked for a dozen of them at once, a few at a time
 * over HTTP/1.1's six connections, every round paying a slow network's latency.
 */
const memberChunks = { groups: [{ name: 'icons', test: /[\\/]lucide-react[\\/]/, minShareCount: 4 }] };

export default defineConfig(({ mode }) => ({
  plugins: [react(), tailwindcss(), precompress(), consolePage()],
  // The contract's `source` export is its TypeScript itself, so its constants need no build first.
  resolve: { conditions: ['source', ...defaultClientConditions] },
  server: { proxy: { '^/(api[a-z]*|pages|uploads)/': 'http://127.0.0.1:8080' } },
  build: {
    target: 'es2022',
    sourcemap: false,
    ...(mode === 'console' ? consoleBuild : { rolldownOptions: { output: { codeSplitting: memberChunks } } }),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // Only a guard against a hung test, as in the service's suite; no test relies on it.
    testTimeout: 20_000,
    // A random order on every run; the seed is printed, and `--sequence.seed=<n>` replays it.
    sequence: { shuffle: true },
  },
}));
