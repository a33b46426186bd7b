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
