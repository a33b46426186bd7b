import { existsSync, promises as fs } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';

/** Where a backup's copy of the upload folder goes, beside the database's copy. */
export const uploadsBeside = (backupFile: string) => `${backupFile}.uploads`;

/**
 * A consistent copy of the SQLite database at `backupFile`, made with SQLite's online backup
 * while the service may go on writing, then a copy of the upload folder beside it. The files
 * are copied after the database, so every file a copied row names is there: files are written
 * before the rows that name them, and never changed. An existing backup is never overwritten.
 */
export async function backupSqlite(dbFile: string, uploadDir: string, backupFile: string): Promise<void> {
  if (existsSync(backupFile) || existsSync(uploadsBeside(backupFile))) {
    throw new Error(`${backupFile} already exists: choose a new name for the backup.`);
  }
  const source = new BetterSqlite3(dbFile, { fileMustExist: true });
  try {
    await source.backup(backupFile);
  } finally {
    source.close();
  }
  if (existsSync(uploadDir)) await fs.cp(uploadDir, uploadsBeside(backupFile), { recursive: true });
  else await fs.mkdir(uploadsBeside(backupFile));
}

/**
 * Puts a backup back in place of the database and the upload folder; the service must be
 * stopped. The backup is checked whole first, and each part is swapped in by a rename, so a
 * restore that fails halfway leaves the old database in place.
 */
export async function restoreSqlite(backupFile: string, dbFile: string, uploadDir: string): Promise<void> {
  const uploads = uploadsBeside(backupFile);
  if (!existsSync(backupFile) || !existsSync(uploads)) {
    throw new Error(`${backupFile} and ${uploads} are not both there: this is not a whole backup.`);
  }
  const check = new BetterSqlite3(backupFile, { readonly: true, fileMustExist: true });
  try {
    const verdict = check.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok') throw new Error(`${backupFile} is damaged: ${String(verdict)}`);
  } finally {
    check.close();
  }

  const incoming = `${dbFile}.restoring`;
  await fs.copyFile(backupFile, incoming);
  // The old database's write-ahead log belongs to it alone: it must not be replayed onto the copy.
  await Promise.all(['-wal', '-shm'].map((suffix) => fs.rm(`${dbFile}${suffix}`, { force: true })));
  await fs.rename(incoming, dbFile);

  const incomingUploads = `${uploadDir}.restoring`;
  await fs.rm(incomingUploads, { recursive: true, force: true });
  await fs.cp(uploads, incomingUploads, { recursive: true });
  await fs.rm(uploadDir, { recursive: true, force: true });
  await fs.rename(incomingUploads, uploadDir);
}
