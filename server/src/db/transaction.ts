import type { Db } from './database.js';

/** Runs `work` in a transaction: a new one, or the one `db` already is (a repository call inside a larger write). */
export function inTransaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
