import { promises as fs } from 'node:fs';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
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
import { connectionFor, pgToolsFor, runTool } from './pgTools.js';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
const databaseOf = (url: string) => decodeURIComponent(new URL(url).pathname.slice(1));

async function connected(url: string, database?: string): Promise<pg.Client> {
  const u = new URL(url);
  if (database) u.pathname = `/${encodeURIComponent(database)}`;
  const client = new pg.Client({ connectionString: u.toString() });
  await client.connect();
  return client;
}

const serverMajor = async (client: pg.Client) =>
  Math.floor(
    Number(
      (await client.query<{ v: string }>("select current_setting('server_version_num') as v")).rows[0]!.v,
    ) / 10000,
  );

const queryOf = (client: pg.Client) => async (sql: string) => (await client.query(sql)).rows;

/**
 * A backup of the PostgreSQL database and the files its rows name, taken while the service runs:
 * one snapshot is exported, and pg_dump (the archive format) and the manifest's row counts and
 * file list are all read from it, so they agree with each other whatever is written meanwhile.
 * Then the named files are copied and the manifest written last; when a named file is missing the
 * backup fails and nothing of it is left.
 */
export async function backupPostgres(url: string, uploadDir: string, backupFile: string): Promise<Manifest> {
  refuseExisting(backupFile);
  const client = await connected(url);
  try {
    await client.query('begin isolation level repeatable read read only');
    const { snapshot } = (await client.query<{ snapshot: string }>('select pg_export_snapshot() as snapshot'))
      .rows[0]!;
    const tools = await pgToolsFor(await serverMajor(client));
    const { rows, named } = await factsOf(queryOf(client), 'postgres');
    const conn = connectionFor(url);
    await runTool(
      tools.pgDump,
      [
        '--format=custom',
        `--snapshot=${snapshot}`,
        `--file=${backupFile}`,
        '--no-password',
        `--dbname=${conn.dbname}`,
      ],
      conn.env,
    );
    await client.query('commit');
    return await completeBackup(backupFile, uploadDir, 'postgres', { rows, named });
  } catch (err) {
    await removeBackup(backupFile);
    throw err;
  } finally {
    await client.end().catch(() => undefined);
  }
}

/**
 * Puts a backup back in place of the database `url` names and of the upload folder; every
 * instance must be stopped. The archive is checked against its manifest, restored into a new
 * database beside the old one, and that database's rows and named files checked again; only then
 * does it take the old one's name (the old one is dropped) and the files take the upload folder's
 * place. A backup that does not match is refused with the database and the files as they were.
 */
export async function restorePostgres(url: string, backupFile: string, uploadDir: string): Promise<void> {
  const uploads = uploadsBeside(backupFile);
  const whole = await Promise.all([backupFile, uploads].map((p) => fs.stat(p).then(Boolean, () => false)));
  if (!whole.every(Boolean)) {
    throw new Error(`${backupFile} and ${uploads} are not both there: this is not a whole backup.`);
  }
  const manifest = await readManifest(backupFile);
  if (manifest && manifest.dialect !== 'postgres') {
    throw new Error(
      `${backupFile} is a backup of an SQLite database: restore it with a sqlite: DATABASE_URL.`,
    );
  }
  if (manifest) await checkDatabaseCopy(backupFile, manifest);

  const target = databaseOf(url);
  const suffix = randomBytes(4).toString('hex');
  // Database names are at most 63 bytes.
  const restoring = `${target.slice(0, 40)}_restoring_${suffix}`;
  const replaced = `${target.slice(0, 40)}_replaced_${suffix}`;
  const admin = await connected(url, 'postgres');
  let staged: string | undefined;
  let movedAside = false;
  try {
    const tools = await pgToolsFor(await serverMajor(admin));
    await admin.query(`create database ${quoted(restoring)}`);
    try {
      const conn = connectionFor(url, restoring);
      await runTool(
        tools.pgRestore,
        [
          '--no-owner',
          '--no-acl',
          '--exit-on-error',
          '--single-transaction',
          '--no-password',
          `--dbname=${conn.dbname}`,
          backupFile,
        ],
        conn.env,
      );
      const restored = await connected(url, restoring);
      let facts: CopyFacts;
      try {
        facts = await factsOf(queryOf(restored), 'postgres');
      } finally {
        await restored.end();
      }
      checkCopyAgainst(manifest, facts.rows, facts.named, backupFile);
      staged = await stageUploads(backupFile, uploadDir, manifest, facts.named);

      const { rows } = await admin.query<{ open: number; exists: boolean }>(
        `select (select count(*)::int from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()) as open,
                exists (select from pg_database where datname = $1) as exists`,
        [target],
      );
      if (rows[0]!.open > 0) {
        throw new Error(
          `${rows[0]!.open} connections are open to the database ${target}: stop every instance before restoring.`,
        );
      }
      if (rows[0]!.exists) {
        await admin.query(`alter database ${quoted(target)} rename to ${quoted(replaced)}`);
        movedAside = true;
      }
      await admin.query(`alter database ${quoted(restoring)} rename to ${quoted(target)}`);
    } catch (err) {
      if (movedAside) await admin.query(`alter database ${quoted(replaced)} rename to ${quoted(target)}`);
      await admin.query(`drop database if exists ${quoted(restoring)}`).catch(() => undefined);
      if (staged) await fs.rm(staged, { recursive: true, force: true });
      throw err;
    }
    await putUploadsInPlace(staged, uploadDir);
    await admin.query(`drop database if exists ${quoted(replaced)}`);
  } finally {
    await admin.end().catch(() => undefined);
  }
}
