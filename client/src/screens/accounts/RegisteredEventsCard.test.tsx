/*
 * Renders the registrations card inside a real UserProvider with a mocked service, and checks what
 * it lists, how it behaves with nothing to list, and how a seat is given back. A shared helper
 * installs the profile, address and registration answers, stores a token and renders. Tests vary
 * the registrations answer, and for the agent case the customer record. The cancelling tests
 * install their own endpoint before rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import * as events from '../../api/events';
import { AUTH_TOKEN_KEY } from '../../platform/keyValueStore';
import { UserProvider } from '../../state/UserProvider';
import type { Registration } from '@tulvanta/contract';
import { registrationList, registration as registrationFixture } from '../../../test/fixtures/events';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord } from '../../../test/renderApp';
import { settled } from '../../../test/settled';
import { RegisteredEventsCard } from './RegisteredEventsCard';

/**
 * Fields passed in win over the defaults because they are spread last. What neither sets comes
 * from the fixture, such as the name Kirtan Evening that later checks look for.
 */
const registration = (over: Partial<Registration>) =>
  registrationFixture({
    event_id: 4,
    attendance_chance: '100%',
    address: 'Community Hall, Sector 14, Gurugram',
    ...over,
  });

/**
 * The answer is a function, called anew for each request, so a test can delay it or let it change
 * between the first load and a later one. The returned mock tells whether the service was asked.
 */
function showCard(answer: () => Response | Promise<Response>, customer = customerRecord()) {
  const asked = vi.fn();
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ success: true, customer })),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apievents/my_registrations`, () => {
      // Recorded before the answer is made, so a request counts even when its answer fails or is
      // held back.
      asked();
      return answer();
    }),
  );
  // The token must be stored before rendering, so that the provider finds a signed-in person when
  // it starts.
  window.localStorage.setItem(AUTH_TOKEN_KEY, 'tok');
  render(
    <UserProvider>
      <RegisteredEventsCard />
    </UserProvider>,
  );
  return asked;
}

describe('the registered events card', () => {
  it('lists the registrations in the order received, each with its details', async () => {
    // Without the gate the list could arrive before the loading sign was ever seen.
    const gate = holdAnswer();
    showCard(async () => {
      await gate.released;
      return HttpResponse.json({
        registrations: [
          registration({
            id: 9,
            status: 'Booked',
            attendance_chance: '50%',
            main_image: 'uploads/events/k.png',
          }),
          registration({
            id: 3,
            event_name: 'Guru Purnima Satsang',
            status: 'Confirmed',
            main_image: '/uploads/events/g.png',
            admin_comment: 'Please arrive early.',
          }),
        ],
      });
    });
    expect(await screen.findByRole('status', { name: 'Loading registrations' })).toBeInTheDocument();
    gate.release();
    // The ids are 9 and then 3, so a card that sorted by id would swap the two and fail the checks
    // below.
    const [kirtan, purnima] = await screen.findAllByTestId('registration');

    expect(within(kirtan!).getByRole('heading', { name: 'Kirtan Evening' })).toBeInTheDocument();
    expect(within(kirtan!).getByText('50% Sure')).toBeInTheDocument();
    expect(within(kirtan!).getByText('Booked')).toBeInTheDocument();
    // The hour is left open and only the minutes are pinned.
    expect(kirtan).toHaveTextContent(/Jun.*2026 • \d{2}:30/);
    expect(kirtan).toHaveTextContent('Community Hall, Sector 14, Gurugram');
    // The first registration has no admin comment, so the note's label must be missing as well,
    // not stand there empty.
    expect(within(kirtan!).queryByText('Note:')).not.toBeInTheDocument();

    // A leading "/" or none, the picture hangs below the base address with exactly one "/".
    expect(within(kirtan!).getByRole('img', { name: 'Kirtan Evening' })).toHaveAttribute(
      'src',
      'http://localhost:3000/uploads/events/k.png',
    );
    expect(within(purnima!).getByRole('img', { name: 'Guru Purnima Satsang' })).toHaveAttribute(
      'src',
      'http://localhost:3000/uploads/events/g.png',
    );
    expect(purnima).toHaveTextContent('Note: Please arrive early.');
    expect(within(purnima!).getByText('100% Sure')).toBeInTheDocument();
  });

  // The badges' colours are registrationBadge's, tested as a table beside it.
  it.each(['Confirmed', 'Rejected', 'Cancelled', 'Booked', 'Waitlisted'])(
    'shows the status %s as its badge, without a picture',
    async (status) => {
      // The registration is given no picture here, so any img in the card would be a placeholder
      // that should not exist.
      showCard(() => HttpResponse.json(registrationList([registration({ status })])));
      const [card] = await screen.findAllByTestId('registration');
      expect(within(card!).getByText(status)).toBeInTheDocument();
      expect(within(card!).queryByRole('img')).not.toBeInTheDocument();
    },
  );

  // All four cases end in the same sentence for the reader. An answer without a list must not
  // break the card, and a failed request differs only in being logged as well.
  it.each([
    ['an empty list', () => HttpResponse.json({ registrations: [] })],
    ['a refusal', () => HttpResponse.json({ message: 'Please sign in.' }, { status: 401 })],
    ['an answer without a list', () => HttpResponse.json({ success: true })],
    ['a failed request', () => HttpResponse.error()],
  ])('says there are none after %s', async (what, answer) => {
    // Silences the expected log in the failing case and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    showCard(answer);
    expect(await screen.findByText("You haven't registered for any events yet.")).toBeInTheDocument();
    if (what === 'a failed request') {
      expect(log).toHaveBeenCalledWith('Failed to fetch registrations:', expect.anything());
    }
  });

  it('shows nothing to a service agent, though it still asks', async () => {
    // The spy calls through to the real function, so the request still goes out. It gives the test
    // a promise to wait on, since nothing appears on screen for an agent.
    const load = vi.spyOn(events, 'fetchMyRegistrations');
    const asked = showCard(
      () => HttpResponse.json(registrationList([registration({})])),
      customerRecord({ customer_type: 2 }),
    );
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The absence checks must come after the answer has been dealt with. Any earlier, they would
    // pass simply because nothing had arrived yet.
    await settled(load);
    expect(asked).toHaveBeenCalled();
    expect(screen.queryByText('Registered Events')).not.toBeInTheDocument();
    expect(screen.queryByTestId('registration')).not.toBeInTheDocument();
  });

  describe('giving back a seat', () => {
    // The button is offered only while an event has not begun, so the date lies far enough ahead
    // to stay in the future whenever the tests run.
    const FUTURE = '2099-06-05 18:30:00';

    it('asks once more, frees the seat on the service and shows the registration cancelled', async () => {
      // Both handlers share this variable: the cancel request changes it, and the next
      // registrations answer reports it. The card can therefore show Cancelled after asking for
      // the list again.
      let status = 'Booked';
      const sent = vi.fn();
      server.use(
        http.post(`${API}/apievents/cancel`, async ({ request }) => {
          sent(await request.json());
          status = 'Cancelled';
          return HttpResponse.json({
            success: true,
            message: 'Your registration has been cancelled.',
            registration: { id: 9, event_id: 4, status },
          });
        }),
      );
      showCard(() =>
        HttpResponse.json({ registrations: [registration({ id: 9, status, start_date: FUTURE })] }),
      );
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Cancel my registration' }));
      expect(screen.getByText('Give back your seat at Kirtan Evening?')).toBeInTheDocument();
      // Declining closes the question without a request. The button is then pressed a second time,
      // which shows that declining leaves the seat and the choice as they were.
      await user.click(screen.getByRole('button', { name: 'Keep my seat' }));
      expect(sent).not.toHaveBeenCalled();

      await user.click(screen.getByRole('button', { name: 'Cancel my registration' }));
      await user.click(screen.getByRole('button', { name: 'Yes, cancel' }));
      expect(await screen.findByText('Your registration has been cancelled.')).toBeInTheDocument();
      // The request names the event (4), not the registration (9). The fixture gives them
      // different numbers, so a mix-up would fail here.
      expect(sent).toHaveBeenCalledExactlyOnceWith({ event_id: 4 });
      const [card] = await screen.findAllByTestId('registration');
      // The message may appear before the list has been reloaded, so the badge is waited for. Once
      // it reads Cancelled, the button must be gone.
      await waitFor(() => expect(within(card!).getByText('Cancelled')).toBeInTheDocument());
      expect(screen.queryByRole('button', { name: 'Cancel my registration' })).not.toBeInTheDocument();
    });

    it("shows the service's refusal and keeps the seat", async () => {
      // Covers an event that begins between loading the list and confirming: the card still offers
      // the button, and the service has the last word.
      server.use(
        http.post(`${API}/apievents/cancel`, () =>
          HttpResponse.json(
            { message: 'This event has begun, so its registration can no longer be cancelled.' },
            { status: 409 },
          ),
        ),
      );
      showCard(() => HttpResponse.json({ registrations: [registration({ start_date: FUTURE })] }));
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Cancel my registration' }));
      await user.click(screen.getByRole('button', { name: 'Yes, cancel' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'This event has begun, so its registration can no longer be cancelled.',
      );
      // The badge keeps its earlier status, since a refused cancellation changes nothing on the
      // card.
      expect(screen.getByText('Booked')).toBeInTheDocument();
    });

    // The first two rows have a future date, so only the status can hide the button. The third has
    // a status that still holds a seat, so only its past date can.
    it.each([
      ['a seat the organisers turned down', { status: 'Rejected', start_date: FUTURE }],
      ['a seat already given back', { status: 'Cancelled', start_date: FUTURE }],
      ['an event that has begun', { status: 'Confirmed', start_date: '2020-01-01 10:00:00' }],
    ])('is not offered for %s', async (_what, over) => {
      showCard(() => HttpResponse.json({ registrations: [registration(over)] }));
      // Waits for the card itself first, because the button is also missing while the list is
      // loading.
      await screen.findAllByTestId('registration');
      expect(screen.queryByRole('button', { name: 'Cancel my registration' })).not.toBeInTheDocument();
    });
  });
});
