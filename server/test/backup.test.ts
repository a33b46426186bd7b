/*
 * Takes a backup of a live SQLite service, changes the database and the uploads afterwards,
 * restores, and checks that just the later changes are gone. The order matters: the sign-ups run
 * during the copy, the app is closed before the restore, and the restored file is then read
 * through a connection of its own. A second test checks that a refused restore leaves the running
 * database usable.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { backupSqlite, restoreSqlite, uploadsBeside } from '../src/backup/sqliteBackup.js';
import { createDemoApp, type TestApp } from './testApp.js';

/**
 * These tests work on a database file, so a `postgres` URL skips them; with the variable unset
 * this is false and they run.
 */
const onPostgres = !!process.env.DATABASE_URL?.startsWith('postgres');
let t: TestApp | undefined;
// The optional call covers a test that failed before its app existed.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Sorted relative paths make two listings equal when the same file names are present; contents are
 * not compared.
 */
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
    // The sign-ups are started but not yet awaited, so the copy overlaps them; awaiting `during`
    // first would leave nothing concurrent to test.
    await backupSqlite(dbFile, uploads, backup);
    expect((await during).map((r) => r.statusCode)).toEqual(Array(20).fill(201));
    await expect(backupSqlite(dbFile, uploads, backup)).rejects.toThrow('already exists');

    expect((await signUp(t, 'After Backup', '9100000002')).statusCode).toBe(201);
    writeFileSync(path.join(uploads, 'public', 'after-backup.png'), 'not kept');
    const names = async () =>
      (await t!.db.selectFrom('customers').select('name').orderBy('id').execute()).map((r) => r.name);
    // Read after all twenty sign-ups have finished, so it may hold "During" names that landed too
    // late for the copy.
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
      // One direction only: if the copy caught 7 of the 20 "During" rows, those 7 must be known
      // names, but the other 13 may be absent.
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
    // Only a database file is written here, with no uploads copy beside it, and the expected
    // message speaks of the two together.
    await expect(restoreSqlite(notBackup, dbFile, t.config.uploadDir)).rejects.toThrow('not both there');
    const count = await t.db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBeGreaterThan(0);
  });
});
