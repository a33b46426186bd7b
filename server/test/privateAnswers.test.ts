/*
 * Checks that answers which depend on the caller carry headers keeping them out of shared caches.
 * The routes to try come from the service's own OpenAPI document, so a newly described route is
 * covered without being added here. They are requested with a fitting session and again with none,
 * and expectPrivate judges the headers both times. One app and two sessions, a member's and a desk
 * worker's, serve all the tests.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInStaff, STAFF } from './admin/desk.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
let asha: string;
let sita: string;
beforeAll(async () => {
  t = await createDemoApp();
  asha = await t.signIn(DEMO.asha.phone);
  sita = await signInStaff(t, STAFF.sita.email);
});
afterAll(() => t.close());

interface Operation {
  method: string;
  path: string;
  /** Whether the route refuses a caller without a session. */
  needsSession: boolean;
}

/**
 * Every route that answers for whoever calls it, as the service itself describes them: those
 * marked as taking a session, and the whole desk.
 */
async function personalRoutes(): Promise<Operation[]> {
  const doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json<{
    paths: Record<string, Record<string, { security?: unknown[] }>>;
  }>();
  // A route whose security is [{"bearer":[]},{}] contains "{}" and so counts as not needing a
  // session, while [{"bearer":[]}] does need one. A desk route with no security at all is still
  // listed through its prefix, with needsSession false.
  return Object.entries(doc.paths).flatMap(([path, operations]) =>
    Object.entries(operations)
      .filter(([, op]) => (op.security?.length ?? 0) > 0 || path.startsWith('/apiadmin/'))
      .map(([method, op]) => ({
        method: method.toUpperCase(),
        path,
        // An optional session is marked by an empty requirement beside the others.
        needsSession: (op.security ?? []).length > 0 && !JSON.stringify(op.security).includes('{}'),
      })),
  );
}

/**
 * "/apiadmin/bookings/{id}" becomes "/apiadmin/bookings/1". Nothing need exist under that id, as a
 * 404 must carry the private headers too.
 */
const urlOf = (path: string) => path.replace(/\{[^}]+\}/g, '1');

/**
 * Header names are case-insensitive, so they are lower-cased before comparison. A missing Vary
 * gives a list with one empty string, which fails the checks below.
 */
const varies = (res: LightMyRequestResponse) =>
  String(res.headers.vary ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase());

function expectPrivate(res: LightMyRequestResponse, label: string) {
  // The kept pages of a devotee's bookings are asked again by their ETag; nothing else is kept.
  const kept = res.statusCode === 200 && res.headers.etag !== undefined;
  // With no-cache the caller's own browser may store the page but must ask again before using it;
  // no-store forbids keeping it at all.
  expect(res.headers['cache-control'], label).toBe(kept ? 'private, no-cache' : 'private, no-store');
  expect(varies(res), label).toEqual(expect.arrayContaining(['authorization', 'x-authorization']));
}

describe('answers that depend on the caller', () => {
  it('cover the member routes and the whole desk', async () => {
    const paths = (await personalRoutes()).map((r) => r.path);
    // Guards the loops below: were the document read wrongly and the list empty, they would pass
    // without checking anything.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/apicustomers/details',
        '/apicustomers/donationHistory',
        '/apicustomers/notifications',
        '/apicustomers/addresses',
        '/apimedia/favourites',
        '/apicontact/myTickets',
        '/apievents/my_registrations',
        '/apidisposals/my_bookings',
        '/apiadmin/me',
        '/apiadmin/loginOtp',
      ]),
    );
  });

  it('are never kept by a shared cache, read with a session', async () => {
    // Reads alone are sent with a session, since other methods could change the data the tests
    // share.
    const reads = (await personalRoutes()).filter((r) => r.method === 'GET');
    for (const { path } of reads) {
      const token = path.startsWith('/apiadmin/') ? sita : asha;
      const res = await t.as(token, { method: 'GET', url: urlOf(path) });
      // The status is not asserted but goes into the label, so a failure shows which kind of
      // answer lacked the headers.
      expectPrivate(res, `GET ${path} (${res.statusCode})`);
    }
  });

  it('are never kept by a shared cache, refused without a session', async () => {
    const guarded = (await personalRoutes()).filter((r) => r.needsSession);
    expect(guarded.length).toBeGreaterThan(60);
    for (const { method, path } of guarded) {
      // The cast satisfies the type of inject; the route's real method is sent. No body goes with
      // it, so a route must refuse the missing session before it complains about the input.
      const res = await t.app.inject({ method: method as 'GET', url: urlOf(path) });
      expect(res.statusCode, `${method} ${path}`).toBe(401);
      expectPrivate(res, `${method} ${path}`);
    }
  });

  it.each([
    [
      'a compressed list',
      '/apidisposals/my_bookings?limit=100',
      { 'accept-encoding': 'gzip' },
      'accept-encoding',
    ],
    ['a kept page', '/apidisposals/my_bookings?limit=1', { 'accept-encoding': 'gzip' }, 'accept-encoding'],
    [
      'a refusal in Hindi',
      '/apidisposals/my_bookings?limit=0',
      { 'accept-language': 'hi' },
      'accept-language',
    ],
  ])('vary on the caller beside what else %s varies on', async (_, url, headers, other) => {
    // Compression and language add their own names to Vary. The check is that they join the two
    // authorization headers there and do not replace them.
    const res = await t.as(asha, { method: 'GET', url, headers });
    expectPrivate(res, url);
    expect(varies(res)).toContain(other);
  });

  it('is sent with X-Authorization alone too', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/apicustomers/details',
      headers: { 'x-authorization': asha },
    });
    expect(res.statusCode).toBe(200);
    expectPrivate(res, 'details');
  });
});
