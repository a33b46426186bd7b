import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { ExpressionBuilder, Selectable } from 'kysely';
import { databaseClockOffset } from '../db/clock.js';
import type { Db, Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { OutboxChannel, OutboxTable } from '../db/tables/notify.js';
import type { MailAttachment, Mailer } from '../mail/mailer.js';
import type { SmsSender } from '../sms/sms.js';

/** How often an idle worker looks for due messages. */
export const POLL_MS = 1_000;
/** Messages of each channel taken in one step. */
export const BATCH_SIZE = 20;
/** Texts under way at once. */
export const SMS_IN_FLIGHT = 20;
/**
 * How long a claimed message is held for its sender before another worker may take it up:
 * far longer than a send may take (MAIL_SEND_TIMEOUT_MS is at most 10 minutes; SMS, 10 seconds).
 */
export const LEASE_MS = 15 * 60_000;
/** Attempts before a message is kept as undeliverable. */
export const MAX_ATTEMPTS = 8;

const CHANNELS: OutboxChannel[] = ['email', 'sms'];

/** The wait before attempt `attempts + 1`: 30 s, doubling, at most an hour. */
export function backoffMs(attempts: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, attempts - 1), 60 * 60_000);
}

export interface WorkerDeps {
  db: Db;
  dialect: Dialect;
  mailer: Mailer;
  sms: SmsSender;
  /**
   * Makes the file a message names as it is sent ("receipt:<donation id>"). Handed in, since the
   * files belong to the domains that name them, which all write to the outbox from above it.
   */
  attachmentFor: (db: Db, name: string) => Promise<MailAttachment>;
  log?: Pick<FastifyBaseLogger, 'warn' | 'error'>;
}

export interface WorkerOptions {
  /** How often an idle channel looks for due messages. */
  pollMs?: number;
  /** On stopping, how long sends under way may go on before they are given up. */
  stopWithinMs?: number;
  /**
   * The connections the mail transport keeps: twice as many mails are under way, so a
   * connection that finishes one finds the next waiting.
   */
  mailConnections?: number;
}

type Claimed = Pick<
  Selectable<OutboxTable>,
  'id' | 'channel' | 'recipient' | 'subject' | 'body' | 'attempts' | 'attachment'
>;

export interface NotifyWorker {
  /**
   * Claims the messages due (up to BATCH_SIZE of each channel), sends each and records the
   * outcome; answers how many it took. Tests call it with the time they choose; without one,
   * it goes by the database's clock.
   */
  step(now?: Date): Promise<number>;
  /** Starts sending, each channel on its own. */
  start(): void;
  /**
   * Stops taking messages and waits for the sends under way, for at most `stopWithinMs`; a send
   * still going then is given up, its message left leased, for another worker once the lease ends.
   */
  stop(): Promise<void>;
}

/**
 * The outbox's sender. Leases are given and judged by the database's clock, the one clock
 * every instance shares: a process whose own clock runs ahead would otherwise see another's
 * lease end early and send its message a second time. Each channel claims and sends on its
 * own, with several sends under way, so a mail server that stops answering holds up only its
 * own messages, each for at most the mail transport's send timeout.
 */
export function createNotifyWorker(deps: WorkerDeps, options: WorkerOptions = {}): NotifyWorker {
  const { db, dialect, mailer, sms, log, attachmentFor } = deps;
  const pollMs = options.pollMs ?? POLL_MS;
  const stopWithinMs = options.stopWithinMs ?? 5_000;

  /** Given up at a stop's deadline: a send still under way then records nothing. */
  let abandon = new AbortController();
  /** Outcomes being written, which stopping waits for. */
  const recording = new Set<Promise<unknown>>();

  /** Read before each claim; this process's clock plus it is the database's. */
  let offsetMs = 0;
  const databaseTime = async (): Promise<Date> => {
    offsetMs = await databaseClockOffset(db);
    return new Date(Date.now() + offsetMs);
  };

  /**
   * Gives a lease to up to `limit` due messages of `channel` and answers them. On PostgreSQL
   * the ids are chosen and locked first (`FOR UPDATE SKIP LOCKED`, so two workers choose
   * different rows), then leased, in one transaction; SQLite has one writer at a time, so a
   * single conditional update does.
   */
  async function claim(
    channel: OutboxChannel,
    limit: number,
    now: Date,
  ): Promise<{ token: string; rows: Claimed[] }> {
    const at = now.toISOString();
    const token = randomBytes(12).toString('base64url');
    const free = (w: ExpressionBuilder<Database, 'outbox'>) =>
      w.and([
        w('status', '=', 'pending'),
        w('channel', '=', channel),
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
            eb.selectFrom('outbox').select('id').where(free).orderBy('id').limit(limit),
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
              .limit(limit)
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

  /**
   * Sends one claimed row and records the outcome, while this worker still holds its lease.
   * A refusal for good (a 5xx from the mail server, a 4xx from the SMS provider) makes the
   * message undeliverable at once; any other failure is tried again later. `clock` says when
   * the outcome happened.
   */
  async function deliver(row: Claimed, token: string, clock: () => Date): Promise<void> {
    let error: string | null = null;
    let permanent = false;
    const { signal } = abandon;
    try {
      if (row.channel === 'email') {
        const attachments = row.attachment ? [await attachmentFor(db, row.attachment)] : undefined;
        await mailer.send({ to: row.recipient, subject: row.subject, text: row.body, attachments }, signal);
      } else {
        await sms.send({ to: row.recipient, text: row.body }, signal);
      }
    } catch (err) {
      error = (err as Error).message?.slice(0, 500) || 'unknown error';
      permanent = (err as { permanent?: unknown }).permanent === true;
    }
    if (signal.aborted) return;
    if (error !== null) {
      log?.warn({ outboxId: row.id, attempts: row.attempts, permanent, error }, 'notification not sent');
    }
    const now = clock();
    const written = db
      .updateTable('outbox')
      .set(
        error === null
          ? { status: 'sent', sent_at: now.toISOString(), lease_token: null, lease_until: null }
          : {
              status: permanent || row.attempts >= MAX_ATTEMPTS ? 'failed' : 'pending',
              last_error: error,
              next_attempt_at: new Date(now.getTime() + backoffMs(row.attempts)).toISOString(),
              lease_token: null,
              lease_until: null,
            },
      )
      .where('id', '=', row.id)
      .where('lease_token', '=', token)
      .execute();
    recording.add(written);
    try {
      await written;
    } finally {
      recording.delete(written);
    }
  }

  async function step(now?: Date): Promise<number> {
    const at = now ?? (await databaseTime());
    const clock = now ? () => now : () => new Date(Date.now() + offsetMs);
    const claims = await Promise.all(CHANNELS.map((channel) => claim(channel, BATCH_SIZE, at)));
    const outcomes = await Promise.allSettled(
      claims.flatMap(({ token, rows }) => rows.map((row) => deliver(row, token, clock))),
    );
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
    return claims.reduce((n, c) => n + c.rows.length, 0);
  }

  let stopped = true;
  const sending = new Set<Promise<void>>();

  /**
   * One channel's sender: it keeps up to its number of sends under way, claiming more
   * whenever half of them have finished, and looks again every `pollMs` once nothing is due.
   */
  function lane(channel: OutboxChannel) {
    const capacity = channel === 'email' ? 2 * (options.mailConnections ?? 20) : SMS_IN_FLIGHT;
    const inFlight = new Set<Promise<void>>();
    let claiming: Promise<void> | null = null;
    let drained = false;
    let timer: NodeJS.Timeout | null = null;

    const poll = () => {
      if (stopped || timer) return;
      timer = setTimeout(() => {
        timer = null;
        drained = false;
        fill();
      }, pollMs);
      timer.unref();
    };

    function fill(): void {
      const room = capacity - inFlight.size;
      if (stopped || claiming || drained || room < capacity / 2) return;
      claiming = claimAndSend(room).finally(() => {
        claiming = null;
        if (!drained) fill();
      });
    }

    async function claimAndSend(room: number): Promise<void> {
      try {
        const { token, rows } = await claim(channel, room, await databaseTime());
        for (const row of rows) {
          const send: Promise<void> = deliver(row, token, () => new Date(Date.now() + offsetMs))
            .catch((err: unknown) => {
              log?.error({ err: { message: (err as Error).message } }, 'recording a notification failed');
            })
            .finally(() => {
              inFlight.delete(send);
              sending.delete(send);
              fill();
            });
          inFlight.add(send);
          sending.add(send);
        }
        if (rows.length < room) {
          drained = true;
          poll();
        }
      } catch (err) {
        log?.error({ err: { message: (err as Error).message } }, 'notification worker step failed');
        drained = true;
        poll();
      }
    }

    return {
      start: () => {
        drained = false;
        fill();
      },
      /** Stops looking; answers once a claim under way has handed its messages to their sends. */
      stop: async () => {
        if (timer) clearTimeout(timer);
        timer = null;
        await claiming;
      },
    };
  }

  const lanes = CHANNELS.map(lane);

  return {
    step,
    start() {
      if (!stopped) return;
      stopped = false;
      for (const l of lanes) l.start();
    },
    async stop() {
      stopped = true;
      await Promise.all(lanes.map((l) => l.stop()));
      let deadline: NodeJS.Timeout | undefined;
      const givenUp = new Promise<void>((resolve) => {
        deadline = setTimeout(resolve, stopWithinMs);
      });
      await Promise.race([Promise.allSettled([...sending]), givenUp]);
      clearTimeout(deadline);
      // The sends under way are given up; a later start or step sends under a fresh signal.
      const given = abandon;
      abandon = new AbortController();
      given.abort();
      await Promise.allSettled([...recording]);
    },
  };
}
