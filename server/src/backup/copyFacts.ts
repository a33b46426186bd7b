import { filesNamed, namedFilesSql, type NamedFileRow } from '../files/namedFiles.js';

/** Runs one statement on a copy of the database (or on the snapshot being dumped); answers its rows. */
export type Query = (sql: string) => Promise<Record<string, unknown>[]>;

/** What a manifest records of a database and what a restore checks again: rows per table, named files. */
export interface CopyFacts {
  rows: Record<string, number>;
  named: string[];
}

const TABLES_SQL = {
  sqlite: "select name from sqlite_master where type = 'table' and name not like 'sqlite_%'",
  postgres:
    "select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE'",
};

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

export async function factsOf(query: Query, dialect: 'sqlite' | 'postgres'): Promise<CopyFacts> {
  const tables = (await query(TABLES_SQL[dialect])).map((r) => String(r.name)).sort();
  const rows: Record<string, number> = {};
  for (const table of tables) {
    const [counted] = await query(`select count(*) as n from ${quoted(table)}`);
    rows[table] = Number(counted?.n);
  }
  const namedSql = namedFilesSql(new Set(tables));
  const named = namedSql ? filesNamed((await query(namedSql)) as unknown as NamedFileRow[]) : [];
  return { rows, named };
}
