// npm run bench: the app's weight, the service against a bare node:http server, growth, Lighthouse.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.js';
import { createSession } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/database.js';
import { measureLighthouse } from './lighthouse.js';
import { compareWithBare, startService, stopService, timeRequest } from './service.js';
import { addBookingVolume, growEvents, growMedia } from './volume.js';
import { FIRST_SCREEN_JS_BUDGET, measureWeight } from './weight.js';

interface Row {
  figure: string;
  value: string;
  budget: string;
  met: boolean | null;
}
const rows: Row[] = [];
const add = (figure: string, value: string, budget = '', met: boolean | null = null) =>
  rows.push({ figure, value, budget, met });
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const PORT = Number(process.env.BENCH_PORT ?? 8290);
const base = `http://127.0.0.1:${PORT}`;
const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-bench-'));
const env = {
  DATABASE_URL: `sqlite:${path.join(dir, 'bench.db')}`,
  UPLOAD_DIR: path.join(dir, 'uploads'),
  CLIENT_DIR: path.resolve(import.meta.dirname, '.dist'),
  MAIL_TRANSPORT: `outbox:${path.join(dir, 'mail')}`,
  SMS_TRANSPORT: `outbox:${path.join(dir, 'sms')}`,
  LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'warn',
  DEMO_DATA: 'on',
  // The load comes from one address, with more connections than one client is allowed.
  MAX_CONNECTIONS_PER_ADDRESS: '0',
};

console.log('Building and weighing the app…');
const weight = measureWeight();
add(
  'First screen JS (gzip)',
  kb(weight.firstScreen.js),
  `≤ ${kb(FIRST_SCREEN_JS_BUDGET)}`,
  weight.firstScreen.js <= FIRST_SCREEN_JS_BUDGET,
);
add('First screen CSS (gzip)', kb(weight.firstScreen.css));
for (const r of weight.routes) add(`  chunk ${r.screen}`, kb(r.js));

console.log('Preparing a database with demo data and volume…');
const config = loadConfig({ ...process.env, ...env });
await (await buildApp(config, { logger: false })).close();
const handle = openDatabase(config.databaseUrl);
const { db } = handle;
const id = async (phone: string) =>
  (await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
const asha = await id('9000000001');
const mohan = await id('9000000003');
const volume = await addBookingVolume(db, mohan);
await growEvents(db, 100);
await growMedia(db, 100);
const token = async (customerId: number) => createSession(db, customerId, 30);
const devotee = { authorization: `Bearer ${await token(asha)}` };
const fifty = { authorization: `Bearer ${await token(volume.with50)}` };
const ten = { authorization: `Bearer ${await token(volume.with10)}` };
const thousand = { authorization: `Bearer ${await token(volume.with1000)}` };

// Each phase starts the service afresh on the data as it then stands, so nothing it keeps in memory
// (the shared lists) is measured at an older size.
async function withService<T>(work: () => Promise<T>): Promise<T> {
  const service = await startService(env, PORT);
  try {
    return await work();
  } finally {
    await stopService(service);
  }
}

try {
  console.log('Growth at small sizes…');
  const small = await withService(async () => ({
    events: await timeRequest(`${base}/apievents/upcoming`, {}),
    media: await timeRequest(`${base}/apimedia/mp3`, devotee),
    bookings: await timeRequest(`${base}/apidisposals/my_bookings`, ten),
    bigBookings: await timeRequest(`${base}/apidisposals/my_bookings`, thousand),
  }));

  await growEvents(db, 1000);
  await growMedia(db, 1000);
  console.log('Load: 100 connections, 10 s per endpoint, beside a bare node:http server…');
  await withService(async () => {
    for (const [endpoint, headers] of [
      ['/apievents/upcoming', {}],
      ['/apimedia/mp3', devotee],
      ['/apicustomers/details', devotee],
      ['/apidisposals/my_bookings', fifty],
    ] as const) {
      const r = await compareWithBare(base, endpoint, headers);
      add(`${endpoint} req/s`, `${Math.round(r.rps)} (bare ${Math.round(r.bareRps)})`);
      add(`${endpoint} ratio to bare`, r.ratio.toFixed(2), '≥ 0.50', r.ratio >= 0.5);
      add(
        `${endpoint} p50 / p99`,
        `${r.p50} / ${r.p99} ms (bare p99 ${r.bareP99} ms)`,
        'p99 ≤ 50 ms',
        r.p99 <= 50,
      );
    }
  });

  await growEvents(db, 10_000);
  await growMedia(db, 10_000);
  console.log('Growth at large sizes, and Lighthouse (mobile)…');
  await withService(async () => {
    const large = {
      events: await timeRequest(`${base}/apievents/upcoming`, {}, 10),
      media: await timeRequest(`${base}/apimedia/mp3`, devotee, 10),
    };
    // The cost may grow with the answer, not faster: time ratio over size ratio stays near 1 or below.
    const growth = (name: string, a: { ms: number; bytes: number }, b: { ms: number; bytes: number }) => {
      const factor = b.ms / a.ms / (b.bytes / a.bytes);
      add(
        `${name} growth`,
        `${a.ms.toFixed(2)} ms → ${b.ms.toFixed(2)} ms for ${kb(a.bytes)} → ${kb(b.bytes)} (×${factor.toFixed(2)} of size)`,
        '≤ ×1.5 of size',
        factor <= 1.5,
      );
    };
    growth('upcoming events 100 → 10,000', small.events, large.events);
    growth('mp3 100 → 10,000', small.media, large.media);
    growth('my_bookings 10 → 1,000', small.bookings, small.bigBookings);

    for (const s of await measureLighthouse(base, await token(asha))) {
      add(`Lighthouse ${s.page} performance`, `${s.performance} (${s.metrics})`, '≥ 95', s.performance >= 95);
      add(`Lighthouse ${s.page} accessibility`, String(s.accessibility), '100', s.accessibility === 100);
    }
  });
} finally {
  await handle.close();
  rmSync(dir, { recursive: true, force: true });
}

const width = Math.max(...rows.map((r) => r.figure.length));
const valueWidth = Math.max(...rows.map((r) => r.value.length));
console.log('');
for (const r of rows) {
  const verdict = r.met === null ? '' : r.met ? 'met' : 'MISSED';
  console.log(`${r.figure.padEnd(width)}  ${r.value.padEnd(valueWidth)}  ${r.budget.padEnd(14)} ${verdict}`);
}
writeFileSync(
  path.join(import.meta.dirname, 'results.json'),
  JSON.stringify({ at: new Date().toISOString(), rows }, null, 2),
);
console.log('\nWritten to bench/results.json');
