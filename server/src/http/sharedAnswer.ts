import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

interface Entry {
  body: Buffer;
  etag: string;
  expires: number;
}

/**
 * A short-lived copy of an answer that is the same for everyone allowed to see it
 * (the upcoming events, a media library). Long lists cost far more to build and
 * serialise than to send, so each is built at most once per `ttlMs` on this
 * instance, by one request while the others wait for it, and answered 304 to a
 * device that already holds it. Writes on this instance drop it at once; other
 * instances see a change within `ttlMs`. It is a cache the service can lose.
 */
export function sharedAnswers(ttlMs: number) {
  const entries = new Map<string, Entry>();
  const building = new Map<string, Promise<Entry>>();

  async function entryFor(key: string, reply: FastifyReply, build: () => Promise<unknown>): Promise<Entry> {
    const cached = entries.get(key);
    if (cached && cached.expires > Date.now()) return cached;
    let pending = building.get(key);
    if (!pending) {
      pending = build()
        .then((payload) => {
          const body = Buffer.from(String(reply.serialize(payload)));
          const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
          const entry = { body, etag, expires: Date.now() + ttlMs };
          entries.set(key, entry);
          return entry;
        })
        .finally(() => building.delete(key));
      building.set(key, pending);
    }
    return pending;
  }

  return {
    async send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<unknown>) {
      const entry = await entryFor(key, reply, build);
      reply.header('etag', entry.etag).header('cache-control', 'no-cache');
      if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(entry.body);
    },
    forget(key?: string) {
      if (key === undefined) entries.clear();
      else entries.delete(key);
    },
  };
}
