/*
 * Runs `useLoad` against promises that the tests mostly settle by hand, so the state before,
 * between and after answers can be checked. The tests follow the first load, failures and their
 * logging, retries, answers out of order and unmounting. Each `load` is made outside the
 * `renderHook` callback: a new function on every render would change the hook's `run`, and its
 * effect would start loading again.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import { useLoad } from './useLoad';

/** A load the test answers when it chooses. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const refusal = new ApiError('Not yours', { status: 403, refused: true, serviceText: 'Not yours' });
const lostConnection = new ApiError('Failed to fetch', { status: 0, refused: false });

afterEach(() => vi.restoreAllMocks());

describe('useLoad', () => {
  it('loads on open, then holds the value', async () => {
    const answer = deferred<string[]>();
    const load = () => answer.promise;
    const { result } = renderHook(() => useLoad(load, { log: 'Failed:' }));
    expect(result.current).toMatchObject({ loading: true, error: null, value: undefined });
    // The async `act` lets the promise's handlers and the state update finish before the next line
    // looks.
    await act(async () => answer.resolve(['a']));
    expect(result.current).toMatchObject({ loading: false, error: null, value: ['a'] });
  });

  // An undefined `quiet` still gets the hook's default, `isRefusal`, because a destructuring
  // default also covers a key that is present but undefined. The last row's `() => false` replaces
  // that default, so the same refusal is logged.
  it.each([
    ['logs a failed connection', lostConnection, undefined, true],
    ['keeps a refusal out of the console', refusal, undefined, false],
    ['logs what `quiet` lets through', refusal, () => false, true],
  ])('%s', async (_label, failure, quiet, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = () => Promise.reject(failure);
    const { result } = renderHook(() => useLoad(load, { log: 'Failed to fetch things:', quiet }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe(failure);
    if (logged) expect(log).toHaveBeenCalledWith('Failed to fetch things:', failure);
    else expect(log).not.toHaveBeenCalled();
  });

  it('retries: loading again, the old value kept until the new one comes, the error cleared', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    // Call 0 is the load on opening, calls 1 and 2 are the two retries.
    const load = () => answers[n++]!.promise;
    const { result } = renderHook(() => useLoad(load, { log: 'Failed:' }));
    await act(async () => answers[0]!.resolve('first'));

    let retried!: Promise<void>;
    // The synchronous `act` applies the loading state while the answer is still held. The promise
    // is kept to be awaited below, and `void` keeps `act` from taking the callback for an async
    // one.
    act(() => void (retried = result.current.retry()));
    expect(result.current).toMatchObject({ loading: true, value: 'first' });
    await act(async () => answers[1]!.reject(lostConnection));
    // The hook handles the rejection itself, so a retry's promise fulfils even when its load fails
    // and this await does not throw.
    await act(() => retried);
    expect(result.current).toMatchObject({ loading: false, value: 'first', error: lostConnection });

    act(() => void result.current.retry());
    expect(result.current).toMatchObject({ loading: true, error: null });
    await act(async () => answers[2]!.resolve('third'));
    expect(result.current).toMatchObject({ loading: false, value: 'third', error: null });
  });

  it('applies only the latest load when an earlier one answers late', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    // Opening takes ticket 1 and `slow`, the retry takes ticket 2 and `fast`. When `slow` answers
    // last, 1 no longer equals 2 and 'stale' is dropped.
    const loads = [slow, fast];
    let n = 0;
    const load = () => loads[n++]!.promise;
    const { result } = renderHook(() => useLoad(load, { log: 'Failed:' }));
    act(() => void result.current.retry());
    await act(async () => fast.resolve('latest'));
    await act(async () => slow.resolve('stale'));
    expect(result.current.value).toBe('latest');
  });

  it('does nothing with an answer that comes after the screen has gone', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = deferred<string>();
    const load = () => answer.promise;
    const { result, unmount } = renderHook(() => useLoad(load, { log: 'Failed:' }));
    const before = result.current;
    unmount();
    answer.reject(lostConnection);
    // The hook attached its handler to this promise first, so by the time this wait ends that
    // handler has run. It returned before logging, because unmounting had moved the ticket on.
    await answer.promise.catch(() => undefined);
    expect(log).not.toHaveBeenCalled();
    expect(result.current).toBe(before);
  });
});

describe('useLoad, requests no one will read', () => {
  it('aborts the load in flight when a newer one starts and when the screen goes', async () => {
    const signals: AbortSignal[] = [];
    const load = (signal: AbortSignal) => {
      signals.push(signal);
      // This promise never settles, so an aborted signal can only come from the hook's own calls.
      return deferred<string>().promise;
    };
    const { result, unmount } = renderHook(() => useLoad(load, { log: 'Failed:' }));
    act(() => void result.current.retry());
    // The retry aborts the opening load's signal and leaves its own live until the unmount below.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });
});
