import { promises as fs } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { factsOf, type CopyFacts } from './copyFacts.js';
import {
  checkCopyAgainst,
  checkDatabaseCopy,
  putUploadsInPlace,
  readManifest,
  refuseExisting,
  removeBackup,
  stageUploads,
  uploadsBeside,
  completeBackup,
  type Manifest,
} from './manifest.js';

export { uploadsBeside };

/** The rows and named files of an SQLite file, read without changing it. */
async function factsOfFile(file: string): Promise<CopyFacts> {
  const copy = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    return await factsOf(async (sql) => copy.prepare(sql).all() as Record<string, unknown>[], 'sqlite');
  } finally {
    copy.close();
  }
}

/**
 * A consistent copy of the SQLite database at `backupFile`, made with SQLite's online backup
 * while the service may go on writing; then the files the copy's rows name, and last a manifest
 * of both (each file's size and SHA-256, each table's rows). Files are written before the rows that
 * name them and never changed, so each named file is there to copy; scratch files of uploads on
 * their way in, and files no row names, are left out. When a named file is missing the backup
 * fails and nothing of it is left. An existing backup is never overwritten.
 */
export async function backupSqlite(dbFile: string, uploadDir: string, backupFile: string): Promise<Manifest> {
  refuseExisting(backupFile);
  try {
    const source = new BetterSqlite3(dbFile, { fileMustExist: true });
    try {
      await source.backup(backupFile);
    } finally {
      source.close();
    }
    // The copy takes the source's write-ahead mode, in which even reading it leaves -wal and -shm
    // files beside it; a backup is one file that nothing writes again.
    const copy = new BetterSqlite3(backupFile, { fileMustExist: true });
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    const { rows, named } = await factsOfFile(backupFile);
    return await completeBackup(backupFile, uploadDir, 'sqlite', { rows, named });
  } catch (err) {
    await removeBackup(backupFile);
    throw err;
  }
}

/**
 * Puts a backup back in place of the database and the upload folder; the service must be
 * stopped. The backup is checked whole first — the copy's bytes, rows and named files against
 * its manifest, and every file's size and hash — and each part is swapped in by a rename, so a
 * backup that does not match is refused with the database and the files left as they were.
 */
export async function restoreSqlite(backupFile: string, dbFile: string, uploadDir: string): Promise<void> {
  const uploads = uploadsBeside(backupFile);
  const whole = await Promise.all([backupFile, uploads].map((p) => fs.stat(p).then(Boolean, () => false)));
  if (!whole.every(Boolean)) {
    throw new Error(`${backupFile} and ${uploads} are not both there: this is not a whole backup.`);
  }
  const manifest = await readManifest(backupFile);
  if (manifest && manifest.dialect !== 'sqlite') {
    throw new Error(
      `${backupFile} is a backup of a PostgreSQL database: restore it with a postgres:// DATABASE_URL.`,
    );
  }
  if (manifest) await checkDatabaseCopy(backupFile, manifest);
  const check = new BetterSqlite3(backupFile, { readonly: true, fileMustExist: true });
  try {
    const verdict = check.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok') throw new Error(`${backupFile} is damaged: ${String(verdict)}`);
  } catch (err) {
    throw new Error(`${backupFile} is not a whole SQLite database: ${(err as Error).message}`, {
      cause: err,
    });
  } finally {
    check.close();
  }
  const { rows, named } = await factsOfFile(backupFile);
  checkCopyAgainst(manifest, rows, named, backupFile);
  const staged = await stageUploads(backupFile, uploadDir, manifest, named);

  const incoming = `${dbFile}.restoring`;
  try {
    await fs.copyFile(backupFile, incoming);
    // The old database's write-ahead log belongs to it alone: it must not be replayed onto the copy.
    await Promise.all(['-wal', '-shm'].map((suffix) => fs.rm(`${dbFile}${suffix}`, { force: true })));
    await fs.rename(incoming, dbFile);
  } catch (err) {
    await fs.rm(staged, { recursive: true, force: true });
    await fs.rm(incoming, { force: true });
    throw err;
  }
  await putUploadsInPlace(staged, uploadDir);
}
