import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  DEFAULT_MIGRATION_TABLE,
  Migrator,
  sql,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { codeRoot } from '../paths.js';

const folder = path.join(codeRoot, 'db', 'migrations');

const MIGRATION_FILE = /^(\d{3}_[\w-]+)\.(ts|js)$/;

/** Every file in migrations/, by name: "NNN_what.ts", applied in that order. */
export const folderProvider: MigrationProvider = {
  async getMigrations() {
    const migrations: Record<string, Migration> = {};
    for (const file of (await fs.readdir(folder)).sort()) {
      const match = MIGRATION_FILE.exec(file);
      if (!match) continue;
      migrations[match[1]!] = (await import(pathToFileURL(path.join(folder, file)).href)) as Migration;
    }
    return migrations;
  },
};

/**
 * True when every migration in the folder is recorded as applied: the usual start, which then
 * neither loads the migrations nor takes the migration lock.
 */
async function isUpToDate(db: Kysely<unknown>): Promise<boolean> {
  const names = (await fs.readdir(folder)).flatMap((file) => MIGRATION_FILE.exec(file)?.[1] ?? []);
  let applied: Set<string>;
  try {
    const { rows } = await sql<{
      name: string;
    }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
    applied = new Set(rows.map((r) => r.name));
  } catch {
    return false; // a new database: no migration has been recorded yet
  }
  return names.every((name) => applied.has(name));
}

/** Brings the schema up to date; migrations are numbered files that never change once released. */
export async function migrateToLatest(db: Kysely<unknown>): Promise<void> {
  if (await isUpToDate(db)) return;
  const migrator = new Migrator({ db, provider: folderProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
