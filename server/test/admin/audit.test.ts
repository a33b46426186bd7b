/*
 * Makes one desk change per case over HTTP, then reads the audit log back as an admin and compares
 * the entry with the row of `CHANGES` that caused it. The last two tests check that refused
 * changes leave nothing and that a coordinator can't read the log. `beforeEach` builds a new demo
 * app each time, because the tests count entries from zero: the sign-in and the setup must leave
 * none of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type TestApp } from '../testApp.js';
import { addSecondAgent, idsByName, signInStaff, STAFF, type PersonIds } from './desk.js';

let t: TestApp;
let admin: string;
let ids: PersonIds & { lakshmi: number };
beforeEach(async () => {
  t = await createDemoApp();
  admin = await signInStaff(t, STAFF.sita.email);
  // Lakshmi is the second agent, so that the reassign case has someone to move booking 1 to.
  ids = { ...(await idsByName(t)), lakshmi: await addSecondAgent(t) };
});
afterEach(() => t.close());

const post = (url: string, payload: object) => t.as(admin, { method: 'POST', url, payload });

/** Every kind of change the desk makes, with the audit entry it must leave. */
const CHANGES: {
  label: string;
  /**
   * `url` and `body` are functions because the table is built when the file loads, before
   * `beforeEach` has filled `ids`. Plain values would read `ids.mohan` while `ids` is still
   * undefined.
   */
  url: () => string;
  body: () => object;
  action: string;
  entity: string;
  /**
   * Set on rows that make a new record: their entry must have null as `before`, the others the
   * record as it was.
   */
  created?: true;
}[] = [
  {
    label: 'assign',
    url: () => '/apiadmin/bookings/5/assign',
    body: () => ({ agent_id: ids.mohan }),
    action: 'booking.assign',
    entity: 'booking',
  },
  {
    label: 'reassign',
    // The same route as `assign`, yet another action: the log tells a first agent from a change of
    // agent.
    url: () => '/apiadmin/bookings/1/assign',
    body: () => ({ agent_id: ids.lakshmi }),
    action: 'booking.reassign',
    entity: 'booking',
  },
  {
    label: 'cancel',
    url: () => '/apiadmin/bookings/1/cancel',
    body: () => ({ reason: 'Asked by phone' }),
    action: 'booking.cancel',
    entity: 'booking',
  },
  {
    label: 'new agent',
    url: () => '/apiadmin/agents',
    body: () => ({ name: 'Kiran Rao', phone: '9123400001', email: '' }),
    action: 'agent.create',
    entity: 'customer',
    created: true,
  },
  {
    label: 'person',
    url: () => `/apiadmin/customers/${ids.asha}`,
    body: () => ({ promoted_role: { id: 3, title: 'Seva Coordinator' } }),
    action: 'customer.update',
    entity: 'customer',
  },
  {
    label: 'new point',
    url: () => '/apiadmin/collection-points',
    body: () => ({ agent_id: ids.mohan, full_address: 'Sector 18', city: 'Noida', pin_code: '201301' }),
    action: 'collection_point.create',
    entity: 'collection_point',
    created: true,
  },
  {
    label: 'point',
    url: () => '/apiadmin/collection-points/2',
    body: () => ({ landmark: 'Near the park' }),
    action: 'collection_point.update',
    entity: 'collection_point',
  },
  {
    label: 'query',
    url: () => '/apiadmin/queries/1/respond',
    body: () => ({ admin_notes: 'Done', status: 'Resolved' }),
    action: 'query.respond',
    entity: 'query',
  },
  {
    label: 'ticket',
    url: () => '/apiadmin/tickets/1/respond',
    body: () => ({ admin_notes: 'Done', status: 'Closed' }),
    action: 'ticket.respond',
    entity: 'ticket',
  },
  {
    label: 'new staff',
    url: () => '/apiadmin/staff',
    body: () => ({ name: 'Lata', email: 'lata@example.org', role: 'coordinator' }),
    action: 'staff.create',
    entity: 'staff',
    created: true,
  },
  {
    label: 'staff',
    url: () => '/apiadmin/staff/2',
    body: () => ({ role: 'admin' }),
    action: 'staff.update',
    entity: 'staff',
  },
];

describe('the audit log', () => {
  it.each(CHANGES)('records $label: who, when, what, before and after', async (change) => {
    const res = await post(change.url(), change.body());
    expect(res.statusCode, res.body).toBeLessThan(300);
    const log = (await t.as(admin, { method: 'GET', url: '/apiadmin/audit' })).json();
    // Exactly one: a change logged twice fails here, and so does an entry left by the setup.
    expect(log.total).toBe(1);
    const [entry] = log.data;
    expect(entry).toMatchObject({
      staff: { name: 'Sita Sharma' },
      action: change.action,
      entity: change.entity,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Ties the entry to its record: the id inside the snapshot must be the `entity_id` of the
    // entry.
    expect(entry.after).toEqual(expect.objectContaining({ id: entry.entity_id }));
    if (change.created) expect(entry.before).toBeNull();
    else expect(entry.before).toEqual(expect.objectContaining({ id: entry.entity_id }));
    // For an update this catches a `before` that was read only after the change was written.
    expect(entry.before).not.toEqual(entry.after);
    // The entry is searched as text, so a hash nested anywhere in `before` or `after` is found, by
    // its column name or by its value.
    expect(JSON.stringify(entry)).not.toMatch(/password_hash|scrypt/);
  });

  it('keeps no entry of a change that was refused or rolled back', async () => {
    // A refused reassignment of a completed pickup, and a second hub that meets the unique index.
    await t.db.updateTable('disposals').set({ status: 'Completed' }).where('id', '=', 1).execute();
    // The status above was set directly in the database, so that step adds no entry and the log
    // can still be expected empty.
    expect((await post('/apiadmin/bookings/1/assign', { agent_id: ids.mohan })).statusCode).toBe(409);
    expect(
      (await post('/apiadmin/staff', { name: 'Dup', email: STAFF.arjun.email, role: 'admin' })).statusCode,
    ).toBe(409);
    const log = (await t.as(admin, { method: 'GET', url: '/apiadmin/audit' })).json();
    expect(log).toEqual({ data: [], total: 0 });
  });

  it('is for admins only', async () => {
    const coordinator = await signInStaff(t, STAFF.arjun.email);
    // 403 and not 401: the session is accepted, the role is not enough.
    expect((await t.as(coordinator, { method: 'GET', url: '/apiadmin/audit' })).statusCode).toBe(403);
  });
});
