/*
 * Proves that a cached page of bookings never hides a change and never crosses from one devotee to
 * another. Tests start an app with a long cache time, read the page once so that an answer can be
 * kept, change something and read again. The changes in the table of cases go straight to the
 * database, while the cancel goes through the endpoint, so both ways of making a kept page out of
 * date are covered.
 */
import { ASSIGNED, CANCELLED, IN_PROGRESS, PENDING } from '@tulvanta/contract';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
afterEach(() => t.close());

interface Listed {
  id: number;
  status: string;
  agent: { first_name: string } | null;
  failed_attempt: { reason: string } | null;
}

const page = async (token: string) => {
  const res = await t.as(token, { method: 'GET', url: '/apidisposals/my_bookings?limit=20' });
  expect(res.statusCode).toBe(200);
  return res.json() as { data: Listed[]; counts: { active: number; completed: number } };
};

/**
 * Throws when no account has the phone, so a missing demo account fails here and not later as an
 * empty result.
 */
const idOf = async (db: Db, phone: string) =>
  (await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;

/** Asha's open booking that Mohan carries. */
const carried = async (db: Db) =>
  (
    await db
      .selectFrom('disposals')
      .select('id')
      .where('customer_id', '=', await idOf(db, DEMO.asha.phone))
      .where('agent_id', '=', await idOf(db, DEMO.mohan.phone))
      .where('status', '=', ASSIGNED)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;

// Each case holds a label, a change and a check. The change bypasses the endpoints, so a cache
// that was cleared only by request handlers would fail here.
describe("a page of the devotee's bookings, kept in memory", () => {
  it.each<
    [
      string,
      (db: Db, id: number) => Promise<unknown>,
      (before: Listed[], after: Listed[], id: number) => void,
    ]
  >([
    [
      'a booking made',
      async (db) => {
        const row = await db
          .selectFrom('disposals')
          .selectAll()
          .where('id', '=', await carried(db))
          .executeTakeFirstOrThrow();
        // Without the old `id` the database gives the copy its own. The copy keeps the customer,
        // so her page grows by one, which shows only while she has fewer than the 20 bookings the
        // page asks for.
        const { id: _id, ...rest } = row;
        await db
          .insertInto('disposals')
          .values({ ...rest, created_at: new Date().toISOString() })
          .execute();
      },
      (before, after) => expect(after.length).toBe(before.length + 1),
    ],
    [
      'a status moved on',
      (db, id) => db.updateTable('disposals').set({ status: IN_PROGRESS }).where('id', '=', id).execute(),
      (_b, after, id) => expect(after.find((b) => b.id === id)!.status).toBe(IN_PROGRESS),
    ],
    [
      'a failed visit recorded',
      async (db, id) => {
        // A failed visit takes two writes: the booking goes back to pending without an agent, then
        // the attempt is recorded. The page must show the reason from the second.
        await db
          .updateTable('disposals')
          .set({ status: PENDING, agent_id: null })
          .where('id', '=', id)
          .execute();
        await db
          .insertInto('disposal_attempts')
          .values({
            disposal_id: id,
            agent_id: await idOf(db, DEMO.mohan.phone),
            agent_name: 'Mohan',
            reason: 'Nobody at home',
            note: '',
            photo_path: null,
            photo_mime: null,
            created_at: new Date().toISOString(),
          })
          .execute();
      },
      (_b, after, id) =>
        expect(after.find((b) => b.id === id)!.failed_attempt?.reason).toBe('Nobody at home'),
    ],
    [
      "the agent's new name",
      async (db) =>
        db
          .updateTable('customers')
          .set({ name: 'Mohanlal Das' })
          .where('phone', '=', DEMO.mohan.phone)
          .execute(),
      (_b, after, id) => expect(after.find((b) => b.id === id)!.agent?.first_name).toBe('Mohanlal'),
    ],
  ])('shows %s at the next read', async (_label, change, check) => {
    // 600 seconds outlasts the test, so a fresh answer cannot come from the kept one simply
    // expiring.
    t = await createDemoApp({ ANSWER_CACHE_SECONDS: '600' });
    const token = await t.signIn(DEMO.asha.phone);
    const id = await carried(t.db);
    const before = (await page(token)).data;
    // With no change in between, repeated reads must agree; they also leave the page kept before
    // the change is made.
    expect(await page(token)).toEqual(await page(token));
    await change(t.db, id);
    check(before, (await page(token)).data, id);
  });

  it('shows her own cancel at once, in the list and its counts', async () => {
    t = await createDemoApp({ ANSWER_CACHE_SECONDS: '600' });
    const token = await t.signIn(DEMO.asha.phone);
    const id = await carried(t.db);
    const before = await page(token);
    const cancel = await t.as(token, {
      method: 'POST',
      url: '/apidisposals/cancel',
      payload: { id },
    });
    expect(cancel.statusCode).toBe(200);
    const after = await page(token);
    expect(after.data.find((b) => b.id === id)!.status).toBe(CANCELLED);
    // A cancelled booking counts as completed, so 2 completed before the cancel would read 3 after
    // it.
    expect(after.counts.completed).toBe(before.counts.completed + 1);
  });

  it("is one devotee's alone", async () => {
    t = await createDemoApp({ ANSWER_CACHE_SECONDS: '600' });
    const [asha, ravi] = [await t.signIn(DEMO.asha.phone), await t.signIn(DEMO.ravi.phone)];
    const ashas = (await page(asha)).data.map((b) => b.id);
    const ravis = (await page(ravi)).data.map((b) => b.id);
    expect(ashas.length).toBeGreaterThan(0);
    // Asha's page was read first, so an answer kept without regard to who asks would hand Ravi her
    // ids.
    expect(ravis.filter((id) => ashas.includes(id))).toEqual([]);
  });
});
