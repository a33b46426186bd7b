/*
 * Runs the real UserProvider against mocked service answers and watches its store through a small
 * probe component that prints it as JSON. The tests follow the store from start-up, with or
 * without a stored token, through a successful or failed load to logout. The token in localStorage
 * decides whether anything is loaded, so it is set before rendering.
 */
import type { Address } from '@tulvanta/contract';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../test/server';
import { customerRecord } from '../../test/renderApp';
import { UserProvider } from './UserProvider';
import { useUser } from './useUser';

/**
 * Addresses are flattened to their id, with a star for the primary one, so ids 5 and 6 with 6
 * primary print as "5" and "6*".
 */
function Probe() {
  const { profile, addresses, isLoadingProfile, logout } = useUser();
  return (
    <div>
      <p data-testid="state">
        {JSON.stringify({
          loading: isLoadingProfile,
          name: profile.name,
          phone: profile.phone,
          type: profile.customer_type,
          addresses: addresses.map((a) => `${a.id}${a.isPrimary ? '*' : ''}`),
        })}
      </p>
      <button onClick={logout}>logout</button>
    </div>
  );
}
/**
 * Parses the probe's text anew on every call, so a waitFor around it sees the latest render.
 */
const state = () => JSON.parse(screen.getByTestId('state').textContent!);

const address = (over: Partial<Address>): Address => ({
  id: 1,
  flat_no: '',
  full_address: '',
  landmark: '',
  city: 'South Delhi',
  state: 'Delhi',
  pin_code: '110024',
  map_url: '',
  is_primary: 0,
  ...over,
});

describe('user store', () => {
  it('starts with nobody and loads nothing without a token', async () => {
    let requests = 0;
    // Counts every request the mock server sees, whatever its address, so the zero below covers
    // the profile and the addresses alike.
    server.events.on('request:start', () => void requests++);
    render(
      <UserProvider>
        <Probe />
      </UserProvider>,
    );
    await waitFor(() => expect(state().loading).toBe(false));
    // The type is 1 even with nobody signed in, because EMPTY_PROFILE carries that value.
    expect(state()).toEqual({ loading: false, name: '', phone: '', type: 1, addresses: [] });
    expect(requests).toBe(0);
    server.events.removeAllListeners();
  });

  it('loads the profile and the saved addresses with a stored token, then clears all on logout', async () => {
    server.use(
      http.get(`${API}/apicustomers/details`, ({ request }) => {
        expect(new URL(request.url).searchParams.get('t')).toMatch(/^\d+$/);
        return HttpResponse.json({ success: true, customer: customerRecord() });
      }),
      http.get(`${API}/apicustomers/addresses`, () =>
        HttpResponse.json([
          address({ id: 5, full_address: 'A', is_primary: 0 }),
          address({ id: 6, full_address: 'B', is_primary: 1 }),
        ]),
      ),
      http.post(`${API}/apicustomers/logout`, () => HttpResponse.json({ success: true })),
    );
    localStorage.setItem('authToken', 'tok');
    render(
      <UserProvider>
        <Probe />
      </UserProvider>,
    );
    // Loading starts as true and ends only when both the profile and the address load have
    // settled.
    expect(state().loading).toBe(true);
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state()).toMatchObject({ name: 'Asha Verma', addresses: ['5', '6*'] });

    await userEvent.click(screen.getByRole('button', { name: 'logout' }));
    // No waiting is needed here: logout clears the store at once and does not wait for the
    // service's answer.
    expect(state()).toEqual({ loading: false, name: '', phone: '', type: 1, addresses: [] });
    expect(localStorage.getItem('authToken')).toBeNull();
  });

  it('keeps the profile empty and logs a line when the load fails', async () => {
    server.use(
      http.get(`${API}/apicustomers/details`, () => HttpResponse.text('<html>')),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.error()),
    );
    // Each entry is the argument list of one console.error call, so its first element is the
    // message.
    const errors: unknown[][] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    localStorage.setItem('authToken', 'tok');
    render(
      <UserProvider>
        <Probe />
      </UserProvider>,
    );
    // Loading ends even though both loads fail, because the fetch helpers catch the error and
    // return null.
    await waitFor(() => expect(state().loading).toBe(false));
    console.error = original;
    expect(state().name).toBe('');
    expect(errors.map((e) => e[0])).toEqual(
      expect.arrayContaining(['Failed to fetch profile in context:', 'Failed to fetch addresses:']),
    );
    // The token is dropped only when the service refuses with status 401, so a broken answer
    // leaves the session in place.
    expect(localStorage.getItem('authToken')).toBe('tok');
  });

  it('fails clearly outside a provider', () => {
    // React reports render errors on the console as well; muting it keeps the expected throw out
    // of the test output.
    const original = console.error;
    console.error = () => {};
    expect(() => render(<Probe />)).toThrow('useUser must be used within a UserProvider');
    console.error = original;
  });
});
