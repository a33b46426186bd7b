import type { SupportQuery } from '@tulvanta/contract';
import type { Db } from '../../../db/database.js';
import { pageOf } from '../paging.js';
import { containsAny } from '../search.js';

export async function listQueries(db: Db, filters: SupportQuery) {
  const { limit, offset } = pageOf(filters);
  const q = filters.q?.trim();
  const base = () =>
    db
      .selectFrom('contact_queries')
      .$if(filters.status !== undefined, (qb) => qb.where('status', '=', filters.status!))
      .$if(Boolean(q), (qb) => qb.where(containsAny(['name', 'email', 'phone', 'query'], q!)));
  const [rows, count] = await Promise.all([
    base()
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    base()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export async function listTickets(db: Db, filters: SupportQuery) {
  const { limit, offset } = pageOf(filters);
  const q = filters.q?.trim();
  const base = () =>
    db
      .selectFrom('support_tickets')
      .$if(filters.status !== undefined, (qb) => qb.where('status', '=', filters.status!))
      .$if(filters.priority !== undefined, (qb) => qb.where('priority', '=', filters.priority!))
      .$if(filters.category !== undefined, (qb) => qb.where('category', '=', filters.category!))
      .$if(Boolean(q), (qb) =>
        qb.where(containsAny(['name', 'email', 'phone', 'subject', 'description', 'ticket_number'], q!)),
      );
  const [rows, count] = await Promise.all([
    base()
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    base()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export function queriesOfCustomer(db: Db, customerId: number, limit: number) {
  return db
    .selectFrom('contact_queries')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export function ticketsOfCustomer(db: Db, customerId: number, limit: number) {
  return db
    .selectFrom('support_tickets')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
