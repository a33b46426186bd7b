import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

const DONATIONS = [
  {
    id: 12,
    donation_type: 'one-time',
    payment_mode: 'razorpay-app',
    razorpay_payment_id: 'pay_QX7gH2kLm9Ab4C',
    razorpay_order_id: 'order_QX7fZ1pRt8Yd2E',
    amount: 1100,
    created_at: '2026-04-12 14:48:23',
    name: 'Asha Verma',
    email: 'asha@example.org',
    phone: '9000000001',
  },
  {
    id: 7,
    donation_type: 'general',
    payment_mode: 'bank-transfer',
    razorpay_payment_id: '',
    razorpay_order_id: '',
    amount: '501.5',
    created_at: '2026-03-02 09:05:00',
    name: 'Asha Verma',
    email: 'asha@example.org',
    phone: '9000000001',
  },
];

function service(answer: () => Response | Promise<Response>) {
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ customer: customerRecord() })),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apicustomers/donationHistory`, answer),
  );
}

const open = () => renderApp('/donation-history', { token: 'tok' });

describe('donation history', () => {
  it('lists the donations in the order received, with their references, amounts and status', async () => {
    const gate = holdAnswer();
    service(async () => {
      await gate.released;
      return HttpResponse.json({ success: true, donations: DONATIONS });
    });
    open();
    expect(await screen.findByText('Loading history...')).toBeInTheDocument();
    gate.release();
    const cards = await screen.findAllByRole('button', { name: /Success/ });
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('ONE-TIME');
    expect(cards[0]).toHaveTextContent('#pay_QX7gH2kLm9Ab4C');
    expect(cards[0]).toHaveTextContent('₹1100.00');
    expect(cards[1]).toHaveTextContent('GENERAL');
    expect(cards[1]).toHaveTextContent('#manual_7');
    expect(cards[1]).toHaveTextContent('₹501.50');
    expect(cards[1]).toHaveTextContent('● Success');
    expect(screen.getByText('Track all your divine contributions')).toBeInTheDocument();
  });

  it.each([
    [
      0,
      {
        Contributor: 'Asha Verma',
        'Payment ID': 'pay_QX7gH2kLm9Ab4C',
        'Order ID': 'order_QX7fZ1pRt8Yd2E',
        'Type / Mode': 'One-time / App',
        'Amount Contributed': '₹1100.00',
      },
    ],
    [
      1,
      {
        Email: 'asha@example.org',
        Phone: '9000000001',
        'Payment ID': 'N/A',
        'Order ID': 'N/A',
        'Type / Mode': 'General / Web',
        'Amount Contributed': '₹501.50',
      },
    ],
  ])('shows donation %i in full in a sheet that only its own buttons close', async (index, rows) => {
    service(() => HttpResponse.json({ success: true, donations: DONATIONS }));
    open();
    const user = userEvent.setup();
    const card = (await screen.findAllByRole('button', { name: /Success/ }))[index]!;
    await user.click(card);
    const sheet = screen.getByRole('dialog', { name: 'Donation Details' });
    const terms = within(sheet)
      .getAllByRole('term')
      .map((t) => t.textContent);
    expect(terms).toEqual([
      'Contributor',
      'Email',
      'Phone',
      'Payment ID',
      'Order ID',
      'Type / Mode',
      'Date & Time',
      'Amount Contributed',
    ]);
    for (const [label, value] of Object.entries(rows)) {
      const term = within(sheet).getByText(label, { selector: 'dt' });
      expect(term.nextElementSibling).toHaveTextContent(value);
    }

    // The dimmed backdrop does not close it.
    await user.click(sheet.previousElementSibling as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Donation Details' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(card);
    await user.click(screen.getByRole('button', { name: 'Close Details' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['an empty list', { success: true, donations: [] }],
    ['no list at all', { success: true }],
  ])('with %s invites a first donation', async (_label, body) => {
    service(() => HttpResponse.json(body));
    const { router } = open();
    expect(await screen.findByRole('heading', { name: 'No contributions yet' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your donation history is currently empty. Make a secure online contribution to support our noble causes.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Donate Now' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/donations'));
  });

  it.each([
    [
      'success false with a reason',
      200,
      { success: false, error: 'History is resting.' },
      'History is resting.',
    ],
    ['success false alone', 200, { success: false, donations: [] }, 'Failed to load donation history.'],
    ['a refusal', 401, { error: 'Your session has ended.' }, 'Your session has ended.'],
    ['a refusal without a reason', 500, {}, 'Failed to load donation history.'],
  ])('shows %s in the error box only', async (_label, status, body, text) => {
    service(() => HttpResponse.json(body, { status }));
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('No contributions yet')).not.toBeInTheDocument();
    expect(screen.queryByText('Loading history...')).not.toBeInTheDocument();
  });

  it('reports a connection failure and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    service(() => HttpResponse.error());
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to connect to the server.');
    expect(log).toHaveBeenCalledWith('Fetch donations error:', expect.anything());
  });
});
