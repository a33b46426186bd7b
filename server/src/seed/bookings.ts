/*
 * Fills the demo with an agent's collection points, four bookings given to that agent and one
 * given to nobody. Dates are counted in days from the moment of seeding, so the data looks recent
 * whenever it is written. The points go in first; then each booking is stored together with the
 * list of status changes that led to its present status. The customers must exist beforehand,
 * because their ids, phones and names are used here.
 */
import { insertCollectionPoint, pointLine } from '../collectionPoints/index.js';
import { insertDisposal, SERVICE_ACTOR } from '../bookings/index.js';
import { ASSIGNED, CANCELLED, COMPLETED, IN_PROGRESS, PENDING } from '@tulvanta/contract';
import { todayIn } from '../time.js';
import type { SeedContext } from './index.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Mohan's three Delhi collection points (the Lajpat Nagar hub serves Asha's primary
 * address, so her new bookings reach him) and a pickup in every state.
 */
export async function seedBookings({ deps, customers }: SeedContext): Promise<void> {
  const { db, config } = deps;
  // Negative days lie in the past: at(-1) is exactly 24 hours ago.
  const at = (days: number) => new Date(Date.now() + days * DAY);
  // The same offset as a calendar day in the configured time zone, for the date columns; the
  // created_at columns take the full instant.
  const day = (days: number) => todayIn(config.timeZone, at(days));

  // Kept under its own name because pointLine(hub) also gives the bookings their
  // destination_center, so the stored point and that text come from the same values.
  const hub = {
    flat_no: 'Tulvanta Seva Kendra',
    full_address: 'Plot 5, Central Market, Lajpat Nagar II',
    landmark: 'Near Lajpat Nagar Metro Station',
    city: 'South Delhi',
    pin_code: '110024',
    is_primary: 1,
    map_url: 'https://www.google.com/maps?q=28.5677,77.2433',
  };
  const points = [
    hub,
    {
      flat_no: 'Shop 3, Community Centre',
      full_address: 'Model Town Phase 1',
      landmark: 'Opposite Model Town Park',
      city: 'North West Delhi',
      pin_code: '110009',
      is_primary: 0,
      map_url: 'https://www.google.com/maps?q=28.7158,77.1910',
    },
    {
      flat_no: 'Gate 2, Ajmal Khan Park',
      full_address: 'Karol Bagh',
      landmark: '',
      city: 'Central Delhi',
      pin_code: '110005',
      is_primary: 0,
      map_url: '',
    },
  ];
  // Start dates are staggered by 30 days: the points start 180, 150 and 120 days ago, while all
  // three share a created_at of 180 days ago.
  for (const [i, p] of points.entries()) {
    await insertCollectionPoint(db, {
      agent_id: customers.mohan,
      ...p,
      start_date: day(-180 + i * 30),
      created_at: at(-180).toISOString(),
    });
  }

  // Phones are read back from the customers table rather than typed again, so a booking carries
  // the number its account has.
  const phones = new Map(
    (await db.selectFrom('customers').select(['id', 'phone']).execute()).map((c) => [c.id, c.phone]),
  );
  // `pickup` and `made` are day offsets for at() and day(). Each booking is made before its
  // pickup: the first was made yesterday for the day after tomorrow.
  const bookings = [
    {
      customer: customers.asha,
      name: 'Asha Verma',
      address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
      pickup: 2,
      made: -1,
      slot: '10:00 AM - 12:00 PM',
      status: ASSIGNED,
      comments: 'Two bags of flowers and old calendars.',
    },
    {
      customer: customers.gopal,
      name: 'Gopal Singh',
      address: '14, Karol Bagh, Central Delhi, Delhi 110005',
      pickup: 0,
      made: -2,
      slot: '4:00 PM - 6:00 PM',
      status: IN_PROGRESS,
      comments: '',
    },
    {
      customer: customers.asha,
      name: 'Asha Verma',
      address: '7, Model Town Phase 1, North West Delhi, Delhi 110009',
      pickup: -12,
      made: -15,
      slot: '8:00 AM - 10:00 AM',
      status: COMPLETED,
      comments: 'Idols and diyas after Diwali.',
    },
    {
      customer: customers.asha,
      name: 'Asha Verma',
      address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
      pickup: -20,
      made: -22,
      slot: '2:00 PM - 4:00 PM',
      status: CANCELLED,
      comments: '',
    },
  ];
  // Steps each demo booking went through to reach its status.
  const steps = [PENDING, ASSIGNED, IN_PROGRESS, COMPLETED];
  // IN_PROGRESS stands at index 2, so slice(0, 3) gives PENDING, ASSIGNED, IN_PROGRESS. CANCELLED
  // is not in `steps`: indexOf would return -1 and the slice would be empty, hence its own path.
  const path = (status: string) =>
    status === CANCELLED ? [PENDING, ASSIGNED, CANCELLED] : steps.slice(0, steps.indexOf(status) + 1);
  const names = new Map(
    (await db.selectFrom('customers').select(['id', 'name']).execute()).map((c) => [c.id, c.name]),
  );
  for (const b of bookings) {
    const made = at(b.made).toISOString();
    // Each history entry starts where the one before ended, and the first starts from null. A
    // COMPLETED booking gets four: the customer creates it, SERVICE_ACTOR assigns it, and the
    // agent starts and completes it. A cancellation is credited to the customer. The last `to`
    // equals the row's status, so the two agree.
    await insertDisposal(
      db,
      {
        customer_id: b.customer,
        agent_id: customers.mohan,
        name: b.name,
        phone: phones.get(b.customer) ?? '',
        address: b.address,
        location_url: '',
        pickup_date: day(b.pickup),
        time_slot: b.slot,
        comments: b.comments,
        status: b.status,
        destination_center: pointLine(hub),
        booking_date: day(b.made),
        handover_failures: 0,
        handover_failed_at: null,
        created_at: made,
        updated_at: made,
      },
      [],
      path(b.status).map((to, i, all) => ({
        from: i === 0 ? null : all[i - 1]!,
        to,
        actor:
          i === 0
            ? { kind: 'devotee' as const, id: b.customer, name: b.name }
            : to === ASSIGNED
              ? SERVICE_ACTOR
              : to === CANCELLED
                ? { kind: 'devotee' as const, id: b.customer, name: b.name }
                : { kind: 'agent' as const, id: customers.mohan, name: names.get(customers.mohan) ?? '' },
      })),
    );
  }

  // A booking outside every collection point's area waits, unassigned, for the desk.
  const made = at(-1).toISOString();
  // With no agent there is no destination either, and the history holds the single step from null
  // to PENDING.
  await insertDisposal(
    db,
    {
      customer_id: customers.gopal,
      agent_id: null,
      name: 'Gopal Singh',
      phone: phones.get(customers.gopal) ?? '',
      address: '21, Sector 18, Noida, Uttar Pradesh 201301',
      location_url: '',
      pickup_date: day(3),
      time_slot: '8:00 AM - 10:00 AM',
      comments: 'Old photo frames and a small idol.',
      status: PENDING,
      destination_center: '',
      booking_date: day(-1),
      handover_failures: 0,
      handover_failed_at: null,
      created_at: made,
      updated_at: made,
    },
    [],
    [{ from: null, to: PENDING, actor: { kind: 'devotee', id: customers.gopal, name: 'Gopal Singh' } }],
  );
}
