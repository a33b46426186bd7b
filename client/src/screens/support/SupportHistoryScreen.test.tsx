/*
 * Drives the support history through the whole app with the service's answers mocked. Each test
 * sets the ticket answer with historyAnswer before it renders the route, because the list is
 * requested as the screen opens. Where the loading text matters, the answer is held back until
 * that text has been seen. The cases cover a filled list, ticket numbers, an empty list, and
 * failed loads followed by a retry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Registers the ticket answer along with a profile and an empty address list, which the signed-in
 * app also asks for. It has to run before renderApp.
 */
function historyAnswer(answer: () => Response | Promise<Response>) {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apicontact/myTickets`, answer),
  );
}

/**
 * The overrides are spread last, so they win over the defaults, even when a value is undefined.
 */
const ticket = (over: object) => ({
  id: 1,
  status: 'Open',
  priority: 'Low',
  created_at: '2026-04-12 14:48:23',
  subject: 'Subject',
  category: 'Other',
  description: 'Description',
  admin_notes: '',
  ...over,
});

/**
 * The ids run 12, 8, 5, 3 and statuses and priorities differ, so a mixed-up card shows. Notes come
 * in three forms: a text on 8, an empty string on 12 and 5, and undefined on 3, which JSON leaves
 * out.
 */
const TICKETS = [
  ticket({
    id: 12,
    status: 'Open',
    priority: 'High',
    subject: 'Agent did not arrive',
    category: 'Booking Issue',
  }),
  ticket({ id: 8, status: 'Closed', priority: 'Medium', subject: 'Receipt', admin_notes: 'Sent by post.' }),
  ticket({ id: 5, status: 'Resolved', priority: 'Low', subject: 'Login' }),
  ticket({ id: 3, status: 'In Review', priority: 'Urgent', subject: 'Other one', admin_notes: undefined }),
];

describe('support history', () => {
  it("lists the caller's tickets in the service's order with their badges and notes", async () => {
    // Keeps the request pending, as an immediate answer could replace the loading text before it
    // is checked.
    const gate = holdAnswer();
    historyAnswer(async () => {
      await gate.released;
      return HttpResponse.json({ tickets: TICKETS });
    });
    renderApp('/support-history', { token: 'tok' });
    expect(await screen.findByText('Loading your tickets...')).toBeInTheDocument();
    gate.release();

    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Agent did not arrive',
      'Receipt',
      'Login',
      'Other one',
    ]);
    // The badges' colours are the looks of historyLooks, tested as tables beside it.
    const badges = cards.map((c) => [
      within(c).getByText(/^(Open|Closed|Resolved|In Review)$/).textContent,
      within(c).getByText(/^(High|Medium|Low|Urgent)$/).textContent,
    ]);
    // The badges are upper-cased by CSS alone, so textContent still reads "Open" and not "OPEN".
    expect(badges).toEqual([
      ['Open', 'High'],
      ['Closed', 'Medium'],
      ['Resolved', 'Low'],
      ['In Review', 'Urgent'],
    ]);
    expect(within(cards[0]!).getByText('Booking Issue')).toBeInTheDocument();
    // Dates read in Indian English, whatever the device's own locale.
    expect(within(cards[0]!).getByText('#12 • 12/4/2026')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Resolution Update')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Sent by post.')).toBeInTheDocument();
    // One box among four tickets: neither empty nor absent notes may draw one.
    expect(screen.getAllByText('Resolution Update')).toHaveLength(1);
    expect(screen.getAllByTestId('ticket-description').map((d) => d.textContent)).toEqual(
      TICKETS.map((t) => t.description),
    );
  });

  it('shows the number the service gave each ticket, and none for a ticket without one', async () => {
    // The promise executor runs at once, so release is set before it is called; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    historyAnswer(async () => {
      await held;
      return HttpResponse.json({
        tickets: [
          ticket({ id: 21, ticket_number: 'TVX-071264-302', subject: 'Numbered' }),
          ticket({ id: 4, subject: 'Older' }),
        ],
      });
    });
    renderApp('/support-history', { token: 'tok' });
    expect(await screen.findByText('Loading your tickets...')).toBeInTheDocument();
    release();

    const [numbered, older] = await screen.findAllByRole('listitem');
    expect(within(numbered!).getByTestId('ticket-number')).toHaveTextContent('TVX-071264-302');
    // The second ticket has no ticket_number field at all, and its card must appear without the
    // number line.
    expect(within(older!).queryByTestId('ticket-number')).not.toBeInTheDocument();
    expect(within(older!).getByRole('heading', { name: 'Older' })).toBeInTheDocument();
  });

  it('shows the empty view when there are no tickets, leading to a new ticket', async () => {
    historyAnswer(() => HttpResponse.json({ tickets: [] }));
    const { router } = renderApp('/support-history', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'No Tickets Found' })).toBeInTheDocument();
    expect(screen.getByText("You haven't created any support tickets yet.")).toBeInTheDocument();

    // The ticket screen asks for its categories as it opens, so their answer must be in place
    // before the click.
    server.use(
      http.get(`${API}/apicontact/ticketCategories`, () => HttpResponse.json({ categories: ['Other'] })),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Create Ticket Now' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/support-ticket'));
  });

  // Each row gives the case, the first answer, the text the alert must show and whether the
  // console gets an entry. A refusal shows the service's own text, here "x", and is not logged.
  it.each([
    ['is refused', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'x', false],
    ['is not JSON', () => new HttpResponse('<html>'), 'Could not connect to the server.', true],
    ['fails', () => HttpResponse.error(), 'Could not connect to the server.', true],
  ])(
    'says so when the list %s, never the empty view, and loads it again on Try Again',
    async (_label, answer, text, logged) => {
      let asked = 0;
      // Only the first request gets the row's answer; from the second on the four tickets come, so
      // Try Again can succeed.
      historyAnswer(() => (++asked === 1 ? answer() : HttpResponse.json({ tickets: TICKETS })));
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      renderApp('/support-history', { token: 'tok' });
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // An empty view here would tell the user there are no tickets when the list is simply
      // unknown.
      expect(screen.queryByRole('heading', { name: 'No Tickets Found' })).not.toBeInTheDocument();
      if (logged) expect(log).toHaveBeenCalledWith('Failed to fetch tickets:', expect.anything());
      else expect(log).not.toHaveBeenCalled();

      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findAllByRole('listitem')).toHaveLength(TICKETS.length);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );
});
