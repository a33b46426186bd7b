/*
 * Checks that error answers come in the caller's language, both through real routes and text by
 * text against the translation tables. The first group settles how the Accept-Language header and
 * the account's choice combine. The second sends known texts through an extra route that throws
 * whatever it is given, then checks that the values inside survive translation. The header parser
 * is also tested on its own, where null means that it names no supported language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../src/http/errors.js';
import { preferredLanguage } from '../../src/i18n/language.js';
import { REFUSAL_PARTS, REFUSAL_PATTERNS, REFUSALS } from '../../src/i18n/refusals.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
  // Answers any refusal text asked for, as a route throwing it would.
  t.app.get<{ Querystring: { text: string } }>('/apicheck/refuse', async (request) => {
    // The text comes from the query, so one route can put any table entry through the app's own
    // error handling.
    throw new HttpError(409, request.query.text);
  });
});
afterEach(() => t.close());

const NO_ACCOUNT = 'No account is registered with this phone number or email. Please sign up first.';
const NO_ACCOUNT_HI = 'इस फ़ोन नंबर या ईमेल से कोई खाता पंजीकृत नहीं है। कृपया पहले साइन अप करें।';

describe('refusals in the caller language', () => {
  // The highest weight decides, not the first place: 'en;q=0.4,hi;q=0.9' gives Hindi. A weight of
  // 0 rules a language out, and an unsupported one such as 'fr-FR' falls back to English.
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
    // The same request has different answers by header, so a cache must be told to keep them
    // apart. This holds for the English answers too.
    expect(res.headers.vary).toMatch(/accept-language/i);
  });

  // Here the header wins over the account: 'hi' with an 'en' header answers in English. The
  // account's choice is used when no header is sent. Sign-in codes follow the opposite order.
  it.each([
    // account choice, header, and what a refused event registration answers under "message"
    ['hi', undefined, 'कृपया वह कार्यक्रम चुनें जिसके लिए आप पंजीकरण करना चाहते हैं।'],
    ['hi', 'en', 'Please choose an event to register for.'],
    ['en', 'hi-IN', 'कृपया वह कार्यक्रम चुनें जिसके लिए आप पंजीकरण करना चाहते हैं।'],
    ['en', undefined, 'Please choose an event to register for.'],
  ])('answers an account choosing %s with Accept-Language %s', async (language, header, expected) => {
    const token = await t.signIn(DEMO.asha.phone);
    await t.as(token, { method: 'POST', url: '/apicustomers/language', payload: { language } });
    const res = await t.as(token, {
      method: 'POST',
      url: '/apievents/register',
      payload: { event_id: 'none', attendance_chance: '100%' },
      headers: header === undefined ? {} : { 'accept-language': header },
    });
    expect(res.statusCode).toBe(400);
    // This route puts its refusal under "message", where the others tested here use "error"; both
    // shapes must be translated.
    expect(res.json()).toEqual({ message: expected });
  });

  // These requests fail before any handler of their own runs, yet the answer must still follow the
  // language of the account whose token is sent.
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
    await t.as(token, { method: 'POST', url: '/apicustomers/language', payload: { language: 'hi' } });
    // The copy gives the call a fresh object in place of the table's readonly one.
    const res = await t.as(token, { ...request });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expected });
  });

  it('keeps a session refusal in English for an account that never chose', async () => {
    const token = await t.signIn(DEMO.gopal.phone);
    const res = await t.as(token, {
      method: 'POST',
      url: '/apicustomers/language',
      payload: { language: 'xx' },
    });
    // Matches the opening words and leaves the rest of the validation message open.
    expect(res.json().error).toMatch(/^Please check "language": it must /);
  });
});

/** A value for each `{name}` of a pattern, as a route would write one. */
const filled = (pattern: string) => pattern.replace(/\{(\w+)\}/g, (_, name: string) => `7${name.length}`);
/**
 * Sorted, because Hindi word order may put the same values in a different sequence.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the table of refusal texts', () => {
  // Exact texts have no placeholders and pass through filled unchanged. In a pattern the value is
  // 7 followed by the length of the name, so {name} becomes 74 and {field} becomes 75.
  const known = [...Object.keys(REFUSALS), ...Object.keys(REFUSAL_PATTERNS)];
  const english = known.map(filled);

  it('answers every English text it knows unchanged when Hindi is not asked for', async () => {
    for (const header of [undefined, 'en-IN', 'fr']) {
      for (const text of english) {
        const res = await t.app.inject({
          method: 'GET',
          url: '/apicheck/refuse',
          query: { text },
          headers: header === undefined ? {} : { 'accept-language': header },
        });
        // The second argument of expect labels a failure with the text and header, which the loops
        // would otherwise hide.
        expect(res.json(), `${text} with ${header}`).toEqual({ error: text });
      }
    }
  });

  it('answers every text it knows in Devanagari, keeping the values', async () => {
    for (const pattern of known) {
      const text = filled(pattern);
      const res = await t.app.inject({
        method: 'GET',
        url: '/apicheck/refuse',
        query: { text },
        headers: { 'accept-language': 'hi' },
      });
      const hindi = res.json<{ error: string }>().error;
      expect(hindi, text).not.toBe(text);
      expect(hindi, text).toMatch(/[\u0900-\u097f]/);
      // The names are taken from the Hindi side, so a value that the translation leaves out on
      // purpose is not demanded here.
      for (const name of placeholders(REFUSALS[pattern] ?? REFUSAL_PATTERNS[pattern] ?? '')) {
        expect(hindi, text).toContain(`7${name!.length}`);
      }
    }
  });

  it('names in each Hindi pattern the values its English carries', () => {
    for (const [en, hi] of Object.entries({ ...REFUSAL_PATTERNS, ...REFUSAL_PARTS })) {
      // These three may stand in the English but must not appear in the Hindi, since they are
      // filtered from the English side alone. The others must match, repeats included.
      const dropped = ['name', 'pattern', 'format'];
      expect(placeholders(hi), en).toEqual(placeholders(en).filter((p) => !dropped.includes(p!)));
    }
  });

  // Tags are matched without regard to case. Equal weights go to the language listed first, so
  // swapping the two entries swaps the result. An unreadable weight, a bare star and an empty
  // header all give null.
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
