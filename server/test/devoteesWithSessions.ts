import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../src/db/database.js';

let made = 0;

/**
 * Devotees written straight into the database, each with a session token of its own; every call
 * makes new ones, so a test may ask again for more.
 */
export async function devoteesWithSessions(db: Db, n: number): Promise<{ id: number; token: string }[]> {
  const now = new Date().toISOString();
  const later = new Date(Date.now() + 86_400_000).toISOString();
  const first = made;
  made += n;
  const rows = await db
    .insertInto('customers')
    .values(
      Array.from({ length: n }, (_, i) => ({
        name: `Devotee ${first + i}`,
        email_id: `devotee-${first + i}@example.org`,
        phone: `7${String(first + i).padStart(9, '0')}`,
        alternate_phone: '',
        customer_type: 1,
        promoted_role_id: null,
        promoted_role_title: null,
        profile_image: '',
        password_hash: 'x',
        created_by: null,
        created_at: now,
        updated_on: now,
      })),
    )
    .returning('id')
    .execute();
  const people = rows.map((r) => ({ id: r.id, token: randomBytes(32).toString('base64url') }));
  await db
    .insertInto('sessions')
    .values(
      people.map((p) => ({
        token_hash: createHash('sha256').update(p.token).digest('hex'),
        customer_id: p.id,
        created_at: now,
        last_used_at: now,
        expires_at: later,
      })),
    )
    .execute();
  return people;
}
