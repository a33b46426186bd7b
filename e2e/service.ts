// Starts the service the journeys run against, on a fresh database: SQLite in the run's folder by
// default, or, when E2E_DATABASE_URL names a PostgreSQL server, a new database on it that is dropped
// again when the run ends. Playwright stops it with SIGTERM; the service finishes, then the
// database goes.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';
import { GATEWAY_KEY_ID, GATEWAY_KEY_SECRET, GATEWAY_WEBHOOK_SECRET, startGateway } from './gateway';

const [tmp] = process.argv.slice(2);
if (!tmp) throw new Error('usage: service.ts <run folder>');

async function onServer<T>(server: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let databaseUrl = `sqlite:${tmp}/e2e.db`;
let dropDatabase = async () => {};
const server = process.env.E2E_DATABASE_URL;
if (server) {
  const name = `tulvanta_e2e_${randomBytes(6).toString('hex')}`;
  await onServer(server, (c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(server);
  url.pathname = `/${name}`;
  databaseUrl = url.toString();
  dropDatabase = () =>
    onServer(server, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {});
}

// Online giving against a local stand-in of the payment gateway (E2E_GATEWAY_PORT, or any free port).
const gateway = await startGateway(Number(process.env.E2E_GATEWAY_PORT ?? 0));

const service = spawn(
  process.execPath,
  // The compiled service, as `npm start` runs it (`npm run test:e2e` builds it first).
  [path.resolve(import.meta.dirname, '../server/dist/main.js')],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      UPLOAD_DIR: `${tmp}/uploads`,
      MAIL_TRANSPORT: `outbox:${tmp}/mail`,
      SMS_TRANSPORT: `outbox:${tmp}/sms`,
      DEMO_DATA: 'on',
      RAZORPAY_KEY_ID: GATEWAY_KEY_ID,
      RAZORPAY_KEY_SECRET: GATEWAY_KEY_SECRET,
      RAZORPAY_WEBHOOK_SECRET: GATEWAY_WEBHOOK_SECRET,
      RAZORPAY_API_URL: gateway.url,
    },
  },
);
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => {
  gateway.server.close();
  dropDatabase().then(
    () => process.exit(code ?? (signal ? 0 : 1)),
    (err: unknown) => {
      console.error('could not drop the journeys’ database:', err);
      process.exit(1);
    },
  );
});
