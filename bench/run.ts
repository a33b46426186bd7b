// npm run bench: the app's weight, the service against a bare node:http server, growth, Lighthouse,
// the memory of uploads.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.js';
import { createSession } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/database.js';
import { installability, measureLighthouse } from './lighthouse.js';
import { execFileSync } from 'node:child_process';
import { mixedReadsAndWrites, worstWait } from './contention.js';
import { clientThreadsFor, growTracks, timeBuild } from './lists.js';
import {
  compareWithBare,
  rawGet,
  startService,
  stopService,
  timeRequest,
  useClientThreads,
} from './service.js';
import { describeUploadMemory, measureUploadMemory } from './uploads.js';
import { addBookingVolume, growEvents, growMedia } from './volume.js';
import { measureDesk } from './desk.js';
import { measureOutbox, OUTBOX_GOAL_PER_SECOND, OUTBOX_REPLY_DELAYS_MS } from './outbox.js';
import { measureWorkers } from './workers.js';
import { FIRST_SCREEN_JS_BUDGET, measureWeight } from './weight.js';

/**
 * One printed line, used for both the rows and the goals. A `met` of null marks a plain
 * measurement that prints no verdict; true prints "met" and false "MISSED".
 */
interface Row {
  figure: string;
  value: string;
  budget: string;
  met: boolean | null;
}
const rows: Row[] = [];
/**
 * Leaving out the last two arguments records a figure that nothing judges. `goal` has no such
 * defaults, so each goal carries a budget and a verdict.
 */
const add = (figure: string, value: string, budget = '', met: boolean | null = null) =>
  rows.push({ figure, value, budget, met });
/** The goals the service and the app are held to, each with the figure that judges it. */
const goals: Row[] = [];
const goal = (figure: string, value: string, budget: string, met: boolean) =>
  goals.push({ figure, value, budget, met });
/**
 * Counts 1,024 bytes to the KB, so 51,610 bytes print as "50.4 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Every service of the run listens on this one port, so each must have exited before the next is
 * started.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8290);
const base = `http://127.0.0.1:${PORT}`;
const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-bench-'));
/**
 * Read twice: by `loadConfig` in this process and by the spawned service, so both work on the same
 * SQLite file in the temporary directory.
 */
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
  // The load is the point: the service measures it rather than shedding it.
  EVENT_LOOP_DELAY_MAX_MS: '0',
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

console.log('Compiling the service…');
for (const workspace of ['contract', 'server']) {
  // `startService` runs `dist/main.js`, so both builds must be done before the first phase. A
  // failing build throws here and ends the run, with its stderr shown.
  execFileSync('npm', ['run', 'build', '-w', workspace], { stdio: ['ignore', 'ignore', 'inherit'] });
}

console.log('Preparing a database with demo data and volume…');
const config = loadConfig({ ...process.env, ...env });
// The app is built and closed at once for what it leaves in the new database: the demo customers
// looked up below must exist, or `executeTakeFirstOrThrow` ends the run.
await (await buildApp(config, { logger: false })).close();
/**
 * This connection stays open until the last `finally`, because the data is grown from here between
 * the phases, while no service is running.
 */
const handle = openDatabase(config.databaseUrl);
const { db } = handle;
const id = async (phone: string) =>
  (await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
const asha = await id('9000000001');
const mohan = await id('9000000003');
const volume = await addBookingVolume(db, mohan);
// The sizes only rise during the run (100, then 1,000, 10,000 and 20,000), so whatever is to be
// measured at 100 must come before the next growth.
await growEvents(db, 100);
await growMedia(db, 100);
/**
 * Sessions are written straight to the database, so the load needs no login requests and its
 * headers are ready before any service starts.
 */
const token = async (customerId: number) => createSession(db, customerId, 30);
const devotee = { authorization: `Bearer ${await token(asha)}` };
const fifty = { authorization: `Bearer ${await token(volume.with50)}` };
const ten = { authorization: `Bearer ${await token(volume.with10)}` };
const thousand = { authorization: `Bearer ${await token(volume.with1000)}` };
// A phone accepts compressed answers; autocannon sends no Accept-Encoding unless told.
const phone = { 'accept-encoding': 'br, gzip' };
/**
 * Phones are compared as text, which agrees with the order of the numbers as long as they have
 * equal length. Ordering by id makes the choice the same for the same data.
 */
const registrants = await db
  .selectFrom('customers')
  .select('id')
  .where('phone', '>=', '7000000100')
  .orderBy('id')
  .limit(100)
  .execute();
/**
 * `Promise.all` keeps the order, so each token stands at the index of its registrant.
 */
const registrantTokens = await Promise.all(registrants.map((r) => token(r.id)));

console.log('Finding how many client threads keep a bare server from being held back by its client…');
/**
 * Each of the 400 items takes 128 bytes as JSON; with 399 commas and 11 bytes around them the
 * answer is 51,610 bytes.
 */
const largeAnswer = Buffer.from(
  JSON.stringify({ data: Array(400).fill({ title: 'Bhajan', text: 'x'.repeat(100) }) }),
);
const clients = await clientThreadsFor(largeAnswer);
// Has to come before the first `compareWithBare`: `load` reads this setting at each call and would
// otherwise send from a single thread.
useClientThreads(clients.threads);
add(
  `client threads, bare req/s of a ${kb(largeAnswer.length)} answer by 1, 2, 4… threads`,
  `${clients.threads} (${clients.rps.map((n) => Math.round(n)).join(' → ')})`,
);

/** The small pages a phone reads on every visit, each judged against a bare server (≥ 0.5). */
const smallPages = [
  ['/apievents/upcoming?limit=20', phone],
  ['/apimedia/mp3?limit=20', { ...devotee, ...phone }],
  ['/apicustomers/notifications?limit=20', { ...devotee, ...phone }],
  ['/apicustomers/donationHistory?limit=20', { ...devotee, ...phone }],
] as const;
/**
 * Needs a running service, so call it inside `withService`. Each page takes about 24 s: a 2 s
 * warm-up and 10 s of load for the service, then the same for the bare server, one after the
 * other.
 */
async function judgeSmallPages(size: string) {
  for (const [endpoint, headers] of smallPages) {
    // The bare server repeats the bytes of this very answer, compressed if the service compressed
    // it. With 6,000 req/s against 10,000 the ratio is 0.60, which meets the budget.
    const r = await compareWithBare(base, endpoint, headers);
    const value = `${r.ratio.toFixed(2)} (${Math.round(r.rps)} of ${Math.round(r.bareRps)} req/s), p99 ${r.p99} ms`;
    add(`${endpoint} at ${size} (${r.encoding}), of bare`, value, '≥ 0.50', r.ratio >= 0.5);
    goal(`${endpoint} at ${size}, of bare`, value, '≥ 0.50', r.ratio >= 0.5);
  }
}

/** The cold, throttled Lighthouse scores judged (≥ 90); the warm ones are shown beside them. */
async function judgeLighthouse(labels: { audio: string; events: string }, only?: readonly string[]) {
  for (const s of await measureLighthouse(base, await token(asha), labels, only)) {
    const name = `Lighthouse ${s.page}, ${s.visit === 'cold' ? 'cold on slow 4G' : 'warm'}`;
    // The login page is measured cold as well but gets no performance verdict; it appears among
    // the rows and never among the goals.
    const judged = s.visit === 'cold' && s.page !== '/login';
    add(
      `${name} performance`,
      `${s.performance} (${s.metrics})`,
      judged ? '≥ 90' : '',
      judged ? s.performance >= 90 : null,
    );
    // Accessibility is held to 100 on every visit, warm ones and the login page included, but it
    // is shown only in the rows.
    add(`${name} accessibility`, String(s.accessibility), '100', s.accessibility === 100);
    if (judged) goal(name, `${s.performance} (${s.metrics})`, '≥ 90', s.performance >= 90);
  }
}

// Each phase starts the service afresh on the data as it then stands, so nothing it keeps in memory
// (the shared lists) is measured at an older size.
const coldStarts: number[] = [];
/**
 * The service is stopped even when `work` throws, and its exit is awaited before the result is
 * handed back, so the port is free for the next phase. `work` should await its requests, since the
 * service ends with it.
 */
async function withService<T>(work: () => Promise<T>): Promise<T> {
  const service = await startService(env, PORT);
  coldStarts.push(service.coldStartMs);
  try {
    return await work();
  } finally {
    await stopService(service.child);
  }
}

try {
  console.log('Growth at small sizes…');
  // The awaits in this object run in order, so no timing overlaps another. Both booking sizes can
  // be taken now, because the customers with 10 and with 1,000 bookings already exist side by
  // side.
  const small = await withService(async () => ({
    events: await timeRequest(`${base}/apievents/upcoming`, {}),
    media: await timeRequest(`${base}/apimedia/mp3`, devotee),
    bookings: await timeRequest(`${base}/apidisposals/my_bookings`, ten),
    bigBookings: await timeRequest(`${base}/apidisposals/my_bookings`, thousand),
  }));
  // The baseline for the growth figures: it must run before the events and media grow to 1,000.
  // `timeBuild` takes the config rather than a URL, and no spawned service is up at this point.
  const smallBuilds = {
    events: await timeBuild(config, '/apievents/upcoming', {}),
    media: await timeBuild(config, '/apimedia/mp3', devotee),
  };

  await growEvents(db, 1000);
  await growMedia(db, 1000);
  console.log('Load: 100 connections, 10 s per endpoint, beside a bare node:http server…');
  await withService(async () => {
    // The upcoming list is loaded twice, plain and as a phone asks for it; the encoding added to
    // the label below keeps the two apart.
    for (const [endpoint, headers] of [
      ['/apievents/upcoming', {}],
      ['/apimedia/mp3', devotee],
      ['/apicustomers/details', devotee],
      ['/apidisposals/my_bookings', fifty],
      ['/apidisposals/my_bookings?limit=20', { ...fifty, ...phone }],
      ['/apimedia/mp3?limit=20', { ...devotee, ...phone }],
      ['/apievents/upcoming', phone],
    ] as const) {
      const r = await compareWithBare(base, endpoint, headers);
      const label = 'accept-encoding' in headers ? `${endpoint} (${r.encoding})` : endpoint;
      // The goals here and below are picked by the exact endpoint text, so changing an entry in
      // the list without changing these comparisons would silently drop its goal.
      if (endpoint === '/apicustomers/details') {
        goal('details, of bare (SQLite)', r.ratio.toFixed(2), '≥ 0.50', r.ratio >= 0.5);
      }
      if (endpoint === '/apidisposals/my_bookings?limit=20') {
        goal(
          'a page of my_bookings: of bare, p99',
          `${r.ratio.toFixed(2)}, ${r.p99} ms`,
          '≥ 0.50, ≤ 50 ms',
          r.ratio >= 0.5 && r.p99 <= 50,
        );
      }
      add(`${label} req/s`, `${Math.round(r.rps)} (bare ${Math.round(r.bareRps)}), ${kb(r.bytes)}`);
      add(`${label} ratio to bare`, r.ratio.toFixed(2), '≥ 0.50', r.ratio >= 0.5);
      // The bare server's p99 is shown for comparison only; the verdict rests on the service's
      // own.
      add(
        `${label} p50 / p99`,
        `${r.p50} / ${r.p99} ms (bare p99 ${r.bareP99} ms)`,
        'p99 ≤ 50 ms',
        r.p99 <= 50,
      );
    }

    // `rawGet` neither asks for compression by itself nor unpacks the answer, so the two lengths
    // are the bytes as sent. It also lets the plain body be parsed as JSON below.
    const plain = await rawGet(`${base}/apidisposals/my_bookings`, thousand);
    const packed = await rawGet(`${base}/apidisposals/my_bookings`, { ...thousand, ...phone });
    const encoding = packed.headers['content-encoding'];
    goal(
      'JSON over 1 KB compressed for a phone',
      `${kb(plain.body.length)} → ${kb(packed.body.length)} ${encoding ?? 'uncompressed'}`,
      'compressed',
      encoding !== undefined,
    );
    add(
      'my_bookings of 1,000 unpaged: rows, size',
      `${JSON.parse(plain.body.toString()).data.length} rows, ${kb(plain.body.length)} → ${kb(packed.body.length)} ${packed.headers['content-encoding'] ?? 'uncompressed'}`,
      'compressed',
      packed.headers['content-encoding'] !== undefined,
    );

    console.log('Registrations (10 connections) beside 90 readers of the upcoming list…');
    const eventIds = (
      await db.selectFrom('events').select('id').where('start_at', '>', new Date().toISOString()).execute()
    ).map((e) => e.id);
    const m = await mixedReadsAndWrites(base, registrantTokens, eventIds, 10);
    add('registrations alone / beside reads', `${Math.round(m.aloneRps)} → ${Math.round(m.mixedRps)} req/s`);
    // For example, 300 registrations a second alone and 180 beside the readers give 0.60, which is
    // within budget.
    add(
      'registrations kept beside reads',
      (m.mixedRps / m.aloneRps).toFixed(2),
      '≥ 0.50',
      m.mixedRps / m.aloneRps >= 0.5,
    );
    goal(
      'registrations beside 90 readers, of alone',
      (m.mixedRps / m.aloneRps).toFixed(2),
      '≥ 0.50',
      m.mixedRps / m.aloneRps >= 0.5,
    );
    goal('upcoming p99 beside registrations', `${m.readsMixedP99} ms`, '≤ 50 ms', m.readsMixedP99 <= 50);
    add(
      'upcoming p99 alone / beside registrations',
      `${m.readsAloneP99} / ${m.readsMixedP99} ms (${Math.round(m.readsMixedRps)} req/s, ${m.refused} registrations refused)`,
      'p99 ≤ 50 ms',
      m.readsMixedP99 <= 50,
    );
  });

  // Grown only after the previous service has exited, so the next one starts with all 10,000 in
  // place.
  await growEvents(db, 10_000);
  await growTracks(db, 10_000);
  console.log('Building the shared lists at 10,000 items…');
  // Taken with the same calls as `smallBuilds`, so that `growth` compares like with like.
  const largeBuilds = {
    events: await timeBuild(config, '/apievents/upcoming', {}),
    media: await timeBuild(config, '/apimedia/mp3', devotee),
  };
  for (const [name, built] of [
    ['upcoming events', largeBuilds.events],
    ['audio library', largeBuilds.media],
  ] as const) {
    add(`${name} at 10,000: building its copy`, `${built.ms.toFixed(1)} ms, ${kb(built.bytes)}`);
  }

  console.log('Growth at large sizes, unrelated waits, and Lighthouse (mobile)…');
  await withService(async () => {
    // Ten timed requests instead of the default 50; `timeRequest` still sends one untimed request
    // first.
    const large = {
      events: await timeRequest(`${base}/apievents/upcoming`, {}, 10),
      media: await timeRequest(`${base}/apimedia/mp3`, devotee, 10),
    };
    // The cost may grow with the answer, not faster: time ratio over size ratio stays near 1 or below.
    const growth = (name: string, a: { ms: number; bytes: number }, b: { ms: number; bytes: number }) => {
      // If the time goes from 2 ms to 150 ms (×75) while the answer goes from 20 KB to 2,000 KB
      // (×100), the factor is 0.75. A factor of 1.5 is the last that passes.
      const factor = b.ms / a.ms / (b.bytes / a.bytes);
      add(
        `${name} growth`,
        `${a.ms.toFixed(2)} ms → ${b.ms.toFixed(2)} ms for ${kb(a.bytes)} → ${kb(b.bytes)} (×${factor.toFixed(2)} of size)`,
        '≤ ×1.5 of size',
        factor <= 1.5,
      );
    };
    // Growth of a shared list is of its build: a copy once built costs what its bytes cost to send.
    growth('upcoming events 100 → 10,000, building', smallBuilds.events, largeBuilds.events);
    add(
      'upcoming events 100 → 10,000, from the copy',
      `${small.events.ms.toFixed(2)} → ${large.events.ms.toFixed(2)} ms`,
    );

    // The probe is a small, unrelated request: how long it waits shows how far the work on a big
    // list holds up everyone else.
    const probe = { url: `${base}/apicustomers/details`, headers: devotee };
    const whileBig = [
      ['my_bookings of 1,000', `${base}/apidisposals/my_bookings`, thousand],
      ['upcoming at 10,000 (rebuilt every 2 s)', `${base}/apievents/upcoming`, {}],
      ['mp3 at 10,000, compressed', `${base}/apimedia/mp3`, { ...devotee, ...phone }],
    ] as const;
    let worstOfAll = 0;
    for (const [name, url, headers] of whileBig) {
      const w = await worstWait(probe, { url, headers }, 10, 10);
      // Each list gets a row of its own, while the single goal below takes the worst of the three.
      worstOfAll = Math.max(worstOfAll, w.worstMs);
      add(
        `details worst wait, 10 reading ${name}`,
        `${w.worstMs.toFixed(1)} ms over ${w.probes} probes (${Math.round(w.bigRps)} lists/s)`,
        '≤ 50 ms',
        w.worstMs <= 50,
      );
    }
    goal(
      'worst wait of details beside big lists',
      `${worstOfAll.toFixed(1)} ms`,
      '≤ 50 ms',
      worstOfAll <= 50,
    );
    growth('mp3 100 → 10,000, building', smallBuilds.media, largeBuilds.media);
    add('mp3 100 → 10,000, from the copy', `${small.media.ms.toFixed(2)} → ${large.media.ms.toFixed(2)} ms`);
    // Both figures come from the first phase, since this growth is between two customers and not
    // between two sizes of the database.
    growth('my_bookings 10 → 1,000', small.bookings, small.bigBookings);

    const labels = { audio: '10,000 tracks', events: '10,000 events' };
    await judgeSmallPages('10,000');
    await judgeLighthouse(labels);
    // The objections are listed as the figure; an empty list prints "yes" and meets the budget.
    const objections = await installability(base);
    add('member app installable (Chromium)', objections.join(', ') || 'yes', 'yes', objections.length === 0);
  });

  // Past the 10,000 a shared list keeps whole: its pages come from its index.
  await growEvents(db, 20_000);
  await growTracks(db, 20_000);
  console.log('Small pages and Lighthouse at 20,000 events and tracks…');
  await withService(async () => {
    await judgeSmallPages('20,000');
    await judgeLighthouse({ audio: '20,000 tracks', events: '20,000 events' }, ['/', '/bhakti-audio']);
  });
  // Covers the four starts made through `withService`; the slowest alone decides the verdict. The
  // measurements below start their services without adding to this list.
  const coldest = Math.max(...coldStarts);
  add(
    'cold start, compiled (spawn → first answer)',
    `${Math.min(...coldStarts).toFixed(0)}–${coldest.toFixed(0)} ms over ${coldStarts.length} starts`,
    '≤ 500 ms',
    coldest <= 500,
  );
  goal('cold start, compiled', `${coldest.toFixed(0)} ms at worst`, '≤ 500 ms', coldest <= 500);
  console.log('Memory while 600 photos of 4 MB are uploaded, 100 at once…');
  // Runs on a database and upload directory of its own, but on the same port, which is free
  // because the last phase has stopped its service. These rows carry no verdict.
  for (const r of describeUploadMemory(await measureUploadMemory(PORT))) add(r.figure, r.value);
  // A row without `met` is shown unjudged. One with `met` also becomes a goal, and then it must
  // bring a budget, which the `!` takes for granted.
  for (const r of await measureWorkers(PORT)) {
    add(r.figure, r.value, r.budget, r.met ?? null);
    if (r.met !== undefined) goal(r.figure, r.value, r.budget!, r.met);
  }
  for (const r of await measureDesk(PORT)) {
    add(r.figure, r.value, r.budget ?? '', r.met ?? null);
    if (r.met !== undefined) goal(r.figure, r.value, r.budget!, r.met);
  }
  console.log('Emptying a filled outbox through a local SMTP server…');
  for (const replyDelayMs of OUTBOX_REPLY_DELAYS_MS) {
    const o = await measureOutbox(PORT, { replyDelayMs });
    const figure = `outbox → SMTP answering after ${replyDelayMs} ms`;
    const value = `${Math.round(o.perSecond)} mails/s over ${o.messages} (${o.duplicates} twice, ${o.connections} connections)`;
    // Speed alone is not enough: one mail received twice misses the budget. With 5,000 mails, 270
    // a second means the last must arrive within about 18.5 s of the first.
    const met = o.perSecond >= OUTBOX_GOAL_PER_SECOND && o.duplicates === 0;
    add(figure, value, `≥ ${OUTBOX_GOAL_PER_SECOND}/s, once`, met);
    // Both delays get a row, but only the longest, 30 ms, counts as a goal.
    if (replyDelayMs === Math.max(...OUTBOX_REPLY_DELAYS_MS))
      goal(figure, value, `≥ ${OUTBOX_GOAL_PER_SECOND}/s, once`, met);
  }
} finally {
  // The database is closed before its directory is deleted. This also runs after a failure, whose
  // error then ends the run before any table is printed or results are written.
  await handle.close();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Widths are taken over rows and goals together, so the columns of both tables line up.
 */
const width = Math.max(...[...rows, ...goals].map((r) => r.figure.length));
const valueWidth = Math.max(...[...rows, ...goals].map((r) => r.value.length));
const print = (r: Row) => {
  const verdict = r.met === null ? '' : r.met ? 'met' : 'MISSED';
  console.log(`${r.figure.padEnd(width)}  ${r.value.padEnd(valueWidth)}  ${r.budget.padEnd(16)} ${verdict}`);
};
console.log('');
rows.forEach(print);
console.log('\nGoals');
goals.forEach(print);
// Replaces the results of the previous run; unjudged rows keep `met` as null in the JSON.
writeFileSync(
  path.join(import.meta.dirname, 'results.json'),
  JSON.stringify({ at: new Date().toISOString(), rows, goals }, null, 2),
);
console.log('\nWritten to bench/results.json');
