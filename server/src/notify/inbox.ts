import type { Db } from '../db/database.js';

/** One page of a customer's messages, newest first, older than `before` when given. */
export function notificationsOf(db: Db, customerId: number, page: { limit: number; before?: number }) {
  return db
    .selectFrom('notifications')
    .select(['id', 'title', 'body', 'link', 'read_at', 'created_at'])
    .where('customer_id', '=', customerId)
    .$if(page.before !== undefined, (q) => q.where('id', '<', page.before!))
    .orderBy('id', 'desc')
    .limit(page.limit)
    .execute();
}

export async function unreadCount(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks the customer's own messages among `ids` read; others' ids are passed over. */
export async function markRead(db: Db, customerId: number, ids: number[], now: Date): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('notifications')
    .set({ read_at: now.toISOString() })
    .where('customer_id', '=', customerId)
    .where('id', 'in', ids)
    .where('read_at', 'is', null)
    .execute();
}
