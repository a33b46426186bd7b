/*
 * Runs the app at /my-bookings with a token, against simulated HTTP endpoints, and checks what the
 * customer sees and can press. A test first queues the answers of the bookings endpoint with the
 * service helper, then renders the route and works through roles and visible text. The cases cover
 * grouping into two tabs, the expandable details, the cancellation reason, the empty lists and
 * recovery after a failed load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Builds one booking record. The overrides are spread last, so they can replace any default. The
 * default pickup and booking dates differ, which lets a test tell from the displayed date which
 * field was used.
 */
const booking = (id: number, status: string, over: object = {}) => ({
  id,
  name: 'Asha Verma',
  phone: '9000000001',
  address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
  full_address: '',
  pickup_date: '2026-12-24',
  booking_date: '2026-12-01',
  time_slot: '10:00 AM - 12:00 PM',
  status,
  ...over,
});

/**
 * Answers successive calls from the list in order and repeats the last answer once the list runs
 * out: with two answers, calls one, two and three use indexes 0, 1 and 1. The list must hold at
 * least one answer, because an empty one leaves nothing to call.
 */
function service(answers: (() => Response)[]) {
  let calls = 0;
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ customer: customerRecord() })),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apidisposals/my_bookings`, () => answers[Math.min(calls++, answers.length - 1)]!()),
  );
}
/**
 * Returns a function rather than a response, so each request gets a newly built one; a response
 * body can be read only once.
 */
const ok = (data: object[]) => () => HttpResponse.json({ success: true, data });
/**
 * Throws when there are no cards, so calling it also asserts that the list is not empty. Call it
 * again after a tab change to read the cards now shown.
 */
const cards = () => screen.getAllByRole('article');
const tab = (name: RegExp) => screen.getByRole('button', { name });

describe('My Bookings', () => {
  it('groups bookings into the two tabs in the service order, with their badges', async () => {
    // Bookings 5 and 3 belong to the active tab, 4 and 2 to the completed one. Interleaving them
    // shows that grouping keeps the received order within each tab.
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

    const [first, second] = cards();
    expect(within(first!).getByText('SEVA AGENT ASSIGNED')).toHaveClass('bg-blue-100');
    expect(within(first!).getByText('24 December 2026')).toBeInTheDocument();
    expect(within(second!).getByText('#BK-3')).toBeInTheDocument();
    expect(within(second!).getByText('AWAITING REVIEW')).toHaveClass('bg-yellow-100');
    // This booking has an empty pickup date, so the card falls back to its booking date, 30
    // November.
    expect(within(second!).getByText('30 November 2026')).toBeInTheDocument();
    // Searching inside the main region keeps a Donate button elsewhere on the page from affecting
    // the checks.
    const main = screen.getByRole('main');
    expect(within(main).queryByRole('button', { name: 'Donate' })).not.toBeInTheDocument();

    await u.click(tab(/^Completed/));
    const [done, cancelled] = cards();
    expect(within(done!).getByText('COMPLETED')).toHaveClass('bg-green-100');
    expect(within(cancelled!).getByText('CANCELLED')).toHaveClass('bg-red-100');
    expect(within(main).getAllByRole('button', { name: 'Donate' })).toHaveLength(2);
    await u.click(within(cancelled!).getByRole('button', { name: 'Donate' }));
    expect(router.state.location.pathname).toBe('/donations');
  });

  it('shows details of a booking on View Details', async () => {
    service([ok([booking(5, 'In Progress', { comments: 'Ring twice' })])]);
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    const details = await screen.findByRole('button', { name: 'View Details' });
    expect(details).toHaveAttribute('aria-expanded', 'false');
    await u.click(details);
    expect(details).toHaveAttribute('aria-expanded', 'true');
    // The pickup day is 24 December, so this text can only come from the booking date revealed by
    // the details.
    expect(screen.getByText('1 December 2026')).toBeInTheDocument();
    expect(screen.getByText('Ring twice')).toBeInTheDocument();
  });

  // The reason appears only when the booking is cancelled and the text is not empty; the other two
  // rows each break one of these conditions.
  it.each([
    ['a pickup the desk cancelled', 'Cancelled', 'No agent serves this area yet.', true],
    ['a cancelled pickup without a reason', 'Cancelled', '', false],
    ['a pickup that is not cancelled', 'Completed', 'No agent serves this area yet.', false],
  ])("shows the organisation's reason on View Details for %s", async (_label, status, reason, shown) => {
    service([ok([booking(6, status, { cancel_reason: reason })])]);
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    // Cancelled bookings sit under Completed, and the screen opens on Active, so the tab must
    // change before the card can be found.
    await u.click(await screen.findByRole('button', { name: /^Completed/ }));
    const details = await screen.findByRole('button', { name: 'View Details' });
    expect(screen.queryByText(/^Reason:/)).not.toBeInTheDocument();
    await u.click(details);
    // Confirms that the details are open first; otherwise a missing reason line would prove
    // nothing.
    expect(screen.getByText('1 December 2026')).toBeInTheDocument();
    const line = screen.queryByText(/^Reason:/);
    if (shown) expect(line).toHaveTextContent(`Reason: ${reason}`);
    else expect(line).not.toBeInTheDocument();
  });

  it('shows both empty tabs when there are no bookings', async () => {
    service([ok([])]);
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    expect(await screen.findByText('No active bookings found')).toBeInTheDocument();
    expect(tab(/^Active \(0\)$/)).toBeInTheDocument();
    await u.click(tab(/^Completed \(0\)$/));
    expect(screen.getByText('No completed bookings yet')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('after %s shows the error box above empty tabs; Try Again loads again', async (_label, failure) => {
    // The first load fails and the second succeeds, so only pressing Try Again can bring booking
    // 7.
    service([failure, ok([booking(7, 'Seva Agent Assigned')])]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const u = userEvent.setup();
    renderApp('/my-bookings', { token: 'tok' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load your bookings. Please try again.',
    );
    expect(tab(/^Active \(0\)$/)).toBeInTheDocument();
    expect(log).toHaveBeenCalled();
    await u.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(await screen.findByText('#BK-7')).toBeInTheDocument();
  });
});
