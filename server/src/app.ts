import type { FastifyInstance } from 'fastify';
import { scheduleBackgroundWork } from './app/backgroundWork.js';
import { createServer } from './app/createServer.js';
import { registerErrorHandler } from './app/errorHandler.js';
import { registerFiles } from './app/files.js';
import { makeDeps } from './app/makeDeps.js';
import { openConfiguredDatabase } from './app/openDatabase.js';
import { readPages, registerPageFallback } from './app/pages.js';
import { registerPlugins } from './app/plugins.js';
import { prepareDatabase } from './app/prepareDatabase.js';
import { registerRequestChecks } from './app/requestChecks.js';
import { registerRoutes } from './app/routes.js';
import type { Config } from './config.js';
import type { DatabaseHandle } from './db/database.js';
import type { FileStorage } from './files/storage.js';
import type { Mailer } from './mail/mailer.js';
import type { SmsSender } from './sms/sms.js';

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

/**
 * Builds the whole service from a validated configuration; the caller decides whether to listen.
 * The steps run in this order: hooks and handlers come before the plugins and routes they cover.
 */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const handle = options.database ?? openConfiguredDatabase(config);
  const deps = makeDeps(config, options, handle);
  await prepareDatabase(config, handle, deps, !options.database);
  const app = createServer(config, options, deps);
  scheduleBackgroundWork(app, config, options, handle, deps);
  const refusals = registerErrorHandler(app, deps);
  registerRequestChecks(app);
  const pages = readPages(config.clientDir);
  registerPageFallback(app, pages, deps);
  await registerPlugins(app, config, handle, refusals);
  await registerFiles(app, config, deps.storage, pages);
  await registerRoutes(app, handle, deps);
  return app;
}
