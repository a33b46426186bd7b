import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../columns.js';

/** The devotees' own lists each instance keeps pages of, with the topic that tells of their changes. */
const KEPT_LISTS = [
  ['donations', 'donation-pages'],
  ['notifications', 'notification-pages'],
] as const;

const EVENTS = [
  ['insert', 'new'],
  ['update', 'new'],
  ['delete', 'old'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  // The members' listings walk this index in their own order (positioned items by position, each
  // run of items newest first), so a page, or a whole library read page by page, is read in
  // order rather than sorted: past 10,000 items a sort of the whole library for every page held
  // the service for milliseconds at a time.
  await db.schema
    .createIndex('media_items_listing_order')
    .on('media_items')
    .columns(['media_type', 'published', 'sort_order', 'created_at desc', 'id desc'])
    .execute();
  await db.schema.dropIndex('media_items_listing').execute();

  // Every instance keeps the pages of donations and notifications it sent; these triggers tell
  // the others whose changed, as the bookings' do. SQLite has one process, which sees its own writes.
  if (!isPostgres(db)) return;
  await sql`
    create function tulvanta_own_rows_changed() returns trigger language plpgsql as $$
    declare
      n integer;
      payload text;
    begin
      select count(distinct customer_id) into n from changed;
      if n = 0 then return null; end if;
      if n > 500 then
        payload := json_build_object('t', tg_argv[0])::text;
      else
        select json_build_object('t', tg_argv[0], 'k', json_agg(distinct customer_id::text))::text
          into payload from changed where customer_id is not null;
      end if;
      perform pg_notify('tulvanta_changes', payload);
      return null;
    end $$`.execute(db);
  for (const [table, topic] of KEPT_LISTS) {
    for (const [event, rows] of EVENTS) {
      await sql
        .raw(
          `create trigger ${table}_${event}_kept_pages after ${event} on ${table}
          referencing ${rows} table as changed for each statement
          execute function tulvanta_own_rows_changed('${topic}')`,
        )
        .execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const [table] of KEPT_LISTS) {
      for (const [event] of EVENTS) {
        await sql.raw(`drop trigger if exists ${table}_${event}_kept_pages on ${table}`).execute(db);
      }
    }
    await sql`drop function if exists tulvanta_own_rows_changed()`.execute(db);
  }
  await db.schema
    .createIndex('media_items_listing')
    .on('media_items')
    .columns(['media_type', 'published', 'sort_order', 'created_at'])
    .execute();
  await db.schema.dropIndex('media_items_listing_order').execute();
}
