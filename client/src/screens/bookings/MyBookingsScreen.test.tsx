/*
 * Renders the whole app at the bookings page against mocked HTTP answers and checks what a devotee
 * sees and which requests go out. Most tests first queue their list answers through one shared
 * helper, because the page asks for the list as soon as it is rendered. The paging and Hindi tests
 * register their own handlers instead, as they need the request's query or another customer
 * record. The cancel and reschedule tests add their POST routes beside the queued list, record the
 * bodies sent, and then expect the second list answer to be on screen.
 */
import type { DevoteeBooking } from '@tulvanta/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { bookingList, devoteeBooking } from '../../../test/fixtures/bookings';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The overrides are spread last, so a test can replace any default, the status included. The two
 * default dates differ on purpose of checking: text reading "1 December 2026" can come only from
 * the booking date, and "24 December 2026" from the pickup date.
 */
const booking = (id: number, status: string, over: Partial<DevoteeBooking> = {}) =>
  devoteeBooking({
    id,
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
    full_address: '',
    pickup_date: '2026-12-24',
    booking_date: '2026-12-01',
    time_slot: '10:00 AM - 12:00 PM',
    status,
    ...over,
  });

/**
 * Answers the list route in turn: the first request gets the first answer, the second the second,
 * and the last one repeats. With two answers, requests one, two and three get indexes 0, 1 and 1.
 * At least one answer is required, since an empty array leaves nothing to call. Answers are
 * functions because a Response body can be read only once, so each request must build its own.
 */
function service(answers: (() => Response)[]) {
  // Lives in this call's closure, so each test that calls the helper starts again from its first
  // answer.
  let calls = 0;
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apidisposals/my_bookings`, () => answers[Math.min(calls++, answers.length - 1)]!()),
  );
}
/**
 * Returns a function rather than a response, to fit the queue of answers above.
 */
const ok = (data: DevoteeBooking[]) => () => HttpResponse.json(bookingList(data));
/**
 * Gives the cards in page order and throws when there are none, so it must run after the list has
 * appeared.
 */
const cards = () => screen.getAllByRole('article');
/**
 * Takes a pattern because the tab's name includes its count, as in "Active (2)"; an anchored
 * prefix finds the tab whatever the count is.
 */
const tab = (name: RegExp) => screen.getByRole('button', { name });

describe('My Bookings', () => {
  it('groups bookings into the two tabs in the service order, with their badges', async () => {
    // The service order is 5, 4, 3, 2. Split by status it must give 5, 3 under Active and 4, 2
    // under Completed, each group keeping that order. Booking 3 has no pickup date, so its card
    // must fall back to the booking date, 30 November.
    service([
      ok([
        booking(5, 'Seva Agent Assigned'),
        booking(4, 'Completed'),
        booking(3, 'Awaiting Review', { pickup_date: '', booking_date: '2026-11-30' }),
        booking(2, 'Cancelled'),
      ]),
    ]);
    const u = userEvent.setup();
    const { router } = renderApp('/my-bookings', { token: 'tok' });
    expect(await screen.findByText('#BK-5')).toBeInTheDocument();
    expect(tab(/^Active \(2\)$/)).toHaveAttribute('aria-pressed', 'true');
    expect(tab(/^Completed \(2\)$/)).toBeInTheDocument();

    // Only the open tab's cards are rendered, so these two are the active bookings 5 and 3.
    const [first, second] = cards();
    expect(within(first!).getByText('SEVA AGENT ASSIGNED')).toBeInTheDocument();
    expect(within(first!).getByText('24 December 2026')).toBeInTheDocument();
    expect(within(second!).getByText('#BK-3')).toBeInTheDocument();
    expect(within(second!).getByText('AWAITING REVIEW')).toBeInTheDocument();
    expect(within(second!).getByText('30 November 2026')).toBeInTheDocument();
    // Searching inside the main region keeps a Donate button elsewhere on the page out of the
    // count.
    const main = screen.getByRole('main');
    expect(within(main).queryByRole('button', { name: 'Donate' })).not.toBeInTheDocument();

    await u.click(tab(/^Completed/));
    // The cards must be fetched again after the click, as the earlier elements belong to the other
    // tab.
    const [done, cancelled] = cards();
    expect(within(done!).getByText('COMPLETED')).toBeInTheDocument();
    expect(within(cancelled!).getByText('CANCELLED')).toBeInTheDocument();
    expect(within(main).getAllByRole('button', { name: 'Donate' })).toHaveLength(2);
    await u.click(within(cancelled!).getByRole('button', { name: 'Donate' }));
    expect(router.state.location.pathname).toBe('/donations');
  });

  it('shows details of a booking on View Details', async () => {
    // One booking only: the query for View Details below accepts a single match and would throw on
    // two.
    service([ok([booking(5, 'In Progress', { comments: 'Ring twice' })])]);
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    const details = await screen.findByRole('button', { name: 'View Details' });
    expect(details).toHaveAttribute('aria-expanded', 'false');
    await u.click(details);
    expect(details).toHaveAttribute('aria-expanded', 'true');
    // This is the booking date, which differs from the pickup date, so finding it shows that the
    // details have opened.
    expect(screen.getByText('1 December 2026')).toBeInTheDocument();
    expect(screen.getByText('Ring twice')).toBeInTheDocument();
  });

  // The reason line needs both a cancelled status and a reason that is not empty. The second row
  // lacks the reason and the third lacks the status, so each condition is tested by itself.
  it.each([
    ['a pickup the desk cancelled', 'Cancelled', 'No agent serves this area yet.', true],
    ['a cancelled pickup without a reason', 'Cancelled', '', false],
    ['a pickup that is not cancelled', 'Completed', 'No agent serves this area yet.', false],
  ])("shows the organisation's reason on View Details for %s", async (_label, status, reason, shown) => {
    service([ok([booking(6, status, { cancel_reason: reason })])]);
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    // Cancelled and completed bookings share this tab, and the page opens on Active, so no row's
    // card can be found before this click.
    await u.click(await screen.findByRole('button', { name: /^Completed/ }));
    const details = await screen.findByRole('button', { name: 'View Details' });
    // Checked before opening, so that a reason printed on the closed card would fail the test.
    expect(screen.queryByText(/^Reason:/)).not.toBeInTheDocument();
    await u.click(details);
    // Proves the details are open; otherwise the missing reason line expected in two of the rows
    // would prove nothing.
    expect(screen.getByText('1 December 2026')).toBeInTheDocument();
    const line = screen.queryByText(/^Reason:/);
    if (shown) expect(line).toHaveTextContent(`Reason: ${reason}`);
    else expect(line).not.toBeInTheDocument();
  });

  it('shows both empty tabs when there are no bookings', async () => {
    // The load succeeds with no rows, which must show the empty texts and not the error box.
    service([ok([])]);
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    expect(await screen.findByText('No active bookings found')).toBeInTheDocument();
    expect(tab(/^Active \(0\)$/)).toBeInTheDocument();
    await u.click(tab(/^Completed \(0\)$/));
    expect(screen.getByText('No completed bookings yet')).toBeInTheDocument();
  });

  // Three ways for a load to fail: an error status, a request that never gets an answer, and a 200
  // whose body cannot be parsed. All must end in the same message.
  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])(
    'after %s shows the error box alone, never empty tabs; Try Again loads again',
    async (_label, failure) => {
      // The first request fails and the second succeeds, so Try Again is what brings booking 7.
      service([failure, ok([booking(7, 'Seva Agent Assigned')])]);
      // The failure is logged through console.error; the spy keeps it out of the test output and
      // lets the test check that it was logged.
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      const u = userEvent.setup();
      renderApp('/my-bookings', { token: 'tok' });
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Failed to load your bookings. Please try again.',
      );
      // With no rows ever loaded the screen returns before it builds the tabs, so neither a tab
      // nor an empty text may appear.
      expect(screen.queryByRole('button', { name: /^Active/ })).not.toBeInTheDocument();
      expect(screen.queryByText('No active bookings found')).not.toBeInTheDocument();
      expect(log).toHaveBeenCalled();
      await u.click(screen.getByRole('button', { name: 'Try Again' }));
      // The reload is asynchronous, so the alert's removal has to be waited for.
      await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
      expect(await screen.findByText('#BK-7')).toBeInTheDocument();
    },
  );

  it('pages twenty at a time with Show more, the tabs counting every page', async () => {
    const asked: (string | null)[] = [];
    // Holds back the second page until the test releases it, so the loading state can be observed
    // without a race.
    const gate = holdAnswer();
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apidisposals/my_bookings`, async ({ request }) => {
        const url = new URL(request.url);
        // A missing parameter reads as null and is written as the word "null", so the first
        // request is recorded as "20/null".
        asked.push(`${url.searchParams.get('limit')}/${url.searchParams.get('before')}`);
        // No "before" marks the first page.
        if (!url.searchParams.get('before')) {
          // Twenty rows with ids 40 down to 21, newest id first; the one row left for the second
          // page is 20.
          const data = Array.from({ length: 20 }, (_, i) => booking(40 - i, 'Seva Agent Assigned'));
          return HttpResponse.json({
            success: true,
            data,
            has_more: true,
            counts: { active: 21, completed: 3 },
          });
        }
        // Without this wait the answer could arrive before the disabled button is checked.
        await gate.released;
        return HttpResponse.json({
          success: true,
          data: [booking(20, 'Seva Agent Assigned')],
          has_more: false,
          counts: { active: 21, completed: 3 },
        });
      }),
    );
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    expect(await screen.findByText('#BK-40')).toBeInTheDocument();
    // Only 20 rows are loaded, so 21 can come only from the counts in the answer, not from
    // counting cards. The same holds for the 3 completed bookings, none of which is loaded.
    expect(tab(/^Active \(21\)$/)).toBeInTheDocument();
    expect(tab(/^Completed \(3\)$/)).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    await u.click(screen.getByRole('button', { name: 'Show more' }));
    // While the next page is on its way the button changes its name and is disabled, which
    // prevents a second request for the same page.
    expect(screen.getByRole('button', { name: 'Loading more bookings...' })).toBeDisabled();
    gate.release();
    expect(await screen.findByText('#BK-20')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
    // The second request passes 21, the id of the last row held, so the next page starts at 20
    // with no row repeated or left out. The exact list also proves that there were just two
    // requests.
    expect(asked).toEqual(['20/null', '20/21']);
  });

  it('shows an open booking’s handover code and its agent, and not those of a closed one', async () => {
    service([
      ok([
        booking(8, 'Seva Agent Assigned', {
          handover_code: '4821',
          agent: { first_name: 'Mohan', phone: '9000000003' },
        }),
        booking(7, 'Completed'),
      ]),
    ]);
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    // The checks run on the whole card because a sentence may be spread over several elements.
    const card = (await screen.findByText('#BK-8')).closest('article') as HTMLElement;
    expect(card).toHaveTextContent('Handover code: 4821 — tell it to the agent when they collect');
    expect(card).toHaveTextContent('Your Seva agent: Mohan');
    expect(within(card).getByRole('link', { name: 'Call Mohan' })).toHaveAttribute('href', 'tel:9000000003');
    await u.click(tab(/^Completed/));
    // After the switch only booking 7's card is rendered, so a code found here would belong to a
    // closed booking.
    expect(screen.queryByText(/Handover code/)).not.toBeInTheDocument();
    expect(within(cards()[0]!).queryByRole('button', { name: 'Cancel booking' })).not.toBeInTheDocument();
  });

  it.each([
    ['Pending', true],
    ['Seva Agent Assigned', true],
    ['In Progress', false],
  ])('offers Change date and Cancel booking on a "%s" booking: %s', async (status, offered) => {
    service([ok([booking(8, status)])]);
    renderApp('/my-bookings', { token: 'tok' });
    // The card must be on screen first; the missing buttons of the last row would otherwise pass
    // while the list was still loading.
    await screen.findByText('#BK-8');
    for (const name of ['Change date', 'Cancel booking']) {
      if (offered) expect(screen.getByRole('button', { name })).toBeInTheDocument();
      else expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
  });

  it('cancels only after the devotee confirms, then loads the list again', async () => {
    // The second answer holds the same booking as Cancelled and is served once the screen reloads
    // after the cancellation.
    service([ok([booking(8, 'Seva Agent Assigned')]), ok([booking(8, 'Cancelled')])]);
    const cancelled: unknown[] = [];
    server.use(
      http.post(`${API}/apidisposals/cancel`, async ({ request }) => {
        cancelled.push(await request.json());
        return HttpResponse.json({ success: true, booking: booking(8, 'Cancelled') });
      }),
    );
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    await u.click(await screen.findByRole('button', { name: 'Cancel booking' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Cancel booking #BK-8? This cannot be undone.');
    // Dismisses the question first: no request may have been sent at this point.
    await u.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    expect(cancelled).toEqual([]);
    await u.click(screen.getByRole('button', { name: 'Cancel booking' }));
    await u.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Your booking has been cancelled.')).toBeInTheDocument();
    // One body, with nothing but the id, shows that the dismissed dialog sent nothing and that OK
    // sent one request.
    expect(cancelled).toEqual([{ id: 8 }]);
    await u.click(screen.getByRole('button', { name: 'OK' }));
    // The booking now counts under Completed, as in the second list answer.
    expect(await screen.findByRole('button', { name: 'Completed (1)' })).toBeInTheDocument();
  });

  it('shows a failed visit and moves the booking to a new date under the service’s schedule', async () => {
    service([
      ok([
        booking(8, 'Pending', {
          failed_attempt: { at: '2026-12-24 11:30:00', reason: 'Nobody at home', note: '' },
        }),
      ]),
      ok([booking(8, 'Pending', { pickup_date: '2026-12-27', time_slot: '2:00 PM - 4:00 PM' })]),
    ]);
    const moved: unknown[] = [];
    // By this schedule today is 26 December, and the first two slots of that day have ended. The
    // reschedule route refuses only 28 December, a day the schedule itself allows, so that a
    // refusal by the service can be tried apart from the checks made on the page.
    server.use(
      http.get(`${API}/apidisposals/schedule`, () =>
        HttpResponse.json({
          success: true,
          today: '2026-12-26',
          last_day: '2027-02-24',
          horizon_days: 60,
          ended_slots: ['8:00 AM - 10:00 AM', '10:00 AM - 12:00 PM'],
          open_bookings: 1,
          max_open_bookings: 5,
        }),
      ),
      http.post(`${API}/apidisposals/reschedule`, async ({ request }) => {
        // The cast names just the two fields used here; the whole parsed body, id included, is
        // what gets recorded.
        const body = (await request.json()) as { pickup_date: string; time_slot: string };
        moved.push(body);
        if (body.pickup_date === '2026-12-28')
          return HttpResponse.json({ error: 'Refused by the service.' }, { status: 400 });
        return HttpResponse.json({ success: true, booking: booking(8, 'Pending', body) });
      }),
    );
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    const card = (await screen.findByText('#BK-8')).closest('article') as HTMLElement;
    expect(card).toHaveTextContent(
      'Our agent could not collect on 24 December 2026: Nobody at home. Please choose a new date.',
    );
    await u.click(within(card).getByRole('button', { name: 'Change date' }));
    const sheet = await screen.findByRole('dialog', { name: 'Change date of #BK-8' });
    // Awaited, because the schedule comes from its own request.
    const day = await within(sheet).findByLabelText('Pickup Date *');
    expect(day).toHaveAttribute('min', '2026-12-26');
    // The change event sets the value directly, so even a day before the field's minimum can be
    // entered, as happens two steps later.
    fireEvent.change(day, { target: { value: '2026-12-26' } });
    // Matched by its beginning, because an ended slot carries a further word after its time.
    expect(within(sheet).getByRole('button', { name: /^10:00 AM - 12:00 PM/ })).toBeDisabled();
    fireEvent.change(day, { target: { value: '2026-12-25' } });
    await u.click(within(sheet).getByRole('button', { name: 'Save new date' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('The pickup date cannot be in the past.');
    // The past day, 25 December, was stopped on the page, before any request.
    expect(moved).toEqual([]);
    fireEvent.change(day, { target: { value: '2026-12-28' } });
    await u.click(within(sheet).getByRole('button', { name: '2:00 PM - 4:00 PM' }));
    await u.click(within(sheet).getByRole('button', { name: 'Save new date' }));
    // The sheet stays open after the refusal and shows the service's own words, so another day can
    // be tried.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Refused by the service.');
    // Only the day changes; the slot picked before the refusal is still held and goes out again.
    fireEvent.change(day, { target: { value: '2026-12-27' } });
    await u.click(within(sheet).getByRole('button', { name: 'Save new date' }));
    expect(
      await screen.findByText('Your pickup is now on 27 December 2026, 2:00 PM - 4:00 PM.'),
    ).toBeInTheDocument();
    // The last entry is compared because the refused attempt for 28 December was recorded too.
    expect(moved.at(-1)).toEqual({ id: 8, pickup_date: '2026-12-27', time_slot: '2:00 PM - 4:00 PM' });
    expect(screen.queryByRole('dialog', { name: 'Change date of #BK-8' })).not.toBeInTheDocument();
  });
});

describe('My Bookings in Hindi', () => {
  it('shows the heading, tabs, badge, slot and day in Hindi', async () => {
    // Registered by hand since the shared helper serves the default customer, while this test
    // needs one whose language is Hindi.
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord({ language: 'hi' }) }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apidisposals/my_bookings`, () =>
        HttpResponse.json({
          success: true,
          data: [
            booking(5, 'Seva Agent Assigned', {
              handover_code: '4821',
              failed_attempt: { at: '2026-12-20 11:30:00', reason: 'Nobody at home', note: '' },
            }),
          ],
        }),
      ),
    );
    renderApp('/my-bookings', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'मेरी बुकिंग' })).toBeInTheDocument();
    // The answer carries no counts, yet the tab must still show 1 for its single active booking.
    expect(tab(/^चालू \(1\)$/)).toHaveAttribute('aria-pressed', 'true');
    const [card] = cards();
    expect(within(card!).getByText('सेवादार तय')).toBeInTheDocument();
    expect(within(card!).getByText('24 दिसंबर 2026')).toBeInTheDocument();
    expect(within(card!).getByText('सुबह 10 से दोपहर 12 बजे')).toBeInTheDocument();
    expect(within(card!).getByText(/सौंपने का कोड/)).toHaveTextContent('4821');
    // Both the day taken from the attempt's timestamp and the English reason from the service must
    // appear in Hindi.
    expect(within(card!).getByRole('status')).toHaveTextContent(
      'हमारे सेवादार 20 दिसंबर 2026 को सामग्री नहीं ले पाए: घर पर कोई नहीं था। कृपया नई तारीख़ चुनें।',
    );
    expect(within(card!).getByRole('button', { name: 'बुकिंग रद्द करें' })).toBeInTheDocument();
    // Guards against the English heading being left beside the Hindi one.
    expect(screen.queryByText('My Bookings')).not.toBeInTheDocument();
  });
});
