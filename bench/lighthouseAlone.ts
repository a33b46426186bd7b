// `npx tsx bench/lighthouseAlone.ts [path…]`: the bench's Lighthouse part alone (after
// `npm run build -w contract -w server`), on a fresh SQLite database with the demo data and
// 10,000 events and tracks; the paths (`/`, `/bhakti-audio`, …) pick pages, as `only` does.
// `BENCH_CLIENT_DIR` names another build of the app to measure (an older one, to compare) instead
// of building this one.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.js';
import { createSession } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/database.js';
import { installability, measureLighthouse } from './lighthouse.js';
import { startService, stopService } from './service.js';
import { growEvents, growMedia } from './volume.js';
import { measureWeight } from './weight.js';

const PORT = Number(process.env.BENCH_PORT ?? 8290);
const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-lighthouse-'));
const env = {
  DATABASE_URL: `sqlite:${path.join(dir, 'bench.db')}`,
  UPLOAD_DIR: path.join(dir, 'uploads'),
  CLIENT_DIR: process.env.BENCH_CLIENT_DIR ?? path.resolve(import.meta.dirname, '.dist'),
  MAIL_TRANSPORT: `outbox:${path.join(dir, 'mail')}`,
  SMS_TRANSPORT: `outbox:${path.join(dir, 'sms')}`,
  LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'warn',
  DEMO_DATA: 'on',
  EVENT_LOOP_DELAY_MAX_MS: '0',
};

try {
  if (!process.env.BENCH_CLIENT_DIR) measureWeight();
  const config = loadConfig({ ...process.env, ...env });
  await (await buildApp(config, { logger: false })).close();
  const handle = openDatabase(config.databaseUrl);
  await growEvents(handle.db, 10_000);
  await growMedia(handle.db, 10_000);
  const asha = await handle.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', '9000000001')
    .executeTakeFirstOrThrow();
  const token = await createSession(handle.db, asha.id, 30);
  await handle.close();
  const service = await startService(env, PORT);
  try {
    const objections = await installability(`http://127.0.0.1:${PORT}`);
    console.log(`installable: ${objections.length ? objections.join(', ') : 'yes'}`);
    const only = process.argv.slice(2);
    const labels = { audio: '10,000 tracks', events: '10,000 events' };
    for (const s of await measureLighthouse(
      `http://127.0.0.1:${PORT}`,
      token,
      labels,
      only.length ? only : undefined,
    )) {
      console.log(
        `${s.page.padEnd(36)} ${s.visit.padEnd(5)} performance ${s.performance}, accessibility ${s.accessibility} (${s.metrics})`,
      );
    }
  } finally {
    await stopService(service.child);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
