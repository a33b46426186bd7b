import type { StaffMember } from '@tulvanta/contract';
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { consoleRoutes, ConsoleRoutes } from '../src/console/routes';
import { StaffProvider } from '../src/console/session/StaffProvider';
import { STAFF_TOKEN_KEY } from '../src/console/session/staffToken';
import { DialogHost } from '../src/platform/dialogs';
import { API, server } from './server';

export const ADMIN: StaffMember = { id: 1, name: 'Sita Sharma', email: 'sita@example.org', role: 'admin' };
export const COORDINATOR: StaffMember = {
  id: 2,
  name: 'Arjun Mehta',
  email: 'arjun@example.org',
  role: 'coordinator',
};

/**
 * Loads every console screen's module ahead of a file's tests, as a browser holds the chunks
 * once fetched; a test then waits only for the answers it holds itself.
 */
export async function preloadConsole() {
  await Promise.all([
    import('../src/console/screens/auth/SignInScreen'),
    ...consoleRoutes.map((r) => r.load()),
  ]);
}

/** The console at a path (below /console), signed in as `staff` (its token confirmed by /apiadmin/me), or signed out. */
export function renderConsole(path: string, { staff }: { staff?: StaffMember } = {}) {
  if (staff) {
    window.localStorage.setItem(STAFF_TOKEN_KEY, `staff-token-${staff.id}`);
    server.use(http.get(`${API}/apiadmin/me`, () => HttpResponse.json({ staff })));
  }
  return render(
    <StaffProvider>
      <MemoryRouter initialEntries={[path]}>
        <Suspense fallback={null}>
          <ConsoleRoutes />
        </Suspense>
      </MemoryRouter>
      <DialogHost />
    </StaffProvider>,
  );
}

/** An answer the test holds back until it calls `release`. */
export function deferred() {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  return { held, release };
}

/** A booking as the desk lists it. */
export function bookingRow(overrides: Record<string, unknown> = {}) {
  return {
    id: 5,
    status: 'Pending',
    name: 'Asha Verma',
    phone: '9000000001',
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
    pickup_date: '2026-12-28',
    time_slot: '10:00 AM - 12:00 PM',
    destination_center: '',
    customer: { id: 1, name: 'Asha Verma' },
    agent: null,
    photo_count: 0,
    booking_date: '2026-12-25',
    created_at: '2026-12-25 10:00:00',
    updated_at: '2026-12-25 10:00:00',
    ...overrides,
  };
}

/** A service agent as the desk lists them. */
export function agentRow(overrides: Record<string, unknown> = {}) {
  return {
    id: 3,
    name: 'Mohan Das',
    phone: '9000000003',
    email: 'mohan@example.org',
    active: true,
    open_pickups: 2,
    points: [],
    ...overrides,
  };
}
