import { createRequire } from 'node:module';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  BookingList,
  LIBRARY_PAGE_MAX,
  LIST_MAX,
  PAGE_MAX,
  PickupList,
  SHARED_LIST_MAX,
} from '@tulvanta/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import type { Db } from '../src/db/database.js';
import { PART_ROWS } from '../src/http/paging.js';
import { devoteeRecords } from '../src/bookings/devoteeRecords.js';
import { pickupRecord } from '../src/bookings/record.js';
import { bookingsOfCustomer, photoCounts, pickupsOfAgent } from '../src/bookings/repository.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
let asha: { id: number; token: string };
let mohan: { id: number; token: string };

async function customer(phone: string) {
  const { id } = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return { id, token: await createSession(t.db, id, 30) };
}

// Outer hooks run before nested ones, so `asha` and `mohan` are set by the time a describe's own
// hook calls `addBookings`, which writes their ids into the rows.
beforeEach(async () => {
  t = await createDemoApp();
  asha = await customer(DEMO.asha.phone);
  mohan = await customer(DEMO.mohan.phone);
});
afterEach(() => t.close());

/**
 * An ES module has no `require` of its own; this one resolves packages from this file's place.
 */
const require = createRequire(import.meta.url);
/** An answer schema's serializer, as Fastify compiles it for a route. */
function serializerOf(schema: unknown): (data: unknown) => string {
  // The package exports a function that returns the compiler factory, hence the extra call at the
  // end. The factory then takes the shared schemas and the options, both empty here, and gives a
  // function that compiles one route's schema.
  const factory = (require('@fastify/fast-json-stringify-compiler') as () => (...o: unknown[]) => unknown)();
  const compile = factory({}, {}) as (route: { schema: unknown }) => (data: unknown) => string;
  return compile({ schema });
}

const STATUSES = ['Pending', 'Seva Agent Assigned', 'In Progress', 'Completed', 'Cancelled'];

/**
 * `n` more bookings of Asha's, assigned to Mohan, in turn of the five statuses. Every third
 * shares its creation time with the one before, so the order falls back on the id.
 */
async function addBookings(db: Db, n: number) {
  const rows = Array.from({ length: n }, (_, i) => {
    // Minutes after midnight run 0, 1, 1, 3, 4, 4, and so on: row 2 takes row 1's time and row 5
    // takes row 4's. Such a pair can fall on either side of a page break, where a cursor comparing
    // times alone would skip or repeat a row.
    const at = new Date(Date.UTC(2026, 0, 1) + (i - (i % 3 === 2 ? 1 : 0)) * 60_000).toISOString();
    return {
      customer_id: asha.id,
      agent_id: mohan.id,
      name: `Booking ${i}`,
      phone: DEMO.asha.phone,
      address: 'B-12, Lajpat Nagar II',
      location_url: '',
      pickup_date: '2026-02-01',
      time_slot: '8:00 AM - 10:00 AM',
      comments: 'x'.repeat(40),
      status: STATUSES[i % STATUSES.length]!,
      destination_center: '',
      booking_date: '2026-01-01',
      handover_failures: 0,
      handover_failed_at: null,
      created_at: at,
      updated_at: at,
    };
  });
  // Inserted in slices because databases limit how many values one statement may bind: 100 rows of
  // 16 columns are 1,600 values, however large `n` is.
  for (let i = 0; i < rows.length; i += 100) {
    await db
      .insertInto('disposals')
      .values(rows.slice(i, i + 100))
      .execute();
  }
}

async function get<T = Record<string, unknown>>(token: string, url: string) {
  const res = await t.as(token, { url });
  // The body is the assertion's message, so a refused request shows its error and not just the
  // wrong status.
  expect(res.statusCode, res.body).toBe(200);
  return res.json<T & { has_more?: boolean }>();
}

/** Every page of a list, `limit` rows at a time, each asked after the last row of the one before. */
async function walk(token: string, url: string, field: string, limit: number) {
  const rows: { id: number }[] = [];
  let before: number | undefined;
  // The bound turns a cursor that never advances into a failure instead of an endless loop. It
  // also caps what can be walked at 1,000 pages of `limit` rows.
  for (let pages = 0; pages < 1000; pages++) {
    const sep = url.includes('?') ? '&' : '?';
    const page = await get<Record<string, { id: number }[]>>(
      token,
      `${url}${sep}limit=${limit}${before === undefined ? '' : `&before=${before}`}`,
    );
    const got = page[field]!;
    expect(got.length).toBeLessThanOrEqual(limit);
    rows.push(...got);
    if (!page.has_more) return rows;
    // A page that promises more must be full. This also rules out an empty page here, so the last
    // row read below exists.
    expect(got).toHaveLength(limit);
    before = got.at(-1)!.id;
  }
  throw new Error('the pages never ended');
}

describe('paged lists', () => {
  // With 23 rows over five statuses, Pending, Seva Agent Assigned and In Progress get five
  // bookings each, Completed and Cancelled four each.
  beforeEach(() => addBookings(t.db, 23));

  it.each([
    ['my bookings', 'asha', '/apidisposals/my_bookings', 'data'],
    ['my pickups', 'mohan', '/apidisposals/my_pickups', 'data'],
    ['donations', 'asha', '/apicustomers/donationHistory', 'donations'],
    ['queries', 'gopal', '/apicontact/my_queries', 'queries'],
    ['tickets', 'gopal', '/apicontact/myTickets', 'tickets'],
    ['audio', 'asha', '/apimedia/mp3', 'data'],
    ['messages', 'asha', '/apimedia/listing?media_type=Message', 'data'],
    ['upcoming events', 'asha', '/apievents/upcoming', 'events'],
  ])('pages %s in the order of the whole list, without gaps or repeats', async (_, who, url, field) => {
    // The table above is built while tests are being collected, before any hook has run, so it can
    // only name the customer; the token is looked up here.
    const token =
      who === 'asha' ? asha.token : who === 'mohan' ? mohan.token : (await customer(DEMO.gopal.phone)).token;
    const whole = (await get<Record<string, { id: number }[]>>(token, url))[field]!;
    // A list of one row would pass at every limit without a second page being asked for.
    expect(whole.length).toBeGreaterThan(1);
    // A limit of 1 makes every row a cursor once, apart from the last; 2 and 7 put the page breaks
    // in different places, including between rows that share a creation time.
    for (const limit of [1, 2, 7]) {
      expect((await walk(token, url, field, limit)).map((r) => r.id)).toEqual(whole.map((r) => r.id));
    }
  });

  it("counts My Bookings' tabs over every page, and the next page starts after `before`", async () => {
    const whole = (
      await get<{ data: { id: number; status: string }[] }>(asha.token, '/apidisposals/my_bookings')
    ).data;
    // Worked out from the full list, demo bookings included. The added rows alone give 8 closed
    // and 15 active.
    const closed = whole.filter((b) => b.status === 'Completed' || b.status === 'Cancelled').length;

    const first = await get<{ data: { id: number }[]; counts: unknown }>(
      asha.token,
      '/apidisposals/my_bookings?limit=5',
    );
    expect(first.data.map((b) => b.id)).toEqual(whole.slice(0, 5).map((b) => b.id));
    expect(first.has_more).toBe(true);
    expect(first.counts).toEqual({ active: whole.length - closed, completed: closed });

    // The cursor is the fifth row's id, and that row must not come again: the next page is rows 5
    // to 9 of the whole list. The counts stay those of the first page, as they cover the list and
    // not what is left after the cursor.
    const next = await get<{ data: { id: number }[]; counts: unknown }>(
      asha.token,
      `/apidisposals/my_bookings?limit=5&before=${first.data[4]!.id}`,
    );
    expect(next.data.map((b) => b.id)).toEqual(whole.slice(5, 10).map((b) => b.id));
    expect(next.counts).toEqual(first.counts);
  });

  it("counts the agent's Assigned and Completed tabs over every page", async () => {
    const whole = (await get<{ data: { status: string }[] }>(mohan.token, '/apidisposals/my_pickups')).data;
    // A status named in neither call, such as Pending, is counted under neither tab, so the two
    // counts need not add up to the length of the list.
    const tally = (...statuses: string[]) => whole.filter((p) => statuses.includes(p.status)).length;
    const page = await get<{ counts: unknown }>(mohan.token, '/apidisposals/my_pickups?limit=3');
    expect(page.counts).toEqual({
      assigned: tally('Seva Agent Assigned', 'In Progress'),
      completed: tally('Completed', 'Cancelled'),
    });
  });

  it('answers as before without `limit`: no counts, no has_more', async () => {
    const whole = await get(asha.token, '/apidisposals/my_bookings');
    // Comparing the exact set of keys makes any added field fail, not only `counts` and
    // `has_more`.
    expect(Object.keys(whole).sort()).toEqual(['data', 'success']);
  });

  it("answers an empty page for a `before` that is someone else's row", async () => {
    const ravi = await customer(DEMO.ravi.phone);
    const mine = (await get<{ data: { id: number }[] }>(asha.token, '/apidisposals/my_bookings')).data;
    // The id exists but belongs to Asha, so as Ravi's cursor it marks no place in his list. The
    // answer is an empty page that says it is the last, neither his first page nor an error.
    const page = await get<{ data: unknown[] }>(
      ravi.token,
      `/apidisposals/my_bookings?limit=5&before=${mine[0]!.id}`,
    );
    expect(page.data).toEqual([]);
    expect(page.has_more).toBe(false);
  });

  // A media library's pages may be longer than a personal list's.
  const lists = ['/apidisposals/my_bookings', '/apimedia/mp3', '/apicontact/myTickets'];
  // Both ends of the range are tried: 0 is too small for either field, and each maximum plus one
  // is too large. The two media lists are tried against their own higher maximum, the personal
  // ones against `PAGE_MAX`.
  it.each([
    ['limit=0', 'limit', lists],
    [`limit=${PAGE_MAX + 1}`, 'limit', ['/apidisposals/my_bookings', '/apicontact/myTickets']],
    [`limit=${LIBRARY_PAGE_MAX + 1}`, 'limit', ['/apimedia/mp3', '/apimedia/listing?media_type=Video']],
    ['limit=many', 'limit', lists],
    ['limit=5&before=0', 'before', lists],
    ['limit=5&before=x', 'before', lists],
  ])('refuses %s with a 400 naming the field', async (query, fieldName, urls) => {
    for (const url of urls) {
      const res = await t.as(asha.token, { url: `${url}${url.includes('?') ? '&' : '?'}${query}` });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toContain(`"${fieldName}"`);
    }
  });
});

describe('the longest answers', () => {
  it(`answers at most ${LIST_MAX} bookings without \`limit\`, newest first`, async () => {
    // Five more than the cap, so the whole answer has to leave rows out whatever the demo data
    // adds.
    await addBookings(t.db, LIST_MAX + 5);
    const whole = (await get<{ data: { id: number }[] }>(asha.token, '/apidisposals/my_bookings')).data;
    expect(whole).toHaveLength(LIST_MAX);
    // Pages can go past the cap that holds for a whole answer. Their first `LIST_MAX` rows must be
    // the same ids in the same order, which shows that the cut falls at the end of the list.
    const paged = await walk(asha.token, '/apidisposals/my_bookings', 'data', PAGE_MAX);
    expect(paged.length).toBeGreaterThan(LIST_MAX);
    expect(whole.map((b) => b.id)).toEqual(paged.slice(0, LIST_MAX).map((b) => b.id));
  });

  /** The whole list as it was made before: every row read at once, its records made and written whole. */
  const writtenAtOnce = {
    bookings: async () => {
      const rows = await bookingsOfCustomer(t.db, asha.id, { read: LIST_MAX });
      return { schema: BookingList, data: await devoteeRecords(t.db, rows, t.config.timeZone) };
    },
    pickups: async () => {
      const rows = await pickupsOfAgent(t.db, mohan.id, { read: LIST_MAX });
      const photos = await photoCounts(
        t.db,
        rows.map((r) => r.id),
      );
      // A booking without photos has no entry in the map and counts as 0.
      const data = rows.map((r) => pickupRecord(r, t.config.timeZone, photos.get(r.id) ?? 0));
      return { schema: PickupList, data };
    },
  };

  it.each([
    ['/apidisposals/my_bookings', 'asha', writtenAtOnce.bookings],
    ['/apidisposals/my_pickups', 'mohan', writtenAtOnce.pickups],
  ] as const)(
    'writes %s whole, made a part at a time, as the same bytes as written at once',
    async (url, who, old) => {
      // Two full parts and a remainder of at least seven rows, so the joins between parts and a
      // short last part are both written.
      await addBookings(t.db, 2 * PART_ROWS + 7);
      const mine = await t.db.selectFrom('disposals').select(['id', 'status']).orderBy('id').execute();
      // Text that needs escaping, photos, and failed visits on bookings waiting again, in every part.
      const some = mine.filter((_, i) => i % 7 === 0).map((r) => r.id);
      // The quotes, the backslash, the line break and the control character must be escaped in
      // JSON, while the dash and the Devanagari text take several bytes each in UTF-8.
      await t.db
        .updateTable('disposals')
        .set({ comments: 'Ring "twice" \\ at the gate\n\u2014 धन्यवाद \u0001' })
        .where('id', 'in', some)
        .execute();
      await t.db
        .insertInto('disposal_photos')
        .values(
          some.map((id) => ({
            disposal_id: id,
            path: `p/${id}.jpg`,
            mime: 'image/jpeg',
            thumb_path: null,
            position: 0,
          })),
        )
        .execute();
      // The filter takes Pending bookings of any customer, and the quotes in the note need
      // escaping too.
      await t.db
        .insertInto('disposal_attempts')
        .values(
          mine
            .filter((r) => r.status === 'Pending')
            .map((r) => ({
              disposal_id: r.id,
              agent_id: mohan.id,
              agent_name: 'Mohan',
              reason: 'Nobody was at home',
              note: 'Came at "10"',
              photo_path: null,
              photo_mime: null,
              created_at: '2026-01-02T10:00:00.000Z',
            })),
        )
        .execute();

      const res = await t.as({ asha, mohan }[who].token, { url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // Built after the request and from the same rows, so a difference can only come from how the
      // answer was put together.
      const { schema, data } = await old();
      // Guards the setup: a shorter list would fit in two parts and prove less.
      expect(data.length).toBeGreaterThan(2 * PART_ROWS);
      // Strings are compared, not parsed objects, so key order, escaping and the commas between
      // parts all count.
      expect(res.body).toBe(serializerOf(schema)({ success: true, data }));
    },
  );

  it(`refuses a library of more than ${SHARED_LIST_MAX.toLocaleString('en-IN')} items whole, and pages it`, async () => {
    // One item over the limit is the smallest library that is refused. Creation times are a second
    // apart, so no two of these items tie.
    const rows = Array.from({ length: SHARED_LIST_MAX + 1 }, (_, i) => ({
      media_type: 'Video' as const,
      title: `Video ${i}`,
      description: '',
      category_name: '',
      audio_url: '',
      youtube_url: '',
      sort_order: null,
      created_at: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
    }));
    for (let i = 0; i < rows.length; i += 1000) {
      await t.db
        .insertInto('media_items')
        .values(rows.slice(i, i + 1000))
        .execute();
    }
    const whole = await t.as(asha.token, { url: '/apimedia/listing?media_type=Video' });
    expect(whole.statusCode).toBe(400);
    // The refusal has to name both parameters, since a client that asked for everything learns
    // from it how to page.
    expect(whole.json().error).toMatch(/too many to send at once.*"limit" and "before"/);
    const page = await get<{ data: unknown[] }>(asha.token, '/apimedia/listing?media_type=Video&limit=10');
    expect(page.data).toHaveLength(10);
    expect(page.has_more).toBe(true);
  });
});

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends an answer over 1 KB as %s when the client accepts it', async (encoding, decode) => {
    // Twenty bookings, each with 40 characters of comments, bring the answer over the 1 KB
    // threshold, which is checked below before anything is compared.
    await addBookings(t.db, 20);
    const plain = await t.as(asha.token, { url: '/apidisposals/my_bookings' });
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await t.as(asha.token, {
      url: '/apidisposals/my_bookings',
      headers: { 'accept-encoding': encoding },
    });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // `inject` hands over the bytes as sent, without unpacking them, so the test decodes
    // `rawPayload` itself.
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('leaves an answer under 1 KB as it is', async () => {
    const res = await t.as(asha.token, {
      url: '/apicontact/ticketCategories',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Confirms that the answer really is under the threshold; if the category list grew past it,
    // this would fail before the header check.
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().success).toBe(true);
  });

  it('compresses a shared list once, whichever encoding the client takes', async () => {
    const plain = await t.as(asha.token, { url: '/apimedia/mp3' });
    // Both encodings are asked of the same app one after the other, so a body packed for gzip and
    // then handed to the br client would fail on the header or in decoding.
    for (const [encoding, decode] of [
      ['gzip', gunzipSync],
      ['br', brotliDecompressSync],
    ] as const) {
      const packed = await t.as(asha.token, {
        url: '/apimedia/mp3',
        headers: { 'accept-encoding': encoding },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
    }
  });
});
