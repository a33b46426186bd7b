/*
 * Tests the ticket form and the view that follows it, through the whole app with mocked answers.
 * The helpers at the top set the answers and find or fill the fields; a test registers its answers
 * first, then renders, fills and sends. The groups follow the path of a ticket: the form and what
 * it posts, the errors that keep it open, and the created view with its number, copying and ways
 * out. The clock and the random source are fixed where a number made on the device is expected.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import * as contact from '../../api/support';
import * as clipboard from '../../platform/clipboard';
import { stopClock, untilSeen } from '../../../test/clock';
import { holdAnswer } from '../../../test/gate';
import { settled } from '../../../test/settled';
import { enter } from '../../../test/enter';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * Repeats the screen's own fallback list, in order, so that a change there has to be made here as
 * well.
 */
const BUILT_IN = [
  'Booking Issue',
  'Payment Issue',
  'Account Problem',
  'Technical Issue',
  'Donation Query',
  'Other',
];

/**
 * Called without an argument, it answers with the built-in names, so the options read the same
 * before and after the load.
 */
function categoriesAnswer(answer: () => Response = () => HttpResponse.json({ categories: BUILT_IN })) {
  server.use(http.get(`${API}/apicontact/ticketCategories`, answer));
}

function ticketAnswer(answer: () => Response | Promise<Response>) {
  // The array is returned at once and fills as requests arrive, so read it only after the app has
  // sent something.
  const sent: string[] = [];
  server.use(
    http.post(`${API}/apicontact/submitTicket`, async ({ request }) => {
      // Kept as raw text and not parsed, so a test can check the exact body, including key order
      // and spaces.
      sent.push(await request.text());
      return answer();
    }),
  );
  return sent;
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The label changes while a ticket is in flight, so the pattern accepts both and finds the button
 * in either state.
 */
const createButton = () => screen.getByRole('button', { name: /Create Ticket|Creating Ticket/ });
const categoryChoice = () => screen.getByRole('combobox', { name: 'Category' });
const optionTexts = () =>
  within(categoryChoice())
    .getAllByRole('option')
    .map((o) => o.textContent);

/**
 * Fills all seven entries, or only the last four with contact set to false, for when the profile
 * supplies the rest. The first lookup waits for the screen to appear; with contact false nothing
 * here waits, so the caller must have done so.
 */
async function fillTicket(user: ReturnType<typeof userEvent.setup>, { contact = true } = {}) {
  if (contact) {
    await enter(user, await screen.findByRole('textbox', { name: 'Full Name' }), 'Meera Iyer');
    await enter(user, field('Email'), 'meera@example.org');
    await enter(user, field('Phone Number'), '9123456780');
  }
  await user.selectOptions(categoryChoice(), 'Payment Issue');
  await user.click(screen.getByRole('button', { name: 'High' }));
  // The trailing space is deliberate input: later checks expect it back, which shows that the
  // subject is not trimmed.
  await enter(user, field('Subject'), 'Payment not shown ');
  await enter(user, field('Description'), 'I paid by UPI.');
}

describe('the ticket form', () => {
  it('offers the categories from the service, in their order', async () => {
    categoriesAnswer(() => HttpResponse.json({ categories: ['Other', 'Event Registration'] }));
    renderApp('/support-ticket');
    // Has to wait, because the built-in categories stand in the list until the answer arrives. The
    // prompt stays first in both cases.
    await waitFor(() => expect(optionTexts()).toEqual(['Select a category', 'Other', 'Event Registration']));
  });

  // Each row gives the case, the answer and whether it is logged. The refused answer carries a
  // list, ["X"], to show that a 500 is not read for categories.
  it.each([
    ['fails', () => HttpResponse.error(), true],
    ['is not JSON', () => new HttpResponse('<html>', { status: 200 }), true],
    ['is refused', () => HttpResponse.json({ categories: ['X'] }, { status: 500 }), false],
    ['has no list', () => HttpResponse.json({ success: true }), false],
  ])('keeps the built-in categories when their call %s', async (_label, answer, logged) => {
    let asked = 0;
    categoriesAnswer(() => {
      asked += 1;
      return answer();
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.spyOn(contact, 'fetchTicketCategories');
    renderApp('/support-ticket');
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The built-in list is on screen from the first render, so checking it before the call has
    // ended would prove nothing.
    await settled(load);
    // Exactly one request: a failed load is not repeated by itself.
    expect(asked).toBe(1);
    expect(optionTexts()).toEqual(['Select a category', ...BUILT_IN]);
    if (logged) expect(log).toHaveBeenCalledWith('Failed to fetch categories:', expect.anything());
    else expect(log).not.toHaveBeenCalled();
  });

  it('can be sent only with all seven filled, and sends them as typed without the ticket number', async () => {
    categoriesAnswer();
    // The answer has an id but no ticket_number, so the screen has to make the number itself.
    const sent = ticketAnswer(() => HttpResponse.json({ success: true, id: 41 }, { status: 201 }));
    // With the next line this fixes the made number: the last six digits of 1766146000512 give
    // 000512, and 0.042 gives 042, hence TVX-000512-042.
    vi.spyOn(Date, 'now').mockReturnValue(1766146000512);
    vi.spyOn(Math, 'random').mockReturnValue(0.042);
    const user = userEvent.setup();
    renderApp('/support-ticket');
    await enter(user, await screen.findByRole('textbox', { name: 'Full Name' }), 'Meera Iyer');
    await enter(user, field('Email'), 'meera@example.org');
    await enter(user, field('Phone Number'), '9123456780');
    await user.selectOptions(categoryChoice(), 'Payment Issue');
    await enter(user, field('Subject'), 'Payment not shown ');
    await enter(user, field('Description'), 'I paid by UPI.');
    // Six of the seven entries are filled and only the priority is missing, which is enough to
    // keep the button off.
    expect(createButton()).toBeDisabled();

    // Choosing Low and then High shows that a second choice replaces the first; the body below
    // must carry only High.
    await user.click(screen.getByRole('button', { name: 'Low' }));
    await user.click(screen.getByRole('button', { name: 'High' }));
    expect(screen.getByRole('button', { name: 'High' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Low' })).toHaveAttribute('aria-pressed', 'false');
    expect(createButton()).toBeEnabled();
    await user.click(createButton());

    expect(await screen.findByRole('heading', { name: 'Ticket Created Successfully!' })).toBeInTheDocument();
    expect(screen.getByText('TVX-000512-042')).toBeInTheDocument();
    // Compares one whole JSON string, so an extra field such as the ticket number, or a trimmed
    // subject, would fail it.
    expect(sent).toEqual([
      JSON.stringify({
        name: 'Meera Iyer',
        email: 'meera@example.org',
        phone: '9123456780',
        category: 'Payment Issue',
        priority: 'High',
        subject: 'Payment not shown ',
        description: 'I paid by UPI.',
      }),
    ]);
    // The created view offers no way back to the form.
    expect(screen.queryByRole('button', { name: 'Create Ticket' })).not.toBeInTheDocument();
  });

  it('locks what the profile fills and leaves a missing e-mail to be typed', async () => {
    categoriesAnswer();
    // The profile has a name and a phone but an empty e-mail, so two fields lock and one stays
    // open.
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({
          customer: customerRecord({ name: 'Gopal Singh', email_id: '', phone: '9000000004' }),
        }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    );
    const sent = ticketAnswer(() => HttpResponse.json({ success: true }, { status: 201 }));
    const user = userEvent.setup();
    renderApp('/support-ticket', { token: 'tok' });
    // The fields can be typed in until the profile has arrived, so the lock has to be waited for.
    await waitFor(() => expect(field('Full Name')).toBeDisabled());
    expect(field('Full Name')).toHaveValue('Gopal Singh');
    expect(field('Phone Number')).toBeDisabled();
    expect(field('Email')).toBeEnabled();
    expect(field('Email')).toBeRequired();
    expect(screen.getAllByText('Auto-filled from your profile')).toHaveLength(2);

    await fillTicket(user, { contact: false });
    // All but the e-mail is filled now, so a blank left by the profile blocks sending like any
    // other.
    expect(createButton()).toBeDisabled();
    await user.type(field('Email'), 'gopal@example.org');
    await user.click(createButton());
    await screen.findByRole('heading', { name: 'Ticket Created Successfully!' });
    // The locked values must be sent as well, although disabled inputs are left out of a browser's
    // own form data.
    expect(JSON.parse(sent[0]!)).toMatchObject({
      name: 'Gopal Singh',
      email: 'gopal@example.org',
      phone: '9000000004',
    });
  });
});

describe('answers to a ticket', () => {
  // Each row gives the case, the answer, the text shown and whether it is logged. A refusal uses
  // the service's text, or a general one when it has none. The last row has status 201 but cannot
  // be read as JSON, so it counts as a failure and not as a created ticket.
  it.each([
    [
      'a refusal with its text',
      () => HttpResponse.json({ error: 'Please choose a priority.' }, { status: 400 }),
      'Please choose a priority.',
      false,
    ],
    [
      'a refusal without text',
      () => HttpResponse.json({}, { status: 502 }),
      'Failed to create support ticket.',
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
      () => new HttpResponse('oops', { status: 201 }),
      'An unexpected error occurred. Please check your connection.',
      true,
    ],
  ])('%s shows its error and keeps the form', async (_label, answer, text, logged) => {
    categoriesAnswer();
    ticketAnswer(answer);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderApp('/support-ticket');
    await fillTicket(user);
    await user.click(createButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // What was typed has to survive the error, so the user can send again without filling the form
    // anew.
    expect(field('Subject')).toHaveValue('Payment not shown ');
    expect(createButton()).toBeEnabled();
    if (logged) expect(log).toHaveBeenCalledWith('Support ticket error:', expect.anything());
    else expect(log).not.toHaveBeenCalled();
  });

  it('shows "Creating Ticket..." while in flight', async () => {
    categoriesAnswer();
    // Holds the answer so that the busy label and the disabled button can be seen before the
    // ticket is created.
    const gate = holdAnswer();
    ticketAnswer(async () => {
      await gate.released;
      return HttpResponse.json({ success: true });
    });
    const user = userEvent.setup();
    renderApp('/support-ticket');
    await fillTicket(user);
    await user.click(createButton());
    expect(await screen.findByText('Creating Ticket...')).toBeInTheDocument();
    expect(createButton()).toBeDisabled();
    gate.release();
    expect(await screen.findByRole('heading', { name: 'Ticket Created Successfully!' })).toBeInTheDocument();
  });
});

describe('the created view', () => {
  // The clock and random value are fixed in both rows, so the first also shows that the service's
  // number wins. In the second an empty string counts as no number: 1766146060123 gives 060123 and
  // 0.0071 gives 007.
  it.each([
    ['the number the service gave', { ticket_number: 'TVX-482913-517' }, 'TVX-482913-517'],
    ['a number made on the device when the answer has none', { ticket_number: '' }, 'TVX-060123-007'],
  ])('shows %s, and copies it', async (_label, answer, shown) => {
    categoriesAnswer();
    ticketAnswer(() => HttpResponse.json({ success: true, id: 42, ...answer }, { status: 201 }));
    vi.spyOn(Date, 'now').mockReturnValue(1766146060123);
    vi.spyOn(Math, 'random').mockReturnValue(0.0071);
    const write = vi.spyOn(clipboard, 'copyText').mockResolvedValue();
    const user = userEvent.setup();
    renderApp('/support-ticket');
    await fillTicket(user);
    await user.click(createButton());
    expect(await screen.findByRole('heading', { name: 'Ticket Created Successfully!' })).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy ticket number' }));
    expect(write).toHaveBeenCalledWith(shown);
  });

  // Brings the app to the created view with the known number TVX-060123-007 and hands back the
  // user and the render result. A test that needs copyText to behave in a set way must mock it
  // before it clicks copy.
  async function createTicket() {
    categoriesAnswer();
    ticketAnswer(() => HttpResponse.json({ success: true }, { status: 201 }));
    vi.spyOn(Date, 'now').mockReturnValue(1766146060123);
    vi.spyOn(Math, 'random').mockReturnValue(0.0071);
    const user = userEvent.setup();
    const view = renderApp('/support-ticket');
    await fillTicket(user);
    await user.click(createButton());
    await screen.findByText('TVX-060123-007');
    return { user, ...view };
  }

  it('copies the number and says so for 2 s', async () => {
    const write = vi.spyOn(clipboard, 'copyText').mockResolvedValue();
    await createTicket();
    // Stopped only now, since filling the form relies on real timers. For the same reason the
    // click below uses fireEvent: userEvent waits on timers between its steps and could hang.
    stopClock();
    fireEvent.click(screen.getByRole('button', { name: 'Copy ticket number' }));
    expect(write).toHaveBeenCalledWith('TVX-060123-007');
    await untilSeen(() => screen.getByText('Copied to clipboard!'));
    // 1900 ms is just short of the 2 seconds and the note must still stand; the next 200 ms bring
    // it to 2100, and it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.getByText('Copied to clipboard!')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Copied to clipboard!')).not.toBeInTheDocument();
  });

  it('takes the note back when the device refuses the copy', async () => {
    // The rejection stands for a device that denies clipboard access; the user is then asked to
    // note the number down.
    vi.spyOn(clipboard, 'copyText').mockRejectedValue(new Error('denied'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await createTicket();
    await user.click(screen.getByRole('button', { name: 'Copy ticket number' }));
    expect(await screen.findByText('Could not copy. Please note the number down.')).toBeInTheDocument();
    expect(screen.queryByText('Copied to clipboard!')).not.toBeInTheDocument();
    expect(log).toHaveBeenCalled();
  });

  it.each([
    ['View Profile', '/profile'],
    ['Back to Home', '/'],
  ])('%s leads to %s', async (label, path) => {
    // No token is given, so the target is read from the "from" entry that the guard stores in the
    // location state, not from the path itself.
    const { user, router } = await createTicket();
    expect(screen.getByText('• Track your ticket status in "My Profile"')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: label }));
    // Both are guarded: a visitor passes on to sign-in.
    await waitFor(() =>
      expect(router.state.location.state).toEqual({ from: { pathname: path, search: '' } }),
    );
  });
});
