import Type, { type Static } from 'typebox';
import { Nullable } from './common.js';

/** The languages the app, its mails and its texts speak. */
export const LANGUAGES = ['en', 'hi'] as const;
export const Language = Type.Union([Type.Literal('en'), Type.Literal('hi')]);
export type Language = Static<typeof Language>;

/** A customer as the app receives it; never carries the password hash. */
export const Customer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** "" when the account has none. */
  email_id: Type.String(),
  phone: Type.String(),
  alternate_phone: Type.String(),
  /** 1 devotee, 2 service agent. */
  customer_type: Type.Integer(),
  promoted_role_id: Nullable(Type.Integer()),
  promoted_role_title: Nullable(Type.String()),
  profile_image: Type.String(),
  created_at: Type.String(),
  updated_on: Type.String(),
  /** The language the person chose for the app, mails and texts; null until they choose. */
  language: Type.Unsafe<Language | null>({ type: ['string', 'null'], enum: [...LANGUAGES, null] }),
});
export type Customer = Static<typeof Customer>;

/** The signed-in customer's own record. */
export const CustomerAnswer = Type.Object({ success: Type.Boolean(), customer: Customer });
export type CustomerAnswer = Static<typeof CustomerAnswer>;

/** A 10-digit phone number or an e-mail address. */
const Identifier = Type.String({ maxLength: 254 });

/**
 * The sign-in attempt a code belongs to: `requestOtp` answers it, and a client that sends it back
 * (with a resend and with the code) has its code counted apart from anyone else's, so another
 * client's requests and wrong guesses cannot spend it. A client that sends none is matched to the
 * newest code asked for from its own address.
 */
export const SignInAttempt = Type.String({ maxLength: 64 });

export const RequestOtpBody = Type.Object({ identifier: Identifier, attempt: Type.Optional(SignInAttempt) });
export type RequestOtpBody = Static<typeof RequestOtpBody>;

/** Where the code went: by e-mail, or by SMS to an account without one; `sent_to` masked ("a•••@example.org"). */
export const RequestOtpAnswer = Type.Object({
  success: Type.Boolean(),
  channel: Type.Union([Type.Literal('email'), Type.Literal('sms')]),
  sent_to: Type.String(),
  attempt: SignInAttempt,
});
export type RequestOtpAnswer = Static<typeof RequestOtpAnswer>;

export const LoginOtpBody = Type.Object({
  identifier: Identifier,
  otp: Type.String({ maxLength: 12 }),
  attempt: Type.Optional(SignInAttempt),
});
export type LoginOtpBody = Static<typeof LoginOtpBody>;

export const LoginAnswer = Type.Object({
  success: Type.Boolean(),
  token: Type.String(),
  customer: Customer,
});
export type LoginAnswer = Static<typeof LoginAnswer>;

export const SignupBody = Type.Object({
  name: Type.String({ maxLength: 100 }),
  phone: Type.String({ maxLength: 20 }),
  email_id: Type.Optional(Type.String({ maxLength: 254 })),
  password: Type.Optional(Type.String({ maxLength: 200 })),
  /** The language chosen before signing up, so the new account starts in it. */
  language: Type.Optional(Language),
});
export type SignupBody = Static<typeof SignupBody>;

export const LanguageBody = Type.Object({ language: Language });
export type LanguageBody = Static<typeof LanguageBody>;

export const LanguageAnswer = Type.Object({ success: Type.Boolean(), language: Language });
export type LanguageAnswer = Static<typeof LanguageAnswer>;

/** The app may add a cache-busting `t` to the details request. */
export const DetailsQuery = Type.Object({ t: Type.Optional(Type.String()) });
export type DetailsQuery = Static<typeof DetailsQuery>;
