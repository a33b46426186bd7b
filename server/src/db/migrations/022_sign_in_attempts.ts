import { sql, type Kysely } from 'kysely';
import { withId } from '../columns.js';

/**
 * A code now belongs to the sign-in attempt that asked for it (`attempt_hash`, the SHA-256 of the
 * opaque id the asking client was answered), so that a guess naming another attempt cannot
 * spend its tries. A desk code may belong to nobody: an address that is no active member of
 * staff is issued and checked a code exactly as a staff address is, so the two cannot be told
 * apart, and such a code has neither owner. The live codes of the moment are kept.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('otp_codes_next'))
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('destination', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('requested_from', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('attempt_hash', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('otp_codes_at_most_one_owner', sql`customer_id is null or staff_id is null`)
    .execute();
  await sql`
    insert into otp_codes_next
      (customer_id, staff_id, channel, destination, requested_from, code_hash, created_at, expires_at, used_at, attempts)
    select customer_id, staff_id, channel, destination, requested_from, code_hash, created_at, expires_at, used_at, attempts
    from otp_codes`.execute(db);
  await db.schema.dropTable('otp_codes').execute();
  await db.schema.alterTable('otp_codes_next').renameTo('otp_codes').execute();
  const indexes = [
    ['otp_codes_customer_created', ['customer_id', 'created_at']],
    ['otp_codes_staff_created', ['staff_id', 'created_at']],
    ['otp_codes_destination_created', ['destination', 'created_at']],
    ['otp_codes_channel_created', ['channel', 'created_at']],
    ['otp_codes_attempt', ['attempt_hash']],
  ] as const;
  for (const [name, columns] of indexes) {
    await db.schema
      .createIndex(name)
      .on('otp_codes')
      .columns([...columns])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('otp_codes_prev'))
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
    insert into otp_codes_prev
      (customer_id, staff_id, channel, destination, requested_from, code_hash, created_at, expires_at, used_at, attempts)
    select customer_id, staff_id, channel, destination, requested_from, code_hash, created_at, expires_at, used_at, attempts
    from otp_codes where customer_id is not null or staff_id is not null`.execute(db);
  await db.schema.dropTable('otp_codes').execute();
  await db.schema.alterTable('otp_codes_prev').renameTo('otp_codes').execute();
  for (const [name, columns] of [
    ['otp_codes_customer_created', ['customer_id', 'created_at']],
    ['otp_codes_staff_created', ['staff_id', 'created_at']],
    ['otp_codes_destination_created', ['destination', 'created_at']],
    ['otp_codes_channel_created', ['channel', 'created_at']],
  ] as const) {
    await db.schema
      .createIndex(name)
      .on('otp_codes')
      .columns([...columns])
      .execute();
  }
}
