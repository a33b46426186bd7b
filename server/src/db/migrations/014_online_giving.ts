import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The causes a donor may give to; the console makes, closes and orders them.
  await withId(db, db.schema.createTable('campaigns'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Every donation stored so far was a completed gift; an online one now starts "Pending".
  await db.schema
    .alterTable('donations')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('Success'))
    .execute();
  await db.schema
    .alterTable('donations')
    .addColumn('campaign_id', 'integer', (c) => c.references('campaigns.id'))
    .execute();
  // A gift recorded at the desk: the bank's, the cheque's or the UPI app's reference.
  await db.schema
    .alterTable('donations')
    .addColumn('reference', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('donations')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // The calendar day the money was received, in the organisation's time zone; set once it is.
  await db.schema.alterTable('donations').addColumn('received_on', 'text').execute();
  // Gifts stored before this day are dated by their UTC day, the nearest the stored time allows.
  await sql`update donations set received_on = substr(created_at, 1, 10)`.execute(db);
  await db.schema.alterTable('donations').addColumn('receipt_number', 'text').execute();
  await db.schema.alterTable('donations').addColumn('recorded_by', 'integer').execute();

  await db.schema
    .createIndex('donations_receipt_unique')
    .on('donations')
    .column('receipt_number')
    .unique()
    .where(sql.ref('receipt_number'), 'is not', null)
    .execute();
  // One donation per gateway order: the callback and the webhooks find it by this id.
  await db.schema
    .createIndex('donations_order_unique')
    .on('donations')
    .column('razorpay_order_id')
    .unique()
    .where(sql.ref('razorpay_order_id'), '<>', '')
    .execute();
  // A bank or cheque reference is recorded once per mode.
  await db.schema
    .createIndex('donations_reference_unique')
    .on('donations')
    .columns(['payment_mode', 'reference'])
    .unique()
    .where(sql.ref('reference'), '<>', '')
    .execute();
  // The ledger, by day.
  await db.schema.createIndex('donations_received').on('donations').columns(['received_on']).execute();

  // The last receipt number given in each financial year ("2026-27"), taken in the gift's own transaction.
  await db.schema
    .createTable('receipt_counters')
    .addColumn('financial_year', 'text', (c) => c.primaryKey())
    .addColumn('last_number', 'integer', (c) => c.notNull())
    .execute();

  // A file the e-mail carries, named by what it is ("receipt:<donation id>"); made when it is sent.
  await db.schema.alterTable('outbox').addColumn('attachment', 'text').execute();

  // The gateway's webhook events already applied, so a redelivered one changes nothing.
  await db.schema
    .createTable('payment_events')
    .addColumn('event_id', 'text', (c) => c.primaryKey())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payment_events').execute();
  await db.schema.alterTable('outbox').dropColumn('attachment').execute();
  await db.schema.dropTable('receipt_counters').execute();
  for (const index of [
    'donations_received',
    'donations_reference_unique',
    'donations_order_unique',
    'donations_receipt_unique',
  ]) {
    await db.schema.dropIndex(index).execute();
  }
  for (const column of [
    'recorded_by',
    'receipt_number',
    'received_on',
    'note',
    'reference',
    'campaign_id',
    'status',
  ]) {
    await db.schema.alterTable('donations').dropColumn(column).execute();
  }
  await db.schema.dropTable('campaigns').execute();
}
