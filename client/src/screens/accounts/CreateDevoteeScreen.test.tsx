/*
 * Drives the create-devotee page through the whole app at its route, with the signup service
 * replaced by a handler that records what it receives. Each test picks the service's answer
 * through `signupService`, opens the page with `openForm`, then types and clicks as a user would.
 * The cases cover when field messages appear, what is sent, what is shown after success, and where
 * each kind of failure ends up. The service has to be set up before the form is opened, because
 * the page's first requests go to the same handlers.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Installs the handlers and returns the live `sent` array, which goes on filling as requests
 * arrive. `answer` is called anew for each signup and may return a promise, which lets a test hold
 * the response back.
 */
function signupService(answer: () => Response | Promise<Response>) {
  const sent: { body: unknown; auth: string | null }[] = [];
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json(customerRecord({ name: 'Ravi Kumar', promoted_role_id: 3 })),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.post(`${API}/apicustomers/signup`, async ({ request }) => {
      // Recorded before `answer` runs, so inside `answer` the length of `sent` already counts the
      // current request: 1 during the first signup, 2 during the second.
      sent.push({ body: await request.json(), auth: request.headers.get('authorization') });
      return answer();
    }),
  );
  return sent;
}

/**
 * Waits for the form's heading before looking up the inputs, since the `getBy` queries do not
 * wait. The returned `fields` belong to this rendering of the form; after the summary has replaced
 * it, a test has to look them up again.
 */
async function openForm() {
  const user = userEvent.setup();
  const view = renderApp('/create-devotee', { token: 'tok' });
  await screen.findByRole('heading', { name: 'New Devotee Profile' });
  const fields = {
    name: screen.getByLabelText(/Full Name/),
    phone: screen.getByLabelText(/Primary Phone/),
    email: screen.getByLabelText(/Email Address/),
  };
  return { user, fields, ...view };
}

describe('create devotee', () => {
  it('checks a field once it has been left, and again on every change after that', async () => {
    signupService(() => HttpResponse.json({}));
    const { user, fields } = await openForm();
    // Typed key by key, so the cleaning runs on each change: the letters, dash and space drop out
    // and the ten digits 9876543210 are left.
    await user.type(fields.phone, '98a7-65 4321x0');
    expect(fields.phone).toHaveValue('9876543210');
    await user.clear(fields.phone);
    await user.type(fields.phone, '912345678');
    // Nine digits are too few, yet the field still has focus and was never left, so no message may
    // show. The tab that follows is the first blur.
    expect(screen.queryByText('Phone number must be exactly 10 digits.')).not.toBeInTheDocument();
    await user.tab();
    expect(screen.getByText('Phone number must be exactly 10 digits.')).toBeInTheDocument();
    expect(fields.phone).toHaveAttribute('aria-invalid', 'true');
    // The tenth digit makes the number valid. The message goes at once, without another blur,
    // because the field has been left before.
    await user.type(fields.phone, '9');
    expect(screen.queryByText('Phone number must be exactly 10 digits.')).not.toBeInTheDocument();

    // Leaving an empty field counts as well; nothing needs to be typed for the required message to
    // appear.
    await user.click(fields.name);
    await user.tab();
    expect(screen.getByText('Name is required.')).toBeInTheDocument();
  });

  // Pasting delivers the whole text in one change, unlike typing. A leading +91 or 0 has to go
  // before the length is cut: keeping the first ten digits of 919811122233 would give 9198111222,
  // a wrong number.
  it.each([
    ['+91 98111 22233', '9811122233'],
    ['098111 22233', '9811122233'],
  ])('takes a pasted %j as the ten digits %s', async (pasted, phone) => {
    const sent = signupService(() => HttpResponse.json({}, { status: 201 }));
    const { user, fields } = await openForm();
    await user.type(fields.name, 'Meera Iyer');
    await user.click(fields.phone);
    await user.paste(pasted);
    expect(fields.phone).toHaveValue(phone);
    await user.click(screen.getByRole('button', { name: 'Create Devotee Profile' }));
    expect(await screen.findByText('Devotee Created!')).toBeInTheDocument();
    // The outer array also proves that exactly one request was sent; the inner matchers look at
    // the phone alone.
    expect(sent).toEqual([expect.objectContaining({ body: expect.objectContaining({ phone }) })]);
  });

  // Name and phone are left empty and the e-mail has no dot after the @, so three checks fail
  // together. All three messages must appear at once, not one per attempt.
  it('shows every message on submit and sends nothing while one remains', async () => {
    const sent = signupService(() => HttpResponse.json({}));
    const { user, fields } = await openForm();
    await user.type(fields.email, 'meera@example');
    await user.click(screen.getByRole('button', { name: 'Create Devotee Profile' }));
    expect(screen.getByText('Name is required.')).toBeInTheDocument();
    expect(screen.getByText('Primary phone number is required.')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid email address.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('registers an individual devotee under the signed-in session and shows the summary', async () => {
    // One gate for each of the two signups in this test; an answer stays held until its gate is
    // released, which keeps the sending state on screen long enough to check.
    const gates = [holdAnswer(), holdAnswer()];
    const sent = signupService(async () => {
      // The first answer is plain text and the second JSON, both with status 201: the screen has
      // to take either one as success.
      const answer =
        sent.length === 1
          ? new HttpResponse('created', { status: 201 })
          : HttpResponse.json({ success: true }, { status: 201 });
      // The request just recorded is the last in `sent`, so the first signup waits on gate 0 and
      // the second on gate 1.
      await gates[sent.length - 1]!.released;
      return answer;
    });
    const { user, fields, router } = await openForm();
    await user.type(fields.name, '  Meera Iyer ');
    await user.type(fields.phone, '9123456789');
    await user.click(screen.getByRole('button', { name: 'Create Devotee Profile' }));
    expect(await screen.findByRole('button', { name: 'Registering Devotee...' })).toBeDisabled();
    expect(fields.name).toBeDisabled();
    gates[0]!.release();
    vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(await screen.findByRole('heading', { name: 'Devotee Created!' })).toBeInTheDocument();
    // An exact match on the parsed body: the spaces around the name are gone and the blank e-mail
    // is left out altogether, not sent as an empty string. The header carries the token given to
    // `renderApp`.
    expect(sent).toEqual([
      {
        body: {
          name: 'Meera Iyer',
          phone: '9123456789',

          customer_type: 1,
          organization: 0,
        },
        auth: 'Bearer tok',
      },
    ]);
    expect(screen.getByText('Meera Iyer')).toBeInTheDocument();
    expect(screen.getByText('+91 9123456789')).toBeInTheDocument();
    // Stands in the summary's e-mail row, as none was entered.
    expect(screen.getByText('Not provided')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Create Another Devotee' }));
    // Looked up afresh, because the earlier input was removed when the summary took the form's
    // place.
    expect(screen.getByLabelText(/Full Name/)).toHaveValue('');
    expect(screen.queryByText('Name is required.')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText(/Full Name/), 'Gita');
    await user.type(screen.getByLabelText(/Primary Phone/), '9123456780');
    await user.click(screen.getByRole('button', { name: 'Create Devotee Profile' }));
    // The second signup must pass through the sending state too, which shows that the first one
    // did not leave the form locked.
    expect(await screen.findByRole('button', { name: 'Registering Devotee...' })).toBeDisabled();
    gates[1]!.release();
    await user.click(await screen.findByRole('button', { name: 'Go to Dashboard' }));
    expect(router.state.location.pathname).toBe('/');
  });

  it('goes back one step', async () => {
    signupService(() => HttpResponse.json({}));
    const { user, router } = await openForm();
    // Adds a history entry on the same page, so that there is a step to go back to and its only
    // visible trace is the hash.
    await router.navigate('/create-devotee#form');
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(router.state.location.hash).toBe(''));
    // An empty hash alone could also come from a fresh navigation to the plain path; POP shows
    // that the history really went back.
    expect(router.state.historyAction).toBe('POP');
  });

  // Both answers have status 409, so the wording of the error is all that tells a phone duplicate
  // from an e-mail one. The text on screen is the app's own, slightly longer than the service's.
  it.each([
    [
      () => HttpResponse.json({ error: 'This phone number is already registered.' }, { status: 409 }),
      /Primary Phone/,
      'This phone number is already registered in the system.',
    ],
    [
      () => HttpResponse.json({ error: 'This email is already registered.' }, { status: 409 }),
      /Email Address/,
      'This email address is already registered in the system.',
    ],
  ])('puts a duplicate under its field (%#)', async (answer, label, text) => {
    signupService(answer);
    const { user, fields } = await openForm();
    await user.type(fields.name, 'Meera');
    await user.type(fields.phone, '9000000001');
    await user.type(fields.email, 'asha@example.org');
    await user.click(screen.getByRole('button', { name: 'Create Devotee Profile' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Checks the link between input and message, not just that the text is somewhere on the page.
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(text);
    // The general box is the page's alert, so a duplicate must not be reported there as well.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The first case is an answer with an HTML body, the second no answer at all. They take
  // different branches in the screen, hence the different text and console line.
  it.each([
    [
      () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }),
      'Server error (Status: 502)',
      'JSON parse failed:',
    ],
    [
      () => HttpResponse.error(),
      'Failed to connect to the server. Please check your network and try again.',
      'Submit Error:',
    ],
  ])('reports a failure in the general box (%#)', async (answer, text, line) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    signupService(answer);
    const { user, fields } = await openForm();
    await user.type(fields.name, 'Meera');
    await user.type(fields.phone, '9123456789');
    await user.click(screen.getByRole('button', { name: 'Create Devotee Profile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(log).toHaveBeenCalledWith(line, expect.anything());
    // After a failure the form is usable again, so the same details can be sent once more.
    expect(screen.getByRole('button', { name: 'Create Devotee Profile' })).toBeEnabled();
  });
});
