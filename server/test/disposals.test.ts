/*
 * Runs pickup bookings end to end against an app built afresh for each service test, and checks
 * the agent-choosing and PIN-reading rules as plain functions. Requests go through `book`,
 * `setStatus` and `list`, which share the module variable `t`, so they work only once a
 * `beforeEach` has filled it. Most outcomes are checked twice: in the HTTP answer and in the rows
 * left behind, so a refusal that still wrote something would fail. Handover codes are read from
 * the database, because a move to "In Progress" depends on them.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseAgent, pinCodeOf, type AgentLoad } from '../src/bookings/assignment.js';
import { insertCustomer } from '../src/accounts/repository.js';
import { todayIn } from '../src/time.js';
import { codeOf, otherCode } from './handover.js';
import { IMAGES, multipart } from './multipart.js';
import { createDemoApp, createTestApp, DEMO, type TestApp } from './testApp.js';

const DAY = 24 * 60 * 60 * 1000;
const HUB_LINE = 'Tulvanta Seva Kendra, Plot 5, Central Market, Lajpat Nagar II, South Delhi 110024';
const ASHA_PRIMARY = 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024';

// Each group that needs the service builds one per test and closes it; the pure rules build none.
let t: TestApp;

/**
 * Counting from UTC midnight keeps every day exactly 24 hours long, so no clock change can skip or
 * repeat a date: '2031-02-28' plus 1 gives '2031-03-01'.
 */
const shiftDay = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);

/**
 * Needs `t` to be set, since tomorrow is worked out in the service's own time zone. Overrides are
 * spread after the defaults and so replace them, and `photos[]` is left out entirely when there
 * are no photos.
 */
function bookingForm(overrides: Record<string, string> = {}, photos: Blob[] = []) {
  return multipart({
    name: 'Asha Verma',
    address: ASHA_PRIMARY,
    location_url: 'https://maps.google.com/?q=28.56,77.24',
    pickup_date: shiftDay(todayIn(t.config.timeZone), 1),
    time_slot: '10:00 AM - 12:00 PM',
    comments: 'Flowers and old calendars',
    ...overrides,
    ...(photos.length > 0 ? { 'photos[]': photos } : {}),
  });
}

/**
 * The encoded form is spread into the request options last, beside the method and URL, so one
 * helper serves both accepted and refused bookings; the caller checks the status.
 */
async function book(token: string, overrides: Record<string, string> = {}, photos: Blob[] = []) {
  const form = await bookingForm(overrides, photos);
  return t.as(token, { method: 'POST', url: '/apidisposals/add', ...form });
}

/**
 * The `handover_code` key is dropped when no code is given, so a test can tell a missing code from
 * a wrong one. The id may be a string, as a form might send it.
 */
const setStatus = (token: string, id: number | string, status: string, handover_code?: string) =>
  t.as(token, {
    method: 'POST',
    url: '/apidisposals/update_status',
    payload: { id, status, ...(handover_code === undefined ? {} : { handover_code }) },
  });

/**
 * Gives only the `data` part and does not look at the status, so use it where the request is
 * expected to succeed.
 */
const list = async (token: string, url: string) => (await t.as(token, { method: 'GET', url })).json().data;

const png = (name = 'a.png') => new File([IMAGES.png], name, { type: 'image/png' });
/**
 * The count is turned into a number because a database driver may hand back a string or bigint,
 * which `toBe` would never match to a number.
 */
const countBookings = async () =>
  Number(
    (
      await t.db
        .selectFrom('disposals')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Writes the account straight to the table with `customer_type` 2, the type the agent routes
 * accept, and gives it no collection points. Phone and e-mail must be new, as sign-in looks
 * accounts up by them.
 */
async function addAgent(name: string, email: string, phone: string) {
  return insertCustomer(t.db, {
    name,
    email_id: email,
    phone,
    alternate_phone: '',
    customer_type: 2,
    promoted_role_id: null,
    promoted_role_title: null,
    profile_image: '',
    password_hash: '',
    created_by: null,
    created_at: new Date().toISOString(),
    updated_on: new Date().toISOString(),
  });
}

describe('booking a pickup', () => {
  beforeEach(async () => {
    t = await createDemoApp();
  });
  afterEach(() => t.close());

  it('books for the signed-in devotee, assigns the agent of the PIN code and keeps the photos private', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    // The padded name must come back as 'Asha V.', which shows that the service trims it. The two
    // photos differ in type so that their order can be checked below.
    const res = await book(asha, { name: '  Asha V.  ' }, [
      png('one.png'),
      new File([IMAGES.jpeg], 'two.jpg', { type: 'image/jpeg' }),
    ]);
    expect(res.statusCode).toBe(201);
    const { success, id } = res.json();
    expect(success).toBe(true);

    // The newest booking comes first, so the one just made is the first element even though the
    // demo data already holds others for Asha.
    const [newest] = await list(asha, '/apidisposals/my_bookings');
    expect(newest).toMatchObject({
      id,
      name: 'Asha V.',
      phone: DEMO.asha.phone,
      address: ASHA_PRIMARY,
      status: 'Seva Agent Assigned',
      destination_center: HUB_LINE,
      booking_date: todayIn(t.config.timeZone),
      time_slot: '10:00 AM - 12:00 PM',
    });
    // Searching the whole serialised booking catches a storage path in any field, however deeply
    // nested.
    expect(JSON.stringify(newest)).not.toMatch(/disposals\//);

    const mohan = await t.signIn(DEMO.mohan.phone);
    expect((await list(mohan, '/apidisposals/my_pickups')).map((p: { id: number }) => p.id)).toContain(id);

    const photos = await t.db
      .selectFrom('disposal_photos')
      .selectAll()
      .where('disposal_id', '=', id)
      .execute();
    // The stored types must keep the order in which the photos were sent.
    expect(photos.map((p) => p.mime)).toEqual(['image/png', 'image/jpeg']);
    for (const p of photos) {
      // The stored name is 32 hex digits plus an extension; nothing of 'one.png' or 'two.jpg'
      // survives in it.
      expect(p.path).toMatch(/^disposals\/[0-9a-f]{32}\.(png|jpg)$/);
      expect(existsSync(path.join(t.config.uploadDir, 'private', p.path))).toBe(true);
      expect(existsSync(path.join(t.config.uploadDir, 'public', p.path))).toBe(false);
      // Neither the plain uploads URL nor one that steps up into the private folder may reach the
      // file.
      for (const url of [`/uploads/${p.path}`, `/uploads/../private/${p.path}`]) {
        expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    }
  });

  // Each row gives a label, the fields to override, the photos, the expected status and a pattern
  // for the error. '2031-02-30' has the right form but is no real day, and 2001 characters of
  // comment are refused. The HTML bytes are declared as image/png and still get 415, so the
  // declared type alone is not enough. The big photo is a real PNG followed by 8 MiB of zeros, so
  // it passes the limit by just the PNG's own length.
  it.each([
    ['a blank name', { name: '   ' }, [], 400, /name/],
    ['a blank address', { address: ' ' }, [], 400, /address/],
    ['a date that does not exist', { pickup_date: '2031-02-30' }, [], 400, /valid pickup date/],
    ['a date in day-month-year form', { pickup_date: '24-12-2031' }, [], 400, /valid pickup date/],
    ['a slot not offered', { time_slot: '6:00 PM - 8:00 PM' }, [], 400, /time slot/],
    ['a very long comment', { comments: 'x'.repeat(2001) }, [], 400, /comments/],
    ['six photos', {}, Array.from({ length: 6 }, () => png()), 413, /At most 5/],
    [
      'a page dressed as a photo',
      {},
      [new File([IMAGES.fakeHtml], 'x.png', { type: 'image/png' })],
      415,
      /JPEG/,
    ],
    [
      'a photo over 8 MB',
      {},
      [new File([IMAGES.png, Buffer.alloc(8 * 1024 * 1024)], 'big.png', { type: 'image/png' })],
      413,
      /8 MB/,
    ],
  ])('refuses %s and stores nothing', async (_label, overrides, photos, status, text) => {
    const asha = await t.signIn(DEMO.asha.phone);
    // The demo data already has bookings, so these are compared before and after; it has no
    // photos, so that table must simply stay empty.
    const before = await countBookings();
    const res = await book(asha, overrides as Record<string, string>, photos as Blob[]);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(text);
    expect(await countBookings()).toBe(before);
    expect(await t.db.selectFrom('disposal_photos').selectAll().execute()).toHaveLength(0);
  });

  // The same valid form is refused with 401 when no session goes with it, while a signed-in caller
  // sending JSON gets 400: the two faults are told apart.
  it('refuses a booking without a session or sent as JSON', async () => {
    const form = await bookingForm();
    expect((await t.app.inject({ method: 'POST', url: '/apidisposals/add', ...form })).statusCode).toBe(401);
    const asha = await t.signIn(DEMO.asha.phone);
    const json = await t.as(asha, { method: 'POST', url: '/apidisposals/add', payload: { name: 'A' } });
    expect(json.statusCode).toBe(400);
    expect(json.json().error).toBeTruthy();
  });
});

describe('choosing the agent', () => {
  const point = (pin_code: string, city: string, is_primary = 0) => ({
    flat_no: 'Hub',
    full_address: 'Street',
    city,
    pin_code,
    is_primary,
  });
  // Agent 4 has the fewest open pickups but no points, so a rule that looked at load alone would
  // pick it; no case below expects it.
  const agents: AgentLoad[] = [
    { id: 1, name: 'Agent 1', openPickups: 4, points: [point('110024', 'South Delhi', 1)] },
    {
      id: 2,
      name: 'Agent 2',
      openPickups: 2,
      points: [point('110009', 'North West Delhi'), point('110024', 'South Delhi')],
    },
    { id: 3, name: 'Agent 3', openPickups: 1, points: [point('110009', 'North West Delhi', 1)] },
    { id: 4, name: 'Agent 4', openPickups: 0, points: [] },
  ];

  // In the first case 110009 fits agents 2 and 3 while the city fits 1 and 2; the PIN wins, and
  // agent 3 has 1 open pickup against 2. In the second, 110024 fits agents 1 and 2, and 2 open
  // pickups beat 4. Raising agent 2 to 4 makes a tie, which goes to the lower id. 110085 belongs
  // to nobody, so the city decides between agents 2 and 3.
  it.each([
    ['the PIN code decides before the city', '7, Model Town, South Delhi, Delhi 110009', agents, 3],
    [
      'of two agents on the PIN, the less busy',
      'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
      agents,
      2,
    ],
    ['equally busy: the lower id', 'Lajpat Nagar 110024', [agents[0]!, { ...agents[1]!, openPickups: 4 }], 1],
    ['no PIN match: a city in the line, any case', '9, Sector 3, NORTH WEST DELHI 110085', agents, 3],
    ['no PIN written: the city', 'Flat 2, Rohini, north west delhi', agents, 3],
    ['nothing matches: nobody, the desk assigns it', '22, MG Road, Gurugram, Haryana 122002', agents, null],
    ['no agent at all', 'Lajpat Nagar 110024', [], null],
  ])('%s', (_label, address, pool, expected) => {
    // No choice may come back as undefined or null; both are folded into null to match the table.
    expect(chooseAgent(address, pool)?.id ?? null).toBe(expected);
  });

  // With two six-digit numbers in the line the later one counts, so a plot number 110001 does not
  // hide the PIN 110085. The ten digits of a phone number must not be cut down to six.
  it.each([
    ['B-12, Lajpat Nagar II, South Delhi, Delhi 110024', '110024'],
    ['Plot 110001, Sector 5, Delhi 110085', '110085'],
    ['Phone 9000000001, Delhi', null],
    ['Delhi', null],
  ])('reads the PIN code of %j as %j', (address, pin) => {
    expect(pinCodeOf(address)).toBe(pin);
  });
});

describe('a booking with no agent to take it', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('is left Pending and unassigned', async () => {
    // This app is built without the demo people, so the devotee has to sign up before she can sign
    // in and book.
    await t.app.inject({
      method: 'POST',
      url: '/apicustomers/signup',
      payload: { name: 'Meera', phone: '9123456780', email_id: 'meera@example.org' },
    });
    const meera = await t.signIn('meera@example.org');
    expect((await book(meera)).statusCode).toBe(201);
    // The row is read from the table because `agent_id` is what tells whether anyone was assigned.
    // Having no agent does not refuse the booking: it still answers 201.
    const [row] = await t.db.selectFrom('disposals').selectAll().execute();
    expect(row).toMatchObject({ status: 'Pending', agent_id: null, destination_center: '' });
  });
});

describe('who sees and moves what', () => {
  let asha: string;
  let mohan: string;
  let pickup: (status: string) => Promise<number>;

  beforeEach(async () => {
    t = await createDemoApp();
    asha = await t.signIn(DEMO.asha.phone);
    mohan = await t.signIn(DEMO.mohan.phone);
    // Picks a demo booking by its status and throws when there is none, so a change in the demo
    // data fails here and not later with an undefined id.
    pickup = async (status) =>
      (await t.db.selectFrom('disposals').select('id').where('status', '=', status).executeTakeFirstOrThrow())
        .id;
  });
  afterEach(() => t.close());

  it('lists only the caller’s own bookings, and pickups and points only for agents', async () => {
    // Ravi is signed in but has booked nothing, so he gets an empty list and not an error.
    const ravi = await t.signIn(DEMO.ravi.phone);
    expect(await list(ravi, '/apidisposals/my_bookings')).toEqual([]);
    const mine = await list(asha, '/apidisposals/my_bookings');
    expect(mine.map((b: { status: string }) => b.status)).toEqual([
      'Seva Agent Assigned',
      'Completed',
      'Cancelled',
    ]);

    // A signed-in devotee is known but not allowed, hence 403; a caller with no session is not
    // known at all, hence 401.
    for (const url of ['/apidisposals/my_pickups', '/apicollectionpoints/assigned']) {
      expect((await t.as(asha, { method: 'GET', url })).statusCode).toBe(403);
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    }
    expect((await t.app.inject({ method: 'GET', url: '/apidisposals/my_bookings' })).statusCode).toBe(401);

    const pickups = await list(mohan, '/apidisposals/my_pickups');
    // Still to do first, soonest first (Gopal's today, Asha's in two days); then the closed, latest first.
    expect(pickups.map((p: { status: string }) => p.status)).toEqual([
      'In Progress',
      'Seva Agent Assigned',
      'Completed',
      'Cancelled',
    ]);
    // Index 1 is Asha's booking, because Gopal's, due today, comes before it.
    expect(pickups[1]).toMatchObject({
      name: 'Asha Verma',
      phone: DEMO.asha.phone,
      destination_center: HUB_LINE,
    });

    const points = (await t.as(mohan, { method: 'GET', url: '/apicollectionpoints/assigned' })).json();
    expect(points.collection_points).toHaveLength(3);
    expect(points.collection_points[0]).toMatchObject({ pin_code: '110024', is_primary: 1 });
    expect(points.collection_points[0].start_date).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  it('lets a newcomer agent see no one else’s pickups or points, nor move them', async () => {
    // A new agent has the right role but owns nothing, so what is refused below depends on whose
    // pickup it is and not on the role.
    await addAgent('Kiran Rao', 'kiran@example.org', '9000000009');
    const kiran = await t.signIn('kiran@example.org');
    expect(await list(kiran, '/apidisposals/my_pickups')).toEqual([]);
    const points = await t.as(kiran, { method: 'GET', url: '/apicollectionpoints/assigned' });
    expect(points.json().collection_points).toEqual([]);

    const id = await pickup('Seva Agent Assigned');
    // The true code is sent in each attempt, so a refusal cannot be put down to a wrong code.
    const code = await codeOf(t.db, id);
    const others = await setStatus(kiran, id, 'In Progress', code);
    // Another agent's pickup answers 404, the same as the unknown id 999999 below, so the answer
    // does not reveal that the booking exists. The devotee is stopped by role instead, with 403,
    // even for her own booking.
    expect(others.statusCode).toBe(404);
    const devotee = await setStatus(asha, id, 'In Progress', code);
    expect(devotee.statusCode).toBe(403);
    expect((await setStatus(mohan, 999999, 'In Progress', code)).statusCode).toBe(404);
    const row = await t.db
      .selectFrom('disposals')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('Seva Agent Assigned');
  });

  it('walks a pickup through its two steps, the handover only with the code', async () => {
    const id = await pickup('Seva Agent Assigned');
    const code = await codeOf(t.db, id);
    // Both a wrong code and no code give 400 and must leave the booking where it was, or the
    // correct handover that follows would be refused as a repeated step.
    const wrong = await setStatus(mohan, id, 'In Progress', otherCode(code));
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().error).toBe('Invalid OTP. Please try again.');
    expect((await setStatus(mohan, id, 'In Progress')).statusCode).toBe(400);

    // The id goes as a string here and is accepted like a number. Only this step carries a code;
    // completing the pickup needs none.
    const picked = await setStatus(mohan, String(id), 'In Progress', code);
    expect(picked.statusCode).toBe(200);
    expect(picked.json()).toEqual({ success: true });
    expect((await setStatus(mohan, id, 'Completed')).json()).toEqual({ success: true });
    const [newest] = await list(asha, '/apidisposals/my_bookings');
    expect(newest).toMatchObject({ id, status: 'Completed' });
  });

  // Steps cannot be skipped, repeated or reversed, and the two closed states cannot be left.
  // 'constructor' is a name every plain object inherits, so a table of allowed steps looked up
  // carelessly would find something under it.
  it.each([
    ['Seva Agent Assigned', 'Completed'],
    ['Seva Agent Assigned', 'Cancelled'],
    ['In Progress', 'In Progress'],
    ['In Progress', 'Seva Agent Assigned'],
    ['Completed', 'In Progress'],
    ['Completed', 'Completed'],
    ['Cancelled', 'In Progress'],
    ['Cancelled', 'Completed'],
    ['In Progress', 'constructor'],
  ])('refuses the step from "%s" to "%s" with 409', async (from, to) => {
    const id = await pickup(from);
    // The booking's own code is sent, so 409 can only come from the step itself.
    const res = await setStatus(mohan, id, to, await codeOf(t.db, id));
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toBeTruthy();
    const row = await t.db
      .selectFrom('disposals')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe(from);
  });

  it('counts simultaneous wrong codes exactly and lets only one of two deliveries through', async () => {
    const assigned = await pickup('Seva Agent Assigned');
    // The promise is shared and awaited inside each request, so the code is read once and the
    // eight attempts start together.
    const code = codeOf(t.db, assigned);
    const wrong = await Promise.all(
      Array.from({ length: 8 }, async () => setStatus(mohan, assigned, 'In Progress', otherCode(await code))),
    );
    // Five wrong codes are counted as such and the other three meet the limit. Which request gets
    // which answer is not fixed, so the statuses are sorted before comparing.
    expect(wrong.map((r) => r.statusCode).sort()).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);

    const inProgress = await pickup('In Progress');
    // Both requests ask for the same step; the one that comes second finds the booking already
    // completed and gets 409.
    const done = await Promise.all([1, 2].map(() => setStatus(mohan, inProgress, 'Completed')));
    expect(done.map((r) => r.statusCode).sort()).toEqual([200, 409]);
  });
});
