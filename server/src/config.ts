import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
  HANDOVER_CODE: z
    .string()
    .regex(/^\d{4}$/, 'HANDOVER_CODE must be four digits')
    .default('4321'),
  TIME_ZONE: z
    .string()
    .default('Asia/Kolkata')
    .refine(
      (tz) => {
        try {
          new Intl.DateTimeFormat('en', { timeZone: tz });
          return true;
        } catch {
          return false;
        }
      },
      { message: 'TIME_ZONE must be an IANA time zone' },
    ),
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
  TRUST_PROXY: flag.default(false),
  PG_POOL_SIZE: z.coerce.number().int().min(1).max(500).default(10),
});

export type Config = {
  port: number;
  host: string;
  databaseUrl: string;
  uploadDir: string;
  mailTransport: string;
  mailFrom: string;
  smsTransport: string;
  smsApiKey: string;
  demoData: boolean;
  handoverCode: string;
  timeZone: string;
  corsOrigins: string[];
  sessionDays: number;
  clientDir: string;
  logLevel: string;
  trustProxy: boolean;
  pgPoolSize: number;
};

/** Reads and validates every setting; throws one readable error listing what is wrong. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid configuration:\n${lines.join('\n')}`);
  }
  const e = parsed.data;
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: e.DATABASE_URL,
    uploadDir: path.resolve(e.UPLOAD_DIR),
    mailTransport: e.MAIL_TRANSPORT,
    mailFrom: e.MAIL_FROM,
    smsTransport: e.SMS_TRANSPORT,
    smsApiKey: e.SMS_API_KEY,
    demoData: e.DEMO_DATA,
    handoverCode: e.HANDOVER_CODE,
    timeZone: e.TIME_ZONE,
    corsOrigins: e.CORS_ORIGINS,
    sessionDays: e.SESSION_DAYS,
    clientDir: path.resolve(e.CLIENT_DIR),
    logLevel: e.LOG_LEVEL,
    trustProxy: e.TRUST_PROXY,
    pgPoolSize: e.PG_POOL_SIZE,
  };
}
