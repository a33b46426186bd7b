import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { DatabaseHandle } from '../db/database.js';
import { registerBrowserHeaders } from '../http/browserHeaders.js';
import { HttpError } from '../http/errors.js';
import { registerPressureLimit } from '../http/health.js';
import { idempotentCreates } from '../http/idempotency.js';
import type { RefusalTally } from '../http/refusalTally.js';
import { sharedLimitStore } from '../limits/sharedStore.js';
import { t } from '../i18n/texts/index.js';

/** Browser headers, CORS, the pressure and rate limits, idempotent creates, compression, forms. */
export async function registerPlugins(
  app: FastifyInstance,
  config: Config,
  handle: DatabaseHandle,
  refusals: RefusalTally,
): Promise<void> {
  await registerBrowserHeaders(app, config);
  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins,
      allowedHeaders: ['Content-Type', 'Authorization', 'X-Authorization', 'Idempotency-Key'],
    });
  }
  await registerPressureLimit(app, config.eventLoopDelayMaxMs, refusals);
  await app.register(rateLimit, {
    global: false,
    // On PostgreSQL every instance counts in one table; on SQLite in this process's memory.
    store: sharedLimitStore(handle.db, handle.dialect),
    errorResponseBuilder: (_req, ctx) =>
      new HttpError(429, t.tooManyRequests({ seconds: Math.ceil(ctx.ttl / 1000) })),
  });
  idempotentCreates(app, handle.db, (err) => app.log.error({ err }, 'keeping the answer of a create failed'));
  // Answers over 1 KB go compressed to a client that accepts it; the shared lists and the
  // pre-compressed app files come already encoded and pass through as they are. A page (up
  // to 64 KB) is compressed at once, which costs less than a stream; longer ones on the pool.
  await app.register(compress, { threshold: 1024, syncThreshold: 64 * 1024, encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 5, fields: 50 } });
}
