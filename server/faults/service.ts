import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPostgresDatabase } from '../test/postgresDatabase.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const postgresServer =
  process.env.DATABASE_URL ?? 'postgres://tulvanta:tulvanta@127.0.0.1:5432/tulvanta';
/** The first of the ports these tests listen on. */
export const basePort = Number(process.env.FAULTS_PORT ?? 8390);

/** A new database on the server, dropped by `drop` whoever is still connected. */
export const createDatabase = () => createPostgresDatabase(postgresServer, 'tulvanta_faults');

export interface Service {
  url: string;
  process: ChildProcess;
  /** What it printed so far. */
  output(): string;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/** The service from its source, as `npm run dev` runs it, on `port` with `env` beside the test's folders. */
export function startService(port: number, env: Record<string, string>): Service {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-faults-'));
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      UPLOAD_DIR: path.join(dir, 'uploads'),
      CLIENT_DIR: path.join(dir, 'no-client'),
      LOG_LEVEL: 'warn',
      EVENT_LOOP_DELAY_MAX_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout!.on('data', (b: Buffer) => output.push(b.toString()));
  child.stderr!.on('data', (b: Buffer) => output.push(b.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    url: `http://127.0.0.1:${port}`,
    process: child,
    output: () => output.join(''),
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Answers when `check` first answers true, asking again as soon as it has answered; fails after a minute. */
export async function until(what: string, check: () => Promise<boolean>, give = () => ''): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}\n${give()}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
