// The desk at 100,000 bookings: its lists, an export and a burst of bookings, on the compiled service.
// `npx tsx bench/desk.ts` runs it alone (after `npm run build -w contract -w server`), on SQLite and,
// when `BENCH_DATABASE_URL` (default the local server) answers, on a new PostgreSQL database too;
// `npm run bench` runs it with the rest.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { createSession } from '../server/src/auth/sessions.js';
import { createStaffSession } from '../server/src/auth/staffSessions.js';
import { openDatabase } from '../server/src/db/database.js';
import { addDeskVolume } from './deskVolume.js';
import { rawGet, startService, stopService } from './service.js';

export interface DeskFigure {
  figure: string;
  value: string;
  budget?: string;
  met?: boolean;
}

const SECONDS = Number(process.env.BENCH_DESK_SECONDS ?? 5);
/** Which of the desk's measures to take (`lists`, `exports`, `bookings`), all by default. */
const PARTS = new Set((process.env.BENCH_DESK_PARTS ?? 'lists,exports,bookings').split(','));

/** Median and worst of `count` requests sent one after another. */
async function timed(url: string, headers: Record<string, string>, count = 15) {
  const first = await rawGet(url, headers);
  if (first.status !== 200) throw new Error(`${url} answered ${first.status}`);
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push((await rawGet(url, headers)).ms);
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(count / 2)]!, worst: times[count - 1]!, body: first.body };
}

const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

/** A booking's multipart body, one boundary for all. */
function bookingBody(pin: string): { body: string; type: string } {
  const boundary = 'deskbench';
  const pickup = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  const fields = {
    name: 'Bench Devotee',
    address: `H-1, Sector 4, Dwarka, New Delhi - ${pin}`,
    pickup_date: pickup,
    time_slot: '10:00 AM - 12:00 PM',
    comments: 'Flowers',
  };
  const body =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function measure(label: string, databaseUrl: string, port: number): Promise<DeskFigure[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-desk-'));
  const env = {
    DATABASE_URL: databaseUrl,
    UPLOAD_DIR: path.join(dir, 'uploads'),
    MAIL_TRANSPORT: `outbox:${path.join(dir, 'mail')}`,
    SMS_TRANSPORT: 'none',
    NOTIFY: 'off',
    LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'warn',
    DEMO_DATA: 'on',
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    EVENT_LOOP_DELAY_MAX_MS: '0',
    BOOKINGS_PER_HOUR: '1000000',
    MAX_OPEN_BOOKINGS: '1000000',
  };
  const figures: DeskFigure[] = [];
  const add = (figure: string, value: string, budget?: string, met?: boolean) =>
    figures.push({ figure: `${label}: ${figure}`, value, budget, met });
  const handle = openDatabase(databaseUrl);
  const { db } = handle;
  try {
    // The demo data comes with the first start; the volume goes in beside it.
    let service = await startService(env, port);
    await stopService(service.child);
    const sita = await db
      .selectFrom('staff')
      .select('id')
      .where('email', '=', 'sita@example.org')
      .executeTakeFirstOrThrow();
    const filled = performance.now();
    const volume = await addDeskVolume(db, sita.id);
    add('100k dataset written', `${((performance.now() - filled) / 1000).toFixed(1)} s`);
    const desk = { authorization: `Bearer ${(await createStaffSession(db, sita.id)).token}` };
    const devotee = { authorization: `Bearer ${await createSession(db, volume.devotees[0]!, 30)}` };
    const bookers = await Promise.all(volume.devotees.slice(1, 201).map((id) => createSession(db, id, 30)));

    service = await startService(env, port);
    const base = `http://127.0.0.1:${port}`;
    try {
      for (const [name, endpoint] of !PARTS.has('lists')
        ? []
        : ([
            ['queue, page 1', '/apiadmin/bookings'],
            ['queue, page 500', '/apiadmin/bookings?page=500'],
            ['queue, page 5,000', '/apiadmin/bookings?page=5000'],
            ['bookings search, no match', '/apiadmin/bookings?q=zzqqxx'],
            ['donations ledger, page 1', '/apiadmin/donations'],
            ['tickets, page 1', '/apiadmin/tickets'],
            ['devotees search, no match', '/apiadmin/customers?q=zzqqxx'],
            ['devotees, page 1', '/apiadmin/customers'],
            ['devotees, page 400', '/apiadmin/customers?page=400'],
            ['events, page 1', '/apiadmin/events'],
            ['events to come, page 200', '/apiadmin/events?stage=Upcoming&page=200'],
            ['media, page 1', '/apiadmin/media'],
            ['media, page 400', '/apiadmin/media?page=400'],
            ['audit, page 1', '/apiadmin/audit'],
          ] as const)) {
        const t = await timed(`${base}${endpoint}`, desk);
        add(name, `${t.median.toFixed(1)} ms (worst ${t.worst.toFixed(1)})`, '≤ 10 ms', t.median <= 10);
        // A deep page read by the cursor the pages before it handed on, where the answer has one.
        const next = (JSON.parse(String(t.body)) as { next?: string }).next;
        if (endpoint === '/apiadmin/bookings' && next !== undefined) {
          let after = next;
          for (let i = 0; i < 200; i++) {
            const page = await rawGet(`${base}/apiadmin/bookings?after=${encodeURIComponent(after)}`, desk);
            after = (JSON.parse(String(page.body)) as { next: string }).next;
          }
          const deep = await timed(`${base}/apiadmin/bookings?after=${encodeURIComponent(after)}`, desk);
          add('queue, 200 pages on by cursor', `${deep.median.toFixed(1)} ms`, '≤ 10 ms', deep.median <= 10);
        }
      }

      // The export: the service's memory above where it stood, one and two at once, and how long
      // an unrelated request waits meanwhile.
      const pid = service.child.pid!;
      const lastYear = new Date(Date.now() - 373 * 86_400_000).toISOString().slice(0, 10);
      for (const [csvUrl, together] of !PARTS.has('exports')
        ? []
        : ([
            [`${base}/apiadmin/donations.csv?from=${lastYear}`, 1],
            [`${base}/apiadmin/donations.csv?from=${lastYear}`, 2],
            [`${base}/apiadmin/donations.csv`, 1],
            [`${base}/apiadmin/donations.csv`, 2],
          ] as const)) {
        const baseRss = rssOf(pid);
        let peak = baseRss;
        let done = false;
        const exports = Promise.all(
          Array.from({ length: together }, () => rawGet(csvUrl, desk).finally(() => (done = true))),
        );
        let worst = 0;
        let probes = 0;
        // The service's memory is looked at apart from the probes, which may wait on it.
        const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 5);
        while (!done) {
          const probe = await rawGet(`${base}/apicustomers/details`, devotee);
          worst = Math.max(worst, probe.ms);
          probes += 1;
        }
        const answers = await exports;
        clearInterval(sampler);
        if (answers.some((a) => a.status !== 200)) {
          add(`export ${csvUrl.slice(base.length)}`, `answered ${answers[0]!.status}`);
          continue;
        }
        const lines = String(answers[0]!.body).split('\r\n').length - 2;
        const mb = (peak - baseRss) / 2 ** 20;
        add(
          `export of ${lines} gifts ×${together}: RSS over base`,
          `${mb.toFixed(0)} MB`,
          '≤ 30 MB',
          mb <= 30,
        );
        add(
          `export of ${lines} ×${together}: details worst wait`,
          `${worst.toFixed(1)} ms over ${probes} probes, export ${answers[0]!.ms.toFixed(0)} ms`,
          '≤ 50 ms',
          worst <= 50,
        );
      }

      // Bookings, alone and beside readers of details; the readers alone first.
      if (!PARTS.has('bookings')) return figures;
      const { body, type } = bookingBody(volume.servedPin);
      let next = 0;
      const burst = () =>
        autocannon({
          url: `${base}/apidisposals/add`,
          connections: 10,
          duration: SECONDS,
          requests: [
            {
              method: 'POST',
              setupRequest: (req) => ({
                ...req,
                body,
                headers: {
                  'content-type': type,
                  authorization: `Bearer ${bookers[next++ % bookers.length]}`,
                },
              }),
            },
          ],
        });
      const readers = () =>
        autocannon({
          url: `${base}/apicustomers/details`,
          headers: devotee,
          connections: 10,
          duration: SECONDS,
        });
      const alone = await burst();
      const readAlone = await readers();
      const [mixed, readMixed] = await Promise.all([burst(), readers()]);
      if (alone.non2xx + mixed.non2xx > 0)
        throw new Error(`${alone.non2xx + mixed.non2xx} bookings were refused`);
      const rate = alone.requests.average;
      add('bookings alone', `${rate.toFixed(0)}/s`, '≥ 1,000/s', rate >= 1000);
      const ratio = readMixed.requests.average / readAlone.requests.average;
      add(
        'details beside bookings, of alone',
        `${ratio.toFixed(2)} (${readMixed.requests.average.toFixed(0)} of ${readAlone.requests.average.toFixed(0)}/s; bookings ${mixed.requests.average.toFixed(0)}/s)`,
        '≥ 0.50',
        ratio >= 0.5,
      );
    } finally {
      await stopService(service.child);
    }
  } finally {
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

/** The figures on SQLite, then on a new PostgreSQL database when the server answers. */
export async function measureDesk(port: number): Promise<DeskFigure[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-deskdb-'));
  const figures: DeskFigure[] = [];
  try {
    console.log('The desk at 100k rows on SQLite…');
    figures.push(...(await measure('SQLite', `sqlite:${path.join(dir, 'desk.db')}`, port)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const server = process.env.BENCH_DATABASE_URL ?? 'postgres://tulvanta:tulvanta@127.0.0.1:5432/tulvanta';
  const admin = new pg.Client({ connectionString: server });
  try {
    await admin.connect();
  } catch {
    figures.push({ figure: 'PostgreSQL: desk', value: 'skipped (no server answers)' });
    return figures;
  }
  const name = `tulvanta_desk_${randomBytes(4).toString('hex')}`;
  await admin.query(`create database ${name}`);
  try {
    const url = new URL(server);
    url.pathname = `/${name}`;
    console.log('The desk at 100k rows on PostgreSQL…');
    figures.push(...(await measure('PostgreSQL', url.toString(), port)));
  } finally {
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
  return figures;
}

if (import.meta.url === pathToFileURL(process.argv[1]!).href) {
  for (const f of await measureDesk(Number(process.env.BENCH_PORT ?? 8290))) {
    const verdict = f.met === undefined ? '' : f.met ? 'met' : 'MISSED';
    console.log(`${f.figure.padEnd(58)} ${f.value.padEnd(56)} ${(f.budget ?? '').padEnd(10)} ${verdict}`);
  }
}
