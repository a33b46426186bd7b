import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

/** What runs a statement: a better-sqlite3 database or its statement cache. */
export interface Statements {
  prepare(sql: string): BetterSqlite3.Statement;
  /** Whether a transaction is open on the connection (SQLite ends one itself on a full disk). */
  readonly inTransaction?: boolean;
}

function run<R>(statements: Statements, query: CompiledQuery): QueryResult<R> {
  const statement = statements.prepare(query.sql);
  const parameters = query.parameters as unknown[];
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

/** One holder of the writing connection at a time: a transaction from begin to end, or one write. */
class Turns {
  #last: Promise<void> = Promise.resolve();

  /** Resolves when it is the caller's turn, with the way to end it. */
  take(): Promise<() => void> {
    let end!: () => void;
    const mine = new Promise<void>((resolve) => (end = resolve));
    const ready = this.#last.then(() => end);
    this.#last = this.#last.then(() => mine);
    return ready;
  }
}

/** What Kysely is handed for a query or a transaction. */
class Connection implements DatabaseConnection {
  /** Set while this connection holds a transaction open on the writing connection. */
  endTurn: (() => void) | undefined;

  constructor(
    private readonly writer: Statements,
    private readonly reader: Statements,
    private readonly turns: Turns,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.endTurn) return run<R>(this.writer, query);
    if (SelectQueryNode.is(query.query)) return run<R>(this.reader, query);
    const end = await this.turns.take();
    try {
      return run<R>(this.writer, query);
    } finally {
      end();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not offered on SQLite: read in pages by key instead.');
  }
}

/**
 * SQLite on two connections to one file. Kysely's own SQLite driver has one connection and holds
 * it from a transaction's begin to its end, across every await in it, so every read of every other
 * request waited behind each transaction open meanwhile (a booking's, a registration's, an
 * export's neighbour's), however short the read. Here a transaction (or a write outside one)
 * takes its turn on the writing connection, and a select outside a transaction is read on the
 * reading connection at once; in WAL mode it sees everything committed, never what a transaction
 * still open has written.
 */
class TwoConnectionDriver implements Driver {
  readonly #turns = new Turns();

  constructor(
    private readonly writer: Statements,
    private readonly reader: Statements,
    private readonly close: () => void,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Connection(this.writer, this.reader, this.#turns);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as Connection;
    const end = await this.#turns.take();
    try {
      run(this.writer, CompiledQuery.raw('begin'));
    } catch (err) {
      end();
      throw err;
    }
    c.endTurn = end;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    // A commit that fails leaves the transaction to its rollback, which ends the turn.
    run(this.writer, CompiledQuery.raw('commit'));
    this.#endTurn(connection as Connection);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      // A transaction SQLite already rolled back itself (a full disk) is not rolled back again:
      // that would fail with "no transaction is active" in place of the real cause.
      if (this.writer.inTransaction !== false) run(this.writer, CompiledQuery.raw('rollback'));
    } finally {
      this.#endTurn(connection as Connection);
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    // A connection released with its transaction open would hold the writer for ever.
    const c = connection as Connection;
    if (c.endTurn) await this.rollbackTransaction(c);
  }

  async destroy(): Promise<void> {
    this.close();
  }

  #endTurn(c: Connection) {
    const end = c.endTurn;
    c.endTurn = undefined;
    end?.();
  }
}

/** The SQLite dialect on a writing and a reading connection to the same database file. */
export function twoConnectionDialect(writer: Statements, reader: Statements, close: () => void): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new TwoConnectionDriver(writer, reader, close),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}
