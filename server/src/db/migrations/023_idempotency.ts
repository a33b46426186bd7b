import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A create's first answer under the key its caller sent, so a retry gets it again instead of a
  // second booking or ticket. `status` is null while the first request is still being handled.
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('caller', 'varchar(40)', (c) => c.notNull())
    .addColumn('key', 'varchar(255)', (c) => c.notNull())
    .addColumn('fingerprint', 'varchar(64)', (c) => c.notNull())
    .addColumn('status', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['caller', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_created')
    .on('idempotency_keys')
    .column('created_at')
    .execute();
  // One row that readiness writes to find out whether the database takes writes again after a
  // write failed on a full disk; `room` is larger than a page, so that the write needs new ones.
  await db.schema
    .createTable('write_checks')
    .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('checked_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('room', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('write_checks').execute();
  await db.schema.dropTable('idempotency_keys').execute();
}
