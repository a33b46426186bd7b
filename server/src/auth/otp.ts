import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { databaseTime } from '../db/clock.js';
import { isPostgres } from '../db/columns.js';
import type { Db } from '../db/database.js';
import { tooManyRequests, unauthorized } from '../http/errors.js';
import { addMs, nowIso } from '../time.js';
import { sha256 } from './tokens.js';

export const CODE_VALID_MS = 10 * 60 * 1000;
/** The account-wide cool-down: one code per account every 30 seconds, from anywhere. */
export const RESEND_AFTER_MS = 30 * 1000;
/** Codes one address may ask for one account in an hour; others can still ask for theirs. */
export const MAX_CODES_PER_ADDRESS_HOUR = 10;
/** Codes sent to one e-mail address or phone in a short window, whoever asks. */
export const MAX_CODES_PER_DESTINATION = 5;
export const DESTINATION_WINDOW_MS = 15 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
const HOUR = 60 * 60 * 1000;

/** Whose code it is: a customer of the member app or a member of staff. */
export type CodeOwner = { kind: 'customer' | 'staff'; id: number };

export interface CodeRequest {
  owner: CodeOwner;
  channel: 'email' | 'sms';
  /** The e-mail address or phone number the code goes to. */
  destination: string;
  /** The client address that asked. */
  requestedFrom: string;
  /** Codes the service may send in an hour, in all and by SMS. */
  budget: { perHour: number; smsPerHour: number };
}

const ownerColumn = (owner: CodeOwner) => (owner.kind === 'customer' ? 'customer_id' : 'staff_id');

function hashCode(code: string, salt: string): string {
  return `${salt}$${sha256(`${salt}:${code}`)}`;
}

function matches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt ?? ''));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

/**
 * Issues a new six-digit code and hands it to `deliver`; earlier codes of the owner stop
 * working. The limits are counted and the code written in one transaction that holds the
 * service-wide code lock (an advisory lock on PostgreSQL; SQLite runs one write transaction
 * at a time), so simultaneous requests cannot all pass the same count. If delivery fails
 * the code is withdrawn.
 */
export async function issueCode(
  db: Db,
  request: CodeRequest,
  deliver: (code: string) => Promise<void>,
  at?: Date,
): Promise<void> {
  // The instance that checks the code may not be this one: both go by the database's clock.
  const now = at ?? (await databaseTime(db));
  const { owner, channel, requestedFrom, budget } = request;
  const destination = request.destination.toLowerCase();
  const column = ownerColumn(owner);
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');

  const id = await db.transaction().execute(async (tx) => {
    await takeCodeLock(tx);
    const since = (ms: number) => nowIso(addMs(now, -ms));

    const latest = await tx
      .selectFrom('otp_codes')
      .select('created_at')
      .where(column, '=', owner.id)
      .orderBy('created_at', 'desc')
      .executeTakeFirst();
    if (latest) {
      const wait = RESEND_AFTER_MS - (now.getTime() - new Date(latest.created_at).getTime());
      if (wait > 0) {
        throw tooManyRequests(`Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code.`);
      }
    }

    const counts = await tx
      .selectFrom('otp_codes')
      .select((eb) => [
        eb.fn
          .sum<number>(
            eb
              .case()
              .when(eb.and([eb(column, '=', owner.id), eb('requested_from', '=', requestedFrom)]))
              .then(1)
              .else(0)
              .end(),
          )
          .as('from_address'),
        eb.fn
          .sum<number>(
            eb
              .case()
              .when(
                eb.and([
                  eb('destination', '=', destination),
                  eb('created_at', '>', since(DESTINATION_WINDOW_MS)),
                ]),
              )
              .then(1)
              .else(0)
              .end(),
          )
          .as('to_destination'),
        eb.fn.sum<number>(eb.case().when('channel', '=', 'sms').then(1).else(0).end()).as('sms'),
        eb.fn.countAll<number>().as('all'),
      ])
      .where('created_at', '>', since(HOUR))
      .executeTakeFirstOrThrow();

    if (Number(counts.from_address ?? 0) >= MAX_CODES_PER_ADDRESS_HOUR) {
      throw tooManyRequests(
        'Too many codes have been requested for this account. Please try again in an hour.',
      );
    }
    if (Number(counts.to_destination ?? 0) >= MAX_CODES_PER_DESTINATION) {
      const oldest = await tx
        .selectFrom('otp_codes')
        .select('created_at')
        .where('destination', '=', destination)
        .where('created_at', '>', since(DESTINATION_WINDOW_MS))
        .orderBy('created_at', 'desc')
        .offset(MAX_CODES_PER_DESTINATION - 1)
        .limit(1)
        .executeTakeFirst();
      const freeAt = oldest ? new Date(oldest.created_at).getTime() + DESTINATION_WINDOW_MS : now.getTime();
      throw tooManyRequests(
        `Several codes were sent to this address just now. Please try again in ${minutes(freeAt - now.getTime())}.`,
      );
    }
    if (
      Number(counts.all ?? 0) >= budget.perHour ||
      (channel === 'sms' && Number(counts.sms ?? 0) >= budget.smsPerHour)
    ) {
      throw tooManyRequests('We are sending many codes just now. Please try again in a few minutes.');
    }

    await tx
      .updateTable('otp_codes')
      .set({ used_at: nowIso(now) })
      .where(column, '=', owner.id)
      .where('used_at', 'is', null)
      .execute();
    const row = await tx
      .insertInto('otp_codes')
      .values({
        customer_id: owner.kind === 'customer' ? owner.id : null,
        staff_id: owner.kind === 'staff' ? owner.id : null,
        channel,
        destination,
        requested_from: requestedFrom,
        code_hash: hashCode(code, randomBytes(8).toString('hex')),
        created_at: nowIso(now),
        expires_at: nowIso(addMs(now, CODE_VALID_MS)),
        used_at: null,
        attempts: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });

  try {
    await deliver(code);
  } catch (err) {
    await db.deleteFrom('otp_codes').where('id', '=', id).execute();
    throw err;
  }
}

/** Serialises code issuing on PostgreSQL until the transaction ends; SQLite needs nothing more. */
async function takeCodeLock(tx: Db): Promise<void> {
  if (isPostgres(tx as unknown as Kysely<unknown>)) {
    await sql`select pg_advisory_xact_lock(hashtext('tulvanta.otp_codes'))`.execute(tx);
  }
}

export const WRONG_CODE = 'The code is incorrect or has expired. Please check it or ask for a new code.';
const TOO_MANY_TRIES = 'Too many wrong tries. Please request a new code.';

/**
 * Checks a code; a correct one is spent at once. Every try first takes one of the code's
 * five in a single conditional write (`attempts = attempts + 1 … where attempts < 5`), so
 * simultaneous guesses can never have more than five tries between them.
 */
export async function verifyCode(db: Db, owner: CodeOwner, code: string, at?: Date): Promise<void> {
  const now = at ?? (await databaseTime(db));
  const current = await db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash', 'attempts'])
    .where(ownerColumn(owner), '=', owner.id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso(now))
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!current) throw unauthorized(WRONG_CODE);

  const taken = await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .returning('attempts')
    .executeTakeFirst();
  if (!taken) throw unauthorized(current.attempts >= MAX_WRONG_TRIES ? TOO_MANY_TRIES : WRONG_CODE);

  if (!/^\d{6}$/.test(code) || !matches(code, current.code_hash)) {
    throw unauthorized(taken.attempts >= MAX_WRONG_TRIES ? TOO_MANY_TRIES : WRONG_CODE);
  }

  // Spend it in the same step that checks it is still unspent, so two requests cannot share one code.
  const spent = await db
    .updateTable('otp_codes')
    .set({ used_at: nowIso(now) })
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1) throw unauthorized(WRONG_CODE);
}
