import type { Kysely } from 'kysely';
import { randomInt } from 'node:crypto';
import { sql, withId } from '../columns.js';

/**
 * A handover code of its own for every booking (those made before get one here), small
 * copies of pickup photos for the agent's card, and the visits where an agent could not collect.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('disposals')
    .addColumn('handover_code', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  const rows = await sql<{ id: number }>`select id from disposals order by id`.execute(db);
  for (const { id } of rows.rows) {
    await sql`update disposals set handover_code = ${String(randomInt(0, 10_000)).padStart(4, '0')} where id = ${id}`.execute(
      db,
    );
  }

  // Photos stored before this have no small copy; the card then shows the photo itself.
  await db.schema.alterTable('disposal_photos').addColumn('thumb_path', 'text').execute();

  await withId(db, db.schema.createTable('disposal_attempts'))
    .addColumn('disposal_id', 'integer', (c) => c.notNull().references('disposals.id').onDelete('cascade'))
    .addColumn('agent_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('agent_name', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photo_path', 'text')
    .addColumn('photo_mime', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('disposal_attempts_disposal')
    .on('disposal_attempts')
    .columns(['disposal_id', 'id'])
    .execute();

  // The agent's list runs by pickup day.
  await db.schema
    .createIndex('disposals_agent_pickup_date')
    .on('disposals')
    .columns(['agent_id', 'pickup_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('disposals_agent_pickup_date').execute();
  await db.schema.dropTable('disposal_attempts').execute();
  await db.schema.alterTable('disposal_photos').dropColumn('thumb_path').execute();
  await db.schema.alterTable('disposals').dropColumn('handover_code').execute();
}
