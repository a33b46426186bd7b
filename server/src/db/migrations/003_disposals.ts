/*
 * Creates the pickup side of the schema: the collection points of agents, the disposals customers
 * book, and the photos of each disposal. A disposal ties two customers rows together, the one who
 * booked it and, optionally, the agent who takes it. Deleting the first removes the booking and,
 * through it, its photos; deleting the second only leaves the booking without an agent.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Agents are rows of customers, so `agent_id` points there. Nothing here limits an agent to one
  // primary point; migration 009 adds that rule and first clears the extra marks.
  await withId(db, db.schema.createTable('collection_points'))
    .addColumn('agent_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('flat_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('full_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('landmark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pin_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_primary', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('map_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('collection_points_agent').on('collection_points').column('agent_id').execute();

  // `name`, `phone` and `address` are the booking's own values: a later change to the customer's
  // row or saved addresses does not reach them. A null `agent_id` means no agent is assigned.
  await withId(db, db.schema.createTable('disposals'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('agent_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('location_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pickup_date', 'text', (c) => c.notNull())
    .addColumn('time_slot', 'text', (c) => c.notNull())
    .addColumn('comments', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('destination_center', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('booking_date', 'text', (c) => c.notNull())
    .addColumn('handover_failures', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('handover_failed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // A devotee's list, newest first; an agent's list, and the count of an agent's open pickups.
  await db.schema
    .createIndex('disposals_customer_created')
    .on('disposals')
    .columns(['customer_id', 'created_at'])
    .execute();
  // With `agent_id` leading, this serves both a lookup by agent alone and one by agent and status.
  // A search by status alone needs the index that 009 adds.
  await db.schema
    .createIndex('disposals_agent_status')
    .on('disposals')
    .columns(['agent_id', 'status'])
    .execute();

  // `position` holds a photo's place within its disposal. It is not unique, so two photos of one
  // disposal can share a number.
  await withId(db, db.schema.createTable('disposal_photos'))
    .addColumn('disposal_id', 'integer', (c) => c.notNull().references('disposals.id').onDelete('cascade'))
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('disposal_photos_disposal')
    .on('disposal_photos')
    .column('disposal_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Photos reference disposals and must go before them. collection_points is tied to neither, so
  // its place in the order is free.
  await db.schema.dropTable('disposal_photos').execute();
  await db.schema.dropTable('disposals').execute();
  await db.schema.dropTable('collection_points').execute();
}
