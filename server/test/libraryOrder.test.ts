/*
 * Fills the demo database with more audio tracks than a list kept whole may hold, then checks
 * paging and search against an order worked out in the test itself. The setup runs once and leaves
 * the app, the token and the expected ids for the tests below, so the Audio rows must not change
 * after it. Pages are walked over HTTP, while query plans come from capturing the repository's own
 * statements and asking the database to explain them.
 */
import { CompiledQuery, type KyselyPlugin } from 'kysely';
import { SHARED_LIST_MAX } from '@tulvanta/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import type { Db } from '../src/db/database.js';
import { listMediaOfType } from '../src/media/repository.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
let token: string;

/** More tracks than a library kept whole may hold, so every page comes from the database. */
const TRACKS = SHARED_LIST_MAX + 2000;

interface Track {
  id: number;
  title: string;
  sort_order: number | null;
  created_at: string;
}

/**
 * A filled library: one track in nine has a position, many sharing one; times repeat, so the
 * order falls back on the position, then the time, then the id.
 */
function tracks(): Omit<Track, 'id'>[] {
  // Positions repeat every 360 tracks: track 9 gets 63 % 40 = 23, and track 369 gets 2583 % 40 =
  // 23 as well. Tracks 0, 1 and 2 share one minute, so only the id can part them where their
  // positions tie.
  return Array.from({ length: TRACKS }, (_, i) => ({
    title: i % 1000 === 5 ? `श्री राम भजन ${i}` : i === 7 ? 'Aarti 100% LIVE' : `Bhajan ${i}`,
    sort_order: i % 9 === 0 ? (i * 7) % 40 : null,
    created_at: new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 3) * 60_000).toISOString(),
  }));
}

/** The organisation's order, worked out here: positioned first, lowest first; newest first within. */
function inOrder(rows: Track[]): number[] {
  // Ranking null as 1 puts unpositioned tracks last. The `?? 0` below matters only when both are
  // null, where it makes the positions tie and leaves the choice to the time.
  const rank = (r: Track) => (r.sort_order === null ? 1 : 0);
  return rows
    .slice()
    .sort(
      (a, b) =>
        rank(a) - rank(b) ||
        (a.sort_order ?? 0) - (b.sort_order ?? 0) ||
        (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0) ||
        b.id - a.id,
    )
    .map((r) => r.id);
}

let expected: number[];

beforeAll(async () => {
  t = await createDemoApp();
  const { id } = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO.asha.phone)
    .executeTakeFirstOrThrow();
  token = await createSession(t.db, id, 30);
  // The demo's own tracks go first, so that the listing holds just the rows made here.
  await t.db.deleteFrom('media_items').where('media_type', '=', 'Audio').execute();
  const rows = tracks().map((r) => ({
    ...r,
    media_type: 'Audio' as const,
    description: 'A devotional song',
    category_name: 'Bhajan',
    audio_url: '',
    youtube_url: '',
  }));
  // Databases cap the parameters of one statement; 500 rows of 8 columns bind at most 4,000.
  for (let i = 0; i < rows.length; i += 500) {
    await t.db
      .insertInto('media_items')
      .values(rows.slice(i, i + 500))
      .execute();
  }
  // Read back because the database gives out the ids, which the order needs as its last tie-break.
  const stored = await t.db
    .selectFrom('media_items')
    .select(['id', 'title', 'sort_order', 'created_at'])
    .where('media_type', '=', 'Audio')
    .execute();
  expected = inOrder(stored);
  // PostgreSQL plans from gathered statistics, which may not yet reflect a bulk insert; the plan
  // test needs them current.
  if (t.config.databaseUrl.startsWith('postgres')) await t.db.executeQuery(CompiledQuery.raw('analyze'));
}, 120_000);
afterAll(() => t?.close());

/** The statements `work` runs through a copy of `db`, as compiled. */
async function statementsOf(db: Db, work: (db: Db) => Promise<unknown>): Promise<CompiledQuery[]> {
  const seen: CompiledQuery[] = [];
  const executor = db.getExecutor();
  const spy: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      // Compiled by the executor of the plain `db`, and the node is returned unchanged, so the
      // statement still runs as it would without the spy.
      seen.push(executor.compileQuery(node, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  await work(db.withPlugin(spy));
  return seen;
}

/** How the database would run a statement, one line per step. */
async function planOf(query: CompiledQuery): Promise<string> {
  const postgres = t.config.databaseUrl.startsWith('postgres');
  const explain = CompiledQuery.raw(
    `${postgres ? 'explain' : 'explain query plan'} ${query.sql}`,
    query.parameters as unknown[],
  );
  const { rows } = await t.db.executeQuery<Record<string, unknown>>(explain);
  // PostgreSQL names its plan column QUERY PLAN; SQLite puts each step in `detail`.
  return rows.map((r) => String(r['QUERY PLAN'] ?? r.detail)).join('\n');
}

/** Every page of a listing, `limit` items at a time, each asked for after the last of the one before. */
async function walk(url: string, limit: number): Promise<{ id: number; title: string }[]> {
  const seen: { id: number; title: string }[] = [];
  let before: number | undefined;
  // The bound turns a cursor that never advances into a failure instead of an endless loop. At 50
  // items a page it leaves room for 5,000 matches.
  for (let pages = 0; pages < 100; pages++) {
    const res = await t.as(token, {
      url: `${url}${url.includes('?') ? '&' : '?'}limit=${limit}${before === undefined ? '' : `&before=${before}`}`,
    });
    expect(res.statusCode, res.body).toBe(200);
    const page = res.json<{ data: { id: number; title: string }[]; has_more: boolean }>();
    seen.push(...page.data);
    if (!page.has_more) return seen;
    before = page.data.at(-1)!.id;
  }
  throw new Error('the pages never ended');
}

describe(`a library of ${TRACKS.toLocaleString('en-IN')} tracks`, () => {
  it('reads every page, from the start and deep inside each run, by walking an index: nothing is sorted', async () => {
    // This picks expected[6], inside the positioned ninth at the front; the id 300 from the end
    // lies in the unpositioned run.
    const positioned = expected.find((id, i) => i > 5 && i < 100)!;
    const unpositioned = expected[expected.length - 300]!;
    for (const after of [undefined, positioned, unpositioned]) {
      const statements = await statementsOf(t.db, (db) => listMediaOfType(db, 'Audio', { read: 200, after }));
      for (const statement of statements) {
        const plan = await planOf(statement);
        // TEMP B-TREE is how SQLite reports a sort, and Sort is PostgreSQL's word. The last
        // alternative also matches a SCAN that uses an index, so on SQLite the read has to seek to
        // its starting point.
        expect(plan, `${statement.sql}\n${plan}`).not.toMatch(/TEMP B-TREE|Sort|SCAN media_items\b/);
      }
    }
  });

  it('pages in the organisation’s order, without gaps or repeats, 1,000 at a time', async () => {
    expect((await walk('/apimedia/mp3', 1000)).map((r) => r.id)).toEqual(expected);
  });
});

describe('searching a library on the service', () => {
  // The last case guards the underscore: taken as a wildcard, 'Aarti_100' would match the title
  // 'Aarti 100% LIVE'.
  it.each([
    ['Latin text in another case', 'bHAJAN 11', (title: string) => title.toLowerCase().includes('bhajan 11')],
    ['Hindi text', 'राम', (title: string) => title.includes('राम')],
    ['a text holding % and _ as they are', '100%', (title: string) => title.includes('100%')],
    ['a text no item holds', 'Aarti_100', () => false],
  ])('finds %s in the titles, in the library’s order, page by page', async (_, q, holds) => {
    const titles = new Map(
      (
        await t.db
          .selectFrom('media_items')
          .select(['id', 'title'])
          .where('media_type', '=', 'Audio')
          .execute()
      ).map((r) => [r.id, r.title]),
    );
    // Filtering the expected ids keeps their order, so the comparison covers order as well as
    // matches.
    const wanted = expected.filter((id) => holds(titles.get(id)!));
    const found = await walk(`/apimedia/mp3?q=${encodeURIComponent(q)}`, 50);
    expect(found.map((r) => r.id)).toEqual(wanted);
  });

  it('searches the descriptions too, and every type of library', async () => {
    await t.db
      .insertInto('media_items')
      .values({
        media_type: 'Message',
        title: 'Sandesh',
        description: 'गुरुजी का संदेश: सेवा ही पूजा है',
        category_name: '',
        audio_url: '',
        youtube_url: '',
        sort_order: null,
        created_at: '2026-05-01T10:00:00.000Z',
      })
      .execute();
    // The word is in the description but not in the title, so a search of titles alone would
    // return nothing.
    const res = await t.as(token, {
      url: `/apimedia/listing?media_type=Message&q=${encodeURIComponent(' सेवा ')}`,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json<{ data: { title: string }[] }>().data.map((r) => r.title)).toEqual(['Sandesh']);
  });
});
