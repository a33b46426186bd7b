import { PostgresAdapter, sql, type SqlBool } from 'kysely';
import type { Db } from '../../db/database.js';
import { containsAny } from '../../db/textSearch.js';

/** The shortest text the trigram index can look up; a shorter one is looked for along the list. */
export const SEARCH_MIN = 3;

/**
 * The ids of the bookings whose name, phone, address or number contains `text`, ignoring case,
 * read from the search index of migration 025 (FTS5's trigrams on SQLite, with the few newest
 * bookings still waiting for it; pg_trgm on PostgreSQL, whose expression this writes exactly as
 * the index does).
 */
export function bookingSearch(db: Db, text: string) {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const pattern = `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return db
      .selectFrom('disposals as s')
      .select('s.id')
      .where(
        sql<SqlBool>`lower(s.name || chr(1) || s.phone || chr(1) || s.address || chr(1) || s.id::text) like ${pattern}`,
      );
  }
  // One phrase of the text itself: FTS5 reads `"` inside a phrase as `""`.
  const phrase = `"${text.replace(/"/g, '""')}"`;
  const indexed = db
    .selectFrom(sql<{ rowid: number }>`disposals_search`.as('s'))
    .select(sql<number>`s.rowid`.as('id'));
  // The newest bookings wait for the index in a batch (migration 030): read along the key.
  const waiting = db
    .selectFrom('disposals as w')
    .select('w.id')
    .where('w.id', '>', sql<number>`(select upto from disposals_search_upto)`)
    .where(containsAny(['w.name', 'w.phone', 'w.address', 'w.id'], text));
  return indexed.where(sql<SqlBool>`disposals_search match ${phrase}`).unionAll(waiting);
}
