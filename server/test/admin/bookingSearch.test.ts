import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

/**
 * The desk's search of bookings finds every booking as it stands, whether the search index has
 * taken it in yet or not: on SQLite new bookings wait for the index in batches.
 */

let t: TestApp;
let token: string;
let customerId: number;

beforeAll(async () => {
  t = await createDemoApp();
  token = await signInStaff(t, STAFF.sita.email);
  customerId = (
    await t.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', DEMO.asha.phone)
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => t.close());

const at = new Date().toISOString();
/** Writes `n` bookings at "House <word><k>," for k from `from`, one by one; answers their ids. */
async function book(word: string, n: number, from = 0): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const { id } = await t.db
      .insertInto('disposals')
      .values({
        customer_id: customerId,
        agent_id: null,
        name: 'Search Devotee',
        phone: '7000000000',
        address: `House ${word}${from + i}, Noida 201301`,
        location_url: '',
        pickup_date: at.slice(0, 10),
        time_slot: '10:00 AM - 12:00 PM',
        comments: '',
        status: 'Pending',
        destination_center: '',
        booking_date: at.slice(0, 10),
        handover_failures: 0,
        handover_failed_at: null,
        created_at: at,
        updated_at: at,
        handover_code: '1234',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

async function found(text: string): Promise<{ ids: number[]; total: number }> {
  const url = `/apiadmin/bookings?per_page=100&exact=1&q=${encodeURIComponent(text)}`;
  const res = await t.as(token, { method: 'GET', url });
  expect(res.statusCode, res.body).toBe(200);
  const { data, total } = res.json<{ data: { id: number }[]; total: number }>();
  return { ids: data.map((b) => b.id).sort((a, b) => a - b), total };
}

const onSqlite = () => t.config.databaseUrl.startsWith('sqlite:');

/** On SQLite, the last booking the search index holds; bookings after it wait for the next batch. */
async function indexedUpTo(): Promise<number> {
  const { rows } = await sql<{ upto: number }>`select upto from disposals_search_upto`.execute(t.db);
  return rows[0]!.upto;
}

const rename = (id: number, address: string) =>
  t.db.updateTable('disposals').set({ address }).where('id', '=', id).execute();
const remove = (id: number) => t.db.deleteFrom('disposals').where('id', '=', id).execute();

describe('the desk search of bookings', () => {
  it('finds bookings made one by one, before and after they are indexed, as they now stand', async () => {
    const first = await book('Qelvar', 3);
    expect((await found('qelvar')).ids).toEqual(first);
    // Enough more that the first are indexed, whatever batch they fell in.
    const more = await book('Qelvar', 200, 3);
    expect((await found('qelvar')).total).toBe(203);
    expect((await found('qelvar0,')).ids).toEqual([first[0]]);
    expect((await found('qelvar202,')).ids).toEqual([more.at(-1)]);

    let last: number[];
    if (onSqlite()) {
      // Bookings until a batch is indexed, so that the next two wait for the index.
      const mark = await indexedUpTo();
      for (let i = 0; i < 100 && (await indexedUpTo()) === mark; i++) await book('Padding', 1, i);
      last = await book('Tormund', 2);
      expect(await indexedUpTo()).toBeLessThan(last[0]!);
      expect(first[1]).toBeLessThanOrEqual(await indexedUpTo());
    } else {
      last = await book('Tormund', 2);
    }
    expect((await found('tormund')).ids).toEqual(last);

    const cases: [string, () => Promise<unknown>, string, number[]][] = [
      [
        'an indexed booking changed',
        () => rename(first[0]!, 'Flat Wysteria, Noida'),
        'wysteria',
        [first[0]!],
      ],
      ['an indexed booking by its old text', async () => {}, 'qelvar0,', []],
      ['a waiting booking changed', () => rename(last[0]!, 'Flat Xanadoo, Noida'), 'xanadoo', [last[0]!]],
      ['a waiting booking by its old text', async () => {}, 'tormund0,', []],
      ['an indexed booking deleted', () => remove(first[1]!), 'qelvar1,', []],
      ['a waiting booking deleted', () => remove(last[1]!), 'tormund1,', []],
    ];
    for (const [label, change, text, expected] of cases) {
      await change();
      expect({ label, found: (await found(text)).ids }).toEqual({ label, found: expected });
    }
    // The changed and deleted ones, once a later batch has taken in the waiting ones.
    if (onSqlite()) {
      for (let i = 0; i < 100 && (await indexedUpTo()) < last[0]!; i++) await book('Padding', 1, 100 + i);
      expect(await indexedUpTo()).toBeGreaterThanOrEqual(last[0]!);
      expect((await found('xanadoo')).ids).toEqual([last[0]]);
      expect((await found('tormund')).ids).toEqual([]);
      // The index holds exactly what the bookings hold: no row twice, none left behind.
      await sql`insert into disposals_search (disposals_search, rank) values ('integrity-check', 1)`.execute(
        t.db,
      );
    }
  });
});
