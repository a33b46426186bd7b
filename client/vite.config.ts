/// <reference types="vitest/config" />
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';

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

/**
 * The files the member app's page names (its entry, the chunks it preloads, its style sheet): the
 * shell the service worker keeps ahead of need. Each screen's chunk is kept as it is first used.
 */
function shellFiles(): Plugin & { names: Set<string> } {
  const names = new Set<string>();
  return {
    name: 'shell-files',
    apply: 'build',
    enforce: 'post',
    names,
    writeBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      for (const [, name] of String(page.source).matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g))
        names.add(name!);
    },
  };
}

/**
 * The member app installable and its files kept on the device by a service worker (see
 * docs/decisions/019-app-shell-offline.md). Nothing the service answers is kept: no route of the
 * worker matches the API, uploads or audio, so those always go to the network. A new worker
 * waits until the person presses "Reload" in the bar the app shows.
 */
function memberWorker() {
  const shell = shellFiles();
  const pwa = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The browser fetches the icons itself when the app is installed; kept by the worker too, they
    // would cost a first visit on a slow network some 50 KB while its screen still loads.
    includeManifestIcons: false,
    manifest: {
      name: 'Tulvanta',
      short_name: 'Tulvanta',
      description: 'Seva for devotees: puja samagri disposal, donations, events and devotional media.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ea580c',
      background_color: '#fff7ed',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'logo.svg', 'assets/*.{js,css}'],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter((e) => !e.url.startsWith('assets/') || shell.names.has(e.url)),
          warnings: [],
        }),
      ],
      // The first visit's page is looked after at once, so it works offline without a reload;
      // an update still waits (no skipWaiting) until the person chooses to reload.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      navigateFallback: '/index.html',
      // The service's own pages and files, and the staff console, are never answered by the app's page.
      navigateFallbackDenylist: [
        /^\/(api[a-z]*|pages|uploads|console)(\/|$)/,
        /^\/(openapi\.json|healthz|readyz)$/,
      ],
      runtimeCaching: [
        {
          // A screen's chunk or style sheet: its name holds its content's hash, so once kept it
          // never changes. Only the build's hashed files match, never pictures under assets/images.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'screens', expiration: { maxEntries: 200 } },
        },
      ],
    },
  });
  return [shell, ...pwa];
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    precompress(),
    consolePage(),
    ...(mode === 'console' ? [] : memberWorker()),
  ],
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
