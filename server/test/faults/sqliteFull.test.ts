import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase, type Db } from '../../src/db/database.js';
import { createTestApp } from '../testApp.js';

/** A fresh SQLite file that holds at most the pages it has now plus `room`: the next write past them fails as on a full disk. */
async function fullDatabase(room = 1): Promise<Db> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-full-'));
  const handle = openDatabase(`sqlite:${path.join(dir, 'full.db')}`);
  onTestFinished(async () => {
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  });
  await sql`create table notes (body text)`.execute(handle.db);
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(handle.db);
  await sql.raw(`pragma max_page_count = ${rows[0]!.page_count + room}`).execute(handle.db);
  return handle.db;
}

describe('an SQLite database that is full', () => {
  it("fails a transaction with the database's own error, not the rollback that followed it", async () => {
    const db = await fullDatabase();
    const write = sql`insert into notes (body) values (${'x'.repeat(50_000)})`;
    const failed = await db
      .transaction()
      .execute((tx) => write.execute(tx))
      .catch((err: unknown) => err as { code?: string; message: string });
    expect(failed).toMatchObject({ code: 'SQLITE_FULL', message: 'database or disk is full' });
    // The connection is left usable: a smaller write in a new transaction goes through.
    await db.transaction().execute((tx) => sql`insert into notes (body) values ('ok')`.execute(tx));
    const { rows } = await sql<{ n: number }>`select count(*) as n from notes`.execute(db);
    expect(rows[0]!.n).toBe(1);
  });
});

describe.skipIf(!!process.env.DATABASE_URL?.startsWith('postgres'))(
  'readiness on a full SQLite database',
  () => {
    it('answers 503 naming the database once a write failed, and 200 again once writes succeed', async () => {
      const t = await createTestApp();
      onTestFinished(() => t.close());
      const ready = () => t.app.inject({ method: 'GET', url: '/readyz' });
      expect((await ready()).statusCode).toBe(200);

      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(t.db);
      await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(t.db);
      // A write of the service's own that needs new pages, as a booking with a long note would.
      const write = t.db
        .insertInto('write_checks')
        .values({ name: 'a long one', checked_at: new Date().toISOString(), room: 'x'.repeat(20_000) })
        .execute();
      await expect(write).rejects.toMatchObject({ code: 'SQLITE_FULL' });

      const refused = await ready();
      expect([refused.statusCode, refused.json().error]).toEqual([
        503,
        'Not ready: the database cannot be written (database or disk is full).',
      ]);
      expect((await ready()).statusCode).toBe(503);

      await sql.raw(`pragma max_page_count = ${rows[0]!.page_count + 1000}`).execute(t.db);
      expect((await ready()).statusCode).toBe(200);
    });
  },
);
