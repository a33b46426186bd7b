// The compiled service on PostgreSQL: beside a bare server with WORKERS=1, and the throughput of one
// machine's cores with WORKERS=1 and WORKERS=4, loaded alike; `npx tsx bench/workers.ts` runs it alone
// (after `npm run build`), `npm run bench` with the rest.
import { randomBytes } from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { createSession } from '../server/src/auth/sessions.js';
import { openDatabase } from '../server/src/db/database.js';
import { compareWithBare } from './service.js';

const root = path.resolve(import.meta.dirname, '..');
const SECONDS = Number(process.env.BENCH_WORKERS_SECONDS ?? 8);

async function start(env: Record<string, string>, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (const deadline = Date.now() + 60_000; Date.now() < deadline;) {
    const ready = await fetch(`http://127.0.0.1:${port}/readyz`).then(
      (r) => r.status === 200,
      () => false,
    );
    if (ready) return child;
    await new Promise((r) => setTimeout(r, 20));
  }
  child.kill('SIGTERM');
  throw new Error('The service did not start');
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

async function rps(url: string, headers: Record<string, string>): Promise<number> {
  await autocannon({ url, connections: 100, duration: 2, headers });
  const result = await autocannon({ url, connections: 100, duration: SECONDS, headers });
  if (result.non2xx > 0) throw new Error(`${url}: ${result.non2xx} answers were not 2xx`);
  return result.requests.average;
}

/** A figure; `met` for one judged against a goal. */
export interface WorkersFigure {
  figure: string;
  value: string;
  budget?: string;
  met?: boolean;
}

/**
 * The figures: the signed-in reads beside a bare server with one worker, then requests per second
 * with 1 and 4 workers on two busy read endpoints, and their ratio.
 */
export async function measureWorkers(port: number): Promise<WorkersFigure[]> {
  const server = process.env.BENCH_DATABASE_URL ?? 'postgres://tulvanta:tulvanta@127.0.0.1:5432/tulvanta';
  const name = `tulvanta_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  try {
    await admin.connect();
  } catch (err) {
    return [{ figure: 'WORKERS=4 / WORKERS=1', value: `skipped: no PostgreSQL (${(err as Error).message})` }];
  }
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-workers-'));
  const env = {
    DATABASE_URL: url.toString(),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    CLIENT_DIR: path.join(dir, 'no-client'),
    MAIL_TRANSPORT: `outbox:${path.join(dir, 'mail')}`,
    SMS_TRANSPORT: `outbox:${path.join(dir, 'sms')}`,
    LOG_LEVEL: 'warn',
    DEMO_DATA: 'on',
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    EVENT_LOOP_DELAY_MAX_MS: '0',
  };
  const base = `http://127.0.0.1:${port}`;
  const rows: WorkersFigure[] = [];
  try {
    await stop(await start({ ...env, WORKERS: '1' }, port));
    const handle = openDatabase(env.DATABASE_URL);
    const asha = await handle.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', '9000000001')
      .executeTakeFirstOrThrow();
    const signedIn = { authorization: `Bearer ${await createSession(handle.db, asha.id, 30)}` };
    await handle.close();

    const measured: Record<string, number[]> = { upcoming: [], details: [] };
    for (const workers of ['1', '4']) {
      const child = await start({ ...env, WORKERS: workers }, port);
      try {
        if (workers === '1') {
          for (const [name, endpoint] of [
            ['details', '/apicustomers/details'],
            ['a page of my_bookings', '/apidisposals/my_bookings?limit=20'],
          ] as const) {
            const r = await compareWithBare(base, endpoint, { ...signedIn, 'accept-encoding': 'br, gzip' });
            rows.push({
              figure: `${name}, of bare (PostgreSQL): ratio, p99`,
              value: `${r.ratio.toFixed(2)}, ${r.p99} ms (${Math.round(r.rps)} of ${Math.round(r.bareRps)} req/s)`,
              budget: '≥ 0.50, ≤ 50 ms',
              met: r.ratio >= 0.5 && r.p99 <= 50,
            });
          }
        }
        measured.upcoming!.push(await rps(`${base}/apievents/upcoming`, {}));
        measured.details!.push(await rps(`${base}/apicustomers/details`, signedIn));
      } finally {
        await stop(child);
      }
    }
    for (const [endpoint, [one, four]] of Object.entries(measured)) {
      rows.push({
        figure: `${endpoint}: WORKERS=1 → 4 (PostgreSQL, ${os.availableParallelism()} cores)`,
        value: `${Math.round(one!)} → ${Math.round(four!)} req/s, ratio ${(four! / one!).toFixed(2)}`,
      });
    }
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const row of await measureWorkers(Number(process.env.BENCH_PORT ?? 8290))) {
    console.log(`${row.figure}  ${row.value}`);
  }
}
