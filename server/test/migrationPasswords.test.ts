import { sql, type Kysely } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { freshDatabase, migrator } from './freshDatabase.js';

let cleanup: () => Promise<void> = async () => {};
afterEach(() => cleanup());

it('forgets the password hashes accounts were made with, keeping the accounts', async () => {
  const { handle, drop } = await freshDatabase();
  cleanup = drop;
  const db = handle.db as unknown as Kysely<unknown>;
  expect((await migrator(db).migrateTo('029_listing_order_and_kept_pages')).error).toBeUndefined();

  // What an account made from the device held: the hash of the one password every device sent.
  const made = '2026-01-02T03:04:05.000Z';
  await sql`insert into customers (name, phone, password_hash, created_at, updated_on)
    values ('Asha', '9000000001', 'scrypt$16384$8$1$c2FsdA$aGFzaA', ${made}, ${made}),
           ('Gopal', '9000000004', 'scrypt$16384$8$1$c2FsdDI$aGFzaDI', ${made}, ${made})`.execute(db);

  expect((await migrator(db).migrateToLatest()).error).toBeUndefined();

  const rows = await sql<{ name: string; password_hash: string }>`
    select name, password_hash from customers order by id`.execute(db);
  expect(rows.rows).toEqual([
    { name: 'Asha', password_hash: '' },
    { name: 'Gopal', password_hash: '' },
  ]);
});
