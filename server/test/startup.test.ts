import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { purgeExpired } from '../src/auth/purge.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

const server = process.env.DATABASE_URL;
const onPostgres = !!server?.startsWith('postgres');
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-start-'));
  dirs.push(dir);
  return dir;
}

const configIn = (dir: string, env: Record<string, string> = {}) =>
  loadConfig({
    DATABASE_URL: `sqlite:${path.join(dir, 'db.sqlite')}`,
    UPLOAD_DIR: path.join(dir, 'uploads'),
    CLIENT_DIR: path.join(dir, 'no-client'),
    LOG_LEVEL: 'silent',
    ...env,
  });

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);

describe('starting the service', () => {
  it('stops with a clear message when the upload folder cannot be written', async () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, 'a-file'), '');
    const config = configIn(dir, { UPLOAD_DIR: path.join(dir, 'a-file', 'uploads') });
    await expect(buildApp(config, { logger: false })).rejects.toThrow(
      `The upload folder ${path.join(dir, 'a-file', 'uploads')} cannot be written`,
    );
  });

  it('says so when PostgreSQL cannot be reached, without its password', async () => {
    const dir = tempDir();
    const config = configIn(dir, { DATABASE_URL: 'postgres://tulvanta:s3cret@127.0.0.1:1/tulvanta' });
    const failure = buildApp(config, { logger: false });
    await expect(failure).rejects.toThrow(
      /^Cannot connect to the database postgres:\/\/127\.0\.0\.1:1\/tulvanta: /,
    );
    await expect(failure).rejects.not.toThrow(/s3cret/);
  });

  it.runIf(onPostgres)('stops with a clear message when the database is read-only', async () => {
    const name = `tulvanta_ro_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: server });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.query(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
      const url = new URL(server!);
      url.pathname = `/${name}`;
      const config = configIn(tempDir(), { DATABASE_URL: url.toString() });
      await expect(buildApp(config, { logger: false })).rejects.toThrow(
        /^The database .* cannot be written: /,
      );
    } finally {
      await admin.query(`DROP DATABASE IF EXISTS ${name}`);
      await admin.end();
    }
  });

  it('seeds the demo data all or nothing, and seeds it on the next start after a failure', async () => {
    const dir = tempDir();
    const config = configIn(dir, { DEMO_DATA: 'on' });
    // The settings seeder, late in the order, finds a file where its folder should be.
    mkdirSync(path.join(config.uploadDir, 'public'), { recursive: true });
    writeFileSync(path.join(config.uploadDir, 'public', 'settings'), '');
    await expect(buildApp(config, { logger: false })).rejects.toThrow(/^Demo data could not be written/);

    const handle = openDatabase(config.databaseUrl);
    const count = () =>
      handle.db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
    expect(Number((await count()).n)).toBe(0);
    expect(filesUnder(config.uploadDir)).toEqual(['settings']);

    rmSync(path.join(config.uploadDir, 'public', 'settings'));
    const app = await buildApp(config, { database: handle, logger: false });
    expect(Number((await count()).n)).toBe(4);
    await app.close();
    await handle.close();
  });
});

describe('while running', () => {
  let t: TestApp;
  afterEach(() => t.close());

  it('answers a database fault while issuing a code as a fault, not as a failed delivery', async () => {
    t = await createDemoApp();
    await t.db.schema.dropTable('otp_codes').execute();
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: DEMO.asha.phone },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json().error).not.toMatch(/could not send/);
    expect(t.mail).toEqual([]);
  });

  it('purges sessions a week past their expiry and day-old codes, and keeps the live ones', async () => {
    t = await createDemoApp();
    const now = new Date('2026-06-01T12:00:00.000Z');
    const iso = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
    const asha = (
      await t.db
        .selectFrom('customers')
        .select('id')
        .where('phone', '=', DEMO.asha.phone)
        .executeTakeFirstOrThrow()
    ).id;
    await t.db
      .insertInto('sessions')
      .values([
        {
          token_hash: 'expired',
          customer_id: asha,
          created_at: iso(1000),
          last_used_at: iso(1000),
          expires_at: iso(8 * 24),
        },
        // Expired an hour ago: kept for a while, in case the clock was ahead.
        {
          token_hash: 'recent',
          customer_id: asha,
          created_at: iso(800),
          last_used_at: iso(800),
          expires_at: iso(1),
        },
        {
          token_hash: 'live',
          customer_id: asha,
          created_at: iso(2),
          last_used_at: iso(2),
          expires_at: iso(-700),
        },
      ])
      .execute();
    const code = (hoursAgo: number) => ({
      customer_id: asha,
      channel: 'email',
      destination: 'asha@example.org',
      requested_from: '127.0.0.1',
      code_hash: 'x$y',
      created_at: iso(hoursAgo),
      expires_at: iso(hoursAgo - 0.1),
      used_at: null,
      attempts: 0,
    });
    await t.db
      .insertInto('otp_codes')
      .values([code(30), code(2)])
      .execute();
    await t.db
      .insertInto('email_addresses')
      .values([
        {
          customer_id: asha,
          email: 'old@example.org',
          confirmed_at: null,
          code_hash: 'x',
          code_expires_at: iso(29),
          attempts: 0,
          created_at: iso(30),
        },
        {
          customer_id: asha,
          email: 'new@example.org',
          confirmed_at: null,
          code_hash: 'x',
          code_expires_at: iso(0),
          attempts: 0,
          created_at: iso(0.1),
        },
      ])
      .execute();

    await purgeExpired(t.db, now);
    const sessions = await t.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('customer_id', '=', asha)
      .orderBy('token_hash')
      .execute();
    expect(sessions.map((s) => s.token_hash)).toEqual(['live', 'recent']);
    const codes = await t.db.selectFrom('otp_codes').select('created_at').execute();
    expect(codes.map((c) => c.created_at)).toEqual([iso(2)]);
    const emails = await t.db
      .selectFrom('email_addresses')
      .select('email')
      .where('customer_id', '=', asha)
      .orderBy('email')
      .execute();
    expect(emails.map((e) => e.email)).toEqual([DEMO.asha.email, 'new@example.org']);
  });
});
