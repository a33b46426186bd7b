/*
 * Drives the event endpoints through in-process HTTP requests: the public list of upcoming events,
 * and the signed-in calls that register, cancel and list a devotee's registrations. Before each
 * test a new demo app is put in `t`, which the helpers read when they are called, so they work
 * only inside a test or hook. Most tests read the list, act on an event found by name and read the
 * list again, so seat counts are checked through the same answer a client gets. Tests that need
 * extra events or devotees write them to the database directly.
 */
import { gunzipSync } from 'node:zlib';
import { SHARED_LIST_MAX } from '@tulvanta/contract';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import { detectImage } from '../src/files/imageType.js';
import { insertCustomer } from '../src/accounts/repository.js';
import { insertEvent } from '../src/events/repository.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
// The app is built anew for each test, because the tests book and cancel seats and then expect
// exact counts.
beforeEach(async () => {
  t = await createDemoApp();
});
// The arrow returns what `close` gives, so vitest waits for the closing before it starts the next
// test.
afterEach(() => t.close());

/**
 * The fields these tests read from an event. The type is only laid over parsed JSON and checks
 * nothing: a field the server left out would read as undefined.
 */
interface EventAnswer {
  id: number;
  name: string;
  start_date: string;
  slots: number;
  booked_seats: number;
  main_image: string;
}

/**
 * Reads the list without a session and without looking at the status, so a refused request shows
 * only as a missing `events`. The test with the oversized calendar therefore sends its own
 * requests.
 */
const upcoming = async () =>
  (await t.app.inject({ url: '/apievents/upcoming' })).json<{ events: EventAnswer[] }>().events;
/**
 * Finds an event by name in a freshly fetched list. The `!` only quiets the compiler: an event
 * that has started is not in the list, so the result would be undefined and reading its id would
 * throw.
 */
const eventNamed = async (name: string) => (await upcoming()).find((e) => e.name === name)!;
/**
 * Gives back the whole response instead of checking it, so the same helper serves both bookings
 * that succeed and those that must be refused.
 */
const register = (token: string, payload: object) =>
  t.as(token, { method: 'POST', url: '/apievents/register', payload });
const cancel = (token: string, payload: object) =>
  t.as(token, { method: 'POST', url: '/apievents/cancel', payload });
/**
 * The entries are typed loosely, as the tests compare them with matchers or pick out single
 * fields.
 */
const myRegistrations = async (token: string) =>
  (await t.as(token, { url: '/apievents/my_registrations' })).json<{
    registrations: Record<string, unknown>[];
  }>().registrations;

/**
 * Inserts an event past the service and gives back its id. The start is counted from the current
 * clock in days of 86,400,000 ms, so `startsInDays: 3` means exactly 72 hours from now.
 */
async function addEvent(values: { name: string; slots: number; startsInDays: number }) {
  return insertEvent(t.db, {
    name: values.name,
    start_at: new Date(Date.now() + values.startsInDays * 86_400_000).toISOString(),
    address: 'Seva Kendra',
    slots: values.slots,
    main_image: '',
    description: '',
    created_at: new Date().toISOString(),
  });
}

/** Devotees made straight in the database, each with a session, for tests that need many. */
async function devotees(count: number): Promise<string[]> {
  const now = new Date().toISOString();
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = await insertCustomer(t.db, {
      name: `Devotee ${i}`,
      email_id: `devotee${i}@example.org`,
      phone: String(8_100_000_000 + i),
      alternate_phone: '',
      customer_type: 1,
      promoted_role_id: null,
      promoted_role_title: null,
      profile_image: '',
      password_hash: '',
      created_by: null,
      created_at: now,
      updated_on: now,
    });
    // The session is made directly, without a sign-in request, and tokens are returned in the
    // order the devotees were created.
    tokens.push(await createSession(t.db, id, 1));
  }
  return tokens;
}

describe('upcoming events', () => {
  it('lists, without a session, the events not yet started, soonest first, with the seats held', async () => {
    const res = await t.app.inject({ url: '/apievents/upcoming' });
    expect(res.statusCode).toBe(200);
    const events = res.json<{ events: EventAnswer[] }>().events;
    // The order of the rows is part of the check. The full event, 2 of 2, is still listed, while
    // 'Satsang and Bhajan Sandhya', which has started, must be absent.
    expect(events.map((e) => [e.name, e.slots, e.booked_seats])).toEqual([
      ['Yamuna Ghat Seva Drive', 60, 0],
      ['Guru Purnima Satsang', 2, 2],
      // A cancelled registration holds no seat.
      ['Kirtan Evening', 4, 1],
      ['Tree Plantation Seva', 100, 0],
    ]);
    // With this fixed-width form, from year down to second, sorting as text is the same as sorting
    // by time. A copy is sorted because `sort` reorders the array it is called on, which would
    // make the comparison pass whatever the order was.
    const starts = events.map((e) => e.start_date);
    expect(starts.every((s) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s))).toBe(true);
    expect([...starts].sort()).toEqual(starts);
  });

  it('gives each picture as a path below the base address that serves a real image', async () => {
    // An empty list would pass this loop without a single check; the test above is what holds the
    // list to its four demo events.
    for (const { main_image } of await upcoming()) {
      expect(main_image).toMatch(/^uploads\/events\/[a-f0-9]+\.png$/);
      // The path in the answer has no leading slash, so one is added for the request.
      const file = await t.app.inject({ url: `/${main_image}` });
      expect(file.statusCode).toBe(200);
      // Judges the picture by its bytes, not by its content type header. The raw payload is needed
      // because decoding binary data as text would damage it.
      expect(detectImage(file.rawPayload)?.mime).toBe('image/png');
    }
  });
  it('sends the list gzipped when asked, 304 to a device that holds it, and changes its seats at once after a registration', async () => {
    // The clock stands still, so the copy cannot age into a rebuild while the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Runs whether the test passes or fails, so a failed expectation cannot leave later tests on a
    // frozen clock. Only `Date` is faked, so timers the server waits on still fire.
    onTestFinished(() => void vi.useRealTimers());
    const first = await t.app.inject({ url: '/apievents/upcoming' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Sending the tag back says the device already holds this version, so the answer needs only
    // the status and an empty body.
    const again = await t.app.inject({ url: '/apievents/upcoming', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    // Brotli is offered too, and gzip is still the expected choice. The injected response is not
    // unpacked on the way, so the test unzips the raw bytes itself.
    const zipped = await t.app.inject({
      url: '/apievents/upcoming',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(first.json());

    // Takes the first event with a seat left. In the demo data that is 'Yamuna Ghat Seva Drive'
    // with 0 of 60 held, so its count must go from 0 to 1.
    const open = first.json<{ events: EventAnswer[] }>().events.find((e) => e.booked_seats < e.slots)!;
    const token = await t.signIn(DEMO.ravi.phone);
    // Added behind the service's back: the shared copy is changed in place, not read again.
    await addEvent({ name: 'Added directly', slots: 10, startsInDays: 3 });
    const done = await register(token, { event_id: open.id, attendance_chance: '100%' });
    expect(done.statusCode).toBe(201);
    // The old tag is sent on purpose: a 304 here would leave the device showing a seat count that
    // is no longer true.
    const after = await t.app.inject({ url: '/apievents/upcoming', headers: { 'if-none-match': etag } });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    const events = after.json<{ events: EventAnswer[] }>().events;
    expect(events.find((e) => e.id === open.id)!.booked_seats).toBe(open.booked_seats + 1);
    expect(events.map((e) => e.name)).not.toContain('Added directly');
    // The gzipped form has to follow the booking as well, or clients asking for gzip would see
    // different seats from those that do not.
    const zippedAfter = await t.app.inject({
      url: '/apievents/upcoming',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(JSON.parse(gunzipSync(zippedAfter.rawPayload).toString())).toEqual(after.json());
    // Leaves out the booked event, so the comparison shows that no other entry changed in content
    // or order.
    const others = (list: EventAnswer[]) => list.filter((e) => e.id !== open.id);
    expect(others(events)).toEqual(others(first.json<{ events: EventAnswer[] }>().events));
  });
});

describe('a page of the upcoming events', () => {
  it('is the same page the whole list holds, sent again as it was, and shows a seat taken at once', async () => {
    const whole = await upcoming();
    // `before` carries the id of the event the page follows. With the first event's id and a limit
    // of 2 the page holds whole[1] and whole[2], which is slice(1, 3); with four demo events one
    // remains, so `has_more` is true.
    const url = `/apievents/upcoming?limit=2&before=${whole[0]!.id}`;
    const first = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(first.statusCode).toBe(200);
    // Gzip is offered but not required here, so the test reads the page in whichever form it came.
    const bytes =
      first.headers['content-encoding'] === 'gzip' ? gunzipSync(first.rawPayload) : first.rawPayload;
    const page = JSON.parse(bytes.toString()) as { events: EventAnswer[] };
    expect(page).toEqual({ success: true, events: whole.slice(1, 3), has_more: whole.length > 3 });
    const again = await t.app.inject({ url, headers: { 'if-none-match': first.headers.etag as string } });
    expect(again.statusCode).toBe(304);

    // On this page 'Guru Purnima Satsang' is full and is passed over, so 'Kirtan Evening' with 1
    // of 4 seats held is chosen and must show 2 afterwards.
    const open = page.events.find((e) => e.booked_seats < e.slots)!;
    const token = await t.signIn(DEMO.ravi.phone);
    expect((await register(token, { event_id: open.id, attendance_chance: '100%' })).statusCode).toBe(201);
    const after = await t.app.inject({ url, headers: { 'if-none-match': first.headers.etag as string } });
    expect(after.statusCode).toBe(200);
    const seats = after.json<{ events: EventAnswer[] }>().events.find((e) => e.id === open.id)!.booked_seats;
    expect(seats).toBe(open.booked_seats + 1);
  });
});

describe(`a calendar of more than ${SHARED_LIST_MAX.toLocaleString('en-IN')} events`, () => {
  it('is paged from its index, each page sent again as it was until a seat is taken in it', async () => {
    // The events start a day from now and lie one minute apart, so their order by start is the
    // order of their index. The page below expects Satsang 0 to 2 at the top, which holds only
    // while the demo events start later than these three.
    const start = Date.now() + 86_400_000;
    // One row more than the limit, so the calendar is over it without counting on the demo events.
    const rows = Array.from({ length: SHARED_LIST_MAX + 1 }, (_, i) => ({
      name: `Satsang ${i}`,
      start_at: new Date(start + i * 60_000).toISOString(),
      address: 'Seva Kendra',
      slots: 50,
      main_image: '',
      description: '',
      created_at: new Date().toISOString(),
    }));
    // Databases limit how many values one statement may bind. At seven columns a row, 500 rows
    // bind 3,500 values; `slice` stops at the end of the array, so the last batch may be shorter.
    for (let i = 0; i < rows.length; i += 500) {
      await t.db
        .insertInto('events')
        .values(rows.slice(i, i + 500))
        .execute();
    }
    // The clock stands still, so a kept page cannot age while the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    // Above the limit the list is no longer given whole: a request without `limit` is refused, and
    // only pages are served.
    expect((await t.app.inject({ url: '/apievents/upcoming' })).statusCode).toBe(400);
    const url = '/apievents/upcoming?limit=3';
    const first = await t.app.inject({ url });
    expect(first.statusCode).toBe(200);
    const page = first.json<{ events: EventAnswer[]; has_more: boolean }>();
    expect(page.events.map((e) => e.name)).toEqual(['Satsang 0', 'Satsang 1', 'Satsang 2']);
    expect(page.has_more).toBe(true);
    const again = await t.app.inject({ url, headers: { 'if-none-match': first.headers.etag as string } });
    expect(again.statusCode).toBe(304);

    const token = await t.signIn(DEMO.ravi.phone);
    // The booked event is the middle one of the page, and added events start with no seat held, so
    // its count must read 1.
    const taken = page.events[1]!;
    expect((await register(token, { event_id: taken.id, attendance_chance: '50%' })).statusCode).toBe(201);
    const after = await t.app.inject({ url, headers: { 'if-none-match': first.headers.etag as string } });
    expect(after.statusCode).toBe(200);
    expect(after.json<{ events: EventAnswer[] }>().events[1]!.booked_seats).toBe(1);
  });
});

describe('my registrations', () => {
  it("lists only the caller's registrations, newest first, with their event's details", async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const list = await myRegistrations(asha);
    // Both the cancelled registration and the one for an event that has already started stay in
    // the list; only the upcoming list drops started events.
    expect(list.map((r) => [r.event_name, r.status, r.attendance_chance])).toEqual([
      ['Kirtan Evening', 'Cancelled', '50%'],
      ['Guru Purnima Satsang', 'Confirmed', '100%'],
      ['Satsang and Bhajan Sandhya', 'Confirmed', '100%'],
    ]);
    const purnima = await eventNamed('Guru Purnima Satsang');
    expect(list[1]).toMatchObject({
      event_id: purnima.id,
      start_date: purnima.start_date,
      address: 'Tulvanta Seva Kendra, Burari, Delhi',
      main_image: purnima.main_image,
      admin_comment: expect.stringMatching(/arrive 15 minutes early/),
    });
    // Ravi begins with no registrations. The refusal tests below depend on this when they expect
    // his list to be empty afterwards.
    expect(await myRegistrations(await t.signIn(DEMO.ravi.email))).toEqual([]);
  });

  it('answers 401 without a session with its text under error, and message for older apps', async () => {
    const res = await t.app.inject({ url: '/apievents/my_registrations' });
    expect(res.statusCode).toBe(401);
    const { error, message } = res.json<{ error: string; message: string }>();
    expect(error).toMatch(/sign in/);
    // This endpoint gives the same text under both keys, while the one for registering answers
    // with `message` alone.
    expect(message).toBe(error);
  });
});

describe('registering', () => {
  it("books a seat on the caller's own account, whatever contact details the body carries", async () => {
    const ravi = await t.signIn(DEMO.ravi.email);
    const ghat = await eventNamed('Yamuna Ghat Seva Drive');
    // The id goes as text here and as a number in other tests, and both must be accepted. The
    // name, email and phone belong to another devotee and must have no influence on whose seat it
    // is.
    const res = await register(ravi, {
      event_id: String(ghat.id),
      name: 'Asha Verma',
      email: DEMO.asha.email,
      phone: DEMO.asha.phone,
      attendance_chance: '50%',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ success: true, registration: { status: 'Booked' } });

    // The array has exactly one entry, so this also shows that the request made no second
    // registration.
    expect(await myRegistrations(ravi)).toEqual([
      expect.objectContaining({
        event_id: ghat.id,
        status: 'Booked',
        attendance_chance: '50%',
        admin_comment: '',
      }),
    ]);
    // Asha's details were in the body, so her list is where the booking would appear if the body
    // decided the account.
    const asha = await myRegistrations(await t.signIn(DEMO.asha.email));
    expect(asha.map((r) => r.event_name)).not.toContain('Yamuna Ghat Seva Drive');
    expect((await eventNamed('Yamuna Ghat Seva Drive')).booked_seats).toBe(1);
  });

  it('lets a devotee whose registration was cancelled register again', async () => {
    const asha = await t.signIn(DEMO.asha.email);
    const kirtan = await eventNamed('Kirtan Evening');
    // Asha's cancelled registration holds no seat, so the count of 1 belongs to someone else and
    // her new booking brings it to 2.
    const res = await register(asha, { event_id: kirtan.id, attendance_chance: '100%' });
    expect(res.statusCode).toBe(201);
    expect((await eventNamed('Kirtan Evening')).booked_seats).toBe(2);
  });

  // Each row holds a description, the status, the body and the expected text. `event` is a
  // shorthand that the test replaces with an id, because ids are known only once the demo app
  // exists, after this table has been built.
  it.each([
    ['no event', 400, { attendance_chance: '100%' }, /choose an event/],
    [
      'an event id that is not a number',
      400,
      { event_id: '7; drop', attendance_chance: '100%' },
      /choose an event/,
    ],
    [
      'an attendance chance other than 100% or 50%',
      400,
      { event: 'ghat', attendance_chance: '75%' },
      /100% or 50%/,
    ],
    ['no attendance chance', 400, { event: 'ghat' }, /100% or 50%/],
    ['an unknown event', 404, { event_id: 99_999, attendance_chance: '100%' }, /could not be found/],
    ['an event that has started', 409, { event: 'past', attendance_chance: '100%' }, /closed/],
    ['a full event', 409, { event: 'purnima', attendance_chance: '100%' }, /full/],
  ])('refuses %s with %i and a message', async (_what, status, body, text) => {
    const ravi = await t.signIn(DEMO.ravi.email);
    // The two upcoming events are found through the list, but the past one must be read from the
    // table, since the list leaves out events that have started.
    const ids: Record<string, number> = {
      ghat: (await eventNamed('Yamuna Ghat Seva Drive')).id,
      purnima: (await eventNamed('Guru Purnima Satsang')).id,
      past: (
        await t.db
          .selectFrom('events')
          .select('id')
          .where('name', '=', 'Satsang and Bhajan Sandhya')
          .executeTakeFirstOrThrow()
      ).id,
    };
    // Takes the shorthand off so that it never reaches the server: a row with event 'ghat' and
    // chance '75%' is sent as the id of that event with '75%'. Rows without the shorthand go out
    // exactly as written.
    const { event, ...rest } = body as { event?: string };
    const res = await register(ravi, event ? { event_id: ids[event], ...rest } : rest);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(text);
    expect(res.json()).not.toHaveProperty('error');
    // A refusal must leave nothing behind, not even a registration in some other state.
    expect(await myRegistrations(ravi)).toEqual([]);
  });

  it('refuses a second registration for the same event, also while the first is confirmed', async () => {
    const ravi = await t.signIn(DEMO.ravi.email);
    const tree = await eventNamed('Tree Plantation Seva');
    expect((await register(ravi, { event_id: tree.id, attendance_chance: '100%' })).statusCode).toBe(201);
    // A different attendance chance does not make it a new registration, nor does it change the
    // first one; the request is refused.
    const again = await register(ravi, { event_id: tree.id, attendance_chance: '50%' });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('You have already registered for this event.');

    const asha = await t.signIn(DEMO.asha.email);
    // This event is also full, at 2 of 2. The expected text shows that an existing registration
    // must be reported ahead of the lack of seats.
    const purnima = await eventNamed('Guru Purnima Satsang');
    const confirmed = await register(asha, { event_id: purnima.id, attendance_chance: '100%' });
    expect(confirmed.statusCode).toBe(409);
    expect(confirmed.json().message).toMatch(/already registered/);
  });

  it('answers 401 with a message, not an error, without a session', async () => {
    const tree = await eventNamed('Tree Plantation Seva');
    const res = await t.app.inject({
      method: 'POST',
      url: '/apievents/register',
      payload: { event_id: tree.id, attendance_chance: '100%' },
    });
    expect(res.statusCode).toBe(401);
    // `toEqual` compares the whole body, so an added `error` key would fail the test.
    expect(res.json()).toEqual({ message: expect.stringMatching(/sign in/) });
  });
});

describe('registering under load', () => {
  it('never books more seats than the event has, however many devotees press at once', async () => {
    const eventId = await addEvent({ name: 'Small Satsang', slots: 10, startsInDays: 3 });
    const tokens = await devotees(200);
    // All 200 requests are started before any is awaited, so they compete for the seats. If the
    // server counted seats and booked in two separate steps, two requests could both see the last
    // seat free; here exactly 10 get 201 and the other 190 get 409.
    const answers = await Promise.all(
      tokens.map((token) => register(token, { event_id: eventId, attendance_chance: '100%' })),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 201)).toHaveLength(10);
    expect(statuses.filter((s) => s === 409)).toHaveLength(190);
    expect(answers.find((a) => a.statusCode === 409)!.json().message).toBe('Sorry, this event is full.');
    expect((await eventNamed('Small Satsang')).booked_seats).toBe(10);
  });

  it('gives one devotee pressing many times at once a single seat', async () => {
    const eventId = await addEvent({ name: 'Open Satsang', slots: 50, startsInDays: 3 });
    const [token] = await devotees(1);
    // All 20 requests would fit into the 50 seats, so the 19 refusals can come only from the rule
    // of one registration per devotee, not from a full event.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => register(token!, { event_id: eventId, attendance_chance: '50%' })),
    );
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(1);
    expect(answers.filter((a) => a.statusCode === 409)).toHaveLength(19);
    expect((await eventNamed('Open Satsang')).booked_seats).toBe(1);
  });
});

describe("cancelling one's own registration", () => {
  it('gives the seat back at once, keeps the registration as cancelled, and lets the devotee register again', async () => {
    // With a single seat, the other devotee's booking below can succeed only if cancelling really
    // gave the seat back.
    const eventId = await addEvent({ name: 'One Seat Satsang', slots: 1, startsInDays: 2 });
    const [mine, other] = await devotees(2);
    expect((await register(mine!, { event_id: eventId, attendance_chance: '100%' })).statusCode).toBe(201);
    expect((await eventNamed('One Seat Satsang')).booked_seats).toBe(1);

    const res = await cancel(mine!, { event_id: String(eventId) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      message: 'Your registration has been cancelled.',
      registration: { event_id: eventId, status: 'Cancelled' },
    });
    expect((await eventNamed('One Seat Satsang')).booked_seats).toBe(0);
    expect((await myRegistrations(mine!)).map((r) => r.status)).toEqual(['Cancelled']);

    // The seat is free for anyone, its former holder included.
    expect((await register(other!, { event_id: eventId, attendance_chance: '50%' })).statusCode).toBe(201);
    // A cancelled registration keeps no claim on the seat. While the other devotee holds it, the
    // former holder is told that the event is full, not that they are already registered.
    const again = await register(mine!, { event_id: eventId, attendance_chance: '100%' });
    expect(again.json().message).toBe('Sorry, this event is full.');
    expect((await cancel(other!, { event_id: eventId })).statusCode).toBe(200);
    expect((await register(mine!, { event_id: eventId, attendance_chance: '100%' })).statusCode).toBe(201);
  });

  // As in the table for registering, `event` is a shorthand, here for one of the two events the
  // test adds itself. The texts are compared in full.
  it.each([
    ['no event', 400, {}, 'Please choose the event whose registration to cancel.'],
    ['an unknown event', 404, { event_id: 99_999 }, 'This event could not be found.'],
    [
      'an event not registered for',
      404,
      { event: 'open' },
      'You have no registration for this event to cancel.',
    ],
    [
      'an event that has begun',
      409,
      { event: 'begun' },
      'This event has begun, so its registration can no longer be cancelled.',
    ],
  ])('refuses %s with %i and a message', async (_what, status, body, text) => {
    const [token] = await devotees(1);
    const open = await addEvent({ name: 'Open Kirtan', slots: 5, startsInDays: 2 });
    const begun = await addEvent({ name: 'Morning Aarti', slots: 5, startsInDays: 1 });
    expect((await register(token!, { event_id: begun, attendance_chance: '100%' })).statusCode).toBe(201);
    // An event that has begun takes no registrations, so it is added a day ahead, booked, and only
    // then moved to one hour (3,600,000 ms) ago.
    await t.db
      .updateTable('events')
      .set({ start_at: new Date(Date.now() - 3_600_000).toISOString() })
      .where('id', '=', begun)
      .execute();
    const { event, ...rest } = body as { event?: 'open' | 'begun' };
    // The small object turns 'open' or 'begun' into the id made above. The rows without the
    // shorthand send their body unchanged, which for the first row is empty.
    const res = await cancel(token!, event ? { event_id: { open, begun }[event], ...rest } : rest);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(text);
  });

  it('is for the signed-in devotee only, and gives back no seat without a session', async () => {
    const eventId = await addEvent({ name: 'Quiet Satsang', slots: 1, startsInDays: 2 });
    const [token] = await devotees(1);
    expect((await register(token!, { event_id: eventId, attendance_chance: '100%' })).statusCode).toBe(201);
    // Sent without a token, so the body names an event but nobody whose registration could be
    // cancelled.
    const res = await t.app.inject({
      method: 'POST',
      url: '/apievents/cancel',
      payload: { event_id: eventId },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toEqual(expect.any(String));
    // The event's only seat must still be held, which shows that the refused request changed
    // nothing.
    expect((await eventNamed('Quiet Satsang')).booked_seats).toBe(1);
  });
});
