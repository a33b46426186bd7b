/*
 * Checks how the text fields of multipart forms are validated and in which words a fault is
 * reported. The first group adds two small routes of its own to a bare test app, one with the
 * schema's wording and one that words a single fault itself. The second sends forms to the
 * service's real routes in a demo app, as a customer, an agent and the desk, and pins the exact
 * messages. Both share the app variable, which each group sets before a test and closes after it.
 */
import { FilePart } from '@tulvanta/contract';
import { Type } from 'typebox';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalStorage } from '../src/files/storage.js';
import { withUploadedImages } from '../src/files/readMultipart.js';
import { badRequest } from '../src/http/errors.js';
import { multipartForm } from '../src/http/multipartForm.js';
import { t as texts } from '../src/i18n/texts/index.js';
import { todayIn } from '../src/time.js';
import { IMAGES, multipart } from './multipart.js';
import { signInStaff, STAFF } from './admin/desk.js';
import { createDemoApp, createTestApp, DEMO, type TestApp } from './testApp.js';

/**
 * The limits are tiny so that short texts break them: "Too long" has 8 characters against 5. The
 * photo is part of the schema but arrives as a file, not as a text field.
 */
const Form = Type.Object({
  title: Type.String({ maxLength: 5 }),
  kind: Type.Optional(Type.String({ pattern: '^(a|b)$' })),
  note: Type.Optional(Type.String({ maxLength: 5 })),
  photo: FilePart,
});

let t: TestApp;

const png = () => new File([IMAGES.png], 'a.png', { type: 'image/png' });
/**
 * The headers built with the form must go along, because the content type carries the boundary
 * that separates the parts. Without a language no accept-language header is sent.
 */
async function send(url: string, fields: Record<string, string | Blob>, language?: string) {
  const form = await multipart(fields);
  return t.app.inject({
    method: 'POST',
    url,
    payload: form.payload,
    headers: { ...form.headers, ...(language ? { 'accept-language': language } : {}) },
  });
}

describe("a multipart form's fields", () => {
  beforeEach(async () => {
    t = await createTestApp();
    const storage = createLocalStorage(t.config.uploadDir);
    // The request may be larger than the one file allowed in it, which leaves room for the text
    // fields and the part headers.
    const limits = {
      imageFields: ['photo'],
      maxFiles: 1,
      maxFileBytes: 1024 * 1024,
      maxRequestBytes: 2 * 1024 * 1024,
    };
    // A form of each kind: one answered by the schema's refusals alone, one wording its own for a field.
    const route = (url: string, form: ReturnType<typeof multipartForm>) =>
      t.app.post(url, form, (request) =>
        withUploadedImages(request, storage, limits, async ({ fields, images }) => ({
          fields,
          images: images.length,
        })),
      );
    route('/apicheck/form', multipartForm(Form));
    // The callback is asked about a fault and its field. It words only a note that is too long;
    // null hands any other fault back to the schema's wording.
    route(
      '/apicheck/worded',
      multipartForm(Form, (fault, field) =>
        field === 'note' && fault.keyword === 'maxLength' ? badRequest(texts.noteTooLong({ max: 5 })) : null,
      ),
    );
  });
  afterEach(() => t.close());

  // Each case has one fault. For a field left out, the message still names that field, although
  // the schema reports the fault on the object around it.
  it.each([
    [
      'a field past its length',
      { title: 'Too long' },
      'Please check "title": it must NOT have more than 5 characters.',
    ],
    ['a required field left out', {}, 'Please check "title": it must have required property \'title\'.'],
    [
      'a field off its pattern',
      { title: 'Ok', kind: 'c' },
      'Please check "kind": it must match pattern "^(a|b)$".',
    ],
  ])('are refused for %s, as a JSON body would be', async (_, fields, expected) => {
    // A good photo is always sent, so the file cannot be the reason for the refusal.
    const res = await send('/apicheck/form', { ...fields, photo: png() });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expected });
  });

  it('are refused in Hindi for a Hindi reader', async () => {
    const res = await send('/apicheck/form', { title: 'Too long', photo: png() }, 'hi');
    expect(res.json()).toEqual({ error: 'कृपया "title" जाँच लें: इसमें 5 से अधिक अक्षर नहीं होने चाहिए।' });
  });

  it("are refused in the route's own words where it has them, else the schema's", async () => {
    // The same text is too long for both fields. In the note it meets the route's own words, in
    // the title the callback returns null and the schema's message is used.
    const worded = await send('/apicheck/worded', { title: 'Ok', note: 'Too long', photo: png() });
    expect(worded.json()).toEqual({ error: 'Please keep the note under 5 characters.' });
    const plain = await send('/apicheck/worded', { title: 'Too long', photo: png() });
    expect(plain.json()).toEqual({ error: 'Please check "title": it must NOT have more than 5 characters.' });
  });

  it('reach the route when the schema accepts them, the file not counted as a field', async () => {
    const res = await send('/apicheck/form', { title: 'Ok', kind: 'a', photo: png() });
    expect(res.statusCode).toBe(200);
    // The route echoes what it was given: the text fields without photo, and the file counted
    // among the images.
    expect(res.json()).toEqual({ fields: { title: 'Ok', kind: 'a' }, images: 1 });
  });
});

describe('the forms of the service', () => {
  const ASHA_PRIMARY = 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024';
  // Takes today's date in the app's time zone, reads it as midnight UTC and adds 24 hours in
  // milliseconds: 2026-02-28 becomes 2026-03-01. Counting in UTC keeps a change to or from summer
  // time from shifting the date.
  const tomorrow = () =>
    new Date(Date.parse(`${todayIn(t.config.timeZone)}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  // A function, because the date depends on the app's configuration, which is not there until
  // beforeEach has run.
  const booking = () => ({
    name: 'Asha Verma',
    address: ASHA_PRIMARY,
    pickup_date: tomorrow(),
    time_slot: '10:00 AM - 12:00 PM',
  });
  /** The booking with some fields changed, a null one left out. */
  const bookingWith = (changes: Record<string, string | null>) =>
    Object.fromEntries(
      Object.entries({ ...booking(), ...changes }).filter(
        (entry): entry is [string, string] => entry[1] !== null,
      ),
    );
  // Spreads payload and headers of the form into a request made under the given token.
  const sendAs = async (token: string, url: string, fields: Record<string, string>) => {
    const form = await multipart(fields);
    return t.as(token, { method: 'POST', url, ...form });
  };

  beforeEach(async () => {
    t = await createDemoApp();
  });
  afterEach(() => t.close());

  // Each refusal as the app and the desk have always been given it.
  it.each([
    ['a name too long', { name: 'x'.repeat(101) }, 'Please keep the name under 100 characters.'],
    ['an address too long', { address: 'x'.repeat(501) }, 'Please keep the address under 500 characters.'],
    [
      'a location link too long',
      { location_url: `https://${'x'.repeat(1000)}` },
      'Please keep the location URL under 1000 characters.',
    ],
    ['comments too long', { comments: 'x'.repeat(2001) }, 'Please keep the comments under 2000 characters.'],
    ['no name', { name: null }, 'Please enter your name.'],
    ['no address', { address: null }, 'Please choose a pickup address.'],
    ['no pickup date', { pickup_date: null }, 'Please choose a valid pickup date.'],
    ['no time slot', { time_slot: null }, 'Please choose one of the pickup time slots.'],
  ] as const)('refuses a booking with %s', async (_, changes, expected) => {
    // Every change breaks one field of an otherwise complete booking. The long values mostly go
    // one character past the limit, such as 101 for a limit of 100; null leaves the field out
    // altogether.
    const res = await sendAs(await t.signIn(DEMO.asha.phone), '/apidisposals/add', bookingWith(changes));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expected });
  });

  it.each([
    [
      'an id that is no number',
      { id: 'abc', reason: 'Nobody at home' },
      404,
      'This pickup is not assigned to you.',
    ],
    ['no reason', {}, 400, 'Please choose why the pickup could not be collected.'],
    [
      'a reason too long',
      { reason: 'x'.repeat(51) },
      400,
      'Please choose why the pickup could not be collected.',
    ],
    [
      'a note too long',
      { reason: 'Other', note: 'x'.repeat(501) },
      400,
      'Please keep the note under 500 characters.',
    ],
  ])("refuses an agent's report of a failed pickup with %s", async (_, fields, status, expected) => {
    // A booking is made first so that the cases without an id of their own report on a pickup that
    // exists.
    const booked = await sendAs(await t.signIn(DEMO.asha.phone), '/apidisposals/add', booking());
    const id = String(booked.json<{ id: number }>().id);
    // The case's fields are spread after id, so "abc" replaces the real one in the first case. It
    // is answered with the same 404 text as a pickup of someone else, not as bad input.
    const res = await sendAs(await t.signIn(DEMO.mohan.phone), '/apidisposals/attempt_failed', {
      id,
      ...fields,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expected });
  });

  // The values are just over the limit, like the PAN of 11 characters, except the link, which is
  // well past 500. The media cases send no audio file, yet the answer is about the long field, so
  // lengths are checked before a missing file could matter.
  it.each([
    [
      '/apiadmin/settings',
      { entity_name: 'x'.repeat(201) },
      'The organisation’s name must be at most 200 characters.',
    ],
    ['/apiadmin/settings', { organisation_pan: 'ABCDE1234FG' }, 'The PAN must be at most 10 characters.'],
    ['/apiadmin/events', { name: 'x'.repeat(201) }, 'The name must be at most 200 characters.'],
    [
      '/apiadmin/media',
      { media_type: 'audio', title: 'x'.repeat(201) },
      'Please keep the title under 200 characters.',
    ],
    [
      '/apiadmin/media',
      { media_type: 'audio', title: 'Bhajan', youtube_url: `https://youtu.be/${'x'.repeat(600)}` },
      'Please keep the YouTube link under 500 characters.',
    ],
  ])('refuses a desk form to %s with a field too long', async (url, fields, expected) => {
    // These routes belong to the desk, so the form goes out under a staff member's token and the
    // refusal is about the field, not about access.
    const res = await sendAs(await signInStaff(t, STAFF.sita.email), url, fields);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expected });
  });
});
