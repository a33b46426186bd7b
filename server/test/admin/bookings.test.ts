/*
 * Exercises the desk's booking routes end to end: requests go in with a devotee's, an agent's or a
 * staff token, and the effects are read back from the booking's detail, its history, the audit log
 * and the outbox. Each test gets its own demo app, staff token and map of ids from the hooks
 * below, so it may change or cancel demo bookings freely. Many tests start from the first
 * unassigned booking in the demo data and move it on from there. The concurrency tests fire
 * requests together and accept any order of arrival, but insist that answers, history and final
 * state agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todayIn } from '../../src/time.js';
import { IMAGES, multipart } from '../multipart.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { codeOf } from '../handover.js';
import { auditCount, idsByName, signInStaff, STAFF, type PersonIds } from './desk.js';

const DAY = 24 * 60 * 60 * 1000;
const HUB_LINE = 'Tulvanta Seva Kendra, Plot 5, Central Market, Lajpat Nagar II, South Delhi 110024';
const NOIDA = '21, Sector 18, Noida, Uttar Pradesh 201301';

/**
 * Filled by beforeEach, so these are still undefined while the it.each tables are built. A table
 * row that needs an id therefore holds a function and reads it when the test runs.
 */
let t: TestApp;
let admin: string;
let ids: PersonIds;
// The app must exist before anyone can sign in or ids can be read. The ids are a snapshot: an
// agent added later in a test is not among them.
beforeEach(async () => {
  t = await createDemoApp();
  admin = await signInStaff(t, STAFF.sita.email);
  ids = await idsByName(t);
});
afterEach(() => t.close());

/**
 * A function, so the instant is taken at the call. Only the instant is computed here; book passes
 * it to todayIn with the app's time zone to get the calendar date for the form.
 */
const tomorrow = () => new Date(Date.now() + DAY);
const get = (token: string, url: string) => t.as(token, { method: 'GET', url });
const post = (token: string, url: string, payload: object) => t.as(token, { method: 'POST', url, payload });

/**
 * Answers the raw response without checking it, so callers assert the status themselves. The
 * address decides the outcome: the Gurugram one below stays Pending, while the Lajpat Nagar one is
 * assigned at once. With no photos the photos[] field is left out of the form altogether rather
 * than sent empty.
 */
async function book(token: string, address: string, photos: Blob[] = []) {
  const form = await multipart({
    name: 'Asha Verma',
    address,
    pickup_date: todayIn(t.config.timeZone, tomorrow()),
    time_slot: '10:00 AM - 12:00 PM',
    ...(photos.length > 0 ? { 'photos[]': photos } : {}),
  });
  return t.as(token, { method: 'POST', url: '/apidisposals/add', ...form });
}

/** A second agent, made at the desk, with a main hub in Noida. */
async function addNoidaAgent(): Promise<number> {
  // Goes through the desk's own routes as the admin, so a test that counts audit rows must take
  // its baseline after this call, as the reassignment test does.
  const res = await post(admin, '/apiadmin/agents', {
    name: 'Kiran Rao',
    phone: '9123400001',
    email: 'kiran@example.org',
  });
  expect(res.statusCode).toBe(201);
  const id = res.json().agent.id;
  // The hub needs the agent's id, so the agent is created first. Its parts come back joined as the
  // destination of a pickup given to this agent: "Seva Point, Sector 18 Market, Noida 201301".
  const hub = await post(admin, '/apiadmin/collection-points', {
    agent_id: id,
    flat_no: 'Seva Point',
    full_address: 'Sector 18 Market',
    city: 'Noida',
    pin_code: '201301',
    is_primary: true,
  });
  expect(hub.statusCode).toBe(201);
  return id;
}

/**
 * Steps come oldest first, so slice(-2) or at(-1) gives the latest. The first step has a null
 * from, since the booking had no status before it.
 */
const history = async (id: number) =>
  (await get(admin, `/apiadmin/bookings/${id}`)).json().booking.history as {
    actor: { kind: string; name: string };
    from: string | null;
    to: string;
    note: string;
  }[];

describe('a booking no collection point serves', () => {
  it('stays Pending and unassigned, says so in its answer, and leads the desk’s queue', async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const res = await book(asha, '3, MG Road, Gurugram, Haryana 122002');
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ success: true, status: 'Pending' });
    const id = res.json().id;

    // The booking must turn up under the filter as well as in the full list, which is checked
    // separately for its order.
    const queue = (await get(admin, '/apiadmin/bookings?unassigned=1')).json();
    expect(queue.data.map((b: { id: number }) => b.id)).toContain(id);
    const all = (await get(admin, '/apiadmin/bookings')).json();
    // The unassigned Pending pickups come before every other.
    const firstOthers = all.data.findIndex((b: { agent: unknown }) => b.agent !== null);
    // firstOthers is the index of the first booking that has an agent. With agents [null, null, 3,
    // 3] it is 2, so rows 0 and 1 must be Pending and rows 2 and 3 must each have an agent.
    expect(all.data.slice(0, firstOthers).every((b: { status: string }) => b.status === 'Pending')).toBe(
      true,
    );
    // This relies on the demo's unassigned bookings all being Pending. A cancelled booking without
    // an agent would sort among the others and break the check.
    expect(all.data.slice(firstOthers).some((b: { agent: unknown }) => b.agent === null)).toBe(false);
    expect(await history(id)).toEqual([
      expect.objectContaining({
        from: null,
        to: 'Pending',
        actor: expect.objectContaining({ kind: 'devotee' }),
      }),
    ]);

    // An address in the hub's own locality and PIN code. Even then the history has two steps: the
    // devotee's booking as Pending, then the service's assignment.
    const served = await book(asha, 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024');
    expect(served.json()).toMatchObject({ status: 'Seva Agent Assigned' });
    expect((await history(served.json().id)).map((h) => [h.actor.kind, h.to])).toEqual([
      ['devotee', 'Pending'],
      ['service', 'Seva Agent Assigned'],
    ]);
  });
});

describe('assigning and cancelling', () => {
  it('gives a Pending pickup to an agent, who then sees it with the hub as destination, and records it', async () => {
    const kiran = await addNoidaAgent();
    // The address check pins down which demo booking this is, so that the later change of
    // destination from one agent's hub to the other's means something.
    const pending = (await get(admin, '/apiadmin/bookings?unassigned=1&status=Pending')).json().data[0];
    expect(pending).toMatchObject({ address: NOIDA, agent: null });
    const before = await auditCount(t);

    // The request names only the agent; the destination in the answer is that agent's hub.
    const res = await post(admin, `/apiadmin/bookings/${pending.id}/assign`, { agent_id: ids.mohan });
    expect(res.statusCode).toBe(200);
    expect(res.json().booking).toMatchObject({
      status: 'Seva Agent Assigned',
      agent: { id: ids.mohan, name: 'Mohan Das' },
      destination_center: HUB_LINE,
    });
    const mohan = await t.signIn(DEMO.mohan.email);
    const pickups = (await get(mohan, '/apidisposals/my_pickups')).json().data;
    expect(pickups.map((p: { id: number }) => p.id)).toContain(pending.id);

    // Reassigned to the Noida agent: Mohan no longer holds it.
    const again = await post(admin, `/apiadmin/bookings/${pending.id}/assign`, {
      agent_id: kiran,
      note: 'Closer to Noida',
    });
    expect(again.json().booking).toMatchObject({
      agent: { id: kiran },
      destination_center: 'Seva Point, Sector 18 Market, Noida 201301',
    });
    // The list follows the current holder, so the same request that found the pickup a moment ago
    // must now leave it out.
    expect(
      (await get(mohan, '/apidisposals/my_pickups')).json().data.map((p: { id: number }) => p.id),
    ).not.toContain(pending.id);
    const steps = await history(pending.id);
    // A reassignment is a step from a status to itself, which is why from and to are equal in the
    // second one. The note is built from the agent's name, with the note from the request added
    // after a colon when there is one.
    expect(steps.slice(-2)).toEqual([
      expect.objectContaining({
        from: 'Pending',
        to: 'Seva Agent Assigned',
        actor: expect.objectContaining({ kind: 'staff', name: 'Sita Sharma' }),
        note: 'Assigned to Mohan Das',
      }),
      expect.objectContaining({
        from: 'Seva Agent Assigned',
        to: 'Seva Agent Assigned',
        note: 'Assigned to Kiran Rao: Closer to Noida',
      }),
    ]);
    const audit = (await get(admin, '/apiadmin/audit?entity=booking')).json().data;
    // One row for the assignment and one for the reassignment. The agent's sign-in and the reads
    // in between add nothing to the count.
    expect(await auditCount(t)).toBe(before + 2);
    // The newest entry comes first, so index 0 is the reassignment. Its before and after carry the
    // agent ids, which is how the log shows who lost the pickup and who got it.
    expect(audit[0]).toMatchObject({
      action: 'booking.reassign',
      entity_id: pending.id,
      staff: { name: 'Sita Sharma' },
      before: expect.objectContaining({ agent_id: ids.mohan }),
      after: expect.objectContaining({ agent_id: kiran }),
    });
  });

  it('refuses to give a pickup to the agent who already has it, and tells no one', async () => {
    const id = (await get(admin, '/apiadmin/bookings?unassigned=1&status=Pending')).json().data[0].id;
    // Setup for the real check: this first assignment succeeds and writes its own audit row, so
    // both baselines are taken after it.
    expect((await post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: ids.mohan })).statusCode).toBe(
      200,
    );
    const audits = await auditCount(t);
    // Counts outbox rows whatever their status, so a message that was queued but not yet sent
    // would show too. Number() evens out drivers that return a count as a string or bigint.
    const messages = async () =>
      Number(
        (
          await t.db
            .selectFrom('outbox')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const sent = await messages();

    // The agent is a valid one, so the answer is 409 for a clash with the booking's present state,
    // not the 400 given for someone who cannot take pickups at all.
    const same = await post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: ids.mohan });
    expect(same.statusCode).toBe(409);
    expect(same.json().error).toBe('This pickup is already with Mohan Das.');
    expect(await auditCount(t)).toBe(audits);
    expect(await messages()).toBe(sent);
  });

  // The columns are the status, the answer to an assignment and the answer to a cancellation. The
  // two differ for In Progress: such a pickup can no longer change agents but can still be
  // cancelled.
  it.each([
    ['Pending', 200, 200],
    ['Seva Agent Assigned', 200, 200],
    ['In Progress', 409, 200],
    ['Completed', 409, 409],
    ['Cancelled', 409, 409],
  ])('a pickup "%s" may be assigned: %i, cancelled: %i', async (status, assign, cancel) => {
    const id = (await get(admin, '/apiadmin/bookings?unassigned=1')).json().data[0].id;
    // Written straight to the table, so no history step or audit row is made. The agent stays
    // empty, so assigning in the "Seva Agent Assigned" row is not refused as a repeat of the same
    // agent.
    await t.db.updateTable('disposals').set({ status }).where('id', '=', id).execute();
    // Each accepted change should add one row to this: Pending ends at before + 2, In Progress at
    // before + 1 and Completed at before + 0.
    const before = await auditCount(t);
    const a = await post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: ids.mohan });
    expect(a.statusCode).toBe(assign);
    // An accepted assignment moves a Pending booking on, so the status under test is put back
    // before the cancellation is tried.
    await t.db.updateTable('disposals').set({ status }).where('id', '=', id).execute();
    const c = await post(admin, `/apiadmin/bookings/${id}/cancel`, { reason: 'The devotee asked us to' });
    expect(c.statusCode).toBe(cancel);
    if (c.statusCode === 409) expect(c.json().error).toContain(status);
    // A refused change writes nothing to the audit log.
    expect(await auditCount(t)).toBe(before + (assign === 200 ? 1 : 0) + (cancel === 200 ? 1 : 0));
  });

  // The ids are wrapped in functions because they are not known until beforeEach has run. The last
  // row needs an id that belongs to no customer.
  it.each([
    ['a devotee', () => ids.asha, 400],
    ['a deactivated agent', () => ids.mohan, 400],
    ['no one', () => 99999, 400],
  ])('refuses to assign to %s, and leaves no audit row', async (_label, agent, status) => {
    // Runs for all three rows but matters only to the deactivated agent's. As a direct write made
    // before the baseline, it cannot disturb the audit count.
    await t.db.updateTable('customers').set({ active: 0 }).where('id', '=', ids.mohan).execute();
    const id = (await get(admin, '/apiadmin/bookings?unassigned=1')).json().data[0].id;
    const before = await auditCount(t);
    const res = await post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: agent() });
    expect(res.statusCode).toBe(status);
    expect(await auditCount(t)).toBe(before);
    // Read back from the server, since a 400 alone would not show that the booking was left
    // untouched.
    expect((await get(admin, `/apiadmin/bookings/${id}`)).json().booking).toMatchObject({
      status: 'Pending',
      agent: null,
    });
  });

  it('shows the devotee why their pickup was cancelled, and the agent can no longer move it', async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const mohan = await t.signIn(DEMO.mohan.email);
    const mine = (await get(asha, '/apidisposals/my_bookings')).json().data;
    const open = mine.find((b: { status: string }) => b.status === 'Seva Agent Assigned');
    // The reason is an empty string, not null or absent, while the booking stands.
    expect(open.cancel_reason).toBe('');
    // The spaces around the reason are deliberate: the devotee must see it trimmed.
    const res = await post(admin, `/apiadmin/bookings/${open.id}/cancel`, {
      reason: '  The area is flooded; please book again next week.  ',
    });
    expect(res.statusCode).toBe(200);
    const after = (await get(asha, '/apidisposals/my_bookings'))
      .json()
      .data.find((b: { id: number }) => b.id === open.id);
    expect(after).toMatchObject({
      status: 'Cancelled',
      cancel_reason: 'The area is flooded; please book again next week.',
    });
    // The right handover code is sent, so the 409 comes from the cancelled booking and not from a
    // wrong code.
    const move = await post(mohan, '/apidisposals/update_status', {
      id: open.id,
      status: 'In Progress',
      handover_code: await codeOf(t.db, open.id),
    });
    expect(move.statusCode).toBe(409);
    // A blank reason on a booking already cancelled still gets 409: the booking's state decides
    // the answer here.
    expect((await post(admin, `/apiadmin/bookings/${open.id}/cancel`, { reason: '   ' })).statusCode).toBe(
      409,
    );
  });

  it('keeps every move in the history: the agent’s, the desk’s and the service’s', async () => {
    const mohan = await t.signIn(DEMO.mohan.email);
    const id = (await get(admin, '/apiadmin/bookings?unassigned=1')).json().data[0].id;
    await post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: ids.mohan });
    // Collecting the pickup takes the handover code, which is read from the database here. The
    // step to Completed below is sent without one.
    expect(
      (
        await post(mohan, '/apidisposals/update_status', {
          id,
          status: 'In Progress',
          handover_code: await codeOf(t.db, id),
        })
      ).statusCode,
    ).toBe(200);
    expect((await post(mohan, '/apidisposals/update_status', { id, status: 'Completed' })).statusCode).toBe(
      200,
    );
    // The whole history is compared, so an extra or missing step fails too. The actor's kind
    // changes with the token used: staff for the desk, agent for the field.
    expect((await history(id)).map((h) => [h.actor.kind, h.actor.name, h.from, h.to])).toEqual([
      ['devotee', 'Gopal Singh', null, 'Pending'],
      ['staff', 'Sita Sharma', 'Pending', 'Seva Agent Assigned'],
      ['agent', 'Mohan Das', 'Seva Agent Assigned', 'In Progress'],
      ['agent', 'Mohan Das', 'In Progress', 'Completed'],
    ]);
  });
});

describe('at the same moment', () => {
  it('lets one of many simultaneous cancels win', async () => {
    const id = (await get(admin, '/apiadmin/bookings?unassigned=1')).json().data[0].id;
    // All eight requests are started before any answer is awaited, so they compete for the same
    // booking. Each has its own reason, so they are not identical requests.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        post(admin, `/apiadmin/bookings/${id}/cancel`, { reason: `Reason ${i}` }),
      ),
    );
    // Sorting makes the result independent of who wins. The default sort compares as text, which
    // is fine for three-digit codes.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409, 409, 409, 409, 409, 409]);
    expect((await history(id)).filter((h) => h.to === 'Cancelled')).toHaveLength(1);
    // Exactly one row may exist for the booking, so the seven refused cancellations must have left
    // none behind.
    const audits = await t.db.selectFrom('audit_log').select('action').where('entity_id', '=', id).execute();
    expect(audits).toEqual([{ action: 'booking.cancel' }]);
  });

  it('records every one of simultaneous reassignments it takes, and the last recorded is where it stands', async () => {
    const kiran = await addNoidaAgent();
    const id = (await get(admin, '/apiadmin/bookings?unassigned=1')).json().data[0].id;
    // Odd requests name the new agent and even ones the demo's, five each, so both repeats and
    // real changes of hands can occur whatever the order.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: i % 2 ? kiran : ids.mohan }),
      ),
    );
    // Each is taken in turn: one that would give the pickup to the agent who has it by then is refused.
    const taken = answers.filter((a) => a.statusCode === 200);
    const refused = answers.filter((a) => a.statusCode !== 200);
    expect(
      refused.every((a) => a.statusCode === 409 && /^This pickup is already with /.test(a.json().error)),
    ).toBe(true);
    const steps = (await history(id)).filter((h) => h.actor.kind === 'staff');
    expect(taken.length).toBeGreaterThan(0);
    expect(steps).toHaveLength(taken.length);
    // No request carries a note, so a step's note is just "Assigned to" and the name, and
    // comparing notes compares agents. If the requests arrive as M, M, K, the second is refused
    // and the steps are M, K: neighbours differ.
    expect(steps.every((h, i) => i === 0 || h.note !== steps[i - 1]!.note)).toBe(true);
    const booking = (await get(admin, `/apiadmin/bookings/${id}`)).json().booking;
    // Read after all ten have settled. The last step and the booking's agent must come from the
    // same winner, or history and booking were written out of step.
    expect(steps.at(-1)!.note).toBe(`Assigned to ${booking.agent.name}`);
    expect(steps[0]!.from).toBe('Pending');
    expect(steps.slice(1).every((h) => h.from === 'Seva Agent Assigned')).toBe(true);
  });

  it('settles a cancel against assignments and an agent’s handover one way or the other, never both', async () => {
    const kiran = await addNoidaAgent();
    const mohan = await t.signIn(DEMO.mohan.email);
    const asha = (await get(admin, '/apiadmin/bookings?status=Seva%20Agent%20Assigned')).json().data[0];
    // Fetched before the race, so that the handover request starts together with the other two
    // instead of waiting for a lookup.
    const code = await codeOf(t.db, asha.id);
    const [handover, cancel, assign] = await Promise.all([
      post(mohan, '/apidisposals/update_status', {
        id: asha.id,
        status: 'In Progress',
        handover_code: code,
      }),
      post(admin, `/apiadmin/bookings/${asha.id}/cancel`, { reason: 'Raced' }),
      post(admin, `/apiadmin/bookings/${asha.id}/assign`, { agent_id: kiran }),
    ]);
    const booking = (await get(admin, `/apiadmin/bookings/${asha.id}`)).json().booking;
    // The race can add at most three steps, one for each request, so the last three are enough to
    // look for them.
    const steps = booking.history.slice(-3) as { to: string }[];
    // The cancel always can happen (it is before Completed); whichever came first, the record agrees.
    expect(cancel.statusCode).toBe(200);
    expect(booking.status).toBe('Cancelled');
    expect(booking.history.at(-1).to).toBe('Cancelled');
    // If the handover came first, its step must be there once before the cancellation; if it was
    // refused, no such step may exist. A cancellation or a reassignment that came first would
    // refuse it.
    expect(steps.filter((s) => s.to === 'In Progress')).toHaveLength(handover.statusCode === 200 ? 1 : 0);
    if (assign.statusCode === 200) expect(steps.some((s) => s.to === 'Seva Agent Assigned')).toBe(true);
    else expect(assign.statusCode).toBe(409);
    // The history is a chain: each step starts where the one before ended.
    const chain = booking.history as { from: string | null; to: string }[];
    // Starts at 1 because the first step has nothing before it. A step based on a stale read would
    // show here, such as one from "Seva Agent Assigned" straight after a move to "In Progress".
    for (let i = 1; i < chain.length; i++) expect(chain[i]!.from).toBe(chain[i - 1]!.to);
  });
  it('never leaves a pickup with an agent deactivated at the same moment it was assigned', async () => {
    const kiran = await addNoidaAgent();
    const id = (await get(admin, '/apiadmin/bookings?unassigned=1')).json().data[0].id;
    // Both orders are allowed. If the assignment wins, it answers 200 and the deactivation must
    // then release the pickup; if the deactivation wins, the assignment gets 400. Either way the
    // booking ends Pending with no agent.
    const [assign, deactivate] = await Promise.all([
      post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: kiran }),
      post(admin, `/apiadmin/customers/${kiran}`, { active: false }),
    ]);
    expect(deactivate.statusCode).toBe(200);
    expect([200, 400]).toContain(assign.statusCode);
    const booking = (await get(admin, `/apiadmin/bookings/${id}`)).json().booking;
    expect(booking).toMatchObject({ status: 'Pending', agent: null });
  });
});

describe('photos', () => {
  it('are served to staff and to the assigned agent, through routes that check who asks', async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const png = new File([IMAGES.png], 'a.png', { type: 'image/png' });
    // The address is one the demo agent's hub serves, so the pickup is his without any step at the
    // desk.
    const id = (await book(asha, 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024', [png])).json().id;
    const detail = (await get(admin, `/apiadmin/bookings/${id}`)).json().booking;
    expect(detail.photo_count).toBe(1);
    // Photos are numbered from 1. The url has no leading slash, so the request below adds one.
    expect(detail.photos).toEqual([{ n: 1, mime: 'image/png', url: `apiadmin/bookings/${id}/photos/1` }]);

    const staffPhoto = await get(admin, `/${detail.photos[0].url}`);
    expect(staffPhoto.statusCode).toBe(200);
    expect(staffPhoto.headers['content-type']).toBe('image/png');
    // This header stops a browser from guessing another type from the bytes of an uploaded file.
    expect(staffPhoto.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, since reading an image as text would mangle it.
    expect(staffPhoto.rawPayload.equals(IMAGES.png)).toBe(true);

    const mohan = await t.signIn(DEMO.mohan.email);
    const agentUrl = `/apidisposals/pickups/${id}/photos/1`;
    expect((await get(mohan, agentUrl)).rawPayload.equals(IMAGES.png)).toBe(true);
    expect((await get(mohan, `/apidisposals/pickups/${id}/photos/2`)).statusCode).toBe(404);
    expect((await get(admin, `/apiadmin/bookings/${id}/photos/2`)).statusCode).toBe(404);
    // Three different refusals: 403 for a devotee on the agents' route, even for her own photo,
    // 401 with no token at all, and 404 for a photo number that does not exist.
    expect((await get(asha, agentUrl)).statusCode).toBe(403);
    expect((await t.app.inject({ method: 'GET', url: agentUrl })).statusCode).toBe(401);

    await addNoidaAgent();
    // The ids are read again because the snapshot from beforeEach predates this agent.
    await post(admin, `/apiadmin/bookings/${id}/assign`, { agent_id: (await idsByName(t)).kiran });
    // Once the pickup has moved on, its former agent gets the same 404 as for a missing photo.
    expect((await get(mohan, agentUrl)).statusCode).toBe(404);
  });
});

describe('the list', () => {
  // Each row has a query and a test that every returned booking must pass. The agent's query is a
  // function because the id is not known when the table is built.
  it.each([
    ['status', '?status=Completed', (b: { status: string }) => b.status === 'Completed'],
    [
      'agent',
      () => `?agent_id=${ids.mohan}`,
      (b: { agent: { id: number } | null }) => b.agent?.id === ids.mohan,
    ],
    ['unassigned', '?unassigned=1', (b: { agent: unknown }) => b.agent === null],
    ['text in the address', '?q=noida', (b: { address: string }) => /noida/i.test(b.address)],
    ['a phone', `?q=${DEMO.gopal.phone}`, (b: { phone: string }) => b.phone === DEMO.gopal.phone],
  ])('filters by %s', async (_label, query, holds) => {
    const q = typeof query === 'function' ? query() : query;
    const { data, total } = (await get(admin, `/apiadmin/bookings${q}`)).json();
    // Without this an empty answer would pass, since every() is true for an empty list.
    expect(data.length).toBeGreaterThan(0);
    expect(total).toBe(data.length);
    expect(data.every(holds as (b: unknown) => boolean)).toBe(true);
    const everything = (await get(admin, '/apiadmin/bookings')).json();
    // Shows that the filter left something out; a filter the server ignored would give equal
    // totals.
    expect(everything.total).toBeGreaterThan(total);
  });

  it.each(['BK-{n}', '#BK-{n}', '#{n}', 'bk-{n}', ' #bk{n} '])(
    'finds the booking whose number people say as %j',
    async (form) => {
      // A Completed booking is chosen so that the last check, which asks for Pending, contradicts
      // it.
      const { data } = (await get(admin, '/apiadmin/bookings?status=Completed')).json();
      const n: number = data[0].id;
      // The hash sign must be encoded, or it would start the URL's fragment and be dropped. With n
      // = 3, " #bk{n} " becomes "%20%23bk3%20".
      const q = encodeURIComponent(form.replace('{n}', String(n)));
      const found = (await get(admin, `/apiadmin/bookings?q=${q}`)).json();
      expect(found.data.map((b: { id: number }) => b.id)).toEqual([n]);
      expect(found.total).toBe(1);
      // Other filters still hold: the booking is not found under a status it does not have.
      expect((await get(admin, `/apiadmin/bookings?q=${q}&status=Pending`)).json().data).toEqual([]);
    },
  );

  it('bounds pickup dates and pages', async () => {
    const today = todayIn(t.config.timeZone);
    // The same day at both ends: the range includes its bounds.
    const { data } = (await get(admin, `/apiadmin/bookings?from=${today}&to=${today}`)).json();
    expect(data.every((b: { pickup_date: string }) => b.pickup_date === today)).toBe(true);
    const first = (await get(admin, '/apiadmin/bookings?per_page=2&page=1')).json();
    const second = (await get(admin, '/apiadmin/bookings?per_page=2&page=2')).json();
    expect(first.data).toHaveLength(2);
    // The total counts all matches, not the page: five bookings at two per page.
    expect(first.total).toBe(5);
    expect(second.data.map((b: { id: number }) => b.id)).not.toContain(first.data[0].id);
    // One value out of bounds in each: too many per page, a page before the first, a malformed
    // date and an unknown status.
    for (const bad of ['?per_page=101', '?page=0', '?from=2026-13-99x', '?status=Lost']) {
      expect((await get(admin, `/apiadmin/bookings${bad}`)).statusCode).toBe(400);
    }
  });
});
