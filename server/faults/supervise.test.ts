import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { startTcpProxy, type TcpProxy } from '../test/faults/tcpProxy.js';
import { basePort, createDatabase, postgresServer, startService, until, type Service } from './service.js';

let proxy: TcpProxy | undefined;
let service: Service | undefined;
let database: Awaited<ReturnType<typeof createDatabase>> | undefined;
afterEach(async () => {
  await service?.stop();
  await proxy?.close();
  await database?.drop();
});

describe('WORKERS started while the database is away', () => {
  it('tries the workers again, waiting longer each time, and serves once the database is back', async () => {
    database = await createDatabase();
    const direct = new URL(postgresServer);
    proxy = await startTcpProxy({ host: direct.hostname, port: Number(direct.port || 5432) });
    await proxy.stop();
    service = startService(basePort + 1, {
      DATABASE_URL: proxy.through(database.url),
      WORKERS: '2',
      PG_CONNECT_TIMEOUT_MS: '1000',
    });
    const s = service;
    const retries = () => s.output().match(/found the database away; starting it again in \d+ s/g) ?? [];
    await until('workers tried again twice', async () => retries().length >= 4, s.output);
    expect(s.process.exitCode).toBeNull();
    expect(retries()).toContain('found the database away; starting it again in 2 s');

    await proxy.open();
    await until('serving', async () => (await fetch(`${s.url}/readyz`)).status === 200, s.output);
    expect(s.process.exitCode).toBeNull();
  });
});

describe('WORKERS on a server with too few connections for them', () => {
  it('refuses to start, naming the numbers, when PG_POOL_SIZE does not fit max_connections', async () => {
    database = await createDatabase();
    const admin = new pg.Client({ connectionString: postgresServer });
    await admin.connect();
    const max = Number(
      (await admin.query<{ max_connections: string }>('show max_connections')).rows[0]!.max_connections,
    );
    await admin.end();
    // The largest pool the setting takes, on enough workers to pass whatever the server allows.
    const workers = Math.max(2, Math.floor(max / 502) + 1);
    service = startService(basePort + 3, {
      DATABASE_URL: database.url,
      WORKERS: String(workers),
      PG_POOL_SIZE: '500',
    });
    expect(await service.exited).toBe(1);
    expect(service.output()).toContain(
      `PG_POOL_SIZE 500 with ${workers} workers needs ${workers * 502} PostgreSQL connections (500 + 2 for each worker), but the server allows`,
    );
    expect(service.output()).toContain(`(max_connections ${max}, less`);
  });
});
