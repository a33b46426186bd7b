/*
 * Drives the staff console through sign-in and session handling against a mocked service. The
 * first two tests go through both steps of the form, with a right and a wrong code. The third
 * opens the console with a token the service refuses, and the last makes the dashboard's first
 * load fail. Handlers record what they receive, so the tests check the requests and the stored
 * tokens as well as the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { ADMIN, deferred, renderConsole, preloadConsole } from '../../../../test/renderConsole';
import { AUTH_TOKEN_KEY } from '../../../platform/keyValueStore';
import { STAFF_TOKEN_KEY } from '../../session/staffToken';

beforeAll(preloadConsole);

/**
 * The dashboard's answer, shared by the first and last tests. Its unassigned count of 2 is what
 * the retry test looks for in the link.
 */
const DASHBOARD = {
  pickups_by_status: [{ status: 'Pending', count: 2 }],
  unassigned: 2,
  today: '2026-12-25',
  tomorrow: '2026-12-26',
  pickups_per_agent: [],
  open_queries: 1,
  open_tickets_by_priority: [{ priority: 'High', count: 1 }],
};

describe('staff sign-in by a code sent to their e-mail', () => {
  it('asks for a code once while the answer is out, signs in with it, and keeps the token apart from the member app', async () => {
    // A member token is put in place first, so the end of the test can show that staff sign-in
    // leaves it alone.
    window.localStorage.setItem(AUTH_TOKEN_KEY, 'member-token');
    // Holds the answer to the code request open until release is called, which gives the test time
    // to click again and look at the busy button.
    const codeAnswer = deferred();
    const asked: unknown[] = [];
    const signedIn: unknown[] = [];
    // Records the authorization header of each dashboard request, null when there is none.
    const dashboardAuth: (string | null)[] = [];
    server.use(
      http.post(`${API}/apiadmin/requestOtp`, async ({ request }) => {
        asked.push(await request.json());
        await codeAnswer.held;
        return HttpResponse.json({
          success: true,
          message: 'If this address belongs to staff, a code is on its way.',
          attempt: 'attempt-1',
        });
      }),
      http.post(`${API}/apiadmin/loginOtp`, async ({ request }) => {
        signedIn.push(await request.json());
        return HttpResponse.json({ token: 'staff-tok', expires_at: '2026-12-25 22:00:00', staff: ADMIN });
      }),
      http.get(`${API}/apiadmin/dashboard`, ({ request }) => {
        dashboardAuth.push(request.headers.get('authorization'));
        return HttpResponse.json(DASHBOARD);
      }),
    );
    const user = userEvent.setup();
    renderConsole('/');

    // The address is typed with a space on each side; the request is expected to carry it without
    // them.
    await user.type(await screen.findByRole('textbox', { name: 'Staff e-mail' }), ' sita@example.org ');
    const send = screen.getByRole('button', { name: 'Send Code' });
    await user.click(send);
    // The second click comes while the first request is still held. The one entry in asked,
    // checked further down, shows that it sent nothing.
    await user.click(send);
    expect(send).toBeDisabled();
    expect(send).toHaveAttribute('aria-busy', 'true');
    codeAnswer.release();

    expect(
      await screen.findByText('If this address belongs to staff, a code is on its way.'),
    ).toBeInTheDocument();
    expect(asked).toEqual([{ email: 'sita@example.org' }]);
    // The letter is dropped as it is typed, so the seven characters 12a3456 leave the six digits
    // 123456, enough to enable Sign In.
    await user.type(screen.getByRole('textbox', { name: 'One-time code' }), '12a3456');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    // The code goes back with the attempt it was sent for, so nobody else's guesses can spend it.
    expect(signedIn).toEqual([{ email: 'sita@example.org', otp: '123456', attempt: 'attempt-1' }]);
    expect(screen.getByText('Sita Sharma · Admin')).toBeInTheDocument();
    expect(window.localStorage.getItem(STAFF_TOKEN_KEY)).toBe('staff-tok');
    expect(window.localStorage.getItem(AUTH_TOKEN_KEY)).toBe('member-token');
    // One request is expected, and it must carry the new staff token, not the member token that is
    // also in storage. The wait allows for the request arriving after the heading is shown.
    await waitFor(() => expect(dashboardAuth).toEqual(['Bearer staff-tok']));
  });

  // The service answers the code with a 400. Its own error text must reach the alert, and no staff
  // token may be stored.
  it('shows the refusal of a wrong code and stays signed out', async () => {
    server.use(
      http.post(`${API}/apiadmin/requestOtp`, () =>
        HttpResponse.json({ success: true, message: 'Code sent.', attempt: '' }),
      ),
      http.post(`${API}/apiadmin/loginOtp`, () =>
        HttpResponse.json(
          { error: 'The code is not right. Please check it and try again.' },
          { status: 400 },
        ),
      ),
    );
    const user = userEvent.setup();
    renderConsole('/sign-in');
    await user.type(await screen.findByRole('textbox', { name: 'Staff e-mail' }), 'sita@example.org');
    await user.click(screen.getByRole('button', { name: 'Send Code' }));
    await user.type(await screen.findByRole('textbox', { name: 'One-time code' }), '000000');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The code is not right. Please check it and try again.',
    );
    expect(window.localStorage.getItem(STAFF_TOKEN_KEY)).toBeNull();
  });

  it('sends a signed-in member of staff whose session the service has ended back to sign-in', async () => {
    // A token is stored beforehand, so the console starts with a session to check; the 401 from
    // the me request then has to remove it, not just change the screen.
    window.localStorage.setItem(STAFF_TOKEN_KEY, 'expired');
    server.use(
      http.get(`${API}/apiadmin/me`, () => HttpResponse.json({ error: 'Please sign in.' }, { status: 401 })),
    );
    renderConsole('/pickups');
    expect(await screen.findByRole('heading', { name: 'Staff sign-in' })).toBeInTheDocument();
    expect(window.localStorage.getItem(STAFF_TOKEN_KEY)).toBeNull();
  });

  it('shows a failed load with Try Again, which loads afresh', async () => {
    // Counts dashboard requests: the first gets a 503 and later ones succeed, so the figure can
    // appear only if Try Again really sends a second request.
    let calls = 0;
    server.use(
      http.get(`${API}/apiadmin/dashboard`, () =>
        ++calls === 1
          ? HttpResponse.json({ error: 'The desk is busy.' }, { status: 503 })
          : HttpResponse.json(DASHBOARD),
      ),
    );
    const user = userEvent.setup();
    renderConsole('/', { staff: ADMIN });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The desk is busy.');
    // The button is looked up inside the alert, which ties the retry to the failed load's own
    // message.
    await user.click(within(alert).getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('link', { name: /Unassigned pickups/ })).toHaveTextContent('2');
  });
});
