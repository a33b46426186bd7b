/*
 * Registers the routes by which a customer asks for a one-time code, trades it for a session
 * token, signs up, reads their own record and signs out. Sign-in takes two requests: the first
 * finds the customer and has a code issued and delivered, the second finds the same customer
 * again, checks the code and creates the session. Sign-up creates an account but no session, so a
 * new customer still has to sign in afterwards. Refusals are thrown as HTTP errors, and the
 * handlers share no mutable state between requests.
 */
import type { FastifyInstance } from 'fastify';
import { isPlausibleEmail, parseIdentifier } from '../../auth/identifier.js';
import { isEmailConfirmed, markEmailConfirmed } from '../../auth/confirmedEmail.js';
import { readToken } from '../../auth/guard.js';
import { issueCode, verifyCode, WRONG_CODE } from '../../auth/otp.js';
import { hashPassword } from '../../auth/passwords.js';
import { createSession, endSession } from '../../auth/sessions.js';
import { newToken } from '../../auth/tokens.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { AppDeps } from '../../deps.js';
import { badRequest, conflict, HttpError, notFound, unauthorized } from '../../http/errors.js';
import { nowIso } from '../../time.js';
import { customerRecord, customerRecordSchema } from './record.js';
import {
  findCustomerByEmail,
  findCustomerByIdentifier,
  findCustomerByPhone,
  insertCustomer,
} from './repository.js';

/**
 * In milliseconds: 10 * 60 * 1000 = 600000. It is the window of the three rate limits below. The
 * "10 minutes" in the message texts is written out separately and does not follow this constant.
 */
const TEN_MINUTES = 10 * 60 * 1000;
const BAD_IDENTIFIER = 'Please enter a valid 10-digit phone number or an email address.';

/** Sign-in by one-time code, sign-up and the signed-in customer's own record. */
export async function customerRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, config, mailer, sms } = deps;

  app.post<{ Body: { identifier: string } }>(
    '/apicustomers/requestOtp',
    {
      config: { rateLimit: { max: 30, timeWindow: TEN_MINUTES } },
      schema: {
        body: {
          type: 'object',
          required: ['identifier'],
          properties: { identifier: { type: 'string', maxLength: 254 } },
        },
      },
    },
    async (request) => {
      // A falsy result means the text is neither kind of identifier, and it is refused before any
      // database lookup.
      const identifier = parseIdentifier(request.body.identifier);
      if (!identifier) throw badRequest(BAD_IDENTIFIER);
      const customer = await findCustomerByIdentifier(db, identifier);
      if (!customer) {
        throw notFound('No account is registered with this phone number or email. Please sign up first.');
      }

      // By phone, an address never confirmed (perhaps mistyped at sign-up) is passed over for SMS.
      const email = customer.email_id;
      // The confirmation lookup stands last so that it runs only when the customer typed a phone
      // number, has an address and SMS is available. For example, a phone number with an
      // unconfirmed address gives 'sms' while SMS is available, and 'email' when it is not.
      const useEmail =
        !!email &&
        (identifier.kind === 'email' || !sms.available || (await isEmailConfirmed(db, customer.id, email)));
      const channel = useEmail ? 'email' : 'sms';
      // With SMS unavailable, `useEmail` is false only if no address is stored, which is why the
      // message speaks of a missing address.
      if (channel === 'sms' && !sms.available) {
        throw badRequest(
          'This account has no email address to send the code to. Please contact Tulvanta through ' +
            '"Contact Us" to add an email address to your account.',
        );
      }
      // Only a failure to hand the code over is "could not send"; a database fault stays a 500.
      let undelivered = false;
      // Handed to `issueCode`, which supplies the code. The catch notes that delivery failed and
      // then rethrows, so `issueCode` still sees the failure instead of taking the code as
      // delivered.
      const deliver = (code: string) =>
        (channel === 'email'
          ? mailer.send({
              to: customer.email_id ?? '',
              subject: 'Your Tulvanta sign-in code',
              text:
                `Namaste ${customer.name},\n\nYour Tulvanta sign-in code is ${code}.\n` +
                'It is valid for 10 minutes and can be used once.\n\n' +
                'If you did not ask for it, you can ignore this email.\n\nTulvanta',
            })
          : sms.send({
              to: `+91${customer.phone}`,
              text: `Your Tulvanta sign-in code is ${code}. It is valid for 10 minutes. Do not share it.`,
            })
        ).catch((err: unknown) => {
          undelivered = true;
          throw err;
        });
      try {
        await issueCode(db, customer.id, channel, deliver);
      } catch (err) {
        // An HttpError keeps its own status even if delivery failed, and an error raised while
        // `undelivered` is still false goes on unchanged. What remains is a failed send, answered
        // with 502.
        if (err instanceof HttpError || !undelivered) throw err;
        // The error is cut down to its message, so whatever else the mail or SMS error carries
        // stays out of this log entry.
        request.log.error(
          { err: { message: (err as Error).message }, channel },
          'sign-in code not delivered',
        );
        throw new HttpError(502, 'We could not send your code just now. Please try again in a moment.');
      }
      return { success: true, channel };
    },
  );

  app.post<{ Body: { identifier: string; otp: string } }>(
    '/apicustomers/loginOtp',
    {
      config: { rateLimit: { max: 60, timeWindow: TEN_MINUTES } },
      schema: {
        body: {
          type: 'object',
          required: ['identifier', 'otp'],
          properties: {
            identifier: { type: 'string', maxLength: 254 },
            otp: { type: 'string', maxLength: 12 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              success: { type: 'boolean' },
              token: { type: 'string' },
              customer: customerRecordSchema,
            },
          },
        },
      },
    },
    async (request) => {
      const identifier = parseIdentifier(request.body.identifier);
      if (!identifier) throw badRequest(BAD_IDENTIFIER);
      const customer = await findCustomerByIdentifier(db, identifier);
      // An unknown identifier is refused with the WRONG_CODE text here, unlike the request for a
      // code, which says that no account exists.
      if (!customer) throw unauthorized(WRONG_CODE);
      // No result is read from `verifyCode`, so the lines below depend on it throwing for a code
      // it does not accept. It has to stay ahead of both the address confirmation and the session.
      await verifyCode(db, customer.id, request.body.otp.trim());
      // A code asked for by e-mail went to that address: it is now known to be the customer's.
      if (identifier.kind === 'email') await markEmailConfirmed(db, customer.id, identifier.value);
      const token = await createSession(db, customer.id, config.sessionDays);
      // `customer` is the row read at the start of the request, before the address was marked as
      // confirmed.
      return { success: true, token, customer: customerRecord(customer, config.timeZone) };
    },
  );

  app.post<{ Body: { name: string; phone: string; email_id?: string; password?: string } }>(
    '/apicustomers/signup',
    {
      preHandler: deps.auth.optional,
      config: { rateLimit: { max: 30, timeWindow: TEN_MINUTES } },
      schema: {
        body: {
          type: 'object',
          required: ['name', 'phone'],
          properties: {
            name: { type: 'string', maxLength: 100 },
            phone: { type: 'string', maxLength: 20 },
            email_id: { type: 'string', maxLength: 254 },
            password: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      // The schema's length limits apply to the raw text, before this trimming. A name of spaces
      // alone passes the schema, becomes empty here and is refused below.
      const name = request.body.name.trim();
      const phone = request.body.phone.trim();
      const email = (request.body.email_id ?? '').trim().toLowerCase();
      if (!name) throw badRequest('Please enter your name.');
      // Exactly ten digits after trimming: a country code or inner spaces are refused, not
      // stripped.
      if (!/^\d{10}$/.test(phone)) throw badRequest('Please enter a valid 10-digit phone number.');
      if (email && !isPlausibleEmail(email)) throw badRequest('Please enter a valid email address.');

      const phoneTaken = 'This phone number is already registered.';
      const emailTaken = 'This email is already registered.';
      // These lookups give a clear message in the ordinary case but reserve nothing. Two sign-ups
      // at the same moment can both pass them, and then the insert's unique violation decides in
      // the catch below.
      if (await findCustomerByPhone(db, phone)) throw conflict(phoneTaken);
      if (email && (await findCustomerByEmail(db, email))) throw conflict(emailTaken);

      // Roles never come from the request: every account made here is a devotee.
      const creator = request.customer;
      const now = nowIso();
      try {
        // Without a password, or with an empty one, the hash of a new token is stored and the
        // token itself is not returned, so the column still gets a hash. `created_by` is filled
        // only when the signed-in caller holds a promoted role; an ordinary customer or an
        // anonymous caller leaves it null.
        const id = await insertCustomer(db, {
          name,
          phone,
          email_id: email || null,
          alternate_phone: '',
          customer_type: 1,
          promoted_role_id: null,
          promoted_role_title: null,
          profile_image: '',
          password_hash: await hashPassword(request.body.password || newToken()),
          created_by: creator?.promoted_role_id ? creator.id : null,
          created_at: now,
          updated_on: now,
        });
        return reply.code(201).send({ success: true, id });
      } catch (err) {
        if (!isUniqueViolation(err)) throw err;
        // The violation is not inspected for its column; the phone is looked up again instead. If
        // two sign-ups race with the same phone, the loser finds it now and answers `phoneTaken`;
        // if the phone is still free, the address is taken to be the duplicate.
        throw conflict((await findCustomerByPhone(db, phone)) ? phoneTaken : emailTaken);
      }
    },
  );

  // The record is built from `request.customer`, which the `customer` preHandler has to fill in
  // first; the handler makes no query of its own.
  app.get(
    '/apicustomers/details',
    {
      preHandler: deps.auth.customer,
      schema: {
        querystring: { type: 'object', properties: { t: { type: 'string' } } },
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, customer: customerRecordSchema },
          },
        },
      },
    },
    async (request) => ({ success: true, customer: customerRecord(request.customer!, config.timeZone) }),
  );

  // Ends the session on the service too, so a token copied off the device stops working.
  app.post('/apicustomers/logout', async (request) => {
    // The route has no preHandler, so a request without a token is answered with success as well.
    const token = readToken(request);
    if (token) await endSession(db, token);
    return { success: true };
  });
}
