/*
 * Renders the two support history screens with Hindi as the stored language and checks which texts
 * are translated and which stay as the service sent them. Each test stores the language, sets the
 * mocked service answers, opens the route with a token and then reads the list entries. The two
 * tickets form a pair: one holds a status, priority and category the app has Hindi words for, the
 * other holds values missing from its maps.
 */
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

describe('the support histories in हिन्दी', () => {
  it('shows the ticket history with its heading, badges and category in Hindi, the rest as sent', async () => {
    // Stored before the app renders, so the screen is already in Hindi when it opens.
    window.localStorage.setItem('language', 'hi');
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apicontact/myTickets`, () =>
        HttpResponse.json({
          success: true,
          tickets: [
            {
              id: 12,
              ticket_number: 'TKT-0012',
              status: 'In Progress',
              priority: 'High',
              created_at: '2026-04-12 14:48:23',
              subject: 'Agent did not arrive',
              category: 'Booking Issue',
              description: 'Nobody came.',
              admin_notes: 'Sent again.',
            },
            {
              id: 9,
              ticket_number: 'TKT-0009',
              status: 'In Review',
              priority: 'Urgent',
              created_at: '2026-04-10 09:00:00',
              subject: 'Receipt',
              category: 'Festival Seva',
              description: 'A copy, please.',
              admin_notes: '',
            },
          ],
          has_more: false,
        }),
      ),
    );
    renderApp('/support-history', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'सहायता टिकटों का इतिहास' })).toBeInTheDocument();
    // The find call waits for the list to load, and the enclosing li narrows the later lookups to
    // this ticket, so a badge on the other one cannot satisfy them.
    const known = (await screen.findByText('Agent did not arrive')).closest('li');
    const unknown = screen.getByText('Receipt').closest('li');
    expect(within(known!).getByText('कार्य जारी')).toBeInTheDocument();
    expect(within(known!).getByText('ऊँची')).toBeInTheDocument();
    expect(within(known!).getByText('बुकिंग की समस्या')).toBeInTheDocument();
    expect(within(known!).getByText('समाधान की जानकारी')).toBeInTheDocument();
    // The number is the ticket's id, 12, not its ticket_number; the short date puts day 12 before
    // month 4 and drops the time of day.
    expect(within(known!).getByText('#12 • 12/4/2026')).toBeInTheDocument();
    // Values the app does not know are shown as the service wrote them.
    expect(within(unknown!).getByText('In Review')).toBeInTheDocument();
    // PRIORITY_TEXT has no entry for this word, so there is no Hindi label to show.
    expect(within(unknown!).getByText('Urgent')).toBeInTheDocument();
    expect(within(unknown!).getByText('Festival Seva')).toBeInTheDocument();
  });

  it("dates the contact history in Hindi and keeps the service's answer as written", async () => {
    window.localStorage.setItem('language', 'hi');
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apicontact/my_queries`, () =>
        HttpResponse.json({
          success: true,
          queries: [
            {
              id: 4,
              status: 'Resolved',
              created_at: '2026-04-12 14:48:23',
              query: 'When is the next pickup?',
              admin_notes: 'Tomorrow morning.',
            },
          ],
        }),
      ),
    );
    renderApp('/contact-history', { token: 'tok' });

    expect(await screen.findByRole('heading', { name: 'आपके संदेशों का इतिहास' })).toBeInTheDocument();
    const entry = (await screen.findByText('When is the next pickup?')).closest('li')!;
    // Contact history entries carry the long date with the month's name, unlike the all-number
    // date of the tickets.
    expect(within(entry).getByText('12 अप्रैल 2026')).toBeInTheDocument();
    expect(within(entry).getByText('सुलझ गया')).toBeInTheDocument();
    expect(within(entry).getByText('सहायता टीम का उत्तर')).toBeInTheDocument();
    // The reply is free text, so only its label, checked just before, is in Hindi.
    expect(within(entry).getByText('Tomorrow morning.')).toBeInTheDocument();
  });
});
