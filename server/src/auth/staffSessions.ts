import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { StaffTable } from '../db/tables/desk.js';
import { addMs, nowIso } from '../time.js';
import { newToken, sha256 } from './tokens.js';

/** A staff session lasts twelve hours from sign-in and is never extended. */
export const STAFF_SESSION_MS = 12 * 60 * 60 * 1000;

export type StaffRow = Selectable<StaffTable>;

export async function createStaffSession(
  db: Db,
  staffId: number,
  now: Date = new Date(),
): Promise<{ token: string; expiresAt: string }> {
  const token = newToken();
  const expiresAt = nowIso(addMs(now, STAFF_SESSION_MS));
  await db
    .insertInto('staff_sessions')
    .values({ token_hash: sha256(token), staff_id: staffId, created_at: nowIso(now), expires_at: expiresAt })
    .execute();
  return { token, expiresAt };
}

/** The active member of staff a token belongs to, or null when it is unknown, expired or theirs no longer. */
export async function staffForToken(db: Db, token: string, now: Date = new Date()): Promise<StaffRow | null> {
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .selectAll('staff')
    .where('staff_sessions.token_hash', '=', sha256(token))
    .where('staff_sessions.expires_at', '>', nowIso(now))
    .where('staff.active', '=', 1)
    .executeTakeFirst();
  return row ?? null;
}

export async function endStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', sha256(token)).execute();
}
