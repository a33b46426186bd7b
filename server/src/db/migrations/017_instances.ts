import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../columns.js';

/**
 * What several instances on one PostgreSQL share: the request counters of the rate limits, and
 * the triggers that tell every instance when a session ends or an account changes, so none goes
 * on answering from a copy it keeps. SQLite has one process, which keeps both in its memory.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  // Unlogged: counters cost no write-ahead log, and a crash of the database server (never a
  // restart of the service) starts them afresh.
  await sql`
    create unlogged table rate_limits (
      key text primary key,
      hits integer not null,
      reset_at timestamptz not null
    )`.execute(db);
  await sql`create index rate_limits_reset_at on rate_limits (reset_at)`.execute(db);

  // One notice per statement, naming at most 500 accounts; more than that asks for everything.
  for (const [name, column] of [
    ['tulvanta_sessions_ended', 'customer_id'],
    ['tulvanta_customers_changed', 'id'],
  ] as const) {
    await sql
      .raw(
        `create function ${name}() returns trigger language plpgsql as $$
        declare
          n integer;
          payload text;
        begin
          select count(*) into n from gone;
          if n = 0 then return null; end if;
          if n > 500 then
            payload := json_build_object('t', 'sessions')::text;
          else
            select json_build_object('t', 'sessions', 'k', json_agg(distinct ${column}::text))::text
              into payload from gone;
          end if;
          perform pg_notify('tulvanta_changes', payload);
          return null;
        end $$`,
      )
      .execute(db);
  }
  await sql`
    create trigger sessions_ended after delete on sessions
    referencing old table as gone for each statement execute function tulvanta_sessions_ended()`.execute(db);
  for (const event of ['update', 'delete']) {
    await sql
      .raw(
        `create trigger customers_${event}d after ${event} on customers
        referencing old table as gone for each statement execute function tulvanta_customers_changed()`,
      )
      .execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`drop trigger if exists customers_deleted on customers`.execute(db);
  await sql`drop trigger if exists customers_updated on customers`.execute(db);
  await sql`drop trigger if exists sessions_ended on sessions`.execute(db);
  await sql`drop function if exists tulvanta_customers_changed()`.execute(db);
  await sql`drop function if exists tulvanta_sessions_ended()`.execute(db);
  await sql`drop table if exists rate_limits`.execute(db);
}
