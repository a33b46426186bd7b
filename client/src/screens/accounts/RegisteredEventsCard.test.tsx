import { render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import * as events from '../../api/events';
import { AUTH_TOKEN_KEY } from '../../platform/keyValueStore';
import { UserProvider } from '../../state/UserProvider';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord } from '../../../test/renderApp';
import { settled } from '../../../test/settled';
import { RegisteredEventsCard } from './RegisteredEventsCard';

const registration = (over: Record<string, unknown>) => ({
  id: 1,
  event_id: 4,
  event_name: 'Kirtan Evening',
  status: 'Booked',
  attendance_chance: '100%',
  start_date: '2026-06-05 18:30:00',
  address: 'Community Hall, Sector 14, Gurugram',
  main_image: '',
  admin_comment: '',
  ...over,
});

function showCard(answer: () => Response | Promise<Response>, customer = customerRecord()) {
  const asked = vi.fn();
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ success: true, customer })),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apievents/my_registrations`, () => {
      asked();
      return answer();
    }),
  );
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
    const [kirtan, purnima] = await screen.findAllByTestId('registration');

    expect(within(kirtan!).getByRole('heading', { name: 'Kirtan Evening' })).toBeInTheDocument();
    expect(within(kirtan!).getByText('50% Sure')).toBeInTheDocument();
    expect(within(kirtan!).getByText('Booked')).toHaveClass('bg-blue-100');
    expect(kirtan).toHaveTextContent(/Jun.*2026 • \d{2}:30/);
    expect(kirtan).toHaveTextContent('Community Hall, Sector 14, Gurugram');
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

  it.each([
    ['Confirmed', 'bg-green-100'],
    ['Rejected', 'bg-red-100'],
    ['Cancelled', 'bg-gray-200'],
    ['Booked', 'bg-blue-100'],
    ['Waitlisted', 'bg-blue-100'],
  ])('colours the status %s with %s', async (status, colour) => {
    showCard(() => HttpResponse.json({ registrations: [registration({ status })] }));
    const [card] = await screen.findAllByTestId('registration');
    expect(within(card!).getByText(status)).toHaveClass(colour);
    expect(within(card!).queryByRole('img')).not.toBeInTheDocument();
  });

  it.each([
    ['an empty list', () => HttpResponse.json({ registrations: [] })],
    ['a refusal', () => HttpResponse.json({ message: 'Please sign in.' }, { status: 401 })],
    ['an answer without a list', () => HttpResponse.json({ success: true })],
    ['a failed request', () => HttpResponse.error()],
  ])('says there are none after %s', async (what, answer) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    showCard(answer);
    expect(await screen.findByText("You haven't registered for any events yet.")).toBeInTheDocument();
    if (what === 'a failed request') {
      expect(log).toHaveBeenCalledWith('Failed to fetch registrations:', expect.anything());
    }
  });

  it('shows nothing to a service agent, though it still asks', async () => {
    const load = vi.spyOn(events, 'fetchMyRegistrations');
    const asked = showCard(
      () => HttpResponse.json({ registrations: [registration({})] }),
      customerRecord({ customer_type: 2 }),
    );
    await waitFor(() => expect(load).toHaveBeenCalled());
    await settled(load);
    expect(asked).toHaveBeenCalled();
    expect(screen.queryByText('Registered Events')).not.toBeInTheDocument();
    expect(screen.queryByTestId('registration')).not.toBeInTheDocument();
  });
});
