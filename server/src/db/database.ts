import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Dialect as KyselyDialect } from 'kysely';
import type pg from 'pg';
import type { Database } from './schema.js';
import { twoConnectionDialect } from './sqliteConnections.js';
import { writeWatch, type WriteListener } from './writeWatch.js';

// Each database's driver is loaded only when a database of its kind is opened.
const require = createRequire(import.meta.url);

export type Db = Kysely<Database>;
export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Db;
  dialect: Dialect;
  /**
   * Calls `listener` with the table of every update and delete made through `db`; answers the way
   * to stop. A handle without it keeps no copy of sessions in memory.
   */
  watchWrites?(listener: WriteListener): () => void;
  close(): Promise<void>;
}

/**
 * better-sqlite3 compiles a statement on every prepare; the service runs the same few
 * hundred statements over and over, so each is compiled once and kept.
 */
function withStatementCache(sqlite: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (statements.size >= 1000) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
      }
      return statement;
    },
    close: () => sqlite.close(),
  };
}

/**
 * Opens the database named by a `sqlite:<file>` or `postgres://…` URL; on PostgreSQL with a pool
 * of `poolSize` connections, which bounds how many queries of this instance run at once.
 */
export function openDatabase(url: string, { poolSize = 10 }: { poolSize?: number } = {}): DatabaseHandle {
  const writes = writeWatch();
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const Sqlite = require('better-sqlite3') as typeof BetterSqlite3;
    const sqlite = new Sqlite(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('synchronous = NORMAL');
    const writer = withStatementCache(sqlite);
    let dialect: KyselyDialect = new SqliteDialect({ database: writer });
    if (file !== ':memory:') {
      // A second connection sees the same file; a database in memory is one connection's alone.
      const reading = new Sqlite(file);
      reading.pragma('busy_timeout = 5000');
      reading.pragma('query_only = ON');
      const reader = withStatementCache(reading);
      dialect = twoConnectionDialect(writer, reader, () => {
        reader.close();
        writer.close();
      });
    }
    const db = new Kysely<Database>({ dialect, plugins: [writes.plugin] });
    return { db, dialect: 'sqlite', watchWrites: writes.watch, close: () => db.destroy() };
  }
  const { Pool, types } = require('pg') as typeof pg;
  // Postgres hands back BIGINT (count(*)) and NUMERIC as text; our counts fit in a JS number.
  types.setTypeParser(20, (v) => Number(v));
  const pool = new Pool({ connectionString: url, max: poolSize });
  // An idle connection the server ends (a restart, a terminated backend) is dropped by the pool,
  // and the next query opens another; unheard, its error would end the whole process.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [writes.plugin] });
  return { db, dialect: 'postgres', watchWrites: writes.watch, close: () => db.destroy() };
}
