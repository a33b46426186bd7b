import type { Db } from '../db/database.js';
import type { Language } from '../i18n/language.js';

/** Whom a message is for: a customer (with an in-app list), or someone known only by address. */
export interface Person {
  /** The customer whose in-app list holds the message; null for a visitor or the organisation. */
  customerId: number | null;
  name: string;
  email: string | null;
  /** As given: ten digits for a customer, free text for a visitor. */
  phone: string | null;
  /** The language their messages are written in: their account's choice, English otherwise. */
  language: Language;
}

type CustomerContact = {
  id: number;
  name: string;
  email_id: string | null;
  phone: string | null;
  language: Language | null;
};

/** A customer (such as the signed-in one) as a message's recipient. */
export function personOf(c: CustomerContact): Person {
  return { customerId: c.id, name: c.name, email: c.email_id, phone: c.phone, language: c.language ?? 'en' };
}

/**
 * The sender of a query or ticket, at the e-mail and phone they gave; in-app too when they were
 * signed in. Their messages go in `language`: the signed-in account's choice, or the language
 * of the request that sent the form.
 */
export function formSender(
  row: { customer_id: number | null; name: string; email: string; phone: string },
  language: Language,
): Person {
  return { customerId: row.customer_id, name: row.name, email: row.email, phone: row.phone, language };
}

/** The language a customer chose, English when they have none or there is no such customer. */
export async function languageOf(db: Db, customerId: number | null): Promise<Language> {
  if (customerId === null) return 'en';
  const row = await db
    .selectFrom('customers')
    .select('language')
    .where('id', '=', customerId)
    .executeTakeFirst();
  return row?.language ?? 'en';
}

/** The customer with this id as a message's recipient; undefined when there is none. */
export async function customerPerson(db: Db, id: number): Promise<Person | undefined> {
  const row = await db
    .selectFrom('customers')
    .select(['id', 'name', 'email_id', 'phone', 'language'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && personOf(row);
}

/** The organisation's own inbox (the SUPPORT_INBOX setting), or null when none is set. */
export function supportInbox(address: string): Person | null {
  return address ? { customerId: null, name: 'Tulvanta', email: address, phone: null, language: 'en' } : null;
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
