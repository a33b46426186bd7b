import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import { databaseTime } from '../db/clock.js';
import { isPostgres } from '../db/columns.js';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { tooManyRequests, unauthorized } from '../http/errors.js';
import { addMs, nowIso } from '../time.js';
import { newToken, sha256 } from './tokens.js';
import { t } from '../i18n/texts/index.js';

export const CODE_VALID_MS = 10 * 60 * 1000;
/** One code per account every 30 seconds from one client address; other clients are not held back. */
export const RESEND_AFTER_MS = 30 * 1000;
/** Codes one address may ask for one account in an hour; others can still ask for theirs. */
export const MAX_CODES_PER_ADDRESS_HOUR = 10;
/** Codes one client address may have sent to one e-mail address or phone in a short window. */
export const MAX_CODES_PER_DESTINATION = 5;
export const DESTINATION_WINDOW_MS = 15 * 60 * 1000;
/**
 * Codes one destination may be sent in that window by every client together. Past it a client
 * gets a code only when it had none for that destination in the last hour: a flood from many
 * addresses slows everyone's second code, and never refuses anyone their first.
 */
export const DESTINATION_CEILING = 10;
export const MAX_WRONG_TRIES = 5;
const HOUR = 60 * 60 * 1000;

/**
 * Whose code it is: a customer of the member app, or an address at the desk, with the member of
 * staff it belongs to (null when it is nobody's: such an address is given and checked a code
 * all the same, so that its answers and its work are a staff address's).
 */
export type CodeOwner =
  { kind: 'customer'; id: number } | { kind: 'staff'; email: string; id: number | null };

export interface CodeRequest {
  owner: CodeOwner;
  channel: 'email' | 'sms';
  /** The e-mail address or phone number the code goes to. */
  destination: string;
  /** The client address that asked. */
  requestedFrom: string;
  /** The attempt a new code continues (a resend), as an earlier answer gave it; otherwise a new one begins. */
  attempt?: string | undefined;
  /** Codes the service may send in an hour, in all and by SMS. */
  budget: { perHour: number; smsPerHour: number };
}

/** A code written and ready to go: `code` is handed to its destination, `attempt` to the asking client. */
export interface IssuedCode {
  id: number;
  code: string;
  attempt: string;
  /** Where the code is to go, lower-cased. */
  destination: string;
}

/** The attempt ids this service hands out are 43 base64url characters; a client may not pick a short one. */
const ATTEMPT_FORM = /^[A-Za-z0-9_-]{32,64}$/;

/** The attempt a request continues when it names one in the form this service hands out; otherwise a new one. */
export const continuedAttempt = (sent?: string): string =>
  sent && ATTEMPT_FORM.test(sent) ? sent : newToken();

function ownedBy(eb: ExpressionBuilder<Database, 'otp_codes'>, owner: CodeOwner) {
  return owner.kind === 'customer'
    ? eb('customer_id', '=', owner.id)
    : eb.and([eb('customer_id', 'is', null), eb('destination', '=', owner.email.toLowerCase())]);
}

function hashCode(code: string, salt: string): string {
  return `${salt}$${sha256(`${salt}:${code}`)}`;
}

function matches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt ?? ''));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

const tooManyToDestination = (wait: number) =>
  tooManyRequests(t.codesToAddressSpent({ minutes: minutes(wait) }));

/**
 * Writes a new six-digit code for the owner within the limits, bound to the asking client's
 * attempt; the same client's earlier codes stop working, other clients' codes are left alone.
 * The limits are counted and the code written in one transaction that holds the service-wide
 * code lock (an advisory lock on PostgreSQL; SQLite runs one write transaction at a time), so
 * simultaneous requests cannot all pass the same count. The caller delivers the code, and
 * withdraws it (`withdrawCode`) when that fails.
 */
export async function issueCode(db: Db, request: CodeRequest, at?: Date): Promise<IssuedCode> {
  // The instance that checks the code may not be this one: both go by the database's clock.
  const now = at ?? (await databaseTime(db));
  const { owner, channel, requestedFrom, budget } = request;
  const destination = request.destination.toLowerCase();
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const attempt = continuedAttempt(request.attempt);
  const attemptHash = sha256(attempt);
  const since = (ms: number) => nowIso(addMs(now, -ms));
  const freedAt = (createdAt: string | undefined, window: number) =>
    (createdAt ? new Date(createdAt).getTime() + window : now.getTime()) - now.getTime();

  const id = await db.transaction().execute(async (tx) => {
    await takeCodeLock(tx);

    const latest = await tx
      .selectFrom('otp_codes')
      .select('created_at')
      .where((eb) => ownedBy(eb, owner))
      .where('requested_from', '=', requestedFrom)
      .orderBy('created_at', 'desc')
      .executeTakeFirst();
    if (latest) {
      const wait = RESEND_AFTER_MS - (now.getTime() - new Date(latest.created_at).getTime());
      if (wait > 0) {
        throw tooManyRequests(t.codeWait({ seconds: Math.ceil(wait / 1000) }));
      }
    }

    const counts = await tx
      .selectFrom('otp_codes')
      .select((eb) => {
        const count = (condition: ReturnType<typeof eb.and>) =>
          eb.fn.sum<number>(eb.case().when(condition).then(1).else(0).end());
        const here = eb('requested_from', '=', requestedFrom);
        const toDestination = eb('destination', '=', destination);
        const inWindow = eb('created_at', '>', since(DESTINATION_WINDOW_MS));
        return [
          count(eb.and([ownedBy(eb, owner), here])).as('from_address'),
          count(eb.and([toDestination, here, inWindow])).as('here_in_window'),
          count(eb.and([toDestination, here])).as('here_in_hour'),
          count(eb.and([toDestination, inWindow])).as('to_destination'),
          count(eb.and([eb('channel', '=', 'sms')])).as('sms'),
          eb.fn.countAll<number>().as('all'),
        ];
      })
      .where('created_at', '>', since(HOUR))
      .executeTakeFirstOrThrow();

    if (Number(counts.from_address ?? 0) >= MAX_CODES_PER_ADDRESS_HOUR) {
      throw tooManyRequests(t.codesPerAccountSpent);
    }
    // The destination's codes, newest first, as far back as the hour: what both its limits read.
    const sentTo = (from: string | null, window: number, skip: number) =>
      tx
        .selectFrom('otp_codes')
        .select('created_at')
        .where('destination', '=', destination)
        .$if(from !== null, (q) => q.where('requested_from', '=', from!))
        .where('created_at', '>', since(window))
        .orderBy('created_at', 'desc')
        .offset(skip)
        .limit(1)
        .executeTakeFirst();
    if (Number(counts.here_in_window ?? 0) >= MAX_CODES_PER_DESTINATION) {
      const fifth = await sentTo(requestedFrom, DESTINATION_WINDOW_MS, MAX_CODES_PER_DESTINATION - 1);
      throw tooManyToDestination(freedAt(fifth?.created_at, DESTINATION_WINDOW_MS));
    }
    if (Number(counts.to_destination ?? 0) >= DESTINATION_CEILING && Number(counts.here_in_hour ?? 0) > 0) {
      // Free again when the window falls below the ceiling or this client's hour has passed.
      const ceiling = await sentTo(null, DESTINATION_WINDOW_MS, DESTINATION_CEILING - 1);
      const firstHere = await sentTo(requestedFrom, HOUR, Number(counts.here_in_hour) - 1);
      throw tooManyToDestination(
        Math.min(freedAt(ceiling?.created_at, DESTINATION_WINDOW_MS), freedAt(firstHere?.created_at, HOUR)),
      );
    }
    if (
      Number(counts.all ?? 0) >= budget.perHour ||
      (channel === 'sms' && Number(counts.sms ?? 0) >= budget.smsPerHour)
    ) {
      throw tooManyRequests(t.codesBusy);
    }

    await tx
      .updateTable('otp_codes')
      .set({ used_at: nowIso(now) })
      .where((eb) => ownedBy(eb, owner))
      .where((eb) => eb.or([eb('attempt_hash', '=', attemptHash), eb('requested_from', '=', requestedFrom)]))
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
        attempt_hash: attemptHash,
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
  return { id, code, attempt, destination };
}

/** Removes a code that could not be delivered, so that it counts against no limit. */
export async function withdrawCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('otp_codes').where('id', '=', id).execute();
}

/** Serialises code issuing on PostgreSQL until the transaction ends; SQLite needs nothing more. */
async function takeCodeLock(tx: Db): Promise<void> {
  if (isPostgres(tx as unknown as Kysely<unknown>)) {
    await sql`select pg_advisory_xact_lock(hashtext('tulvanta.otp_codes'))`.execute(tx);
  }
}

/** Which code a guess is for: its attempt's, or, from a client that sends none, the newest asked from its address. */
export interface Guess {
  code: string;
  attempt?: string | undefined;
  from: string;
}

/** The code a correct guess spent: whose it was and where it had been sent. */
export interface SpentCode {
  customerId: number | null;
  staffId: number | null;
  channel: string;
  destination: string;
}

/**
 * Checks a guess against the newest live code of its attempt (or, without one, the newest the
 * guessing address asked for), so that nobody's guesses can spend the tries of a code another
 * client asked for; a correct one is spent at once. Every try first takes one of the code's
 * five in a single conditional write (`attempts = attempts + 1 … where attempts < 5`), so
 * simultaneous guesses can never have more than five tries between them.
 */
export async function verifyCode(db: Db, owner: CodeOwner, guess: Guess, at?: Date): Promise<SpentCode> {
  const now = at ?? (await databaseTime(db));
  const { code, attempt, from } = guess;
  const current = await db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash', 'attempts', 'customer_id', 'staff_id', 'channel', 'destination'])
    .where((eb) => ownedBy(eb, owner))
    .where((eb) => (attempt ? eb('attempt_hash', '=', sha256(attempt)) : eb('requested_from', '=', from)))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso(now))
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!current) throw unauthorized(t.codeWrong);

  const taken = await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .returning('attempts')
    .executeTakeFirst();
  if (!taken) throw unauthorized(current.attempts >= MAX_WRONG_TRIES ? t.codeTriesSpent : t.codeWrong);

  if (!/^\d{6}$/.test(code) || !matches(code, current.code_hash)) {
    throw unauthorized(taken.attempts >= MAX_WRONG_TRIES ? t.codeTriesSpent : t.codeWrong);
  }

  // Spend it in the same step that checks it is still unspent, so two requests cannot share one code.
  const spent = await db
    .updateTable('otp_codes')
    .set({ used_at: nowIso(now) })
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1) throw unauthorized(t.codeWrong);
  return {
    customerId: current.customer_id,
    staffId: current.staff_id,
    channel: current.channel,
    destination: current.destination,
  };
}
