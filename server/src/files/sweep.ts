import { promises as fs } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Db, Dialect } from '../db/database.js';
import { FILE_FOLDERS, filesNamed, namedFilesSql, type NamedFileRow } from './namedFiles.js';

export const SWEEP_EVERY_MS = 60 * 60 * 1000;

export interface Swept {
  /** Scratch files of uploads that never finished. */
  scratch: number;
  /** Stored files that no row names. */
  orphans: number;
}

/** The files below `dir` last written before `cutoff` (ms), as paths below `root`; none when it is not there. */
async function writtenBefore(root: string, dir: string, cutoff: number): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(path.join(root, dir), { recursive: true, withFileTypes: true });
  } catch (err) {
    if ((err as { code?: string }).code === 'ENOENT') return [];
    throw err;
  }
  const old: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    // Removed meanwhile: by the request it belonged to, or by another sweep.
    const stat = await fs.stat(file).catch(() => null);
    if (stat && stat.mtimeMs < cutoff) old.push(path.relative(root, file).split(path.sep).join('/'));
  }
  return old;
}

/**
 * Removes what a process ended mid-request (kill -9, a crash, a lost machine) leaves in the upload
 * folder: scratch files of uploads that never finished, and stored files whose row was never
 * written. Only files last written more than `olderThanMs` ago go — the request timeout, within
 * which every upload arrives, so an upload in flight keeps its files — and of stored files only
 * those in the folders of `FILE_COLUMNS` that none of its columns names. The files are listed
 * before the rows are read: a file its row names by then is kept.
 */
export async function sweepUploads(
  db: Db,
  uploadDir: string,
  olderThanMs: number,
  now = Date.now(),
): Promise<Swept> {
  const cutoff = now - olderThanMs;
  const scratch = await writtenBefore(uploadDir, 'incoming', cutoff);
  const stored = (await Promise.all(FILE_FOLDERS.map((dir) => writtenBefore(uploadDir, dir, cutoff)))).flat();
  const named = new Set(
    stored.length === 0 ? [] : filesNamed((await sql.raw<NamedFileRow>(namedFilesSql()).execute(db)).rows),
  );
  const orphans = stored.filter((file) => !named.has(file));
  for (const file of [...scratch, ...orphans]) await fs.rm(path.join(uploadDir, file), { force: true });
  return { scratch: scratch.length, orphans: orphans.length };
}

/**
 * One sweep of all the instances sharing the upload folder on one PostgreSQL: the one that takes
 * the advisory lock sweeps in its transaction, the others leave the work to it (answering null).
 * SQLite has one process.
 */
export async function sweepOnce(
  db: Db,
  dialect: Dialect,
  uploadDir: string,
  olderThanMs: number,
  now = Date.now(),
): Promise<Swept | null> {
  if (dialect !== 'postgres') return sweepUploads(db, uploadDir, olderThanMs, now);
  return db.transaction().execute(async (tx) => {
    const { rows } = await sql<{ taken: boolean }>`
      select pg_try_advisory_xact_lock(hashtext('tulvanta.sweep')) as taken`.execute(tx);
    return rows[0]?.taken ? sweepUploads(tx, uploadDir, olderThanMs, now) : null;
  });
}

/** Sweeps once now and then every hour; the answer stops it, once the sweep under way has finished. */
export function scheduleSweep(
  db: Db,
  dialect: Dialect,
  uploadDir: string,
  olderThanMs: number,
  log: FastifyBaseLogger,
): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const run = () => {
    running = sweepOnce(db, dialect, uploadDir, olderThanMs).then(
      (swept) => swept && log.info({ swept }, 'swept the upload folder'),
      (err: unknown) => log.error({ err }, 'sweeping the upload folder failed'),
    );
  };
  run();
  const timer = setInterval(run, SWEEP_EVERY_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    return running.then(() => undefined);
  };
}
