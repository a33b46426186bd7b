/*
 * Exercises the event desk end to end: each test drives a fresh demo app through HTTP requests, as
 * staff at the desk or as a signed-in devotee. Events are published through the multipart form,
 * devotees then register, and the desk decides, edits or cancels. Results are read back from the
 * other side: the shared upcoming list, the devotee's own registrations, the in-app notices, the
 * audit log or the CSV download. The helpers share one app and one staff token, so they work only
 * after the setup hook has run. Seat counts are kept small so that one registration more or less
 * changes the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detectImage } from '../../src/files/imageType.js';
import { csvCell } from '../../src/http/csvStream.js';
import { IMAGES, multipart } from '../multipart.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { idsByName, signInStaff, STAFF } from './desk.js';

/**
 * Both are replaced before each test, so rows and sessions made by one test are not carried into
 * the next.
 */
let t: TestApp;
let desk: string;
// The app has to exist before the staff sign-in, which is made against it.
beforeEach(async () => {
  t = await createDemoApp();
  desk = await signInStaff(t, STAFF.arjun.email);
});
afterEach(() => t.close());

/**
 * Taken from the clock so that the dates built on it lie ahead in whatever year the tests run; two
 * years less gives last year, which the refusal for a past start relies on.
 */
const NEXT_YEAR = new Date().getUTCFullYear() + 1;

interface Listed {
  id: number;
  name: string;
  start_date: string;
  slots: number;
  booked_seats: number;
  main_image: string;
}

/** The shared upcoming list, as every device reads it. */
const upcoming = async () =>
  (await t.app.inject({ url: '/apievents/upcoming' })).json<{ events: Listed[] }>().events;

/**
 * Serves both creating and editing: a field left out of the form is not sent at all, so an edit
 * with only `slots` leaves the name and the picture alone. The multipart result is spread into the
 * request because its body and its boundary header have to travel together.
 */
async function sendEvent(url: string, fields: Record<string, string | Blob>) {
  const body = await multipart(fields);
  return t.as(desk, { method: 'POST', url, ...body });
}

/**
 * A complete form that the service accepts. Overrides are spread last and so replace a default,
 * which lets a test break exactly one field. Numbers are strings here, as in any form.
 */
const eventFields = (overrides: Record<string, string | Blob> = {}) => ({
  name: 'Ganga Aarti Seva',
  start_date: `${NEXT_YEAR}-06-15 18:30`,
  address: 'Kalkaji Ghat, New Delhi',
  slots: '2',
  description: 'Evening aarti by the river.',
  ...overrides,
});

/**
 * Checks the 201 itself, with the response body as the failure message, so a test that merely
 * needs an event stops here rather than at a puzzling later line.
 */
async function publish(overrides: Record<string, string | Blob> = {}) {
  const res = await sendEvent('/apiadmin/events', eventFields(overrides));
  expect(res.statusCode, res.body).toBe(201);
  return res.json().event as Listed & { stage: string };
}

/**
 * Returns the raw response without checking it, because several tests expect the refusal. The
 * token decides who registers; the payload names no customer.
 */
const register = async (token: string, eventId: number) =>
  t.as(token, {
    method: 'POST',
    url: '/apievents/register',
    payload: { event_id: eventId, attendance_chance: '100%' },
  });

/**
 * Reads the desk's view of an event. `query` is appended as it stands, so it has to bring its own
 * question mark.
 */
const registrationsOf = async (eventId: number, query = '') =>
  (await t.as(desk, { url: `/apiadmin/events/${eventId}/registrations${query}` })).json<{
    data: { id: number; customer: { name: string }; status: string; admin_comment: string }[];
    total: number;
  }>();

/**
 * Takes the id of a registration, not of an event or a customer, which is why tests look it up
 * through `registrationsOf` first.
 */
const decide = (id: number, payload: object) =>
  t.as(desk, { method: 'POST', url: `/apiadmin/registrations/${id}`, payload });

/**
 * The devotee's side of the same data: comparing it with the desk's answer shows that a decision
 * really reached the person concerned.
 */
const mine = async (token: string) =>
  (await t.as(token, { url: '/apievents/my_registrations' })).json<{
    registrations: { event_id: number; status: string; admin_comment: string }[];
  }>().registrations;

/**
 * Reads the table directly, oldest first. Callers look for one matching entry among the rest, so
 * further notices for the same customer do no harm.
 */
async function inAppNotices(customerId: number) {
  return t.db
    .selectFrom('notifications')
    .select(['title', 'body'])
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

describe('publishing events at the desk', () => {
  it('publishes an event with its picture re-encoded, on the shared list at once, and audited', async () => {
    await upcoming(); // the shared copy is built before the change, as on a busy day
    const event = await publish({ main_image: new File([IMAGES.png], 'aarti.png', { type: 'image/png' }) });
    // The form sends minutes only and the answer carries seconds: 18:30 comes back as 18:30:00.
    expect(event).toMatchObject({
      name: 'Ganga Aarti Seva',
      start_date: `${NEXT_YEAR}-06-15 18:30:00`,
      slots: 2,
      booked_seats: 0,
      stage: 'Upcoming',
    });
    // The stored name is 32 hexadecimal digits and does not contain the uploaded name,
    // `aarti.png`.
    expect(event.main_image).toMatch(/^uploads\/events\/[0-9a-f]{32}\.png$/);
    // Fetched without a session, because devices show event pictures from the plain address. The
    // type is then judged from the bytes served, not from a header or the extension.
    const picture = await t.app.inject({ url: `/${event.main_image}` });
    expect(detectImage(picture.rawPayload)).toEqual({ ext: 'png', mime: 'image/png' });

    // This second read must already hold the new event; a copy kept from the read at the start of
    // the test would fail here.
    expect((await upcoming()).find((e) => e.id === event.id)).toMatchObject({
      start_date: `${NEXT_YEAR}-06-15 18:30:00`,
      main_image: event.main_image,
    });
    // 18:30 in Kolkata is 13:00 UTC.
    const row = await t.db
      .selectFrom('events')
      .select('start_at')
      .where('id', '=', event.id)
      .executeTakeFirst();
    // Read from the table because the API answers in local time, while the stored value is an
    // instant in UTC.
    expect(row?.start_at).toBe(`${NEXT_YEAR}-06-15T13:00:00.000Z`);
    const audit = await t.db
      .selectFrom('audit_log')
      .select(['action', 'entity_id'])
      .where('entity', '=', 'event')
      .execute();
    // Compares the whole list, so a second entry for the same change would fail as well as a
    // missing one.
    expect(audit).toEqual([{ action: 'event.create', entity_id: event.id }]);
  });

  // Each case spoils one field of an otherwise valid form, so the status can be put down to that
  // field. A file that is not the picture its name claims gives 415; an unacceptable value gives
  // 400.
  it.each([
    ['a file that only pretends to be a picture', { main_image: new File([IMAGES.fakeHtml], 'x.png') }, 415],
    ['no name', { name: '  ' }, 400],
    ['a day that does not exist', { start_date: `${NEXT_YEAR}-02-30 10:00` }, 400],
    ['a start without a time', { start_date: `${NEXT_YEAR}-02-10` }, 400],
    ['a start in the past', { start_date: `${NEXT_YEAR - 2}-02-10 10:00` }, 400],
    ['no seats', { slots: '0' }, 400],
    ['seats that are not a number', { slots: '12 seats' }, 400],
  ])('refuses an event with %s, and keeps nothing of it', async (_label, overrides, status) => {
    // The demo data already holds events, so the check compares the count before and after instead
    // of expecting an empty table.
    const before = await t.db.selectFrom('events').select('id').execute();
    const res = await sendEvent('/apiadmin/events', eventFields(overrides));
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
    expect(await t.db.selectFrom('events').select('id').execute()).toHaveLength(before.length);
  });

  it('never lets the seats fall below those already held', async () => {
    // Three seats with two taken leaves room on both sides of the limit: lowering to 1 must fail,
    // since 1 is below 2, and lowering to 2 must pass.
    const event = await publish({ slots: '3' });
    for (const who of [DEMO.ravi.email, DEMO.asha.email]) {
      expect((await register(await t.signIn(who), event.id)).statusCode).toBe(201);
    }
    const tooFew = await sendEvent(`/apiadmin/events/${event.id}`, { slots: '1' });
    expect(tooFew.statusCode).toBe(409);
    expect(tooFew.json().error).toContain('2 seats are already taken');

    // Equal to the seats held is allowed. The name changes in the same form, which shows that one
    // edit can carry several fields.
    const exact = await sendEvent(`/apiadmin/events/${event.id}`, { slots: '2', name: 'Ganga Aarti' });
    expect(exact.statusCode).toBe(200);
    expect(exact.json().event).toMatchObject({ name: 'Ganga Aarti', slots: 2, booked_seats: 2 });
    expect((await upcoming()).find((e) => e.id === event.id)).toMatchObject({
      name: 'Ganga Aarti',
      slots: 2,
    });
    // With 2 seats and 2 held the event is now full, so a third devotee is refused under the
    // lowered number.
    const gopal = await t.signIn(DEMO.gopal.phone);
    expect((await register(gopal, event.id)).statusCode).toBe(409);
  });

  it('replaces the picture of an event and removes the old file', async () => {
    // A PNG is replaced by a JPEG so that the extension has to change too.
    const event = await publish({ main_image: new File([IMAGES.png], 'a.png') });
    const res = await sendEvent(`/apiadmin/events/${event.id}`, {
      main_image: new File([IMAGES.jpeg], 'b.jpg'),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().event.main_image).toMatch(/^uploads\/events\/[0-9a-f]{32}\.jpg$/);
    // `event` is still the answer from publishing, so this is the old address. It must stop being
    // served, otherwise replaced pictures would pile up in storage.
    expect((await t.app.inject({ url: `/${event.main_image}` })).statusCode).toBe(404);
  });

  it('refuses a change that changes nothing', async () => {
    const event = await publish();
    const res = await sendEvent(`/apiadmin/events/${event.id}`, {});
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('The form changes nothing.');
  });

  // A well-formed id that no event has, a word, zero, and a number beyond the 32-bit range all get
  // the same 404 and the same message, rather than an error from the database.
  it.each(['999999', 'abc', '0', '99999999999'])('answers 404 for a change to event %s', async (id) => {
    const res = await sendEvent(`/apiadmin/events/${id}`, { slots: '9' });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('There is no such event.');
  });

  it('lets a coordinator run events but never a devotee', async () => {
    const asha = await t.signIn(DEMO.asha.email);
    // The token belongs to a real, signed-in devotee, so the 401 shows that a customer session
    // does not open the desk.
    expect((await t.as(asha, { url: '/apiadmin/events' })).statusCode).toBe(401);
    const list = await t.as(desk, { url: '/apiadmin/events?stage=Upcoming&per_page=2' });
    expect(list.statusCode).toBe(200);
    // The page holds 2 rows while the total counts all 4 upcoming events. This test publishes
    // none, so the 4 come from the demo data and change with it.
    expect(list.json().data).toHaveLength(2);
    expect(list.json().total).toBe(4);
  });
});

describe('the desk deciding registrations', () => {
  it('confirms with a note the devotee reads on their profile, and tells them', async () => {
    const ids = await idsByName(t);
    const event = await publish();
    const ravi = await t.signIn(DEMO.ravi.email);
    await register(ravi, event.id);
    // The event was published a moment ago and has one registration, so the first row is Ravi's.
    const [registration] = (await registrationsOf(event.id)).data;

    const res = await decide(registration!.id, {
      status: 'Confirmed',
      admin_comment: 'Please come by 6 pm.',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().registration).toMatchObject({
      status: 'Confirmed',
      admin_comment: 'Please come by 6 pm.',
    });
    expect((await mine(ravi)).find((r) => r.event_id === event.id)).toMatchObject({
      status: 'Confirmed',
      admin_comment: 'Please come by 6 pm.',
    });
    // The title is checked whole, with the event's name in it; the body only has to contain the
    // desk's note, so its other wording may change.
    expect(await inAppNotices(ids.ravi)).toContainEqual({
      title: 'Registration confirmed: Ganga Aarti Seva',
      body: expect.stringContaining('Please come by 6 pm.'),
    });
    // Confirmed still holds the seat.
    expect((await upcoming()).find((e) => e.id === event.id)?.booked_seats).toBe(1);
  });

  it.each(['Rejected', 'Cancelled'])(
    'frees the seat of a registration %s, on the shared list at once',
    async (status) => {
      // One seat makes the effect visible: the count goes from 1 to 0, Gopal takes it back to 1,
      // and nothing is left for Ravi.
      const event = await publish({ slots: '1' });
      const ravi = await t.signIn(DEMO.ravi.email);
      await register(ravi, event.id);
      // Also makes sure the list has been read with the seat taken, so the 0 expected after the
      // decision cannot come from a first, fresh reading.
      expect((await upcoming()).find((e) => e.id === event.id)?.booked_seats).toBe(1);
      const [registration] = (await registrationsOf(event.id)).data;

      expect((await decide(registration!.id, { status })).statusCode).toBe(200);
      expect((await upcoming()).find((e) => e.id === event.id)?.booked_seats).toBe(0);
      const gopal = await t.signIn(DEMO.gopal.phone);
      expect((await register(gopal, event.id)).statusCode).toBe(201);

      // The freed seat is taken again, so the first registration cannot be confirmed back into it.
      const back = await decide(registration!.id, { status: 'Confirmed' });
      expect(back.statusCode).toBe(409);
      // A refused confirmation must leave the earlier decision in place, not a half-made change.
      expect((await mine(ravi)).find((r) => r.event_id === event.id)?.status).toBe(status);
    },
  );

  it('gives the last free seat back to one of two registrations confirmed at the same moment', async () => {
    // Two seats are taken by Ravi and Asha, both are rejected, and Gopal takes one. One seat is
    // then free for two rejected registrations that each ask for it.
    const event = await publish({ slots: '2' });
    const ravi = await t.signIn(DEMO.ravi.email);
    const asha = await t.signIn(DEMO.asha.email);
    await register(ravi, event.id);
    await register(asha, event.id);
    // Read before the rejections, so the rows still say otherwise; only their ids are used
    // afterwards.
    const rejected = (await registrationsOf(event.id)).data;
    for (const r of rejected) await decide(r.id, { status: 'Rejected' });
    await register(await t.signIn(DEMO.gopal.phone), event.id);

    // Both requests are started before either is awaited. If the service counted seats and wrote
    // the status as separate, unguarded steps, both could see the same free seat and 3 would be
    // held out of 2.
    const answers = await Promise.all(rejected.map((r) => decide(r.id, { status: 'Confirmed' })));
    // Sorted because either request may win; the test requires only that exactly one does.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    // Booked and Confirmed both hold a seat. Gopal's booking and the one confirmed registration
    // make the expected 2.
    const held = (await registrationsOf(event.id)).data.filter((r) =>
      ['Booked', 'Confirmed'].includes(r.status),
    );
    expect(held).toHaveLength(2);
  });

  it('refuses to confirm an old registration while the devotee holds a newer seat', async () => {
    // Five seats, so the later 409 cannot mean a full event; it can only come from the devotee's
    // other registration.
    const event = await publish({ slots: '5' });
    const ravi = await t.signIn(DEMO.ravi.email);
    await register(ravi, event.id);
    const [first] = (await registrationsOf(event.id)).data;
    await decide(first!.id, { status: 'Cancelled', admin_comment: 'Duplicate' });
    // A cancelled registration does not bar a new one, unlike a rejected one, and the new booking
    // is a separate row beside the old.
    expect((await register(ravi, event.id)).statusCode).toBe(201);
    const res = await decide(first!.id, { status: 'Confirmed' });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toContain('already holds another seat');
  });

  it('answers 404 for a registration that does not exist', async () => {
    expect((await decide(999999, { status: 'Confirmed' })).statusCode).toBe(404);
  });
});

describe('a decision that sticks', () => {
  it('refuses a devotee the organisers turned down, in their language, and keeps the decision', async () => {
    // Seats stay free throughout, so the refusal below comes from the desk's decision and not from
    // a lack of room.
    const event = await publish({ slots: '3' });
    const ravi = await t.signIn(DEMO.ravi.email);
    await register(ravi, event.id);
    const [registration] = (await registrationsOf(event.id)).data;
    expect((await decide(registration!.id, { status: 'Rejected' })).statusCode).toBe(200);

    const again = await register(ravi, event.id);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('The organisers could not offer you a seat at this event.');
    // Written out instead of using `register`, which sends no language header.
    const inHindi = await t.as(ravi, {
      method: 'POST',
      url: '/apievents/register',
      headers: { 'accept-language': 'hi' },
      payload: { event_id: event.id, attendance_chance: '50%' },
    });
    expect(inHindi.json().message).toBe('आयोजक आपको इस कार्यक्रम में स्थान नहीं दे सके।');
    // Exactly one row, still Rejected: the two further attempts neither added a registration nor
    // reopened the old one.
    expect((await registrationsOf(event.id)).data.map((r) => r.status)).toEqual(['Rejected']);
    expect((await upcoming()).find((e) => e.id === event.id)?.booked_seats).toBe(0);
  });

  it('lets a devotee whose seat the organisers cancelled register again only while a seat is free', async () => {
    const event = await publish({ slots: '1' });
    const ravi = await t.signIn(DEMO.ravi.email);
    await register(ravi, event.id);
    const [registration] = (await registrationsOf(event.id)).data;
    await decide(registration!.id, { status: 'Cancelled' });
    expect((await register(await t.signIn(DEMO.gopal.phone), event.id)).statusCode).toBe(201);

    // The reason given is the full event, not the message for a rejected devotee, so the
    // cancellation by itself does not shut Ravi out.
    const full = await register(ravi, event.id);
    expect(full.statusCode).toBe(409);
    expect(full.json().message).toBe('Sorry, this event is full.');
  });
});

describe('cancelling an event', () => {
  it('cancels every seat with the reason, takes the event off the list, and refuses new registrations', async () => {
    const ids = await idsByName(t);
    const event = await publish({ slots: '5' });
    const ravi = await t.signIn(DEMO.ravi.email);
    // Asha signs in but does not register before the cancellation; she is the newcomer refused
    // afterwards.
    const asha = await t.signIn(DEMO.asha.email);
    const gopal = await t.signIn(DEMO.gopal.phone);
    await register(ravi, event.id);
    await register(gopal, event.id);
    const [first] = (await registrationsOf(event.id)).data;
    // One registration is confirmed and the other stays booked, so the cancellation is tried on
    // both kinds of held seat.
    await decide(first!.id, { status: 'Confirmed' });
    // Without this check, the event's absence after the cancellation would prove nothing.
    expect((await upcoming()).some((e) => e.id === event.id)).toBe(true);

    const url = `/apiadmin/events/${event.id}/cancel`;
    const res = await t.as(desk, { method: 'POST', url, payload: { reason: 'Heavy rain is forecast.' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().event).toMatchObject({ stage: 'Cancelled', cancel_reason: 'Heavy rain is forecast.' });

    expect((await upcoming()).some((e) => e.id === event.id)).toBe(false);
    for (const token of [ravi, gopal]) {
      expect((await mine(token)).find((r) => r.event_id === event.id)).toMatchObject({
        status: 'Cancelled',
        admin_comment: 'Heavy rain is forecast.',
      });
    }
    expect(await inAppNotices(ids.gopal)).toContainEqual({
      title: 'Registration cancelled: Ganga Aarti Seva',
      body: expect.stringContaining('Heavy rain is forecast.'),
    });
    const late = await register(asha, event.id);
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toBe('This event has been cancelled.');
    // A cancelled event is final at the desk too: cancelling it again and editing it both
    // conflict.
    expect((await t.as(desk, { method: 'POST', url, payload: { reason: 'Again' } })).statusCode).toBe(409);
    expect((await sendEvent(`/apiadmin/events/${event.id}`, { slots: '9' })).statusCode).toBe(409);
    const listed = await t.as(desk, { url: '/apiadmin/events?stage=Cancelled' });
    // The whole list is compared, so this relies on the demo data having no cancelled event.
    expect(listed.json().data.map((e: { id: number }) => e.id)).toEqual([event.id]);
  });
});

describe('the registrations download', () => {
  it('writes every registration as spreadsheet text, never a formula, with quotes kept', async () => {
    const ids = await idsByName(t);
    const event = await publish({ slots: '5' });
    const hostile: [string, number][] = [
      ['=HYPERLINK("http://evil.example","Click")', ids.ravi],
      ['@SUM(1+1)', ids.gopal],
      ['Meera "Mira", Iyer', ids.asha],
    ];
    // The names are written straight into the table, so the download meets exactly these texts
    // whatever a profile form would accept.
    for (const [name, id] of hostile) {
      await t.db.updateTable('customers').set({ name }).where('id', '=', id).execute();
    }
    // Codes by e-mail first: the test's sign-in reads the last code sent by either way.
    for (const who of [DEMO.ravi.email, DEMO.asha.email, DEMO.gopal.phone]) {
      await register(await t.signIn(who), event.id);
    }
    const res = await t.as(desk, { url: `/apiadmin/events/${event.id}/registrations.csv` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="event-${event.id}-registrations.csv"`,
    );
    expect(res.body.startsWith('\uFEFF')).toBe(true);
    // The byte order mark is one character and is cut off first. Header, three rows and the empty
    // text after the last line ending make 5 pieces.
    const lines = res.body.slice(1).split('\r\n');
    expect(lines[0]).toBe(
      `"Registration","Event","Name","Phone","E-mail","Attendance chance","Status","Registered at","Organisers' note"`,
    );
    const event_ = csvCell(event.name);
    // Quotes inside a cell are doubled and a leading equals sign gets an apostrophe before it. The
    // event's name goes into the pattern unescaped, which works because it has no characters
    // special to a regular expression.
    expect(lines[1]).toMatch(
      new RegExp(
        `^"\\d+",${event_},"'=HYPERLINK\\(""http://evil\\.example"",""Click""\\)","9000000002","ravi@example\\.org","100%","Booked","\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}",""$`,
      ),
    );
    // Rows follow the order of registration, Ravi, Asha, Gopal, not the order of the names above.
    // This name starts with a letter, so it gets no apostrophe.
    expect(lines[2]).toMatch(/^"\d+","[^"]+","Meera ""Mira"", Iyer","9000000001",/);
    expect(lines[3]).toMatch(/^"\d+","[^"]+","'@SUM\(1\+1\)","9000000004","","100%","Booked",/);
    expect(lines[4]).toBe('');
    expect(lines).toHaveLength(5);
  });
});
