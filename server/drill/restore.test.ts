import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { bookWithPhotos, storeOneOfEach } from '../test/storedFiles.js';
import { createDemoApp, type TestApp } from '../test/testApp.js';

const server = process.env.DATABASE_URL;
const onPostgres = !!server?.startsWith('postgres');
const BOOKINGS = 300;

/** Each table's rows, read afresh from the database `url` names. */
async function rowsOf(url: string): Promise<Record<string, number>> {
  const handle = openDatabase(url);
  try {
    const tables = (await handle.db.introspection.getTables()).map((t) => t.name).sort();
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(
        handle.db,
      );
      counts[table] = Number(rows[0]!.n);
    }
    return counts;
  } finally {
    await handle.close();
  }
}

/** Every file below `dir` with its SHA-256. */
const hashesUnder = (dir: string) =>
  Object.fromEntries(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => {
        const file = path.join(e.parentPath, e.name);
        return [path.relative(dir, file), createHash('sha256').update(readFileSync(file)).digest('hex')];
      })
      .sort(([a], [b]) => a!.localeCompare(b!)),
  );

/** Runs `npm run backup` or `npm run restore` as an operator does, with the service's settings. */
function runCommand(script: 'backup' | 'restore', arg: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--conditions=source', '--import', 'tsx', `src/cli/${script}.ts`, arg],
      {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.once('close', (code) => resolve({ code, out }));
  });
}

let t: TestApp | undefined;
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  await t?.close();
  t = undefined;
  for (const clean of cleanUps.splice(0)) await clean();
});

describe('the restore drill', () => {
  it(`restores a backup of a filled ${onPostgres ? 'PostgreSQL' : 'SQLite'} database onto a new one, with every row and every file`, async () => {
    t = await createDemoApp({ BOOKINGS_PER_HOUR: '1000', MAX_OPEN_BOOKINGS: '1000' });
    const asha = await storeOneOfEach(t);
    for (let i = 0; i < BOOKINGS; i += 10) {
      const made = await Promise.all(Array.from({ length: 10 }, () => bookWithPhotos(t!, asha, 2)));
      expect(made.map((r) => r.statusCode)).toEqual(Array(10).fill(201));
    }
    await t.stop();
    const source = { DATABASE_URL: t.config.databaseUrl, UPLOAD_DIR: t.config.uploadDir };
    const rows = await rowsOf(source.DATABASE_URL);
    const files = hashesUnder(source.UPLOAD_DIR);
    expect(rows.disposal_photos).toBeGreaterThanOrEqual(BOOKINGS * 2);

    const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-drill-'));
    cleanUps.push(async () => rmSync(dir, { recursive: true, force: true }));
    const backups = path.join(dir, 'backups');
    mkdirSync(backups);
    const backedUp = await runCommand('backup', backups, source);
    expect(backedUp, backedUp.out).toMatchObject({ code: 0 });
    const [backup] = readdirSync(backups).filter((f) => /\.(db|dump)$/.test(f));

    // A new machine: a database that does not exist yet, an empty upload folder.
    let target = {
      DATABASE_URL: `sqlite:${path.join(dir, 'restored.db')}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
    };
    if (onPostgres) {
      const name = `tulvanta_drill_${randomBytes(6).toString('hex')}`;
      const url = new URL(server!);
      url.pathname = `/${name}`;
      target = { ...target, DATABASE_URL: url.toString() };
      cleanUps.push(async () => {
        const admin = new pg.Client({ connectionString: server });
        await admin.connect();
        await admin.query(`drop database if exists ${name}`);
        await admin.end();
      });
    }
    const restored = await runCommand('restore', path.join(backups, backup!), target);
    expect(restored, restored.out).toMatchObject({
      code: 0,
      out: expect.stringContaining('Restored the database'),
    });

    expect(await rowsOf(target.DATABASE_URL)).toEqual(rows);
    expect(hashesUnder(target.UPLOAD_DIR)).toEqual(files);
  });
});
