/*
 * Exercises the staff endpoints for customers, agents and collection points against a demo app
 * rebuilt before each test, using a staff token and ids looked up by name. Tests make a change as
 * staff, then look for its effect in the booking queue, in the stored rows or through the affected
 * person's own session. Many expected numbers, such as two open pickups for Mohan or three
 * unassigned bookings, come from the demo data and must change along with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { idsByName, signInStaff, STAFF, type PersonIds } from './desk.js';

let t: TestApp;
let desk: string;
let ids: PersonIds;
// The steps build on each other: the token and the ids are valid for the app created just before
// them.
beforeEach(async () => {
  t = await createDemoApp();
  desk = await signInStaff(t, STAFF.arjun.email);
  ids = await idsByName(t);
});
afterEach(() => t.close());

const get = (token: string, url: string) => t.as(token, { method: 'GET', url });
const post = (token: string, url: string, payload: object) => t.as(token, { method: 'POST', url, payload });

describe('deactivating an account', () => {
  it('ends the agent’s sessions at once, refuses a code with a clear message, and returns their pickups to the queue', async () => {
    // Signed in before the deactivation, so the 401 further down proves that a session already
    // open was ended, not merely that a new one is refused.
    const mohan = await t.signIn(DEMO.mohan.email);
    // Keeps the two statuses that count as open; other bookings of his are not expected to return
    // to the queue.
    const open = (await get(desk, `/apiadmin/bookings?agent_id=${ids.mohan}`))
      .json()
      .data.filter((b: { status: string }) => ['Seva Agent Assigned', 'In Progress'].includes(b.status));
    // Fixes the number so that the loop below cannot pass by running over an empty list.
    expect(open.length).toBe(2);

    const res = await post(desk, `/apiadmin/customers/${ids.mohan}`, { active: false });
    expect(res.statusCode).toBe(200);
    expect(res.json().customer).toMatchObject({ id: ids.mohan, active: false });

    expect((await get(mohan, '/apidisposals/my_pickups')).statusCode).toBe(401);
    // Sent without a token, as by someone who is not signed in and asks for a code.
    const ask = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: DEMO.mohan.phone },
    });
    expect(ask.statusCode).toBe(403);
    expect(ask.json().error).toMatch(/deactivated/);

    for (const b of open) {
      const booking = (await get(desk, `/apiadmin/bookings/${b.id}`)).json().booking;
      expect(booking).toMatchObject({ status: 'Pending', agent: null, destination_center: '' });
      // The newest history entry is the last one; it has to give the reason by name and show staff
      // as the actor.
      expect(booking.history.at(-1)).toMatchObject({
        to: 'Pending',
        note: 'Mohan Das was deactivated',
        actor: { kind: 'staff' },
      });
    }
    const queue = (await get(desk, '/apiadmin/bookings?unassigned=1')).json();
    // The two returned pickups join one booking that was already unassigned, which makes 3.
    expect(queue.total).toBe(3);
    // A new booking in his area no longer reaches him.
    const dashboard = (await get(desk, '/apiadmin/dashboard')).json();
    expect(dashboard.unassigned).toBe(3);
    // Mohan held the open pickups, so with his returned no agent is left to report.
    expect(dashboard.pickups_per_agent).toEqual([]);

    const back = await post(desk, `/apiadmin/customers/${ids.mohan}`, { active: true });
    expect(back.json().customer.active).toBe(true);
    // Active again: only the usual cool-down since his last code stands in the way.
    const again = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: DEMO.mohan.phone },
    });
    // Reaching the cool-down message shows that the refusal for deactivated accounts no longer
    // applies. The seconds left vary, hence the pattern.
    expect(again.json().error).toMatch(/wait \d+ seconds/);
  });

  it('turns a devotee into an agent and back, and grants and revokes a promoted role with its title', async () => {
    const toAgent = await post(desk, `/apiadmin/customers/${ids.asha}`, { customer_type: 2 });
    expect(toAgent.json().customer.customer_type).toBe(2);
    // This session is opened while she is an agent and used again after she is a devotee once
    // more: changing the type does not sign her out.
    const asha = await t.signIn(DEMO.asha.email);
    expect((await get(asha, '/apidisposals/my_pickups')).statusCode).toBe(200);

    // One request changes the type and grants the role together, and both must appear in the
    // answer.
    const granted = await post(desk, `/apiadmin/customers/${ids.asha}`, {
      customer_type: 1,
      promoted_role: { id: 3, title: 'Seva Coordinator' },
    });
    expect(granted.json().customer).toMatchObject({
      customer_type: 1,
      promoted_role_id: 3,
      promoted_role_title: 'Seva Coordinator',
    });
    expect((await get(asha, '/apicustomers/details')).json().customer).toMatchObject({
      promoted_role_title: 'Seva Coordinator',
    });
    // An explicit null revokes the role, and the id and the title are cleared together.
    const revoked = await post(desk, `/apiadmin/customers/${ids.asha}`, { promoted_role: null });
    expect(revoked.json().customer).toMatchObject({ promoted_role_id: null, promoted_role_title: null });

    // An agent who becomes a devotee leaves their open pickups to the queue too.
    await post(desk, `/apiadmin/customers/${ids.mohan}`, { customer_type: 1 });
    // Again 3: Mohan's two open pickups plus the one that was waiting before.
    expect((await get(desk, '/apiadmin/bookings?unassigned=1')).json().total).toBe(3);
  });

  // Each body sits in its own array because `it.each` spreads a row into arguments. The cases are
  // an unknown type, a string in place of a boolean, a role without a title and a role with an
  // empty one.
  it.each([
    [{ customer_type: 3 }],
    [{ active: 'no' }],
    [{ promoted_role: { id: 3 } }],
    [{ promoted_role: { id: 3, title: '' } }],
  ])('refuses %j', async (body) => {
    const res = await post(desk, `/apiadmin/customers/${ids.asha}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('finding people', () => {
  // The phone rows write one number in different ways, and each must find the same person. An
  // unescaped '%' would match everybody, so its expected result is an empty list.
  it.each([
    ['a name, any case', 'ASHA', ['Asha Verma']],
    ['a phone', DEMO.gopal.phone, ['Gopal Singh']],
    ['a phone with +91 and a space', `+91 ${DEMO.gopal.phone}`, ['Gopal Singh']],
    ['a phone with a leading 0', `0${DEMO.gopal.phone}`, ['Gopal Singh']],
    [
      'a phone in two groups',
      `${DEMO.gopal.phone.slice(0, 5)} ${DEMO.gopal.phone.slice(5)}`,
      ['Gopal Singh'],
    ],
    ['an e-mail', 'ravi@example', ['Ravi Kumar']],
    ['a LIKE wildcard, taken literally', '%', []],
  ])('by %s', async (_label, q, names) => {
    // Encoding matters for these inputs: a bare '+' in a query string is read as a space, and a
    // lone '%' is not a valid escape.
    const res = (await get(desk, `/apiadmin/customers?q=${encodeURIComponent(q)}`)).json();
    expect(res.data.map((c: { name: string }) => c.name)).toEqual(names);
    expect(res.total).toBe(names.length);
  });

  it("shows an agent the pickups given to them, which a devotee's page leaves empty", async () => {
    // The expected order is taken from the table: latest pickup date first, with the higher id
    // first on equal dates. No status is filtered, so the page must list whatever was given to the
    // agent, open or not.
    const open = await t.db
      .selectFrom('disposals')
      .select('id')
      .where('agent_id', '=', ids.mohan)
      .orderBy('pickup_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(open.length).toBeGreaterThan(0);
    const agent = (await get(desk, `/apiadmin/customers/${ids.mohan}`)).json();
    expect(agent.assigned_pickups.map((b: { id: number }) => b.id)).toEqual(open.map((b) => b.id));
    expect(agent.assigned_pickups[0].agent).toMatchObject({ id: ids.mohan });
    expect((await get(desk, `/apiadmin/customers/${ids.gopal}`)).json().assigned_pickups).toEqual([]);
  });

  it('shows a person with their pickups, registrations, donations, queries and tickets, never the password', async () => {
    const res = await get(desk, `/apiadmin/customers/${ids.gopal}`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.customer).toMatchObject({ name: 'Gopal Singh', email: '', active: true });
    expect(body.bookings.length).toBe(2);
    expect(body.queries.length).toBeGreaterThan(0);
    expect(body.tickets[0].ticket_number).toMatch(/^TVX-\d{6}-\d{3}$/);
    // The whole answer is searched as text, so a hash or a password field nested inside a booking
    // or ticket would be found as well.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
    expect((await get(desk, '/apiadmin/customers/99999')).statusCode).toBe(404);
  });
});

describe('agents and collection points', () => {
  it('lists agents with open pickups and points, and adds one', async () => {
    const before = (await get(desk, '/apiadmin/agents')).json();
    // The array is compared whole, so Mohan has to be the one agent in the demo data.
    expect(before.data).toEqual([
      expect.objectContaining({ name: 'Mohan Das', open_pickups: 2, points: expect.any(Array) }),
    ]);
    expect(before.data[0].points[0]).toMatchObject({ is_primary: true, pin_code: '110024' });
    const made = await post(desk, '/apiadmin/agents', {
      name: 'Kiran Rao',
      phone: '9123400001',
      email: 'Kiran@Example.org',
    });
    expect(made.statusCode).toBe(201);
    expect(made.json().agent).toMatchObject({
      name: 'Kiran Rao',
      email: 'kiran@example.org',
      open_pickups: 0,
      points: [],
    });
    const kiran = await t.signIn('kiran@example.org');
    expect((await get(kiran, '/apidisposals/my_pickups')).statusCode).toBe(200);
    // A well-formed phone that already belongs to Asha is a conflict, 409; the two-digit phone
    // after it is malformed, 400.
    expect(
      (await post(desk, '/apiadmin/agents', { name: 'X', phone: DEMO.asha.phone, email: '' })).statusCode,
    ).toBe(409);
    expect((await post(desk, '/apiadmin/agents', { name: 'X', phone: '12', email: '' })).statusCode).toBe(
      400,
    );
  });

  it('keeps one main hub per agent and moves a point to another agent', async () => {
    const points = (await get(desk, `/apiadmin/collection-points?agent_id=${ids.mohan}`)).json().data;
    // Starts from a point that is not the main hub, so promoting it has to demote the present one
    // for a single id to remain.
    const other = points.find((p: { is_primary: boolean }) => !p.is_primary);
    const res = await post(desk, `/apiadmin/collection-points/${other.id}`, { is_primary: true });
    expect(res.statusCode).toBe(200);
    const after = (await get(desk, `/apiadmin/collection-points?agent_id=${ids.mohan}`)).json().data;
    expect(
      after.filter((p: { is_primary: boolean }) => p.is_primary).map((p: { id: number }) => p.id),
    ).toEqual([other.id]);

    const kiran = (
      await post(desk, '/apiadmin/agents', { name: 'Kiran Rao', phone: '9123400001', email: '' })
    ).json().agent.id;
    // The point stays a main hub after the move; Kiran, just created, had none for it to clash
    // with.
    const moved = await post(desk, `/apiadmin/collection-points/${other.id}`, { agent_id: kiran });
    expect(moved.json().collection_point).toMatchObject({
      agent: { id: kiran, name: 'Kiran Rao' },
      is_primary: true,
    });

    // Two points made main hub of one agent at the same moment: one hub stands.
    const made = await Promise.all(
      ['Sector 1', 'Sector 2', 'Sector 3'].map((full_address) =>
        post(desk, '/apiadmin/collection-points', {
          agent_id: kiran,
          full_address,
          city: 'Noida',
          pin_code: '201301',
          is_primary: true,
        }),
      ),
    );
    // A request that loses the race may answer 409, so the number of successes is left open; any
    // other code fails the test.
    expect(made.every((m) => [201, 409].includes(m.statusCode))).toBe(true);
    // Counted in the table itself. Kiran already has the hub moved above, so a new one must
    // replace it and not stand beside it.
    const hubs = await t.db
      .selectFrom('collection_points')
      .select('id')
      .where('agent_id', '=', kiran)
      .where('is_primary', '=', 1)
      .execute();
    expect(hubs).toHaveLength(1);
  });

  // The agent ids 1 and 3 are markers, since this table is built before the real ids are known.
  // The pattern ties each refusal to its own cause, so a body rejected for another reason does not
  // pass.
  it.each([
    [{ agent_id: 1, full_address: 'A', city: 'B', pin_code: '110001' }, 400, /service agent/],
    [{ agent_id: 3, full_address: 'A', city: 'B', pin_code: '1100' }, 400, /pin_code/],
    [
      { agent_id: 3, full_address: 'A', city: 'B', pin_code: '110001', map_url: 'javascript:alert(1)' },
      400,
      /http/,
    ],
    [{ agent_id: 3, full_address: '  ', city: 'B', pin_code: '110001' }, 400, /address/],
  ])('refuses the point %j', async (body, status, text) => {
    // Marker 3 becomes Mohan, an agent, so the fault lies in another field; marker 1 becomes Asha,
    // a devotee, who cannot own a point.
    const res = await post(desk, '/apiadmin/collection-points', {
      ...body,
      agent_id: body.agent_id === 3 ? ids.mohan : ids.asha,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(text);
  });
});
