import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Dialect as KyselyDialect } from 'kysely';
import type pg from 'pg';
import type { PoolWatch } from './poolWatch.js';
import { postgresPool, type PostgresPoolOptions } from './postgresPool.js';
import type { Database } from './schema.js';
import { sqliteOpenFailure } from './sqliteAccess.js';
import { twoConnectionDialect } from './sqliteConnections.js';
import { writeHealth, type WriteHealth } from './writeHealth.js';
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
  /** Whether the last write failed as on a full disk, for readiness; a handle without it is never marked. */
  writes?: WriteHealth;
  /** On PostgreSQL: whether its pool of connections is stuck, for the liveness check. */
  pool?: PoolWatch;
  close(): Promise<void>;
}

/**
 * better-sqlite3 compiles a statement on every prepare; the service runs the same few
 * hundred statements over and over, so each is compiled once and kept. Kysely reads
 * `inTransaction` after a failed statement: when SQLite has already rolled the transaction back
 * (a full disk does), no ROLLBACK is sent, whose "no transaction is active" would hide the cause.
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
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
  };
}

/**
 * Opens the database named by a `sqlite:<file>` or `postgres://…` URL; on PostgreSQL with a pool
 * of `poolSize` connections, which bounds how many queries of this instance run at once.
 */
export function openDatabase(url: string, options: Partial<PostgresPoolOptions> = {}): DatabaseHandle {
  const writes = writeWatch();
  const health = writeHealth();
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    const Sqlite = require('better-sqlite3') as typeof BetterSqlite3;
    let sqlite: BetterSqlite3.Database;
    try {
      if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
      sqlite = new Sqlite(file);
      // The first write: a database that can only be read fails here, not on a devotee's request.
      sqlite.pragma('journal_mode = WAL');
    } catch (err) {
      throw sqliteOpenFailure(file, err);
    }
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
    const db = new Kysely<Database>({ dialect, plugins: [writes.plugin], log: health.observe });
    return { db, dialect: 'sqlite', watchWrites: writes.watch, writes: health, close: () => db.destroy() };
  }
  const { Pool, types } = require('pg') as typeof pg;
  // Postgres hands back BIGINT (count(*)) and NUMERIC as text; our counts fit in a JS number.
  types.setTypeParser(20, (v) => Number(v));
  const { pool, watch } = postgresPool(Pool, url, {
    poolSize: options.poolSize ?? 10,
    connectTimeoutMs: options.connectTimeoutMs ?? 5_000,
    statementTimeoutMs: options.statementTimeoutMs ?? 10_000,
  });
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool }),
    plugins: [writes.plugin],
    log: health.observe,
  });
  return {
    db,
    dialect: 'postgres',
    watchWrites: writes.watch,
    writes: health,
    pool: watch,
    close: () => db.destroy(),
  };
}
