import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

const pickup = (id: number, status: string, over: object = {}) => ({
  id,
  name: `Devotee ${id}`,
  phone: '9000000001',
  address: `House ${id}, Lajpat Nagar II, South Delhi, Delhi 110024`,
  full_address: '',
  destination_center: '',
  pickup_date: '2026-12-24',
  booking_date: '2026-12-01',
  time_slot: '10:00 AM - 12:00 PM',
  status,
  ...over,
});

interface Answers {
  pickups?: (() => Response)[];
  update?: () => Response | Promise<Response>;
}
function service({ pickups = [], update = () => HttpResponse.json({ success: true }) }: Answers) {
  const updates: unknown[] = [];
  let loads = 0;
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ customer: customerRecord({ name: 'Mohan Das', customer_type: 2 }) }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apidisposals/my_pickups`, () => pickups[Math.min(loads++, pickups.length - 1)]!()),
    http.post(`${API}/apidisposals/update_status`, async ({ request }) => {
      updates.push(await request.json());
      return update();
    }),
  );
  return { updates, loads: () => loads };
}
const list = (data: object[]) => () => HttpResponse.json({ success: true, data });

const open = async () => {
  renderApp('/agent-bookings', { token: 'tok' });
  await screen.findByRole('heading', { name: 'My Pickups' });
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const card = (id: number) => screen.getByText(`ID: #${id}`).closest('article') as HTMLElement;
const codeField = () => screen.getByPlaceholderText('0000');
async function dismiss(u: ReturnType<typeof userEvent.setup>, text: string) {
  expect(await screen.findByRole('alertdialog')).toHaveTextContent(text);
  await u.click(button('OK'));
}

describe('the agent’s pickups', () => {
  it('counts every pickup, lists them by tab with their badges and actions', async () => {
    service({
      pickups: [
        list([
          pickup(1, 'Seva Agent Assigned', { destination_center: 'Seva Kendra, South Delhi 110024' }),
          pickup(2, 'In Progress', { address: '', full_address: 'Fallback Lane', pickup_date: '' }),
          pickup(3, 'Pending'),
          pickup(4, 'Cancelled'),
        ]),
      ],
    });
    const u = userEvent.setup();
    await open();
    expect(screen.getByText('4 total bookings')).toBeInTheDocument();
    expect(button('Assigned (2)')).toHaveAttribute('aria-pressed', 'true');

    expect(within(card(1)).getByText('PENDING')).toHaveClass('bg-yellow-100');
    expect(within(card(1)).getByText('Seva Kendra, South Delhi 110024')).toBeInTheDocument();
    expect(within(card(1)).getByRole('button', { name: 'Pickup Package' })).toBeInTheDocument();
    expect(within(card(1)).getByRole('link', { name: 'Call Devotee 1' })).toHaveAttribute(
      'href',
      'tel:9000000001',
    );

    expect(within(card(2)).getByText('IN PROGRESS')).toHaveClass('bg-blue-100');
    expect(within(card(2)).getByText('Fallback Lane')).toBeInTheDocument();
    expect(within(card(2)).getByText('2026-12-01')).toBeInTheDocument();
    expect(within(card(2)).queryByText('Destination')).not.toBeInTheDocument();
    expect(within(card(2)).getByRole('button', { name: 'Mark Delivered' })).toBeInTheDocument();
    expect(screen.queryByText('ID: #3')).not.toBeInTheDocument();

    await u.click(button('Completed (1)'));
    expect(within(card(4)).getByText('CANCELLED')).toHaveClass('bg-red-100');
    expect(within(card(4)).queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['Assigned', "You don't have any pending pickups assigned at the moment."],
    ['Completed', 'Your completed and cancelled pickups will appear here.'],
  ])('says so when the %s tab is empty', async (tab, line) => {
    service({ pickups: [list([])] });
    const u = userEvent.setup();
    await open();
    await u.click(button(`${tab} (0)`));
    expect(screen.getByRole('heading', { name: 'No pickups found' })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('keeps the list when a reload fails, and loads again on Try Again', async () => {
    const failed = () => HttpResponse.json({}, { status: 500 });
    const calls = service({
      pickups: [list([pickup(1, 'In Progress')]), failed, list([pickup(1, 'Completed')])],
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const u = userEvent.setup();
    await open();
    await u.click(button('Mark Delivered'));
    await dismiss(u, 'Pickup successfully completed!');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to load pickups. Please check your connection.',
    );
    expect(log).toHaveBeenCalled();
    expect(within(card(1)).getByText('IN PROGRESS')).toBeInTheDocument();
    await u.click(button('Try Again'));
    expect(await screen.findByRole('button', { name: 'Completed (1)' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(calls.loads()).toBe(3);
  });
});

describe('the handover', () => {
  it('keeps only four digits, refuses a wrong code on the device, and sends the right one', async () => {
    const calls = service({
      pickups: [list([pickup(1, 'Seva Agent Assigned')]), list([pickup(1, 'In Progress')])],
    });
    const u = userEvent.setup();
    await open();
    await u.click(button('Pickup Package'));
    expect(screen.getByRole('dialog', { name: 'Verify Pickup' })).toBeInTheDocument();
    expect(codeField()).toHaveFocus();
    await u.type(codeField(), '12a3');
    expect(codeField()).toHaveValue('123');
    expect(button('Confirm Pickup')).toBeDisabled();
    await u.type(codeField(), '45');
    expect(codeField()).toHaveValue('1234');

    await u.click(button('Confirm Pickup'));
    await dismiss(u, 'Invalid OTP. Please try again.');
    expect(calls.updates).toEqual([]);
    expect(codeField()).toHaveValue('1234');

    await u.clear(codeField());
    await u.type(codeField(), '4321');
    await u.click(button('Confirm Pickup'));
    await dismiss(u, 'Package successfully picked up! Status updated to In Progress.');
    expect(calls.updates).toEqual([{ id: 1, status: 'In Progress', handover_code: '4321' }]);
    expect(within(card(1)).getByText('IN PROGRESS')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Verify Pickup' })).not.toBeInTheDocument();
  });

  it('marks a collected pickup delivered at once, all main buttons waiting meanwhile', async () => {
    const gate = holdAnswer();
    const calls = service({
      pickups: [
        list([pickup(1, 'In Progress'), pickup(2, 'Seva Agent Assigned')]),
        list([pickup(1, 'Completed')]),
      ],
      update: async () => {
        await gate.released;
        return HttpResponse.json({ success: true });
      },
    });
    const u = userEvent.setup();
    await open();
    await u.click(button('Mark Delivered'));
    expect(screen.queryByRole('dialog', { name: 'Verify Pickup' })).not.toBeInTheDocument();
    const waiting = screen.getAllByRole('button', { name: 'Processing...' });
    expect(waiting).toHaveLength(2);
    waiting.forEach((b) => expect(b).toBeDisabled());
    gate.release();
    await dismiss(u, 'Pickup successfully completed!');
    expect(calls.updates).toEqual([{ id: 1, status: 'Completed', handover_code: '' }]);
    expect(button('Completed (1)')).toBeInTheDocument();
  });

  it.each([
    [
      'a refusal with its text',
      () => HttpResponse.json({ error: 'This pickup is not assigned to you.' }, { status: 404 }),
      'This pickup is not assigned to you.',
    ],
    ['a refusal without text', () => HttpResponse.json({}, { status: 409 }), 'Failed to update status'],
    ['no connection', () => HttpResponse.error(), 'Failed to fetch'],
  ])('after %s shows it, closes the sheet and does not reload', async (_label, update, text) => {
    const calls = service({ pickups: [list([pickup(1, 'Seva Agent Assigned')])], update });
    const u = userEvent.setup();
    await open();
    await u.click(button('Pickup Package'));
    await u.type(codeField(), '4321');
    await u.click(button('Confirm Pickup'));
    await dismiss(u, text);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Verify Pickup' })).not.toBeInTheDocument(),
    );
    expect(calls.loads()).toBe(1);
    expect(button('Pickup Package')).toBeEnabled();
    await u.click(button('Pickup Package'));
    expect(codeField()).toHaveValue('');
  });

  it('shows nothing and does not reload when the service answers OK without success', async () => {
    const calls = service({
      pickups: [list([pickup(1, 'Seva Agent Assigned')])],
      update: () => HttpResponse.json({ success: false }),
    });
    const u = userEvent.setup();
    await open();
    await u.click(button('Pickup Package'));
    await u.type(codeField(), '4321');
    await u.click(button('Confirm Pickup'));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Verify Pickup' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(calls.updates).toHaveLength(1);
    expect(calls.loads()).toBe(1);
  });
});
