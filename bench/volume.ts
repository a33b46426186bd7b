import type { Db } from '../server/src/db/database.js';

/**
 * Rows per INSERT. Databases limit how many values one statement may bind; the widest rows here,
 * bookings with 16 columns, come to 6,400 values a batch.
 */
const BATCH = 400;

/**
 * Inserts in order, one batch at a time: 1,001 rows go as 400, 400 and 201. An empty array runs no
 * statement at all, which matters because an INSERT without rows is not valid SQL.
 */
async function insertAll<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

/**
 * The time `offsetDays` from now as ISO text in UTC; negative offsets lie in the past.
 */
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString();

/** Upcoming events, one after another, until there are `total` of them in all. */
export async function growEvents(db: Db, total: number): Promise<void> {
  const { n } = await db
    .selectFrom('events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Adds only the difference and numbers on from the count: with 100 present and a total of 1,000,
  // it makes 900, named 101 to 1000. Start times spread from 2 to 301 days ahead. A total already
  // reached adds nothing.
  const rows = Array.from({ length: Math.max(0, total - Number(n)) }, (_, i) => ({
    name: `Satsang evening ${Number(n) + i + 1}`,
    start_at: iso(2 + (i % 300)),
    address: 'Community Hall, Karol Bagh, New Delhi',
    slots: 100,
    main_image: '',
    description: 'An evening of bhajans, kirtan and prasad for all devotees.',
    created_at: iso(-1),
  }));
  await insertAll(rows, (batch) => db.insertInto('events').values(batch).execute());
}

/** Audio tracks until there are `total` media items in all. */
export async function growMedia(db: Db, total: number): Promise<void> {
  const { n } = await db
    .selectFrom('media_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The count above takes in media of every type, but only audio is added. Categories alternate,
  // and creation dates spread over the last 500 days.
  const rows = Array.from({ length: Math.max(0, total - Number(n)) }, (_, i) => ({
    media_type: 'Audio' as const,
    title: `Bhajan ${Number(n) + i + 1}`,
    description: 'A devotional song',
    category_name: i % 2 ? 'Bhajan, Aarti' : 'Mantra',
    audio_url: 'uploads/media/sample.wav',
    youtube_url: '',
    sort_order: null,
    created_at: iso(-(i % 500)),
  }));
  await insertAll(rows, (batch) => db.insertInto('media_items').values(batch).execute());
}

async function addCustomers(db: Db, count: number, firstPhone: number): Promise<number[]> {
  const now = iso(0);
  // Generated customers sign in by code like everyone else.
  const rows = Array.from({ length: count }, (_, i) => ({
    name: `Devotee ${i + 1}`,
    email_id: `devotee${firstPhone + i}@example.org`,
    phone: String(firstPhone + i),
    alternate_phone: '',
    customer_type: 1,
    promoted_role_id: null,
    promoted_role_title: null,
    profile_image: '',
    password_hash: '',
    created_by: null,
    created_at: now,
    updated_on: now,
  }));
  await insertAll(rows, (batch) => db.insertInto('customers').values(batch).execute());
  const ids = await db
    .selectFrom('customers')
    .select('id')
    .where('phone', '>=', String(firstPhone))
    .where('phone', '<', String(firstPhone + count))
    .orderBy('id')
    .execute();
  return ids.map((r) => r.id);
}

async function addBookings(db: Db, customerId: number, count: number, agentId: number) {
  // Every third booking, from the first, is completed: of 10, those at 0, 3, 6 and 9. Pickup dates
  // run from today to 29 days ahead, booking dates up to 59 days back.
  const rows = Array.from({ length: count }, (_, i) => ({
    customer_id: customerId,
    agent_id: agentId,
    name: 'Devotee',
    phone: '7000000000',
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi - 110024',
    location_url: '',
    pickup_date: iso(i % 30).slice(0, 10),
    time_slot: '10:00 AM - 12:00 PM',
    comments: 'Old idols and flowers',
    status: i % 3 ? 'Seva Agent Assigned' : 'Completed',
    destination_center: '',
    booking_date: iso(-(i % 60)).slice(0, 10),
    handover_failures: 0,
    handover_failed_at: null,
    created_at: iso(-(i % 60)),
    updated_at: iso(-(i % 60)),
  }));
  await insertAll(rows, (batch) => db.insertInto('disposals').values(batch).execute());
}

export interface Volume {
  /** A devotee with 10, 50 and 1,000 bookings. */
  with10: number;
  with50: number;
  with1000: number;
}

/** 1,000 customers holding 10,000 bookings (one of them 50), plus one customer with 1,000. */
export async function addBookingVolume(db: Db, agentId: number): Promise<Volume> {
  const ids = await addCustomers(db, 1001, 7000000000);
  const [with50, ...rest] = ids.slice(0, 1000);
  await addBookings(db, with50!, 50, agentId);
  // The other 999 share 9,950 bookings: 959 of them hold 10, the rest 9.
  const holdingTen = 9950 - 9 * rest.length;
  for (const [i, id] of rest.entries()) await addBookings(db, id, i < holdingTen ? 10 : 9, agentId);
  const with1000 = ids[1000]!;
  await addBookings(db, with1000, 1000, agentId);
  // The first of `rest` falls within the group holding ten, so it can stand for that size.
  return { with10: rest[0]!, with50: with50!, with1000 };
}
