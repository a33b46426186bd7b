/*
 * Renders the console as an admin and as a coordinator and checks what each role gets. The menu
 * must hold exactly the expected entries, and an admin-only address opened directly must show a
 * closed page without a request for its data.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../test/server';
import { ADMIN, COORDINATOR, renderConsole, preloadConsole } from '../../test/renderConsole';

beforeAll(preloadConsole);

/**
 * Zero counts and empty lists are enough here, because the test needs the dashboard only to render
 * before it reads the menu.
 */
const DASHBOARD = {
  pickups_by_status: [],
  unassigned: 0,
  today: '2026-12-25',
  tomorrow: '2026-12-26',
  pickups_per_agent: [],
  open_queries: 0,
  open_tickets_by_priority: [],
};

const EVERYONE = [
  'Dashboard',
  'Pickups',
  'Agents',
  'Collection Points',
  'Devotees',
  'Events',
  'Queries',
  'Tickets',
  'Messages',
  'Media',
  'Donations',
  'Campaigns',
];

describe("the console's menu by role", () => {
  it.each([
    [ADMIN, [...EVERYONE, 'Staff', 'Audit Log', 'Settings']],
    [COORDINATOR, EVERYONE],
  ])('%o is offered %j', async (staff, entries) => {
    server.use(http.get(`${API}/apiadmin/dashboard`, () => HttpResponse.json(DASHBOARD)));
    renderConsole('/', { staff });
    await screen.findByText('Unassigned pickups');
    const nav = screen.getByRole('navigation', { name: 'Console' });
    // Comparing the whole list of link texts checks the order as well, so moving an entry in `NAV`
    // fails this test.
    expect(
      within(nav)
        .getAllByRole('link')
        .map((l) => l.textContent),
    ).toEqual(entries);
  });

  it('closes the audit log to a coordinator who opens its address, without asking the service', async () => {
    // Counts the requests for audit data, since a closed page that still fetched it would pass the
    // heading check alone.
    let asked = 0;
    server.use(
      http.get(`${API}/apiadmin/audit`, () => {
        asked++;
        return HttpResponse.json({ data: [], total: 0 });
      }),
    );
    renderConsole('/audit', { staff: COORDINATOR });
    expect(await screen.findByRole('heading', { name: 'Admins only' })).toBeInTheDocument();
    expect(screen.getByText('Arjun Mehta · Coordinator')).toBeInTheDocument();
    expect(asked).toBe(0);
  });
});
