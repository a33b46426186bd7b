import { sql, type Kysely } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { freshDatabase, migrator } from './freshDatabase.js';

let cleanup: () => Promise<void> = async () => {};
afterEach(() => cleanup());

it('keeps every account, what refers to it and its live codes, counts its phone as proven, and lets a phone go', async () => {
  const { handle, drop } = await freshDatabase();
  cleanup = drop;
  const db = handle.db as unknown as Kysely<unknown>;
  expect((await migrator(db).migrateTo('020_booking_changes')).error).toBeUndefined();

  const made = '2026-01-02T03:04:05.000Z';
  await sql`insert into customers (name, email_id, phone, password_hash, created_at, updated_on, language)
    values ('Asha', 'asha@example.org', '9000000001', 'x', ${made}, ${made}, 'hi'),
           ('Gopal', null, '9000000004', 'x', ${made}, ${made}, null)`.execute(db);
  await sql`insert into sessions (token_hash, customer_id, created_at, last_used_at, expires_at)
    values ('h1', 1, ${made}, ${made}, '2099-01-01T00:00:00.000Z')`.execute(db);
  await sql`insert into customer_addresses (customer_id, flat_no, full_address, landmark, city, state, pin_code, map_url, is_primary, created_at, updated_on)
    values (1, 'B-12', 'Lane', '', 'Delhi', 'Delhi', '110024', '', 1, ${made}, ${made})`.execute(db);
  await sql`insert into otp_codes (customer_id, channel, destination, requested_from, code_hash, created_at, expires_at, attempts)
    values (2, 'sms', '9000000004', '203.0.113.1', 'salt$hash', ${made}, '2099-01-01T00:00:00.000Z', 2)`.execute(
    db,
  );

  expect((await migrator(db).migrateToLatest()).error).toBeUndefined();

  const customers = await sql<{
    id: number;
    phone: string;
    phone_confirmed_at: string;
    language: string | null;
  }>`
    select id, phone, phone_confirmed_at, language from customers order by id`.execute(db);
  expect(customers.rows).toEqual([
    { id: 1, phone: '9000000001', phone_confirmed_at: made, language: 'hi' },
    { id: 2, phone: '9000000004', phone_confirmed_at: made, language: null },
  ]);
  expect((await sql`select customer_id from sessions`.execute(db)).rows).toEqual([{ customer_id: 1 }]);
  expect((await sql`select flat_no from customer_addresses where customer_id = 1`.execute(db)).rows).toEqual([
    { flat_no: 'B-12' },
  ]);
  const codes = await sql<{ customer_id: number; attempts: number; attempt_hash: string }>`
    select customer_id, attempts, attempt_hash from otp_codes`.execute(db);
  expect(codes.rows).toEqual([{ customer_id: 2, attempts: 2, attempt_hash: '' }]);

  // A phone may now leave its account, and stays unique among those that have one.
  await sql`update customers set phone = null where id = 2`.execute(db);
  await expect(sql`update customers set phone = '9000000001' where id = 2`.execute(db)).rejects.toThrow();
  // A customer that goes still takes what refers to it along, as before.
  await sql`delete from customers where id = 1`.execute(db);
  const left = async (table: 'sessions' | 'customer_addresses') =>
    Number((await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db)).rows[0]!.n);
  expect(await left('sessions')).toBe(0);
  expect(await left('customer_addresses')).toBe(0);
});
