import { mkdirSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { sweepOnce } from '../src/files/sweep.js';
import { startService } from './serviceProcess.js';
import { storeOneOfEach } from './storedFiles.js';
import { createDemoApp, type TestApp } from './testApp.js';

const onPostgres = !!process.env.DATABASE_URL?.startsWith('postgres');
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const filesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();

/** Long before any request now on its way could have begun. */
const LONG_AGO = new Date(Date.now() - 24 * 60 * 60 * 1000);

/** Writes a file below the upload folder, last written long ago (`old`) or just now. */
function place(uploadDir: string, rel: string, old: boolean) {
  const file = path.join(uploadDir, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, 'left behind');
  if (old) utimesSync(file, LONG_AGO, LONG_AGO);
}

/** What a process killed mid-request leaves, and what must stay beside it. */
const LEFT: [string, boolean, 'swept' | 'kept'][] = [
  ['incoming/0a1b2c3d4e5f60718293a4b5c6d7e8f9', true, 'swept'],
  // An upload on its way in now.
  ['incoming/f9e8d7c6b5a4938271605f4e3d2c1b0a', false, 'kept'],
  ['private/disposals/00112233445566778899aabbccddeeff.png', true, 'swept'],
  ['public/events/00112233445566778899aabbccddeeff.png', true, 'swept'],
  ['public/profile/00112233445566778899aabbccddeeff.png', true, 'swept'],
  // A photo stored a moment ago, whose booking is about to be written.
  ['private/disposals/ffeeddccbbaa99887766554433221100.png', false, 'kept'],
  // A folder no column names files in is not the sweep's to judge.
  ['public/elsewhere/notes.txt', true, 'kept'],
];

describe('sweeping what a killed process left in the upload folder', () => {
  it('removes old scratch files and old files no row names, and keeps every named file and every upload in flight', async () => {
    t = await createDemoApp();
    await storeOneOfEach(t);
    // Its own sweep at start has finished once it is closed; the database stays open.
    await t.app.close();
    const uploads = t.config.uploadDir;
    // Every file a row names, stored long ago as far as the sweep can tell.
    const named = filesUnder(uploads);
    for (const file of named) utimesSync(path.join(uploads, file), LONG_AGO, LONG_AGO);
    for (const [file, old] of LEFT) place(uploads, file, old);

    expect(
      await sweepOnce(t.db, onPostgres ? 'postgres' : 'sqlite', uploads, t.config.requestTimeoutMs),
    ).toEqual({
      scratch: 1,
      orphans: 3,
    });
    const kept = LEFT.filter(([, , fate]) => fate === 'kept').map(([file]) => file);
    expect(filesUnder(uploads)).toEqual([...named, ...kept].sort());
  });

  it.skipIf(!onPostgres)(
    'sweeps once across the instances sharing the folder: one holding the lock leaves it to that one',
    async () => {
      t = await createDemoApp();
      // Its own sweep at start has finished once it is closed; the database stays open.
      await t.app.close();
      place(t.config.uploadDir, LEFT[2]![0], true);
      const other = new pg.Client({ connectionString: t.config.databaseUrl });
      await other.connect();
      try {
        await other.query("select pg_advisory_lock(hashtext('tulvanta.sweep'))");
        expect(await sweepOnce(t.db, 'postgres', t.config.uploadDir, t.config.requestTimeoutMs)).toBeNull();
        expect(filesUnder(t.config.uploadDir)).toContain(LEFT[2]![0]);
        await other.query("select pg_advisory_unlock(hashtext('tulvanta.sweep'))");
        expect(await sweepOnce(t.db, 'postgres', t.config.uploadDir, t.config.requestTimeoutMs)).toEqual({
          scratch: 0,
          orphans: 1,
        });
      } finally {
        await other.end();
      }
    },
  );

  it.skipIf(onPostgres)(
    'sweeps at start, and says in the log how many files went',
    { timeout: 60_000 },
    async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-sweep-'));
      const uploads = path.join(dir, 'uploads');
      for (const [file, old] of LEFT) place(uploads, file, old);
      const { logged } = await startService({}, dir);
      const line = await logged.until('swept the upload folder');
      expect(line.swept).toEqual({ scratch: 1, orphans: 3 });
      const kept = LEFT.filter(([, , fate]) => fate === 'kept').map(([file]) => file);
      expect(filesUnder(uploads)).toEqual(kept.sort());
    },
  );
});
