// How fast the compiled service empties a filled outbox through a local SMTP server: `npx tsx
// bench/outbox.ts` runs it alone (after `npm run build`), `npm run bench` with the rest.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/database.js';
import { notify, type Notice } from '../server/src/notify/outbox.js';
import { startSmtpStandIn } from '../server/test/smtpStandIn.js';
import { startService, stopService } from './service.js';

/** The load that made the outbox grow wrote about 270 mails a second; the sender must keep up. */
export const OUTBOX_GOAL_PER_SECOND = 270;

export interface OutboxFigure {
  perSecond: number;
  messages: number;
  duplicates: number;
  connections: number;
}

/** The stand-in answers at once, and as a provider does across a network, each command 30 ms later. */
export const OUTBOX_REPLY_DELAYS_MS = [0, 30];

/**
 * Fills the outbox of a new SQLite database with `messages` due e-mails, starts the compiled
 * service on it with an SMTP stand-in as its mail server, and times the stand-in's receipt of
 * them from the first to the last (the service's start is not counted).
 */
export async function measureOutbox(
  port: number,
  { messages = 5000, replyDelayMs = 0 } = {},
): Promise<OutboxFigure> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-outbox-'));
  const smtp = await startSmtpStandIn({ replyDelayMs });
  const env = {
    DATABASE_URL: `sqlite:${path.join(dir, 'outbox.db')}`,
    UPLOAD_DIR: path.join(dir, 'uploads'),
    CLIENT_DIR: path.join(dir, 'no-client'),
    MAIL_TRANSPORT: smtp.url,
    SMS_TRANSPORT: 'none',
    LOG_LEVEL: 'warn',
    DEMO_DATA: 'off',
  };
  try {
    const config = loadConfig({ ...process.env, ...env });
    await (await buildApp(config, { logger: false, notifyWorker: false })).close();
    const handle = openDatabase(config.databaseUrl);
    const rules = { config: { notify: true }, sms: { available: false } };
    for (let first = 0; first < messages; first += 500) {
      const notices: Notice[] = [];
      for (let n = first; n < Math.min(first + 500, messages); n++) {
        notices.push({
          to: {
            customerId: null,
            name: `Devotee ${n}`,
            email: `d${n}@example.org`,
            phone: null,
            language: 'en',
          },
          subject: `Your pickup ${n} is booked`,
          text: 'Your pickup is booked for tomorrow morning. The agent will call before arriving.',
          link: '',
        });
      }
      await handle.db.transaction().execute((tx) => notify(tx, rules, notices));
    }
    await handle.close();

    const service = await startService(env, port);
    try {
      await smtp.untilAccepted(1);
      const started = performance.now();
      await smtp.untilAccepted(messages);
      const seconds = (performance.now() - started) / 1000;
      const unique = new Set(smtp.accepted.map((m) => m.to.join(',')));
      return {
        perSecond: (messages - 1) / seconds,
        messages,
        duplicates: smtp.accepted.length - unique.size,
        connections: smtp.connections(),
      };
    } finally {
      await stopService(service.child);
    }
  } finally {
    await smtp.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const messages = Number(process.env.BENCH_OUTBOX_MESSAGES ?? 5000);
  for (const replyDelayMs of OUTBOX_REPLY_DELAYS_MS) {
    const r = await measureOutbox(Number(process.env.BENCH_PORT ?? 8290), { messages, replyDelayMs });
    console.log(
      `outbox to SMTP answering after ${replyDelayMs} ms: ${Math.round(r.perSecond)} mails/s over ${r.messages} ` +
        `(${r.duplicates} twice, ${r.connections} connections)`,
    );
  }
}
