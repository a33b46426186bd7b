/*
 * Holds the desk's queries for finding people and for the registrations and donations on one
 * person's page. The search is paged by name and id, while the two histories are cut at LATEST
 * rows, newest first, with the id settling equal times.
 */
import type { CustomerQuery } from '@tulvanta/contract';
import type { Db } from '../../db/database.js';
import { keyedPage, type SortKey } from '../../http/paging.js';
import { containsAny } from '../../db/textSearch.js';

/** How many of each list a person's page shows: the latest. */
export const LATEST = 100;

/** Devotees and agents by name, then by id: the order of the index `customers_name` (migration 030). */
const BY_NAME: SortKey[] = [
  { ref: 'name', dir: 'asc' },
  { ref: 'id', dir: 'asc' },
];

export function listCustomers(db: Db, filters: CustomerQuery) {
  // A search of spaces trims to an empty string and then filters nothing.
  const q = filters.q?.trim();
  const base = () =>
    db
      .selectFrom('customers')
      .$if(Boolean(q), (qb) => qb.where(containsAny(['name', 'phone', 'email_id', 'alternate_phone'], q!)));
  // The values taken from a row must follow the order of BY_NAME, name and then id, since they
  // mark its place in that sorting.
  return keyedPage(db, filters, BY_NAME, base(), base().selectAll(), (r) => [r.name, r.id]);
}

export function registrationsOf(db: Db, customerId: number) {
  return db
    .selectFrom('event_registrations as r')
    .innerJoin('events as e', 'e.id', 'r.event_id')
    .select(['r.id', 'r.event_id', 'e.name as event_name', 'r.status', 'r.attendance_chance', 'r.created_at'])
    .where('r.customer_id', '=', customerId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(LATEST)
    .execute();
}

/**
 * Donations in any status other than 'Success' are left out, so they take up none of the LATEST
 * places.
 */
export function donationsOf(db: Db, customerId: number) {
  return db
    .selectFrom('donations')
    .select(['id', 'amount_paise', 'donation_type', 'payment_mode', 'created_at'])
    .where('customer_id', '=', customerId)
    .where('status', '=', 'Success')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(LATEST)
    .execute();
}
