/*
 * Drives the contact history through the rendered app against mocked HTTP answers: the list, its
 * paging, the empty view and the failures. Each test registers its answer to the query list before
 * rendering with a token, then judges the screen by what a person would see.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Registers the profile, the addresses and the query list; only the last varies between tests. The
 * callback runs for each list request, so it can hold its answer back, read the URL or count the
 * calls.
 */
function historyAnswer(answer: (info: { request: Request }) => Response | Promise<Response>) {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apicontact/my_queries`, answer),
  );
}

/**
 * Ids and dates both descend. The first query has an empty admin_notes and the third has no such
 * key, so both forms of "no answer yet" are covered.
 */
const QUERIES = [
  {
    id: 9,
    status: 'Open',
    created_at: '2026-04-12 14:48:23',
    query: 'Is there seva on Sunday?',
    admin_notes: '',
  },
  {
    id: 4,
    status: 'Resolved',
    created_at: '2026-03-01 09:00:00',
    query: 'My pickup was missed.',
    admin_notes: 'The agent came the next morning.',
  },
  { id: 2, status: 'resolved', created_at: '2026-02-01 09:00:00', query: 'Old question' },
];

describe('contact history', () => {
  it("lists the caller's queries in the service's order, with the answer only where there is one", async () => {
    // Holding the answer until the release keeps the loading text on screen long enough to be
    // found.
    const gate = holdAnswer();
    historyAnswer(async () => {
      await gate.released;
      return HttpResponse.json({ queries: QUERIES });
    });
    renderApp('/contact-history', { token: 'tok' });
    expect(await screen.findByText('Loading your history...')).toBeInTheDocument();
    gate.release();

    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(3);
    // Compared by position, so reversed rows would fail here although all three texts are present.
    QUERIES.forEach((q, i) => expect(cards[i]).toHaveTextContent(q.query));
    expect(within(cards[0]!).getByText('Open')).toBeInTheDocument();
    expect(within(cards[0]!).queryByText('Support Response')).not.toBeInTheDocument();
    expect(within(cards[1]!).getByText('Resolved')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Support Response')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('The agent came the next morning.')).toBeInTheDocument();
    // Only the exact word is resolved.
    expect(within(cards[2]!).getByText('resolved')).toBeInTheDocument();
    expect(within(cards[2]!).queryByText('Support Response')).not.toBeInTheDocument();
    // Dates read in Indian English, whatever the device's own locale.
    expect(within(cards[0]!).getByText('12 Apr 2026')).toBeInTheDocument();
  });

  it('brings older queries a page at a time, after the last one shown', async () => {
    // The `before` value of each list request in turn; null stands for a request without one,
    // which is the first page.
    const asked: (string | null)[] = [];
    historyAnswer(({ request }: { request: Request }) => {
      const before = new URL(request.url).searchParams.get('before');
      asked.push(before);
      return HttpResponse.json(
        before === null
          ? { queries: QUERIES.slice(0, 2), has_more: true }
          : { queries: QUERIES.slice(2), has_more: false },
      );
    });
    renderApp('/contact-history', { token: 'tok' });
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(screen.getAllByRole('listitem')[2]).toHaveTextContent('Old question');
    // The next page is asked for by the id of the last row shown. The first page holds ids 9 and
    // 4, so `before` is 4, as a string because it is read from the URL.
    expect(asked).toEqual([null, '4']);
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
  });

  it('shows the empty view when there are no queries, leading to the contact form', async () => {
    historyAnswer(() => HttpResponse.json({ queries: [] }));
    const { router } = renderApp('/contact-history', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'No History Found' })).toBeInTheDocument();
    expect(screen.getByText("You haven't submitted any contact queries yet.")).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // Opening the contact page requests the settings, so an answer is registered before the click.
    // One without success is enough, since only the path is checked.
    server.use(http.get(`${API}/apisettings`, () => HttpResponse.json({ success: false })));
    await userEvent.click(screen.getByRole('button', { name: 'Contact Us Now' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/contact-us'));
  });

  // Each row holds a label, the answer to the first request, the text expected in the alert and
  // whether the console is written to. A refusal shows the service's own text when it has one;
  // only the broken connection is logged.
  it.each([
    [
      'is refused',
      () => HttpResponse.json({ error: 'Please try later.' }, { status: 500 }),
      'Please try later.',
      false,
    ],
    ['has no list', () => HttpResponse.json({ success: true }), 'Failed to load your history.', false],
    ['fails', () => HttpResponse.error(), 'Could not connect to the server.', true],
  ])(
    'says so when the list %s, never the empty view, and loads it again on Try Again',
    async (_label, answer, text, logged) => {
      let asked = 0;
      // The counter is raised before it is compared, so request 1 gets the failing answer and
      // later ones the three queries. Try Again must therefore send a new request for the list to
      // appear.
      historyAnswer(() => (++asked === 1 ? answer() : HttpResponse.json({ queries: QUERIES })));
      // The silent spy keeps the expected failure out of the test output and records whether it
      // was logged.
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      renderApp('/contact-history', { token: 'tok' });
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByRole('heading', { name: 'No History Found' })).not.toBeInTheDocument();
      if (logged) expect(log).toHaveBeenCalledWith('Failed to fetch queries:', expect.anything());
      else expect(log).not.toHaveBeenCalled();

      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findAllByRole('listitem')).toHaveLength(3);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );
});
