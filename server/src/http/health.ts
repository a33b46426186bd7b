import underPressure from '@fastify/under-pressure';
import { Refusal } from '@tulvanta/contract';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ChangeFeed } from '../db/changeFeed.js';
import type { Db } from '../db/database.js';
import { recheckWrites, type WriteHealth } from '../db/writeHealth.js';
import type { StorageHealth } from '../files/storageHealth.js';
import type { PoolWatch } from '../db/poolWatch.js';
import { HttpError } from './errors.js';
import type { RefusalTally } from './refusalTally.js';

const RETRY_AFTER_SECONDS = 10;

class Busy extends HttpError {
  constructor() {
    super(503, 'The service is very busy just now. Please try again in a few seconds.');
  }
}

/** How long after start the lag limit waits: its first sample holds the start-up's own work. */
const SETTLE_MS = 2_000;

/**
 * The event loop's lag limit: past `maxEventLoopDelayMs`, every request but `/healthz` is
 * refused with 503 and `Retry-After`, so a load balancer sends it elsewhere. It takes effect a
 * moment after the app is ready, since loading, migrating and building the first answers hold the
 * loop once and say nothing of the load to come.
 */
export async function registerPressureLimit(
  app: FastifyInstance,
  maxEventLoopDelayMs: number,
  refusals: RefusalTally,
): Promise<void> {
  let settled = false;
  app.addHook('onReady', async () => {
    setTimeout(() => (settled = true), SETTLE_MS).unref();
  });
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    retryAfter: RETRY_AFTER_SECONDS,
    // Answered through the service's error handler, in the shape of every other refusal.
    pressureHandler: (_request, reply, type) => {
      if (!settled) return;
      refusals.count(`under pressure: ${type}`);
      void reply.header('retry-after', RETRY_AFTER_SECONDS);
      return Promise.reject(new Busy());
    },
  });
}

const Status = {
  type: 'object',
  properties: { status: { type: 'string' } },
  required: ['status'],
} as const;

/** How long `/readyz` waits for the database: a balancer's probe gives up after a second or two. */
const READY_DEADLINE_MS = 1000;

/** Whether `work` settles within `ms`; what it throws is thrown. */
async function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([work.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What a load balancer asks: `GET /healthz` answers 200 while the process can do its work, and
 * 503 when its database connections are stuck (outstanding work, none settled for longer than
 * any query may take), which only a new process mends; `GET /readyz` answers 200 only when this
 * instance should be sent requests — started (migrations done, its change feed listening), the
 * database answering within a second and, once a write failed, taking writes again, the file
 * storage taking a small file, not shutting down — and 503 otherwise.
 */
export function healthRoutes(
  app: FastifyInstance,
  {
    db,
    changes,
    writes,
    storage,
    pool,
  }: {
    db: Db;
    changes: ChangeFeed;
    writes: WriteHealth | undefined;
    storage: StorageHealth;
    pool?: PoolWatch;
  },
): void {
  let state: 'starting' | 'ready' | 'stopping' = 'starting';
  app.addHook('onReady', async () => {
    state = 'ready';
  });
  app.addHook('preClose', async () => {
    state = 'stopping';
  });

  app.get(
    '/healthz',
    // Alive is alive, however busy: only readiness tells the balancer to look elsewhere.
    { config: { pressureHandler: () => undefined }, schema: { response: { 200: Status, default: Refusal } } },
    async (_request, reply) => {
      if (pool?.stuck()) {
        return reply.code(503).send({ error: 'Not alive: the database connections are stuck.' });
      }
      return { status: 'ok' };
    },
  );

  app.get('/readyz', { schema: { response: { 200: Status, default: Refusal } } }, async (request, reply) => {
    const notReady = (why: string) =>
      reply
        .code(503)
        .header('retry-after', RETRY_AFTER_SECONDS)
        .send({ error: `Not ready: ${why}.` });
    if (state === 'starting') return notReady('starting');
    if (state === 'stopping') return notReady('shutting down');
    if (!changes.listening) return notReady('not hearing changes from the other instances');
    try {
      if (!(await settlesWithin(sql`select 1`.execute(db), READY_DEADLINE_MS))) {
        return notReady('the database does not answer in time');
      }
    } catch (err) {
      request.log.warn(
        { err: { message: (err as Error).message } },
        'readiness: the database does not answer',
      );
      return notReady('the database does not answer');
    }
    const unwritable = await recheckWrites(db, writes);
    if (unwritable) {
      request.log.warn({ err: { message: unwritable.message } }, 'readiness: the database takes no writes');
      return notReady(`the database cannot be written (${unwritable.message})`);
    }
    const storageFault = await storage.probe();
    if (storageFault) {
      request.log.warn(
        { err: { message: storageFault.message } },
        'readiness: the file storage takes no writes',
      );
      return notReady('the file storage cannot be written');
    }
    return { status: 'ready' };
  });
}
