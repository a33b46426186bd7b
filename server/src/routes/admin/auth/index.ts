/*
 * Signs staff in with a code sent by e-mail and manages the session that follows. `requestOtp`
 * looks up the address and sends a code to an active member; `loginOtp` checks that code and
 * exchanges it for a session token. The logout and `me` routes then rely on the staff guard having
 * recognised that token. Both sign-in routes trim and lowercase the address the same way, so a
 * difference in capitals does not separate the two steps.
 */
import {
  Done,
  Refusal,
  StaffLoginAnswer,
  StaffLoginBody,
  StaffMeAnswer,
  StaffRequestOtpAnswer,
  StaffRequestOtpBody,
} from '@tulvanta/contract';
import { sendSignInCode } from '../../../auth/codeDelivery.js';
import { readToken } from '../../../auth/guard.js';
import { isPlausibleEmail } from '../../../auth/identifier.js';
import { verifyCode, WRONG_CODE } from '../../../auth/otp.js';
import type { StaffHooks } from '../../../auth/staffGuard.js';
import { createStaffSession, endStaffSession, type StaffRow } from '../../../auth/staffSessions.js';
import type { AppDeps } from '../../../deps.js';
import type { Api } from '../../../http/api.js';
import { badRequest, HttpError, unauthorized } from '../../../http/errors.js';
import { formatLocal } from '../../../time.js';
import { findStaffByEmail } from '../staff/repository.js';

const TEN_MINUTES = 10 * 60 * 1000;
const CODE_ON_ITS_WAY =
  'If this address belongs to a member of staff, a sign-in code is on its way. It is valid for 10 minutes.';

/**
 * Picks the fields that leave the server, so the other columns of a staff row stay out of the
 * login and `me` answers.
 */
export const staffMember = (s: StaffRow) => ({ id: s.id, name: s.name, email: s.email, role: s.role });

/** Staff sign in by a code sent to their e-mail; an unknown address hears the same words as a known one. */
export async function adminAuthRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db } = deps;

  app.post(
    '/apiadmin/requestOtp',
    {
      config: { rateLimit: { max: 30, timeWindow: TEN_MINUTES } },
      schema: { body: StaffRequestOtpBody, response: { 200: StaffRequestOtpAnswer, default: Refusal } },
    },
    async (request) => {
      const email = request.body.email.trim().toLowerCase();
      if (!isPlausibleEmail(email)) throw badRequest('Please enter a valid email address.');
      const staff = await findStaffByEmail(db, email);
      // An unknown or inactive address skips the sending and falls through to the same success
      // message as an active one.
      if (staff?.active) {
        try {
          await sendSignInCode(
            deps,
            {
              owner: { kind: 'staff', id: staff.id },
              channel: 'email',
              destination: staff.email,
              requestedFrom: request.ip,
              // The desk is English.
              language: 'en',
            },
            request.log,
          );
        } catch (err) {
          // A limit or a failed delivery would tell a stranger that the address is staff's.
          if (!(err instanceof HttpError)) throw err;
          request.log.warn({ status: err.statusCode }, 'staff sign-in code not sent');
        }
      }
      return { success: true, message: CODE_ON_ITS_WAY };
    },
  );

  app.post(
    '/apiadmin/loginOtp',
    {
      config: { rateLimit: { max: 60, timeWindow: TEN_MINUTES } },
      schema: { body: StaffLoginBody, response: { 200: StaffLoginAnswer, default: Refusal } },
    },
    async (request) => {
      const staff = await findStaffByEmail(db, request.body.email.trim().toLowerCase());
      // Uses the wording of a wrong code, so the message does not tell whether the address is
      // unknown, inactive or simply paired with a bad code.
      if (!staff?.active) throw unauthorized(WRONG_CODE);
      // Nothing is read from the result: a refused code has to throw here, before the session
      // below is created.
      await verifyCode(db, { kind: 'staff', id: staff.id }, request.body.otp.trim());
      const { token, expiresAt } = await createStaffSession(db, staff.id);
      return { token, expires_at: formatLocal(expiresAt, deps.config.timeZone), staff: staffMember(staff) };
    },
  );

  app.post(
    '/apiadmin/logout',
    { onRequest: guards.staff, schema: { response: { 200: Done, default: Refusal } } },
    async (request) => {
      // The guard has already accepted the request by its token, so one is expected to be present
      // here.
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
