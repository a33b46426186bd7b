import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';
import { t } from '../i18n/texts/index.js';

/** Deeper than any request of the app; a body nested further is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32;

/**
 * Whether JSON `text` opens more than `max` objects and lists inside one another. One pass over
 * the characters, skipping strings (and the escapes inside them), with nothing on the stack: a
 * body of 20 KB can hold 10,000 levels, which every recursive reader after the parser would
 * walk until it ran out of stack.
 */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Fastify's own JSON parser (with its guard against `__proto__` and `constructor` keys), with the
 * depth checked first.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestedDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(badRequest(t.bodyTooDeep), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
