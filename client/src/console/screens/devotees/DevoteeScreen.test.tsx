/*
 * Exercises the console's devotee page through its buttons and dialogs, with msw answering in
 * place of the service. Each test calls accountService first, which installs a GET and a POST
 * handler sharing one account in memory, and then renders /devotees/4. A click that changes the
 * account posts a body; the handler records it, alters the account and answers, and the next GET
 * gives the altered account to the page. The tests check both what the page shows and the exact
 * list of bodies sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { bookingRow, COORDINATOR, preloadConsole, renderConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

const customer = (overrides: Record<string, unknown> = {}) => ({
  id: 4,
  name: 'Gopal Singh',
  phone: '9000000004',
  email: '',
  customer_type: 1,
  promoted_role_id: null,
  promoted_role_title: null,
  active: true,
  created_at: '2026-01-05 09:00:00',
  ...overrides,
});

/** The account's service: every change is recorded, and the answer is the account as changed. */
function accountService() {
  // Held in the closure, so each call of accountService starts from a fresh, active account of
  // type 1. Both handlers must share it: the page reads the account again after a change, and a
  // GET with a fixed answer would show the old state.
  let current: Record<string, unknown> = customer();
  const changes: unknown[] = [];
  server.use(
    http.get(`${API}/apiadmin/customers/4`, () =>
      HttpResponse.json({
        customer: current,
        bookings: [],
        assigned_pickups: current.customer_type === 2 ? [bookingRow({ status: 'Seva Agent Assigned' })] : [],
        registrations: [],
        donations: [],
        queries: [],
        tickets: [],
      }),
    ),
    http.post(`${API}/apiadmin/customers/4`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      changes.push(body);
      const role = body.promoted_role as { id: number; title: string } | null | undefined;
      // Only fields present in the body are changed, since spreading `false` adds nothing. For the
      // role, undefined means not mentioned and null means revoked: { promoted_role: null } sets
      // both role fields to null, while { active: false } leaves them as they were.
      current = {
        ...current,
        ...(body.customer_type !== undefined && { customer_type: body.customer_type }),
        ...(body.active !== undefined && { active: body.active }),
        ...(role !== undefined && {
          promoted_role_id: role?.id ?? null,
          promoted_role_title: role?.title ?? null,
        }),
      };
      return HttpResponse.json({ customer: current });
    }),
  );
  // The same array the POST handler pushes to, not a copy, so a test can take it before the first
  // click and compare it at the end.
  return changes;
}

describe("a devotee's account at the desk", () => {
  it('asks before deactivating, and sends nothing when the answer is Cancel', async () => {
    const changes = accountService();
    const user = userEvent.setup();
    renderConsole('/devotees/4', { staff: COORDINATOR });
    await screen.findByText('9000000004');

    await user.click(screen.getByRole('button', { name: 'Deactivate' }));
    const ask = screen.getByRole('alertdialog');
    expect(ask).toHaveTextContent('Deactivate Gopal Singh? Their sessions end at once');
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Deactivate' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Deactivate' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Gopal Singh is deactivated.')).toBeInTheDocument();
    // One entry, although the dialog was opened twice: this is what shows that Cancel sent
    // nothing.
    expect(changes).toEqual([{ active: false }]);
    expect(await screen.findByRole('button', { name: 'Reactivate' })).toBeInTheDocument();
  });

  it('makes an agent of a devotee and grants, then revokes, a promoted role with its title', async () => {
    const changes = accountService();
    const user = userEvent.setup();
    renderConsole('/devotees/4', { staff: COORDINATOR });
    await screen.findByText('9000000004');

    expect(screen.queryByRole('table', { name: 'Pickups given to them' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Make a service agent' }));
    expect(await screen.findByText('Gopal Singh is a service agent now.')).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Make a devotee' });
    // An agent's page shows the pickups given to them, not only those they booked.
    const given = await screen.findByRole('table', { name: 'Pickups given to them' });
    expect(within(given).getByRole('link', { name: '#5' })).toHaveAttribute('href', '/pickups/5');
    expect(within(given).getByText('Seva Agent Assigned')).toBeInTheDocument();
    expect(screen.getByText('Pickups they booked')).toBeInTheDocument();
    // Deactivating an agent says what becomes of their open pickups, and who is told.
    await user.click(screen.getByRole('button', { name: 'Deactivate' }));
    // The count of 1 comes from the single assigned booking the GET handler gives a type 2
    // account; its status is one the page counts as open.
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      'Gopal Singh has 1 open pickup: they go back to the queue, and each devotee is told their pickup is being re-arranged.',
    );
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));

    const grant = screen.getByRole('button', { name: 'Grant Role' });
    expect(grant).toBeDisabled();
    // Cleared first because typing adds to what the field holds, and the number sent must be
    // exactly 3.
    await user.clear(screen.getByRole('textbox', { name: 'Role no.' }));
    await user.type(screen.getByRole('textbox', { name: 'Role no.' }), '3');
    await user.type(screen.getByRole('textbox', { name: 'Title' }), ' Seva Coordinator ');
    await user.click(grant);
    await user.click(await screen.findByRole('button', { name: 'Revoke “Seva Coordinator”' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Grant Role' })).toBeInTheDocument());

    // Three bodies in the order of the clicks: the cancelled deactivation left none, and the
    // spaces typed around the title are gone.
    expect(changes).toEqual([
      { customer_type: 2 },
      { promoted_role: { id: 3, title: 'Seva Coordinator' } },
      { promoted_role: null },
    ]);
  });
});
