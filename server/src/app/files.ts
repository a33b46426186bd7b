import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { FileStorage } from '../files/storage.js';
import type { Pages } from './pages.js';

/** The public uploads under /uploads/ and, when it is built, the app's own files and page at /. */
export async function registerFiles(
  app: FastifyInstance,
  config: Config,
  storage: FileStorage,
  pages: Pages,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: storage.publicRoot,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    wildcard: true,
    // Audio files are for devotees, at the signed addresses the listings hand out.
    allowedPath: (pathName) => !pathName.startsWith('/media/'),
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Cache-Control', 'public, max-age=86400');
    },
  });
  const indexHtml = pages.index;
  if (indexHtml) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      setHeaders: (res, file) => {
        res.header('X-Content-Type-Options', 'nosniff');
        const immutable = file.includes(`${path.sep}assets${path.sep}`);
        res.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/', (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(indexHtml),
    );
  }
}
