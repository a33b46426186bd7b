/*
 * Checks the notifications screen in Hindi. One unread message is served and the language choice
 * is stored; then the heading, the unread mark, the date and the back button must read in Hindi,
 * while the message title stays as the service sent it.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

describe('the notifications with हिन्दी chosen', () => {
  it('shows the heading, the unread mark and when each came in Hindi', async () => {
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apicustomers/notifications`, () =>
        HttpResponse.json({
          success: true,
          notifications: [
            {
              id: 3,
              title: 'Pickup booked',
              body: 'See you soon',
              link: '',
              read: false,
              created_at: '2026-04-12 14:48:23',
            },
          ],
          unread: 1,
          has_more: false,
        }),
      ),
    );
    // Stored before the app is rendered, so the choice is already there when the first text is
    // drawn.
    window.localStorage.setItem('language', 'hi');
    renderApp('/notifications', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'सूचनाएँ' })).toBeInTheDocument();
    const item = await screen.findByRole('button', { name: /Pickup booked/ });
    // The hour may be any one or two digits, but 14:48:23 on 12 April must keep its day and its
    // minutes, 48.
    expect(item).toHaveTextContent(/^नई: Pickup booked12 अप्रैल, \d{1,2}:48/);
    expect(screen.getByRole('button', { name: 'वापस' })).toBeInTheDocument();
  });
});
