/*
 * Checks the checkout from the hand-over by the cart to the end of a simulated payment. Apart from
 * the visit without a cart, the tests go through the cart screen first, because the order travels
 * in the router state and a direct visit is sent back. The first group covers contact details, the
 * order and the choice of address; the second stops the clock to cover the delay, the dialogs and
 * the history entries that payment leaves behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { stopClock, untilSeen } from '../../../test/clock';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * A full address with both flat and landmark, from which the other two are built. It is not
 * primary; tests that need a primary one override is_primary.
 */
const HOME = {
  id: 3,
  flat_no: 'B-12',
  full_address: 'Lajpat Nagar II',
  landmark: 'Near the metro',
  city: 'South Delhi',
  state: 'Delhi',
  pin_code: '110024',
  is_primary: 0,
};
/**
 * Flat and landmark are empty, so its line must start at "Cyber City" with no stray commas.
 */
const OFFICE = {
  ...HOME,
  id: 4,
  flat_no: '',
  full_address: 'Cyber City',
  landmark: '',
  city: 'Gurugram',
  state: 'Haryana',
  pin_code: '122002',
};
/**
 * Keeps the landmark and the state of HOME, which is why "Near the metro" and "Delhi" appear in
 * its expected line.
 */
const PARENTS = {
  ...HOME,
  id: 5,
  flat_no: '7',
  full_address: 'Model Town',
  city: 'North West Delhi',
  pin_code: '110009',
};

/**
 * Must be called before the app is rendered, since it sets the customer and the saved addresses
 * that the app will load.
 */
function service(addresses: object[]) {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json(addresses)),
  );
}

/** Opens the checkout as the cart hands it over, optionally with a preset donation. */
async function openCheckout(user: ReturnType<typeof userEvent.setup>, donation?: string) {
  const view = renderApp('/cart', { token: 'tok' });
  await screen.findByRole('heading', { name: 'Shopping Cart' });
  if (donation) {
    // The donation box starts closed, so it has to be opened before a preset can be clicked.
    await user.click(screen.getByRole('button', { name: 'Show' }));
    await user.click(screen.getByRole('button', { name: `₹${donation}` }));
  }
  await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
  await screen.findByRole('heading', { name: 'Checkout' });
  return view;
}

/**
 * Goes from the heading up to its section, so that checks stay within one card even when the same
 * amount appears in several.
 */
const section = (name: string) => screen.getByRole('heading', { name }).closest('section')!;
/**
 * Matches both labels, so the same helper finds the button before, during and after the payment.
 */
const payButton = () => screen.getByRole('button', { name: /Pay with Razorpay|Processing/ });

describe('checkout', () => {
  it('sends a visit without a cart to the cart, replacing its entry', async () => {
    service([]);
    const { router } = renderApp('/checkout', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'Shopping Cart' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/cart');
    // Replacing the entry matters for Back: a pushed one would leave /checkout behind the cart,
    // and going back would only redirect again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows the contact details and the order as handed over', async () => {
    service([HOME]);
    await openCheckout(userEvent.setup());
    const contact = section('Contact Details');
    expect(contact).toHaveTextContent('Asha Verma');
    expect(contact).toHaveTextContent('9000000001');
    expect(contact).toHaveTextContent('asha@example.org');

    const summary = section('Order Summary');
    const lines = within(summary).getAllByRole('listitem');
    // Each line shows price times quantity, so two ghee at 800 read ₹1600.
    expect(lines.map((l) => l.textContent)).toEqual([
      'Brass Ganesh VigrahQty: 1₹2500',
      'Pure Cow Ghee (500g)Qty: 2₹1600',
    ]);
    expect(within(summary).getByText('Items Total').nextElementSibling).toHaveTextContent('₹4100');
    expect(within(summary).queryByText('Donation')).not.toBeInTheDocument();
    expect(within(summary).getByText('Total Amount').nextElementSibling).toHaveTextContent('₹4100');
    const bar = screen.getByRole('region', { name: 'Payment' });
    expect(bar).toHaveTextContent('Total Payable₹4100');
    expect(bar).toHaveTextContent('100% Secure Payments by Razorpay');
  });

  // The primary address wins even when it is not first, as with the office in second place. With
  // none marked, the first in the list is taken.
  it.each([
    [
      'the primary one',
      [HOME, { ...OFFICE, is_primary: 1 }, PARENTS],
      'Gurugram',
      'Cyber City, Gurugram, Haryana 122002',
    ],
    [
      'the first when none is primary',
      [PARENTS, HOME],
      'North West Delhi',
      '7, Model Town, Near the metro, North West Delhi, Delhi 110009',
    ],
  ])('chooses %s of the saved addresses at opening', async (_label, addresses, label, line) => {
    service(addresses);
    await openCheckout(userEvent.setup());
    const card = section('Delivery Address');
    expect(await within(card).findByText(label)).toBeInTheDocument();
    expect(card).toHaveTextContent(line);
    expect(payButton()).toBeEnabled();
  });

  it('lets the buyer choose another address in a sheet that only its own controls close', async () => {
    service([{ ...HOME, is_primary: 1 }, OFFICE]);
    const user = userEvent.setup();
    const { router } = await openCheckout(user);
    // Addresses load on their own request, so the test waits for the chosen one before opening the
    // sheet.
    await within(section('Delivery Address')).findByText('South Delhi');

    await user.click(screen.getByRole('button', { name: 'Change' }));
    const sheet = screen.getByRole('dialog', { name: 'Select Delivery Address' });
    const rows = within(sheet)
      .getAllByRole('listitem')
      .map((item) => within(item).getByRole('button'));
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-pressed')])).toEqual([
      ['South DelhiB-12, Lajpat Nagar II, Near the metro, South Delhi, Delhi 110024', 'true'],
      ['GurugramCyber City, Gurugram, Haryana 122002', 'false'],
    ]);
    // Clicks the element just before the dialog in the markup, outside the sheet itself. The sheet
    // must stay open.
    await user.click(sheet.previousElementSibling as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Select Delivery Address' })).toBeInTheDocument();

    // Picking a row both changes the address and closes the sheet.
    await user.click(rows[1]!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(section('Delivery Address')).getByText('Gurugram')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Change' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing without a choice keeps the address picked earlier, and does not fall back to the
    // primary one.
    expect(within(section('Delivery Address')).getByText('Gurugram')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Change' }));
    await user.click(screen.getByRole('button', { name: '+ Add New Address in Profile' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/profile'));
    expect(screen.queryByRole('dialog', { name: 'Select Delivery Address' })).not.toBeInTheDocument();
  });

  it('without saved addresses asks for one and cannot pay', async () => {
    service([]);
    const user = userEvent.setup();
    await openCheckout(user);
    expect(screen.getByText('Please add a delivery address to proceed.')).toBeInTheDocument();
    expect(payButton()).toBeDisabled();
    // The sheet can be opened even with nothing to choose, as it still holds the way to add an
    // address.
    await user.click(screen.getByRole('button', { name: 'Change' }));
    const sheet = screen.getByRole('dialog', { name: 'Select Delivery Address' });
    expect(within(sheet).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(sheet).getByRole('button', { name: '+ Add New Address in Profile' })).toBeInTheDocument();
  });
});

describe('simulated payment', () => {
  // Pays and returns with the confirmation dialog open. The address is awaited first, because the
  // pay button stays disabled without one.
  async function startPayment(donation?: string) {
    service([{ ...HOME, is_primary: 1 }]);
    const user = userEvent.setup();
    const view = await openCheckout(user, donation);
    await within(section('Delivery Address')).findByText('South Delhi');
    // Stopped just before the click, so that the delay started by the click runs on the fake
    // clock. Stopping it earlier would also freeze the loading and user steps above.
    stopClock();
    // A plain event is used because user-event waits on timers of its own, which would not move
    // while the clock stands still.
    fireEvent.click(payButton());
    expect(payButton()).toHaveTextContent('Processing...');
    expect(payButton()).toBeDisabled();
    // The dialog must be absent at 999 ms and may appear with the next one, which pins the delay
    // to one second.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await untilSeen(() => screen.getByRole('alertdialog'));
    // Real time has to be back before the tests go on, since their user clicks and find queries
    // rely on running timers.
    vi.useRealTimers();
    return { ...view, user, dialog: screen.getByRole('alertdialog') };
  }

  it('asks to confirm the amount, then lands on the order history, and Back skips the checkout', async () => {
    const { user, dialog, router } = await startPayment('500');
    // The cart's 4100 plus the donation of 500 makes 4600.
    expect(dialog.querySelector('p')!.textContent).toBe(
      '💳 RAZORPAY SECURE PAYMENT\n\nAmount: ₹4600\nMerchant: Tulvanta\n\nClick OK to simulate a successful payment.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('✅ Payment Successful! Redirecting to Order History...'),
    ).toBeInTheDocument();
    // The success message waits for its own OK; until then the checkout stays in place.
    expect(router.state.location.pathname).toBe('/checkout');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Order History' })).toBeInTheDocument();
    expect(router.state.historyAction).toBe('REPLACE');

    // The order history took the place of the checkout entry, so one step back lands on the cart,
    // and a paid order cannot be reopened for payment.
    await user.click(screen.getByRole('button', { name: '← Back' }));
    expect(await screen.findByRole('heading', { name: 'Shopping Cart' })).toBeInTheDocument();
  });

  it('stays as it was when the payment is cancelled', async () => {
    const { user, dialog, router } = await startPayment();
    expect(dialog).toHaveTextContent('Amount: ₹4100');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('❌ Payment Cancelled by user.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/checkout');
    expect(payButton()).toHaveTextContent('Pay with Razorpay');
    // Cancelling must end the processing state too, or the buyer could not try again.
    expect(payButton()).toBeEnabled();
  });
});
