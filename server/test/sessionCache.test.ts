import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { sha256 } from '../src/auth/tokens.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
afterEach(() => t.close());

const details = (token: string) => t.as(token, { method: 'GET', url: '/apicustomers/details' });

describe('the session copy kept in memory', () => {
  it.each([
    [
      'a changed name',
      (id: number) => t.db.updateTable('customers').set({ name: 'Asha Devi' }).where('id', '=', id).execute(),
      200,
    ],
    [
      'a deactivated account',
      (id: number) => t.db.updateTable('customers').set({ active: 0 }).where('id', '=', id).execute(),
      401,
    ],
    [
      'a session ended in the database',
      (id: number) => t.db.deleteFrom('sessions').where('customer_id', '=', id).execute(),
      401,
    ],
  ])('follows %s at once', async (_label, change, status) => {
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '600' });
    const token = await t.signIn(DEMO.asha.phone);
    const first = await details(token);
    expect(first.statusCode).toBe(200);
    await change(first.json().customer.id);
    const next = await details(token);
    expect(next.statusCode).toBe(status);
    if (status === 200) expect(next.json().customer.name).toBe('Asha Devi');
  });

  it('answers a session it holds without asking the database', async () => {
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '600' });
    const token = await t.signIn(DEMO.asha.phone);
    expect((await details(token)).statusCode).toBe(200);
    // A write the service cannot see (raw SQL, past the query builder, and no trigger on PostgreSQL)
    // shows that the second answer came from the copy; every change through the service is seen.
    const past = new Date(Date.now() - 1000).toISOString();
    await sql`update sessions set expires_at = ${past} where token_hash = ${sha256(token)}`.execute(t.db);
    expect((await details(token)).statusCode).toBe(200);
  });

  it("keeps the others' copies when a session's expiry moves on with use", async () => {
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '600' });
    const [asha, ravi] = [await t.signIn(DEMO.asha.phone), await t.signIn(DEMO.ravi.phone)];
    expect((await details(ravi)).statusCode).toBe(200);
    // Asha's session was last used two hours ago: her next request moves its expiry on.
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000).toISOString();
    await sql`update sessions set last_used_at = ${twoHoursAgo} where token_hash = ${sha256(asha)}`.execute(
      t.db,
    );
    expect((await details(asha)).statusCode).toBe(200);
    const moved = await t.db
      .selectFrom('sessions')
      .select('last_used_at')
      .where('token_hash', '=', sha256(asha))
      .executeTakeFirstOrThrow();
    expect(moved.last_used_at > twoHoursAgo).toBe(true);
    // Ravi's copy is still the one answered: a change made past the service shows it was kept.
    const past = new Date(Date.now() - 1000).toISOString();
    await sql`update sessions set expires_at = ${past} where token_hash = ${sha256(ravi)}`.execute(t.db);
    expect((await details(ravi)).statusCode).toBe(200);
  });

  it('keeps no copy when its lifetime is 0', async () => {
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '0' });
    const token = await t.signIn(DEMO.asha.phone);
    expect((await details(token)).statusCode).toBe(200);
    await sql`delete from sessions where token_hash = ${sha256(token)}`.execute(t.db);
    expect((await details(token)).statusCode).toBe(401);
  });
});
