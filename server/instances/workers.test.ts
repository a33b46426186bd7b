import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { until } from './fleet.js';

const server = process.env.DATABASE_URL ?? 'postgres://tulvanta:tulvanta@127.0.0.1:5432/tulvanta';
const port = Number(process.env.INSTANCES_PORT ?? 8370) + 10;
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('WORKERS on one machine', () => {
  it('runs that many processes on one port, each listening for changes, and stops them all on SIGTERM', async () => {
    const name = `tulvanta_workers_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: server });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(server);
    url.pathname = `/${name}`;
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-workers-'));
    const listeners = async () =>
      Number(
        (
          await admin.query<{ n: string }>(
            `select count(*) as n from pg_stat_activity where datname = $1 and query like 'LISTEN%'`,
            [name],
          )
        ).rows[0]!.n,
      );
    const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        DATABASE_URL: url.toString(),
        PORT: String(port),
        HOST: '127.0.0.1',
        WORKERS: '3',
        UPLOAD_DIR: path.join(dir, 'uploads'),
        CLIENT_DIR: path.join(dir, 'no-client'),
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      await until('three workers listening', async () => (await listeners()) === 3);
      await until(
        'the port answering',
        async () => (await fetch(`http://127.0.0.1:${port}/readyz`)).status === 200,
      );
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      await until('no worker left listening', async () => (await listeners()) === 0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
