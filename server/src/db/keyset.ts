import { sql, type Expression, type SqlBool } from 'kysely';

/**
 * Rows listed after the row `before` in a newest-first list (`created_at desc, id desc`) of one
 * owner: a range read on the owner's index, however deep the page. A `before` that is not one
 * of this owner's rows matches nothing, so an id of someone else's row says nothing about it.
 */
export function listedAfter(
  table: 'disposals' | 'donations' | 'contact_queries' | 'support_tickets',
  owner: 'customer_id' | 'agent_id',
  ownerId: number,
  before: number,
): Expression<SqlBool> {
  return sql<SqlBool>`(${sql.ref(`${table}.created_at`)}, ${sql.ref(`${table}.id`)}) < (select b.created_at, b.id from ${sql.table(table)} as b where b.id = ${before} and ${sql.ref(`b.${owner}`)} = ${ownerId})`;
}
