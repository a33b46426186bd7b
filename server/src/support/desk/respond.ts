import type { Db } from '../../db/database.js';
import type { AppDeps } from '../../deps.js';
import { notFound } from '../../http/errors.js';
import { notify, type Notice } from '../../notify/index.js';
import { writeAudit } from '../../audit/index.js';

/** How one desk list is answered: its own row read under lock, update and notice. */
export interface DeskAnswer<Row> {
  /** The row as stored, locked until the transaction ends; undefined when there is none. */
  read: (tx: Db) => Promise<Row | undefined>;
  /** Stores the staff's notes and status and returns the row as it now stands. */
  write: (tx: Db) => Promise<Row>;
  /** The refusal shown when there is no such row. */
  missing: string;
  /** The audit entity: "query" or "ticket". */
  entity: string;
  /** What the person who wrote in is told of the answer. */
  notices: (after: Row, tx: Db) => Promise<Notice[]>;
}

/**
 * Answers one query or ticket in a single transaction: the locked row, the update,
 * its audit row and the notice to the sender stand or fall together.
 */
export function respondTo<Row extends object>(
  deps: AppDeps,
  staffId: number,
  id: number,
  answer: DeskAnswer<Row>,
): Promise<Row> {
  return deps.db.transaction().execute(async (tx) => {
    const before = await answer.read(tx);
    if (!before) throw notFound(answer.missing);
    const after = await answer.write(tx);
    await writeAudit(tx, {
      staffId,
      action: `${answer.entity}.respond`,
      entity: answer.entity,
      entityId: id,
      before,
      after,
    });
    await notify(tx, deps, await answer.notices(after, tx));
    return after;
  });
}
