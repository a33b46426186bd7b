import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, type Kysely } from 'kysely';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { listProvider } from '../src/db/migrate.js';
import { createPostgresDatabase } from './postgresDatabase.js';

/** The service's own migrations, one step at a time. */
export const migrator = (db: Kysely<unknown>) => new Migrator({ db, provider: listProvider });

/**
 * A fresh, empty database of the dialect the tests run on (a new database on the server that
 * DATABASE_URL names, or a temporary SQLite file), with the way to close and remove it.
 */
export async function freshDatabase(): Promise<{ handle: DatabaseHandle; drop: () => Promise<void> }> {
  const server = process.env.DATABASE_URL;
  if (server?.startsWith('postgres')) {
    const database = await createPostgresDatabase(server, 'tulvanta_test');
    const handle = openDatabase(database.url);
    const drop = async () => {
      await handle.close();
      await database.drop();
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
