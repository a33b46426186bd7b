/*
 * Exercises the contact form inside the rendered app, for visitors and for signed-in people,
 * together with the contact details shown on the same page. Answers for the settings, the profile
 * and the submission are registered before rendering, and requests pass through the real API
 * functions, which are at most spied on. The outcome is read from the screen, the router's path or
 * the recorded request bodies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import * as contact from '../../api/support';
import * as settings from '../../api/settings';
import { stopClock, untilSeen } from '../../../test/clock';
import { holdAnswer } from '../../../test/gate';
import { settled } from '../../../test/settled';
import { enter } from '../../../test/enter';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The contact block lists the last four of these, in this order. The address contains a line
 * break, which the test of the details expects to find unchanged.
 */
const SETTINGS = {
  payment_scanner: 'https://tulvanta.test/uploads/settings/qr.png',
  bank_account_info: '<b>IFSC:</b> SBIN0011542',
  entity_name: 'Tulvanta Seva Trust',
  phone: '+91 11 4567 8900',
  email: 'seva@tulvanta.org',
  address: '14 Yamuna Vihar Road,\nBurari, Delhi 110084',
};

/**
 * Called with nothing, it answers with the full SETTINGS; a test passes its own data to blank out
 * a detail.
 */
function settingsAnswer(data: object = SETTINGS, success = true) {
  server.use(http.get(`${API}/apisettings`, () => HttpResponse.json({ success, data })));
}

/**
 * Registers the answers a session needs: profile, addresses and logout. It signs nobody in by
 * itself, so the test must also give renderApp a token.
 */
function signedIn(customer: Record<string, unknown>) {
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ success: true, customer })),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.post(`${API}/apicustomers/logout`, () => HttpResponse.json({ success: true })),
  );
}

/**
 * Returns the array that the handler fills, so a test takes hold of it before sending and reads it
 * afterwards. The body is stored as raw text before the answer is made, which keeps key order and
 * spaces checkable and records refused requests too.
 */
function submitAnswer(answer: () => Response | Promise<Response>) {
  const sent: string[] = [];
  server.use(
    http.post(`${API}/apicontact/submit`, async ({ request }) => {
      sent.push(await request.text());
      return answer();
    }),
  );
  return sent;
}

/**
 * A disabled entry still has its textbox role, so this finds locked entries as well as open ones.
 * It needs the form to be on screen already; findField waits for it.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const findField = (name: string) => screen.findByRole('textbox', { name });
/**
 * Matches both labels, because the button's name changes while a request is in flight.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit Query|Submitting/ });

/**
 * Only the first entry is waited for, as the others are rendered with it. The two spaces that open
 * the query let a later test see that a failed send leaves the text untouched.
 */
async function fillVisitorForm(user: ReturnType<typeof userEvent.setup>) {
  await enter(user, await findField('Full Name'), 'Meera Iyer ');
  await enter(user, field('Email'), 'meera@example.org');
  await enter(user, field('Phone Number'), '9123456780');
  await enter(user, field('Your Query'), '  When is the next seva?');
}

describe('a visitor', () => {
  it('types every detail, and can send only once all four are filled', async () => {
    settingsAnswer();
    const sent = submitAnswer(() => HttpResponse.json({ success: true }, { status: 201 }));
    const user = userEvent.setup();
    renderApp('/contact-us');

    for (const name of ['Full Name', 'Email', 'Phone Number']) {
      const entry = await findField(name);
      expect(entry).toBeEnabled();
      expect(entry).toHaveValue('');
      expect(entry).toBeRequired();
    }
    expect(screen.queryByText('Auto-filled from your profile')).not.toBeInTheDocument();
    // Four asterisks: one for each of the three personal entries and one for the query.
    expect(screen.getAllByText('*')).toHaveLength(4);
    expect(submitButton()).toBeDisabled();

    await user.type(field('Full Name'), 'Meera Iyer ');
    await user.type(field('Email'), 'meera@example.org');
    await user.type(field('Phone Number'), '9123456780');
    expect(submitButton()).toBeDisabled();
    // A single space already counts as filled, so the check behind the button does not trim. The
    // next typing adds to this space, which gives the two leading spaces expected in the sent
    // body.
    await user.type(field('Your Query'), ' ');
    expect(submitButton()).toBeEnabled();
    await user.type(field('Your Query'), ' When is the next seva?');
    await user.click(submitButton());

    expect(await screen.findByRole('heading', { name: 'Message Sent!' })).toBeInTheDocument();
    expect(
      screen.getByText('Thank you for contacting us. We will get back to you within 24-48 hours.'),
    ).toBeInTheDocument();
    // Keys in this order, texts as typed.
    expect(sent).toEqual([
      JSON.stringify({
        name: 'Meera Iyer ',
        email: 'meera@example.org',
        phone: '9123456780',
        query: '  When is the next seva?',
      }),
    ]);
  });

  // While the clock is stopped only synchronous queries and events are used: Testing Library's
  // waits and user-event run on timers of their own.
  it('returns home 4 s after sending', async () => {
    settingsAnswer();
    submitAnswer(() => HttpResponse.json({ success: false }));
    // The spy still calls the real submitQuery. It is there for `settled`, which takes the place
    // of the timer-based waits once the clock has stopped.
    const send = vi.spyOn(contact, 'submitQuery');
    const { router } = renderApp('/contact-us');
    await fillVisitorForm(userEvent.setup());
    // Stopped after the form is filled, because user-event needs running timers, but before the
    // click, so that the countdown to the return starts on the stopped clock.
    stopClock();
    fireEvent.click(submitButton());
    await settled(send);
    // An OK status is acceptance, whatever the body says.
    expect(screen.getByRole('heading', { name: 'Message Sent!' })).toBeInTheDocument();
    // 3900 ms is just short of the 4 s and must change nothing; the next 200 ms bring it to 4100
    // and past the mark.
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(router.state.location.pathname).toBe('/contact-us');
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Home is guarded; where the guard sends a visitor on is the shell's concern.
    expect(router.state.location.pathname).toBe('/');
  });

  it('does not return home once they have left the sent view', async () => {
    settingsAnswer();
    submitAnswer(() => HttpResponse.json({ success: true }));
    const send = vi.spyOn(contact, 'submitQuery');
    const { router } = renderApp('/contact-us');
    await fillVisitorForm(userEvent.setup());
    stopClock();
    fireEvent.click(submitButton());
    await settled(send);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    // Home is guarded: the visitor is passed on to sign-in before going anywhere else.
    await untilSeen(() => expect(router.state.location.pathname).toBe('/login'));
    await router.navigate('/signup');
    // 5000 ms is longer than the 4 s delay, so a countdown still running after the sent view was
    // left would have moved the router away from /signup by now.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(router.state.location.pathname).toBe('/signup');
  });
});

describe('a signed-in person', () => {
  // Each row gives a label, the profile fields to override, the entries expected to be locked and
  // those expected to be open. The last row is the odd one: without a name all three stay open,
  // although the e-mail and phone are filled in.
  it.each([
    ['with every detail', {}, ['Full Name', 'Email', 'Phone Number'], []],
    ['without an e-mail', { email_id: '' }, ['Full Name', 'Phone Number'], ['Email']],
    ['without a phone', { phone: '' }, ['Full Name', 'Email'], ['Phone Number']],
    ['without a name', { name: '' }, [], ['Full Name', 'Email', 'Phone Number']],
  ])('%s finds what the profile fills locked, the rest open and required', async (_l, over, locked, open) => {
    settingsAnswer();
    const customer = customerRecord(over);
    signedIn(customer);
    server.use(http.get(`${API}/apicontact/my_queries`, () => HttpResponse.json({ queries: [] })));
    // Opened once the profile is in the store, as from the menu.
    const { router } = renderApp('/contact-history', { token: 'tok' });
    await screen.findByText('No History Found');
    await router.navigate('/contact-us');
    await findField('Full Name');

    const values: Record<string, string> = {
      'Full Name': customer.name,
      Email: customer.email_id,
      'Phone Number': customer.phone,
    };
    for (const name of locked) {
      expect(field(name)).toBeDisabled();
      expect(field(name)).toHaveValue(values[name]);
      expect(field(name)).toHaveAccessibleDescription('Auto-filled from your profile');
    }
    for (const name of open) {
      expect(field(name)).toBeEnabled();
      expect(field(name)).toBeRequired();
      expect(field(name)).toHaveAccessibleDescription('');
      // An open entry starts from what the profile holds.
      expect(field(name)).toHaveValue(values[name]);
    }
    expect(screen.queryAllByText('Auto-filled from your profile')).toHaveLength(locked.length);
    // One asterisk for each open entry and one for the query: 1 + 1 = 2 without an e-mail, 3 + 1 =
    // 4 without a name.
    expect(screen.getAllByText('*')).toHaveLength(open.length + 1);
  });

  it('without an e-mail types one in and sends under their own name and phone', async () => {
    settingsAnswer();
    signedIn(customerRecord({ name: 'Gopal Singh', email_id: '', phone: '9000000004' }));
    const sent = submitAnswer(() => HttpResponse.json({ success: true }, { status: 201 }));
    const user = userEvent.setup();
    renderApp('/contact-us', { token: 'tok' });
    // The form can be on screen before the profile arrives, so the test waits for the name to be
    // filled in from it before typing.
    await waitFor(() => expect(field('Full Name')).toHaveValue('Gopal Singh'));
    await user.type(field('Your Query'), 'Help');
    // Name, phone and query are filled by now; the empty e-mail alone keeps the button disabled.
    expect(submitButton()).toBeDisabled();
    await user.type(field('Email'), 'gopal@example.org');
    await user.click(submitButton());
    await screen.findByRole('heading', { name: 'Message Sent!' });
    // The body is parsed here, so key order plays no part; what counts is that the profile's name
    // and phone go out with the typed e-mail.
    expect(JSON.parse(sent[0]!)).toEqual({
      name: 'Gopal Singh',
      email: 'gopal@example.org',
      phone: '9000000004',
      query: 'Help',
    });
  });

  it('after a logout finds the form empty and open again', async () => {
    settingsAnswer();
    signedIn(customerRecord());
    const user = userEvent.setup();
    const { router } = renderApp('/contact-us', { token: 'tok' });
    // A locked e-mail proves that the profile had reached the form, without which the empty
    // entries after the logout would show nothing.
    await waitFor(() => expect(field('Email')).toBeDisabled());
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    await user.click(
      within(screen.getByRole('navigation', { name: 'Main menu' })).getByRole('button', { name: 'Logout' }),
    );
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    await router.navigate('/contact-us');
    // Neither the values nor the locks of the earlier profile may remain for the next person at
    // the form.
    for (const name of ['Full Name', 'Email', 'Phone Number']) {
      expect(await findField(name)).toBeEnabled();
      expect(field(name)).toHaveValue('');
    }
  });
});

describe('answers to a query', () => {
  // Each row holds a label, the answer, the text expected in the alert and whether the console is
  // written to. Refusals are not logged and show the service's text or a standard one. A broken
  // connection and a 200 whose body cannot be parsed are treated alike: both are logged and show
  // the connection text.
  it.each([
    [
      'a refusal with its text',
      () => HttpResponse.json({ error: 'Too many requests.' }, { status: 429 }),
      'Too many requests.',
      false,
    ],
    [
      'a refusal without text',
      () => HttpResponse.json({}, { status: 500 }),
      'Failed to submit query. Please try again.',
      false,
    ],
    [
      'a failed request',
      () => HttpResponse.error(),
      'An unexpected error occurred. Please check your connection.',
      true,
    ],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'An unexpected error occurred. Please check your connection.',
      true,
    ],
  ])('%s shows its error and keeps the form', async (_label, answer, text, logged) => {
    settingsAnswer();
    submitAnswer(answer);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderApp('/contact-us');
    await fillVisitorForm(user);
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The query must survive with its leading spaces, so that the person can send again without
    // retyping it.
    expect(field('Your Query')).toHaveValue('  When is the next seva?');
    expect(submitButton()).toBeEnabled();
    if (logged) expect(log).toHaveBeenCalledWith('Contact Us submission error:', expect.anything());
    else expect(log).not.toHaveBeenCalled();
  });

  it('shows "Submitting..." while in flight, and clears an earlier error only when the next try starts', async () => {
    settingsAnswer();
    const gate = holdAnswer();
    let calls = 0;
    submitAnswer(async () => {
      calls += 1;
      // Call 1 is refused at once to put an error on screen. Call 2 waits at the gate, so the
      // in-flight state can be examined before it succeeds.
      if (calls === 1) return HttpResponse.json({ error: 'Please describe your query.' }, { status: 400 });
      await gate.released;
      return HttpResponse.json({ success: true });
    });
    const user = userEvent.setup();
    renderApp('/contact-us');
    await fillVisitorForm(user);
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Please describe your query.');
    // Editing the query leaves the alert in place; the next submission removes it, which is
    // checked below while that request is still held.
    await user.type(field('Your Query'), '!');
    expect(screen.getByRole('alert')).toHaveTextContent('Please describe your query.');

    await user.click(submitButton());
    expect(await screen.findByText('Submitting...')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    gate.release();
    expect(await screen.findByRole('heading', { name: 'Message Sent!' })).toBeInTheDocument();
    // One refused call and one held call: neither click sent its query twice.
    expect(calls).toBe(2);
  });
});

describe('other ways to reach us', () => {
  // A function rather than a stored element, so each use looks the region up in the page as it is
  // at that moment.
  const block = () => screen.getByRole('region', { name: 'Other Ways to Reach Us' });

  it('shows the non-empty contact details in order, as plain text', async () => {
    settingsAnswer({ ...SETTINGS, phone: '' });
    renderApp('/contact-us');
    // Of the four details the empty phone is dropped and leaves no blank row, hence three. Waiting
    // for the count also waits for the settings to arrive.
    await waitFor(() => expect(within(block()).getAllByRole('listitem')).toHaveLength(3));
    const rows = within(block()).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([SETTINGS.entity_name, SETTINGS.email, SETTINGS.address]);
    // The e-mail address is not turned into a link either.
    expect(within(block()).queryByRole('link')).not.toBeInTheDocument();
    expect(screen.queryByTestId('contact-skeleton')).not.toBeInTheDocument();
  });

  it('holds only its heading when all four are empty', async () => {
    const gate = holdAnswer();
    server.use(
      http.get(`${API}/apisettings`, async () => {
        await gate.released;
        return HttpResponse.json({
          success: true,
          data: { ...SETTINGS, entity_name: '', phone: '', email: '', address: '' },
        });
      }),
    );
    renderApp('/contact-us');
    // The outline is seen while the answer is held, and must go once it arrives even though no row
    // replaces it: a successful answer with empty details still counts as loaded.
    expect(await screen.findByTestId('contact-skeleton')).toBeInTheDocument();
    gate.release();
    await waitFor(() => expect(screen.queryByTestId('contact-skeleton')).not.toBeInTheDocument());
    // Looking up the block throws if its region is missing, so this line also proves that the
    // headed region is still there.
    expect(within(block()).queryAllByRole('listitem')).toHaveLength(0);
  });

  // In the first row the answer carries complete details but no success, and they must not be
  // shown. Only the failed request is expected in the log.
  it.each([
    ['an answer without success', () => HttpResponse.json({ success: false, data: SETTINGS }), false],
    ['a refusal', () => HttpResponse.json({ error: 'x' }, { status: 500 }), false],
    ['a failed request', () => HttpResponse.error(), true],
  ])('keeps its outline after %s', async (_label, answer, logged) => {
    let asked = 0;
    server.use(
      http.get(`${API}/apisettings`, () => {
        asked += 1;
        return answer();
      }),
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.spyOn(settings, 'fetchSettings');
    renderApp('/contact-us');
    // The outline is there from the start, so finding it right away would prove nothing. The test
    // waits for the request to be made and then to settle before looking.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await settled(load);
    expect(asked).toBe(1);
    expect(screen.getByTestId('contact-skeleton')).toBeInTheDocument();
    if (logged) expect(log).toHaveBeenCalledWith('Failed to fetch settings:', expect.anything());
    else expect(log).not.toHaveBeenCalled();
  });

  it('asks again when the profile arrives', async () => {
    let asked = 0;
    server.use(
      http.get(`${API}/apisettings`, () => {
        asked += 1;
        return HttpResponse.json({ success: true, data: SETTINGS });
      }),
    );
    signedIn(customerRecord());
    const profileGate = holdAnswer();
    // Registered after signedIn, because MSW tries the handler added last first; in the other
    // order the immediate profile answer would win and the gate would have no effect.
    server.use(
      http.get(`${API}/apicustomers/details`, async () => {
        await profileGate.released;
        return HttpResponse.json({ success: true, customer: customerRecord() });
      }),
    );
    renderApp('/contact-us', { token: 'tok' });
    await waitFor(() => expect(asked).toBe(1));
    // Until the profile is in, the form is open like a visitor's. This also makes the later lock a
    // sign that the released profile has arrived.
    expect(field('Full Name')).toBeEnabled();
    profileGate.release();
    await waitFor(() => expect(field('Full Name')).toBeDisabled());
    // The count was 1 before the profile was released, so the second settings request follows from
    // its arrival.
    await waitFor(() => expect(asked).toBe(2));
  });
});
