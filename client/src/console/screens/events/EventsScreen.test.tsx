/*
 * Runs the events screen against a mocked service and publishes one event through the sheet. The
 * mocked answer is held back until the test releases it, which gives time to click twice and look
 * at the busy button. Afterwards it checks what was sent and that the list, fetched again, shows
 * the new event.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { ADMIN, deferred, preloadConsole, renderConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

describe('publishing an event at the desk', () => {
  it('sends the fields and the picture as one form, once, and lists the new event', async () => {
    // What the service answers after publishing; its start has seconds, unlike the value the form
    // sends.
    const published = {
      id: 9,
      name: 'Ganga Aarti Seva',
      start_date: '2027-06-15 18:30:00',
      address: 'Kalkaji Ghat',
      slots: 25,
      booked_seats: 0,
      main_image: 'uploads/events/abc.png',
      description: 'Evening aarti.',
      stage: 'Upcoming',
      cancel_reason: '',
      created_at: '2026-12-25 10:00:00',
    };
    // Starts empty and is filled only by the POST handler, so the event can reach the table only
    // through a fetch made after publishing.
    let events: (typeof published)[] = [];
    const answer = deferred();
    const forms: FormData[] = [];
    server.use(
      http.get(`${API}/apiadmin/events`, () => HttpResponse.json({ data: events, total: events.length })),
      http.post(`${API}/apiadmin/events`, async ({ request }) => {
        // Recorded before the wait, so a second request would be counted even while the first is
        // still unanswered.
        forms.push(await request.formData());
        await answer.held;
        events = [published];
        return HttpResponse.json({ event: published }, { status: 201 });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/events', { staff: ADMIN });
    // Waits for the first, empty list before opening the sheet.
    expect(await screen.findByText('No event matches.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'New Event' }));
    const sheet = screen.getByRole('dialog', { name: 'New event' });
    const publish = within(sheet).getByRole('button', { name: 'Publish Event' });
    // Nothing is filled in yet, so the required fields keep the button disabled.
    expect(publish).toBeDisabled();
    await user.type(within(sheet).getByRole('textbox', { name: 'Name' }), 'Ganga Aarti Seva');
    await user.type(within(sheet).getByLabelText('Starts'), '2027-06-15T18:30');
    await user.type(within(sheet).getByRole('textbox', { name: 'Seats' }), '25');
    await user.type(within(sheet).getByRole('textbox', { name: 'Venue' }), 'Kalkaji Ghat');
    await user.type(within(sheet).getByRole('textbox', { name: 'Description' }), 'Evening aarti.');
    const picture = new File(['png-bytes'], 'aarti.png', { type: 'image/png' });
    await user.upload(within(sheet).getByLabelText('Picture'), picture);
    await user.click(publish);
    // The second click falls while the first request is held; the length check on the recorded
    // forms proves that it sent nothing.
    await user.click(publish);
    expect(publish).toHaveAttribute('aria-busy', 'true');
    answer.release();

    expect(await screen.findByText('The event is published.')).toBeInTheDocument();
    expect(forms).toHaveLength(1);
    const form = forms[0]!;
    // Keeps only the text parts, as the picture is a File and is compared on its own below. The
    // exact match also shows that the start went out with a space in place of the T.
    expect(Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'))).toEqual({
      name: 'Ganga Aarti Seva',
      start_date: '2027-06-15 18:30',
      address: 'Kalkaji Ghat',
      slots: '25',
      description: 'Evening aarti.',
    });
    // The picture goes along as a file part (jsdom's form encoding does not keep its name).
    expect(form.get('main_image')).toMatchObject({ size: picture.size, type: 'image/png' });
    const table = await screen.findByRole('table', { name: 'Events' });
    expect(within(table).getByRole('link', { name: 'Ganga Aarti Seva' })).toHaveAttribute(
      'href',
      '/events/9',
    );
    // Comes from booked_seats 0 and slots 25 in the mocked answer.
    expect(table).toHaveTextContent('0 of 25 taken');
  });
});
