import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import { isTimeZone } from '@tulvanta/contract/format';
import { serverRoot } from './paths.js';

const flag = z
  .string()
  .trim()
  .toLowerCase()
  .transform((v, ctx) => {
    if (['1', 'true', 'on', 'yes'].includes(v)) return true;
    if (['', '0', 'false', 'off', 'no'].includes(v)) return false;
    ctx.addIssue({ code: 'custom', message: 'expected on/off' });
    return z.NEVER;
  });

const transport = (name: string, extra: RegExp) =>
  z
    .string()
    .trim()
    .refine((v) => v === 'log' || v.startsWith('outbox:') || extra.test(v), {
      message: `${name} must be log, outbox:<dir> or a URL`,
    });

const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('127.0.0.1'),
  DATABASE_URL: z
    .string()
    .default('sqlite:./data/tulvanta.db')
    .refine((v) => v.startsWith('sqlite:') || /^postgres(ql)?:\/\//.test(v), {
      message: 'DATABASE_URL must be sqlite:<file> or postgres://…',
    }),
  UPLOAD_DIR: z.string().default('./data/uploads'),
  MAIL_TRANSPORT: transport('MAIL_TRANSPORT', /^smtps?:\/\//).default('log'),
  MAIL_FROM: z.string().default('Tulvanta <no-reply@tulvanta.org>'),
  SMS_TRANSPORT: z
    .string()
    .trim()
    .refine((v) => ['log', 'none'].includes(v) || v.startsWith('outbox:') || /^https?:\/\//.test(v), {
      message: 'SMS_TRANSPORT must be log, none, outbox:<dir> or an http(s) URL',
    })
    .default('log'),
  SMS_API_KEY: z.string().default(''),
  DEMO_DATA: flag.default(false),
  TIME_ZONE: z
    .string()
    .default('Asia/Kolkata')
    .refine(isTimeZone, { message: 'TIME_ZONE must be an IANA time zone' }),
  CORS_ORIGINS: z
    .string()
    .default('')
    .transform((v) =>
      v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  SESSION_DAYS: z.coerce.number().positive().default(30),
  CLIENT_DIR: z.string().default(path.resolve(serverRoot, '../client/dist')),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  TRUST_PROXY: z
    .string()
    .trim()
    .default('off')
    .transform((v, ctx): false | number | string[] => {
      const lower = v.toLowerCase();
      if (['', '0', 'false', 'off', 'no'].includes(lower)) return false;
      // "on" trusts the one proxy in front of the service, never every hop a client writes.
      if (['1', 'true', 'on', 'yes'].includes(lower)) return 1;
      if (/^\d{1,2}$/.test(v)) return Number(v);
      const addresses = v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const isProxy = (a: string) =>
        /^[\d.:a-f]+(\/\d{1,3})?$/i.test(a) || ['loopback', 'linklocal', 'uniquelocal'].includes(a);
      if (addresses.every(isProxy)) return addresses;
      ctx.addIssue({ code: 'custom', message: 'expected off, on, a hop count or the proxy addresses' });
      return z.NEVER;
    }),
  // Long enough for a booking's photos on a slow mobile network; the per-address cap bounds how many wait.
  REQUEST_TIMEOUT_SECONDS: z.coerce.number().positive().default(120),
  HEADERS_TIMEOUT_SECONDS: z.coerce.number().positive().default(10),
  MAX_CONNECTIONS_PER_ADDRESS: z.coerce.number().int().min(0).default(100),
  SHUTDOWN_DEADLINE_SECONDS: z.coerce.number().positive().default(5),
  UPLOAD_REQUEST_MAX_MB: z.coerce.number().positive().default(30),
  MEDIA_UPLOAD_MAX_BYTES: z.coerce
    .number()
    .int()
    .positive()
    .default(50 * 1024 * 1024),
  BOOKINGS_PER_HOUR: z.coerce.number().int().positive().default(10),
  BOOKING_HORIZON_DAYS: z.coerce.number().int().min(1).max(366).default(60),
  MAX_OPEN_BOOKINGS: z.coerce.number().int().positive().default(5),
  CODES_PER_HOUR: z.coerce.number().int().positive().default(2000),
  SMS_CODES_PER_HOUR: z.coerce.number().int().positive().default(200),
  SUPPORT_INBOX: z.union([z.literal(''), z.email('SUPPORT_INBOX must be an e-mail address')]).default(''),
  NOTIFY: flag.default(true),
  // Unset: as many as fit the server's max_connections beside the other workers, at most 10.
  PG_POOL_SIZE: z.coerce.number().int().min(1).max(500).optional(),
  PG_CONNECT_TIMEOUT_MS: z.coerce.number().int().min(100).default(5000),
  PG_STATEMENT_TIMEOUT_MS: z.coerce.number().int().min(100).default(10000),
  PUBLIC_BASE_URL: z
    .union([z.literal(''), z.url({ protocol: /^https?$/, error: 'PUBLIC_BASE_URL must be an http(s) URL' })])
    .default(''),
  WORKERS: z
    .string()
    .trim()
    .default('1')
    .transform((v, ctx) => {
      if (v.toLowerCase() === 'auto') return os.availableParallelism();
      if (/^\d{1,3}$/.test(v) && Number(v) >= 1) return Number(v);
      ctx.addIssue({ code: 'custom', message: 'expected a number of processes or auto' });
      return z.NEVER;
    }),
  SESSION_CACHE_SECONDS: z.coerce.number().min(0).default(10),
  ANSWER_CACHE_SECONDS: z.coerce.number().min(0).default(10),
  EVENT_LOOP_DELAY_MAX_MS: z.coerce.number().int().min(0).default(1000),
  MEDIA_LINK_SECRET: z
    .string()
    .default('')
    .refine((v) => v === '' || v.length >= 32, {
      message: 'MEDIA_LINK_SECRET must be at least 32 characters',
    }),
  // Below the outbox's 15-minute lease, so that no send outlives the lease it was claimed with.
  MAIL_SEND_TIMEOUT_MS: z.coerce.number().int().min(100).max(600_000).default(30_000),
  MAIL_CONNECTIONS: z.coerce.number().int().min(1).max(100).default(20),
  RAZORPAY_KEY_ID: z.string().trim().default(''),
  RAZORPAY_KEY_SECRET: z.string().trim().default(''),
  RAZORPAY_WEBHOOK_SECRET: z.string().trim().default(''),
  RAZORPAY_API_URL: z
    .url({ protocol: /^https?$/, message: 'RAZORPAY_API_URL must be an http(s) URL' })
    .default('https://api.razorpay.com'),
  RAZORPAY_TIMEOUT_SECONDS: z.coerce.number().positive().default(15),
  DONATION_MAX_RUPEES: z.coerce.number().int().positive().default(500000),
  BACKUP_KEEP: z.coerce.number().int().min(1).default(14),
});

/** Settings that are valid only together. */
const consistent = schema.refine((e) => Boolean(e.RAZORPAY_KEY_ID) === Boolean(e.RAZORPAY_KEY_SECRET), {
  path: ['RAZORPAY_KEY_SECRET'],
  message: 'RAZORPAY_KEY_ID and RAZORPAY_KEY_SECRET are set together or not at all',
});

const config = consistent.transform((e) => ({
  port: e.PORT,
  host: e.HOST,
  databaseUrl: e.DATABASE_URL,
  uploadDir: path.resolve(e.UPLOAD_DIR),
  mailTransport: e.MAIL_TRANSPORT,
  mailFrom: e.MAIL_FROM,
  smsTransport: e.SMS_TRANSPORT,
  smsApiKey: e.SMS_API_KEY,
  demoData: e.DEMO_DATA,
  timeZone: e.TIME_ZONE,
  corsOrigins: e.CORS_ORIGINS,
  sessionDays: e.SESSION_DAYS,
  clientDir: path.resolve(e.CLIENT_DIR),
  logLevel: e.LOG_LEVEL,
  /** false, a hop count, or the proxies' addresses, as Fastify's `trustProxy` takes them. */
  trustProxy: e.TRUST_PROXY,
  requestTimeoutMs: e.REQUEST_TIMEOUT_SECONDS * 1000,
  headersTimeoutMs: e.HEADERS_TIMEOUT_SECONDS * 1000,
  /** 0 for no cap. */
  maxConnectionsPerAddress: e.MAX_CONNECTIONS_PER_ADDRESS,
  shutdownDeadlineMs: e.SHUTDOWN_DEADLINE_SECONDS * 1000,
  uploadRequestMaxBytes: Math.round(e.UPLOAD_REQUEST_MAX_MB * 1024 * 1024),
  /** The largest recording the desk may upload to the media library. */
  mediaUploadMaxBytes: e.MEDIA_UPLOAD_MAX_BYTES,
  bookingsPerHour: e.BOOKINGS_PER_HOUR,
  /** How many days ahead a pickup may be booked or moved to. */
  bookingHorizonDays: e.BOOKING_HORIZON_DAYS,
  /** Bookings one devotee may hold open (neither completed nor cancelled) at once. */
  maxOpenBookings: e.MAX_OPEN_BOOKINGS,
  /** Sign-in codes the service sends in an hour, in all and by SMS (the SMS budget). */
  codeBudget: { perHour: e.CODES_PER_HOUR, smsPerHour: e.SMS_CODES_PER_HOUR },
  /** Where the organisation hears of new queries and tickets; "" for nowhere. */
  supportInbox: e.SUPPORT_INBOX,
  /** Whether notifications go out by e-mail and SMS (the in-app list fills either way). */
  notify: e.NOTIFY,
  /** Connections each instance keeps to PostgreSQL; undefined to fit them to the server at start. */
  pgPoolSize: e.PG_POOL_SIZE,
  /** How long making a PostgreSQL connection, or waiting for a free one, may take. */
  pgConnectTimeoutMs: e.PG_CONNECT_TIMEOUT_MS,
  /** The server cancels a statement running longer; a query unanswered past this and the connect timeout is cut. */
  pgStatementTimeoutMs: e.PG_STATEMENT_TIMEOUT_MS,
  /** The service's public address ("https://app.tulvanta.org"), without a trailing "/"; "" when not set. */
  publicBaseUrl: e.PUBLIC_BASE_URL.replace(/\/+$/, ''),
  /** Processes sharing the port (PostgreSQL only; SQLite runs one). */
  workers: e.WORKERS,
  /** How long a signed-in session is answered from memory at most; 0 for never. */
  sessionCacheMs: e.SESSION_CACHE_SECONDS * 1000,
  /** How long a page of a customer's own list (their bookings) is answered from memory at most; 0 for never. */
  answerCacheMs: e.ANSWER_CACHE_SECONDS * 1000,
  /** The event loop's delay past which requests are refused with 503 and Retry-After; 0 for no limit. */
  eventLoopDelayMaxMs: e.EVENT_LOOP_DELAY_MAX_MS,
  /** The key that signs the short-lived addresses of audio files; "" for a fresh one per start. */
  mediaLinkSecret: e.MEDIA_LINK_SECRET,
  /** Online giving through the payment gateway; null (off) without keys. */
  razorpay: e.RAZORPAY_KEY_ID
    ? {
        keyId: e.RAZORPAY_KEY_ID,
        keySecret: e.RAZORPAY_KEY_SECRET,
        webhookSecret: e.RAZORPAY_WEBHOOK_SECRET,
        apiUrl: e.RAZORPAY_API_URL,
        timeoutMs: e.RAZORPAY_TIMEOUT_SECONDS * 1000,
      }
    : null,
  /** The largest single online gift, in paise. */
  donationMaxPaise: e.DONATION_MAX_RUPEES * 100,
  /** How many backups `npm run backup` keeps in a folder of backups, the newest. */
  backupKeep: e.BACKUP_KEEP,
  /** How an SMTP mail server is sent to: the time one message may take, and the connections kept. */
  smtp: { sendTimeoutMs: e.MAIL_SEND_TIMEOUT_MS, connections: e.MAIL_CONNECTIONS },
}));

export type Config = z.output<typeof config>;

/** Reads and validates every setting; throws one readable error listing what is wrong. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = config.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid configuration:\n${lines.join('\n')}`);
  }
  return parsed.data;
}
