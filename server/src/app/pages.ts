import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.js';
import { localizedRefusal } from '../i18n/requestLanguage.js';
import { t } from '../i18n/texts/index.js';

/** The built app's two pages, when the app is built: the member app's and the staff console's. */
export interface Pages {
  index: string | null;
  console: string | null;
}

export function readPages(clientDir: string): Pages {
  return { index: readPage(clientDir, 'index.html'), console: readPage(clientDir, 'console.html') };
}

const API_PATH = /^\/(api[a-z]*|pages|uploads)(\/|$|\?)/;
/** The staff console's paths: they load its own page, every other in-app path the member app's. */
const CONSOLE_PATH = /^\/console(\/|$|\?)/;

/** An in-app path a browser loads directly gets its page; anything else unknown, a refusal. */
export function registerPageFallback(app: FastifyInstance, pages: Pages, deps: AppDeps): void {
  app.setNotFoundHandler(async (request, reply) => {
    const page = CONSOLE_PATH.test(request.url) ? pages.console : pages.index;
    if (page && request.method === 'GET' && acceptsHtml(request) && !API_PATH.test(request.url)) {
      return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
    }
    const text = await localizedRefusal(request, reply, t.nothingHere, deps.auth.find);
    return reply.code(404).send({ error: text });
  });
}

function readPage(clientDir: string, name: string): string | null {
  const file = path.join(clientDir, name);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}
