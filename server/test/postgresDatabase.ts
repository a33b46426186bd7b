import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface PostgresDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the PostgreSQL server `server` names, and the way to drop it. */
export async function createPostgresDatabase(server: string, prefix: string): Promise<PostgresDatabase> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => dropDatabase(server, name) };
}

/**
 * Drops the database whoever of ours is still connected: a service a test killed may not have
 * closed its connections yet, which FORCE ends. FORCE refuses (42501) while a process of the
 * server's own (autovacuum) is in the database, which is not ours to end but which a plain drop
 * waits out or cancels; so the two are tried in turn until one succeeds.
 */
async function dropDatabase(server: string, name: string): Promise<void> {
  const c = new pg.Client({ connectionString: server });
  await c.connect();
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        await c.query(`DROP DATABASE IF EXISTS ${name}${attempt % 2 === 0 ? ' WITH (FORCE)' : ''}`);
        return;
      } catch (err) {
        const code = (err as { code?: string }).code;
        if ((code !== '55006' && code !== '42501') || attempt >= 50) throw err;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  } finally {
    await c.end();
  }
}
