/*
 * Drives an event's page through the rendered console, with MSW in the place of the service. The
 * handlers read a variable that the POST handler changes, so a reload after a write returns the
 * new state just as a real service would. The tests follow a decision that is saved, one that is
 * refused, and the cancelling of the whole event.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { COORDINATOR, deferred, preloadConsole, renderConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

const event = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Kirtan Evening',
  start_date: '2027-01-10 18:30:00',
  address: 'Seva Kendra, Lajpat Nagar',
  slots: 40,
  booked_seats: 12,
  main_image: '',
  description: 'An evening of kirtan.',
  stage: 'Upcoming',
  cancel_reason: '',
  created_at: '2026-12-20 10:00:00',
  ...overrides,
});

const registration = (overrides: Record<string, unknown> = {}) => ({
  id: 31,
  event_id: 7,
  customer: { id: 2, name: 'Ravi Kumar' },
  phone: '9000000002',
  email: 'ravi@example.org',
  attendance_chance: '50%',
  status: 'Booked',
  admin_comment: '',
  created_at: '2026-12-24 09:30:00',
  ...overrides,
});

/**
 * Takes a function and not a value, so that each request for the list reads the registration as it
 * is at that moment. Given a fixed object, the list would still say Booked after the decision.
 */
function serveEvent(current: () => Record<string, unknown>) {
  server.use(
    http.get(`${API}/apiadmin/events/7`, () => HttpResponse.json({ event: event() })),
    http.get(`${API}/apiadmin/events/7/registrations`, () =>
      HttpResponse.json({ data: [current()], total: 1 }),
    ),
  );
}

describe("an event's registrations at the desk", () => {
  it('confirms a registration with a note once while the answer is out, and lists it so', async () => {
    let current = registration();
    // Keeps the POST unanswered until release, which gives the test time to click twice and look
    // at the busy button.
    const answer = deferred();
    const sent: unknown[] = [];
    serveEvent(() => current);
    server.use(
      http.post(`${API}/apiadmin/registrations/31`, async ({ request }) => {
        sent.push(await request.json());
        await answer.held;
        // Changed before the answer leaves, so the list fetched after the save already finds the
        // new status.
        current = registration({ status: 'Confirmed', admin_comment: 'Please come by 6 pm.' });
        return HttpResponse.json({ registration: current });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/events/7', { staff: COORDINATOR });

    expect(await screen.findByRole('heading', { name: 'Kirtan Evening' })).toBeInTheDocument();
    // The page writes the attendance_chance of 50% as "50% Sure".
    expect(await screen.findByText('50% Sure')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Decide the registration of Ravi Kumar' }));
    const sheet = screen.getByRole('dialog', { name: 'Registration of Ravi Kumar' });
    // The registration is Booked, which is not among the decisions, so the sheet starts on
    // Confirmed.
    expect(within(sheet).getByRole('combobox', { name: 'Decision' })).toHaveValue('Confirmed');
    await user.type(within(sheet).getByRole('textbox', { name: /Note/ }), 'Please come by 6 pm.');
    const save = within(sheet).getByRole('button', { name: 'Save Decision' });
    await user.click(save);
    // The second click falls while the first request is still held; the single entry expected in
    // sent shows that it had no effect.
    await user.click(save);
    expect(save).toHaveAttribute('aria-busy', 'true');
    answer.release();

    expect(
      await screen.findByText('The decision for Ravi Kumar is saved; they are told.'),
    ).toBeInTheDocument();
    expect(sent).toEqual([{ status: 'Confirmed', admin_comment: 'Please come by 6 pm.' }]);
    const table = screen.getByRole('table', { name: 'Registrations' });
    // The success message may appear before the list has been fetched again, so the new status is
    // waited for.
    await waitFor(() => expect(table).toHaveTextContent('Confirmed'));
    expect(table).toHaveTextContent('Please come by 6 pm.');
  });

  it('keeps the sheet and shows why when the service refuses the decision', async () => {
    // The same Rejected registration is served throughout, because the refused decision must
    // change nothing.
    serveEvent(() => registration({ status: 'Rejected' }));
    server.use(
      http.post(`${API}/apiadmin/registrations/31`, () =>
        HttpResponse.json({ error: 'The event is full: there is no seat to give back.' }, { status: 409 }),
      ),
    );
    const user = userEvent.setup();
    renderConsole('/events/7', { staff: COORDINATOR });
    await user.click(await screen.findByRole('button', { name: 'Decide the registration of Ravi Kumar' }));
    const sheet = screen.getByRole('dialog');
    // A rejected registration opens on its own decision; the desk changes it back.
    expect(within(sheet).getByRole('combobox', { name: 'Decision' })).toHaveValue('Rejected');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Decision' }), 'Confirmed');
    await user.click(within(sheet).getByRole('button', { name: 'Save Decision' }));
    // Finding the alert within the sheet shows both that the reason is displayed and that the
    // sheet is still open.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('no seat to give back');
    // The choice made by hand survives the refusal and does not fall back to the stored Rejected,
    // so it can be sent again.
    expect(within(sheet).getByRole('combobox', { name: 'Decision' })).toHaveValue('Confirmed');
  });

  it('cancels the event with a reason, and offers no more decisions', async () => {
    // One flag steers both GET handlers: once the POST sets it, the event and its registration
    // turn to Cancelled together.
    let cancelled = false;
    const sent: unknown[] = [];
    server.use(
      http.get(`${API}/apiadmin/events/7`, () =>
        HttpResponse.json({
          event: cancelled ? event({ stage: 'Cancelled', cancel_reason: 'Heavy rain' }) : event(),
        }),
      ),
      http.get(`${API}/apiadmin/events/7/registrations`, () =>
        HttpResponse.json({ data: [registration({ status: cancelled ? 'Cancelled' : 'Booked' })], total: 1 }),
      ),
      http.post(`${API}/apiadmin/events/7/cancel`, async ({ request }) => {
        sent.push(await request.json());
        cancelled = true;
        // This answer leaves cancel_reason empty, so the reason expected on the page later is
        // supplied by the event's GET, fetched again after the cancelling.
        return HttpResponse.json({ event: event({ stage: 'Cancelled' }) });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/events/7', { staff: COORDINATOR });
    await user.click(await screen.findByRole('button', { name: 'Cancel Event' }));
    const sheet = screen.getByRole('dialog', { name: 'Cancel Kirtan Evening' });
    // The number comes from the event's booked_seats of 12, not from the list, which holds a
    // single registration.
    expect(sheet).toHaveTextContent('All 12 seats held are cancelled');
    // The page and the sheet each have a button named Cancel Event, so the search has to be
    // limited to the sheet.
    const confirm = within(sheet).getByRole('button', { name: 'Cancel Event' });
    // An empty reason cannot be sent; the button is usable only after the text has been typed.
    expect(confirm).toBeDisabled();
    await user.type(within(sheet).getByRole('textbox', { name: /Reason/ }), 'Heavy rain');
    await user.click(confirm);

    expect(await screen.findByText('The event is cancelled; its devotees are told.')).toBeInTheDocument();
    expect(sent).toEqual([{ reason: 'Heavy rain' }]);
    expect(await screen.findByText('Heavy rain')).toBeInTheDocument();
    // The decision button goes away only when the reloaded data is drawn, hence the wait;
    // queryByRole is used because it returns null where getByRole would throw.
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: 'Decide the registration of Ravi Kumar' }),
      ).not.toBeInTheDocument(),
    );
    expect(screen.queryByRole('button', { name: 'Cancel Event' })).not.toBeInTheDocument();
  });
});
