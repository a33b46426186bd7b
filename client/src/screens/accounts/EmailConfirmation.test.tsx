/*
 * Tests changing the e-mail on the profile page, where a new address counts only after a mailed
 * code is confirmed. `service` plays the server and remembers the account's address and the codes
 * it was sent; `changeEmail` brings the page to the point where the code is asked for. One test
 * goes through a wrong and then a right code, the other holds the answer back to see the waiting
 * state.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';
import { bookingList } from '../../../test/fixtures/bookings';

/** The profile's service, with the e-mail on the account changing only once a code is confirmed. */
function service(confirmAnswer: (otp: string) => Response) {
  // Shared by the handlers and the test: the details handler reads `email` anew at each request,
  // so a later fetch sees a confirmed change.
  const state = { email: 'asha@example.org', codes: [] as string[] };
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord({ email_id: state.email }) }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apievents/my_registrations`, () =>
      HttpResponse.json({ success: true, registrations: [] }),
    ),
    http.get(`${API}/apidisposals/my_bookings`, () => HttpResponse.json(bookingList([]))),
    http.get(`${API}/apicustomers/donationHistory`, () =>
      HttpResponse.json({ success: true, donations: [] }),
    ),
    http.post(`${API}/apicustomers/updateProfile`, async ({ request }) => {
      // Saving leaves `state.email` alone. The answer carries the old address in `customer` and
      // names the new one only as the place the code went to.
      const body = (await request.json()) as { email_id: string };
      return HttpResponse.json({
        success: true,
        customer: customerRecord({ email_id: state.email }),
        email_confirmation_sent_to: body.email_id,
      });
    }),
    http.post(`${API}/apicustomers/confirmEmail`, async ({ request }) => {
      const { otp } = (await request.json()) as { otp: string };
      // Noted before the answer is chosen, so refused codes are recorded too.
      state.codes.push(otp);
      const answer = confirmAnswer(otp);
      // Only a successful answer moves the account to the new address; a 400 leaves it. The
      // address is fixed and has to match the one typed in `changeEmail`.
      if (answer.ok) state.email = 'asha.new@example.org';
      return answer;
    }),
  );
  return state;
}

/**
 * Needs `service` to be installed first. It ends once the confirmation form is on screen, so
 * callers can use `getBy` queries on it straight away.
 */
async function changeEmail() {
  const user = userEvent.setup();
  renderApp('/profile', { token: 'tok' });
  await user.click(await screen.findByRole('button', { name: 'Edit' }));
  const email = screen.getByLabelText('Email');
  await user.clear(email);
  await user.type(email, 'asha.new@example.org');
  await user.click(screen.getByRole('button', { name: 'Save' }));
  await screen.findByRole('form', { name: 'Confirm your new email' });
  return user;
}

describe('confirming a new e-mail on the profile', () => {
  it('keeps the current address until the mailed code is entered, then shows the new one', async () => {
    const state = service((otp) =>
      otp === '123456'
        ? HttpResponse.json({ success: true, customer: customerRecord({ email_id: 'asha.new@example.org' }) })
        : HttpResponse.json({ error: 'The code is incorrect or has expired.' }, { status: 400 }),
    );
    const user = await changeEmail();
    // The two selectors keep the addresses apart: the new one stands in the `strong` of the
    // confirmation prompt, while the profile's `dd` still holds the old one.
    expect(screen.getByText('asha.new@example.org', { selector: 'strong' })).toBeInTheDocument();
    expect(await screen.findByText('asha@example.org', { selector: 'dd' })).toBeInTheDocument();

    const code = screen.getByLabelText('Confirmation code');
    await user.type(code, '000000');
    await user.click(screen.getByRole('button', { name: 'Confirm Email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The code is incorrect or has expired.');

    // The refused code is still in the input, and typing without clearing would add to it.
    await user.clear(code);
    await user.type(code, '123456');
    await user.click(screen.getByRole('button', { name: 'Confirm Email' }));
    expect(await screen.findByText('asha.new@example.org', { selector: 'dd' })).toBeInTheDocument();
    expect(screen.queryByRole('form', { name: 'Confirm your new email' })).not.toBeInTheDocument();
    // Each click sent one code, in the order they were entered.
    expect(state.codes).toEqual(['000000', '123456']);
  });

  it('shows that the code is being checked while the service answers', async () => {
    let release!: () => void;
    // A promise runs its executor immediately, so `release` is assigned before anything can call
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    service(() => HttpResponse.json({ error: 'unused' }, { status: 400 }));
    // Handlers added later are matched first, so this one takes the confirm request and the answer
    // given to `service` above is never used. The other handlers stay in force.
    server.use(
      http.post(`${API}/apicustomers/confirmEmail`, async () => {
        await held;
        return HttpResponse.json({ error: 'The code is incorrect or has expired.' }, { status: 400 });
      }),
    );
    const user = await changeEmail();
    await user.type(screen.getByLabelText('Confirmation code'), '123456');
    await user.click(screen.getByRole('button', { name: 'Confirm Email' }));
    // Found while the answer is still held; releasing earlier could let the waiting state pass
    // before it is checked.
    const button = await screen.findByRole('button', { name: 'Confirming' });
    expect(button).toBeDisabled();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('The code is incorrect or has expired.');
  });
});
