import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

let t: TestApp;
const ROLES = ['none', 'customer', 'agent', 'coordinator', 'admin'] as const;
type Role = (typeof ROLES)[number];
const tokens = {} as Record<Role, string | null>;
/**
 * The sessions the logout cases end: for staff, those of a second member in each role, so the
 * cases may run in any order without ending a session another case uses. Logout refuses the
 * others, ending nothing.
 */
const leaving = {} as Record<Role, string | null>;
beforeAll(async () => {
  t = await createDemoApp();
  tokens.none = null;
  tokens.customer = await t.signIn(DEMO.asha.email);
  tokens.agent = await t.signIn(DEMO.mohan.email);
  tokens.coordinator = await signInStaff(t, STAFF.arjun.email);
  tokens.admin = await signInStaff(t, STAFF.sita.email);
  Object.assign(leaving, tokens);
  for (const role of ['coordinator', 'admin'] as const) {
    const email = `leaving-${role}@example.org`;
    const added = await t.as(tokens.admin, {
      method: 'POST',
      url: '/apiadmin/staff',
      payload: { name: `Leaving ${role}`, email, role },
    });
    if (added.statusCode !== 201) throw new Error(`add staff ${added.statusCode}: ${added.body}`);
    leaving[role] = await signInStaff(t, email);
  }
});
afterAll(() => t.close());

/**
 * Every route of the desk that needs a session, with a request it accepts. `admin` marks
 * what only an admin may do (staff, audit, settings). The first booking, customer, point, query and
 * ticket of the demo data have id 1.
 */
const ROUTES: { method: 'GET' | 'POST'; url: string; body?: object; admin?: true }[] = [
  { method: 'POST', url: '/apiadmin/logout' },
  { method: 'GET', url: '/apiadmin/me' },
  { method: 'GET', url: '/apiadmin/staff', admin: true },
  {
    method: 'POST',
    url: '/apiadmin/staff',
    body: { name: 'New', email: 'new@example.org', role: 'coordinator' },
    admin: true,
  },
  { method: 'POST', url: '/apiadmin/staff/2', body: { name: 'Arjun Mehta' }, admin: true },
  { method: 'GET', url: '/apiadmin/audit', admin: true },
  { method: 'GET', url: '/apiadmin/dashboard' },
  { method: 'GET', url: '/apiadmin/bookings?status=Pending&unassigned=1' },
  { method: 'GET', url: '/apiadmin/bookings/1' },
  { method: 'GET', url: '/apiadmin/bookings/1/photos/1' },
  { method: 'GET', url: '/apiadmin/bookings/1/attempts/1/photo' },
  { method: 'POST', url: '/apiadmin/bookings/1/assign', body: { agent_id: 3 } },
  { method: 'POST', url: '/apiadmin/bookings/4/cancel', body: { reason: 'Duplicate booking' } },
  { method: 'GET', url: '/apiadmin/agents' },
  { method: 'POST', url: '/apiadmin/agents', body: { name: 'Hari', phone: '9123400000', email: '' } },
  { method: 'GET', url: '/apiadmin/collection-points' },
  {
    method: 'POST',
    url: '/apiadmin/collection-points',
    body: { agent_id: 3, full_address: 'Sector 18', city: 'Noida', pin_code: '201301' },
  },
  { method: 'POST', url: '/apiadmin/collection-points/2', body: { landmark: 'Near the park' } },
  { method: 'GET', url: '/apiadmin/customers?q=asha' },
  { method: 'GET', url: '/apiadmin/customers/1' },
  {
    method: 'POST',
    url: '/apiadmin/customers/2',
    body: { promoted_role: { id: 3, title: 'Seva Coordinator' } },
  },
  { method: 'GET', url: '/apiadmin/queries?status=Open' },
  {
    method: 'POST',
    url: '/apiadmin/queries/1/respond',
    body: { admin_notes: 'Thank you', status: 'Resolved' },
  },
  { method: 'GET', url: '/apiadmin/tickets?priority=High' },
  {
    method: 'POST',
    url: '/apiadmin/tickets/1/respond',
    body: { admin_notes: 'Looking into it', status: 'In Progress' },
  },
  { method: 'GET', url: '/apiadmin/outbox?status=failed' },
  { method: 'POST', url: '/apiadmin/outbox/1/retry' },
  { method: 'GET', url: '/apiadmin/media?media_type=Audio' },
  // Multipart forms: a JSON body is refused (400) once the session has been accepted.
  { method: 'POST', url: '/apiadmin/media', body: { title: 'New' } },
  { method: 'POST', url: '/apiadmin/media/1', body: { published: 'false' } },
  { method: 'GET', url: '/apiadmin/events?stage=Upcoming' },
  { method: 'GET', url: '/apiadmin/events/2' },
  // The event forms are multipart: a form that is none is refused, but only after the session.
  { method: 'POST', url: '/apiadmin/events' },
  { method: 'POST', url: '/apiadmin/events/2' },
  { method: 'POST', url: '/apiadmin/events/5/cancel', body: { reason: 'The park is closed' } },
  { method: 'GET', url: '/apiadmin/events/2/registrations' },
  { method: 'GET', url: '/apiadmin/events/2/registrations.csv' },
  { method: 'POST', url: '/apiadmin/registrations/1', body: { status: 'Confirmed' } },
  { method: 'GET', url: '/apiadmin/settings', admin: true },
  { method: 'POST', url: '/apiadmin/settings', admin: true },
  { method: 'GET', url: '/apiadmin/donations' },
  { method: 'GET', url: '/apiadmin/donations.csv' },
  {
    method: 'POST',
    url: '/apiadmin/donations',
    body: { phone: '9000000004', amount: '10', mode: 'Cash', reference: 'R-1', received_on: '2026-12-01' },
  },
  { method: 'GET', url: '/apiadmin/campaigns' },
  { method: 'POST', url: '/apiadmin/campaigns', body: { name: 'Gau Seva' } },
  { method: 'POST', url: '/apiadmin/campaigns/1', body: { active: true } },
];
/** The two routes anyone may call: they begin a session. */
const OPEN = ['POST /apiadmin/requestOtp', 'POST /apiadmin/loginOtp'];

/** Every route the app has, "METHOD /path", read from Fastify's own route tree. */
function registeredRoutes(app: FastifyInstance): string[] {
  const found: string[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    const path = (stack[depth - 1] ?? '') + m[2]!;
    stack[depth] = path;
    for (const method of m[3]?.split(', ') ?? []) if (method !== 'HEAD') found.push(`${method} ${path}`);
  }
  return found;
}

const pathOf = (url: string) => url.split('?')[0]!.replace(/\/\d+(?=\/|$)/g, '/:?');

describe('who may call each desk route', () => {
  it('covers every /apiadmin/ route there is', () => {
    const registered = registeredRoutes(t.app)
      .filter((r) => r.includes(' /apiadmin/'))
      .map((r) => r.replace(/\/:\w+/g, '/:?'));
    const tabled = [...ROUTES.map((r) => `${r.method} ${pathOf(r.url)}`), ...OPEN];
    expect([...new Set(tabled)].sort()).toEqual([...new Set(registered)].sort());
  });

  // The cases run in any order: each checks only who may call a route, whatever the calls
  // before it changed in the demo data, and logout ends a session of its own.
  const expected = (role: Role, route: (typeof ROUTES)[number]) =>
    role === 'admin' || (role === 'coordinator' && !route.admin)
      ? 'allowed'
      : role === 'coordinator'
        ? 403
        : 401;

  it.each(
    ROLES.flatMap((role) =>
      ROUTES.filter((r) => r.url !== '/apiadmin/logout').map((route) => ({ role, route })),
    ),
  )('$role → $route.method $route.url', async ({ role, route }) => {
    const token = tokens[role];
    const res = await t.app.inject({
      method: route.method,
      url: route.url,
      ...(route.body ? { payload: route.body } : {}),
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    const want = expected(role, route);
    if (want === 'allowed') {
      expect([401, 403]).not.toContain(res.statusCode);
      expect(res.statusCode, res.body).toBeLessThan(500);
    } else {
      expect(res.statusCode).toBe(want);
      expect(res.json().error).toEqual(expect.any(String));
    }
  });

  it.each(ROLES)('logout: %s', async (role) => {
    const token = leaving[role];
    const res = await t.app.inject({
      method: 'POST',
      url: '/apiadmin/logout',
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    expect(res.statusCode).toBe(role === 'admin' || role === 'coordinator' ? 200 : 401);
  });
});
