import { sql, type Expression, type SqlBool } from 'kysely';

/** `%text%` for LIKE, with the wildcard characters of the text itself taken literally. */
function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * True where any of the columns contains the text, ignoring case, in both dialects
 * (PostgreSQL's LIKE heeds case, SQLite's does not): the desk's free-text search.
 */
export function containsAny(columns: string[], text: string): Expression<SqlBool> {
  const pattern = containsPattern(text);
  const parts = columns.map(
    (c) => sql<SqlBool>`lower(cast(${sql.ref(c)} as text)) like ${pattern} escape '\\'`,
  );
  return sql<SqlBool>`(${sql.join(parts, sql` or `)})`;
}
