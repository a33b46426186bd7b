import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { tooManyRequests, unauthorized } from '../http/errors.js';
import { addMs, nowIso } from '../time.js';
import { sha256 } from './tokens.js';

export const CODE_VALID_MS = 10 * 60 * 1000;
export const RESEND_AFTER_MS = 30 * 1000;
export const MAX_CODES_PER_HOUR = 10;
export const MAX_WRONG_TRIES = 5;

function hashCode(code: string, salt: string): string {
  return `${salt}$${sha256(`${salt}:${code}`)}`;
}

function matches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt ?? ''));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Issues a new six-digit code for a customer and hands it to `deliver`.
 * Earlier codes stop working; a code may be asked for once every 30 seconds
 * and a few times an hour. If delivery fails the code is withdrawn.
 */
export async function issueCode(
  db: Db,
  customerId: number,
  channel: string,
  deliver: (code: string) => Promise<void>,
  now: Date = new Date(),
): Promise<void> {
  const recent = await db
    .selectFrom('otp_codes')
    .select(['created_at'])
    .where('customer_id', '=', customerId)
    .where('created_at', '>', nowIso(addMs(now, -60 * 60 * 1000)))
    .orderBy('created_at', 'desc')
    .execute();
  const latest = recent[0];
  if (latest) {
    const wait = RESEND_AFTER_MS - (now.getTime() - new Date(latest.created_at).getTime());
    if (wait > 0) {
      throw tooManyRequests(`Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code.`);
    }
  }
  if (recent.length >= MAX_CODES_PER_HOUR) {
    throw tooManyRequests(
      'Too many codes have been requested for this account. Please try again in an hour.',
    );
  }

  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const id = await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('otp_codes')
      .set({ used_at: nowIso(now) })
      .where('customer_id', '=', customerId)
      .where('used_at', 'is', null)
      .execute();
    const row = await tx
      .insertInto('otp_codes')
      .values({
        customer_id: customerId,
        channel,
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

export const WRONG_CODE = 'The code is incorrect or has expired. Please check it or ask for a new code.';

/** Checks a code; a correct one is spent at once, a wrong one counts against its five tries. */
export async function verifyCode(
  db: Db,
  customerId: number,
  code: string,
  now: Date = new Date(),
): Promise<void> {
  const current = await db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash', 'attempts'])
    .where('customer_id', '=', customerId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso(now))
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!current || current.attempts >= MAX_WRONG_TRIES) throw unauthorized(WRONG_CODE);

  if (!/^\d{6}$/.test(code) || !matches(code, current.code_hash)) {
    const attempts = current.attempts + 1;
    await db
      .updateTable('otp_codes')
      .set({ attempts, ...(attempts >= MAX_WRONG_TRIES ? { used_at: nowIso(now) } : {}) })
      .where('id', '=', current.id)
      .execute();
    throw unauthorized(
      attempts >= MAX_WRONG_TRIES ? 'Too many wrong tries. Please request a new code.' : WRONG_CODE,
    );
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
