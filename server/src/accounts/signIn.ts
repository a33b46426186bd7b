import {
  CustomerAnswer,
  Created,
  DEVOTEE,
  DetailsQuery,
  Done,
  LoginAnswer,
  LoginOtpBody,
  Refusal,
  RequestOtpAnswer,
  RequestOtpBody,
  SignupBody,
} from '@tulvanta/contract';
import { isPlausibleEmail, parseIdentifier, readPhone } from '../auth/identifier.js';
import { isEmailConfirmed } from '../auth/confirmedEmail.js';
import { accountForProof, detach, isFreeOn, provenBy } from '../auth/provenIdentifiers.js';
import { readToken } from '../auth/guard.js';
import { sendSignInCode } from '../auth/codeDelivery.js';
import { maskedDestination } from '../auth/maskedDestination.js';
import { verifyCode } from '../auth/otp.js';
import { createSession, endSession } from '../auth/sessions.js';
import { isUniqueViolation } from '../db/errors.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../http/errors.js';
import { preferredLanguage } from '../i18n/language.js';
import { nowIso } from '../time.js';
import { customerRecord } from './record.js';
import {
  findCustomerByEmail,
  findCustomerByIdentifier,
  findCustomerByPhone,
  insertCustomer,
} from './repository.js';
import { t } from '../i18n/texts/index.js';

const TEN_MINUTES = 10 * 60 * 1000;

/** Sign-in by one-time code, sign-up and the signed-in customer's own record. */
export async function signInRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, config, sms } = deps;

  app.post(
    '/apicustomers/requestOtp',
    {
      config: { rateLimit: { max: 30, timeWindow: TEN_MINUTES } },
      schema: { body: RequestOtpBody, response: { 200: RequestOtpAnswer, default: Refusal } },
    },
    async (request) => {
      const identifier = parseIdentifier(request.body.identifier);
      if (!identifier) throw badRequest(t.identifierInvalid);
      const customer = await findCustomerByIdentifier(db, identifier);
      if (!customer) throw notFound(t.noAccount);
      if (!customer.active) throw forbidden(t.accountDeactivated);

      let channel: RequestOtpAnswer['channel'];
      let destination: string;
      if (await isFreeOn(db, customer, identifier)) {
        // Nobody has proven it, and the account is someone else's: the code goes to the identifier
        // itself, and whoever enters it takes the identifier for an account of their own.
        if (identifier.kind === 'phone' && !sms.available) throw notFound(t.noAccount);
        channel = identifier.kind === 'phone' ? 'sms' : 'email';
        destination = identifier.value;
      } else {
        // By phone, an address never confirmed (perhaps mistyped at sign-up) is passed over for SMS.
        const email = customer.email_id;
        const useEmail =
          !!email &&
          (identifier.kind === 'email' || !sms.available || (await isEmailConfirmed(db, customer.id, email)));
        channel = useEmail ? 'email' : 'sms';
        if (channel === 'sms' && !sms.available) {
          throw badRequest(t.noEmailForCode);
        }
        destination = useEmail ? (email ?? '') : identifier.value;
      }
      const attempt = await sendSignInCode(
        deps,
        {
          owner: { kind: 'customer', id: customer.id },
          channel,
          destination,
          requestedFrom: request.ip,
          attempt: request.body.attempt,
          // The account's choice; before there is one, the language the sign-in screen asked in.
          language: customer.language ?? preferredLanguage(request.headers['accept-language']) ?? 'en',
        },
        request.log,
      );
      return { success: true, channel, sent_to: maskedDestination(channel, destination), attempt };
    },
  );

  app.post(
    '/apicustomers/loginOtp',
    {
      // A session of the account, when there is one, is how its second identifier is proven.
      preValidation: deps.auth.optional,
      config: { rateLimit: { max: 60, timeWindow: TEN_MINUTES } },
      schema: { body: LoginOtpBody, response: { 200: LoginAnswer, default: Refusal } },
    },
    async (request) => {
      const identifier = parseIdentifier(request.body.identifier);
      if (!identifier) throw badRequest(t.identifierInvalid);
      const customer = await findCustomerByIdentifier(db, identifier);
      if (!customer) throw unauthorized(t.codeWrong);
      if (!customer.active) throw forbidden(t.accountDeactivated);
      const spent = await verifyCode(
        db,
        { kind: 'customer', id: customer.id },
        { code: request.body.otp.trim(), attempt: request.body.attempt, from: request.ip },
      );
      // What the code proved is where it went; that decides whose account this sign-in opens.
      const account = await accountForProof(
        db,
        deps.dialect,
        customer.id,
        provenBy(spent),
        request.customer?.id === customer.id,
      );
      const token = await createSession(db, account.id, config.sessionDays);
      return { success: true, token, customer: customerRecord(account, config.timeZone) };
    },
  );

  app.post(
    '/apicustomers/signup',
    {
      preValidation: deps.auth.optional,
      config: { rateLimit: { max: 30, timeWindow: TEN_MINUTES } },
      schema: { body: SignupBody, response: { 201: Created, default: Refusal } },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const phone = readPhone(request.body.phone);
      const email = (request.body.email_id ?? '').trim().toLowerCase();
      if (!name) throw badRequest(t.nameMissing);
      if (!phone) throw badRequest(t.phoneInvalid);
      if (email && !isPlausibleEmail(email)) throw badRequest(t.emailInvalid);

      const phoneTaken = t.phoneTaken;
      const emailTaken = t.emailTaken;
      // An identifier taken by an account that never proved it, while proving another, is nobody's
      // yet: it comes away from that account, unconfirmed, to this one.
      const phoneHolder = await findCustomerByPhone(db, phone);
      const phoneFree = phoneHolder && (await isFreeOn(db, phoneHolder, { kind: 'phone', value: phone }));
      if (phoneHolder && !phoneFree) throw conflict(phoneTaken);
      const emailHolder = email ? await findCustomerByEmail(db, email) : undefined;
      const emailFree = emailHolder && (await isFreeOn(db, emailHolder, { kind: 'email', value: email }));
      if (emailHolder && !emailFree) throw conflict(emailTaken);

      // Roles never come from the request: every account made here is a devotee.
      const creator = request.customer;
      const now = nowIso();
      try {
        const id = await db.transaction().execute(async (tx) => {
          if (phoneHolder) await detach(tx, phoneHolder.id, { kind: 'phone', value: phone });
          if (emailHolder) await detach(tx, emailHolder.id, { kind: 'email', value: email });
          return insertCustomer(tx, {
            name,
            phone,
            email_id: email || null,
            alternate_phone: '',
            customer_type: DEVOTEE,
            promoted_role_id: null,
            promoted_role_title: null,
            profile_image: '',
            // The app may still send a password; sign-in is by code alone, so it is not kept.
            password_hash: '',
            created_by: creator?.promoted_role_id ? creator.id : null,
            created_at: now,
            updated_on: now,
            language: request.body.language ?? null,
          });
        });
        return reply.code(201).send({ success: true, id });
      } catch (err) {
        if (!isUniqueViolation(err)) throw err;
        throw conflict((await findCustomerByPhone(db, phone)) ? phoneTaken : emailTaken);
      }
    },
  );

  app.get(
    '/apicustomers/details',
    {
      preValidation: deps.auth.customer,
      schema: { querystring: DetailsQuery, response: { 200: CustomerAnswer, default: Refusal } },
    },
    async (request) => ({ success: true, customer: customerRecord(request.customer!, config.timeZone) }),
  );

  // Ends the session on the service too, so a token copied off the device stops working.
  app.post(
    '/apicustomers/logout',
    { schema: { response: { 200: Done, default: Refusal } } },
    async (request) => {
      const token = readToken(request);
      if (token) await endSession(db, token);
      return { success: true };
    },
  );
}
