import { DEVOTEE } from '@tulvanta/contract';
import type { Db, Dialect } from '../db/database.js';
import { unauthorized } from '../http/errors.js';
import { nowIso } from '../time.js';
import { isEmailConfirmed, markEmailConfirmed } from './confirmedEmail.js';
import type { Identifier } from './identifier.js';
import type { CustomerRow } from './sessions.js';
import { t } from '../i18n/texts/index.js';

/**
 * A phone or e-mail address belongs to whoever first proves it with a code. An account made by
 * sign-up holds both as it was given them, but only what a code has proven is its own: the first
 * sign-in claims the account with the identifier it proved, and the other stays unconfirmed,
 * never a way in. Whoever later proves an identifier that sits unconfirmed on an account claimed
 * by someone else takes it away from that account (see docs/decisions/014).
 */

export async function isConfirmedOn(db: Db, customer: CustomerRow, identifier: Identifier): Promise<boolean> {
  if (identifier.kind === 'phone')
    return customer.phone === identifier.value && customer.phone_confirmed_at !== null;
  return (
    customer.email_id === identifier.value && (await isEmailConfirmed(db, customer.id, identifier.value))
  );
}

/** True once a code has proven one of the account's identifiers (or the desk or the demo data vouched for it). */
export async function isClaimed(db: Db, customer: CustomerRow): Promise<boolean> {
  if (customer.phone !== null && customer.phone_confirmed_at !== null) return true;
  return customer.email_id !== null && (await isEmailConfirmed(db, customer.id, customer.email_id));
}

/**
 * True when the identifier sits on the account unconfirmed while the account belongs to whoever
 * proved another: it is nobody's yet, no way into that account, and free for its owner to take.
 */
export async function isFreeOn(db: Db, customer: CustomerRow, identifier: Identifier): Promise<boolean> {
  return !(await isConfirmedOn(db, customer, identifier)) && (await isClaimed(db, customer));
}

/** Records that a code sent to the identifier was entered on this account. */
export async function confirmOn(db: Db, customerId: number, identifier: Identifier, now = new Date()) {
  if (identifier.kind === 'email') return markEmailConfirmed(db, customerId, identifier.value, now);
  await db
    .updateTable('customers')
    .set({ phone_confirmed_at: nowIso(now) })
    .where('id', '=', customerId)
    .where('phone', '=', identifier.value)
    .execute();
}

/**
 * Takes an unconfirmed identifier off an account: its sessions no longer see it, and nothing more
 * (codes, messages, the desk's look-ups by phone) reaches the account through it. One proven
 * meanwhile stays where it is.
 */
export async function detach(db: Db, customerId: number, identifier: Identifier, now = new Date()) {
  if (identifier.kind === 'email') {
    await db
      .updateTable('customers')
      .set({ email_id: null, updated_on: nowIso(now) })
      .where('id', '=', customerId)
      .where('email_id', '=', identifier.value)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('email_addresses')
              .select('email')
              .where('customer_id', '=', customerId)
              .where('email', '=', identifier.value)
              .where('confirmed_at', 'is not', null),
          ),
        ),
      )
      .execute();
    await db
      .deleteFrom('email_addresses')
      .where('customer_id', '=', customerId)
      .where('email', '=', identifier.value)
      .where('confirmed_at', 'is', null)
      .execute();
    return;
  }
  await db
    .updateTable('customers')
    .set({ phone: null, updated_on: nowIso(now) })
    .where('id', '=', customerId)
    .where('phone', '=', identifier.value)
    .where('phone_confirmed_at', 'is', null)
    .execute();
}

/** The identifier a spent code proved: where it had been sent. */
export function provenBy(code: { channel: string; destination: string }): Identifier {
  return code.channel === 'sms'
    ? { kind: 'phone', value: code.destination }
    : { kind: 'email', value: code.destination };
}

/**
 * The account a sign-in by a proven identifier opens, decided with the holder's row locked (on
 * PostgreSQL; SQLite runs one write transaction at a time) so that two proofs cannot both claim
 * it: the holder, when the identifier was proven on it before, when nothing on it was, or when
 * the request comes from one of its own sessions (how a person proves the second identifier they
 * signed up with); otherwise the identifier leaves the holder for a new account of the prover's.
 */
export async function accountForProof(
  db: Db,
  dialect: Dialect,
  holderId: number,
  proven: Identifier,
  signedInThere: boolean,
  now = new Date(),
): Promise<CustomerRow> {
  return db.transaction().execute(async (tx) => {
    const holder = await tx
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', holderId)
      .$if(dialect === 'postgres', (q) => q.forUpdate())
      .executeTakeFirstOrThrow();
    const holds = proven.kind === 'phone' ? holder.phone === proven.value : holder.email_id === proven.value;
    // The identifier moved on while the code was out: the code opens nothing.
    if (!holds) throw unauthorized(t.codeWrong);
    if (await isConfirmedOn(tx, holder, proven)) return holder;
    if (signedInThere || !(await isClaimed(tx, holder))) {
      await confirmOn(tx, holder.id, proven, now);
      return tx.selectFrom('customers').selectAll().where('id', '=', holder.id).executeTakeFirstOrThrow();
    }
    await detach(tx, holder.id, proven, now);
    const created = await tx
      .insertInto('customers')
      .values({
        name: '',
        phone: proven.kind === 'phone' ? proven.value : null,
        phone_confirmed_at: proven.kind === 'phone' ? nowIso(now) : null,
        email_id: proven.kind === 'email' ? proven.value : null,
        alternate_phone: '',
        customer_type: DEVOTEE,
        promoted_role_id: null,
        promoted_role_title: null,
        profile_image: '',
        password_hash: '',
        created_by: null,
        created_at: nowIso(now),
        updated_on: nowIso(now),
        language: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    if (proven.kind === 'email') await markEmailConfirmed(tx, created.id, proven.value, now);
    return created;
  });
}
