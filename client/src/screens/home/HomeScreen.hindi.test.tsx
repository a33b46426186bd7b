/*
 * Renders the home screen with Hindi chosen and follows one event from its card to the
 * registration sheet and the details dialog. The mocked service supplies the event, and the checks
 * cover the greeting, tile names, dates and button labels.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * With 50 slots and 47 booked, 3 seats remain, the number the card must show. The name stays in
 * English because it comes from the service.
 */
const EVENT = {
  id: 3,
  name: 'Yamuna Ghat Seva Drive',
  start_date: '2026-06-05 07:30:00',
  address: 'Yamuna Ghat, Delhi',
  slots: 50,
  booked_seats: 47,
  main_image: '',
  description: 'Cleaning the ghat together.',
};

describe('the home screen in हिन्दी', () => {
  it('greets, names its tiles and dates the events in Hindi', async () => {
    // Stored before rendering, so the app finds the choice when it starts.
    window.localStorage.setItem('language', 'hi');
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apievents/upcoming`, () => HttpResponse.json({ success: true, events: [EVENT] })),
      http.get(`${API}/apievents/my_registrations`, () =>
        HttpResponse.json({ success: true, registrations: [] }),
      ),
    );
    const user = userEvent.setup();
    renderApp('/', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'नमस्ते 🙏' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'आने वाले कार्यक्रम' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'पूजा सामग्री विसर्जन' })).toBeInTheDocument();
    // The English heading must be gone, not merely joined by a Hindi one.
    expect(screen.queryByText('Quick Access')).not.toBeInTheDocument();

    const card = await screen.findByTestId('event-card');
    // Month and day sit in adjacent elements, so their text runs together.
    expect(card).toHaveTextContent('जून05');
    expect(card).toHaveTextContent('3 स्थान बाकी');
    await user.click(within(card).getByRole('button', { name: 'Yamuna Ghat Seva Drive के लिए पंजीकरण करें' }));
    const sheet = screen.getByRole('dialog', { name: 'कार्यक्रम पंजीकरण' });
    expect(within(sheet).getByRole('radio', { name: '100% पक्का' })).toBeChecked();
    // Closes the registration sheet before the card is tapped for its details.
    await user.click(within(sheet).getByRole('button', { name: 'बंद करें' }));

    await user.click(within(card).getByText('Yamuna Ghat Seva Drive'));
    const details = screen.getByRole('dialog', { name: 'Yamuna Ghat Seva Drive' });
    // The \s accepts whichever space the date formatter puts before "am", including a no-break
    // one.
    expect(details).toHaveTextContent(/5 जून 2026, 7:30\sam बजे/);
  });
});
