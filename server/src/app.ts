import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Event, MediaItem } from '@tulvanta/contract';
import type { Kysely } from 'kysely';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { sessionHooks } from './auth/guard.js';
import { createSessionCache } from './auth/sessionCache.js';
import { staffHooks } from './auth/staffGuard.js';
import { schedulePurge } from './auth/purge.js';
import type { Config } from './config.js';
import { localFeed, postgresFeed } from './db/changeFeed.js';
import { openDatabase, type DatabaseHandle } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { withStartupLock } from './db/startupLock.js';
import { DatabaseUnavailable } from './db/unavailable.js';
import type { AppDeps } from './deps.js';
import { createLocalStorage, type FileStorage } from './files/storage.js';
import { watchedStorage } from './files/storageHealth.js';
import { scheduleSweep } from './files/sweep.js';
import { registerBrowserHeaders } from './http/browserHeaders.js';
import { capConnectionsPerAddress, serverOptions } from './http/connections.js';
import { HttpError } from './http/errors.js';
import { healthRoutes, registerPressureLimit } from './http/health.js';
import { idempotentCreates } from './http/idempotency.js';
import { registerJsonParser } from './http/jsonDepth.js';
import { lazySchemaCompilers } from './http/lazySchemas.js';
import { personalAnswers } from './http/personalAnswers.js';
import { refusalTally } from './http/refusalTally.js';
import { sharedAnswers } from './http/sharedAnswer.js';
import { registerOpenApi } from './http/openapi.js';
import { refuseUnsafeText } from './http/textChecks.js';
import { trustProxyOption } from './http/trustProxy.js';
import { localizedRefusal } from './i18n/requestLanguage.js';
import { sharedLimitStore } from './limits/sharedStore.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { accountRoutes, signInRoutes } from './accounts/index.js';
import { deskRoutes } from './deskApi.js';
import { collectionPointRoutes } from './collectionPoints/index.js';
import { supportRoutes } from './support/index.js';
import { bookingRoutes } from './bookings/index.js';
import { attachmentFor, donationRoutes } from './giving/index.js';
import { eventRoutes } from './events/index.js';
import { mediaRoutes } from './media/index.js';
import { notificationRoutes } from './notifications/index.js';
import { createNotifyWorker } from './notify/worker.js';
import { settingsRoutes } from './settings/index.js';
import { checkDatabase, checkUploadDir } from './readiness.js';
import { seedDemoData } from './seed/index.js';
import { createSmsSender, type SmsSender } from './sms/sms.js';

export interface BuildOptions {
  /** An already open database (tests share one between apps); otherwise the configured one is opened. */
  database?: DatabaseHandle;
  mailer?: Mailer;
  sms?: SmsSender;
  logger?: boolean;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: { write(line: string): void };
  /** Whether the outbox's worker runs (default yes, unless NOTIFY is off); tests drive it themselves. */
  notifyWorker?: boolean;
  /** Where files are kept; by default the folders under UPLOAD_DIR (tests put faults in between). */
  storage?: FileStorage;
}

const routeModules = [
  signInRoutes,
  accountRoutes,
  eventRoutes,
  bookingRoutes,
  collectionPointRoutes,
  mediaRoutes,
  settingsRoutes,
  donationRoutes,
  supportRoutes,
  deskRoutes,
  notificationRoutes,
];

const API_PATH = /^\/(api[a-z]*|pages|uploads)(\/|$|\?)/;
/** The staff console's paths: they load its own page, every other in-app path the member app's. */
const CONSOLE_PATH = /^\/console(\/|$|\?)/;

/** Builds the whole service from a validated configuration; the caller decides whether to listen. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const handle =
    options.database ??
    openDatabase(config.databaseUrl, {
      poolSize: config.pgPoolSize,
      connectTimeoutMs: config.pgConnectTimeoutMs,
      statementTimeoutMs: config.pgStatementTimeoutMs,
    });
  // Instances of one PostgreSQL hear each other's changes; SQLite is one process.
  const changes =
    handle.dialect === 'postgres'
      ? postgresFeed(handle.db, config.databaseUrl, { connectTimeoutMs: config.pgConnectTimeoutMs })
      : localFeed();
  const sessionCache =
    handle.watchWrites &&
    createSessionCache(config.sessionCacheMs, changes.topic('sessions'), handle.watchWrites);
  const { storage, health: storageHealth } = watchedStorage(
    options.storage ?? createLocalStorage(config.uploadDir),
  );
  const deps: AppDeps = {
    config,
    db: handle.db,
    dialect: handle.dialect,
    mailer: options.mailer ?? createMailer(config.mailTransport, config.mailFrom, config.smtp),
    sms: options.sms ?? createSmsSender(config.smsTransport, config.smsApiKey),
    storage,
    storageHealth,
    changes,
    auth: sessionHooks(handle.db, config.sessionDays, sessionCache),
    staffAuth: staffHooks(handle.db),
    // Media changes only when the desk publishes, which drops the copy; a library is built at most every 30 s.
    mediaLibraries: sharedAnswers<MediaItem>(30_000, 'data', changes.topic('media-libraries')),
    // Every change at the desk drops or patches the copy at once; it is rebuilt at most every 2 s.
    upcomingEvents: sharedAnswers<Event>(2000, 'events', changes.topic('upcoming-events')),
    // A booking's page shows its agent's name and phone and its last failed visit too.
    bookingPages: personalAnswers(
      config.answerCacheMs,
      ['disposals', 'disposal_attempts', 'customers'],
      [changes.topic('bookings')],
      handle.watchWrites,
    ),
    donationPages: personalAnswers(
      config.answerCacheMs,
      ['donations'],
      [changes.topic('donation-pages')],
      handle.watchWrites,
    ),
    notificationPages: personalAnswers(
      config.answerCacheMs,
      ['notifications'],
      [changes.topic('notification-pages')],
      handle.watchWrites,
    ),
  };
  try {
    await checkDatabase(handle, config.databaseUrl);
    await checkUploadDir(config.uploadDir);
    // Instances started together migrate and seed one after another: the later ones find it done.
    await withStartupLock(handle, config.databaseUrl, async () => {
      await migrateToLatest(handle.db as unknown as Kysely<unknown>);
      if (config.demoData) await seedDemoData(deps);
    });
  } catch (err) {
    if (!options.database) await handle.close();
    throw err;
  }

  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            redact: ['req.headers.authorization', 'req.headers["x-authorization"]'],
          },
    bodyLimit: 1024 * 1024,
    schemaController: lazySchemaCompilers,
    genReqId: (req) => {
      const given = req.headers['x-request-id'];
      return typeof given === 'string' && /^[\w-]{1,64}$/.test(given) ? given : randomUUID();
    },
    trustProxy: trustProxyOption(config.trustProxy),
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    http: serverOptions(config),
    requestTimeout: config.requestTimeoutMs,
    // A path that cannot be decoded (`/%zz`) gets the same shape as every other refusal.
    frameworkErrors: async (_err, request, reply) => {
      const text = await localizedRefusal(
        request,
        reply as FastifyReply,
        'This address is not valid.',
        deps.auth.find,
      );
      return (reply as FastifyReply).code(400).send({ error: text });
    },
  });
  capConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);
  app.decorateRequest('customer', null);
  const stopPurge = schedulePurge(handle.db, handle.dialect, (err) =>
    app.log.error({ err }, 'purging expired sessions failed'),
  );
  app.addHook('onClose', () => stopPurge());
  // What a killed process left in the upload folder goes at start and every hour after.
  const stopSweep = scheduleSweep(
    handle.db,
    handle.dialect,
    config.uploadDir,
    config.requestTimeoutMs,
    app.log,
  );
  app.addHook('onClose', () => stopSweep());
  app.addHook('onReady', () => changes.start());
  app.addHook('onClose', () => changes.close());
  if (!options.database) app.addHook('onClose', () => handle.close());
  if (config.notify && options.notifyWorker !== false) {
    // The outbox's mail has connections of its own, so a sign-in code never waits behind a backlog.
    const mailer = options.mailer ?? createMailer(config.mailTransport, config.mailFrom, config.smtp);
    const worker = createNotifyWorker(
      { ...deps, mailer, log: app.log, attachmentFor },
      // Within Fastify's 10 s for a close hook too: past it the close fails, and the process exits 1.
      { stopWithinMs: Math.min(config.shutdownDeadlineMs, 9_000), mailConnections: config.smtp.connections },
    );
    app.addHook('onReady', async () => worker.start());
    app.addHook('preClose', () => worker.stop());
    app.addHook('onClose', async () => mailer.close?.());
  }
  app.addHook('onClose', async () => deps.mailer.close?.());

  // Refusals for want of the database or of time are counted and logged once a second.
  const refusals = refusalTally(app.log);
  app.addHook('onClose', async () => refusals.flush());

  // Refusals go in the caller's language: its Accept-Language, else its account's choice.
  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    const key = request.routeOptions.config?.errorKey ?? 'error';
    const { status, text: english } = describeError(err);
    const away = databaseAway(err);
    if (away) {
      refusals.count(`database: ${away.message}`);
      void reply.header('retry-after', DATABASE_RETRY_AFTER_SECONDS);
    } else if (status >= 500 && !isDeliberate503(err)) request.log.error({ err }, 'request failed');
    // A body refused before it was read to its end (an upload past its limit) is not read on:
    // kept alive, the connection would have to take in the rest, however long, before the next
    // request; its reading stopped, it would never learn that the client had gone.
    if (!request.raw.complete) reply.header('connection', 'close');
    // With the database away, the account's language is not looked up: it would wait for it too.
    const text = await localizedRefusal(request, reply, english, away ? undefined : deps.auth.find);
    return reply.code(status).send(key === 'both' ? { error: text, message: text } : { [key]: text });
  });

  registerJsonParser(app);
  // The text check is each route's last step before validation: after its session hooks, so a
  // request that needs a session is asked for one before anything it sent is looked at.
  const checkText = async (request: FastifyRequest) => {
    refuseUnsafeText(request.params);
    refuseUnsafeText(request.query);
    refuseUnsafeText(request.body);
  };
  app.addHook('onRoute', (route) => {
    route.preValidation = [route.preValidation ?? []].flat().concat(checkText);
  });

  const indexHtml = readPage(config.clientDir, 'index.html');
  const consoleHtml = readPage(config.clientDir, 'console.html');
  app.setNotFoundHandler(async (request, reply) => {
    const page = CONSOLE_PATH.test(request.url) ? consoleHtml : indexHtml;
    if (page && request.method === 'GET' && acceptsHtml(request) && !API_PATH.test(request.url)) {
      return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
    }
    const text = await localizedRefusal(request, reply, 'There is nothing at this address.', deps.auth.find);
    return reply.code(404).send({ error: text });
  });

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
      new HttpError(
        429,
        `Too many requests. Please wait ${Math.ceil(ctx.ttl / 1000)} seconds and try again.`,
      ),
  });
  idempotentCreates(app, handle.db, (err) => app.log.error({ err }, 'keeping the answer of a create failed'));
  // Answers over 1 KB go compressed to a client that accepts it; the shared lists and the
  // pre-compressed app files come already encoded and pass through as they are. A page (up
  // to 64 KB) is compressed at once, which costs less than a stream; longer ones on the pool.
  await app.register(compress, { threshold: 1024, syncThreshold: 64 * 1024, encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 5, fields: 50 } });

  await app.register(fastifyStatic, {
    root: storage.publicRoot,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    wildcard: true,
    // Audio files are for devotees, at the signed addresses the listings hand out.
    allowedPath: (pathName) => !pathName.startsWith('/media/'),
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Cache-Control', 'public, max-age=86400');
    },
  });
  if (indexHtml) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      setHeaders: (res, file) => {
        res.header('X-Content-Type-Options', 'nosniff');
        const immutable = file.includes(`${path.sep}assets${path.sep}`);
        res.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/', (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(indexHtml),
    );
  }

  await registerOpenApi(app, deps);
  healthRoutes(app, {
    db: handle.db,
    changes,
    writes: handle.writes,
    storage: storageHealth,
    pool: handle.pool,
  });
  for (const register of routeModules) {
    await app.register(async (scope) => register(scope.withTypeProvider<TypeBoxTypeProvider>(), deps));
  }
  return app;
}

function readPage(clientDir: string, name: string): string | null {
  const file = path.join(clientDir, name);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

/** A restarted database takes a few seconds to take connections again. */
const DATABASE_RETRY_AFTER_SECONDS = 5;

/** The `DatabaseUnavailable` behind an error, if that is what it is. */
function databaseAway(err: unknown): DatabaseUnavailable | null {
  for (let e = err; e instanceof Error; e = e.cause) if (e instanceof DatabaseUnavailable) return e;
  return null;
}

/** A 503 the service chose to answer (too busy, a part not set up): a refusal, not a fault. */
const isDeliberate503 = (err: unknown) => err instanceof HttpError && err.statusCode === 503;

/** Turns any error into a status and a text fit for the person using the app. */
function describeError(err: FastifyError): { status: number; text: string } {
  if (err instanceof HttpError) return { status: err.statusCode, text: err.message };
  if (databaseAway(err)) {
    return {
      status: 503,
      text: 'The service cannot reach its records just now. Please try again in a few seconds.',
    };
  }
  if (err.validation) {
    const first = err.validation[0];
    const field =
      first?.instancePath?.replace(/^\//, '').replace(/\//g, '.') ||
      (first?.params as { missingProperty?: string } | undefined)?.missingProperty ||
      '';
    const what = err.validationContext === 'querystring' ? 'query' : 'request';
    return {
      status: 400,
      text: field
        ? `Please check "${field}": it ${first?.message ?? 'is not valid'}.`
        : `The ${what} is not valid.`,
    };
  }
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, text: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, text: 'The request is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, text: 'This kind of request body is not accepted here.' };
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return {
      status,
      text: status === 413 ? 'The request is too large.' : 'The request could not be handled.',
    };
  }
  return { status: 500, text: 'Something went wrong on our side. Please try again.' };
}
