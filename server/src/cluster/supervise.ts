import cluster, { type Worker } from 'node:cluster';
import { DATABASE_AWAY_EXIT_CODE } from '../db/unavailable.js';

/** How long the first new try waits after a start that found the database away; doubled up to the most. */
const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 30_000;

/**
 * The primary process of `WORKERS=N`: starts N workers that share the listening port (the
 * primary hands out connections), starts another when one dies unexpectedly, and on SIGTERM or
 * SIGINT passes the signal on and exits once every worker has finished. A worker that stops
 * before it ever listened because the database was away (a restart, a network fault) is started
 * again, after a wait that doubles with each such start up to 30 s, since the database will be
 * back; one that stops before it listened for any other reason (a wrong setting, an upload
 * folder it cannot write) ends the whole service instead of being started over and over.
 */
export function superviseWorkers(count: number, log: (msg: string) => void = console.error): void {
  let stopping = false;
  let exitCode = 0;
  let retryMs = FIRST_RETRY_MS;
  const listened = new WeakSet<Worker>();
  const alive = new Set<Worker>();
  const retries = new Set<NodeJS.Timeout>();

  const fork = () => {
    const worker = cluster.fork();
    alive.add(worker);
    worker.once('listening', () => {
      listened.add(worker);
      retryMs = FIRST_RETRY_MS;
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    alive.delete(worker);
    if (stopping) {
      if (alive.size === 0) process.exit(exitCode);
      return;
    }
    if (!listened.has(worker) && code === DATABASE_AWAY_EXIT_CODE) {
      log(`a worker found the database away; starting it again in ${retryMs / 1000} s`);
      const retry = setTimeout(() => {
        retries.delete(retry);
        if (!stopping) fork();
      }, retryMs);
      retries.add(retry);
      retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
      return;
    }
    if (!listened.has(worker)) {
      log(`a worker stopped before it started (${signal ?? `exit code ${code}`}); stopping the service`);
      stop('startup failure', 1);
      return;
    }
    log(`worker ${worker.process.pid} died (${signal ?? `exit code ${code}`}); starting another`);
    fork();
  });

  const stop = (why: string, code = 0) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const retry of retries) clearTimeout(retry);
    log(`stopping ${count} workers: ${why}`);
    if (alive.size === 0) process.exit(exitCode);
    for (const worker of alive) worker.process.kill('SIGTERM');
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  for (let i = 0; i < count; i++) fork();
}
