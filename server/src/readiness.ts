import { promises as fs } from 'node:fs';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { sql } from 'kysely';
import type { DatabaseHandle } from './db/database.js';
import { sqliteOpenFailure } from './db/sqliteAccess.js';

/** The database named without its password, for a message a person reads. */
function describeDatabase(url: string): string {
  if (url.startsWith('sqlite:')) return url;
  const u = new URL(url);
  return `${u.protocol}//${u.host}${u.pathname}`;
}

/**
 * Before the service listens: the database answers, and takes writes (a table
 * made and rolled back), so a read-only or unreachable one stops the start
 * with a message naming it, instead of failing every write later.
 */
export async function checkDatabase(handle: DatabaseHandle, url: string): Promise<void> {
  const name = describeDatabase(url);
  try {
    await sql`select 1`.execute(handle.db);
  } catch (err) {
    throw new Error(`Cannot connect to the database ${name}: ${(err as Error).message}`, { cause: err });
  }
  const rolledBack = new Error('rolled back');
  try {
    await handle.db.transaction().execute(async (tx) => {
      await sql`create table startup_write_check (x integer)`.execute(tx);
      throw rolledBack;
    });
  } catch (err) {
    if (err === rolledBack) return;
    if (url.startsWith('sqlite:')) throw sqliteOpenFailure(url.slice('sqlite:'.length), err);
    throw new Error(`The database ${name} cannot be written: ${(err as Error).message}`, { cause: err });
  }
}

/** The upload folder exists (or can be made) and takes a file, or the start stops with a message naming it. */
export async function checkUploadDir(uploadDir: string): Promise<void> {
  // A name of its own: instances starting together on one folder must not remove each other's probe.
  const probe = path.join(uploadDir, `.write-check-${randomUUID()}`);
  try {
    await fs.mkdir(uploadDir, { recursive: true });
    await fs.writeFile(probe, '');
    await fs.rm(probe);
  } catch (err) {
    throw new Error(`The upload folder ${uploadDir} cannot be written: ${(err as Error).message}`, {
      cause: err,
    });
  }
}
