import Type, { type Static } from 'typebox';
import { STAFF_ROLES } from '../../constants/admin.js';
import { SignInAttempt } from '../customers.js';

export const StaffRoleSchema = Type.Enum(STAFF_ROLES);

/** A member of staff as the console knows them. */
export const StaffMember = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: StaffRoleSchema,
});
export type StaffMember = Static<typeof StaffMember>;

/** POST /apiadmin/requestOtp: an unknown address gets the same answer as a known one. */
export const StaffRequestOtpBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  attempt: Type.Optional(SignInAttempt),
});
export type StaffRequestOtpBody = Static<typeof StaffRequestOtpBody>;
export const StaffRequestOtpAnswer = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  attempt: SignInAttempt,
});
export type StaffRequestOtpAnswer = Static<typeof StaffRequestOtpAnswer>;

/** POST /apiadmin/loginOtp: the session lasts 12 hours from sign-in. */
export const StaffLoginBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  otp: Type.String({ maxLength: 12 }),
  attempt: Type.Optional(SignInAttempt),
});
export type StaffLoginBody = Static<typeof StaffLoginBody>;
export const StaffLoginAnswer = Type.Object({
  token: Type.String(),
  /** When the session ends, "YYYY-MM-DD HH:MM:SS" in the organisation's time zone. */
  expires_at: Type.String(),
  staff: StaffMember,
});
export type StaffLoginAnswer = Static<typeof StaffLoginAnswer>;

/** GET /apiadmin/me: the signed-in member of staff. */
export const StaffMeAnswer = Type.Object({ staff: StaffMember });
export type StaffMeAnswer = Static<typeof StaffMeAnswer>;
