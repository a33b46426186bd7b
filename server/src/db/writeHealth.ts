import { DeleteQueryNode, InsertQueryNode, RawNode, UpdateQueryNode, type LogEvent } from 'kysely';
import { nowIso } from '../time.js';
import type { Db } from './database.js';

/**
 * The errors of a database that cannot keep what it is given: SQLite's full disk, I/O failures
 * and read-only file, PostgreSQL's disk full and I/O error. A refused row (a constraint) is none.
 */
const UNWRITABLE = /^(SQLITE_FULL|SQLITE_IOERR|SQLITE_READONLY|SQLITE_CANTOPEN|53100|58030)/;

export interface WriteHealth {
  /** The error of the write that failed last, while no write has succeeded since; else null. */
  readonly fault: Error | null;
  /** What Kysely's log hands over for every statement. */
  observe(event: LogEvent): void;
}

function isWrite(event: LogEvent): boolean {
  const node = event.query.query;
  if (InsertQueryNode.is(node) || UpdateQueryNode.is(node) || DeleteQueryNode.is(node)) return true;
  return RawNode.is(node) && /^\s*commit\b/i.test(event.query.sql);
}

/**
 * Follows the outcome of the database's writes, so readiness can say that this instance cannot
 * write: a write that failed as on a full disk marks it, the next write that succeeds clears it.
 */
export function writeHealth(): WriteHealth {
  let fault: Error | null = null;
  return {
    get fault() {
      return fault;
    },
    observe(event) {
      if (event.level === 'error') {
        const code = String((event.error as { code?: unknown } | null)?.code ?? '');
        if (UNWRITABLE.test(code)) fault = event.error as Error;
      } else if (fault && isWrite(event)) {
        fault = null;
      }
    },
  };
}

/**
 * While a write has failed, tries one of its own (a single small row), so that readiness comes
 * back once the disk has room again even when no request is sent here meanwhile (a row larger
 * than a page, so that a database with no room for new pages refuses it); answers the fault that
 * remains, or null.
 */
const ROOM = ' '.repeat(8192);

export async function recheckWrites(db: Db, health: WriteHealth | undefined): Promise<Error | null> {
  if (!health?.fault) return null;
  const checkedAt = nowIso();
  await db
    .insertInto('write_checks')
    .values({ name: 'readiness', checked_at: checkedAt, room: ROOM })
    .onConflict((c) => c.column('name').doUpdateSet({ checked_at: checkedAt, room: ROOM }))
    .execute()
    .catch(() => undefined);
  return health.fault;
}
