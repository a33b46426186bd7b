/*
 * Runs the sign-in screen inside the whole app: a test renders a route, acts through placeholders
 * and button names, and answers the service calls with handlers on `server`. The first group
 * covers asking for a code, its refusals and the resend countdown; the second covers entering the
 * code, the attempt carried between calls and the route the person lands on. Handlers go in before
 * the action that sends the request. Tests of the countdown type with the real clock, then stop it
 * and go on with `fireEvent` and `untilSeen`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { stopClock, untilSeen } from '../../../test/clock';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The returned array starts empty and fills as requests arrive, so read it only after the screen
 * has reacted. With no argument the answer is a success by e-mail that carries neither `sent_to`
 * nor `attempt`.
 */
function codeService(answer: { status?: number; body?: object } = {}) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${API}/apicustomers/requestOtp`, async ({ request }) => {
      // Recorded before the answer goes out, so once the code field is on screen the request body
      // is sure to be in the list.
      sent.push(await request.json());
      return HttpResponse.json(answer.body ?? { success: true, channel: 'email' }, {
        status: answer.status ?? 200,
      });
    }),
  );
  return sent;
}

/**
 * A function, not a stored element, because the query can only succeed after a render and should
 * look at the current page.
 */
const identifierField = () => screen.getByPlaceholderText('Enter phone or email');

/**
 * Needs a `requestOtp` handler installed beforehand, since the code field it waits for appears
 * only after a successful answer. The router is returned for tests that go on to check the route.
 */
async function reachCodeStep(user: ReturnType<typeof userEvent.setup>, identifier = '9000000001') {
  const { router } = renderApp('/login');
  await user.type(await screen.findByPlaceholderText('Enter phone or email'), identifier);
  await user.click(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByPlaceholderText('6-digit OTP');
  return router;
}

describe('sign-in, asking for a code', () => {
  it('sends the identifier exactly as typed and shows where the code went', async () => {
    const sent = codeService();
    const user = userEvent.setup();
    // The spaces at both ends and inside the number are the point of the case: they must reach the
    // service untouched.
    await reachCodeStep(user, ' +91 90000 00001 ');
    expect(sent).toEqual([{ identifier: ' +91 90000 00001 ' }]);
    // Two matches are expected because the same sentence stands in the success box and under the
    // code field.
    expect(screen.getAllByText('OTP send to your email id.')).toHaveLength(2);
    expect(identifierField()).toHaveAttribute('readonly');
  });

  it('says so when the code went by SMS', async () => {
    codeService({ body: { success: true, channel: 'sms' } });
    await reachCodeStep(userEvent.setup());
    expect(screen.getAllByText('OTP sent to your phone.')).toHaveLength(2);
  });

  it.each([
    ['email', 'a•••@example.org'],
    ['sms', '+91 ••••• ••001'],
  ])('names the masked %s destination the service gives', async (channel, sentTo) => {
    // The masking is done by the service; the screen only puts the text it receives into its own
    // sentence.
    codeService({ body: { success: true, channel, sent_to: sentTo } });
    await reachCodeStep(userEvent.setup());
    expect(screen.getByText(`Sent to ${sentTo}`)).toBeInTheDocument();
  });

  it('says under the role toggle that one code serves both roles, whichever is chosen', async () => {
    renderApp('/login');
    const agent = await screen.findByRole('button', { name: 'Seva Agent' });
    const note = 'The same code works for both: your account opens the right screens.';
    expect(screen.getByText(note)).toBeInTheDocument();
    await userEvent.click(agent);
    expect(agent).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it.each(['/login', '/signup'])('sends a signed-in person from %s home, replacing it', async (path) => {
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
      http.get(`${API}/apievents/upcoming`, () => HttpResponse.json({ events: [] })),
      http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations: [] })),
    );
    const { router } = renderApp(path, { token: 'tok' });
    expect(await screen.findByText('Quick Access')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
    // A replaced entry means Back does not lead a signed-in person to the form they were sent away
    // from.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.queryByRole('heading', { name: 'Welcome Back' })).not.toBeInTheDocument();
  });

  // The first row has an `error` text, which is shown as it came. The second has an empty body, so
  // the screen falls back to its own sentence.
  it.each([
    [{ status: 404, body: { error: 'No account is registered.' } }, 'No account is registered.'],
    [{ status: 500, body: {} }, 'Failed to send OTP. Please check your identifier.'],
  ])('shows the refusal %j', async (answer, text) => {
    codeService(answer);
    const user = userEvent.setup();
    renderApp('/login');
    await user.type(await screen.findByPlaceholderText('Enter phone or email'), 'x@y.org');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A refused request must leave the screen on the identifier step, with no field for a code
    // that was not sent.
    expect(screen.queryByPlaceholderText('6-digit OTP')).not.toBeInTheDocument();
  });

  it('reports a connection failure and logs it', async () => {
    // This makes the request itself fail, as a broken connection does, instead of answering with
    // an error status, so the network text is expected.
    server.use(http.post(`${API}/apicustomers/requestOtp`, () => HttpResponse.error()));
    // The log is expected here; the stub keeps it out of the test output and lets the call be
    // checked below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderApp('/login');
    await user.type(await screen.findByPlaceholderText('Enter phone or email'), '9000000001');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to connect to the server. Please check your network.',
    );
    expect(log).toHaveBeenCalledWith('OTP Request Error:', expect.anything());
  });

  it('counts down 30 seconds before a resend, and Change Contact stops the count', async () => {
    codeService();
    renderApp('/login');
    await userEvent.type(await screen.findByPlaceholderText('Enter phone or email'), '9000000001');
    // Typing comes before this line because user-event waits on timers between keystrokes and
    // would hang with the clock stopped. From here on events are fired directly.
    stopClock();
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await untilSeen(() => screen.getByPlaceholderText('6-digit OTP'));
    expect(screen.getByRole('button', { name: 'Resend OTP in 30s' })).toBeDisabled();
    // The countdown is a chain of one-second timeouts, each set by an effect after the previous
    // render, so the clock moves one second per `act`. The loop sees 29 down to 1, and the single
    // step after it reaches 0 and frees the button.
    for (let s = 29; s >= 1; s--) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('button', { name: `Resend OTP in ${s}s` })).toBeDisabled();
    }
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    // The label being back at 30 shows that the second answer has arrived and restarted the count.
    await untilSeen(() => expect(screen.getByRole('button', { name: 'Resend OTP in 30s' })).toBeDisabled());
    fireEvent.click(screen.getByRole('button', { name: 'Change Contact' }));
    expect(identifierField()).not.toHaveAttribute('readonly');
    expect(identifierField()).toHaveValue('9000000001');
    // Five seconds pass to show that no leftover tick brings the resend button back after the code
    // step was closed.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByRole('button', { name: /Resend OTP/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The new request counts from 30 again, not from where the stopped count stood.
    await untilSeen(() => screen.getByRole('button', { name: 'Resend OTP in 30s' }));
  });
});

describe('sign-in with the code', () => {
  // Shared by the tests of this group, so `loginService` sets it back to 0 each time it is called.
  let addressLoads = 0;
  // Installs the code request too, so a test can call `reachCodeStep` straight after it. `body`
  // and `status` shape only the answer to the login call.
  function loginService(body: object, status = 200) {
    codeService();
    addressLoads = 0;
    server.use(
      http.post(`${API}/apicustomers/loginOtp`, () => HttpResponse.json(body, { status })),
      http.get(`${API}/apicustomers/addresses`, ({ request }) => {
        // Only a load carrying the new token counts. If the screen asked for addresses before
        // storing the token, the count would stay at 0 and the landing test would fail.
        addressLoads += request.headers.get('authorization') === 'Bearer tok-1' ? 1 : 0;
        return HttpResponse.json([{ id: 3, full_address: 'Lane 1', is_primary: 1 }]);
      }),
    );
  }

  it('sends back the attempt the service answered, with a resend and with the code; Change Contact starts afresh', async () => {
    const asked: unknown[] = [];
    const signedIn: unknown[] = [];
    server.use(
      http.post(`${API}/apicustomers/requestOtp`, async ({ request }) => {
        asked.push(await request.json());
        // The body was pushed first, so the number is the position of this request: the first
        // answer gives `attempt-1`, the third `attempt-3`.
        return HttpResponse.json({ success: true, channel: 'email', attempt: `attempt-${asked.length}` });
      }),
      http.post(`${API}/apicustomers/loginOtp`, async ({ request }) => {
        signedIn.push(await request.json());
        return HttpResponse.json({ token: 'tok-1', customer: customerRecord() });
      }),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    );
    renderApp('/login');
    await userEvent.type(await screen.findByPlaceholderText('Enter phone or email'), '9000000001');
    stopClock();
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await untilSeen(() => screen.getByRole('button', { name: 'Resend OTP in 30s' }));
    // Thirty steps of one second take the count from 30 to 0, which enables the resend button.
    for (let s = 0; s < 30; s++) await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await untilSeen(() => expect(asked).toHaveLength(2));
    // Waiting for the request alone is not enough: the label returns to 30 only once the answer is
    // applied, so Change Contact is pressed after `attempt-2` has been stored and has something to
    // clear.
    await untilSeen(() => screen.getByRole('button', { name: 'Resend OTP in 30s' }));
    fireEvent.click(screen.getByRole('button', { name: 'Change Contact' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await untilSeen(() => screen.getByRole('button', { name: 'Resend OTP in 30s' }));
    fireEvent.change(screen.getByPlaceholderText('6-digit OTP'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await untilSeen(() => expect(signedIn).toHaveLength(1));
    const identifier = '9000000001';
    // The first request has no attempt yet, and the resend carries the one from the first answer.
    // Change Contact drops `attempt-2`, so the third request has none, and its answer supplies the
    // `attempt-3` sent with the code.
    expect(asked).toEqual([{ identifier }, { identifier, attempt: 'attempt-1' }, { identifier }]);
    expect(signedIn).toEqual([{ identifier, otp: '123456', attempt: 'attempt-3' }]);
  });

  it('keeps only six digits and enables Login at six', async () => {
    codeService();
    const user = userEvent.setup();
    await reachCodeStep(user);
    const field = screen.getByPlaceholderText('6-digit OTP');
    // The letters are dropped as they are typed, which leaves 12345, one digit short of enabling
    // Login.
    await user.type(field, '1a2b3c4d5');
    expect(field).toHaveValue('12345');
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    // The 6 completes the code and the 7 is cut off, so the field stops at 123456.
    await user.type(field, '67');
    expect(field).toHaveValue('123456');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  // The second row gives `customer_type` as the text '2'. The screen compares with the number 2,
  // so this row fails if the conversion in between is lost.
  it.each([
    ['devotee', customerRecord(), '/'],
    ['agent (type sent as text)', { ...customerRecord(), customer_type: '2' }, '/agent-home'],
  ])('lands a %s on the role landing route and stores the token', async (_label, customer, path) => {
    loginService({ token: 'tok-1', customer });
    const user = userEvent.setup();
    const router = await reachCodeStep(user);
    await user.type(screen.getByPlaceholderText('6-digit OTP'), '123456');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(localStorage.getItem('authToken')).toBe('tok-1');
    // Replaced, so Back from the landing screen does not show the sign-in form again.
    expect(router.state.historyAction).toBe('REPLACE');
    // The new session's saved addresses are loaded with it.
    await waitFor(() => expect(addressLoads).toBe(1));
  });

  // The rows are a refusal with its own text, a refusal without one, and a 200 that lacks a token,
  // which must count as a failure too.
  it.each([
    [{ error: 'The code is incorrect.' }, 401, 'The code is incorrect.'],
    [{}, 401, 'Invalid OTP. Please try again.'],
    [{ customer: customerRecord() }, 200, 'Invalid OTP. Please try again.'],
  ])('refuses %j (%i) and stores nothing', async (body, status, text) => {
    loginService(body, status);
    const user = userEvent.setup();
    await reachCodeStep(user);
    await user.type(screen.getByPlaceholderText('6-digit OTP'), '123456');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(localStorage.getItem('authToken')).toBeNull();
    // The typed code stays in place so the person can correct it instead of starting over.
    expect(screen.getByPlaceholderText('6-digit OTP')).toHaveValue('123456');
  });
});
