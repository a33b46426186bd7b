import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The user the service runs as, for a message a person acts on. */
function whoRuns(): string {
  const uid = process.geteuid?.();
  let name = '';
  try {
    name = os.userInfo().username;
  } catch {
    // a uid without a name in the password database
  }
  return uid === undefined ? name || 'this user' : `${name || 'uid'} ${name ? `(uid ${uid})` : uid}`;
}

/** Whether this process may make a file in `dir`: probed, as permissions, mounts and ACLs all count. */
function canWriteIn(dir: string): boolean {
  const probe = path.join(dir, `.write-check-${randomUUID()}`);
  try {
    fs.closeSync(fs.openSync(probe, 'wx'));
    fs.rmSync(probe);
    return true;
  } catch {
    return false;
  }
}

function canWrite(file: string): boolean {
  try {
    fs.closeSync(fs.openSync(file, 'r+'));
    return true;
  } catch {
    return false;
  }
}

/**
 * Why the SQLite database `file` could not be opened for writing, and what to do about it: SQLite
 * needs the file writable, and its folder too, where it keeps the write-ahead log and the shared
 * memory file beside it (`<file>-wal`, `<file>-shm`).
 */
export function sqliteOpenFailure(file: string, err: unknown): Error {
  const full = path.resolve(file);
  const dir = path.dirname(full);
  const who = whoRuns();
  const cause = (err as Error).message;
  let fix: string;
  if (!fs.existsSync(dir)) {
    fix = `the folder ${dir} does not exist and cannot be made: create it, writable by ${who}`;
  } else if (!canWriteIn(dir)) {
    fix =
      `the folder ${dir} must be writable by ${who}, since SQLite keeps ${path.basename(full)}-wal and ` +
      `${path.basename(full)}-shm beside the database (chown or chmod it, or point DATABASE_URL elsewhere)`;
  } else if (fs.existsSync(full) && !canWrite(full)) {
    fix = `the file ${full} must be readable and writable by ${who} (chown or chmod it)`;
  } else {
    fix = `check that ${full} is a database file and that its disk is not full or mounted read-only`;
  }
  return new Error(`The SQLite database ${full} cannot be opened for writing (${cause}): ${fix}.`, {
    cause: err,
  });
}
