/*
 * Renders the console at /staff against a mocked service and checks that reactivating a member
 * changes both what is sent and what the table then shows. The two handlers share one mutable
 * list, so the reload after the POST reads the changed row.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { ADMIN, preloadConsole, renderConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

/** The staff service with one deactivated member; each change is recorded and applied. */
function staffService() {
  const members = [
    { id: 1, name: 'Sita Sharma', email: 'sita@example.org', role: 'admin', active: true },
    { id: 7, name: 'Ravi Menon', email: 'ravi@example.org', role: 'coordinator', active: false },
  ].map((m) => ({ ...m, created_at: '2026-12-01 10:00:00' }));
  // Returned by reference, so bodies pushed by later requests show up in the test's own variable.
  const changes: unknown[] = [];
  server.use(
    http.get(`${API}/apiadmin/staff`, () => HttpResponse.json({ data: members, total: members.length })),
    http.post(`${API}/apiadmin/staff/7`, async ({ request }) => {
      const change = (await request.json()) as { active: boolean };
      changes.push(change);
      // Once { active: true } arrives, the next GET returns row 7 as active, and its button
      // becomes Deactivate.
      members[1] = { ...members[1]!, active: change.active };
      return HttpResponse.json({ staff: members[1] });
    }),
  );
  return changes;
}

describe('the staff page', () => {
  it('brings a deactivated member of staff back, who can then be deactivated again', async () => {
    const changes = staffService();
    const user = userEvent.setup();
    renderConsole('/staff', { staff: ADMIN });

    await user.click(await screen.findByRole('button', { name: 'Reactivate Ravi Menon' }));
    expect(
      await screen.findByText('Ravi Menon can sign in again with a code sent to ravi@example.org.'),
    ).toBeInTheDocument();
    expect(changes).toEqual([{ active: true }]);
    // This button exists only after the reload, so waiting for it keeps the next check from
    // reading the old row.
    const row = (await screen.findByRole('button', { name: 'Deactivate Ravi Menon' })).closest('tr')!;
    expect(within(row).queryByText('Deactivated')).not.toBeInTheDocument();
  });
});
