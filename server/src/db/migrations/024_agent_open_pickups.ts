import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../columns.js';

/** The statuses of a pickup its agent still has to finish, as they stood when this was written. */
const OPEN = `('Seva Agent Assigned', 'In Progress')`;

/**
 * How many open pickups each agent holds, kept by triggers on every write to `disposals`: a new
 * booking's assignment compares the agents serving its area by this count, and counting their
 * open pickups afresh on every booking grew with the number of bookings. Triggers rather than the
 * code's own writes, so no path that moves a pickup (the desk, an agent, a devotee, a deactivated
 * account, a restore) can leave the count behind.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The active agents, read on every booking, among every devotee's account.
  await db.schema
    .createIndex('customers_type_active')
    .on('customers')
    .columns(['customer_type', 'active', 'id'])
    .execute();
  await db.schema
    .createTable('agent_open_pickups')
    .addColumn('agent_id', 'integer', (c) => c.primaryKey())
    .addColumn('n', 'integer', (c) => c.notNull())
    .execute();
  await sql
    .raw(
      `insert into agent_open_pickups (agent_id, n)
       select agent_id, count(*) from disposals
       where agent_id is not null and status in ${OPEN} group by agent_id`,
    )
    .execute(db);

  if (isPostgres(db)) {
    // Both agents of a reassignment are counted in the order of their ids, so two reassignments
    // between the same two agents at once cannot each wait for the other's row.
    await sql
      .raw(
        `create function disposals_open_count() returns trigger language plpgsql as $$
        declare
          was integer := null;
          now_open integer := null;
          agent integer;
        begin
          if tg_op <> 'INSERT' and old.agent_id is not null and old.status in ${OPEN} then
            was := old.agent_id;
          end if;
          if tg_op <> 'DELETE' and new.agent_id is not null and new.status in ${OPEN} then
            now_open := new.agent_id;
          end if;
          if was is not distinct from now_open then return null; end if;
          for agent in select a from unnest(array[was, now_open]) as a where a is not null order by a loop
            insert into agent_open_pickups as k (agent_id, n)
              values (agent, case when agent = now_open then 1 else -1 end)
              on conflict (agent_id) do update
              set n = k.n + case when agent = now_open then 1 else -1 end;
          end loop;
          return null;
        end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger disposals_open_count
         after insert or delete or update of agent_id, status on disposals
         for each row execute function disposals_open_count()`,
      )
      .execute(db);
    return;
  }

  const added = (row: 'new') => `
    insert into agent_open_pickups (agent_id, n)
      select ${row}.agent_id, 1 where ${row}.agent_id is not null and ${row}.status in ${OPEN}
      on conflict (agent_id) do update set n = n + 1;`;
  const removed = (row: 'old') => `
    update agent_open_pickups set n = n - 1
      where agent_id = ${row}.agent_id and ${row}.status in ${OPEN};`;
  await sql
    .raw(`create trigger disposals_open_insert after insert on disposals begin ${added('new')} end`)
    .execute(db);
  await sql
    .raw(`create trigger disposals_open_delete after delete on disposals begin ${removed('old')} end`)
    .execute(db);
  await sql
    .raw(
      `create trigger disposals_open_update after update of agent_id, status on disposals
       when old.agent_id is not new.agent_id or (old.status in ${OPEN}) is not (new.status in ${OPEN})
       begin ${removed('old')} ${added('new')} end`,
    )
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql.raw('drop trigger disposals_open_count on disposals').execute(db);
    await sql.raw('drop function disposals_open_count()').execute(db);
  } else {
    for (const name of ['disposals_open_insert', 'disposals_open_delete', 'disposals_open_update']) {
      await sql.raw(`drop trigger ${name}`).execute(db);
    }
  }
  await db.schema.dropTable('agent_open_pickups').execute();
  await db.schema.dropIndex('customers_type_active').execute();
}
