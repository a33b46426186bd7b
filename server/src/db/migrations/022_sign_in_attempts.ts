import { sql, type Kysely } from 'kysely';
import { isPostgres, withId } from '../columns.js';

/**
 * A phone or e-mail address belongs to whoever first proves it with a code. An account keeps
 * when its phone was proven (`phone_confirmed_at`, as `email_addresses` keeps its e-mail's), and
 * may be left without a phone, when someone else proves the one it was given, so the column
 * takes null (still unique among those that have one). Every phone already on an account counts
 * as proven, so nobody's sign-in changes on upgrade.
 *
 * A code now belongs to the sign-in attempt that asked for it (`attempt_hash`, the SHA-256 of the
 * opaque id the asking client was answered), so that a guess naming another attempt cannot
 * spend its tries. A desk code may belong to nobody: an address that is no active member of
 * staff is issued and checked a code exactly as a staff address is, so the two cannot be told
 * apart, and such a code has neither owner. The live codes of the moment are kept.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await phoneMayBeNone(db);
  await db.schema.alterTable('customers').addColumn('phone_confirmed_at', 'text').execute();
  await sql`update customers set phone_confirmed_at = created_at`.execute(db);
  await rebuildCodes(db);
}

/**
 * PostgreSQL drops the constraint in place. SQLite cannot, so the table is made again from its own
 * definition with only that column changed (whatever columns it has by now), its rows,
 * indexes and triggers copied, with foreign keys off meanwhile so that no row referring to a customer is
 * touched; the migrator runs SQLite migrations outside a transaction, so this one opens its own.
 */
async function phoneMayBeNone(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`alter table customers alter column phone drop not null`.execute(db);
    return;
  }
  const { rows } = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_master where tbl_name = 'customers' and sql is not null`.execute(db);
  const table = rows.find((r) => r.type === 'table')!.sql;
  const next = table
    .replace(/^CREATE TABLE "customers"/, 'CREATE TABLE "customers_next"')
    .replace('"phone" text not null unique', '"phone" text unique');
  if (next === table || !next.includes('"phone" text unique')) {
    throw new Error('customers: the phone column is not as migration 001 made it');
  }
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (tx) => {
      await sql.raw(next).execute(tx);
      await sql`insert into customers_next select * from customers`.execute(tx);
      await sql`drop table customers`.execute(tx);
      await sql`alter table customers_next rename to customers`.execute(tx);
      // Its indexes and triggers went with the old table.
      for (const item of rows.filter((r) => r.type !== 'table')) await sql.raw(item.sql).execute(tx);
      const broken = await sql`pragma foreign_key_check`.execute(tx);
      if (broken.rows.length > 0) throw new Error('customers: rebuilding broke a foreign key');
    });
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

async function rebuildCodes(db: Kysely<unknown>): Promise<void> {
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

/** Leaves the phone column as it is: a customer left without a phone could not be put back. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('customers').dropColumn('phone_confirmed_at').execute();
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
