import { execFile, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

/** Where Debian's postgresql-client packages put each major version's programs. */
const DEBIAN_ROOT = '/usr/lib/postgresql';

const run = promisify(execFile);

async function majorOf(program: string): Promise<number | null> {
  try {
    const { stdout } = await run(program, ['--version']);
    const found = /(\d+)(?:\.\d+)?/.exec(stdout.replace(/^[^)]*\)/, ''));
    return found ? Number(found[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The folder of pg_dump and pg_restore for a server of major version `serverMajor`: the same
 * version's when installed, else the nearest newer one (a newer pg_dump reads an older server, an
 * older one refuses a newer), else the one on PATH when it is new enough.
 */
export async function pgToolsFor(
  serverMajor: number,
  root = DEBIAN_ROOT,
): Promise<{ pgDump: string; pgRestore: string }> {
  const installed = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^\d+$/.test(v) && existsSync(path.join(root, v, 'bin', 'pg_dump')))
        .map(Number)
        .sort((a, b) => a - b)
    : [];
  const chosen = installed.find((v) => v === serverMajor) ?? installed.find((v) => v > serverMajor);
  if (chosen !== undefined) {
    const bin = path.join(root, String(chosen), 'bin');
    return { pgDump: path.join(bin, 'pg_dump'), pgRestore: path.join(bin, 'pg_restore') };
  }
  const onPath = await majorOf('pg_dump');
  if (onPath !== null && onPath >= serverMajor) return { pgDump: 'pg_dump', pgRestore: 'pg_restore' };
  throw new Error(
    `No pg_dump for PostgreSQL ${serverMajor} is installed` +
      (onPath === null ? '' : ` (the one on PATH is version ${onPath})`) +
      `: install postgresql-client-${serverMajor}.`,
  );
}

/**
 * The connection of a postgres:// URL for the PostgreSQL programs: the URL without its password
 * for the command line, which other users of the machine can read, and the password in the
 * environment, which they cannot.
 */
export function connectionFor(url: string, database?: string): { dbname: string; env: NodeJS.ProcessEnv } {
  const u = new URL(url);
  const password = decodeURIComponent(u.password);
  u.password = '';
  if (database) u.pathname = `/${encodeURIComponent(database)}`;
  return { dbname: u.toString(), env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) } };
}

/** Runs a PostgreSQL program to its end; fails with what it wrote to stderr. */
export function runTool(program: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (d: string) => {
      if (stderr.length < 20_000) stderr += d;
    });
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${path.basename(program)} failed (${signal ?? `exit ${code}`}): ${stderr.trim() || 'no message'}`,
          ),
        );
    });
  });
}
