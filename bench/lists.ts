// The members' long lists in the bench: how many client threads keep the bare server from being
// held back by its client, audio tracks by count, and the time to build a shared list's copy.
import autocannon from 'autocannon';
import { buildApp } from '../server/src/app.js';
import type { Config } from '../server/src/config.js';
import type { Db } from '../server/src/db/database.js';
import { bareServer } from './service.js';

/** Client threads tried, fewest first; the bench stops at the first that gains little. */
const THREADS = [1, 2, 4, 8];

/**
 * The fewest autocannon threads past which a bare server answering `body` gains less than 10%:
 * with fewer, the figure is the client's, and any service beside it looks closer to bare than it is.
 */
export async function clientThreadsFor(body: Buffer): Promise<{ threads: number; rps: number[] }> {
  const bare = await bareServer(body, { 'content-type': 'application/json' });
  const rps: number[] = [];
  try {
    for (const threads of THREADS) {
      const run = (duration: number) =>
        autocannon({
          url: bare.url,
          connections: 100,
          duration,
          ...(threads > 1 ? { workers: threads } : {}),
        });
      await run(1);
      rps.push((await run(3)).requests.average);
      const [before, now] = rps.slice(-2);
      if (rps.length > 1 && now! < before! * 1.1) return { threads: THREADS[rps.length - 2]!, rps };
    }
    return { threads: THREADS.at(-1)!, rps };
  } finally {
    await bare.stop();
  }
}

const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString();

/** Published audio tracks, until the audio library holds `total` of them. */
export async function growTracks(db: Db, total: number): Promise<void> {
  const { n } = await db
    .selectFrom('media_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('media_type', '=', 'Audio')
    .executeTakeFirstOrThrow();
  const have = Number(n);
  const rows = Array.from({ length: Math.max(0, total - have) }, (_, i) => ({
    media_type: 'Audio' as const,
    title: `Bhajan ${have + i + 1}`,
    description: 'A devotional song',
    category_name: i % 2 ? 'Bhajan, Aarti' : 'Mantra',
    audio_url: 'uploads/media/sample.wav',
    youtube_url: '',
    sort_order: null,
    created_at: iso(-(i % 500)),
  }));
  for (let i = 0; i < rows.length; i += 400) {
    await db
      .insertInto('media_items')
      .values(rows.slice(i, i + 400))
      .execute();
  }
}

/**
 * How long building a shared list's copy takes: the first request for it of a service that has
 * not listened (so nothing was built at start), once ready and warmed by another request, less
 * the same request answered from the copy; the median of three services.
 */
export async function timeBuild(config: Config, url: string, headers: Record<string, string>) {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 3; i++) {
    const app = await buildApp(config, { logger: false, notifyWorker: false });
    try {
      // Ready first, so the time is the list's, not the registering of every route.
      await app.ready();
      await app.inject({ url: '/apicustomers/details', headers });
      const started = performance.now();
      const built = await app.inject({ url, headers });
      const builtMs = performance.now() - started;
      if (built.statusCode !== 200) throw new Error(`${url} answered ${built.statusCode}`);
      const again = performance.now();
      await app.inject({ url, headers });
      times.push(Math.max(0, builtMs - (performance.now() - again)));
      bytes = built.rawPayload.length;
    } finally {
      await app.close();
    }
  }
  return { ms: times.sort((a, b) => a - b)[1]!, bytes };
}
