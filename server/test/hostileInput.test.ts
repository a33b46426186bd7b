/*
 * Sends the server bodies that could break its parsing or its storage: JSON nested too deep,
 * control and direction characters, broken surrogates and bytes that are not UTF-8. Requests go
 * through a demo app made afresh for each test, while one test calls the text check directly with
 * a value built in memory. Refusals are expected as 400 with a readable message, except where a
 * missing session is answered first. Inputs that look similar but are legal are tested too, so a
 * check made too strict fails here as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../src/http/errors.js';
import { refuseUnsafeText } from '../src/http/textChecks.js';
import { multipart } from './multipart.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/** `{"x":[[…]]}` with the lists nested `depth` levels below the object. */
const nested = (depth: number) => `{"x":${'['.repeat(depth)}${']'.repeat(depth)}}`;

const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...headers } });

describe('deeply nested JSON', () => {
  it.each(['/apicustomers/requestOtp', '/apicontact/submit', '/apiadmin/loginOtp', '/apicustomers/logout'])(
    'is refused at %s with 400 before anything reads it',
    async (url) => {
      // The object adds a level, so 33 lists make 34 levels against the 32 accepted in the next
      // test. The 12,000 case shows the answer stays a plain 400 at great depth.
      for (const depth of [33, 12_000]) {
        const res = await post(url, nested(depth));
        expect(res.statusCode, `${depth} levels`).toBe(400);
        expect(res.json()).toEqual({ error: 'The request is nested too deeply.' });
      }
    },
  );

  it('counts only brackets outside strings, and takes a body 32 levels deep', async () => {
    // The object itself is the first level.
    const deepest = `{"x":${'['.repeat(31)}${']'.repeat(31)}}`;
    const brackets = JSON.stringify({ note: '[[[{{{'.repeat(20) });
    // The body holds an escaped quote and then 40 brackets, all inside one string. A counter that
    // took the escaped quote for the end of the string would count 40 levels and refuse it.
    const escaped = `{"note":"\\"${'['.repeat(40)}"}`;
    for (const body of [deepest, brackets, escaped]) {
      expect((await post('/apicustomers/logout', body)).statusCode, body).toBe(200);
    }
  });

  it('is walked for unsafe text without recursion, however deep it was built', () => {
    // The control character sits in the innermost list, so the check has to reach the bottom
    // before it can refuse. A recursive walk would run out of stack on the way and throw a
    // RangeError, which is not an HttpError.
    let deep: unknown = 'bell\u0007';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    // Hands back whatever was thrown; if nothing was, the result is undefined and the first
    // assertion fails.
    const refused = (() => {
      try {
        refuseUnsafeText({ x: deep });
      } catch (err) {
        return err;
      }
    })();
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).statusCode).toBe(400);
  });

  it('asks for a session before it checks the text of a request that needs one', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/updateProfile',
      payload: { name: 'Asha\u202e' },
    });
    // No session is sent and the name holds a direction override, so both checks could refuse.
    // Getting 401 rather than 400 fixes their order.
    expect(res.statusCode).toBe(401);
  });
});

describe('text that is not well-formed', () => {
  it.each([
    ['a lone high surrogate', 'Gopal \ud800'],
    ['a lone low surrogate', '\udc00Gopal'],
    ['surrogates in the wrong order', 'Gopal \udc00\ud800'],
  ])('refuses %s with 400 and stores nothing', async (_, name) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/signup',
      payload: { name, phone: '9811100009' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/text in "name" could not be read/);
    const again = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: '9811100009' },
    });
    // An unknown number gets 404 here, which shows the refused signup left no account behind.
    expect(again.statusCode).toBe(404);
  });

  it.each([
    ['a joiner (ZWJ)', 'क्\u200dष'],
    ['a non-joiner (ZWNJ)', 'क्\u200cष'],
    ['a pair of surrogates (an emoji)', 'Gopal \ud83d\ude4f'],
  ])('keeps %s', async (_, name) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/signup',
      payload: { name, phone: '9811100008' },
    });
    expect(res.statusCode).toBeLessThan(300);
    const token = await t.signIn('9811100008');
    const details = await t.as(token, { method: 'GET', url: '/apicustomers/details' });
    // Both sides are compared as JSON text, with the quotes cut off the name, so it is found
    // wherever it sits in the details.
    expect(JSON.stringify(details.json())).toContain(JSON.stringify(name).slice(1, -1));
  });

  it('refuses a multipart text field whose bytes are not UTF-8', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    const form = await multipart({
      name: 'Asha Verma',
      address: 'B-12, Lajpat Nagar II',
      pickup_date: '2099-01-01',
      time_slot: '10:00 AM - 12:00 PM',
      comments: 'Flowers ~~~',
    });
    // A surrogate written as UTF-8 bytes (CESU), which no UTF-8 decoder reads.
    const at = form.payload.indexOf('~~~');
    // Three bytes replace the three tildes, so the length of the body and its multipart boundaries
    // stay as they were.
    form.payload.set([0xed, 0xa0, 0x80], at);
    const res = await t.as(asha, { method: 'POST', url: '/apidisposals/add', ...form });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/text in "comments" could not be read/);
  });
});
