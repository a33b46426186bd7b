import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

interface Entry {
  body: Buffer;
  /** The same body gzipped, made on first demand: a long list shrinks about tenfold on a slow network. */
  gzipped?: Buffer;
  etag: string;
  expires: number;
}

const wantsGzip = (request: FastifyRequest) =>
  /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));

/**
 * A short-lived copy of an answer that is the same for everyone allowed to see it
 * (the upcoming events, a media library). Long lists cost far more to build and
 * serialise than to send, so each is built at most once per `ttlMs` on this
 * instance, by one request while the others are answered the copy before it,
 * and answered 304 to a device that already holds it. Writes on this instance
 * drop it at once; other instances see a change within about `ttlMs`. It is a
 * cache the service can lose.
 */
export function sharedAnswers(ttlMs: number) {
  const entries = new Map<string, Entry>();
  const building = new Map<string, Promise<Entry>>();

  function rebuild(key: string, reply: FastifyReply, build: () => Promise<unknown>): Promise<Entry> {
    let pending = building.get(key);
    if (!pending) {
      pending = build()
        .then((payload) => {
          const body = Buffer.from(String(reply.serialize(payload)));
          const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
          const entry: Entry = { body, etag, expires: Date.now() + ttlMs };
          entries.set(key, entry);
          return entry;
        })
        .finally(() => building.delete(key));
      building.set(key, pending);
    }
    return pending;
  }

  async function entryFor(key: string, reply: FastifyReply, build: () => Promise<unknown>): Promise<Entry> {
    const cached = entries.get(key);
    if (!cached) return rebuild(key, reply, build);
    // An aged copy is still answered while one request builds its successor, so no caller waits.
    if (cached.expires <= Date.now()) rebuild(key, reply, build).catch(() => undefined);
    return cached;
  }

  return {
    async send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<unknown>) {
      const entry = await entryFor(key, reply, build);
      reply.header('etag', entry.etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      if (entry.body.length > 1024 && wantsGzip(request)) {
        entry.gzipped ??= gzipSync(entry.body);
        return reply.header('content-encoding', 'gzip').send(entry.gzipped);
      }
      return reply.send(entry.body);
    },
    forget(key?: string) {
      if (key === undefined) entries.clear();
      else entries.delete(key);
    },
  };
}
