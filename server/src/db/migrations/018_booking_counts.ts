import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // My Bookings' tab counts, read with every page: counted from the index alone, however many
  // bookings the devotee holds.
  await db.schema
    .createIndex('disposals_customer_status')
    .on('disposals')
    .columns(['customer_id', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('disposals_customer_status').execute();
}
