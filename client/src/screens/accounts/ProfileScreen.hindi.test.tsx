/*
 * Opens the profile with Hindi as the stored language and checks that its cards follow that
 * choice. The service is mocked with one answer per list, and the lists arrive separately, so the
 * first check in each list-backed region waits for its text and the later ones in that region read
 * it directly.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { bookingList, devoteeBooking } from '../../../test/fixtures/bookings';
import { donation, donationHistory } from '../../../test/fixtures/donations';
import { customerRecord, renderApp } from '../../../test/renderApp';

describe('the profile with हिन्दी chosen', () => {
  // The service's data stays as sent, in English and plain numbers. What must change is what the
  // screens make of it: a status such as Booked, the 50% chance, the dates and the sums.
  it('shows its headings, dates, figures, addresses and registrations in Hindi', async () => {
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () =>
        HttpResponse.json([
          { id: 4, flat_no: 'B-12', full_address: 'Lajpat Nagar II', city: 'South Delhi', is_primary: 1 },
        ]),
      ),
      http.get(`${API}/apievents/my_registrations`, () =>
        HttpResponse.json({
          registrations: [
            {
              id: 1,
              event_id: 4,
              event_name: 'Kirtan Evening',
              status: 'Booked',
              attendance_chance: '50%',
              start_date: '2026-06-05 18:30:00',
              address: 'Community Hall',
            },
          ],
        }),
      ),
      http.get(`${API}/apidisposals/my_bookings`, () =>
        HttpResponse.json(
          bookingList([devoteeBooking({ id: 2 }), devoteeBooking({ id: 1 })], {
            counts: { active: 1, completed: 1 },
          }),
        ),
      ),
      http.get(`${API}/apicustomers/donationHistory`, () =>
        HttpResponse.json(
          donationHistory([donation({ id: 2, amount: '100000.00' }), donation({ id: 1, amount: '501.50' })], {
            total_amount: '100501.50',
          }),
        ),
      ),
    );
    // The language has to be stored before the app renders, so that it is already there when the
    // first texts are looked up.
    window.localStorage.setItem('language', 'hi');
    renderApp('/profile', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'प्रोफ़ाइल' })).toBeInTheDocument();
    // Finding the Hindi heading would not rule out an English one beside it, so its absence is
    // checked too.
    expect(screen.queryByText('Profile')).not.toBeInTheDocument();
    expect(screen.getByText('भक्त सदस्य')).toBeInTheDocument();
    expect(screen.getByText(/^12 अप्रैल 2026 से सदस्य$/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'निजी जानकारी' })).toBeInTheDocument();

    const addresses = screen.getByRole('region', { name: 'सहेजे गए पते' });
    expect(await within(addresses).findByText('मुख्य')).toBeInTheDocument();

    const events = screen.getByRole('region', { name: 'आपके पंजीकृत कार्यक्रम' });
    expect(await within(events).findByText('बुक हो गया')).toBeInTheDocument();
    expect(within(events).getByText('आने की संभावना 50%')).toBeInTheDocument();
    // The pattern stops at the bullet, which leaves the wording of the time open.
    expect(within(events).getByText(/5 जून 2026 •/)).toBeInTheDocument();

    const stats = screen.getByRole('region', { name: 'आपका लेखा-जोखा' });
    // The service's total of 100501.50 is shown with Indian digit grouping, two digits per group
    // above the thousands: 1,00,501.50. The bookings figure below is the counts added up, 1 active
    // + 1 completed = 2.
    expect(await within(stats).findByText('₹1,00,501.50')).toBeInTheDocument();
    expect(within(stats).getByText('2')).toBeInTheDocument();
    expect(within(stats).getByText('दान')).toBeInTheDocument();

    expect(screen.getByRole('button', { name: /दान का इतिहास/ })).toBeInTheDocument();
  });
});
