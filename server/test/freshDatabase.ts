import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Migrator, type Kysely } from 'kysely';
import pg from 'pg';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { listProvider } from '../src/db/migrate.js';

/** The service's own migrations, one step at a time. */
export const migrator = (db: Kysely<unknown>) => new Migrator({ db, provider: listProvider });

/**
 * A fresh, empty database of the dialect the tests run on (a new database on the server that
 * DATABASE_URL names, or a temporary SQLite file), with the way to close and remove it.
 */
export async function freshDatabase(): Promise<{ handle: DatabaseHandle; drop: () => Promise<void> }> {
  const server = process.env.DATABASE_URL;
  if (server?.startsWith('postgres')) {
    const name = `tulvanta_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: server });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(server);
    url.pathname = `/${name}`;
    const handle = openDatabase(url.toString());
    const drop = async () => {
      await handle.close();
      const c = new pg.Client({ connectionString: server });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    };
    return { handle, drop };
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-migrate-'));
  const handle = openDatabase(`sqlite:${path.join(dir, 'db.sqlite')}`);
  const drop = async () => {
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { handle, drop };
}
