import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../columns.js';

/**
 * A booking's searched columns as one lower-cased text, as PostgreSQL's trigram index holds it
 * (the search writes the very same expression). The columns are apart by a control character no
 * one types, so a search never matches across two of them.
 */
const BOOKING_SEARCH_TEXT = `lower(name || chr(1) || phone || chr(1) || address || chr(1) || id::text)`;

/**
 * An index for each of the desk's lists in its own order, with each filter it takes, so a page is
 * a range read of an index however long the list: at 100,000 bookings the queue sorted every row
 * on every page. The pickup queue is in two parts: the unassigned "Pending" pickups, read by
 * their agent (none) and status, and the rest, with a partial index whose condition is written
 * exactly as the list's query writes it, so SQLite can tell that the index holds every row asked for.
 */
const INDEXES: [name: string, definition: string][] = [
  ['disposals_rest', `disposals (pickup_date, id) where agent_id is not null or status <> 'Pending'`],
  ['disposals_status_pickup', 'disposals (status, pickup_date, id)'],
  ['disposals_agent_pickup', 'disposals (agent_id, pickup_date, id)'],
  ['support_tickets_created', 'support_tickets (created_at, id)'],
  ['support_tickets_status_created', 'support_tickets (status, created_at, id)'],
  ['support_tickets_priority_created', 'support_tickets (priority, created_at, id)'],
  ['support_tickets_category_created', 'support_tickets (category, created_at, id)'],
  ['contact_queries_created', 'contact_queries (created_at, id)'],
  ['contact_queries_status_created', 'contact_queries (status, created_at, id)'],
  ['audit_log_staff', 'audit_log (staff_id, id)'],
  ['audit_log_entity_id', 'audit_log (entity, id)'],
  ['event_registrations_event_made', 'event_registrations (event_id, created_at, id)'],
  ['donations_ledger', 'donations (status, received_on, id)'],
  ['donations_ledger_mode', 'donations (status, payment_mode, received_on, id)'],
  ['donations_ledger_campaign', 'donations (status, campaign_id, received_on, id)'],
];

/** Indexes the new ones above make redundant: each is the start of one of them. */
const REPLACED: [name: string, definition: string][] = [
  ['disposals_status_date', 'disposals (status, pickup_date)'],
  ['disposals_agent_pickup_date', 'disposals (agent_id, pickup_date)'],
];

/** A received gift's month, mode and campaign (0 for none): the key of its month's totals. */
const KEY = (row: 'new' | 'old') =>
  `substr(${row}.received_on, 1, 7), ${row}.payment_mode, coalesce(${row}.campaign_id, 0)`;
const RECEIVED = (row: 'new' | 'old') => `${row}.status = 'Success' and ${row}.received_on is not null`;

/**
 * The ledger's sums per month, mode and campaign, kept by triggers on every write to `donations`:
 * the ledger answers its month totals with every page, and summing the whole filtered ledger
 * for them read every gift on every page.
 */
async function keepMonthTotals(db: Kysely<unknown>) {
  await sql
    .raw(
      `create table donation_months (
        month text not null,
        payment_mode text not null,
        campaign_id integer not null,
        n integer not null,
        paise bigint not null,
        primary key (month, payment_mode, campaign_id)
      )`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into donation_months (month, payment_mode, campaign_id, n, paise)
       select ${KEY('new').replaceAll('new.', '')}, count(*), sum(amount_paise) from donations
       where status = 'Success' and received_on is not null
       group by ${KEY('new').replaceAll('new.', '')}`,
    )
    .execute(db);
  const upsert = (row: 'new' | 'old', sign: 1 | -1, pg: boolean) => `
    insert into donation_months ${pg ? 'as k ' : ''}(month, payment_mode, campaign_id, n, paise)
      select ${KEY(row)}, ${sign}, ${sign} * ${row}.amount_paise where ${RECEIVED(row)}
      on conflict (month, payment_mode, campaign_id) do update
      set n = ${pg ? 'k.' : ''}n + ${sign}, paise = ${pg ? 'k.' : ''}paise + ${sign} * ${row}.amount_paise;`;
  if (isPostgres(db)) {
    await sql
      .raw(
        `create function donation_months_keep() returns trigger language plpgsql as $$
        begin
          if tg_op <> 'INSERT' then ${upsert('old', -1, true)} end if;
          if tg_op <> 'DELETE' then ${upsert('new', 1, true)} end if;
          return null;
        end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger donation_months_keep
         after insert or delete or update of status, received_on, amount_paise, payment_mode, campaign_id
         on donations for each row execute function donation_months_keep()`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `create trigger donation_months_insert after insert on donations begin ${upsert('new', 1, false)} end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger donation_months_delete after delete on donations begin ${upsert('old', -1, false)} end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger donation_months_update
       after update of status, received_on, amount_paise, payment_mode, campaign_id on donations
       begin ${upsert('old', -1, false)} ${upsert('new', 1, false)} end`,
    )
    .execute(db);
}

/**
 * The desk's search of bookings (name, phone, address or booking number containing the text) on
 * an index of three-letter pieces: SQLite's FTS5 with its trigram tokenizer, kept by triggers;
 * on PostgreSQL pg_trgm over the same columns as one text, which `bookingSearch` writes exactly
 * so. pg_trgm is created only where this role may (a trusted extension needs CREATE on the
 * database); without it the search still works, reading every booking.
 */
async function searchBookings(db: Kysely<unknown>) {
  if (isPostgres(db)) {
    const { rows } = await sql<{ usable: boolean }>`
      select exists (select 1 from pg_extension where extname = 'pg_trgm')
        or (exists (select 1 from pg_available_extensions where name = 'pg_trgm')
            and has_database_privilege(current_database(), 'CREATE')) as usable`.execute(db);
    if (!rows[0]?.usable) return;
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql
      .raw(`create index disposals_search on disposals using gin ((${BOOKING_SEARCH_TEXT}) gin_trgm_ops)`)
      .execute(db);
    return;
  }
  await sql
    .raw(
      `create virtual table disposals_search using fts5(id, name, phone, address,
        content = 'disposals', content_rowid = 'id', tokenize = 'trigram')`,
    )
    .execute(db);
  await sql.raw(`insert into disposals_search (disposals_search) values ('rebuild')`).execute(db);
  const add = `insert into disposals_search (rowid, id, name, phone, address)
    values (new.id, new.id, new.name, new.phone, new.address);`;
  const remove = `insert into disposals_search (disposals_search, rowid, id, name, phone, address)
    values ('delete', old.id, old.id, old.name, old.phone, old.address);`;
  await sql
    .raw(`create trigger disposals_search_insert after insert on disposals begin ${add} end`)
    .execute(db);
  await sql
    .raw(`create trigger disposals_search_delete after delete on disposals begin ${remove} end`)
    .execute(db);
  await sql
    .raw(
      `create trigger disposals_search_update after update of name, phone, address on disposals
       begin ${remove} ${add} end`,
    )
    .execute(db);
}

/**
 * The queue's own part (unassigned "Pending" pickups, earliest first, then newest booked): SQLite
 * reads it on an index by agent and status, which it prefers to a partial one, and which takes
 * over the index by agent and status; PostgreSQL keeps no order after `agent_id is null`, so there
 * it is a partial index of the queue alone.
 */
function queueIndex(db: Kysely<unknown>): [string, string] {
  return isPostgres(db)
    ? ['disposals_queue', `disposals (pickup_date, id desc) where agent_id is null and status = 'Pending'`]
    : ['disposals_queue', 'disposals (agent_id, status, pickup_date, id desc)'];
}

function replaced(db: Kysely<unknown>): [string, string][] {
  return isPostgres(db)
    ? REPLACED
    : [...REPLACED, ['disposals_agent_status', 'disposals (agent_id, status)']];
}

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, definition] of [...INDEXES, queueIndex(db)])
    await sql.raw(`create index ${name} on ${definition}`).execute(db);
  for (const [name] of replaced(db)) await sql.raw(`drop index ${name}`).execute(db);
  await keepMonthTotals(db);
  await searchBookings(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index if exists disposals_search`.execute(db);
    await sql.raw('drop trigger donation_months_keep on donations').execute(db);
    await sql.raw('drop function donation_months_keep()').execute(db);
  } else {
    for (const name of ['donation_months_insert', 'donation_months_delete', 'donation_months_update']) {
      await sql.raw(`drop trigger ${name}`).execute(db);
    }
    for (const name of ['disposals_search_insert', 'disposals_search_delete', 'disposals_search_update']) {
      await sql.raw(`drop trigger ${name}`).execute(db);
    }
    await sql`drop table disposals_search`.execute(db);
  }
  await sql.raw('drop table donation_months').execute(db);
  for (const [name, definition] of replaced(db))
    await sql.raw(`create index ${name} on ${definition}`).execute(db);
  for (const [name] of [...INDEXES, queueIndex(db)]) await sql.raw(`drop index ${name}`).execute(db);
}
