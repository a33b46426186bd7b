/*
 * Starts a second service on the demo app's database, with a Kysely plugin recording each
 * statement sent through its handle. The test waits until the recorded statements show the lists
 * being read with no request made, then fetches the upcoming events and checks that this adds no
 * read of the events table.
 */
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { createDemoApp, type TestApp } from './testApp.js';
import { until } from './until.js';

let t: TestApp;
let app: FastifyInstance | undefined;
let handle: DatabaseHandle | undefined;
afterEach(async () => {
  // The service goes first, since it queries through the handle; both are optional because a test
  // can fail before they are set.
  await app?.close();
  await handle?.close();
  await t.close();
});

it('builds the upcoming events and every media library once it listens, before any request', async () => {
  t = await createDemoApp();
  handle = openDatabase(t.config.databaseUrl);
  // The tables each statement the service runs reads from, as it runs them.
  const read: string[] = [];
  const spy: KyselyPlugin = {
    transformQuery: ({ node }) => {
      // The serialised node holds bound values as well as table and column names, so a media type
      // such as 'Audio' can be found in the text.
      read.push(JSON.stringify(node));
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  const reads = (table: string, where: string) =>
    read.filter((q) => q.includes(`"name":"${table}"`) && q.includes(where)).length;
  app = await buildApp(t.config, {
    database: { ...handle, db: handle.db.withPlugin(spy) },
    logger: false,
    notifyWorker: false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });

  await until(
    'the shared lists built',
    async () =>
      ['Audio', 'Video', 'Message', 'Guruji Pravachan'].every((type) => reads('media_items', type) > 0) &&
      reads('events', 'start_at') > 0,
  );
  // Statements from here on came after the lists were read, so start-up reads don't count against
  // the request.
  const before = read.length;
  const { port } = app.server.address() as { port: number };
  const res = await fetch(`http://127.0.0.1:${port}/apievents/upcoming`);
  expect(res.status).toBe(200);
  expect(((await res.json()) as { events: unknown[] }).events.length).toBeGreaterThan(0);
  // The first devotee is answered the copy built at start.
  expect(read.slice(before).filter((q) => q.includes('"name":"events"'))).toEqual([]);
});
