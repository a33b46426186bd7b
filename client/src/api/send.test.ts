/*
 * Runs `send` against a mocked service and checks what its callers see. `answer` sets the reply
 * for one path, `call` sends to that path through the `readName` checker, and each failure is then
 * passed to `failureText` to see which text a screen would show. The cases fall in three groups: a
 * checked value resolves, a JSON answer that is an error or does not check is a refusal, and a
 * missing or unreadable answer is not a refusal.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../test/server';
import { ApiError, failureText } from './ApiError';
import { isRecord } from './check';
import { send } from './send';

const answer = (reply: () => Response) => server.use(http.get(`${API}/thing`, reply));
/**
 * Gives undefined for anything without a string `name`, which is how a reader tells `send` that
 * the answer does not check.
 */
const readName = (b: unknown) => (isRecord(b) && typeof b.name === 'string' ? b.name : undefined);
/**
 * Leaving `textField` out passes undefined, so the default `error` inside `send` applies.
 */
const call = (textField?: 'error' | 'message') =>
  send('/thing', undefined, readName, { failure: 'Failed to fetch the thing', textField });

describe('send', () => {
  it('resolves the checked answer, extra fields and all', async () => {
    answer(() => HttpResponse.json({ name: 'Asha', more: 1 }));
    expect(await call()).toBe('Asha');
  });

  // The last two rows have status 200 and are refused all the same: `{ name: 7 }` makes `readName`
  // give undefined, and the service's word "odd" is still picked up from `error`.
  it.each([
    [
      'an error status with words',
      () => HttpResponse.json({ error: 'Not yours' }, { status: 404 }),
      404,
      'Not yours',
    ],
    ['an error status without words', () => HttpResponse.json({}, { status: 500 }), 500, ''],
    ['an answer that does not check', () => HttpResponse.json({ name: 7, error: 'odd' }), 200, 'odd'],
    ['a list where a record was asked for', () => HttpResponse.json([{ name: 'x' }]), 200, ''],
  ])('refuses %s, with the service words', async (_label, reply, status, text) => {
    answer(reply);
    // The rejection is turned into a value so that several checks can look at it; had the call
    // resolved, the string would fail the class check.
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({
      status,
      refused: true,
      serviceText: text,
      message: text || 'Failed to fetch the thing',
    });
    expect(failureText(err, 'fallback', 'connection')).toBe(text || 'fallback');
  });

  it('reads the words under `message` where the endpoint writes them there', async () => {
    answer(() => HttpResponse.json({ message: 'Event full', error: 'other' }, { status: 409 }));
    await expect(call('message')).rejects.toMatchObject({ serviceText: 'Event full' });
  });

  it.each([
    ['no connection', () => HttpResponse.error(), 0],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 200],
    ['an error page that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 502],
  ])(
    'fails without a refusal for %s, so screens show their connection text',
    async (_label, reply, status) => {
      answer(reply);
      const err = await call().catch((e: unknown) => e);
      expect(err).toMatchObject({ status, refused: false, serviceText: '' });
      // The error from the request or from the JSON parsing is kept as the cause.
      expect((err as ApiError).cause).toBeInstanceOf(Error);
      expect(failureText(err, 'fallback', 'connection')).toBe('connection');
    },
  );
});
