import {
  Done,
  Refusal,
  StaffLoginAnswer,
  StaffLoginBody,
  StaffMeAnswer,
  StaffRequestOtpAnswer,
  StaffRequestOtpBody,
} from '@tulvanta/contract';
import type { FastifyBaseLogger } from 'fastify';
import { deliverCode } from '../auth/codeDelivery.js';
import { readToken } from '../auth/guard.js';
import { isPlausibleEmail } from '../auth/identifier.js';
import { continuedAttempt, issueCode, verifyCode, withdrawCode, type IssuedCode } from '../auth/otp.js';
import type { StaffHooks } from '../auth/staffGuard.js';
import { createStaffSession, endStaffSession, type StaffRow } from '../auth/staffSessions.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest, HttpError, unauthorized } from '../http/errors.js';
import { formatLocal } from '../time.js';
import { findStaffByEmail } from './repository.js';
import { t } from '../i18n/texts/index.js';

const TEN_MINUTES = 10 * 60 * 1000;
const CODE_ON_ITS_WAY =
  'If this address belongs to a member of staff, a sign-in code is on its way. It is valid for 10 minutes.';

export const staffMember = (s: StaffRow) => ({ id: s.id, name: s.name, email: s.email, role: s.role });

/** Staff sign in by a code sent to their e-mail; an unknown address hears the same words as a known one. */
export async function deskSignInRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db } = deps;

  app.post(
    '/apiadmin/requestOtp',
    {
      config: { rateLimit: { max: 30, timeWindow: TEN_MINUTES } },
      schema: { body: StaffRequestOtpBody, response: { 200: StaffRequestOtpAnswer, default: Refusal } },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      if (!isPlausibleEmail(email)) throw badRequest('Please enter a valid email address.');
      const staff = await findStaffByEmail(db, email);
      // Any other address is issued a code as well, by the very same steps, and it is never sent:
      // the work done, the answer and what later guesses hear cannot tell a staff address apart.
      const owner = { kind: 'staff' as const, email, id: staff?.active ? staff.id : null };
      let attempt: string;
      try {
        const issued = await issueCode(db, {
          owner,
          channel: 'email',
          destination: email,
          requestedFrom: request.ip,
          attempt: request.body.attempt,
          budget: deps.config.codeBudget,
        });
        attempt = issued.attempt;
        // Mailed once the answer has gone, so its time does not show in the answer's.
        if (owner.id !== null) reply.raw.once('close', () => void mailCode(issued, request.log));
      } catch (err) {
        // A limit would tell a stranger that the address is staff's.
        if (!(err instanceof HttpError)) throw err;
        request.log.warn({ status: err.statusCode }, 'desk sign-in code not issued');
        attempt = continuedAttempt(request.body.attempt);
      }
      return { success: true, message: CODE_ON_ITS_WAY, attempt };
    },
  );

  /** Sends a desk code after its answer; a failed send withdraws it, and the person asks again. */
  async function mailCode(issued: IssuedCode, log: FastifyBaseLogger): Promise<void> {
    try {
      await deliverCode(
        deps,
        { channel: 'email', destination: issued.destination, language: 'en' },
        issued.code,
      );
    } catch (err) {
      log.error({ err: { message: (err as Error).message } }, 'desk sign-in code not delivered');
      await withdrawCode(db, issued.id).catch((e: Error) =>
        log.error({ err: { message: e.message } }, 'undelivered desk code not withdrawn'),
      );
    }
  }

  app.post(
    '/apiadmin/loginOtp',
    {
      config: { rateLimit: { max: 60, timeWindow: TEN_MINUTES } },
      schema: { body: StaffLoginBody, response: { 200: StaffLoginAnswer, default: Refusal } },
    },
    async (request) => {
      const email = request.body.email.trim().toLowerCase();
      const staff = await findStaffByEmail(db, email);
      // Checked the same way whether or not the address is staff's: a nobody's code takes its tries too.
      const spent = await verifyCode(
        db,
        { kind: 'staff', email, id: staff?.active ? staff.id : null },
        { code: request.body.otp.trim(), attempt: request.body.attempt, from: request.ip },
      );
      if (!staff?.active || spent.staffId !== staff.id) throw unauthorized(t.codeWrong);
      const { token, expiresAt } = await createStaffSession(db, staff.id);
      return { token, expires_at: formatLocal(expiresAt, deps.config.timeZone), staff: staffMember(staff) };
    },
  );

  app.post(
    '/apiadmin/logout',
    { onRequest: guards.staff, schema: { response: { 200: Done, default: Refusal } } },
    async (request) => {
      await endStaffSession(db, readToken(request)!);
      return { success: true };
    },
  );

  app.get(
    '/apiadmin/me',
    { onRequest: guards.staff, schema: { response: { 200: StaffMeAnswer, default: Refusal } } },
    async (request) => ({
      staff: staffMember(request.staff!),
    }),
  );
}
