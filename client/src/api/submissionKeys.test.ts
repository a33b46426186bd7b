/*
 * Checks when form submissions share an idempotency key and when they get different ones. A mocked
 * server notes the key header of each request and plays back a scripted list of answers, while the
 * tests send forms through the real API functions. Open submissions live in a module-level map by
 * path, so how one submission ended decides the key of the next to that path.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../test/server';
import { submitQuery } from './support';
import { disposalService } from './bookings';

const QUERY = {
  name: 'Asha Verma',
  email: 'asha@example.org',
  phone: '9000000001',
  query: 'When is the seva?',
};

/** The service answers each request with the next of `answers`, and notes the key each came with. */
function service(path: string, answers: (() => Response)[]) {
  // Returned at once and filled as requests arrive, so a test reads it after its calls have
  // finished.
  const keys: (string | null)[] = [];
  server.use(
    http.post(`${API}${path}`, ({ request }) => {
      keys.push(request.headers.get('idempotency-key'));
      return (answers.shift() ?? (() => HttpResponse.json({ success: true }, { status: 201 })))();
    }),
  );
  return keys;
}

// Both creates' answers in one: a booking's id and status, a query's greeting.
const created = () =>
  HttpResponse.json(
    { success: true, id: 7, status: 'Pending', message: 'Query submitted.' },
    { status: 201 },
  );

describe('the Idempotency-Key of a form submission', () => {
  it.each([
    ['no answer', () => HttpResponse.error()],
    [
      'a failure on the service side',
      () => HttpResponse.json({ error: 'Something went wrong' }, { status: 500 }),
    ],
    ['"still being handled"', () => HttpResponse.json({ error: 'still being handled' }, { status: 409 })],
  ])(
    'is sent again when the same form is retried after %s, and is new for the next submission',
    async (_l, first) => {
      const keys = service('/apicontact/submit', [first, created, created]);
      await submitQuery(QUERY).catch(() => undefined);
      await submitQuery(QUERY);
      await submitQuery(QUERY);
      expect(keys).toHaveLength(3);
      // Sixteen random bytes, each written as two hex digits, give 32 characters.
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    },
  );

  it('is new once the form was refused, or when the form changed', async () => {
    const keys = service('/apicontact/submit', [
      () => HttpResponse.json({ error: 'Please enter your query.' }, { status: 400 }),
      () => HttpResponse.error(),
      created,
    ]);
    await submitQuery({ ...QUERY, query: ' ' }).catch(() => undefined);
    await submitQuery(QUERY).catch(() => undefined);
    // The unanswered submission before this one is still open, so only the changed text can bring
    // a new key here.
    await submitQuery({ ...QUERY, query: 'Another question' });
    expect(new Set(keys).size).toBe(3);
  });

  it('goes with a booking whose photos are sent as a form, the same photo on a retry', async () => {
    const keys = service('/apidisposals/add', [() => HttpResponse.error(), created]);
    // Each call builds a new FormData and File with equal contents. The fixed `lastModified`
    // matters: a file is compared by name, size and date, here diya.png, 5 and 1, and without it
    // the File would take the current time and the retry could look like another form.
    const form = () => {
      const data = new FormData();
      data.append('name', 'Asha Verma');
      data.append('photos[]', new File(['photo'], 'diya.png', { type: 'image/png', lastModified: 1 }));
      return data;
    };
    await disposalService.addBooking(form()).catch(() => undefined);
    expect(await disposalService.addBooking(form())).toEqual({ id: 7, status: 'Pending' });
    expect(keys[1]).toBe(keys[0]);
  });
});
