/*
 * Drives the sign-up screen inside the whole app, typing and clicking as a user would while msw
 * answers the request. Most tests install `signupService` before rendering, act on the form, then
 * read the bodies it collected, which shows both what was sent and that nothing was. The last test
 * stops the clock to measure the delay before sign-in opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { stopClock, untilSeen } from '../../../test/clock';
import { API, server } from '../../../test/server';
import { renderApp } from '../../../test/renderApp';

/**
 * Answers the sign-up call and returns the array its handler pushes each parsed body to. The array
 * is live: a test takes it before acting and reads it afterwards. With no argument the answer is a
 * 201 without a message, so the screen shows its own success text.
 */
function signupService(answer: { status?: number; body?: object } = {}) {
  const sent: Record<string, unknown>[] = [];
  server.use(
    http.post(`${API}/apicustomers/signup`, async ({ request }) => {
      sent.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(answer.body ?? { success: true }, { status: answer.status ?? 201 });
    }),
  );
  return sent;
}

/**
 * Waits for the name field only, because the three fields appear together. It looks them up by
 * their English placeholders, so it cannot be used once the screen is in Hindi.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, name: string, phone: string, email = '') {
  await user.type(await screen.findByPlaceholderText('Enter your full name'), name);
  await user.type(screen.getByPlaceholderText('Enter 10-digit mobile'), phone);
  if (email) await user.type(screen.getByPlaceholderText('Enter your email'), email);
}

describe('sign-up', () => {
  it('keeps only ten digits of the phone and sends no email key when it is empty', async () => {
    const sent = signupService();
    const user = userEvent.setup();
    renderApp('/signup');
    // Two spaces count as a name, since the screen only refuses an empty one. The phone contains
    // eleven digits, 98765432109, and the last is cut off.
    await fill(user, '  ', '98-765 43210 9');
    expect(screen.getByPlaceholderText('Enter 10-digit mobile')).toHaveValue('9876543210');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findByText('Account created successfully! Redirecting...');
    // Comparing the whole list proves that exactly one request went out and that its body had no
    // `email_id` key.
    expect(sent).toEqual([{ name: '  ', phone: '9876543210', language: 'en' }]);
  });

  // A paste arrives as one change, so `phoneField` sees prefix and number together. "+91" is cut
  // off as text, "0" goes because eleven digits remain with it, and "91" goes because there are
  // twelve.
  it.each([
    ['+91 98111 22233', '9811122233'],
    ['098111 22233', '9811122233'],
    ['91 98111 22233', '9811122233'],
  ])('takes a pasted %j as the ten digits %s, dropping the prefix', async (pasted, phone) => {
    const sent = signupService();
    const user = userEvent.setup();
    renderApp('/signup');
    await user.type(await screen.findByPlaceholderText('Enter your full name'), 'Meera');
    await user.click(screen.getByPlaceholderText('Enter 10-digit mobile'));
    await user.paste(pasted);
    expect(screen.getByPlaceholderText('Enter 10-digit mobile')).toHaveValue(phone);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findByText('Account created successfully! Redirecting...');
    expect(sent).toEqual([expect.objectContaining({ phone })]);
  });

  it('switches to Hindi on the sign-up screen itself, and the new account starts in Hindi', async () => {
    const sent = signupService();
    const user = userEvent.setup();
    renderApp('/signup');
    await user.click(await screen.findByRole('button', { name: 'हिन्दी' }));
    expect(await screen.findByRole('heading', { name: 'भक्त का खाता बनाएँ' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
    // The fields are found by their labels here. Patterns are used because the label's text also
    // includes the required star.
    await user.type(screen.getByRole('textbox', { name: /पूरा नाम/ }), 'Meera');
    await user.type(screen.getByRole('textbox', { name: /मोबाइल नंबर/ }), '9811122233');
    await user.click(screen.getByRole('button', { name: 'खाता बनाएँ' }));
    // The click can finish before the request reaches the handler, so the list is polled until the
    // body is there.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ language: 'hi' });
  });

  it('sends the email as typed, without a format check', async () => {
    const sent = signupService();
    const user = userEvent.setup();
    renderApp('/signup');
    // The text has a space and no @. It still gets through because the form is `noValidate`, which
    // keeps the browser's own check of an e-mail input from blocking the submit.
    await fill(user, 'Meera', '9876543210', 'not really');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findByText('Account created successfully! Redirecting...');
    expect(sent[0]).toMatchObject({ email_id: 'not really' });
  });

  it('refuses a nine-digit phone without sending anything', async () => {
    const sent = signupService();
    const user = userEvent.setup();
    renderApp('/signup');
    // Nine digits are enough to enable the button, which only needs the fields to be non-empty, so
    // the click really reaches the length check.
    await fill(user, 'Meera', '987654321');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // The alert is read without waiting because the check sets it during the submit itself, before
    // any request.
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid 10-digit phone number.');
    expect(sent).toHaveLength(0);
  });

  it('shows the service refusal and keeps the form', async () => {
    signupService({ status: 409, body: { error: 'This phone number is already registered.' } });
    const user = userEvent.setup();
    renderApp('/signup');
    await fill(user, 'Meera', '9000000001');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This phone number is already registered.');
    expect(screen.getByPlaceholderText('Enter your full name')).toHaveValue('Meera');
  });

  it('reports a connection failure', async () => {
    // This makes the fetch itself fail, so there is no status or body, unlike the 409 above.
    server.use(http.post(`${API}/apicustomers/signup`, () => HttpResponse.error()));
    // Keeps the expected error out of the test output and lets the test check that this failure,
    // which is not a refusal, is logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderApp('/signup');
    await fill(user, 'Meera', '9876543210');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to connect to the server. Please check your network.',
    );
    expect(log).toHaveBeenCalledWith('Signup Error:', expect.anything());
  });

  it('opens sign-in 1500 ms after a success with the new phone filled in, the button enabled meanwhile', async () => {
    signupService({ body: { message: 'Welcome!' } });
    const { router } = renderApp('/signup');
    await fill(userEvent.setup(), 'Meera', '9876543210');
    // The clock is stopped only after the typing, because user-event waits on timers between keys
    // and would hang on a stopped one. For the same reason the click below uses `fireEvent`.
    stopClock();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await untilSeen(() => screen.getByText('Welcome!'));
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
    // The two steps fall on either side of the 1500 ms timer: after 1400 ms the screen must still
    // be there, and 200 ms more must have fired it.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(router.state.location.pathname).toBe('/signup');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(router.state.location.pathname).toBe('/login');
    await untilSeen(() =>
      expect(screen.getByPlaceholderText('Enter phone or email')).toHaveValue('9876543210'),
    );
  });
});
