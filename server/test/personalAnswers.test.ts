/*
 * Tests the copies kept of a customer's own answer: when one is reused, what drops it, and how it
 * is sent. `serve` puts `personalAnswers` behind a small Fastify route whose rows live in a map,
 * so a test can change a row without any notice being given. Changes are then announced by hand,
 * as a local write through `write` or as another instance's notice through `remote.tell`. The
 * build counter and the values read back show whether an answer was built anew or came from a
 * copy.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChangeListener, ChangeTopic } from '../src/db/changeFeed.js';
import type { WriteListener } from '../src/db/writeWatch.js';
import { personalAnswers, type PersonalAnswers } from '../src/http/personalAnswers.js';
import { until } from './until.js';

/** A topic the test speaks on, as another instance's trigger would. */
function fakeTopic() {
  const listeners: ChangeListener[] = [];
  const topic: ChangeTopic = { publish: () => undefined, subscribe: (l) => void listeners.push(l) };
  // A list of keys names the customers affected; null stands for everything.
  return { topic, tell: (keys: string[] | null) => listeners.forEach((l) => l(keys)) };
}

function held() {
  // The `!` is sound because a Promise runs its executor at once, so `release` is assigned before
  // `held` returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * A route answering each customer (`?c=`) the value of their row, through the copies; `gate`,
 * when set, holds a build after it has read the row.
 */
async function serve(ttlMs: number) {
  const rows = new Map<string, string>([
    ['1', 'one'],
    ['2', 'two'],
  ]);
  let builds = 0;
  let gate: Promise<void> | undefined;
  const writes: WriteListener[] = [];
  const remote = fakeTopic();
  const answers: PersonalAnswers = personalAnswers(ttlMs, ['rows'], [remote.topic], (l) => writes.push(l));
  app = Fastify();
  app.get<{ Querystring: { c: string; pad?: string } }>(
    '/list',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, value: { type: 'string' } },
          },
        },
      },
    },
    (request, reply) =>
      answers.send(request, reply, Number(request.query.c), async () => {
        // Counting and reading the row happen in one step before the wait. A count of 1 therefore
        // means the old value is already in hand, and a row changed after that cannot reach this
        // build.
        builds += 1;
        const value = rows.get(request.query.c)!;
        // Awaiting undefined goes straight on, so builds are held only while a test has set a
        // gate.
        await gate;
        // `unlisted` is not in the response schema, so it shows whether the answer went through
        // the serializer.
        return { success: true, value: value + (request.query.pad ?? ''), unlisted: 'dropped' };
      }),
  );
  await app.ready();
  const read = async (c: string, headers: Record<string, string> = {}, pad = '') =>
    app.inject({ method: 'GET', url: `/list?c=${c}${pad ? `&pad=${pad}` : ''}`, headers });
  const value = async (c: string) => (await read(c)).json().value as string;
  return {
    rows,
    read,
    value,
    builds: () => builds,
    // Must be called before the request it is to hold. The function it returns also clears the
    // gate, so later builds are not held.
    hold: () => {
      const h = held();
      gate = h.gate;
      return () => {
        gate = undefined;
        h.release();
      };
    },
    write: (table: string) => writes.forEach((l) => l(table, 'update')),
    remote,
  };
}

type Served = Awaited<ReturnType<typeof serve>>;

describe("the copy kept of a customer's own page", () => {
  it('is answered again without building, shaped by the answer schema, and 304 to its ETag', async () => {
    const s = await serve(60_000);
    const first = await s.read('1');
    expect(first.body).toBe('{"success":true,"value":"one"}');
    // The map changes but no listener is told, so the kept copy is still the right answer by its
    // own rules. An answer of "one" below proves that the row was not read again.
    s.rows.set('1', 'changed past the service');
    const again = await s.read('1');
    expect(again.body).toBe(first.body);
    expect(s.builds()).toBe(1);
    expect(again.headers.etag).toBe(first.headers.etag);
    const unchanged = await s.read('1', { 'if-none-match': String(first.headers.etag) });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');
  });

  it('goes gzipped to a client that accepts it when over 1 KB', async () => {
    const s = await serve(60_000);
    const pad = 'x'.repeat(2000);
    // The first pass builds the answer and the second can come from the copy; both must be
    // gzipped. The client lists br as well, yet gzip is what it gets.
    for (let i = 0; i < 2; i++) {
      const res = await s.read('1', { 'accept-encoding': 'br, gzip' }, pad);
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(res.rawPayload).toString()).value).toBe(`one${pad}`);
    }
    expect((await s.read('1', {}, pad)).headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['a write to a table it is read from drops every copy', (s: Served) => s.write('rows'), ['1!', '2!']],
    [
      "another instance's notice drops that customer's copies",
      (s: Served) => s.remote.tell(['1']),
      ['1!', 'two'],
    ],
    ['a notice of everything drops every copy', (s: Served) => s.remote.tell(null), ['1!', '2!']],
    ['a write to another table drops none', (s: Served) => s.write('elsewhere'), ['one', 'two']],
  ])('follows changes: %s', async (_label, change, expected) => {
    // A minute is far longer than the test takes, so a copy that goes is dropped by the change and
    // not by its age.
    const s = await serve(60_000);
    expect([await s.value('1'), await s.value('2')]).toEqual(['one', 'two']);
    // Both rows change whatever is announced, so the values tell whose copy went: after a notice
    // for customer 1 alone, 1 reads "1!" while 2 still answers "two".
    s.rows.set('1', '1!');
    s.rows.set('2', '2!');
    change(s);
    expect([await s.value('1'), await s.value('2')]).toEqual(expected);
  });

  it('is not kept when a change was heard while it was being built', async () => {
    const s = await serve(60_000);
    const release = s.hold();
    // Not awaited yet: the answer cannot arrive until `release` is called.
    const asked = s.value('1');
    // Without this wait the row could change before the build had read it, and the first answer
    // would be "new".
    await until('the build has read the row', async () => s.builds() === 1);
    s.rows.set('1', 'new');
    // The write is announced while the build is still held. Released first, the build could finish
    // and be kept, and the test would no longer cover a change heard midway.
    s.write('rows');
    release();
    // Who asked before the change may get the row as it was; nobody after it does.
    expect(await asked).toBe('one');
    expect(await s.value('1')).toBe('new');
  });

  it('is not kept at all with a lifetime of 0', async () => {
    const s = await serve(0);
    await s.value('1');
    s.rows.set('1', 'new');
    expect(await s.value('1')).toBe('new');
    // With nothing kept, the answer carries no ETag either.
    expect((await s.read('1')).headers.etag).toBeUndefined();
  });
});
