import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeTopic } from '../db/changeFeed.js';
import type { WriteListener } from '../db/writeWatch.js';
import { varyOn } from './privateAnswer.js';
import { wantsGzip } from './sharedAnswer.js';

/** The bytes of answers one instance keeps at most; the oldest go first. */
const MAX_BYTES = 32 * 1024 * 1024;

interface Entry {
  customerId: string;
  body: Buffer;
  gzipped?: Buffer;
  etag: string;
  until: number;
}

export interface PersonalAnswers {
  /**
   * Answers the customer's request from the copy kept of it, or builds the answer with `build`,
   * sends it, and keeps it unless a change to what it is read from was heard meanwhile.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    customerId: number,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply>;
  /** Drops the copies of these customers, or, for `null`, every copy. */
  forget(customerIds: string[] | null): void;
}

/**
 * A short-lived copy of the pages of lists that belong to one customer (their bookings), kept as
 * the bytes sent: a phone that reads its list again, or asks whether it changed (ETag), costs no
 * query, no serialising and no compressing. It follows every change: an insert, update or delete
 * of one of `tables` made through this instance drops every copy at once (`watchWrites`, told
 * before and after each write, so a read that raced a write is not kept either), and a change
 * made on another instance arrives from the database's triggers on each of `topics`. `ttlMs`
 * bounds how long a copy is kept even so; 0 keeps none. It is a cache the service can lose.
 */
export function personalAnswers(
  ttlMs: number,
  tables: readonly string[],
  topics: ChangeTopic[],
  watchWrites: ((listener: WriteListener) => void) | undefined,
): PersonalAnswers {
  const entries = new Map<string, Entry>();
  const byCustomer = new Map<string, Set<string>>();
  const buildId = randomBytes(6).toString('base64url');
  let changes = 0;
  let kept = 0;
  let bytes = 0;

  const drop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.body.length;
    const keys = byCustomer.get(entry.customerId);
    keys?.delete(key);
    if (keys?.size === 0) byCustomer.delete(entry.customerId);
  };

  const forget = (customerIds: string[] | null) => {
    changes += 1;
    if (customerIds === null) {
      entries.clear();
      byCustomer.clear();
      bytes = 0;
      return;
    }
    for (const id of customerIds) for (const key of [...(byCustomer.get(id) ?? [])]) drop(key);
  };

  for (const topic of topics) topic.subscribe(forget);
  // Without a watch on this instance's writes nothing could be kept safely.
  const keeping = ttlMs > 0 && watchWrites !== undefined;
  watchWrites?.((table) => {
    if (tables.includes(table)) forget(null);
  });

  function keep(key: string, customerId: string, body: Buffer): Entry {
    drop(key);
    bytes += body.length;
    while (bytes > MAX_BYTES && entries.size > 0) drop(entries.keys().next().value!);
    kept += 1;
    const entry = { customerId, body, etag: `"p-${buildId}-${kept}"`, until: Date.now() + ttlMs };
    entries.set(key, entry);
    byCustomer.set(customerId, (byCustomer.get(customerId) ?? new Set()).add(key));
    return entry;
  }

  function reply200(request: FastifyRequest, reply: FastifyReply, entry: Entry | { body: Buffer }) {
    reply.type('application/json; charset=utf-8');
    varyOn(reply, 'Accept-Encoding');
    if ('etag' in entry) {
      reply.header('etag', entry.etag).header('cache-control', 'private, no-cache');
      if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    }
    if (entry.body.length > 1024 && wantsGzip(request)) {
      const gzipped = 'etag' in entry ? (entry.gzipped ??= gzipSync(entry.body)) : gzipSync(entry.body);
      return reply.header('content-encoding', 'gzip').send(gzipped);
    }
    return reply.send(entry.body);
  }

  return {
    async send(request, reply, customerId, build) {
      const id = String(customerId);
      // The query as validated, so only the fields the route knows make one copy differ from another.
      const key = `${id} ${request.routeOptions.url} ${JSON.stringify(request.query)}`;
      const copy = entries.get(key);
      if (copy && copy.until > Date.now()) return reply200(request, reply, copy);
      if (copy) drop(key);
      const before = changes;
      const answer = await build();
      // Written by the route's answer schema, exactly as an answer sent the ordinary way.
      const body = Buffer.from(reply.serialize(answer) as string);
      const fresh = keeping && changes === before;
      return reply200(request, reply, fresh ? keep(key, id, body) : { body });
    },
    forget,
  };
}
