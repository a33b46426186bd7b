import { existsSync, promises as fs, statSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import { manifestBeside, removeBackup, type Manifest } from './manifest.js';
import { backupPostgres, restorePostgres } from './postgresBackup.js';
import { backupSqlite, restoreSqlite } from './sqliteBackup.js';

const onSqlite = (config: Config) => config.databaseUrl.startsWith('sqlite:');
const sqliteFile = (config: Config) => config.databaseUrl.slice('sqlite:'.length);

/** "tulvanta-2027-01-04T15-33-09-123Z.db": the names `npm run backup` gives in a folder of backups. */
const NAMED_BACKUP = /^tulvanta-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.(db|dump)$/;

const backupName = (now: Date, ext: string) => `tulvanta-${now.toISOString().replace(/[:.]/g, '-')}.${ext}`;

/**
 * Removes all but the newest `keep` whole backups (those with a manifest) named by `npm run backup`
 * in `folder`; anything else there is left alone. Answers the backups removed.
 */
async function keepNewest(folder: string, keep: number): Promise<string[]> {
  const entries = await fs.readdir(folder);
  const whole = entries
    .filter((name) => NAMED_BACKUP.test(name) && entries.includes(path.basename(manifestBeside(name))))
    .sort()
    .reverse();
  const removed = whole.slice(keep).map((name) => path.join(folder, name));
  for (const file of removed) await removeBackup(file);
  return removed;
}

export interface BackupDone {
  file: string;
  manifest: Manifest;
  /** Older backups removed from the folder of backups. */
  removed: string[];
}

/**
 * Backs up the configured database and its files to `target`: a new file, or an existing folder
 * of backups, where the backup gets a name of its time and only the newest `keep` are kept.
 */
export async function backupDatabase(config: Config, target: string, now = new Date()): Promise<BackupDone> {
  const ext = onSqlite(config) ? 'db' : 'dump';
  const intoFolder = existsSync(target) && statSync(target).isDirectory();
  const file = intoFolder ? path.join(target, backupName(now, ext)) : target;
  const manifest = onSqlite(config)
    ? await backupSqlite(sqliteFile(config), config.uploadDir, file)
    : await backupPostgres(config.databaseUrl, config.uploadDir, file);
  // Older backups go only once this one is whole.
  const removed = intoFolder ? await keepNewest(target, config.backupKeep) : [];
  return { file, manifest, removed };
}

/** Puts a backup made by `backupDatabase` back in place of the configured database and files. */
export function restoreDatabase(config: Config, file: string): Promise<void> {
  return onSqlite(config)
    ? restoreSqlite(file, sqliteFile(config), config.uploadDir)
    : restorePostgres(config.databaseUrl, file, config.uploadDir);
}
