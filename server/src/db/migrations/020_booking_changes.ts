import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../columns.js';

/**
 * The triggers that tell every instance whose bookings changed, so none goes on answering a page
 * of them from the copy it keeps: a booking made, changed or removed, a failed visit recorded,
 * and an account's name or phone changed (an agent's shows on the bookings they carry). SQLite
 * has one process, which sees its own writes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  // One notice per statement, naming at most 500 devotees; more than that asks for everything.
  const notice = (ids: string) => `
    declare
      n integer;
      payload text;
    begin
      select count(distinct customer_id) into n from (${ids}) ids;
      if n = 0 then return null; end if;
      if n > 500 then
        payload := json_build_object('t', 'bookings')::text;
      else
        select json_build_object('t', 'bookings', 'k', json_agg(distinct customer_id::text))::text
          into payload from (${ids}) ids;
      end if;
      perform pg_notify('tulvanta_changes', payload);
      return null;
    end`;
  await sql
    .raw(
      `create function tulvanta_bookings_changed() returns trigger language plpgsql as $$
      ${notice('select customer_id from changed')} $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create function tulvanta_booking_attempts_changed() returns trigger language plpgsql as $$
      ${notice('select d.customer_id from changed join disposals d on d.id = changed.disposal_id')} $$`,
    )
    .execute(db);
  for (const [table, fn] of [
    ['disposals', 'tulvanta_bookings_changed'],
    ['disposal_attempts', 'tulvanta_booking_attempts_changed'],
  ] as const) {
    for (const [event, rows] of [
      ['insert', 'new'],
      ['update', 'new'],
      ['delete', 'old'],
    ] as const) {
      await sql
        .raw(
          `create trigger ${table}_${event}_told after ${event} on ${table}
          referencing ${rows} table as changed for each statement execute function ${fn}()`,
        )
        .execute(db);
    }
  }
  await sql`
    create function tulvanta_people_renamed() returns trigger language plpgsql as $$
    begin
      if exists (
        select 1 from gone join made on made.id = gone.id
        where made.name is distinct from gone.name or made.phone is distinct from gone.phone
      ) then
        perform pg_notify('tulvanta_changes', json_build_object('t', 'bookings')::text);
      end if;
      return null;
    end $$`.execute(db);
  await sql`
    create trigger customers_renamed after update on customers
    referencing old table as gone new table as made for each statement execute function tulvanta_people_renamed()`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`drop trigger if exists customers_renamed on customers`.execute(db);
  for (const table of ['disposals', 'disposal_attempts']) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql.raw(`drop trigger if exists ${table}_${event}_told on ${table}`).execute(db);
    }
  }
  await sql`drop function if exists tulvanta_people_renamed()`.execute(db);
  await sql`drop function if exists tulvanta_booking_attempts_changed()`.execute(db);
  await sql`drop function if exists tulvanta_bookings_changed()`.execute(db);
}
