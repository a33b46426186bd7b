/*
 * Reads and writes the `campaigns` table for the desk. The list runs on whatever connection it is
 * given, while the insert, the locked read and the update take a `tx`, because the routes pair
 * them with an audit row in one transaction. An update follows the locked read, whose row then
 * serves as the state before the change. Rows come back with the same columns everywhere, so
 * before and after can be compared field by field.
 */
import type { DeskPageQuery } from '@tulvanta/contract';
import type { Updateable } from 'kysely';
import type { Db, Dialect } from '../../db/database.js';
import type { CampaignsTable } from '../../db/tables/donations.js';
import { numberedPageOf } from '../../http/paging.js';
import { forUpdate } from '../../db/rowLock.js';

const COLUMNS = ['id', 'name', 'active', 'position', 'created_at'] as const;

/** Every campaign: the open ones first, each part in the donors' order. */
export async function listCampaigns(db: Db, query: DeskPageQuery) {
  const { limit, offset } = numberedPageOf(query);
  const [rows, count] = await Promise.all([
    db
      .selectFrom('campaigns')
      .select(COLUMNS)
      .orderBy('active', 'desc')
      .orderBy('position')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute(),
    db
      .selectFrom('campaigns')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/** A new open campaign, placed after every other. */
export async function insertCampaign(tx: Db, name: string, now: string) {
  // Closed campaigns count here too. With a highest position of 4 the new one gets 5; an empty
  // table answers null, so the first gets -1 + 1 = 0.
  const last = await tx
    .selectFrom('campaigns')
    .select((eb) => eb.fn.max<number>('position').as('p'))
    .executeTakeFirst();
  return tx
    .insertInto('campaigns')
    .values({ name, active: 1, position: Number(last?.p ?? -1) + 1, created_at: now })
    .returning(COLUMNS)
    .executeTakeFirstOrThrow();
}

/**
 * Answers undefined for an unknown id. A row lock lasts only until its transaction ends, so call
 * this inside the one that makes the change.
 */
export function lockedCampaign(tx: Db, dialect: Dialect, id: number) {
  return forUpdate(
    tx.selectFrom('campaigns').select(COLUMNS).where('id', '=', id),
    dialect,
  ).executeTakeFirst();
}

export function updateCampaign(tx: Db, id: number, change: Updateable<CampaignsTable>) {
  return tx
    .updateTable('campaigns')
    .set(change)
    .where('id', '=', id)
    .returning(COLUMNS)
    .executeTakeFirstOrThrow();
}
