import { afterEach, describe, expect, it, vi } from 'vitest';
import { TIME_SLOTS } from '@tulvanta/contract';
import { shiftDay } from '../src/bookings/schedule.js';
import { IMAGES, multipart } from './multipart.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';
import { idsByName, signInStaff, STAFF } from './admin/desk.js';

// The clock stands at Saturday 26 December 2026, 11:30 in India (06:00 UTC): the 8–10 slot has
// ended there, the 10–12 slot has not.
const NOW = new Date('2026-12-26T06:00:00Z');
/**
 * The calendar day of NOW in Asia/Kolkata, the default zone of start(). Other dates are counted
 * from it with shiftDay, so the two constants have to change together.
 */
const TODAY = '2026-12-26';
const ASHA_PRIMARY = 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024';

let t: TestApp;

/**
 * Later keys win in the spread, so a test can replace even TIME_ZONE through `env`.
 */
async function start(env: Record<string, string> = {}) {
  // Just Date is faked. Timers stay real, so database calls and requests that wait on them still
  // finish while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The app is made after the clock is set because its demo pickups are dated relative to today:
  // the agent's list below expects them at TODAY, two days ahead, and 12 and 20 days back.
  t = await createDemoApp({ TIME_ZONE: 'Asia/Kolkata', ...env });
}
afterEach(async () => {
  // The `?.` covers a first test whose start() failed before `t` was set; without it the hook
  // would throw as well and blur the real failure.
  await t?.close();
  vi.useRealTimers();
});

const get = (token: string, url: string) => t.as(token, { method: 'GET', url });
const post = (token: string, url: string, payload: object) => t.as(token, { method: 'POST', url, payload });

/**
 * Sends a booking that is valid as it stands, for tomorrow's 10–12 slot. `fields` is spread last,
 * so a test overrides just what it is about.
 */
async function book(token: string, fields: Record<string, string> = {}) {
  const form = await multipart({
    name: 'Asha Verma',
    address: ASHA_PRIMARY,
    pickup_date: shiftDay(TODAY, 1),
    time_slot: '10:00 AM - 12:00 PM',
    ...fields,
  });
  return t.as(token, { method: 'POST', url: '/apidisposals/add', ...form });
}

/**
 * Values may be Blobs as well as text, since a report can carry a photo. Numbers such as the
 * booking id have to be passed as strings.
 */
async function failAttempt(token: string, fields: Record<string, string | Blob>) {
  const form = await multipart(fields);
  return t.as(token, { method: 'POST', url: '/apidisposals/attempt_failed', ...form });
}

/**
 * Reads the stored row past the API, so a test sees columns a response may leave out. It throws
 * when the id does not exist, rather than handing back undefined.
 */
const row = (id: number) =>
  t.db.selectFrom('disposals').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/** The demo pickup in this status (the first one, by id). */
const idWith = async (status: string) =>
  (
    await t.db
      .selectFrom('disposals')
      .select('id')
      .where('status', '=', status)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;
const setCode = (id: number, code: string) =>
  t.db.updateTable('disposals').set({ handover_code: code }).where('id', '=', id).execute();
/**
 * A handover is a status update to In Progress that carries the code. Callers pass the agent's
 * token and read the outcome from the response.
 */
const handover = (token: string, id: number, code: string) =>
  post(token, '/apidisposals/update_status', { id, status: 'In Progress', handover_code: code });
/**
 * Gives undefined when the booking is not in this devotee's list, so an expectation on its fields
 * then fails.
 */
const myBooking = async (token: string, id: number) =>
  (await get(token, '/apidisposals/my_bookings')).json().data.find((b: { id: number }) => b.id === id);

describe('the handover code of each booking', () => {
  // Two of Asha's pickups with Mohan, with codes of the test's choosing: 4821 and 1234.
  type Step = ['right' | 'wrong' | 'other booking' | 'later', number];
  // The steps of a case run in order against one app, each with the status it must get, so wrong
  // tries add up. The fifth wrong code still gets 400; the lock shows on the sixth try, where even
  // the right code gets 429.
  it.each<[string, Step[]]>([
    ['the right code', [['right', 200]]],
    [
      'a wrong code, then the right one',
      [
        ['wrong', 400],
        ['right', 200],
      ],
    ],
    ['the code of another of the devotee’s bookings', [['other booking', 400]]],
    [
      'five wrong codes lock it, even for the right one',
      [
        ['wrong', 400],
        ['wrong', 400],
        ['wrong', 400],
        ['wrong', 400],
        ['wrong', 400],
        ['right', 429],
      ],
    ],
    [
      'after the lock’s 15 minutes the right code passes',
      [
        ['wrong', 400],
        ['wrong', 400],
        ['wrong', 400],
        ['wrong', 400],
        ['wrong', 400],
        ['later', 200],
      ],
    ],
  ])('%s', async (_label, steps) => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const mohan = await t.signIn(DEMO.mohan.phone);
    const id = await idWith('Seva Agent Assigned');
    const other = (await book(asha)).json().id as number;
    await setCode(id, '4821');
    // The second booking has a valid code of its own, so trying 1234 on the first shows that a
    // code is tied to its booking and not to the devotee.
    await setCode(other, '1234');
    const codes = { right: '4821', wrong: '4822', 'other booking': '1234', later: '4821' };
    for (const [kind, status] of steps) {
      // Moves the frozen clock to 16 minutes after NOW, one minute past the lock's 15. The code
      // sent is the same 4821 that "right" sends.
      if (kind === 'later') vi.setSystemTime(new Date(NOW.getTime() + 16 * 60_000));
      const res = await handover(mohan, id, codes[kind]);
      // The step's kind is compared along with the status, so a failure names the step that went
      // wrong.
      expect([kind, res.statusCode]).toEqual([kind, status]);
    }
    const last = steps.at(-1)!;
    // The last step decides the final state: 200 means the pickup was collected, and any other
    // status must have left it assigned.
    expect((await row(id)).status).toBe(last[1] === 200 ? 'In Progress' : 'Seva Agent Assigned');
    expect((await row(other)).status).toBe('Seva Agent Assigned');
  });

  it('is four digits made for each booking, shown to its devotee while open and never to the agent', async () => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const mohan = await t.signIn(DEMO.mohan.phone);
    const made = await Promise.all([book(asha), book(asha)]);
    const ids = made.map((r) => r.json().id as number);
    const codes = await Promise.all(ids.map(async (id) => (await row(id)).handover_code));
    // The code is kept as text of exactly four digits, so one with a leading zero keeps its full
    // length.
    for (const code of codes) expect(code).toMatch(/^\d{4}$/);

    const mine = (await get(asha, '/apidisposals/my_bookings')).json().data as Record<string, unknown>[];
    for (const b of mine) {
      // Open means neither Completed nor Cancelled. For a closed booking the field must be missing
      // from the JSON altogether, which typeof reports as 'undefined'.
      const open = b.status !== 'Completed' && b.status !== 'Cancelled';
      expect([b.status, typeof b.handover_code]).toEqual([b.status, open ? 'string' : 'undefined']);
    }
    expect(mine.find((b) => b.id === ids[0])?.handover_code).toBe(codes[0]);

    const pickups = await get(mohan, '/apidisposals/my_pickups');
    expect(pickups.body).not.toMatch(/handover_code/);
    // The code is searched for with its quotation marks, as a whole JSON string. Bare digits could
    // also turn up inside an id, a phone number or a date and fail the test by chance.
    for (const code of codes) expect(JSON.stringify(pickups.json().data)).not.toContain(`"${code}"`);
  });

  it('is sent to the devotee, not the agent, when the desk assigns the pickup', async () => {
    await start();
    const admin = await signInStaff(t, STAFF.sita.email);
    const { mohan } = await idsByName(t);
    const gopalPending = await idWith('Pending');
    // Read before the assignment, so the messages are matched against the code the booking already
    // had: assigning must pass that one on, not a new one.
    const code = (await row(gopalPending)).handover_code;
    expect(
      (await post(admin, `/apiadmin/bookings/${gopalPending}/assign`, { agent_id: mohan })).statusCode,
    ).toBe(200);
    const sent = await t.db.selectFrom('outbox').select(['recipient', 'body']).execute();
    const withCode = sent.filter((m) => m.body.includes(`handover code is ${code}`)).map((m) => m.recipient);
    // Comparing the whole list shows both that the devotee's phone got the code and that no second
    // message carried it.
    expect(withCode).toEqual(['+919000000004']);
    expect(sent.filter((m) => m.recipient === DEMO.mohan.email).every((m) => !m.body.includes(code))).toBe(
      true,
    );
  });
});

describe('the limits of a booking, on the organisation’s clock', () => {
  // With the clock at 11:30 a slot is refused once it has ended, not once it has begun, so 10–12
  // can still be booked today. The horizon includes its last day: 60 days on is 24 February 2027
  // and passes, while 25 February is refused.
  it.each([
    ['today’s slot that has ended', TODAY, '8:00 AM - 10:00 AM', 400, /already ended/],
    ['today’s slot still running', TODAY, '10:00 AM - 12:00 PM', 201, null],
    ['yesterday', shiftDay(TODAY, -1), '4:00 PM - 6:00 PM', 400, /past/],
    ['the last day of the horizon', shiftDay(TODAY, 60), '8:00 AM - 10:00 AM', 201, null],
    ['a day past the horizon', shiftDay(TODAY, 61), '8:00 AM - 10:00 AM', 400, /within 60 days/],
    ['the year 2999', '2999-01-01', '8:00 AM - 10:00 AM', 400, /within 60 days/],
  ])('%s', async (_label, date, slot, status, text) => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const res = await book(asha, { pickup_date: date, time_slot: slot });
    expect(res.statusCode).toBe(status);
    if (text) expect(res.json().error).toMatch(text);
  });

  // One instant seen from three zones. In Kolkata it is 11:30 and one slot is over; in UTC it is
  // 06:00 and none is; in Los Angeles it is 22:00 on the day before and all are over.
  it.each([
    ['Asia/Kolkata', '2026-12-26', ['8:00 AM - 10:00 AM']],
    ['UTC', '2026-12-26', []],
    ['America/Los_Angeles', '2026-12-25', [...TIME_SLOTS]],
  ])('tells the wizard what it may offer in %s', async (zone, today, ended) => {
    await start({ TIME_ZONE: zone, BOOKING_HORIZON_DAYS: '30' });
    const asha = await t.signIn(DEMO.asha.phone);
    // last_day is counted from the zone's own today: 30 days on is 25 January 2027 for Kolkata and
    // UTC, but 24 January for Los Angeles. The one open booking comes from the demo data.
    expect((await get(asha, '/apidisposals/schedule')).json()).toEqual({
      success: true,
      today,
      last_day: shiftDay(today, 30),
      horizon_days: 30,
      ended_slots: ended,
      open_bookings: 1,
      max_open_bookings: 5,
    });
  });

  it('refuses agents, and more open bookings than allowed until one is cancelled', async () => {
    // With a limit of 2, the demo booking and one more fill it, so the third gets 409. Cancelling
    // one brings the count back to 1, and the next booking passes.
    await start({ MAX_OPEN_BOOKINGS: '2' });
    const mohan = await t.signIn(DEMO.mohan.phone);
    const byAgent = await book(mohan);
    expect([byAgent.statusCode, byAgent.json().error]).toEqual([403, 'Service agents cannot book pickups.']);

    const asha = await t.signIn(DEMO.asha.phone);
    // Asha holds one open booking from the demo data.
    const second = await book(asha);
    expect(second.statusCode).toBe(201);
    const third = await book(asha);
    expect(third.statusCode).toBe(409);
    expect(third.json().error).toMatch(/already have 2 open bookings/);
    expect((await post(asha, '/apidisposals/cancel', { id: second.json().id })).statusCode).toBe(200);
    expect((await book(asha)).statusCode).toBe(201);
  });

  it('holds the open-booking limit for simultaneous bookings', async () => {
    await start({ MAX_OPEN_BOOKINGS: '3' });
    const asha = await t.signIn(DEMO.asha.phone);
    // The four requests are started together, so a limit that was counted and then written without
    // protection could let too many through. One booking is already open and the limit is 3, which
    // leaves room for two.
    const made = await Promise.all(Array.from({ length: 4 }, () => book(asha)));
    // Which two win is not fixed, so the statuses are sorted before they are compared.
    expect(made.map((r) => r.statusCode).sort()).toEqual([201, 201, 409, 409]);
  });
});

describe('the devotee’s cancel and change of date', () => {
  const who = {
    owner: DEMO.asha.phone,
    'another devotee': DEMO.ravi.phone,
    'the agent': DEMO.mohan.phone,
  } as const;
  // The new date and slot are themselves valid, so a refused reschedule can come only from who
  // asks or from the booking's status.
  const move = (token: string, action: 'cancel' | 'reschedule', id: number) =>
    action === 'cancel'
      ? post(token, '/apidisposals/cancel', { id })
      : post(token, '/apidisposals/reschedule', {
          id,
          pickup_date: shiftDay(TODAY, 3),
          time_slot: '2:00 PM - 4:00 PM',
        });

  // Someone who does not own the booking gets 404, as for an id that does not exist, and that
  // includes its assigned agent. The owner gets 409 once the pickup is under way or closed.
  it.each([
    ['cancel', 'owner', 'Seva Agent Assigned', 200],
    ['cancel', 'another devotee', 'Seva Agent Assigned', 404],
    ['cancel', 'the agent', 'Seva Agent Assigned', 404],
    ['cancel', 'owner', 'In Progress', 409],
    ['cancel', 'owner', 'Completed', 409],
    ['cancel', 'owner', 'Cancelled', 409],
    ['reschedule', 'owner', 'Seva Agent Assigned', 200],
    ['reschedule', 'another devotee', 'Seva Agent Assigned', 404],
    ['reschedule', 'the agent', 'Seva Agent Assigned', 404],
    ['reschedule', 'owner', 'In Progress', 409],
    ['reschedule', 'owner', 'Completed', 409],
  ] as const)('%s by %s of a "%s" booking: %i', async (action, person, status, code) => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const id = await idWith(status);
    // Gopal's collected pickup becomes Asha's, so every status has one of hers.
    const ashaId = (
      await t.db
        .selectFrom('customers')
        .select('id')
        .where('phone', '=', DEMO.asha.phone)
        .executeTakeFirstOrThrow()
    ).id;
    await t.db.updateTable('disposals').set({ customer_id: ashaId }).where('id', '=', id).execute();
    // Taken after the change of owner above, so the comparison for refused requests covers just
    // what the request did.
    const before = await row(id);
    const token = person === 'owner' ? asha : await t.signIn(who[person]);
    const res = await move(token, action, id);
    expect(res.statusCode).toBe(code);
    const after = await row(id);
    if (code !== 200) {
      // The whole row is compared, so a refusal that still touched some other column would fail
      // here.
      expect(after).toEqual(before);
      return;
    }
    // A cancel is checked by its status alone. A change of date must also keep the agent, who in
    // this case still serves the pickup.
    if (action === 'cancel') expect(after).toMatchObject({ status: 'Cancelled' });
    else
      expect(after).toMatchObject({
        status: 'Seva Agent Assigned',
        agent_id: before.agent_id,
        pickup_date: shiftDay(TODAY, 3),
        time_slot: '2:00 PM - 4:00 PM',
      });
    expect(res.json().booking).toMatchObject({ id, status: after.status });
  });

  // The booking is Asha's own and still assigned, so each 400 is due to the date or slot. The
  // error texts are matched by the same patterns as for a new booking, where both cases exist.
  it.each([
    ['a past day', shiftDay(TODAY, -1), '2:00 PM - 4:00 PM', /past/],
    ['today’s ended slot', TODAY, '8:00 AM - 10:00 AM', /already ended/],
    ['past the horizon', shiftDay(TODAY, 90), '2:00 PM - 4:00 PM', /within 60 days/],
    ['a slot not offered', shiftDay(TODAY, 2), '7:00 PM - 9:00 PM', /time slot/],
  ])('refuses a change to %s as the wizard does', async (_label, date, slot, text) => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const id = await idWith('Seva Agent Assigned');
    const res = await post(asha, '/apidisposals/reschedule', { id, pickup_date: date, time_slot: slot });
    expect([res.statusCode, res.json().error]).toEqual([400, expect.stringMatching(text)]);
  });

  it('sends a moved pickup back to the queue when its agent no longer serves it, and tells him', async () => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const id = await idWith('Seva Agent Assigned');
    const { agent_id } = await row(id);
    // The agent is deactivated in the table after he was given the pickup, so the assignment is
    // out of date by the time the reschedule looks at it.
    await t.db.updateTable('customers').set({ active: 0 }).where('id', '=', agent_id!).execute();
    const res = await post(asha, '/apidisposals/reschedule', {
      id,
      pickup_date: shiftDay(TODAY, 5),
      time_slot: '8:00 AM - 10:00 AM',
    });
    expect(res.statusCode).toBe(200);
    // The move itself succeeds; what is lost is the assignment. Status, agent and centre have to
    // be cleared together, or the pickup would wait in the queue while still tied to someone.
    expect(await row(id)).toMatchObject({ status: 'Pending', agent_id: null, destination_center: '' });
    const subjects = (await t.db.selectFrom('outbox').select(['recipient', 'subject']).execute()).map((m) => [
      m.recipient,
      m.subject,
    ]);
    // Looks for this one message among whatever else the outbox holds, such as other mail sent
    // along the way.
    expect(subjects).toContainEqual([DEMO.mohan.email, `Pickup #BK-${id} is no longer yours`]);
  });

  it('settles a cancel raced against the agent’s handover one way, never both', async () => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const mohan = await t.signIn(DEMO.mohan.phone);
    const id = await idWith('Seva Agent Assigned');
    // The right code is read beforehand, so the handover can fail only by losing the race.
    const code = (await row(id)).handover_code;
    // Two cancels surround the handover, which also tests that a repeated cancel does not succeed
    // twice.
    const [cancel, collect, again] = await Promise.all([
      post(asha, '/apidisposals/cancel', { id }),
      handover(mohan, id, code),
      post(asha, '/apidisposals/cancel', { id }),
    ]);
    const { status } = await row(id);
    const cancels = [cancel, again].filter((r) => r.statusCode === 200).length;
    // Either order of events is allowed, but the answers must agree with the stored status: one
    // successful cancel and a refused handover, or no successful cancel and a collected pickup.
    if (status === 'Cancelled') expect([cancels, collect.statusCode]).toEqual([1, 409]);
    else expect([status, cancels, collect.statusCode]).toEqual(['In Progress', 0, 200]);
  });
});

describe('a failed attempt', () => {
  // `photo: true` is just a flag, which the test swaps for a real file. The refusals differ by
  // cause: 400 for the reason given, 409 for the status, 404 for an agent without this pickup, 403
  // for someone who is no agent.
  it.each([
    ['the assigned agent, nobody at home', 'mohan', 'Seva Agent Assigned', { reason: 'Nobody at home' }, 200],
    [
      'with "Other" and a note and a photo',
      'mohan',
      'Seva Agent Assigned',
      { reason: 'Other', note: 'Gate locked', photo: true },
      200,
    ],
    ['"Other" without a note', 'mohan', 'Seva Agent Assigned', { reason: 'Other' }, 400],
    ['a reason not offered', 'mohan', 'Seva Agent Assigned', { reason: 'Rain' }, 400],
    ['after the handover', 'mohan', 'In Progress', { reason: 'Nobody at home' }, 409],
    ['by another agent', 'kiran', 'Seva Agent Assigned', { reason: 'Nobody at home' }, 404],
    ['by the devotee', 'asha', 'Seva Agent Assigned', { reason: 'Nobody at home' }, 403],
  ] as const)('%s', async (_label, person, status, given, code) => {
    await start();
    const admin = await signInStaff(t, STAFF.sita.email);
    const kiran = await post(admin, '/apiadmin/agents', {
      name: 'Kiran Rao',
      phone: '9123400077',
      email: 'kiran@example.org',
    });
    expect(kiran.statusCode).toBe(201);
    // These are functions so that just the person of the case signs in. Kiran is created in each
    // case, though one case uses her.
    const tokens = {
      mohan: () => t.signIn(DEMO.mohan.phone),
      kiran: () => t.signIn('kiran@example.org'),
      asha: () => t.signIn(DEMO.asha.phone),
    };
    const id = await idWith(status);
    const before = await row(id);
    // The flag is split from the text fields because the form takes only strings and files. The
    // cast gives the differing literal types of the table one common shape.
    const { photo, ...text } = given as { reason: string; note?: string; photo?: boolean };
    const res = await failAttempt(await tokens[person](), {
      id: String(id),
      ...text,
      ...(photo ? { photo: new File([IMAGES.png], 'gate.png', { type: 'image/png' }) } : {}),
    });
    expect(res.statusCode).toBe(code);
    if (code !== 200) {
      expect(await row(id)).toEqual(before);
      return;
    }
    // The handover code survives the failed attempt, so the one the devotee already has still
    // works at the next visit.
    expect(await row(id)).toMatchObject({
      status: 'Pending',
      agent_id: null,
      handover_code: before.handover_code,
    });
    const asha = await t.signIn(DEMO.asha.phone);
    // The time of the attempt is given in the organisation's zone: 06:00 UTC on the frozen clock
    // reads 11:30:00. A report without a note shows an empty one.
    expect(await myBooking(asha, id)).toMatchObject({
      status: 'Pending',
      agent: null,
      failed_attempt: { reason: text.reason, note: text.note ?? '', at: '2026-12-26 11:30:00' },
    });
    const detail = (await get(admin, `/apiadmin/bookings/${id}`)).json().booking;
    expect(detail.history.at(-1)).toMatchObject({
      from: 'Seva Agent Assigned',
      to: 'Pending',
      actor: { kind: 'agent' },
    });
    // The list must hold exactly this one attempt. Its photo address has no leading slash, so the
    // request below adds one.
    expect(detail.attempts).toEqual([
      expect.objectContaining({
        reason: text.reason,
        photo_url: photo ? `apiadmin/bookings/${id}/attempts/1/photo` : null,
      }),
    ]);
    if (photo)
      expect((await get(admin, `/${detail.attempts[0].photo_url}`)).headers['content-type']).toBe(
        'image/png',
      );
    const told = await t.db
      .selectFrom('notifications')
      .select(['title', 'link'])
      .where('title', 'like', '%could not collect%')
      .execute();
    // Comparing the whole result shows that the devotee was told once, not twice.
    expect(told).toEqual([{ title: `We could not collect pickup #BK-${id}`, link: '/my-bookings' }]);
  });

  it('lets only one of two simultaneous reports through', async () => {
    await start();
    const mohan = await t.signIn(DEMO.mohan.phone);
    const id = await idWith('Seva Agent Assigned');
    const both = await Promise.all(
      [1, 2].map(() => failAttempt(mohan, { id: String(id), reason: 'Nobody at home' })),
    );
    // The second finds it no longer awaiting this agent (404), or loses the write itself (409).
    const codes = both.map((r) => r.statusCode).sort();
    // After sorting, the success comes first whichever request won.
    expect(codes[0]).toBe(200);
    expect([404, 409]).toContain(codes[1]);
    // Nothing is filtered out here, so the losing report must not have left an attempt behind
    // either.
    expect(await t.db.selectFrom('disposal_attempts').selectAll().execute()).toHaveLength(1);
  });
});

describe('the agent’s list', () => {
  it('runs by pickup day and slot, those to do first, and pages through in that same order', async () => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const mohan = await t.signIn(DEMO.mohan.phone);
    // Two more of Asha's, on the same day in slots out of order, and one much later.
    await book(asha, { pickup_date: shiftDay(TODAY, 1), time_slot: '4:00 PM - 6:00 PM' });
    // As text "4:00 PM" sorts before "8:00 AM", so this pair shows that slots are ordered by time
    // of day.
    await book(asha, { pickup_date: shiftDay(TODAY, 1), time_slot: '8:00 AM - 10:00 AM' });
    await book(asha, { pickup_date: shiftDay(TODAY, 9), time_slot: '12:00 PM - 2:00 PM' });
    const whole = (await get(mohan, '/apidisposals/my_pickups')).json().data as {
      id: number;
      status: string;
      pickup_date: string;
      time_slot: string;
    }[];
    // The pickup under way leads, open ones follow from the nearest day on, and closed ones come
    // last with the most recent first.
    expect(whole.map((p) => [p.status, p.pickup_date, p.time_slot])).toEqual([
      ['In Progress', TODAY, '4:00 PM - 6:00 PM'],
      ['Seva Agent Assigned', shiftDay(TODAY, 1), '8:00 AM - 10:00 AM'],
      ['Seva Agent Assigned', shiftDay(TODAY, 1), '4:00 PM - 6:00 PM'],
      ['Seva Agent Assigned', shiftDay(TODAY, 2), '10:00 AM - 12:00 PM'],
      ['Seva Agent Assigned', shiftDay(TODAY, 9), '12:00 PM - 2:00 PM'],
      ['Completed', shiftDay(TODAY, -12), '8:00 AM - 10:00 AM'],
      ['Cancelled', shiftDay(TODAY, -20), '2:00 PM - 4:00 PM'],
    ]);
    const paged: number[] = [];
    let before: number | undefined;
    // Seven pickups at two a page take four rounds, the last with a single row. The loop relies on
    // has_more turning false there.
    for (;;) {
      const page = (
        await get(mohan, `/apidisposals/my_pickups?limit=2${before ? `&before=${before}` : ''}`)
      ).json();
      paged.push(...page.data.map((p: { id: number }) => p.id));
      // The counts cover the whole list on each page, not the rows of that page. The one In
      // Progress is counted under assigned, and the cancelled one under completed.
      expect(page.counts).toEqual({ assigned: 5, completed: 2 });
      if (!page.has_more) break;
      // The cursor is the id of the last row shown, although the list is not in id order. The
      // server has to continue after that row's place in the list, not at smaller ids.
      before = page.data.at(-1).id;
    }
    expect(paged).toEqual(whole.map((p) => p.id));
  });
});

describe('the agent’s photos', () => {
  it('keeps a small copy of each photo and serves it only to the assigned agent', async () => {
    await start();
    const asha = await t.signIn(DEMO.asha.phone);
    const mohan = await t.signIn(DEMO.mohan.phone);
    // Built here rather than with book(), whose fields are text only.
    const form = await multipart({
      name: 'Asha Verma',
      address: ASHA_PRIMARY,
      pickup_date: shiftDay(TODAY, 1),
      time_slot: '10:00 AM - 12:00 PM',
      'photos[]': [new File([IMAGES.jpeg], 'a.jpg', { type: 'image/jpeg' })],
    });
    const id = (await t.as(asha, { method: 'POST', url: '/apidisposals/add', ...form })).json().id;
    const pickup = (await get(mohan, '/apidisposals/my_pickups'))
      .json()
      .data.find((p: { id: number }) => p.id === id);
    expect(pickup.photos).toEqual([
      {
        n: 1,
        url: `apidisposals/pickups/${id}/photos/1`,
        thumb_url: `apidisposals/pickups/${id}/photos/1?size=thumb`,
      },
    ]);
    const [stored] = await t.db
      .selectFrom('disposal_photos')
      .selectAll()
      .where('disposal_id', '=', id)
      .execute();
    // The small copy has a stored name of its own, 32 hex digits, and must be a different file
    // from the full photo.
    expect(stored!.thumb_path).toMatch(/^disposals\/[0-9a-f]{32}\.jpg$/);
    expect(stored!.thumb_path).not.toBe(stored!.path);
    for (const url of [pickup.photos[0].url, pickup.photos[0].thumb_url]) {
      const mine = await get(mohan, `/${url}`);
      expect([mine.statusCode, mine.headers['content-type']]).toEqual([200, 'image/jpeg']);
      // Even the devotee who uploaded the photo is refused on the agent's address, for both sizes.
      expect((await get(asha, `/${url}`)).statusCode).toBe(403);
    }
  });
});
