import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { openDatabase, type DatabaseHandle, type Db } from '../src/db/database.js';
import { createLocalStorage, type FileStorage } from '../src/files/storage.js';
import type { MailMessage, Mailer } from '../src/mail/mailer.js';
import { attachmentFor } from '../src/giving/index.js';
import { createNotifyWorker } from '../src/notify/worker.js';
import type { SmsMessage, SmsSender } from '../src/sms/sms.js';
import { createPostgresDatabase } from './postgresDatabase.js';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** Every e-mail the service sent, oldest first. */
  mail: MailMessage[];
  /** Every SMS the service sent, oldest first. */
  sms: SmsMessage[];
  /** Signs in by one-time code as the customer with this phone or e-mail; answers the token. */
  signIn(identifier: string): Promise<string>;
  /** Sends what the outbox holds as the service's worker would, at `now`; answers how many it took. */
  deliver(now?: Date): Promise<number>;
  /** A request with the given token as the app sends it. */
  as(token: string, options: InjectOptions): Promise<LightMyRequestResponse>;
  /**
   * Closes the service and its connections to the database, keeping the database and the files
   * (a restore needs the database to itself); `close` still removes them.
   */
  stop(): Promise<void>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /**
   * The mail server the service and its outbox worker send through: what it throws is a
   * failed send; what it accepts is recorded in `mail`. By default it accepts everything.
   */
  mailServer?: Mailer;
  /** Puts something between the service and its file store (a fault the test controls). */
  storage?: (real: FileStorage) => FileStorage;
  /** Sees every query the service sends to the database (the test's own go around it). */
  queryPlugin?: KyselyPlugin;
}

/**
 * A fresh service on a fresh database: a temporary SQLite file, or, when
 * DATABASE_URL names a PostgreSQL server, a new database created on it for
 * this test and dropped afterwards.
 */
export async function createTestApp(
  env: Record<string, string> = {},
  options: TestAppOptions = {},
): Promise<TestApp> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-test-'));
  const server = process.env.DATABASE_URL;
  let dropDatabase = async () => {};
  let databaseUrl = `sqlite:${path.join(dir, 'test.db')}`;
  if (server?.startsWith('postgres')) {
    const database = await createPostgresDatabase(server, 'tulvanta_test');
    databaseUrl = database.url;
    dropDatabase = database.drop;
  }

  const config = loadConfig({
    DATABASE_URL: databaseUrl,
    UPLOAD_DIR: path.join(dir, 'uploads'),
    CLIENT_DIR: path.join(dir, 'no-client'),
    LOG_LEVEL: 'silent',
    // A test machine is shared and busy: shedding load there would fail tests, not protect anyone.
    EVENT_LOOP_DELAY_MAX_MS: '0',
    ...env,
  });
  const mail: MailMessage[] = [];
  const sms: SmsMessage[] = [];
  const mailer: Mailer = {
    async send(m) {
      await options.mailServer?.send(m);
      mail.push(m);
    },
  };
  const smsSender: SmsSender = { available: true, send: async (m) => void sms.push(m) };
  const opened: DatabaseHandle = openDatabase(config.databaseUrl);
  const database: DatabaseHandle = options.queryPlugin
    ? { ...opened, db: opened.db.withPlugin(options.queryPlugin) }
    : opened;
  const app = await buildApp(config, {
    database,
    mailer,
    sms: env.SMS_TRANSPORT ? undefined : smsSender,
    logger: false,
    notifyWorker: false,
    storage: options.storage?.(createLocalStorage(config.uploadDir)),
  });
  const worker = createNotifyWorker({
    db: database.db,
    dialect: database.dialect,
    mailer,
    sms: smsSender,
    attachmentFor,
  });

  const as = (token: string, options: InjectOptions) =>
    app.inject({ ...options, headers: { authorization: `Bearer ${token}`, ...options.headers } });

  async function signIn(identifier: string): Promise<string> {
    const asked = await app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier },
    });
    if (asked.statusCode !== 200) throw new Error(`requestOtp ${asked.statusCode}: ${asked.body}`);
    const last = [...mail, ...sms].at(-1);
    const otp = last?.text.match(/\b(\d{6})\b/)?.[1];
    if (!otp) throw new Error('no code was sent');
    const res = await app.inject({
      method: 'POST',
      url: '/apicustomers/loginOtp',
      payload: { identifier, otp },
    });
    if (res.statusCode !== 200) throw new Error(`loginOtp ${res.statusCode}: ${res.body}`);
    return res.json<{ token: string }>().token;
  }

  let stopped: Promise<void> | undefined;
  const stop = () =>
    (stopped ??= (async () => {
      await app.close();
      await database.close();
    })());

  return {
    app,
    db: opened.db,
    config,
    mail,
    sms,
    signIn,
    deliver: (now) => worker.step(now),
    as,
    stop,
    async close() {
      await stop();
      await dropDatabase();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Demo data is the usual fixture: four accounts and each area's sample content. */
export const DEMO = {
  asha: { phone: '9000000001', email: 'asha@example.org' },
  ravi: { phone: '9000000002', email: 'ravi@example.org' },
  mohan: { phone: '9000000003', email: 'mohan@example.org' },
  gopal: { phone: '9000000004' },
} as const;

export function createDemoApp(
  env: Record<string, string> = {},
  options: TestAppOptions = {},
): Promise<TestApp> {
  return createTestApp({ DEMO_DATA: 'on', ...env }, options);
}
