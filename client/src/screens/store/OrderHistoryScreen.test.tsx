/*
 * Checks the order history screen and the date helper it shares a folder with. The screen tests
 * sign in, open the history and work on its four sample orders, three delivered and one in
 * processing. They read each card by its text to follow the filters, the details and the one order
 * that may be expanded at a time. The helper is then called directly with sample dates.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';
import { formatOrderDate } from './orders';

beforeEach(() => {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
  );
});

/**
 * Waits for the heading before handing back the user, so cards and filters can be queried at once.
 */
async function openHistory() {
  renderApp('/order-history', { token: 'tok' });
  await screen.findByRole('heading', { name: 'Order History' });
  return userEvent.setup();
}

/**
 * The items of an expanded order are list items too, so the cards are told apart by the text they
 * start with.
 */
const cards = () => screen.getAllByRole('listitem').filter((li) => li.textContent?.startsWith('Order ID'));
/**
 * Searches afresh among the cards now shown. An order hidden by the filter gives undefined despite
 * the "!", so use it for visible orders.
 */
const card = (orderId: string) => cards().find((c) => c.textContent?.includes(orderId))!;
const filterButton = (name: RegExp) => screen.getByRole('button', { name });

describe('order history', () => {
  it('filters by status, with counts over all orders whichever filter is active', async () => {
    const user = await openHistory();
    // Functions, so that each call reads the screen as it stands after the latest click.
    const counts = () =>
      [/^All Orders/, /^Delivered \(/, /^Processing \(/].map((n) => filterButton(n).textContent);
    // Picks the order id out of the card's text; the order of the list is kept, so the checks
    // below also cover sorting.
    const ids = () => cards().map((c) => c.textContent?.match(/ORD-\d{4}-\d{6}/)?.[0]);
    expect(counts()).toEqual(['All Orders (4)', 'Delivered (3)', 'Processing (1)']);
    expect(ids()).toEqual(['ORD-2026-001234', 'ORD-2026-001189', 'ORD-2026-001056', 'ORD-2026-000892']);
    expect(filterButton(/^All Orders/)).toHaveAttribute('aria-pressed', 'true');

    await user.click(filterButton(/^Delivered \(/));
    expect(ids()).toEqual(['ORD-2026-001234', 'ORD-2026-001189', 'ORD-2026-000892']);
    // The counts must not shrink to the filtered list: All Orders still says 4 while three cards
    // are shown.
    expect(counts()).toEqual(['All Orders (4)', 'Delivered (3)', 'Processing (1)']);
    await user.click(filterButton(/^Processing \(/));
    expect(ids()).toEqual(['ORD-2026-001056']);
    expect(filterButton(/^Processing \(/)).toHaveAttribute('aria-pressed', 'true');
    expect(filterButton(/^All Orders/)).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows a delivered order and its details', async () => {
    const user = await openHistory();
    const first = card('ORD-2026-001234');
    expect(first).toHaveTextContent('Delivered');
    expect(first).toHaveTextContent('15 Apr 2026');
    expect(first).toHaveTextContent('Razorpay');
    expect(first).toHaveTextContent('Total Amount₹4100');
    expect(first).toHaveTextContent('Delivered on18 Apr');

    await user.click(within(first).getByRole('button', { name: 'View Details' }));
    // The nearest list item is the ghee line inside the card, not the card itself, so the quantity
    // and price cannot come from another item.
    const ghee = within(first).getByText('Pure Cow Ghee (500g)').closest('li')!;
    expect(ghee).toHaveTextContent('Qty: 2');
    // The price of one piece, although the quantity is 2; the subtotal below counts 2500 + 2 × 800
    // = 4100.
    expect(ghee).toHaveTextContent('₹800');
    expect(first).toHaveTextContent('House No. 21, Shanti Path, New Delhi - 110021');
    expect(within(first).getByText('Subtotal').nextElementSibling).toHaveTextContent('₹4100');
    expect(within(first).getByText('Delivery Charges').nextElementSibling).toHaveTextContent('FREE');
    expect(within(first).getByText('Total Paid').nextElementSibling).toHaveTextContent('₹4100');
    expect(within(first).getByRole('button', { name: 'Reorder' })).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'Download Invoice' })).toBeInTheDocument();
    // A delivered order can be reordered but not cancelled; the test for the order in processing
    // checks the reverse.
    expect(within(first).queryByRole('button', { name: 'Cancel Order' })).not.toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'Hide Details' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('shows an order in processing with its expected delivery and the cancel button', async () => {
    const user = await openHistory();
    const third = card('ORD-2026-001056');
    // The same place on the card reads "Delivered on" once an order has arrived.
    expect(third).toHaveTextContent('Est. Delivery24 Apr');
    await user.click(within(third).getByRole('button', { name: 'View Details' }));
    expect(within(third).getByRole('button', { name: 'Cancel Order' })).toBeInTheDocument();
    expect(within(third).queryByRole('button', { name: 'Reorder' })).not.toBeInTheDocument();
  });

  it('expands one order at a time, and keeps the expanded order across filters', async () => {
    const user = await openHistory();
    const expanded = () => cards().filter((c) => within(c).queryByText('Items Ordered'));
    await user.click(within(card('ORD-2026-001234')).getByRole('button', { name: 'View Details' }));
    await user.click(within(card('ORD-2026-001189')).getByRole('button', { name: 'View Details' }));
    // Opening the second order closed the first, so a single id is left.
    expect(expanded().map((c) => c.textContent?.match(/ORD-\d{4}-\d{6}/)?.[0])).toEqual(['ORD-2026-001189']);

    await user.click(filterButton(/^Processing \(/));
    // The expanded order is filtered out, not collapsed: back under Delivered, its details show
    // again without a click.
    expect(expanded()).toHaveLength(0);
    await user.click(filterButton(/^Delivered \(/));
    expect(within(card('ORD-2026-001189')).getByText('Items Ordered')).toBeInTheDocument();

    await user.click(within(card('ORD-2026-001189')).getByRole('button', { name: 'Hide Details' }));
    expect(expanded()).toHaveLength(0);
  });
});

// The flag adds the year. Days lose their leading zero, so 2026-03-02 reads "2 Mar 2026", and a
// missing date gives an empty text instead of an error.
describe('order dates', () => {
  it.each([
    ['2026-04-15', true, '15 Apr 2026'],
    ['2026-04-18', false, '18 Apr'],
    ['2026-03-02', true, '2 Mar 2026'],
    [undefined, false, ''],
  ])('%j reads %j', (date, withYear, text) => {
    expect(formatOrderDate(date, withYear as boolean)).toBe(text);
  });
});
