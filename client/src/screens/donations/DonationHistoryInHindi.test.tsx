/*
 * Checks the donation history page in Hindi from heading to details sheet, using one donation and
 * a payment banner. The language is set before rendering, then the test reads the list, opens the
 * card and looks up values beside their labels.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The amount is a string and the payment ID is empty, so the sheet has to show its Hindi wording
 * for a value that is not available.
 */
const DONATION = {
  id: 12,
  donation_type: 'one-time',
  payment_mode: 'razorpay-app',
  razorpay_payment_id: '',
  razorpay_order_id: 'order_QX7fZ1pRt8Yd2E',
  amount: '1100',
  created_at: '2026-04-12 14:48:23',
  name: 'Asha Verma',
  email: 'asha@example.org',
  phone: '9000000001',
};

describe('donation history with हिन्दी chosen', () => {
  it('shows its heading, the banner, the card and the details sheet in Hindi, with Hindi dates', async () => {
    // The stored choice and the customer record below both say "hi", so the two sources agree
    // while the page loads.
    window.localStorage.setItem('language', 'hi');
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord({ language: 'hi' }) }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apicustomers/donationHistory`, () =>
        HttpResponse.json({ success: true, donations: [DONATION] }),
      ),
    );
    const user = userEvent.setup();
    // The paid parameter counts paise: 50000000 / 100 = 500000 rupees, shown with Indian grouping
    // as ₹5,00,000.00.
    renderApp('/donation-history?paid=50000000', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'दान का इतिहास' })).toBeInTheDocument();
    expect(screen.getByText('धन्यवाद जी! ₹5,00,000.00 प्राप्त हुए।')).toBeInTheDocument();
    const card = await screen.findByRole('button', { name: /● सफल/ });
    expect(card).toHaveTextContent('एक बार');
    expect(card).toHaveTextContent(/12 अप्रैल 2026/);
    expect(screen.queryByText('Donation History')).not.toBeInTheDocument();

    await user.click(card);
    const sheet = await screen.findByRole('dialog', { name: 'दान का विवरण' });
    // Reads the element right after a label, so this depends on each value following its label
    // directly in the sheet.
    const value = (label: string) => within(sheet).getByText(label).nextElementSibling;
    expect(value('प्रकार / माध्यम')).toHaveTextContent('एक बार / ऐप');
    expect(value('भुगतान आईडी')).toHaveTextContent('उपलब्ध नहीं');
    expect(value('तारीख़ और समय')).toHaveTextContent(/12 अप्रैल 2026/);
    expect(within(sheet).getByRole('button', { name: 'रसीद डाउनलोड करें' })).toBeInTheDocument();
  });
});
