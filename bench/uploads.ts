// The compiled service's memory while devotees upload photos: N pictures of about 4 MB, 100 in
// flight at once, and its resident memory before, at its peak and once idle again.
// `npx tsx bench/uploads.ts` runs it alone (after `npm run build`), `npm run bench` with the rest.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { buildApp } from '../server/src/app.js';
import { createSession } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/database.js';
import { startService, stopService } from './service.js';

export interface UploadMemory {
  uploads: number;
  answered: Record<number, number>;
  imageBytes: number;
  seconds: number;
  beforeMb: number;
  peakMb: number;
  idleMb: number;
}

const IN_FLIGHT = 100;
/** How long the service is left alone before its memory is read "once idle". */
const IDLE_SECONDS = 10;

/** The resident memory of a process, in MB, as the kernel counts it. */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Number(line[1]) / 1024 : NaN;
}

/** A camera-sized photo of about 4 MB: noise, which a JPEG encoder cannot make small. */
async function photo(): Promise<Buffer> {
  return sharp({
    create: {
      width: 2600,
      height: 1950,
      channels: 3,
      background: '#c84',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
}

export async function measureUploadMemory(port: number, uploads = 600): Promise<UploadMemory> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-bench-uploads-'));
  const env = {
    DATABASE_URL: `sqlite:${path.join(dir, 'bench.db')}`,
    UPLOAD_DIR: path.join(dir, 'uploads'),
    CLIENT_DIR: path.join(dir, 'no-client'),
    MAIL_TRANSPORT: 'log',
    SMS_TRANSPORT: 'log',
    LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'warn',
    DEMO_DATA: 'on',
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    EVENT_LOOP_DELAY_MAX_MS: '0',
  };
  const config = loadConfig({ ...process.env, ...env });
  await (await buildApp(config, { logger: false })).close();
  const handle = openDatabase(config.databaseUrl);
  const asha = await handle.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', '9000000001')
    .executeTakeFirstOrThrow();
  const token = await createSession(handle.db, asha.id, 30);
  await handle.close();

  const image = await photo();
  const form = new FormData();
  form.append('profile_image', new Blob([new Uint8Array(image)], { type: 'image/jpeg' }), 'photo.jpg');
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const body = Buffer.from(await request.arrayBuffer());
  const contentType = request.headers.get('content-type')!;

  const { child } = await startService(env, port);
  try {
    const pid = child.pid!;
    // Settled after start: the first requests load what the service loads lazily.
    await sleep(1000);
    const beforeMb = rssMb(pid);
    let peakMb = beforeMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(pid))), 50);
    const answered: Record<number, number> = {};
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < uploads) {
          next += 1;
          const res = await fetch(`http://127.0.0.1:${port}/apicustomers/uploadProfileImage`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
            body,
          });
          await res.arrayBuffer();
          answered[res.status] = (answered[res.status] ?? 0) + 1;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    peakMb = Math.max(peakMb, rssMb(pid));
    await sleep(IDLE_SECONDS * 1000);
    return { uploads, answered, imageBytes: image.length, seconds, beforeMb, peakMb, idleMb: rssMb(pid) };
  } finally {
    await stopService(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

export function describeUploadMemory(m: UploadMemory): { figure: string; value: string }[] {
  const mb = (n: number) => `${Math.round(n)} MB`;
  const statuses = Object.entries(m.answered)
    .map(([status, count]) => `${count}× ${status}`)
    .join(', ');
  return [
    {
      figure: `${m.uploads} uploads of ${(m.imageBytes / 1024 / 1024).toFixed(1)} MB, ${IN_FLIGHT} at once`,
      value: `${m.seconds.toFixed(1)} s (${statuses})`,
    },
    {
      figure: 'service memory (RSS): before / peak / idle',
      value: `${mb(m.beforeMb)} / ${mb(m.peakMb)} / ${mb(m.idleMb)} after ${IDLE_SECONDS} s`,
    },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.BENCH_PORT ?? 8290);
  const m = await measureUploadMemory(port, Number(process.env.BENCH_UPLOADS ?? 600));
  for (const row of describeUploadMemory(m)) console.log(`${row.figure}: ${row.value}`);
}
