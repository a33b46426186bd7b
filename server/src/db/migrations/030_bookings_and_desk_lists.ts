import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../columns.js';

/** How many new bookings wait for the search index before one write takes them in together. */
const SEARCH_BATCH = 64;

const ADD_ONE = `insert into disposals_search (rowid, id, name, phone, address)
  values (new.id, new.id, new.name, new.phone, new.address);`;
const REMOVE_ONE = `insert into disposals_search (disposals_search, rowid, id, name, phone, address)
  values ('delete', old.id, old.id, old.name, old.phone, old.address);`;
const INDEXED = `(select upto from disposals_search_upto)`;

/**
 * SQLite's trigram index of bookings (migration 025) takes new bookings in batches. FTS5 writes a
 * segment of its index at the end of every transaction that changed it, and merges segments as
 * they pile up: on a booking of its own that was more than half of the booking's database work.
 * Now a booking past the last batch is not indexed at once; the booking that brings
 * `SEARCH_BATCH` of them together indexes them all in one segment, and the search reads the few
 * still waiting (ids above `disposals_search_upto.upto`) along the primary key. A row indexed is
 * still removed and re-indexed by triggers when it changes; one still waiting is only ever
 * indexed as it stands. A row written with an id below the mark (a restore) is indexed at once,
 * with any still waiting.
 * PostgreSQL's GIN index keeps a pending list of its own and is unchanged.
 */
async function searchInBatches(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  for (const name of ['disposals_search_insert', 'disposals_search_delete', 'disposals_search_update'])
    await sql.raw(`drop trigger ${name}`).execute(db);
  await sql`create table disposals_search_upto (upto integer not null)`.execute(db);
  await sql`insert into disposals_search_upto select coalesce(max(id), 0) from disposals`.execute(db);
  // One trigger for both, so no second trigger sees the mark this one moved.
  await sql
    .raw(
      `create trigger disposals_search_insert after insert on disposals
       when new.id <= ${INDEXED} or new.id >= ${INDEXED} + ${SEARCH_BATCH}
       begin
         insert into disposals_search (rowid, id, name, phone, address)
           select id, id, name, phone, address from disposals where id > ${INDEXED} or id = new.id;
         update disposals_search_upto set upto = (select max(id) from disposals);
       end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger disposals_search_delete after delete on disposals
       when old.id <= ${INDEXED} begin ${REMOVE_ONE} end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger disposals_search_update after update of name, phone, address on disposals
       when old.id <= ${INDEXED} begin ${REMOVE_ONE} ${ADD_ONE} end`,
    )
    .execute(db);
}

async function searchAtOnce(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  for (const name of ['disposals_search_insert', 'disposals_search_delete', 'disposals_search_update'])
    await sql.raw(`drop trigger ${name}`).execute(db);
  await sql`insert into disposals_search (rowid, id, name, phone, address)
    select id, id, name, phone, address from disposals where id > ${sql.raw(INDEXED)}`.execute(db);
  await sql`drop table disposals_search_upto`.execute(db);
  await sql
    .raw(`create trigger disposals_search_insert after insert on disposals begin ${ADD_ONE} end`)
    .execute(db);
  await sql
    .raw(`create trigger disposals_search_delete after delete on disposals begin ${REMOVE_ONE} end`)
    .execute(db);
  await sql
    .raw(
      `create trigger disposals_search_update after update of name, phone, address on disposals
       begin ${REMOVE_ONE} ${ADD_ONE} end`,
    )
    .execute(db);
}

/**
 * The desk lists that were read by page number and counted whole (devotees, events, media,
 * messages, collection points, staff) read by cursor on an index that holds their filter and
 * their order: a page is then a range however deep it is, never a sort of the whole table.
 */
const INDEXES: [name: string, definition: string][] = [
  ['customers_name', 'customers (name, id)'],
  ['events_start', 'events (start_at, id)'],
  ['events_cancelled', 'events (start_at, id) where cancelled_at is not null'],
  ['media_items_desk', 'media_items (sort_order, created_at desc, id desc)'],
  ['media_items_desk_type', 'media_items (media_type, sort_order, created_at desc, id desc)'],
  ['outbox_status_id', 'outbox (status, id)'],
  ['collection_points_city', 'collection_points (city, id)'],
  ['staff_name', 'staff (name, id)'],
];

/** The index the new ones make redundant: the start of `events_start`. */
const REPLACED: [name: string, definition: string][] = [['events_start_at', 'events (start_at)']];

export async function up(db: Kysely<unknown>): Promise<void> {
  await searchInBatches(db);
  for (const [name, definition] of INDEXES)
    await sql.raw(`create index ${name} on ${definition}`).execute(db);
  for (const [name] of REPLACED) await sql.raw(`drop index ${name}`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, definition] of REPLACED)
    await sql.raw(`create index ${name} on ${definition}`).execute(db);
  for (const [name] of INDEXES) await sql.raw(`drop index ${name}`).execute(db);
  await searchAtOnce(db);
}
