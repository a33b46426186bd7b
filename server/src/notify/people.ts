import type { Db } from '../db/database.js';

/** Whom a message is for: a customer (with an in-app list), or someone known only by address. */
export interface Person {
  /** The customer whose in-app list holds the message; null for a visitor or the organisation. */
  customerId: number | null;
  name: string;
  email: string | null;
  /** As given: ten digits for a customer, free text for a visitor. */
  phone: string | null;
}

type CustomerContact = { id: number; name: string; email_id: string | null; phone: string };

/** A customer (such as the signed-in one) as a message's recipient. */
export function personOf(c: CustomerContact): Person {
  return { customerId: c.id, name: c.name, email: c.email_id, phone: c.phone };
}

/** The sender of a query or ticket, at the e-mail and phone they gave; in-app too when they were signed in. */
export function formSender(row: {
  customer_id: number | null;
  name: string;
  email: string;
  phone: string;
}): Person {
  return { customerId: row.customer_id, name: row.name, email: row.email, phone: row.phone };
}

/** The customer with this id as a message's recipient; undefined when there is none. */
export async function customerPerson(db: Db, id: number): Promise<Person | undefined> {
  const row = await db
    .selectFrom('customers')
    .select(['id', 'name', 'email_id', 'phone'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && personOf(row);
}

/** The organisation's own inbox (the SUPPORT_INBOX setting), or null when none is set. */
export function supportInbox(address: string): Person | null {
  return address ? { customerId: null, name: 'Tulvanta', email: address, phone: null } : null;
}

/**
 * A phone number in the international form SMS providers take, or null when it is
 * not one: ten digits are an Indian number; "+" and 11 to 15 digits are kept.
 */
export function smsNumber(phone: string | null): string | null {
  const given = (phone ?? '').replace(/[\s()-]/g, '');
  if (/^\d{10}$/.test(given)) return `+91${given}`;
  if (/^\+\d{11,15}$/.test(given)) return given;
  return null;
}
