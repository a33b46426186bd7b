import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { ExpressionBuilder, Selectable } from 'kysely';
import type { Db, Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { OutboxTable } from '../db/tables/notify.js';
import type { Mailer } from '../mail/mailer.js';
import type { SmsSender } from '../sms/sms.js';
import { attachmentFor } from './attachments.js';

/** How often an idle worker looks for due messages. */
export const POLL_MS = 1_000;
/** Messages taken in one step. */
export const BATCH_SIZE = 20;
/**
 * How long a claimed message is held for its sender before another worker may take it up:
 * longer than the transports' own time limits (SMTP gives up on a silent socket after 10 minutes).
 */
export const LEASE_MS = 15 * 60_000;
/** Attempts before a message is kept as undeliverable. */
export const MAX_ATTEMPTS = 8;

/** The wait before attempt `attempts + 1`: 30 s, doubling, at most an hour. */
export function backoffMs(attempts: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, attempts - 1), 60 * 60_000);
}

export interface WorkerDeps {
  db: Db;
  dialect: Dialect;
  mailer: Mailer;
  sms: SmsSender;
  log?: Pick<FastifyBaseLogger, 'warn' | 'error'>;
}

type Claimed = Pick<
  Selectable<OutboxTable>,
  'id' | 'channel' | 'recipient' | 'subject' | 'body' | 'attempts' | 'attachment'
>;

export interface NotifyWorker {
  /**
   * Claims the messages due at `now`, sends each and records the outcome; answers how
   * many it took. The loop calls it; tests call it directly with the time they choose.
   */
  step(now?: Date): Promise<number>;
  /** Starts polling. */
  start(): void;
  /** Stops polling and waits for a step in progress to finish. */
  stop(): Promise<void>;
}

/**
 * The outbox's sender. A step claims due rows by giving them a lease (in PostgreSQL
 * skipping rows another worker is claiming), sends them outside any transaction, then
 * marks each sent, or failed with a later retry, only while it still holds the lease.
 */
export function createNotifyWorker(deps: WorkerDeps, pollMs = POLL_MS): NotifyWorker {
  const { db, dialect, mailer, sms, log } = deps;

  /**
   * Gives a lease to up to BATCH_SIZE due messages and answers them. On PostgreSQL the
   * ids are chosen and locked first (`FOR UPDATE SKIP LOCKED`, so two workers choose
   * different rows), then leased, in one transaction; SQLite has one writer at a time,
   * so a single conditional update does.
   */
  async function claim(now: Date): Promise<{ token: string; rows: Claimed[] }> {
    const at = now.toISOString();
    const token = randomBytes(12).toString('base64url');
    const free = (w: ExpressionBuilder<Database, 'outbox'>) =>
      w.and([
        w('status', '=', 'pending'),
        w('next_attempt_at', '<=', at),
        w.or([w('lease_until', 'is', null), w('lease_until', '<=', at)]),
      ]);
    const lease = (tx: Db, ids: number[] | null) =>
      tx
        .updateTable('outbox')
        .set((eb) => ({
          lease_token: token,
          lease_until: new Date(now.getTime() + LEASE_MS).toISOString(),
          attempts: eb('attempts', '+', 1),
        }))
        .$if(ids !== null, (q) => q.where('id', 'in', ids!))
        .$if(ids === null, (q) =>
          q.where('id', 'in', (eb) =>
            eb.selectFrom('outbox').select('id').where(free).orderBy('id').limit(BATCH_SIZE),
          ),
        )
        .where(free)
        .returning(['id', 'channel', 'recipient', 'subject', 'body', 'attempts', 'attachment'])
        .execute();

    const rows =
      dialect === 'postgres'
        ? await db.transaction().execute(async (tx) => {
            const due = await tx
              .selectFrom('outbox')
              .select('id')
              .where(free)
              .orderBy('id')
              .limit(BATCH_SIZE)
              .forUpdate()
              .skipLocked()
              .execute();
            return due.length > 0
              ? lease(
                  tx,
                  due.map((r) => r.id),
                )
              : [];
          })
        : await lease(db, null);
    return { token, rows: rows.sort((a, b) => a.id - b.id) };
  }

  /** Sends one claimed row and records the outcome, while this step still holds its lease. */
  async function deliver(row: Claimed, token: string, now: Date): Promise<void> {
    let error: string | null = null;
    try {
      if (row.channel === 'email') {
        const attachments = row.attachment ? [await attachmentFor(db, row.attachment)] : undefined;
        await mailer.send({ to: row.recipient, subject: row.subject, text: row.body, attachments });
      } else {
        await sms.send({ to: row.recipient, text: row.body });
      }
    } catch (err) {
      error = (err as Error).message?.slice(0, 500) || 'unknown error';
      log?.warn({ outboxId: row.id, attempts: row.attempts, error }, 'notification not sent');
    }
    await db
      .updateTable('outbox')
      .set(
        error === null
          ? { status: 'sent', sent_at: now.toISOString(), lease_token: null, lease_until: null }
          : {
              status: row.attempts >= MAX_ATTEMPTS ? 'failed' : 'pending',
              last_error: error,
              next_attempt_at: new Date(now.getTime() + backoffMs(row.attempts)).toISOString(),
              lease_token: null,
              lease_until: null,
            },
      )
      .where('id', '=', row.id)
      .where('lease_token', '=', token)
      .execute();
  }

  async function step(now = new Date()): Promise<number> {
    const { token, rows } = await claim(now);
    // Side by side, so one slow server holds the batch up for one time-out, not one per message.
    const outcomes = await Promise.allSettled(rows.map((row) => deliver(row, token, now)));
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
    return rows.length;
  }

  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  let stopped = true;

  function schedule(delay: number) {
    if (stopped) return;
    timer = setTimeout(() => {
      running = step()
        .then((n) => schedule(n === BATCH_SIZE ? 0 : pollMs))
        .catch((err: unknown) => {
          log?.error({ err: { message: (err as Error).message } }, 'notification worker step failed');
          schedule(pollMs);
        });
    }, delay);
    timer.unref();
  }

  return {
    step,
    start() {
      if (!stopped) return;
      stopped = false;
      schedule(0);
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
