/*
 * Runs the whole app against a mocked service to check the notifications screen and the bell that
 * leads to it. The tests queue list answers with servePages, render a route as a signed-in
 * customer and then read what appears. Where a passing state such as a spinner matters, a deferred
 * promise holds the answer back until the test has seen it. The handlers set before each test
 * answer the other requests, and a test may put its own in front of them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNotification } from '../../../test/fixtures/notifications';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The id is repeated in the title and the body, so a test can tell from the text which message it
 * has found.
 */
const message = (id: number, read: boolean, link = '/my-bookings') =>
  appNotification({ id, title: `Message ${id}`, body: `What happened, ${id}`, link, read });

/**
 * Gives a promise together with the function that resolves it. The promise constructor runs its
 * callback at once, so release is already assigned when it is returned, which is what the "!"
 * tells the type checker.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/** Answers each page in turn; records what each request asked for. */
function servePages(pages: object[], hold?: Promise<void>[]) {
  // Returned while still empty and filled as requests arrive, so read it after the screen has made
  // its requests.
  const asked: string[] = [];
  let n = 0;
  server.use(
    http.get(`${API}/apicustomers/notifications`, async ({ request }) => {
      // Taken before the wait below, so a request that is held back keeps its own number even if
      // another comes in meanwhile.
      const i = n++;
      asked.push(new URL(request.url).search);
      // Waits when a promise was given for this request; with none, the answer goes out without a
      // hold.
      await hold?.[i];
      // The last page repeats once the list runs out: with two pages, a third request has i = 2
      // and gets page min(2, 1) = 1.
      const page = pages[Math.min(i, pages.length - 1)]!;
      // A ready Response goes out as it is, which lets a test queue a 500 between ordinary pages.
      return page instanceof Response ? page : HttpResponse.json(page);
    }),
  );
  return asked;
}

beforeEach(() => {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apidisposals/my_bookings`, () => HttpResponse.json({ success: true, data: [] })),
    http.get(`${API}/apicontact/myTickets`, () => HttpResponse.json({ success: true, tickets: [] })),
    http.get(`${API}/apievents/upcoming`, () => HttpResponse.json({ events: [] })),
    http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations: [] })),
  );
});

describe('the notifications screen', () => {
  it('shows a spinner, then the messages newest first, the unread named so', async () => {
    const first = deferred();
    servePages(
      [{ success: true, notifications: [message(3, false), message(2, true)], unread: 1, has_more: false }],
      [first.promise],
    );
    renderApp('/notifications', { token: 'tok' });
    expect(await screen.findByText('Loading your notifications...')).toBeInTheDocument();
    // Released after the spinner was found; an answer sent at once could replace the spinner
    // before the test looked.
    first.release();

    const items = await screen.findAllByRole('listitem');
    expect(items.map((li) => li.querySelector('button')!.textContent)).toEqual([
      expect.stringContaining('Unread: Message 3'),
      expect.not.stringContaining('Unread'),
    ]);
    expect(within(items[0]!).getByRole('button', { name: /^Unread: ?Message 3/ })).toBeInTheDocument();
    expect(within(items[1]!).getByRole('button', { name: /^Message 2/ })).toBeInTheDocument();
    expect(within(items[0]!).getByText('What happened, 3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
  });

  // The last column lists the ids sent in each request to mark as read: [[7]] is one request with
  // ids [7], [] is no request at all.
  it.each([
    ['an unread message', false, [[7]]],
    ['a message already read', true, []],
  ])('opening %s marks it read as needed and leads to its screen', async (_what, read, marked) => {
    servePages([
      { success: true, notifications: [message(7, read, '/support-history')], unread: 1, has_more: false },
    ]);
    const sent: unknown[] = [];
    server.use(
      http.post(`${API}/apicustomers/notifications/read`, async ({ request }) => {
        sent.push(((await request.json()) as { ids: number[] }).ids);
        return HttpResponse.json({ success: true, unread: 0 });
      }),
    );
    const { router } = renderApp('/notifications', { token: 'tok' });
    await userEvent.click(await screen.findByRole('button', { name: /Message 7/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/support-history'));
    // Checked after the navigation, so a request sent for the already read message before leaving
    // would show up here.
    expect(sent).toEqual(marked);
  });

  it('pages with "Show more", asking for what is older than the last one shown', async () => {
    const second = deferred();
    const asked = servePages(
      [
        { success: true, notifications: [message(9, false), message(8, false)], unread: 3, has_more: true },
        { success: true, notifications: [message(4, false)], unread: 3, has_more: false },
      ],
      [Promise.resolve(), second.promise],
    );
    renderApp('/notifications', { token: 'tok' });
    await userEvent.click(await screen.findByRole('button', { name: 'Show more' }));
    // The second answer is still held, so the button must be disabled under its loading label,
    // which keeps a second click from asking for the same page.
    expect(screen.getByRole('button', { name: 'Loading more notifications...' })).toBeDisabled();
    second.release();

    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(screen.getAllByRole('listitem')[2]).toHaveTextContent('Message 4');
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
    // The first page ended with message 8, so the second request asks for what comes before 8.
    expect(asked).toEqual(['?limit=20', '?limit=20&before=8']);
  });

  it('says when the next page could not be loaded and keeps what is shown', async () => {
    servePages([
      { success: true, notifications: [message(9, false)], unread: 1, has_more: true },
      new Response(null, { status: 500 }),
    ]);
    renderApp('/notifications', { token: 'tok' });
    await userEvent.click(await screen.findByRole('button', { name: 'Show more' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load more notifications. Please try again.',
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The button comes back enabled after the failure, so the customer can ask for the page again.
    expect(screen.getByRole('button', { name: 'Show more' })).toBeEnabled();
  });

  it('offers to try again when the list cannot be loaded, and says when there is nothing yet', async () => {
    servePages([
      new Response(null, { status: 500 }),
      { success: true, notifications: [], unread: 0, has_more: false },
    ]);
    renderApp('/notifications', { token: 'tok' });
    expect(await screen.findByText('We could not load your notifications.')).toBeInTheDocument();
    // The second request takes the next queued answer, an empty list, which must read as "nothing
    // yet" and not as a failure.
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(
      await screen.findByText('No notifications yet. We will let you know here when something happens.'),
    ).toBeInTheDocument();
  });
});

describe('the bell', () => {
  it.each([
    ['the home screen', customerRecord(), '/'],
    ['the agent dashboard', customerRecord({ customer_type: 2 }), '/agent-home'],
  ])('on %s shows the unread count and opens the notifications', async (_where, customer, path) => {
    // Handlers added later are tried first, so this customer replaces the one set before each test
    // and decides which home is shown.
    server.use(http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ success: true, customer })));
    servePages([{ success: true, notifications: [message(1, false)], unread: 3, has_more: false }]);
    const { router } = renderApp(path, { token: 'tok' });
    // The count comes from the answer's unread field, 3, and not from the list, which holds one
    // message.
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications, 3 unread' }));
    expect(router.state.location.pathname).toBe('/notifications');
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
  });
});
