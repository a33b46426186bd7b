/*
 * Checks the cart from its two sample lines to the hand-over to the checkout. Each test opens the
 * screen afresh, works its buttons by their accessible names and reads the amounts from the
 * summary region. The sums follow from the sample prices, 2500 for the Ganesh and 800 for the
 * ghee, plus a donation counted in whole rupees. The last test checks the router state that the
 * checkout receives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

beforeEach(() => {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
  );
});

/**
 * Returns once the heading is shown, so the tests can query the cart straight away; the view
 * carries the router for checks on navigation.
 */
async function openCart() {
  const view = renderApp('/cart', { token: 'tok' });
  await screen.findByRole('heading', { name: 'Shopping Cart' });
  return view;
}

/**
 * A function and not a stored element, so it looks the region up afresh after each change. It
 * throws when the region is gone, so the empty cart is checked with queryByRole instead.
 */
const summary = () => screen.getByRole('region', { name: 'Cart summary' });
/**
 * Finds the value beside a label in the summary. A missing label gives undefined, which is how the
 * tests see that there is no donation row.
 */
const row = (label: string) => within(summary()).queryByText(label, { selector: 'dt' })?.nextElementSibling;

describe('cart', () => {
  it('opens on the two sample lines with their amounts', async () => {
    await openCart();
    expect(screen.getByText('2 items in cart')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Brass Ganesh Vigrah',
      'Pure Cow Ghee (500g)',
      'Add Donation (Optional)',
    ]);
    expect(screen.getByLabelText('Quantity of Pure Cow Ghee (500g)')).toHaveTextContent('2');
    // One Ganesh at 2500 and two ghee at 800 make 2500 + 1600 = 4100.
    expect(row('Subtotal')).toHaveTextContent('₹4100');
    expect(row('Donation')).toBeUndefined();
    expect(row('Total')).toHaveTextContent('₹4100');
  });

  it('changes quantities, drops a line at 0, and removes a line with its bin', async () => {
    const user = userEvent.setup();
    await openCart();
    await user.click(screen.getByRole('button', { name: 'Increase quantity of Pure Cow Ghee (500g)' }));
    expect(screen.getByLabelText('Quantity of Pure Cow Ghee (500g)')).toHaveTextContent('3');
    // A third ghee makes 2500 + 3 × 800 = 4900.
    expect(row('Total')).toHaveTextContent('₹4900');

    // Its quantity is 1, so one step down reaches 0 and the line must go, leaving 3 × 800 = 2400.
    await user.click(screen.getByRole('button', { name: 'Decrease quantity of Brass Ganesh Vigrah' }));
    expect(screen.queryByText('Brass Ganesh Vigrah')).not.toBeInTheDocument();
    expect(screen.getByText('1 items in cart')).toBeInTheDocument();
    expect(row('Total')).toHaveTextContent('₹2400');

    await user.click(screen.getByRole('button', { name: 'Remove Pure Cow Ghee (500g)' }));
    expect(screen.getByText('0 items in cart')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your cart is empty' })).toBeInTheDocument();
    expect(screen.getByText('Add items from the store to get started')).toBeInTheDocument();
    // With no lines left, neither the summary nor the donation box may remain.
    expect(screen.queryByRole('region', { name: 'Cart summary' })).not.toBeInTheDocument();
    expect(screen.queryByText('Add Donation (Optional)')).not.toBeInTheDocument();
  });

  it('leads from the empty cart to the store', async () => {
    const user = userEvent.setup();
    const { router } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Remove Brass Ganesh Vigrah' }));
    await user.click(screen.getByRole('button', { name: 'Remove Pure Cow Ghee (500g)' }));
    await user.click(screen.getByRole('button', { name: 'Browse Store' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/store'));
  });

  it('adds a preset donation, highlights it, and keeps it counted when the box is closed', async () => {
    const user = userEvent.setup();
    await openCart();
    await user.click(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByText('Support our seva initiatives with a donation')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '₹500' }));
    expect(screen.getByRole('button', { name: '₹500' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '₹100' })).toHaveAttribute('aria-pressed', 'false');
    // A preset also fills the custom field, so both ways of choosing show the same amount.
    expect(screen.getByLabelText('Custom amount')).toHaveValue(500);
    expect(row('Donation')).toHaveTextContent('₹500');
    expect(row('Total')).toHaveTextContent('₹4600');

    await user.click(screen.getByRole('button', { name: '₹100' }));
    // Closing the box takes the field away but not the donation: 4100 + 100 = 4200 still stands.
    await user.click(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByLabelText('Custom amount')).not.toBeInTheDocument();
    expect(row('Donation')).toHaveTextContent('₹100');
    expect(row('Total')).toHaveTextContent('₹4200');
  });

  // Zero and negative amounts count as no donation, so null stands for a missing row. Fractions
  // are cut, not rounded: 250.75 counts as 250, which makes 4350, where rounding would give 4351.
  it.each([
    ['0', null, '₹4100'],
    ['-20', null, '₹4100'],
    ['250.75', '₹250', '₹4350'],
  ])('counts the custom amount %j as %j', async (typed, donation, total) => {
    const user = userEvent.setup();
    await openCart();
    await user.click(screen.getByRole('button', { name: 'Show' }));
    await user.type(screen.getByLabelText('Custom amount'), typed);
    // Without a donation the whole row is absent; it does not show ₹0.
    if (donation) expect(row('Donation')).toHaveTextContent(donation);
    else expect(row('Donation')).toBeUndefined();
    expect(row('Total')).toHaveTextContent(total);
  });

  it('hands the lines and amounts to the checkout', async () => {
    const user = userEvent.setup();
    const { router } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Increase quantity of Brass Ganesh Vigrah' }));
    await user.click(screen.getByRole('button', { name: 'Show' }));
    await user.type(screen.getByLabelText('Custom amount'), '12.7');
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/checkout'));
    // Two of each line make 2 × 2500 + 2 × 800 = 6600, and 12.7 is cut to 12, so the total is
    // 6612. The amounts travel as numbers in the router state, so a change to these field names
    // must be made on both screens.
    expect(router.state.location.state).toEqual({
      cartItems: [
        expect.objectContaining({ id: 1, name: 'Brass Ganesh Vigrah', price: 2500, quantity: 2 }),
        expect.objectContaining({ id: 2, name: 'Pure Cow Ghee (500g)', price: 800, quantity: 2 }),
      ],
      subtotal: 6600,
      donation: 12,
      total: 6612,
    });
  });
});
