import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { forbidden, unauthorized } from '../http/errors.js';
import { readToken } from './guard.js';
import { staffForToken, type StaffRow } from './staffSessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member of staff, set by the staff hooks; null otherwise. */
    staff: StaffRow | null;
  }
}

const SIGNED_OUT = 'Your desk session has ended. Please sign in again.';

/**
 * The hooks of the desk, run `onRequest` so that no body is read or checked before the
 * session is: every /apiadmin/ route needs a staff session (a customer's token is no such
 * thing: 401), and the admin-only ones refuse a coordinator with 403.
 */
export function staffHooks(db: Db) {
  async function readStaff(request: FastifyRequest) {
    const token = readToken(request);
    request.staff = token && token.length <= 200 ? await staffForToken(db, token) : null;
    if (!request.staff) throw unauthorized(SIGNED_OUT);
    return request.staff;
  }
  return {
    async staff(request: FastifyRequest) {
      await readStaff(request);
    },
    async admin(request: FastifyRequest) {
      const staff = await readStaff(request);
      if (staff.role !== 'admin') throw forbidden('Only an admin may do this.');
    },
  };
}

export type StaffHooks = ReturnType<typeof staffHooks>;
