/*
 * Opens one pickup's page against a mocked service and cancels the pickup from it. The booking
 * lives in a variable that the cancel handler replaces, so the page's next load gets the cancelled
 * state. The test then checks the notice, the reason and the actions that are left.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import {
  ADMIN,
  agentRow,
  bookingRow,
  deferred,
  renderConsole,
  preloadConsole,
} from '../../../../test/renderConsole';

beforeAll(preloadConsole);

/**
 * Builds a full pickup with two history steps, from Pending to assigned. Overrides are spread
 * last, so they replace whole fields: passing history would drop both steps.
 */
const detail = (overrides: Record<string, unknown> = {}) => ({
  ...bookingRow({ status: 'Seva Agent Assigned', agent: { id: 3, name: 'Mohan Das' } }),
  location_url: '',
  comments: 'Two bags at the gate',
  cancel_reason: '',
  photos: [],
  history: [
    {
      at: '2026-12-25 10:00:00',
      actor: { kind: 'devotee', id: 1, name: 'Asha Verma' },
      from: null,
      to: 'Pending',
      note: '',
    },
    {
      at: '2026-12-25 10:05:00',
      actor: { kind: 'staff', id: 1, name: 'Sita Sharma' },
      from: 'Pending',
      to: 'Seva Agent Assigned',
      note: 'Given to Mohan Das',
    },
  ],
  ...overrides,
});

describe("a pickup's page", () => {
  it('shows what the devotee sent and its history, and cancels it with a reason once', async () => {
    // The GET handler reads this variable on each request, which is how the reload after
    // cancelling sees the new status.
    let booking = detail();
    const answer = deferred();
    const sent: unknown[] = [];
    server.use(
      http.get(`${API}/apiadmin/bookings/5`, () => HttpResponse.json({ booking })),
      http.get(`${API}/apiadmin/agents`, () => HttpResponse.json({ data: [agentRow()], total: 1 })),
      http.post(`${API}/apiadmin/bookings/5/cancel`, async ({ request }) => {
        sent.push(await request.json());
        await answer.held;
        booking = detail({ status: 'Cancelled', cancel_reason: 'The devotee asked by phone.' });
        return HttpResponse.json({ booking });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/pickups/5', { staff: ADMIN });

    expect(await screen.findByText('Two bags at the gate')).toBeInTheDocument();
    const history = screen.getByRole('region', { name: 'History' });
    expect(history).toHaveTextContent('Staff: Sita Sharma');
    expect(history).toHaveTextContent('Given to Mohan Das');

    await user.click(screen.getByRole('button', { name: 'Cancel Pickup' }));
    const sheet = screen.getByRole('dialog', { name: 'Cancel pickup #5' });
    // The page's own button has the same name, so this one is looked up inside the dialog.
    const cancel = within(sheet).getByRole('button', { name: 'Cancel Pickup' });
    // Three spaces are not a reason: the button must stay disabled.
    await user.type(within(sheet).getByRole('textbox', { name: /Reason/ }), '   ');
    expect(cancel).toBeDisabled();
    // This is typed after the spaces already in the box; the request is still expected to hold the
    // trimmed sentence.
    await user.type(within(sheet).getByRole('textbox', { name: /Reason/ }), ' The devotee asked by phone. ');
    await user.click(cancel);
    // The answer is still held here, so a second request would show up as a second entry in sent.
    await user.click(cancel);
    expect(cancel).toBeDisabled();
    answer.release();

    expect(await screen.findByText('The pickup is cancelled.')).toBeInTheDocument();
    expect(sent).toEqual([{ reason: 'The devotee asked by phone.' }]);
    // The reason now comes from the reloaded pickup, where cancel_reason is no longer empty.
    expect(await screen.findByText('The devotee asked by phone.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel Pickup' })).not.toBeInTheDocument();
    expect(screen.getByText(/nothing is left to do/)).toBeInTheDocument();
  });
});
