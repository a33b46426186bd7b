import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { devoteesWithSessions } from '../test/devoteesWithSessions.js';
import { startTcpProxy, type TcpProxy } from '../test/faults/tcpProxy.js';
import { basePort, createDatabase, postgresServer, startService, until, type Service } from './service.js';

const DEVOTEES = 8;
/** Each loop of the load stops after this many requests, or at the end of the test. */
const MOST_REQUESTS_PER_LOOP = 3000;

let database: Awaited<ReturnType<typeof createDatabase>>;
let proxy: TcpProxy;
let service: Service;
let handle: DatabaseHandle;

beforeAll(async () => {
  database = await createDatabase();
  const direct = new URL(postgresServer);
  proxy = await startTcpProxy({ host: direct.hostname, port: Number(direct.port || 5432) });
  service = startService(basePort + 2, {
    DATABASE_URL: proxy.through(database.url),
    WORKERS: '2',
    PG_POOL_SIZE: '4',
    PG_CONNECT_TIMEOUT_MS: '1000',
    PG_STATEMENT_TIMEOUT_MS: '2000',
    // Every request reads its session from the database, so each one crosses the cut path.
    SESSION_CACHE_SECONDS: '0',
    ANSWER_CACHE_SECONDS: '0',
  });
  await until('serving', async () => (await fetch(`${service.url}/readyz`)).status === 200, service.output);
  handle = openDatabase(database.url);
});

afterAll(async () => {
  await service?.stop();
  await handle?.close();
  await proxy?.close();
  await database?.drop();
});

describe('PostgreSQL restarted under load', () => {
  it('answers again within 5 s of the database coming back, and keeps every write it acknowledged', async () => {
    const people = await devoteesWithSessions(handle.db, DEVOTEES);
    let running = true;
    const acknowledged: string[] = [];
    const statuses = new Map<number, number>();
    const lastOk = { read: 0, write: 0 };
    let written = 0;
    const note = (status: number, kind: 'read' | 'write') => {
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (status < 300) lastOk[kind] = Date.now();
    };
    const headers = (token: string) => ({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });

    const writer = async ({ token }: { token: string }) => {
      for (let i = 0; running && i < MOST_REQUESTS_PER_LOOP; i++) {
        const flat = `w-${written++}`;
        const res = await fetch(`${service.url}/apicustomers/addAddress`, {
          method: 'POST',
          headers: headers(token),
          body: JSON.stringify({
            flat_no: flat,
            full_address: `${flat} Main Road`,
            landmark: '',
            city: 'New Delhi',
            state: 'Delhi',
            pin_code: '110001',
            map_url: '',
          }),
        });
        await res.arrayBuffer();
        note(res.status, 'write');
        if (res.status === 201) acknowledged.push(flat);
      }
    };
    const reader = async ({ token }: { token: string }) => {
      for (let i = 0; running && i < MOST_REQUESTS_PER_LOOP; i++) {
        const res = await fetch(`${service.url}/apicustomers/details`, { headers: headers(token) });
        await res.arrayBuffer();
        note(res.status, 'read');
      }
    };
    const load = Promise.all([...people.map(writer), ...people.map(reader)]);
    const refused = () => statuses.get(503) ?? 0;
    const ready = async () => (await fetch(`${service.url}/readyz`)).status;

    try {
      await until(
        'the load answered',
        async () => acknowledged.length >= 20 && (statuses.get(200) ?? 0) >= 20,
      );

      // The restart: every connection dropped, and the port closed for a few seconds of load.
      await proxy.stop();
      const closedAt = Date.now();
      await until(
        'the load refused while closed',
        async () => refused() >= 20 && (await ready()) === 503 && Date.now() - closedAt >= 3000,
        service.output,
      );
      await proxy.open();
      const openedAt = Date.now();
      await until(
        'answering again',
        async () => (await ready()) === 200 && lastOk.read > openedAt && lastOk.write > openedAt,
        service.output,
      );
      const recoveredMs = Date.now() - openedAt;
      console.info(`answering again ${recoveredMs} ms after the database came back`);
      expect(recoveredMs).toBeLessThan(5000);
    } finally {
      running = false;
      await load;
    }

    // Only answers a client can act on: done, or refused with a time to come back.
    expect([...statuses.keys()].sort()).toEqual([200, 201, 503]);
    const stored = await handle.db
      .selectFrom('customer_addresses')
      .select('flat_no')
      .where('flat_no', 'like', 'w-%')
      .execute();
    const kept = new Set(stored.map((r) => r.flat_no));
    expect(acknowledged.filter((flat) => !kept.has(flat))).toEqual([]);
    // The workers lived through it: none was started again.
    expect(service.output()).not.toMatch(/died|stopped before it started/);
    expect(service.process.exitCode).toBeNull();
  });
});
