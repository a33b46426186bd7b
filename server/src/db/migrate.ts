import { DEFAULT_MIGRATION_TABLE, Migrator, sql, type Kysely, type MigrationProvider } from 'kysely';
import { migrations } from './migrations/index.js';

/**
 * The migrations as listed in migrations/index.ts, by name ("NNN_what"), applied in that order.
 * A list rather than a folder read at start, so that they are part of the bundled service.
 */
export const listProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/**
 * True when every migration is recorded as applied: the usual start, which then does not take
 * the migration lock.
 */
async function isUpToDate(db: Kysely<unknown>): Promise<boolean> {
  let applied: Set<string>;
  try {
    const { rows } = await sql<{
      name: string;
    }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
    applied = new Set(rows.map((r) => r.name));
  } catch {
    return false; // a new database: no migration has been recorded yet
  }
  return Object.keys(migrations).every((name) => applied.has(name));
}

/** Brings the schema up to date; migrations are numbered files that never change once released. */
export async function migrateToLatest(db: Kysely<unknown>): Promise<void> {
  if (await isUpToDate(db)) return;
  const migrator = new Migrator({ db, provider: listProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
