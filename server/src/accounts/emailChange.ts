import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ConfirmEmailBody, CustomerAnswer, Refusal } from '@tulvanta/contract';
import { detach, isConfirmedOn } from '../auth/provenIdentifiers.js';
import { sha256 } from '../auth/tokens.js';
import type { CustomerRow } from '../auth/sessions.js';
import { databaseTime } from '../db/clock.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Db } from '../db/database.js';
import type { AppDeps } from '../deps.js';
import type { Language } from '../i18n/language.js';
import { badRequest, conflict, HttpError, tooManyRequests } from '../http/errors.js';
import { addMs, nowIso } from '../time.js';
import type { Api } from '../http/api.js';
import { customerRecord } from './record.js';
import { t } from '../i18n/texts/index.js';
import { codeMessages } from '../i18n/texts/messages/index.js';

const CODE_VALID_MS = 10 * 60 * 1000;
const RESEND_AFTER_MS = 30 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** New addresses one account may be sent codes for in an hour. */
const ADDRESSES_PER_HOUR = 5;
const MAX_TRIES = 5;

const confirmationMail = (code: string, language: Language) =>
  codeMessages.emailConfirmationMail[language]({ code });

const hashCode = (code: string, salt: string) => `${salt}$${sha256(`${salt}:${code}`)}`;

function matches(code: string, stored: string): boolean {
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, stored.split('$')[0] ?? ''));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** "asha@example.org" → "a***@example.org": enough for the owner to recognise, little for anyone else. */
function masked(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}

/**
 * Starts moving the customer's sign-in e-mail to `email`: the address is kept
 * as pending and a code is sent to it; the account keeps its current address
 * (and its codes keep going there) until `confirmEmail` gets that code.
 */
export async function startEmailChange(
  deps: AppDeps,
  customer: { id: number; language: Language | null },
  email: string,
  at?: Date,
) {
  const { db, mailer } = deps;
  // Another instance may check the code: both go by the database's clock.
  const now = at ?? (await databaseTime(db));
  const customerId = customer.id;
  const pending = await db
    .selectFrom('email_addresses')
    .select(['email', 'created_at'])
    .where('customer_id', '=', customerId)
    .where('confirmed_at', 'is', null)
    .where('created_at', '>', nowIso(addMs(now, -HOUR_MS)))
    .orderBy('created_at', 'desc')
    .execute();
  const latest = pending[0];
  const wait = latest ? RESEND_AFTER_MS - (now.getTime() - Date.parse(latest.created_at)) : 0;
  if (wait > 0) throw tooManyRequests(t.codeWait({ seconds: Math.ceil(wait / 1000) }));
  if (pending.length >= ADDRESSES_PER_HOUR && !pending.some((p) => p.email === email)) {
    throw tooManyRequests(t.emailChangesSpent);
  }

  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const waiting = {
    confirmed_at: null,
    code_hash: hashCode(code, randomBytes(8).toString('hex')),
    code_expires_at: nowIso(addMs(now, CODE_VALID_MS)),
    attempts: 0,
    created_at: nowIso(now),
  };
  await db
    .insertInto('email_addresses')
    .values({ customer_id: customerId, email, ...waiting })
    .onConflict((oc) => oc.columns(['customer_id', 'email']).doUpdateSet(waiting))
    .execute();
  try {
    await mailer.send({ to: email, ...confirmationMail(code, customer.language ?? 'en') });
  } catch {
    await forget(db, customerId, email);
    throw new HttpError(502, t.emailCodeNotSent);
  }
}

function forget(db: Db, customerId: number, email: string) {
  return db
    .deleteFrom('email_addresses')
    .where('customer_id', '=', customerId)
    .where('email', '=', email)
    .where('confirmed_at', 'is', null)
    .execute();
}

/**
 * Checks a code for the newest pending address, counting the try in the same
 * statement that reads the code, so simultaneous guesses each use up one try.
 */
async function spendTry(db: Db, customerId: number, now: Date) {
  const latest = await db
    .selectFrom('email_addresses')
    .select('email')
    .where('customer_id', '=', customerId)
    .where('confirmed_at', 'is', null)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!latest) throw badRequest(t.noEmailWaiting);
  return db
    .updateTable('email_addresses')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('customer_id', '=', customerId)
    .where('email', '=', latest.email)
    .where('confirmed_at', 'is', null)
    .where('attempts', '<', MAX_TRIES)
    .where('code_expires_at', '>', nowIso(now))
    .returning(['email', 'code_hash', 'attempts'])
    .executeTakeFirst();
}

/** Makes the confirmed address the account's e-mail, in one transaction; answers the updated row. */
function adopt(db: Db, customerId: number, email: string, now: Date): Promise<CustomerRow | undefined> {
  return db.transaction().execute(async (tx) => {
    const spent = await tx
      .updateTable('email_addresses')
      .set({ confirmed_at: nowIso(now), code_hash: '', code_expires_at: '' })
      .where('customer_id', '=', customerId)
      .where('email', '=', email)
      .where('confirmed_at', 'is', null)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1) return undefined;
    // Proven here: another account that holds the address without having proven it lets it go.
    const other = await tx
      .selectFrom('customers')
      .selectAll()
      .where('email_id', '=', email)
      .where('id', '!=', customerId)
      .executeTakeFirst();
    if (other) {
      if (await isConfirmedOn(tx, other, { kind: 'email', value: email })) throw conflict(t.emailTaken);
      await detach(tx, other.id, { kind: 'email', value: email }, now);
    }
    await tx
      .deleteFrom('email_addresses')
      .where('customer_id', '=', customerId)
      .where('confirmed_at', 'is', null)
      .execute();
    return tx
      .updateTable('customers')
      .set({ email_id: email, updated_on: nowIso(now) })
      .where('id', '=', customerId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** The second step of changing the sign-in e-mail: the code that was sent to the new address. */
export async function emailChangeRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, mailer, config } = deps;

  app.post(
    '/apicustomers/confirmEmail',
    {
      preValidation: deps.auth.customer,
      config: { rateLimit: { max: 30, timeWindow: 10 * 60 * 1000 } },
      schema: { body: ConfirmEmailBody, response: { 200: CustomerAnswer, default: Refusal } },
    },
    async (request) => {
      const me = request.customer!;
      const now = await databaseTime(db);
      const code = request.body.otp.trim();
      const tried = await spendTry(db, me.id, now);
      if (!tried) throw badRequest(t.emailCodeWrong);
      if (!/^\d{6}$/.test(code) || !matches(code, tried.code_hash)) {
        throw badRequest(tried.attempts >= MAX_TRIES ? t.emailCodeTriesSpent : t.emailCodeWrong);
      }

      let row: CustomerRow | undefined;
      try {
        row = await adopt(db, me.id, tried.email, now);
      } catch (err) {
        if (isUniqueViolation(err)) throw conflict(t.emailTaken);
        throw err;
      }
      if (!row) throw badRequest(t.emailCodeWrong);

      if (me.email_id && me.email_id !== tried.email) {
        // Told after the change, so the owner of a taken-over account hears of it where they read mail.
        await mailer
          .send({
            to: me.email_id,
            subject: 'Your Tulvanta email was changed',
            text:
              `The email address for signing in to your Tulvanta account was changed to ${masked(tried.email)}.\n\n` +
              'If you did not make this change, please contact Tulvanta through "Contact Us" in the app.\n\nTulvanta',
          })
          .catch((err: Error) =>
            request.log.warn({ err: { message: err.message } }, 'change notice not sent'),
          );
      }
      return { success: true, customer: customerRecord(row, config.timeZone) };
    },
  );
}
