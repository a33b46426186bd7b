import type { FastifyInstance } from 'fastify';
import type { BuildOptions } from '../app.js';
import { schedulePurge } from '../auth/purge.js';
import type { Config } from '../config.js';
import type { DatabaseHandle } from '../db/database.js';
import type { AppDeps } from '../deps.js';
import { scheduleSweep } from '../files/sweep.js';
import { attachmentFor } from '../giving/index.js';
import { createMailer } from '../mail/mailer.js';
import { createNotifyWorker } from '../notify/worker.js';

/**
 * What runs beside the requests — the purge of expired sessions, the sweep of the upload folder,
 * the change feed and the outbox's worker — started with the app and stopped when it closes.
 */
export function scheduleBackgroundWork(
  app: FastifyInstance,
  config: Config,
  options: BuildOptions,
  handle: DatabaseHandle,
  deps: AppDeps,
): void {
  const { changes } = deps;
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
}
