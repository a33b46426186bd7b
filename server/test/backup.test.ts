import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { backupDatabase, restoreDatabase } from '../src/backup/backupDatabase.js';
import { manifestBeside, type Manifest } from '../src/backup/manifest.js';
import { backupSqlite, restoreSqlite, uploadsBeside } from '../src/backup/sqliteBackup.js';
import type { Config } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { namedFilesSql } from '../src/files/namedFiles.js';
import { IMAGES } from './multipart.js';
import { bookingForm, bookWithPhotos } from './storedFiles.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';
import { until } from './until.js';

const onPostgres = !!process.env.DATABASE_URL?.startsWith('postgres');
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const filesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();

const signUp = (app: TestApp, name: string, phone: string) =>
  app.app.inject({ method: 'POST', url: '/apicustomers/signup', payload: { name, phone, password: 'x' } });

describe.skipIf(onPostgres)('backing up and restoring the SQLite database', () => {
  it('copies the database while the service writes, and a restore takes back only what came after', async () => {
    t = await createDemoApp();
    const dbFile = t.config.databaseUrl.slice('sqlite:'.length);
    const uploads = t.config.uploadDir;
    const backup = path.join(path.dirname(dbFile), 'backup.db');
    expect((await signUp(t, 'Before Backup', '9100000001')).statusCode).toBe(201);
    const filesBefore = filesUnder(uploads);
    expect(filesBefore.length).toBeGreaterThan(0);

    // Writes go on while the copy is taken: the copy holds each whole or not at all.
    const during = Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        signUp(t!, `During ${i}`, `91100000${String(i).padStart(2, '0')}`),
      ),
    );
    await backupSqlite(dbFile, uploads, backup);
    expect((await during).map((r) => r.statusCode)).toEqual(Array(20).fill(201));
    await expect(backupSqlite(dbFile, uploads, backup)).rejects.toThrow('already exists');

    expect((await signUp(t, 'After Backup', '9100000002')).statusCode).toBe(201);
    writeFileSync(path.join(uploads, 'public', 'after-backup.png'), 'not kept');
    const names = async () =>
      (await t!.db.selectFrom('customers').select('name').orderBy('id').execute()).map((r) => r.name);
    const atBackup = (await names()).filter((n) => n !== 'After Backup');
    await t.app.close();

    await restoreSqlite(backup, dbFile, uploads);
    const restored = new BetterSqlite3(dbFile, { readonly: true });
    try {
      const rows = restored.prepare('select name from customers order by id').all() as { name: string }[];
      const kept = rows.map((r) => r.name);
      expect(kept).not.toContain('After Backup');
      expect(kept).toContain('Before Backup');
      // Every customer the copy holds was there at the backup, and none there before it is missing.
      expect(atBackup.filter((n) => !n.startsWith('During '))).toEqual(
        kept.filter((n) => !n.startsWith('During ')),
      );
      expect(kept.every((n) => atBackup.includes(n))).toBe(true);
      expect(restored.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      restored.close();
    }
    expect(filesUnder(uploads)).toEqual(filesBefore);
    expect(existsSync(uploadsBeside(backup))).toBe(true);
  });

  it('refuses to restore from something that is not a whole backup, and leaves the database as it was', async () => {
    t = await createDemoApp();
    const dbFile = t.config.databaseUrl.slice('sqlite:'.length);
    const notBackup = path.join(path.dirname(dbFile), 'not-a-backup.db');
    writeFileSync(notBackup, 'hello');
    await expect(restoreSqlite(notBackup, dbFile, t.config.uploadDir)).rejects.toThrow('not both there');
    const count = await t.db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBeGreaterThan(0);
  });
});

const PNG_START = IMAGES.png.subarray(0, 8);
const book = (app: TestApp, token: string) => bookWithPhotos(app, token, 2);

/**
 * A booking whose upload stops inside its first photo until `release`: its scratch file sits in
 * the upload folder, as every upload on its way in does, for as long as the test holds it.
 */
async function heldBooking(app: TestApp, token: string) {
  const form = await bookingForm(2);
  const cut = form.payload.indexOf(PNG_START) + 20;
  const body = new PassThrough();
  body.write(form.payload.subarray(0, cut));
  const answer = app.as(token, {
    method: 'POST',
    url: '/apidisposals/add',
    headers: form.headers,
    payload: body,
  });
  return { answer, release: () => body.end(form.payload.subarray(cut)) };
}

async function photoFilesMissing(config: Config): Promise<{ rows: number; missing: string[] }> {
  const handle = openDatabase(config.databaseUrl);
  try {
    const rows = await handle.db.selectFrom('disposal_photos').select(['path', 'thumb_path']).execute();
    const named = rows.flatMap((r) => [r.path, ...(r.thumb_path ? [r.thumb_path] : [])]);
    return {
      rows: rows.length,
      missing: named.filter((p) => !existsSync(path.join(config.uploadDir, 'private', p))),
    };
  } finally {
    await handle.close();
  }
}

const countOf = async (app: TestApp, table: 'disposals' | 'customers') =>
  Number(
    (
      await app.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

// On PostgreSQL the database's copy is pg_dump's archive; the same checks hold for both.
const EXT = onPostgres ? 'dump' : 'db';
const LIMITS = { BOOKINGS_PER_HOUR: '100', MAX_OPEN_BOOKINGS: '100' };

describe('backups that are whole, and restores that refuse what is not', () => {
  it('backs up while bookings with photos are made, and the restore has every photo row with its file', async () => {
    t = await createDemoApp(LIMITS);
    const asha = await t.signIn(DEMO.asha.phone);
    for (let i = 0; i < 3; i++) expect((await book(t, asha)).statusCode).toBe(201);
    const backup = path.join(path.dirname(t.config.uploadDir), `during-load.${EXT}`);

    // Uploads on their way in for the whole backup, and bookings made while it runs.
    const held = await Promise.all([0, 1, 2].map(() => heldBooking(t!, asha)));
    const incoming = path.join(t.config.uploadDir, 'incoming');
    await until('the held uploads are in their scratch files', async () =>
      existsSync(incoming) ? readdirSync(incoming).length >= 3 : false,
    );
    const before = await countOf(t, 'disposals');
    const during = Promise.all(Array.from({ length: 6 }, () => book(t!, asha)));
    const { manifest } = await backupDatabase(t.config, backup);
    expect((await during).map((r) => r.statusCode)).toEqual(Array(6).fill(201));
    for (const h of held) h.release();
    expect((await Promise.all(held.map((h) => h.answer))).map((r) => r.statusCode)).toEqual([201, 201, 201]);
    const after = await countOf(t, 'disposals');

    // Only what rows name is copied: no scratch file of an upload in flight.
    const copied = filesUnder(uploadsBeside(backup)).map((f) => f.split(path.sep).join('/'));
    expect(copied).toEqual(manifest.files.map((f) => f.path));
    expect(copied.filter((f) => !f.startsWith('public/') && !f.startsWith('private/'))).toEqual([]);

    await t.stop();
    await restoreDatabase(t.config, backup);
    const { rows, missing } = await photoFilesMissing(t.config);
    expect(missing).toEqual([]);
    expect(rows).toBe(manifest.rows.disposal_photos);
    expect(manifest.rows.disposals).toBeGreaterThanOrEqual(before);
    expect(manifest.rows.disposals).toBeLessThan(after);
    expect(filesUnder(t.config.uploadDir).map((f) => f.split(path.sep).join('/'))).toEqual(copied);
  });

  it('fails when a file the database names is missing, and leaves no backup behind', async () => {
    t = await createDemoApp(LIMITS);
    const asha = await t.signIn(DEMO.asha.phone);
    expect((await book(t, asha)).statusCode).toBe(201);
    const lost = await t.db.selectFrom('disposal_photos').select('path').executeTakeFirstOrThrow();
    rmSync(path.join(t.config.uploadDir, 'private', lost.path));
    const backup = path.join(path.dirname(t.config.uploadDir), `lost-file.${EXT}`);

    await expect(backupDatabase(t.config, backup)).rejects.toThrow(
      `1 of the ${await namedFileCount(t)} files the database names are missing`,
    );
    expect([backup, uploadsBeside(backup), manifestBeside(backup)].filter((p) => existsSync(p))).toEqual([]);
  });

  /** Damages a whole backup as a failed copy, a bad disk or a hand would. */
  const damages: [string, (backup: string, manifest: Manifest, photo: string) => void, RegExp][] = [
    [
      'a photo missing from the copy',
      (b, _, photo) => rmSync(path.join(uploadsBeside(b), photo)),
      /missing from .* or changed \(private\/disposals\//,
    ],
    [
      'a photo changed in the copy',
      (b, _, photo) => {
        const file = path.join(uploadsBeside(b), photo);
        const bytes = readFileSync(file);
        bytes[bytes.length - 1]! ^= 0xff;
        writeFileSync(file, bytes);
      },
      /missing from .* or changed/,
    ],
    [
      'the database copy changed',
      (b) => appendFileSync(b, 'x'),
      /not the database copy its manifest describes/,
    ],
    [
      'a manifest that counts other rows',
      (b, m) => {
        const counted = { ...m, rows: { ...m.rows, customers: m.rows.customers! + 1 } };
        writeFileSync(manifestBeside(b), JSON.stringify(counted));
        // The copy itself is as the manifest describes; only its rows differ.
      },
      /does not hold the rows its manifest counts \(customers\)/,
    ],
    [
      'a manifest naming a file outside the upload folder',
      (b, m) =>
        writeFileSync(manifestBeside(b), JSON.stringify({ ...m, files: [{ ...m.files[0], path: '../x' }] })),
      /is damaged/,
    ],
    [
      'no manifest, and a photo missing (a backup that failed halfway)',
      (b, _, photo) => {
        rmSync(manifestBeside(b), { force: true });
        rmSync(path.join(uploadsBeside(b), photo));
      },
      /files its database names are missing/,
    ],
  ];

  it.each(damages)(
    'refuses a backup with %s, and leaves the database and the files as they were',
    async (_, damage, why) => {
      t = await createDemoApp(LIMITS);
      const asha = await t.signIn(DEMO.asha.phone);
      expect((await book(t, asha)).statusCode).toBe(201);
      const backup = path.join(path.dirname(t.config.uploadDir), `damaged.${EXT}`);
      const { manifest } = await backupDatabase(t.config, backup);
      expect((await signUp(t, 'After Backup', '9100000009')).statusCode).toBe(201);
      const customers = await countOf(t, 'customers');
      const files = filesUnder(t.config.uploadDir);
      const { path: photo } = await t.db
        .selectFrom('disposal_photos')
        .select('path')
        .executeTakeFirstOrThrow();
      damage(backup, manifest, `private/${photo}`);
      await t.stop();

      await expect(restoreDatabase(t.config, backup)).rejects.toThrow(why);
      const handle = openDatabase(t.config.databaseUrl);
      try {
        const names = await handle.db.selectFrom('customers').select('name').execute();
        expect(names.length).toBe(customers);
        expect(names.map((n) => n.name)).toContain('After Backup');
      } finally {
        await handle.close();
      }
      expect(filesUnder(t.config.uploadDir)).toEqual(files);
    },
  );

  it('keeps the newest BACKUP_KEEP backups in a folder of backups, and leaves everything else there alone', async () => {
    t = await createDemoApp({ BACKUP_KEEP: '2' });
    const folder = path.join(path.dirname(t.config.uploadDir), 'backups');
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'notes.txt'), 'kept');
    const made: string[] = [];
    for (const minute of [1, 2, 3]) {
      const { file } = await backupDatabase(t.config, folder, new Date(Date.UTC(2027, 0, 4, 15, minute)));
      made.push(path.basename(file));
    }
    expect(made[0]).toBe(`tulvanta-2027-01-04T15-01-00-000Z.${EXT}`);
    const kept = made.slice(1).flatMap((name) => [name, `${name}.manifest.json`, `${name}.uploads`]);
    expect(readdirSync(folder).sort()).toEqual([...kept, 'notes.txt'].sort());
  });
});

async function namedFileCount(app: TestApp) {
  const { rows } = await sql<{
    n: number;
  }>`select count(*) as n from (${sql.raw(namedFilesSql())}) named`.execute(app.db);
  return Number(rows[0]!.n);
}
