import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

/**
 * The organisation's desk: staff accounts and their sessions, one-time codes shared by
 * customers and staff, the audit log, every pickup's status history, deactivated
 * accounts, cancellation reasons and ticket numbers made by the service.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('staff'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('admin', 'coordinator')`))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('staff_email_unique')
    .on('staff')
    .unique()
    .expression(sql`lower(email)`)
    .execute();

  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

  await rebuildCodes(db);

  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('entity_id', 'integer', (c) => c.notNull())
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_log_created').on('audit_log').column('created_at').execute();
  await db.schema.createIndex('audit_log_entity').on('audit_log').columns(['entity', 'entity_id']).execute();

  await withId(db, db.schema.createTable('disposal_status_changes'))
    .addColumn('disposal_id', 'integer', (c) => c.notNull().references('disposals.id').onDelete('cascade'))
    .addColumn('from_status', 'text')
    .addColumn('to_status', 'text', (c) => c.notNull())
    .addColumn('actor_kind', 'text', (c) =>
      c.notNull().check(sql`actor_kind in ('devotee', 'agent', 'staff', 'service')`),
    )
    .addColumn('actor_id', 'integer')
    .addColumn('actor_name', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('disposal_status_changes_disposal')
    .on('disposal_status_changes')
    .columns(['disposal_id', 'id'])
    .execute();
  // Bookings made before the history was kept start it with the status they have now.
  await sql`
    insert into disposal_status_changes
      (disposal_id, from_status, to_status, actor_kind, actor_id, actor_name, note, created_at)
    select id, null, status, 'service', null, 'Tulvanta', 'Status when the history began', updated_at
    from disposals`.execute(db);

  await db.schema
    .alterTable('disposals')
    .addColumn('cancel_reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('disposals_status_date')
    .on('disposals')
    .columns(['status', 'pickup_date'])
    .execute();

  await db.schema
    .alterTable('customers')
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // One main hub per agent: where an agent has several, the oldest stays the hub.
  await sql`
    update collection_points set is_primary = 0
    where is_primary = 1 and id not in (
      select min(id) from collection_points where is_primary = 1 group by agent_id
    )`.execute(db);
  await db.schema
    .createIndex('collection_points_one_hub')
    .on('collection_points')
    .column('agent_id')
    .unique()
    .where(sql.ref('is_primary'), '=', 1)
    .execute();

  await db.schema.alterTable('support_tickets').addColumn('ticket_number', 'text').execute();
  const tickets = await sql<{ id: number }>`select id from support_tickets order by id`.execute(db);
  const taken = new Set<string>();
  for (const { id } of tickets.rows) {
    let number: string;
    do number = randomTicketNumber();
    while (taken.has(number));
    taken.add(number);
    await sql`update support_tickets set ticket_number = ${number} where id = ${id}`.execute(db);
  }
  await db.schema
    .createIndex('support_tickets_number_unique')
    .on('support_tickets')
    .column('ticket_number')
    .unique()
    .execute();
}

/** "TVX-" with six and three random digits, the form a devotee is told to keep. */
function randomTicketNumber(): string {
  return `TVX-${String(randomInt(0, 1_000_000)).padStart(6, '0')}-${String(randomInt(0, 1000)).padStart(3, '0')}`;
}

/**
 * A code now belongs to a customer or to a member of staff (exactly one of the two), and
 * records where it was sent and which address asked for it, so that limits can count per
 * destination and per address. The live codes of the moment are kept.
 */
async function rebuildCodes(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('otp_codes_next'))
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('destination', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('requested_from', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('otp_codes_one_owner', sql`(customer_id is null) <> (staff_id is null)`)
    .execute();
  await sql`
    insert into otp_codes_next (customer_id, channel, code_hash, created_at, expires_at, used_at, attempts)
    select customer_id, channel, code_hash, created_at, expires_at, used_at, attempts from otp_codes`.execute(
    db,
  );
  await db.schema.dropTable('otp_codes').execute();
  await db.schema.alterTable('otp_codes_next').renameTo('otp_codes').execute();
  await db.schema
    .createIndex('otp_codes_customer_created')
    .on('otp_codes')
    .columns(['customer_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('otp_codes_staff_created')
    .on('otp_codes')
    .columns(['staff_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('otp_codes_destination_created')
    .on('otp_codes')
    .columns(['destination', 'created_at'])
    .execute();
  await db.schema
    .createIndex('otp_codes_channel_created')
    .on('otp_codes')
    .columns(['channel', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('support_tickets_number_unique').execute();
  await db.schema.alterTable('support_tickets').dropColumn('ticket_number').execute();
  await db.schema.dropIndex('collection_points_one_hub').execute();
  await db.schema.alterTable('customers').dropColumn('active').execute();
  await db.schema.dropIndex('disposals_status_date').execute();
  await db.schema.alterTable('disposals').dropColumn('cancel_reason').execute();
  await db.schema.dropTable('disposal_status_changes').execute();
  await db.schema.dropTable('audit_log').execute();
  await withId(db, db.schema.createTable('otp_codes_prev'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`
    insert into otp_codes_prev (customer_id, channel, code_hash, created_at, expires_at, used_at, attempts)
    select customer_id, channel, code_hash, created_at, expires_at, used_at, attempts
    from otp_codes where customer_id is not null`.execute(db);
  await db.schema.dropTable('otp_codes').execute();
  await db.schema.alterTable('otp_codes_prev').renameTo('otp_codes').execute();
  await db.schema
    .createIndex('otp_codes_customer_created')
    .on('otp_codes')
    .columns(['customer_id', 'created_at'])
    .execute();
  await db.schema.dropTable('staff_sessions').execute();
  await db.schema.dropTable('staff').execute();
}
