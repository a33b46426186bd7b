import { sql, type Kysely } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { freshDatabase, migrator } from './freshDatabase.js';

let cleanup: () => Promise<void> = async () => {};
afterEach(() => cleanup());

it('carries the data of an installation over to the desk: codes, hubs, tickets and pickup history', async () => {
  const { handle, drop } = await freshDatabase();
  cleanup = drop;
  const db = handle.db as unknown as Kysely<unknown>;
  const before = await migrator(db).migrateTo('007_donations');
  expect(before.error).toBeUndefined();

  const now = new Date().toISOString();
  await sql`insert into customers (name, phone, password_hash, customer_type, created_at, updated_on)
    values ('Agent', '9000000010', 'x', 2, ${now}, ${now}), ('Devotee', '9000000011', 'x', 1, ${now}, ${now})`.execute(
    db,
  );
  await sql`insert into otp_codes (customer_id, channel, code_hash, created_at, expires_at, attempts)
    values (2, 'sms', 'salt$hash', ${now}, ${now}, 3)`.execute(db);
  // Two main hubs of one agent, as nothing used to prevent.
  for (const pin of ['110001', '110002']) {
    await sql`insert into collection_points (agent_id, pin_code, is_primary, start_date, created_at)
      values (1, ${pin}, 1, '2026-01-01', ${now})`.execute(db);
  }
  await sql`insert into disposals (customer_id, agent_id, name, phone, address, pickup_date, time_slot, status, booking_date, created_at, updated_at)
    values (2, 1, 'Devotee', '9000000011', 'Delhi 110001', '2026-02-01', '8:00 AM - 10:00 AM', 'In Progress', '2026-01-30', ${now}, ${now})`.execute(
    db,
  );
  for (let i = 0; i < 30; i++) {
    await sql`insert into support_tickets (name, email, phone, category, priority, subject, description, status, created_at)
      values ('A', 'a@example.org', '9000000011', 'Other', 'Low', 'S', 'D', 'Open', ${now})`.execute(db);
  }

  const after = await migrator(db).migrateToLatest();
  expect(after.error).toBeUndefined();

  const codes = await handle.db.selectFrom('otp_codes').selectAll().execute();
  expect(codes).toEqual([
    expect.objectContaining({
      customer_id: 2,
      staff_id: null,
      channel: 'sms',
      code_hash: 'salt$hash',
      attempts: 3,
    }),
  ]);
  const hubs = await handle.db
    .selectFrom('collection_points')
    .select(['pin_code', 'is_primary'])
    .orderBy('id')
    .execute();
  expect(hubs).toEqual([
    { pin_code: '110001', is_primary: 1 },
    { pin_code: '110002', is_primary: 0 },
  ]);
  const numbers = (await handle.db.selectFrom('support_tickets').select('ticket_number').execute()).map(
    (r) => r.ticket_number,
  );
  expect(numbers.every((n) => /^TVX-\d{6}-\d{3}$/.test(n))).toBe(true);
  expect(new Set(numbers).size).toBe(30);
  const history = await handle.db.selectFrom('disposal_status_changes').selectAll().execute();
  expect(history).toEqual([
    expect.objectContaining({
      disposal_id: 1,
      from_status: null,
      to_status: 'In Progress',
      actor_kind: 'service',
    }),
  ]);
  // A booking made before codes were kept per booking is given one of its own.
  const handover = await handle.db.selectFrom('disposals').select('handover_code').execute();
  expect(handover.map((r) => /^\d{4}$/.test(r.handover_code))).toEqual([true]);
  const customers = await handle.db.selectFrom('customers').select('active').execute();
  expect(customers.every((c) => c.active === 1)).toBe(true);

  // And back down to where it came from, then up again.
  expect((await migrator(db).migrateTo('007_donations')).error).toBeUndefined();
  expect((await migrator(db).migrateToLatest()).error).toBeUndefined();
});

it('keeps the media of an installation listed once the desk can publish, and can step back', async () => {
  const { handle, drop } = await freshDatabase();
  cleanup = drop;
  const db = handle.db as unknown as Kysely<unknown>;
  expect((await migrator(db).migrateTo('010_notify')).error).toBeUndefined();
  await sql`insert into media_items (media_type, title, description, category_name, audio_url, youtube_url, sort_order, created_at)
    values ('Audio', 'Morning Aarti', '', 'Aarti', 'uploads/media/a.wav', '', 1, ${new Date().toISOString()})`.execute(
    db,
  );

  expect((await migrator(db).migrateToLatest()).error).toBeUndefined();
  const item = await handle.db
    .selectFrom('media_items')
    .select(['title', 'published', 'thumbnail_url', 'sort_order'])
    .executeTakeFirstOrThrow();
  expect(item).toEqual({ title: 'Morning Aarti', published: 1, thumbnail_url: '', sort_order: 1 });

  expect((await migrator(db).migrateTo('010_notify')).error).toBeUndefined();
  const back = await sql<{ title: string }>`select * from media_items`.execute(db);
  expect(back.rows).toEqual([expect.not.objectContaining({ published: expect.anything() })]);
  expect((await migrator(db).migrateToLatest()).error).toBeUndefined();
});
