/*
 * Renders the whole app at the home route and plays the service with msw handlers, so each test
 * goes through the real path from request to card, sheet or notice. `service()` installs a working
 * set of answers; a handler added later with `server.use` is tried first, so a test calls
 * `service()` and then overrides the one route it cares about. `holdAnswer` gates keep a reply
 * pending while the state in between is checked. `cards()` returns the drawn cards in page order,
 * and many tests pick them by position.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { Event } from '@tulvanta/contract';
import { event as eventFixture, upcomingEvents } from '../../../test/fixtures/events';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Any field can be overridden because `over` is spread last. The share test relies on the default
 * start of 07:30 and on the Delhi address, so changing them here breaks its expected message.
 */
const event = (over: Partial<Event>): Event =>
  eventFixture({
    name: 'Yamuna Ghat Seva Drive',
    start_date: '2026-06-05 07:30:00',
    address: 'Yamuna Ghat, Delhi',
    slots: 60,
    main_image: 'uploads/events/ghat.png',
    description: 'Cleaning the ghat together.',
    ...over,
  });

/**
 * One event for each seat state, in the order the tests destructure them: 50 - 47 = 3 seats left;
 * 50 - 50 = 0, exactly full; 50 - 52 = -2, overbooked but held by the default registration for id
 * 7; 40 - 52 = -12, overbooked and not held.
 */
const EVENTS = [
  event({ id: 1, slots: 50, booked_seats: 47 }),
  event({ id: 2, name: 'Guru Purnima Satsang', slots: 50, booked_seats: 50, main_image: '' }),
  event({ id: 7, name: 'Kirtan Evening', slots: 50, booked_seats: 52, start_date: '2026-07-19 18:30:00' }),
  event({ id: 9, name: 'Tree Plantation Seva', slots: 40, booked_seats: 52 }),
];

/** The service as the home screen meets it; answers can be swapped per test. */
function service({
  events = EVENTS as unknown,
  registrations = [{ id: 1, event_id: '7', status: 'Confirmed' }] as unknown,
  eventsHeld = Promise.resolve(),
} = {}) {
  // Calling this again puts the new handlers ahead of the old ones, which is how the registration
  // test changes the answers halfway through.
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apievents/upcoming`, async () => {
      // By default this promise is already resolved and delays nothing; a gate's promise keeps the
      // panel in its loading state until it is released.
      await eventsHeld;
      return HttpResponse.json({ success: true, events });
    }),
    http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations })),
  );
}

const cards = async () => {
  // Resolves as soon as one card exists and does not wait for a particular number, so a test that
  // expects a list to grow has to wait for that change itself.
  await screen.findAllByTestId('event-card');
  return screen.getAllByTestId('event-card');
};

describe('the upcoming events panel', () => {
  it('shows a spinner, then one card per event in the order given', async () => {
    const gate = holdAnswer();
    service({ eventsHeld: gate.released });
    renderApp('/', { token: 'tok' });
    // The gate must still be closed here, or the events could arrive before the spinner is seen.
    expect(await screen.findByRole('status', { name: 'Loading events' })).toBeInTheDocument();
    gate.release();
    const [open, full, bookedFull, overFull] = await cards();

    // Month and day are separate pieces that sit next to each other, so their text reads as one
    // word without a space.
    expect(open).toHaveTextContent('JUN05');
    expect(open).toHaveTextContent('3 Seats Left');
    // `eventImageUrl` joins base address and path with nothing between them, so this also checks
    // that exactly one slash ends up at the join.
    expect(within(open!).getByRole('img', { name: 'Yamuna Ghat Seva Drive' })).toHaveAttribute(
      'src',
      'http://localhost:3000/uploads/events/ghat.png',
    );
    expect(within(open!).getByRole('button', { name: 'Register for Yamuna Ghat Seva Drive' })).toBeEnabled();
    expect(open).not.toHaveAttribute('data-faded');

    expect(full).toHaveTextContent('Registration Full');
    expect(within(full!).getByRole('button', { name: 'Full' })).toBeDisabled();
    expect(full).toHaveAttribute('data-faded');
    expect(within(full!).getByTestId('event-picture-placeholder')).toBeInTheDocument();
    expect(within(full!).queryByRole('img')).not.toBeInTheDocument();

    // Registration event_id "7" matches event id 7; a seat held beats a full event.
    expect(within(bookedFull!).getByRole('button', { name: 'Booked' })).toBeDisabled();
    // The seat text follows the count and not the registration: 50 - 52 = -2 is still full,
    // although the button says the devotee is booked.
    expect(bookedFull).toHaveTextContent('Registration Full');
    expect(bookedFull).toHaveTextContent('JUL19');

    // With 40 - 52 = -12 seats left, this card holds the rule that full means zero or fewer, not
    // exactly zero.
    expect(within(overFull!).getByRole('button', { name: 'Full' })).toBeDisabled();
  });

  it('draws a long calendar twenty events at a time, in order', async () => {
    service({ events: Array.from({ length: 45 }, (_, i) => event({ id: i + 1, name: `Satsang ${i + 1}` })) });
    renderApp('/', { token: 'tok' });
    expect(await cards()).toHaveLength(20);
    // The first click moves the limit from 20 to 40, which leaves 45 - 40 = 5 for the next label.
    // There is no "+" because the service did not announce a further page.
    await userEvent.click(screen.getByRole('button', { name: 'Show more events (25 more)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Show more events (5 more)' }));
    const all = await cards();
    expect(all).toHaveLength(45);
    expect(all[44]).toHaveTextContent('Satsang 45');
    // The limit is now 60, past the 45 events, and no page is left to read, so the button has no
    // reason to stay.
    expect(screen.queryByRole('button', { name: /Show more events/ })).not.toBeInTheDocument();
  });

  it('reads the calendar a page at a time, never whole, the next page before the cards run out', async () => {
    // Ids run from 1 to 130 in list order, so the event named "Satsang n" has id n and the cursor
    // in a request can be read as a position.
    const calendar = Array.from({ length: 130 }, (_, i) => event({ id: i + 1, name: `Satsang ${i + 1}` }));
    const asked: URLSearchParams[] = [];
    service();
    // Replaces only the calendar route with one that really pages; the other answers from
    // `service()` stay in use.
    server.use(
      http.get(`${API}/apievents/upcoming`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        asked.push(query);
        const before = Number(query.get('before') ?? 0);
        const limit = Number(query.get('limit'));
        // The cursor names the last event already read. Without one, `before` is 0, `findIndex`
        // gives -1 and the slice starts at 0. With `before=100` the index is 99, so the slice
        // starts at 100 and returns the last 30 events, and 100 + 100 < 130 is false, so
        // `has_more` ends the paging.
        const from = calendar.findIndex((e) => e.id === before) + 1;
        const events = calendar.slice(from, from + limit);
        return HttpResponse.json({ success: true, events, has_more: from + limit < calendar.length });
      }),
    );
    const user = userEvent.setup();
    renderApp('/', { token: 'tok' });
    expect(await cards()).toHaveLength(20);
    // Twenty cards are drawn from a page of 100, and drawing them must not cause a second read.
    expect(asked.map(String)).toEqual(['limit=100']);
    // Each label is 100 minus the cards shown, with "+" because more pages exist. The clicks raise
    // the limit to 40, 60 and 80; only the third leaves 100 - 80 = 20 cards or fewer in hand,
    // which is what triggers the next read.
    for (const more of ['80+', '60+', '40+']) {
      await user.click(screen.getByRole('button', { name: `Show more events (${more} more)` }));
    }
    // Twenty cards short of the end of what was read, the next page is read after its last event.
    await waitFor(() => expect(asked.map(String)).toEqual(['limit=100', 'limit=100&before=100']));
    // Waits for this label because it appears only once the second page has been joined on: 130 -
    // 80 = 50, and without "+" since the calendar is now known to its end.
    await user.click(await screen.findByRole('button', { name: 'Show more events (50 more)' }));
    await user.click(screen.getByRole('button', { name: 'Show more events (30 more)' }));
    await user.click(screen.getByRole('button', { name: 'Show more events (10 more)' }));
    const all = await cards();
    expect(all).toHaveLength(130);
    expect(all[129]).toHaveTextContent('Satsang 130');
    expect(screen.queryByRole('button', { name: /Show more events/ })).not.toBeInTheDocument();
  });

  it('says when nothing is scheduled', async () => {
    // An empty list is a valid answer and must lead to the plain message, not to the error alert.
    service({ events: [] });
    renderApp('/', { token: 'tok' });
    expect(await screen.findByText('No upcoming events scheduled.')).toBeInTheDocument();
  });

  // The rows fall into two groups. Answers treated as a refusal show the service's message, or the
  // panel's own text when there is none; a body that cannot be parsed and a request that fails
  // both count as a lost connection, even when the status is 200.
  it.each([
    [
      'a refusal with a message',
      HttpResponse.json({ message: 'Events are resting.' }, { status: 503 }),
      'Events are resting.',
    ],
    ['a refusal without one', HttpResponse.json({}, { status: 500 }), 'Failed to load events'],
    ['an answer without a list', HttpResponse.json({ success: true }), 'Failed to load events'],
    [
      'a body that is not JSON',
      new HttpResponse('<html>', { status: 200 }),
      'Could not connect to the server.',
    ],
    ['a failed request', HttpResponse.error(), 'Could not connect to the server.'],
  ])('shows %s in red', async (_what, answer, text) => {
    service();
    server.use(http.get(`${API}/apievents/upcoming`, () => answer));
    // The spy keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp('/', { token: 'tok' });
    const shown = await screen.findByRole('alert');
    expect(shown).toHaveTextContent(text);
    expect(screen.queryByTestId('event-card')).not.toBeInTheDocument();
    // The panel's log entry is required only for the connection rows; for refusals the text on
    // screen is the whole check.
    if (text === 'Could not connect to the server.') {
      expect(log).toHaveBeenCalledWith('Failed to fetch events:', expect.anything());
    }
  });

  it('offers Try Again after "Could not connect to the server.", which loads the events', async () => {
    service();
    let asked = 0;
    server.use(
      http.get(`${API}/apievents/upcoming`, () =>
        ++asked === 1 ? HttpResponse.error() : HttpResponse.json(upcomingEvents(EVENTS)),
      ),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp('/', { token: 'tok' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not connect to the server.');
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await cards()).toHaveLength(EVENTS.length);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('still lists the events when the registrations cannot be read, with none booked', async () => {
    service();
    server.use(
      http.get(`${API}/apievents/my_registrations`, () =>
        HttpResponse.json({ message: 'x' }, { status: 401 }),
      ),
    );
    renderApp('/', { token: 'tok' });
    // The third event is the one the default registration marks as booked. A refused registrations
    // list counts as empty, so its -2 seats now decide the button.
    const [, , third] = await cards();
    expect(within(third!).getByRole('button', { name: 'Full' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Booked' })).not.toBeInTheDocument();
  });
});

describe('the detail sheet', () => {
  it('opens from the card, shares on WhatsApp and stays open until closed', async () => {
    service();
    // Stubbed so that no window is opened and the address and target can be read from the call.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const user = userEvent.setup();
    renderApp('/', { token: 'tok' });
    const [, full] = await cards();
    // Uses a full event on purpose: its details can be opened and shared although registering is
    // not possible.
    await user.click(within(full!).getByText('Guru Purnima Satsang'));

    const sheet = screen.getByRole('dialog', { name: 'Guru Purnima Satsang' });
    expect(sheet).toHaveTextContent(/at \d{1,2}:30/);
    expect(sheet).toHaveTextContent('📍Yamuna Ghat, Delhi');
    expect(sheet).toHaveTextContent('Cleaning the ghat together.');

    await user.click(within(sheet).getByRole('button', { name: 'WhatsApp' }));
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target] = open.mock.calls[0]!;
    expect(target).toBe('_blank');
    const link = new URL(String(url));
    expect(link.origin + link.pathname).toBe('https://wa.me/');
    // `searchParams.get` undoes the percent-encoding, so the pattern is matched against the
    // message as the reader sees it. `\s` accepts the special space Intl may put before the day
    // period, and the `i` flag accepts "am" or "AM".
    expect(link.searchParams.get('text')).toMatch(
      /^Join us for Guru Purnima Satsang!\n\n📅 Date: .+2026\n⏰ Time: 7:30\sAM\n📍 Location: Yamuna Ghat, Delhi\n\nDownload the Tulvanta app to know more!$/i,
    );
    // Checked on the raw string because `URL` would encode or drop such characters itself and hide
    // a missing encoding. The `u` flag makes the pin count as one character inside the class.
    expect(String(url)).not.toMatch(/[ \n📍]/u);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // Matches on the button's own text, so a control that is only labelled "Close" for assistive
    // technology is not picked by mistake.
    await user.click(within(sheet).getByText('Close', { selector: 'button' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is not opened by the Register button, which opens the registration instead', async () => {
    service();
    const user = userEvent.setup();
    renderApp('/', { token: 'tok' });
    await user.click(await screen.findByRole('button', { name: 'Register for Yamuna Ghat Seva Drive' }));
    // Exactly one dialog proves that the click did not also count as a click on the card, which
    // would have opened the details as well.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Event Registration' })).toBeInTheDocument();
  });
});

describe('registering', () => {
  // Needs the first event to have free seats and no registration, since only then does its button
  // carry this name. It waits for the events to load, but the sheet itself opens without a request
  // and is read directly.
  async function openRegistration(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'Register for Yamuna Ghat Seva Drive' }));
    return screen.getByRole('dialog', { name: 'Event Registration' });
  }

  it('sends the profile and the choice, then shows the event booked with the new count', async () => {
    service({ registrations: [] });
    const sent: unknown[] = [];
    const gate = holdAnswer();
    server.use(
      http.post(`${API}/apievents/register`, async ({ request }) => {
        // Kept as raw text so that the later comparison covers the exact body that was sent.
        sent.push(await request.text());
        await gate.released;
        // The answers change before the reply goes out, because a successful registration makes
        // the panel load again at once and that load must already find 48 seats taken and the new
        // registration.
        service({
          events: [event({ id: 1, slots: 50, booked_seats: 48 })],
          registrations: [{ id: 3, event_id: 1, status: 'Booked' }],
        });
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    const user = userEvent.setup();
    renderApp('/', { token: 'tok' });
    const sheet = await openRegistration(user);

    expect(within(sheet).getByText('Yamuna Ghat Seva Drive')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Full Name')).toHaveValue('Asha Verma');
    expect(within(sheet).getByLabelText('Phone Number')).toHaveValue('9000000001');
    expect(within(sheet).getByLabelText('Email')).toHaveValue('asha@example.org');
    expect(within(sheet).getByLabelText('Full Name')).toHaveAttribute('readonly');
    expect(within(sheet).getByRole('radio', { name: '100% Sure' })).toBeChecked();

    // Moves away from the default, so that the body shows the chosen value was sent and not the
    // initial one.
    await user.click(within(sheet).getByRole('radio', { name: '50% Maybe' }));
    await user.click(within(sheet).getByRole('button', { name: 'Submit Registration' }));
    expect(within(sheet).getByRole('button', { name: 'Registering...' })).toBeDisabled();
    gate.release();

    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      'Successfully registered! We look forward to seeing you.',
    );
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Compares strings, so field order matters too, and the single entry shows that the form was
    // sent once.
    expect(sent).toEqual([
      JSON.stringify({
        event_id: 1,
        name: 'Asha Verma',
        email: 'asha@example.org',
        phone: '9000000001',
        attendance_chance: '50%',
      }),
    ]);
    expect(screen.queryByRole('dialog', { name: 'Event Registration' })).not.toBeInTheDocument();
    const [card] = await cards();
    // The reload runs on after the sheet has closed, so the booked state has to be waited for. The
    // count then reads 50 - 48 = 2.
    await waitFor(() => expect(within(card!).getByRole('button', { name: 'Booked' })).toBeDisabled());
    expect(card).toHaveTextContent('2 Seats Left');
  });

  it('starts at "100% Sure" every time it opens', async () => {
    service();
    const user = userEvent.setup();
    renderApp('/', { token: 'tok' });
    let sheet = await openRegistration(user);
    // The choice is held by the panel and not by the sheet, so it would survive closing if opening
    // did not reset it.
    await user.click(within(sheet).getByRole('radio', { name: '50% Maybe' }));
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    sheet = await openRegistration(user);
    expect(within(sheet).getByRole('radio', { name: '100% Sure' })).toBeChecked();
    expect(within(sheet).getByRole('radio', { name: '50% Maybe' })).not.toBeChecked();
  });

  // A refusal shows the service's message or a fallback. The 502 with an unreadable body belongs
  // with the failed request, because without JSON there is no refusal to read.
  it.each([
    [
      'a refusal',
      HttpResponse.json({ message: 'You have already registered for this event.' }, { status: 409 }),
      'You have already registered for this event.',
    ],
    [
      'a refusal without a message',
      HttpResponse.json({}, { status: 500 }),
      'Registration failed. Please try again.',
    ],
    ['a failed request', HttpResponse.error(), 'An unexpected error occurred.'],
    ['a body that is not JSON', new HttpResponse('oops', { status: 502 }), 'An unexpected error occurred.'],
  ])('shows %s in a notice and keeps the sheet open', async (_what, answer, text) => {
    service({ registrations: [] });
    server.use(http.post(`${API}/apievents/register`, () => answer));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderApp('/', { token: 'tok' });
    const sheet = await openRegistration(user);
    await user.click(within(sheet).getByRole('button', { name: 'Submit Registration' }));

    expect(await screen.findByRole('alertdialog')).toHaveTextContent(text);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Only a success clears the chosen event, so after a failure the form stays and can be sent
    // again.
    expect(screen.getByRole('dialog', { name: 'Event Registration' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Submit Registration' })).toBeEnabled();
    if (text === 'An unexpected error occurred.') {
      expect(log).toHaveBeenCalledWith('Registration error:', expect.anything());
    }
  });
});
