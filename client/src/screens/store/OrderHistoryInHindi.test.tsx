/*
 * Checks the order history in Hindi, with the language set both in local storage and on the
 * customer record. It reads the first order's status and dates, then filters and opens another.
 * The point of the filter step is that the translated button still selects by the untranslated
 * status held in the order.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

describe('order history with हिन्दी chosen', () => {
  it('shows its heading, filters, statuses and dates in Hindi, and filters by the status kept in the data', async () => {
    window.localStorage.setItem('language', 'hi');
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord({ language: 'hi' }) }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    );
    const user = userEvent.setup();
    renderApp('/order-history', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'ऑर्डर का इतिहास' })).toBeInTheDocument();
    expect(screen.queryByText('Order History')).not.toBeInTheDocument();
    // Looks the order up by its id, which is the same in every language, and goes up to the
    // enclosing list item.
    const card = (id: string) => screen.getByText(id).closest('li')!;
    const first = card('ORD-2026-001234');
    expect(first).toHaveTextContent('पहुँच गए');
    expect(first).toHaveTextContent('15 अप्रैल 2026');
    // The delivery date leaves out the year, unlike the order date above.
    expect(first).toHaveTextContent('18 अप्रैल');
    expect(first).toHaveTextContent('₹4100');

    // The label also carries the count, so it must match the number of orders in processing.
    await user.click(screen.getByRole('button', { name: 'तैयार हो रहे हैं (1)' }));
    expect(screen.queryByText('ORD-2026-001234')).not.toBeInTheDocument();
    const processing = card('ORD-2026-001056');
    expect(processing).toHaveTextContent('पहुँचने की संभावित तारीख़');
    await user.click(within(processing).getByRole('button', { name: 'विवरण देखें' }));
    expect(within(processing).getByText('मात्रा: 1')).toBeInTheDocument();
    expect(within(processing).getByRole('button', { name: 'ऑर्डर रद्द करें' })).toBeInTheDocument();
  });
});
