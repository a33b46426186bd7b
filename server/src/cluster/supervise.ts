import cluster, { type Worker } from 'node:cluster';

/**
 * The primary process of `WORKERS=N`: starts N workers that share the listening port (the
 * primary hands out connections), starts another when one dies unexpectedly, and on SIGTERM or
 * SIGINT passes the signal on and exits once every worker has finished. A worker that dies
 * before it ever listened (a wrong setting, an unreachable database) ends the whole service
 * instead of being started over and over.
 */
export function superviseWorkers(count: number, log: (msg: string) => void = console.error): void {
  let stopping = false;
  let exitCode = 0;
  const listened = new WeakSet<Worker>();
  const alive = new Set<Worker>();

  const fork = () => {
    const worker = cluster.fork();
    alive.add(worker);
    worker.once('listening', () => listened.add(worker));
  };

  cluster.on('exit', (worker, code, signal) => {
    alive.delete(worker);
    if (stopping) {
      if (alive.size === 0) process.exit(exitCode);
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
    log(`stopping ${count} workers: ${why}`);
    if (alive.size === 0) process.exit(exitCode);
    for (const worker of alive) worker.process.kill('SIGTERM');
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  for (let i = 0; i < count; i++) fork();
}
