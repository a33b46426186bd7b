import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { formatNumber } from '@tulvanta/contract/format';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChangeTopic } from '../db/changeFeed.js';
import { HttpError } from './errors.js';
import { giveWay } from './giveWay.js';
import { deflatePiece, gzipFromPieces } from './pieceGzip.js';
import { varyOn } from './privateAnswer.js';
import { t } from '../i18n/texts/index.js';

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

const tooLong = (max: number) => new ListTooLong(400, t.listTooLong({ max: formatNumber(max, 'en') }));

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

/** A page of a copy as sent: its JSON, and the same gzipped, made on first demand. */
interface PageBytes {
  body: Buffer;
  gzipped?: Promise<Buffer>;
}

/**
 * The pages of one copy kept as sent at most, and their bytes: past either they are dropped and
 * made afresh, so pages asked for in many lengths cannot make a copy grow without bound.
 */
const KEPT_PAGES = 256;
const KEPT_PAGE_BYTES = 8 * 1024 * 1024;

const gzipAsync = promisify(gzip);

/** A page of a list too long to keep whole, as sent, and until when it may be sent again. */
interface KeptPage {
  bytes: PageBytes;
  etag: string;
  until: number;
}

/** The bytes of the pages each map keeps. */
const keptBytes = new WeakMap<Map<string, unknown>, number>();

/** Keeps a page of `size` bytes as sent among a copy's pages, making room when they are many. */
function keepPage<Page>(pages: Map<string, Page>, asked: string, page: Page, size: number) {
  let total = (keptBytes.get(pages) ?? 0) + size;
  if (pages.size >= KEPT_PAGES || total > KEPT_PAGE_BYTES) {
    pages.clear();
    total = size;
  }
  keptBytes.set(pages, total);
  pages.set(asked, page);
}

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
  /**
   * The pages asked for, by `limit` and `before`, as sent: a phone reads the same first pages
   * again and again, and each costs then no serialising and no compressing.
   */
  pages: Map<string, PageBytes>;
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
  /**
   * The lists found too long to keep, until they are read again: a page of one comes from the
   * database, and asking the copy first must not count the whole list every time.
   */
  const tooLongUntil = new Map<string, { refusal: ListTooLong; until: number }>();
  /** The pages of the lists too long to keep whole, each as sent, by `limit` and `before`. */
  const longPages = new Map<string, Map<string, KeptPage>>();
  /** Counts the changes heard, so that a page read while one was made is not kept. */
  let changesHeard = 0;
  let pagesKept = 0;

  /** Drops the copy of `key` (every copy without one) and any copy still being built. */
  function drop(key?: string) {
    for (const map of [entries, building, tooLongUntil, longPages]) {
      if (key === undefined) map.clear();
      else map.delete(key);
    }
    changesHeard += 1;
  }
  changes?.subscribe((keys) => {
    if (keys === null) drop();
    else keys.forEach((key) => drop(key));
  });

  function assemble(entry: Omit<Entry<Item>, 'body' | 'etag' | 'gzipped' | 'pages'>): Entry<Item> {
    const parts: Buffer[] = [head];
    entry.chunks.forEach((chunk, i) => {
      if (i > 0 && chunk.json.length > 0) parts.push(comma);
      parts.push(chunk.json);
    });
    parts.push(tail);
    return {
      ...entry,
      body: Buffer.concat(parts),
      etag: `"${buildId}-${builds}-${entry.version}"`,
      pages: new Map(),
    };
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
      .catch((err: unknown) => {
        if (err instanceof ListTooLong && isCurrent()) {
          tooLongUntil.set(key, { refusal: err, until: Date.now() + ttlMs });
        }
        throw err;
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
    const refused = tooLongUntil.get(key);
    if (refused && refused.until > Date.now()) throw refused.refusal;
    const cached = entries.get(key);
    if (!cached) return rebuild(key, readPages);
    // An aged copy is still answered while one request builds its successor, so no caller waits.
    if (cached.expires <= Date.now()) rebuild(key, readPages).catch(() => undefined);
    return cached;
  }

  async function longPage(key: string, asked: string, read: () => Promise<unknown>, reply: FastifyReply) {
    const kept = longPages.get(key)?.get(asked);
    if (kept && kept.until > Date.now()) return kept;
    const before = changesHeard;
    const body = Buffer.from(reply.serialize(await read()) as string);
    pagesKept += 1;
    const page = { bytes: { body }, etag: `"${buildId}-p${pagesKept}"`, until: Date.now() + ttlMs };
    if (changesHeard === before) {
      const kept = longPages.get(key) ?? new Map<string, KeptPage>();
      longPages.set(key, kept);
      keepPage(kept, asked, page, body.length);
    }
    return page;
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
    async page(key: string, readPages: PageReader<Item>, query: PageAsked) {
      const entry = await entryFor(key, readPages);
      const { items, has_more } = pageOfCopy(entry, query);
      return { items, has_more };
    },
    /**
     * Sends a page of the copy as `{"success":true,"<field>":[…],"has_more":…}`, from the bytes
     * kept of it when the same page was sent before; with an ETag, answered 304 to a device that
     * holds it. A list too long to keep whole is paged by `readPage` (its answer is written by the
     * route's schema), and each page asked for is kept as sent for the copy's lifetime, until an
     * item of the list changes.
     */
    async sendPage(
      request: FastifyRequest,
      reply: FastifyReply,
      key: string,
      pages: { whole: PageReader<Item>; one: () => Promise<unknown> },
      query: PageAsked,
    ) {
      const asked = `${query.limit} ${query.before ?? ''}`;
      let sent: { bytes: PageBytes; etag: string };
      try {
        const entry = await entryFor(key, pages.whole);
        let bytes = entry.pages.get(asked);
        if (!bytes) {
          const { jsons, has_more } = pageOfCopy(entry, query);
          bytes = { body: Buffer.from(`${head}${jsons.join(',')}],"has_more":${has_more}}`) };
          keepPage(entry.pages, asked, bytes, bytes.body.length);
        }
        sent = { bytes, etag: `${entry.etag.slice(0, -1)}-${asked.replace(' ', '-')}"` };
      } catch (err) {
        if (!(err instanceof ListTooLong)) throw err;
        sent = await longPage(key, asked, () => pages.one(), reply);
      }
      const { bytes, etag } = sent;
      reply.header('etag', etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      if (bytes.body.length > 1024 && wantsGzip(request)) {
        bytes.gzipped ??= gzipAsync(bytes.body);
        return reply.header('content-encoding', 'gzip').send(await bytes.gzipped);
      }
      return reply.send(bytes.body);
    },
    /**
     * Builds the copy of `key` now, ahead of the first request for it (a list too long to keep
     * is left to its pages). Resolves once it is ready; a failure is the caller's to report.
     */
    async warm(key: string, readPages: PageReader<Item>): Promise<void> {
      try {
        await entryFor(key, readPages);
      } catch (err) {
        if (!(err instanceof ListTooLong)) throw err;
      }
    },
    /**
     * Changes one item of the copy in place, when the copy holds it: only its page is written
     * again, so a write costs the same whatever the list's length. Call it once the change is
     * committed: the other instances then drop their copies and read the list afresh.
     */
    patch(key: string, id: number, change: (item: Item) => Item) {
      building.get(key)?.patches.push([id, change]);
      // A page read from the database may hold the item: it is read again.
      longPages.delete(key);
      changesHeard += 1;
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

/** A page asked of a copy: at most `limit` items after the item `before`. */
interface PageAsked {
  limit: number;
  before?: number;
}

/** The items of a page of `entry`, their JSON, and whether more follow. */
function pageOfCopy<Item>(entry: Entry<Item>, query: PageAsked) {
  let at: [number, number] | undefined = [0, -1];
  if (query.before !== undefined) at = entry.places.get(query.before);
  if (!at) return { items: [], jsons: [], has_more: false };
  const items: Item[] = [];
  const jsons: string[] = [];
  for (let c = at[0], i = at[1] + 1; c < entry.chunks.length && items.length <= query.limit; c++, i = 0) {
    const chunk = entry.chunks[c]!;
    const end = i + query.limit + 1 - items.length;
    items.push(...chunk.items.slice(i, end));
    jsons.push(...chunk.jsons.slice(i, end));
  }
  return {
    items: items.slice(0, query.limit),
    jsons: jsons.slice(0, query.limit),
    has_more: items.length > query.limit,
  };
}

export type SharedAnswers<Item extends { id: number }> = ReturnType<typeof sharedAnswers<Item>>;
