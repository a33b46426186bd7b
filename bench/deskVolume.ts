import { sql } from 'kysely';
import type { Db } from '../server/src/db/database.js';
import { growEvents, growMedia } from './volume.js';

/** Rows per INSERT: well under SQLite's 32,766 bound parameters for the widest table here. */
const BATCH = 1000;

async function insertAll(
  count: number,
  make: (i: number) => object,
  insert: (rows: object[]) => Promise<unknown>,
) {
  for (let i = 0; i < count; i += BATCH) {
    await insert(Array.from({ length: Math.min(BATCH, count - i) }, (_, j) => make(i + j)));
  }
}

const DAY = 86_400_000;
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * DAY).toISOString();
const day = (offsetDays: number) => iso(offsetDays).slice(0, 10);

const STATUSES = ['Seva Agent Assigned', 'In Progress', 'Completed', 'Completed', 'Cancelled'];
const MODES = ['UPI', 'Bank transfer', 'Cash', 'Cheque', 'razorpay-app'];
const PRIORITIES = ['Low', 'Medium', 'High'];

export interface DeskVolume {
  devotees: number[];
  agents: number[];
  /** The PIN code the agents serve: a booking to it is assigned at once. */
  servedPin: string;
}

/**
 * The desk at the size the organisation expects: 10,000 devotees, 20 agents, 100,000 bookings,
 * 10,000 events and tracks, 100,000 in-app notices, 50,000 gifts, 20,000 tickets and 50,000 audit
 * rows, written in bulk inside one transaction per table.
 */
export async function addDeskVolume(db: Db, staffId: number): Promise<DeskVolume> {
  const now = iso(0);
  const person = (i: number, type: number, phone: number) => ({
    name: type === 2 ? `Agent ${i + 1}` : `Devotee ${i + 1}`,
    email_id: `person${phone}@example.org`,
    phone: String(phone),
    alternate_phone: '',
    customer_type: type,
    promoted_role_id: null,
    promoted_role_title: null,
    profile_image: '',
    password_hash: '',
    created_by: null,
    created_at: iso(-(i % 700)),
    updated_on: now,
  });
  const ids = async (from: number, to: number) =>
    (
      await db
        .selectFrom('customers')
        .select('id')
        .where('phone', '>=', String(from))
        .where('phone', '<', String(to))
        .orderBy('id')
        .execute()
    ).map((r) => r.id);

  await db.transaction().execute(async (tx) => {
    await insertAll(
      10_000,
      (i) => person(i, 1, 6_000_000_000 + i),
      (rows) =>
        tx
          .insertInto('customers')
          .values(rows as never)
          .execute(),
    );
    await insertAll(
      20,
      (i) => person(i, 2, 6_100_000_000 + i),
      (rows) =>
        tx
          .insertInto('customers')
          .values(rows as never)
          .execute(),
    );
  });
  const devotees = await ids(6_000_000_000, 6_000_010_000);
  const agents = await ids(6_100_000_000, 6_100_000_020);
  const servedPin = '110099';
  await db
    .insertInto('collection_points')
    .values(
      agents.map((agentId, i) => ({
        agent_id: agentId,
        flat_no: `${i + 1}`,
        full_address: 'Seva Hub, Sector 4',
        landmark: '',
        city: 'Dwarka',
        pin_code: servedPin,
        is_primary: 1,
        map_url: '',
        start_date: day(-400),
        created_at: now,
      })),
    )
    .execute();

  await db.transaction().execute(async (tx) => {
    await insertAll(
      100_005,
      (i) => {
        // One booking in twenty waits unassigned in the queue; the rest are spread over the agents.
        const queued = i % 20 === 0;
        const created = -(i % 720);
        return {
          customer_id: devotees[i % devotees.length]!,
          agent_id: queued ? null : agents[i % agents.length]!,
          name: `Devotee ${(i % devotees.length) + 1}`,
          phone: String(6_000_000_000 + (i % devotees.length)),
          address: `H-${i % 500}, Sector ${i % 23}, Dwarka, New Delhi - ${servedPin}`,
          location_url: '',
          pickup_date: day(created + (i % 30)),
          time_slot: '10:00 AM - 12:00 PM',
          comments: 'Old idols and flowers',
          status: queued ? 'Pending' : STATUSES[i % STATUSES.length]!,
          destination_center: '',
          booking_date: day(created),
          handover_code: String(1000 + (i % 9000)),
          handover_failures: 0,
          handover_failed_at: null,
          created_at: iso(created),
          updated_at: iso(created),
        };
      },
      (rows) =>
        tx
          .insertInto('disposals')
          .values(rows as never)
          .execute(),
    );
    await insertAll(
      50_000,
      (i) => ({
        customer_id: devotees[i % devotees.length]!,
        donation_type: 'General',
        payment_mode: MODES[i % MODES.length]!,
        razorpay_payment_id: '',
        razorpay_order_id: '',
        amount_paise: 10_000 + (i % 50) * 1_000,
        name: `Devotee ${(i % devotees.length) + 1}`,
        email: `person${6_000_000_000 + (i % devotees.length)}@example.org`,
        phone: String(6_000_000_000 + (i % devotees.length)),
        created_at: iso(-(i % 1000)),
        status: 'Success',
        campaign_id: null,
        reference: `REF-${i}`,
        note: '',
        received_on: day(-(i % 1000)),
        receipt_number: `TV/${i}`,
        recorded_by: null,
      }),
      (rows) =>
        tx
          .insertInto('donations')
          .values(rows as never)
          .execute(),
    );
    await insertAll(
      20_000,
      (i) => ({
        ticket_number: `TKT-B${String(i).padStart(6, '0')}`,
        customer_id: devotees[i % devotees.length]!,
        name: `Devotee ${(i % devotees.length) + 1}`,
        email: '',
        phone: String(6_000_000_000 + (i % devotees.length)),
        category: 'General',
        priority: PRIORITIES[i % PRIORITIES.length]!,
        subject: `Question ${i}`,
        description: 'When is the next pickup in my area?',
        status: i % 3 ? 'Closed' : 'Open',
        admin_notes: '',
        created_at: iso(-(i % 600)),
      }),
      (rows) =>
        tx
          .insertInto('support_tickets')
          .values(rows as never)
          .execute(),
    );
    await insertAll(
      50_000,
      (i) => ({
        staff_id: staffId,
        action: 'booking.assign',
        entity: 'booking',
        entity_id: 1 + (i % 100_000),
        before: '{"status":"Pending"}',
        after: '{"status":"Seva Agent Assigned"}',
        created_at: iso(-(i % 700)),
      }),
      (rows) =>
        tx
          .insertInto('audit_log')
          .values(rows as never)
          .execute(),
    );
    await insertAll(
      100_000,
      (i) => ({
        customer_id: devotees[i % devotees.length]!,
        title: 'Pickup assigned',
        body: 'An agent will collect your items.',
        link: '/my-bookings',
        read_at: null,
        created_at: iso(-(i % 365)),
      }),
      (rows) =>
        tx
          .insertInto('notifications')
          .values(rows as never)
          .execute(),
    );
  });
  await growEvents(db, 10_000);
  await growMedia(db, 10_000);
  // The planner judges by the statistics a running database would have gathered.
  await sql`analyze`.execute(db);
  return { devotees, agents, servedPin };
}
