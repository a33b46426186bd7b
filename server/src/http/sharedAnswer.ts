import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeTopic } from '../db/changeFeed.js';
import { HttpError } from './errors.js';
import { giveWay } from './giveWay.js';
import { deflatePiece, gzipFromPieces } from './pieceGzip.js';
import { varyOn } from './privateAnswer.js';

/** The items of a shared list, read a page at a time: each page is a few hundred rows. */
export type PageReader<Item> = () => AsyncIterable<Item[]>;

/** Rows a shared list is read and written in at a time, giving way to other requests between them. */
const BUILD_PAGE_ROWS = 200;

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

interface Build<Item> {
  patches: Array<[number, (item: Item) => Item]>;
  done: Promise<Entry<Item>>;
}

interface Chunk<Item> {
  items: Item[];
  /** Each item's JSON, so a change to one writes only that one again. */
  jsons: string[];
  json: Buffer;
  /** The JSON's deflate blocks, made off the main thread on first demand. */
  deflated?: Promise<Buffer>;
}

const chunkOf = <Item>(items: Item[], jsons: string[]): Chunk<Item> => ({
  items,
  jsons,
  json: Buffer.from(jsons.join(',')),
});

interface Entry<Item> {
  chunks: Chunk<Item>[];
  /** Where each item is: its chunk and its place in it, by id. */
  places: Map<number, [number, number]>;
  body: Buffer;
  /**
   * The same body gzipped, made on first demand from each chunk's deflate blocks: after a change
   * only the changed chunk is compressed again.
   */
  gzipped?: Promise<Buffer>;
  etag: string;
  version: number;
  expires: number;
}

/** Whether the client takes a gzipped answer: the copies kept in memory are kept in that one encoding. */
export const wantsGzip = (request: FastifyRequest) =>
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
  let framing: Promise<Buffer[]> | undefined;
  const buildId = randomBytes(6).toString('base64url');
  let builds = 0;
  const entries = new Map<string, Entry<Item>>();
  /** The copy being built for each key, with the changes made meanwhile, applied once it is ready. */
  const building = new Map<string, Build<Item>>();

  /** Drops the copy of `key` (every copy without one) and any copy still being built. */
  function drop(key?: string) {
    for (const map of [entries, building]) {
      if (key === undefined) map.clear();
      else map.delete(key);
    }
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

  /** The gzip of an entry's body: its chunks' deflate blocks between the framing's. */
  async function gzipOf(entry: Entry<Item>): Promise<Buffer> {
    framing ??= Promise.all([head, comma, tail].map(deflatePiece));
    const chunks = entry.chunks.filter((chunk) => chunk.json.length > 0);
    const [[zHead, zComma, zTail], zChunks] = await Promise.all([
      framing,
      Promise.all(chunks.map((chunk) => (chunk.deflated ??= deflatePiece(chunk.json)))),
    ]);
    const pieces = zChunks.flatMap((z, i) => (i > 0 ? [zComma!, z] : [z]));
    return gzipFromPieces(entry.body, [zHead!, ...pieces, zTail!]);
  }

  async function build(readPages: PageReader<Item>): Promise<Entry<Item>> {
    const chunks: Chunk<Item>[] = [];
    const places = new Map<number, [number, number]>();
    for await (const items of readPages()) {
      if (items.length === 0) continue;
      items.forEach((item, i) => places.set(item.id, [chunks.length, i]));
      chunks.push(
        chunkOf(
          items,
          items.map((item) => JSON.stringify(item)),
        ),
      );
      await giveWay();
    }
    builds += 1;
    return assemble({ chunks, places, version: 0, expires: Date.now() + ttlMs });
  }

  function rebuild(key: string, readPages: PageReader<Item>): Promise<Entry<Item>> {
    const current = building.get(key);
    if (current) return current.done;
    const patches: Build<Item>['patches'] = [];
    const isCurrent = () => building.get(key)?.done === done;
    const done: Promise<Entry<Item>> = build(readPages)
      .then((built) => {
        const entry = patches.reduce((copy, [id, change]) => patched(copy, id, change), built);
        // A copy begun before `forget` may miss what was changed since: it is answered to those
        // who asked for it then, never kept.
        if (isCurrent()) entries.set(key, entry);
        return entry;
      })
      .finally(() => {
        if (isCurrent()) building.delete(key);
      });
    building.set(key, { patches, done });
    return done;
  }

  function patched(entry: Entry<Item>, id: number, change: (item: Item) => Item): Entry<Item> {
    const place = entry.places.get(id);
    if (!place) return entry;
    const [c, i] = place;
    const items = entry.chunks[c]!.items.slice();
    const jsons = entry.chunks[c]!.jsons.slice();
    items[i] = change(items[i]!);
    jsons[i] = JSON.stringify(items[i]);
    const chunks = entry.chunks.slice();
    chunks[c] = chunkOf(items, jsons);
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
      // A list kept for everyone but answered only with a session (a media library) stays private:
      // asked again by its ETag, never kept by a shared cache for callers without one.
      const answeredPrivately = String(reply.getHeader('cache-control') ?? '').startsWith('private');
      reply
        .header('etag', entry.etag)
        .header('cache-control', answeredPrivately ? 'private, no-cache' : 'no-cache');
      varyOn(reply, 'Accept-Encoding');
      if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      if (entry.body.length > 1024 && wantsGzip(request)) {
        entry.gzipped ??= gzipOf(entry);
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
      building.get(key)?.patches.push([id, change]);
      const entry = entries.get(key);
      if (entry) entries.set(key, patched(entry, id, change));
      changes?.publish([key]);
    },
    /**
     * Drops the copy of `key` (of every key without one), and any copy still being built, here and
     * on the other instances, so the next request reads the list afresh: for a change the copy
     * cannot be patched with (an item added, hidden or moved). Call it once the change is committed.
     */
    forget(key?: string) {
      drop(key);
      changes?.publish(key === undefined ? null : [key]);
    },
  };
}

export type SharedAnswers<Item extends { id: number }> = ReturnType<typeof sharedAnswers<Item>>;
