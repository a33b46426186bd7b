/*
 * Covers two timing rules of the provider's start-up load: it gives up when the profile answer
 * never comes, and it asks for the profile only once. The first test holds the answer on a promise
 * and moves a fake clock; the second counts requests under StrictMode.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customerRecord } from '../../test/renderApp';
import { API, server } from '../../test/server';
import { UserProvider } from './UserProvider';
import { useUser } from './useUser';

// The profile answer is held until the test is over.
let release: () => void = () => {};

function Probe() {
  const { isLoadingProfile } = useUser();
  return <p>{isLoadingProfile ? 'loading' : 'done'}</p>;
}

// Lets the held request handler finish and brings back the real clock. After the second test,
// release is still the first test's resolver, and resolving a promise again does nothing.
afterEach(() => {
  release();
  vi.useRealTimers();
});

describe('the start-up profile load', () => {
  it('ends after the timeout when the service never answers, as after a lost connection', async () => {
    const wait = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API}/apicustomers/details`, async () => {
        await wait;
        return HttpResponse.json({});
      }),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('authToken', 'tok');
    // Faked before rendering, so the timeout is set on the fake clock; other timing functions stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(
      <UserProvider>
        <Probe />
      </UserProvider>,
    );

    // One millisecond short of 20 seconds the load must still be waiting; the next step of 1 ms
    // reaches 20,000.
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.waitFor(() => expect(screen.getByText('done')).toBeInTheDocument()));
    expect(log).toHaveBeenCalledWith(
      'Failed to fetch profile in context:',
      expect.objectContaining({ status: 0, refused: false }),
    );
    expect(localStorage.getItem('authToken')).toBe('tok');
  });

  it('asks for the profile once, even where start-up effects run twice', async () => {
    let asked = 0;
    server.use(
      http.get(`${API}/apicustomers/details`, () => {
        asked++;
        return HttpResponse.json({ success: true, customer: customerRecord({ name: 'Asha' }) });
      }),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    );
    localStorage.setItem('authToken', 'tok');
    // In development StrictMode runs mount effects twice; the provider's started ref survives the
    // second run, which returns before loading.
    render(
      <StrictMode>
        <UserProvider>
          <Probe />
        </UserProvider>
      </StrictMode>,
    );
    expect(await screen.findByText('done')).toBeInTheDocument();
    expect(asked).toBe(1);
  });
});
