import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fetch that never answers, but stops as a real one does when its signal aborts. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      }),
  );
}

async function load(timeout?: string) {
  vi.resetModules();
  if (timeout !== undefined) vi.stubEnv('VITE_API_TIMEOUT_MS', timeout);
  vi.stubGlobal('fetch', hangingFetch());
  return (await import('./apiFetch')).apiFetch;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('apiFetch timeout', () => {
  it.each([
    ['by default', undefined, 20_000],
    ['as configured', '5000', 5000],
    ['by default when the setting is not a positive number', 'soon', 20_000],
  ])('gives up on a request that hangs, %s', async (_label, setting, ms) => {
    vi.useFakeTimers();
    const apiFetch = await load(setting);
    let outcome: unknown = 'pending';
    apiFetch('/apisettings').catch((err: unknown) => (outcome = err));

    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'TimeoutError' });
  });

  it('still follows a signal the caller passes', async () => {
    const apiFetch = await load();
    const caller = new AbortController();
    const pending = apiFetch('/x', { signal: caller.signal });
    caller.abort(new Error('left'));
    await expect(pending).rejects.toThrow('left');
  });
});
