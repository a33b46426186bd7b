import type { StaffRole } from '@tulvanta/contract';
import { isPlausibleEmail } from '../auth/identifier.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Db } from '../db/database.js';
import { badRequest, conflict } from '../http/errors.js';
import { nowIso } from '../time.js';
import { insertStaff } from './repository.js';

/** Adds a member of staff: from the desk (by an admin) and from the command line alike. */
export async function addStaff(
  db: Db,
  input: { name: string; email: string; role: StaffRole },
  now = new Date(),
) {
  const name = input.name.trim();
  const email = input.email.trim().toLowerCase();
  if (!name) throw badRequest('Please enter the name.');
  if (name.length > 100) throw badRequest('Please keep the name within 100 characters.');
  if (!isPlausibleEmail(email)) throw badRequest('Please enter a valid email address.');
  if (input.role !== 'admin' && input.role !== 'coordinator') {
    throw badRequest('The role must be admin or coordinator.');
  }
  // Asked first: on PostgreSQL a failed insert ends the transaction, so nothing can be read after it.
  const existing = await db
    .selectFrom('staff')
    .select('active')
    .where('email', '=', email)
    .executeTakeFirst();
  if (existing?.active === 0) {
    throw conflict(
      'This member of staff is deactivated: reactivate them in the list instead of adding them again.',
    );
  }
  try {
    return await insertStaff(db, {
      name,
      email,
      role: input.role,
      active: 1,
      created_at: nowIso(now),
      updated_at: nowIso(now),
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict('A member of staff with this email already exists.');
    throw err;
  }
}
