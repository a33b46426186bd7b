/*
 * Checks the desk's request helpers against a mocked service, down to the headers and query that
 * arrive. Failures are compared through `outcome`, which turns a rejected call into its status and
 * the text `deskText` gives, so the cases pin the words staff read. Tokens are put straight into
 * localStorage, and the session tests count on finding no staff token there at their start. The
 * second group follows the Idempotency-Key of creates through a lost answer and a new submission.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API, server } from '../../../test/server';
import { AUTH_TOKEN_KEY } from '../../platform/keyValueStore';
import { STAFF_TOKEN_KEY } from '../session/staffToken';
import { ApiError } from '../../api/ApiError';
import { create, deskText, get, post, postForm, whenSessionEnds, withQuery } from './consoleFetch';

/** What a call came to, as the desk reads it: the data, or the status and the text it shows. */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (data) => ({ ok: true, data }),
    (err: unknown) => ({
      ok: false,
      status: err instanceof ApiError ? err.status : -1,
      error: deskText(err),
    }),
  );

/**
 * Each row holds a name for the test title, the service's answer and the outcome expected. A
 * refusal with an `error` text keeps those words; a 502 page, or a 200 that is not JSON, falls
 * back to the text with the status; no connection counts as status 0.
 */
const ANSWERS = [
  ['a JSON answer', () => HttpResponse.json({ total: 3 }), { ok: true, data: { total: 3 } }],
  [
    "the service's refusal",
    () => HttpResponse.json({ error: 'This pickup is "Cancelled".' }, { status: 409 }),
    { ok: false, status: 409, error: 'This pickup is "Cancelled".' },
  ],
  [
    'a refusal without words',
    () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
    { ok: false, status: 502, error: 'The service could not do this (status 502).' },
  ],
  [
    'a 2xx answer that is not JSON',
    () => new HttpResponse('ok', { status: 200 }),
    { ok: false, status: 200, error: 'The service could not do this (status 200).' },
  ],
  [
    'no connection',
    () => HttpResponse.error(),
    {
      ok: false,
      status: 0,
      error: 'Could not reach the service. Please check your connection and try again.',
    },
  ],
] as const;

describe('a console call', () => {
  it.each(ANSWERS)('hands back %s in one shape', async (_, answer, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(`${API}/apiadmin/thing`, answer));
    expect(await outcome(get('/apiadmin/thing'))).toEqual(result);
  });

  // Forms go through `sendForm` and other calls through `send`, so the same table runs again to
  // hold both paths to one outcome.
  it.each(ANSWERS)('hands back %s in the same shape for a form upload', async (_, answer, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post(`${API}/apiadmin/thing`, answer));
    const form = new FormData();
    form.append('title', 'Sandhya Bhajan');
    expect(await outcome(postForm('/apiadmin/thing', form))).toEqual(result);
  });

  it('uploads a form with the staff token and tells how much of it has gone', async () => {
    const seen: { token: string | null; title: FormDataEntryValue | null }[] = [];
    server.use(
      http.post(`${API}/apiadmin/thing`, async ({ request }) => {
        seen.push({
          token: request.headers.get('authorization'),
          title: (await request.formData()).get('title'),
        });
        return HttpResponse.json({ success: true });
      }),
    );
    window.localStorage.setItem(STAFF_TOKEN_KEY, 'staff-token');
    const form = new FormData();
    form.append('title', 'Sandhya Bhajan');
    const shares: number[] = [];
    expect(await postForm('/apiadmin/thing', form, (share) => shares.push(share))).toEqual({ success: true });
    expect(seen).toEqual([{ token: 'Bearer staff-token', title: 'Sandhya Bhajan' }]);
    // Only the last share is checked: the number of progress steps before it may vary, but the
    // upload must end at 1.
    expect(shares.at(-1)).toBe(1);
  });

  it("sends the staff token, never the member app's, and no token at all when signed out", async () => {
    const seen: [string | null, string | null][] = [];
    server.use(
      http.post(`${API}/apiadmin/thing`, ({ request }) => {
        // Both headers are noted because the staff session fills both: `Authorization` with the
        // Bearer form, `X-Authorization` with the bare token.
        seen.push([request.headers.get('authorization'), request.headers.get('x-authorization')]);
        return HttpResponse.json({ success: true });
      }),
    );
    // With just the member token stored, the first post must arrive with two empty headers: the
    // staff session sends "" rather than leaving them out.
    window.localStorage.setItem(AUTH_TOKEN_KEY, 'member-token');
    await post('/apiadmin/thing');
    window.localStorage.setItem(STAFF_TOKEN_KEY, 'staff-token');
    await post('/apiadmin/thing');
    expect(seen).toEqual([
      ['', ''],
      ['Bearer staff-token', 'staff-token'],
    ]);
  });

  it('ends the session when the service no longer knows a stored token, and only then', async () => {
    const ended = vi.fn();
    const stop = whenSessionEnds(ended);
    server.use(
      http.get(`${API}/apiadmin/thing`, () =>
        HttpResponse.json({ error: 'Please sign in.' }, { status: 401 }),
      ),
    );
    // No staff token is stored yet, so the session's `ended` returns early and the service's own
    // words stand.
    expect(await outcome(get('/apiadmin/thing'))).toMatchObject({
      ok: false,
      status: 401,
      error: 'Please sign in.',
    });
    expect(ended).not.toHaveBeenCalled();
    // With a token stored, the same 401 does end the session, and the session's text replaces the
    // service's.
    window.localStorage.setItem(STAFF_TOKEN_KEY, 'old');
    expect(await outcome(get('/apiadmin/thing'))).toMatchObject({
      error: 'Your session has ended. Please sign in again.',
    });
    expect(ended).toHaveBeenCalledTimes(1);
    // The listener lives in a module variable, so it is taken out again before other tests run.
    stop();
  });

  // Page 2 stays while "" and undefined are dropped; a space is written as + and an ampersand as
  // %26; an empty query adds no question mark.
  it.each([
    [{ status: 'Pending', q: '', page: 2, agent_id: undefined }, '/x?status=Pending&page=2'],
    [{ q: 'Lajpat & Co' }, '/x?q=Lajpat+%26+Co'],
    [{}, '/x'],
  ])('writes the query %j as %s', (query, path) => expect(withQuery('/x', query)).toBe(path));
});

describe('a create at the desk', () => {
  /** The service answers each create with the next of `answers`, and notes the key each came with. */
  function service(path: string, answers: (() => Response)[]) {
    const keys: (string | null)[] = [];
    server.use(
      http.post(`${API}${path}`, ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        // Each request takes one answer off the list, so a request more than the test planned for
        // finds none and throws.
        return answers.shift()!();
      }),
    );
    return keys;
  }
  const created = () =>
    HttpResponse.json({
      campaign: { id: 9, name: 'Gau Seva', active: true, position: 1, created_at: '2026-04-12 14:48:23' },
    });

  it('sends the same Idempotency-Key when the same form is sent again after a lost answer, a new one next', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first answer is a network error, which leaves open whether the create was done, so the
    // second send must repeat the key. Once that one is answered the submission is over, and the
    // third needs a new key although its body is the same.
    const keys = service('/apiadmin/campaigns', [() => HttpResponse.error(), created, created]);
    const send = () => outcome(create('/apiadmin/campaigns', { name: 'Gau Seva' }));
    expect((await send()).ok).toBe(false);
    expect((await send()).ok).toBe(true);
    expect((await send()).ok).toBe(true);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends a key with a form marked as a create, and none with a change', async () => {
    // What the form is and what it answers are not the point here: a path of no route of the service.
    const keys = service('/apiadmin/thing', [created]);
    const changes = service('/apiadmin/thing/4', [created]);
    const form = new FormData();
    form.append('title', 'Aarti');
    await postForm('/apiadmin/thing', form, undefined, { create: true });
    await postForm('/apiadmin/thing/4', form);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // A header that was not sent reads as null, so `[null]` shows that the change did arrive, but
    // without a key.
    expect(changes).toEqual([null]);
  });
});
