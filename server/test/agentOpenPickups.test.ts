/*
 * Checks that the table `agent_open_pickups` agrees with the bookings after each kind of write,
 * and that `loadAgents` reports the same number. `counted` works the figure out from `disposals`
 * and `kept` reads the stored one; both return agent id to count, so they can be compared whole.
 * The writes go straight to the database and not through the service's routes, so the kept count
 * has to follow without a request being made.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadAgents } from '../src/bookings/assignment.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/** Each agent's open pickups counted afresh from the bookings themselves. */
async function counted(): Promise<Record<number, number>> {
  // Only these two statuses count as open, so a booking enters or leaves the count when its status
  // crosses that line or its agent changes.
  const rows = await t.db
    .selectFrom('disposals')
    .select(['agent_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('agent_id', 'is not', null)
    .where('status', 'in', ['Seva Agent Assigned', 'In Progress'])
    .groupBy('agent_id')
    .execute();
  // A count may arrive as a string, as PostgreSQL's driver gives it, so both helpers turn it into
  // a number before comparing.
  return Object.fromEntries(rows.map((r) => [r.agent_id!, Number(r.n)]));
}

/** The count kept beside the bookings, leaving out agents who hold none. */
async function kept(): Promise<Record<number, number>> {
  const rows = await t.db.selectFrom('agent_open_pickups').select(['agent_id', 'n']).execute();
  // Grouping yields no row for an agent without open pickups, while the table may hold a zero;
  // unfiltered, the two would differ without disagreeing.
  return Object.fromEntries(rows.filter((r) => Number(r.n) !== 0).map((r) => [r.agent_id, Number(r.n)]));
}

const idOf = async (phone: string) =>
  (await t.db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;

describe("the kept count of each agent's open pickups", () => {
  it('follows every kind of write to the bookings', async () => {
    const mohan = await idOf(DEMO.mohan.phone);
    const asha = await idOf(DEMO.asha.phone);
    const other = (
      await t.db
        .insertInto('customers')
        .values({
          name: 'Second Agent',
          email_id: 'second.agent@example.org',
          phone: '9000000099',
          alternate_phone: '',
          customer_type: 2,
          promoted_role_id: null,
          promoted_role_title: null,
          profile_image: '',
          password_hash: '',
          created_by: null,
          created_at: new Date().toISOString(),
          updated_on: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    expect(await kept()).toEqual(await counted());
    // Guards against comparing two empty results, and the bulk move at the end needs open pickups
    // to move.
    expect((await kept())[mohan]).toBeGreaterThan(0);

    const insert = (agentId: number | null, status: string) =>
      t.db
        .insertInto('disposals')
        .values({
          customer_id: asha,
          agent_id: agentId,
          name: 'Asha',
          phone: DEMO.asha.phone,
          address: 'Lajpat Nagar 110024',
          location_url: '',
          pickup_date: '2027-01-10',
          time_slot: '10:00 AM - 12:00 PM',
          comments: '',
          status,
          destination_center: '',
          booking_date: '2027-01-04',
          handover_failures: 0,
          handover_failed_at: null,
          created_at: new Date().toISOString(),
          updated_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
        .then((r) => r.id);
    // Both bookings exist before the steps begin, so the first step writes nothing and only checks
    // the inserts.
    const id = await insert(mohan, 'Seva Agent Assigned');
    const pending = await insert(null, 'Pending');
    const set = (row: number, values: { agent_id?: number | null; status?: string; comments?: string }) =>
      t.db.updateTable('disposals').set(values).where('id', '=', row).execute();

    // The steps build on one another and must keep this order. If Mohan holds m at first, the
    // insert makes m + 1, the move leaves him m and the other agent 1, and the assigned one brings
    // him back to m + 1. Completing takes the other agent to 0, reopening to 1, cancelling to 0
    // again. The last step hands over all of Mohan's bookings in one statement, so m open ones
    // change hands together.
    const steps: [string, () => Promise<unknown>][] = [
      ['booked to an agent', async () => {}],
      ['collected: still open', () => set(id, { status: 'In Progress' })],
      ['a change of anything else', () => set(id, { comments: 'Ring twice' })],
      ['moved to another agent', () => set(id, { agent_id: other })],
      ['a pending one assigned', () => set(pending, { agent_id: mohan, status: 'Seva Agent Assigned' })],
      ['completed', () => set(id, { status: 'Completed' })],
      ['reopened by a correction', () => set(id, { status: 'In Progress' })],
      ['back to the queue', () => set(pending, { agent_id: null, status: 'Pending' })],
      ['cancelled', () => set(id, { status: 'Cancelled' })],
      [
        'an open one deleted',
        async () =>
          t.db
            .deleteFrom('disposals')
            .where('id', '=', await insert(other, 'In Progress'))
            .execute(),
      ],
      [
        'several at once',
        () => t.db.updateTable('disposals').set({ agent_id: other }).where('agent_id', '=', mohan).execute(),
      ],
    ];
    for (const [step, write] of steps) {
      await write();
      // The step's name is in both objects only so that a failure says which write broke the
      // count.
      expect({ step, kept: await kept() }).toEqual({ step, kept: await counted() });
    }
    // Shows that the bulk step really moved open pickups and did not pass by matching no rows.
    expect((await counted())[other]).toBeGreaterThan(0);
  });

  it('is what a new booking is weighed by', async () => {
    const mohan = await idOf(DEMO.mohan.phone);
    const before = (await loadAgents(t.db)).find((a) => a.id === mohan)!.openPickups;
    expect(before).toBe((await counted())[mohan]);
    // Completes all of his bookings in one raw statement, whatever their status was.
    await sql`update disposals set status = 'Completed' where agent_id = ${mohan}`.execute(t.db);
    // An agent with nothing open must still be listed, with 0, or he could not be found here.
    expect((await loadAgents(t.db)).find((a) => a.id === mohan)!.openPickups).toBe(0);
  });
});
