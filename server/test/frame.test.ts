/*
 * Checks how the server frames its answers whatever the route: unknown paths, unexpected
 * exceptions, unreadable or oversized bodies, and a GET with a content type but no body. One app
 * serves all the tests, which is enough because each request is turned away and leaves nothing for
 * the next to trip over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testApp.js';

let t: TestApp;
// The added route throws a message with a made-up path, giving the 500 test something recognisable
// to search for.
beforeAll(async () => {
  t = await createTestApp();
  t.app.get('/apitest/boom', async () => {
    throw new Error('secret internal detail at /srv/db.ts:12');
  });
});
afterAll(() => t.close());

describe('every answer is JSON', () => {
  it('answers an unknown path with a JSON 404', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/apinothing/here' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json().error).toBeTruthy();
  });

  it('answers an unexpected failure with a plain 500 that shows no internals', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/apitest/boom' });
    expect(res.statusCode).toBe(500);
    // Searches the raw body, so a leak under any field name is caught.
    expect(res.body).not.toMatch(/secret|srv|stack/);
    expect(res.json().error).toBeTruthy();
  });

  it('refuses malformed JSON with 400 and a body over 1 MB with 413', async () => {
    const bad = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/signup',
      headers: { 'content-type': 'application/json' },
      payload: '{"name": ',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toMatch(/JSON/);

    // The name alone is 1,048,586 characters, ten more than 1024 × 1024, so the body is over the
    // limit before the other JSON is counted.
    const big = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/signup',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'x'.repeat(1024 * 1024 + 10), phone: '9123456789' }),
    });
    expect(big.statusCode).toBe(413);
    expect(big.json().error).toBeTruthy();
  });

  it('accepts a GET that carries a JSON content type and no body, as the app sends it', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/apicustomers/details',
      headers: { 'content-type': 'application/json' },
    });
    // A 401 means that the request got past body parsing and was refused only for lack of a
    // session; an empty body treated as broken JSON would give 400.
    expect(res.statusCode).toBe(401);
  });
});
