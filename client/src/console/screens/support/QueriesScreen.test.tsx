/*
 * Drives the queries page against a mocked support service, once with a response that is accepted
 * and once with one that is refused. The first test holds the service's answer back with a
 * deferred, looks at the sheet while the request is pending, then releases it and follows the
 * success text and the reloaded table. The second answers 400 and checks that the sheet stays open
 * with the typed text.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { COORDINATOR, deferred, renderConsole, preloadConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

/**
 * Overrides are spread last, so they replace the defaults. The empty admin_notes makes the row's
 * button read "Respond" and not "Edit response".
 */
const query = (overrides: Record<string, unknown> = {}) => ({
  id: 9,
  customer_id: 4,
  name: 'Gopal Singh',
  email: '',
  phone: '9000000004',
  query: 'When is the next Ganga seva?',
  status: 'Open',
  admin_notes: '',
  created_at: '2026-12-24 09:30:00',
  ...overrides,
});

describe('the support desk, queries', () => {
  it('responds to a query once while the answer is out, and lists it resolved', async () => {
    // The GET handler reads this variable at each request, so reassigning it in the POST handler
    // is what makes the reloaded list show the response.
    let current = query();
    const answer = deferred();
    const sent: unknown[] = [];
    server.use(
      http.get(`${API}/apiadmin/queries`, () => HttpResponse.json({ data: [current], total: 1 })),
      http.post(`${API}/apiadmin/queries/9/respond`, async ({ request }) => {
        // Recorded before the wait, so a second POST would be seen here even while the first is
        // still held.
        sent.push(await request.json());
        await answer.held;
        current = query({ status: 'Resolved', admin_notes: 'On Sunday at 6 am.' });
        return HttpResponse.json({ query: current });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/queries', { staff: COORDINATOR });

    await screen.findByText('When is the next Ganga seva?');
    await user.click(screen.getByRole('button', { name: 'Respond to the query from Gopal Singh' }));
    const sheet = screen.getByRole('dialog', { name: 'Query from Gopal Singh' });
    expect(sheet).toHaveTextContent('When is the next Ganga seva?');
    // The query itself is Open, but with no response written yet the sheet proposes Resolved.
    expect(within(sheet).getByRole('combobox', { name: 'Status' })).toHaveValue('Resolved');
    await user.type(within(sheet).getByRole('textbox', { name: 'Response' }), 'On Sunday at 6 am.');
    const send = within(sheet).getByRole('button', { name: 'Send Response' });
    await user.click(send);
    // The first request is still held at this point, so this click must not post again; the single
    // entry in sent proves it below.
    await user.click(send);
    // Has to be checked before the release, since the sheet and its button go away once the
    // response is accepted.
    expect(send).toHaveAttribute('aria-busy', 'true');
    answer.release();

    expect(await screen.findByText('Your response to Gopal Singh is sent.')).toBeInTheDocument();
    expect(sent).toEqual([{ admin_notes: 'On Sunday at 6 am.', status: 'Resolved' }]);
    // The success text is set before the reload has brought the new row, so the status needs a
    // wait of its own.
    await waitFor(() => expect(screen.getByRole('table', { name: 'Queries' })).toHaveTextContent('Resolved'));
    expect(
      screen.getByRole('button', { name: 'Edit response to the query from Gopal Singh' }),
    ).toBeInTheDocument();
  });

  it('keeps the sheet and its text when the service refuses the response', async () => {
    server.use(
      http.get(`${API}/apiadmin/queries`, () => HttpResponse.json({ data: [query()], total: 1 })),
      http.post(`${API}/apiadmin/queries/9/respond`, () =>
        HttpResponse.json({ error: 'Please check "admin_notes": it is too long.' }, { status: 400 }),
      ),
    );
    const user = userEvent.setup();
    renderConsole('/queries', { staff: COORDINATOR });
    await screen.findByText('When is the next Ganga seva?');
    await user.click(screen.getByRole('button', { name: 'Respond to the query from Gopal Singh' }));
    const sheet = screen.getByRole('dialog');
    await user.type(within(sheet).getByRole('textbox', { name: 'Response' }), 'Soon.');
    await user.click(within(sheet).getByRole('button', { name: 'Send Response' }));
    // Searching within the sheet also shows that it is still open after the refusal.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('it is too long');
    expect(within(sheet).getByRole('textbox', { name: 'Response' })).toHaveValue('Soon.');
  });
});
