import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeTopic } from '../db/changeFeed.js';
import { HttpError } from './errors.js';

const gzipAsync = promisify(gzip);
const yieldToEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The items of a shared list, read a page at a time: each page is a few hundred rows. */
export type PageReader<Item> = () => AsyncIterable<Item[]>;

/** Rows a shared list is read and written in at a time, giving way to other requests between them. */
const BUILD_PAGE_ROWS = 500;

/**
 * Reads a list of at most `max` rows a page at a time, each page after the last row of the one
 * before; a list longer than `max` is refused before any of it is read.
 */
export async function* readInPages<Row, Item>(list: {
  count: () => Promise<number>;
  max: number;
  read: (size: number, after: Row | undefined) => Promise<Row[]>;
  toItem: (row: Row) => Item;
}): AsyncIterable<Item[]> {
  if ((await list.count()) > list.max) throw tooLong(list.max);
  let after: Row | undefined;
  for (;;) {
    const rows = await list.read(BUILD_PAGE_ROWS, after);
    yield rows.map(list.toItem);
    if (rows.length < BUILD_PAGE_ROWS) return;
    after = rows[rows.length - 1];
  }
}

/** The refusal of a list too long to be sent, or kept, whole. */
export class ListTooLong extends HttpError {}

const tooLong = (max: number) =>
  new ListTooLong(
    400,
    `This list holds more than ${max.toLocaleString('en-IN')} items, too many to send at once. ` +
      'Please ask for it a page at a time, with "limit" and "before".',
  );

interface Chunk<Item> {
  items: Item[];
  json: Buffer;
}

interface Entry<Item> {
  chunks: Chunk<Item>[];
  /** Where each item is: its chunk and its place in it, by id. */
  places: Map<number, [number, number]>;
  body: Buffer;
  /** The same body gzipped off the main thread, made on first demand. */
  gzipped?: Promise<Buffer>;
  etag: string;
  version: number;
  expires: number;
}

const wantsGzip = (request: FastifyRequest) =>
  /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));

/**
 * A short-lived copy of a list that is the same for everyone allowed to see it (the upcoming
 * events, a media library), answered as `{"success":true,"<field>":[…]}`. Long lists cost far
 * more to build and serialise than to send, so each is built at most once per `ttlMs` on this
 * instance, by one request while the others are answered the copy before it, and answered 304
 * to a device that already holds it. It is built a page at a time, giving way to other
 * requests between pages, and replaces the old copy whole when it is ready. A change to one
 * item (`patch`) rewrites only that item's page of the copy. With `changes`, every other
 * instance hears of a `patch` or `forget` and drops its copy, so its next answer is read
 * afresh; a copy whose building a change overtook is answered to those who waited for it but
 * never kept. It is a cache the service can lose.
 *
 * Items are written with `JSON.stringify`, so each must be built with exactly the fields its
 * answer schema names.
 */
export function sharedAnswers<Item extends { id: number }>(
  ttlMs: number,
  field: string,
  changes?: ChangeTopic,
) {
  const head = Buffer.from(`{"success":true,${JSON.stringify(field)}:[`);
  const tail = Buffer.from(']}');
  const comma = Buffer.from(',');
  const buildId = randomBytes(6).toString('base64url');
  let builds = 0;
  const entries = new Map<string, Entry<Item>>();
  const building = new Map<string, Promise<Entry<Item>>>();
  /** Changes made while a copy is being built, applied to it once it is ready. */
  const patchesDuringBuild = new Map<string, Array<[number, (item: Item) => Item]>>();
  /** How often each copy (and, under "", every copy) was dropped: a build that saw this move is not kept. */
  const dropped = new Map<string, number>();
  const generation = (key: string) => (dropped.get('') ?? 0) + (dropped.get(key) ?? 0);

  function drop(key?: string) {
    dropped.set(key ?? '', (dropped.get(key ?? '') ?? 0) + 1);
    if (key === undefined) entries.clear();
    else entries.delete(key);
  }
  changes?.subscribe((keys) => {
    if (keys === null) drop();
    else keys.forEach((key) => drop(key));
  });

  function assemble(entry: Omit<Entry<Item>, 'body' | 'etag' | 'gzipped'>): Entry<Item> {
    const parts: Buffer[] = [head];
    entry.chunks.forEach((chunk, i) => {
      if (i > 0 && chunk.json.length > 0) parts.push(comma);
      parts.push(chunk.json);
    });
    parts.push(tail);
    return { ...entry, body: Buffer.concat(parts), etag: `"${buildId}-${builds}-${entry.version}"` };
  }

  async function build(readPages: PageReader<Item>): Promise<Entry<Item>> {
    const chunks: Chunk<Item>[] = [];
    const places = new Map<number, [number, number]>();
    for await (const items of readPages()) {
      if (items.length === 0) continue;
      items.forEach((item, i) => places.set(item.id, [chunks.length, i]));
      chunks.push({ items, json: Buffer.from(items.map((item) => JSON.stringify(item)).join(',')) });
      await yieldToEventLoop();
    }
    builds += 1;
    return assemble({ chunks, places, version: 0, expires: Date.now() + ttlMs });
  }

  function rebuild(key: string, readPages: PageReader<Item>): Promise<Entry<Item>> {
    let pending = building.get(key);
    if (!pending) {
      patchesDuringBuild.set(key, []);
      const startedAt = generation(key);
      pending = build(readPages)
        .then((built) => {
          const entry = (patchesDuringBuild.get(key) ?? []).reduce(
            (current, [id, change]) => patched(current, id, change),
            built,
          );
          if (generation(key) === startedAt) entries.set(key, entry);
          return entry;
        })
        .finally(() => {
          building.delete(key);
          patchesDuringBuild.delete(key);
        });
      building.set(key, pending);
    }
    return pending;
  }

  function patched(entry: Entry<Item>, id: number, change: (item: Item) => Item): Entry<Item> {
    const place = entry.places.get(id);
    if (!place) return entry;
    const [c, i] = place;
    const items = entry.chunks[c]!.items.slice();
    items[i] = change(items[i]!);
    const chunks = entry.chunks.slice();
    chunks[c] = { items, json: Buffer.from(items.map((item) => JSON.stringify(item)).join(',')) };
    // Only what `assemble` writes anew is carried over: the old gzip is of the old body.
    const { places, expires } = entry;
    return assemble({ chunks, places, expires, version: entry.version + 1 });
  }

  async function entryFor(key: string, readPages: PageReader<Item>): Promise<Entry<Item>> {
    const cached = entries.get(key);
    if (!cached) return rebuild(key, readPages);
    // An aged copy is still answered while one request builds its successor, so no caller waits.
    if (cached.expires <= Date.now()) rebuild(key, readPages).catch(() => undefined);
    return cached;
  }

  return {
    async send(request: FastifyRequest, reply: FastifyReply, key: string, readPages: PageReader<Item>) {
      const entry = await entryFor(key, readPages);
      reply.header('etag', entry.etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      if (entry.body.length > 1024 && wantsGzip(request)) {
        entry.gzipped ??= gzipAsync(entry.body);
        return reply.header('content-encoding', 'gzip').send(await entry.gzipped);
      }
      return reply.send(entry.body);
    },
    /**
     * A page of the copy: at most `limit` items after the item `before` (from the start without
     * it), and whether more follow. A `before` the copy does not hold gives an empty page.
     */
    async page(key: string, readPages: PageReader<Item>, query: { limit: number; before?: number }) {
      const entry = await entryFor(key, readPages);
      let at: [number, number] | undefined = [0, -1];
      if (query.before !== undefined) at = entry.places.get(query.before);
      if (!at) return { items: [], has_more: false };
      const items: Item[] = [];
      for (let c = at[0], i = at[1] + 1; c < entry.chunks.length && items.length <= query.limit; c++, i = 0) {
        items.push(...entry.chunks[c]!.items.slice(i, i + query.limit + 1 - items.length));
      }
      return { items: items.slice(0, query.limit), has_more: items.length > query.limit };
    },
    /**
     * Changes one item of the copy in place, when the copy holds it: only its page is written
     * again, so a write costs the same whatever the list's length. Call it once the change is
     * committed: the other instances then drop their copies and read the list afresh.
     */
    patch(key: string, id: number, change: (item: Item) => Item) {
      patchesDuringBuild.get(key)?.push([id, change]);
      const entry = entries.get(key);
      if (entry) entries.set(key, patched(entry, id, change));
      changes?.publish([key]);
    },
    /** Drops the copy under `key` (or every copy) here and on the other instances; call it once the change is committed. */
    forget(key?: string) {
      drop(key);
      changes?.publish(key === undefined ? null : [key]);
    },
  };
}
