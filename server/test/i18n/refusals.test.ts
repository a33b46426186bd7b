/*
 * Checks which language a refusal is written in, from the Accept-Language header through the
 * account's stored choice to the text in the response. Besides real routes, the app gets an extra
 * one that throws whatever refusal it is asked for, so the catalogue can be tried entry by entry.
 * Later groups follow single refusals through bookings, contact queries and the staff desk, and
 * the last tests the header parser alone. The header wins over the account, the account over the
 * English default, and plain strings pass through untranslated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../src/http/errors.js';
import { preferredLanguage } from '../../src/i18n/language.js';
import { t as texts, type Text } from '../../src/i18n/texts/index.js';
import { todayIn } from '../../src/time.js';
import { signInStaff, STAFF } from '../admin/desk.js';
import { multipart } from '../multipart.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

/** Every text of the catalogue that carries no value, by id. */
const PLAIN = Object.entries(texts).filter(
  (entry): entry is [string, Text] => typeof entry[1] !== 'function',
);

let t: TestApp;
// The extra route is added to each new app before its first request, since Fastify takes no more
// routes once it is ready.
beforeEach(async () => {
  t = await createDemoApp();
  // Answers the refusal of the catalogue asked for by its id, or a plain string, as a route would.
  t.app.get<{ Querystring: { id?: string; plain?: string } }>('/apicheck/refuse', async (request) => {
    const { id, plain } = request.query;
    // A plain string wins over an id. Otherwise the whole catalogue entry is thrown, not one of
    // its languages, so the choice is left to the code that writes the answer.
    throw new HttpError(409, plain ?? PLAIN.find(([name]) => name === id)![1]);
  });
});
afterEach(() => t.close());

const NO_ACCOUNT = 'No account is registered with this phone number or email. Please sign up first.';
const NO_ACCOUNT_HI = 'इस फ़ोन नंबर या ईमेल से कोई खाता पंजीकृत नहीं है। कृपया पहले साइन अप करें।';

describe('refusals in the caller language', () => {
  // The highest q value decides, not the order: "en;q=0.4,hi;q=0.9" is answered in Hindi. A q of 0
  // rules a language out, and a header with neither language, or no header, falls back to English.
  it.each([
    ['hi', NO_ACCOUNT_HI],
    ['hi-IN', NO_ACCOUNT_HI],
    ['hi-IN,hi;q=0.9,en;q=0.8', NO_ACCOUNT_HI],
    ['en;q=0.4,hi;q=0.9', NO_ACCOUNT_HI],
    ['en-IN,en;q=0.9,hi;q=0.8', NO_ACCOUNT],
    ['en', NO_ACCOUNT],
    ['hi;q=0,en', NO_ACCOUNT],
    ['fr-FR', NO_ACCOUNT],
    [undefined, NO_ACCOUNT],
  ])('answers a visitor with Accept-Language %s', async (header, expected) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: 'nobody@example.org' },
      headers: header === undefined ? {} : { 'accept-language': header },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expected });
    // The same URL answers differently by header, so Vary has to name it or a cache could hand one
    // reader the other's language.
    expect(res.headers.vary).toMatch(/accept-language/i);
  });

  it.each([
    // account choice, header, and what a refused event registration answers under "message"
    ['hi', undefined, 'कृपया वह कार्यक्रम चुनें जिसके लिए आप पंजीकरण करना चाहते हैं।'],
    ['hi', 'en', 'Please choose an event to register for.'],
    ['en', 'hi-IN', 'कृपया वह कार्यक्रम चुनें जिसके लिए आप पंजीकरण करना चाहते हैं।'],
    ['en', undefined, 'Please choose an event to register for.'],
  ])('answers an account choosing %s with Accept-Language %s', async (language, header, expected) => {
    const token = await t.signIn(DEMO.asha.phone);
    // Stores the choice on the account first. The next request then either carries a header, which
    // overrides it, or none, which lets it show.
    await t.as(token, { method: 'POST', url: '/apicustomers/language', payload: { language } });
    const res = await t.as(token, {
      method: 'POST',
      url: '/apievents/register',
      payload: { event_id: 'none', attendance_chance: '100%' },
      headers: header === undefined ? {} : { 'accept-language': header },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expected });
  });

  // The first two kinds of failure come before any route handler does its work: a body that fails
  // its check and a URL that cannot be decoded. The account's language has to be known even there.
  it.each([
    [
      'a missing field, checked before the session',
      { method: 'POST', url: '/apicustomers/language', payload: {} },
      400,
      'कृपया "language" जाँच लें: इसे भरना ज़रूरी है।',
    ],
    ['an address that cannot be read', { method: 'GET', url: '/%zz' }, 400, 'यह पता (URL) सही नहीं है।'],
    ['an address with nothing at it', { method: 'GET', url: '/apinothing/here' }, 404, 'इस पते पर कुछ नहीं है।'],
    [
      'a body that is not JSON',
      {
        method: 'POST',
        url: '/apicustomers/language',
        payload: '{',
        headers: { 'content-type': 'application/json' },
      },
      400,
      'अनुरोध का मुख्य भाग सही JSON नहीं है।',
    ],
  ] as const)('answers %s in the account language', async (_, request, status, expected) => {
    const token = await t.signIn(DEMO.ravi.phone);
    // No Accept-Language header is sent in this test, so Hindi in the answer can come only from
    // this stored choice.
    await t.as(token, { method: 'POST', url: '/apicustomers/language', payload: { language: 'hi' } });
    const res = await t.as(token, { ...request });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expected });
  });

  // The refused request is itself the one that sets a language. As "xx" is turned down, nothing is
  // stored and the answer stays in English.
  it('keeps a session refusal in English for an account that never chose', async () => {
    const token = await t.signIn(DEMO.gopal.phone);
    const res = await t.as(token, {
      method: 'POST',
      url: '/apicustomers/language',
      payload: { language: 'xx' },
    });
    expect(res.json().error).toMatch(/^Please check "language": it must /);
  });
});

describe('the catalogue of refusal texts', () => {
  it('answers every text in its English, unchanged, when Hindi is not asked for', async () => {
    // No header, an English one and one for a language the catalogue lacks must all give the same
    // text.
    for (const header of [undefined, 'en-IN', 'fr']) {
      for (const [id, text] of PLAIN) {
        const res = await t.app.inject({
          method: 'GET',
          url: '/apicheck/refuse',
          query: { id },
          headers: header === undefined ? {} : { 'accept-language': header },
        });
        // The label puts the id and header in the failure message, as one test runs through the
        // whole catalogue.
        expect(res.json(), `${id} with ${header}`).toEqual({ error: text.en });
      }
    }
  });

  it('answers every text in its Devanagari when Hindi is asked for', async () => {
    for (const [id, text] of PLAIN) {
      const res = await t.app.inject({
        method: 'GET',
        url: '/apicheck/refuse',
        query: { id },
        headers: { 'accept-language': 'hi' },
      });
      const hindi = res.json<{ error: string }>().error;
      expect(hindi, id).toBe(text.hi);
      // Comparing with text.hi alone would also pass if the English had been copied into the Hindi
      // field. This line and the next catch that, and Hindi written in Latin letters too.
      expect(hindi, id).not.toBe(text.en);
      expect(hindi, id).toMatch(/[\u0900-\u097f]/);
    }
  });

  // The thrown message has no Hindi beside it, so the header has nothing to choose from and must
  // not alter or blank it.
  it('answers a plain string, as the desk writes its refusals, as it stands in any language', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/apicheck/refuse',
      query: { plain: 'This media item is still in use.' },
      headers: { 'accept-language': 'hi' },
    });
    expect(res.json()).toEqual({ error: 'This media item is still in use.' });
  });
});

describe('refusals a Hindi reader is shown', () => {
  const HI = { 'accept-language': 'hi' };
  // Counts from today, not from tomorrow: with today at 2026-04-12, 1 gives 2026-04-13. Today is
  // taken in the app's own zone and the days are added in UTC, where each has 24 hours, so no
  // clock change can shift the date.
  const tomorrowPlus = (days: number) =>
    new Date(Date.parse(`${todayIn(t.config.timeZone)}T00:00:00Z`) + days * 86_400_000)
      .toISOString()
      .slice(0, 10);
  // Sends a booking with valid defaults and a Hindi header. The fields come last in the form, so a
  // test can replace a default such as time_slot, but it must supply pickup_date itself.
  async function book(token: string, fields: Record<string, string>) {
    const form = await multipart({
      name: 'Asha Verma',
      address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
      time_slot: '10:00 AM - 12:00 PM',
      ...fields,
    });
    return t.as(token, {
      method: 'POST',
      url: '/apidisposals/add',
      payload: form.payload,
      headers: { ...form.headers, ...HI },
    });
  }

  it.each([
    // what was booked, and what a devotee reading Hindi is told: the pickup schedule's refusals
    ['a day that has passed', { pickup_date: '2020-01-01' }, 'पिकअप की तारीख बीते हुए दिन की नहीं हो सकती।'],
    ['a day that does not exist', { pickup_date: '2031-02-30' }, 'कृपया पिकअप की सही तारीख चुनें।'],
    ['a slot the service does not offer', { time_slot: 'midnight' }, 'कृपया पिकअप का कोई एक समय चुनें।'],
  ])('refuses a booking for %s', async (_, fields, expected) => {
    const token = await t.signIn(DEMO.asha.phone);
    // Tomorrow is the default date, so in the slot case the date is good and only the slot can be
    // refused.
    const res = await book(token, { pickup_date: tomorrowPlus(1), ...fields });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expected });
  });

  it('names the booking horizon in a refusal of a day too far ahead', async () => {
    const token = await t.signIn(DEMO.asha.phone);
    const res = await book(token, { pickup_date: tomorrowPlus(400) });
    expect(res.statusCode).toBe(400);
    // Matches any number of days, so the limit may change without breaking this test as long as it
    // stays below 400.
    expect(res.json().error).toMatch(/^कृपया आज से \d+ दिनों के भीतर की पिकअप तारीख चुनें।$/);
  });

  it("names the agent's note in Hindi in a refusal of one too long", async () => {
    // The booking has to succeed first, because the agent's report below needs its id.
    const booked = await book(await t.signIn(DEMO.asha.phone), { pickup_date: tomorrowPlus(1) });
    // One character over the 500 named in the message, with the other fields filled in so that the
    // note is what gets refused.
    const form = await multipart({ id: String(booked.json().id), reason: 'Other', note: 'x'.repeat(501) });
    const res = await t.as(await t.signIn(DEMO.mohan.phone), {
      method: 'POST',
      url: '/apidisposals/attempt_failed',
      payload: form.payload,
      headers: { ...form.headers, ...HI },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'कृपया टिप्पणी को 500 अक्षरों से कम रखें।' });
  });

  // Each payload has a single bad field. The first shows the field's key in the message, the
  // second a Hindi name for it; 101 letters is one over the limit of 100.
  it.each([
    [
      'a field with a control character',
      { name: 'Meera\u0007', email: 'meera@example.org', phone: '9123456780', query: 'Hello' },
      'कृपया "name" में से नियंत्रण (control) या लिखने की दिशा बदलने वाले अक्षर हटा दें।',
    ],
    [
      'a field too long for the form',
      { name: 'M'.repeat(101), email: 'meera@example.org', phone: '9123456780', query: 'Hello' },
      'आपका नाम बहुत लंबा है: कृपया इसे 100 अक्षरों के भीतर रखें।',
    ],
  ])('refuses a query with %s, naming the field', async (_, payload, expected) => {
    const res = await t.app.inject({ method: 'POST', url: '/apicontact/submit', payload, headers: HI });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expected });
  });

  it("keeps the desk's own refusals in English", async () => {
    const desk = await signInStaff(t, STAFF.arjun.email);
    // Asks for Hindi with a phone number that is too short and an empty email, so the refusal is
    // certain to have a Hindi reader's header to ignore.
    const res = await t.as(desk, {
      method: 'POST',
      url: '/apiadmin/agents',
      payload: { name: 'Hari', phone: '12', email: '' },
      headers: HI,
    });
    expect(res.statusCode).toBe(400);
    // Printable ASCII only, so a single Devanagari letter would fail it, whatever the wording of
    // the refusal.
    expect(res.json().error).toMatch(/^[\x20-\x7e]+$/);
  });
});

describe('the request language', () => {
  // Case and region are ignored, and a language not offered is passed over even when it ranks
  // first, as in "de, hi;q=0.5". On equal q the one listed first wins. Null means the header
  // settles nothing, as with a q that is not a number, so the caller can fall back.
  it.each([
    ['hi', 'hi'],
    ['HI-in', 'hi'],
    ['en-GB', 'en'],
    ['de, hi;q=0.5', 'hi'],
    ['hi;q=0.5, en;q=0.5', 'hi'],
    ['en;q=0.5, hi;q=0.5', 'en'],
    ['hi;q=abc', null],
    ['*', null],
    ['', null],
  ])('reads Accept-Language %j as %s', (header, expected) => {
    expect(preferredLanguage(header)).toBe(expected);
  });
});
