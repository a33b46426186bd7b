import type { SelectQueryBuilder } from 'kysely';
import type { Dialect } from './database.js';

/**
 * Locks the rows a select reads until the transaction ends, on PostgreSQL; SQLite runs one
 * write transaction at a time, so a transaction there already holds what it read.
 */
export function forUpdate<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  dialect: Dialect,
): SelectQueryBuilder<DB, TB, O> {
  return dialect === 'postgres' ? query.forUpdate() : query;
}
