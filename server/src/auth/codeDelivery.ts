import type { FastifyBaseLogger } from 'fastify';
import type { AppDeps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import type { Language } from '../i18n/language.js';
import { issueCode, type CodeRequest } from './otp.js';

/**
 * The words of a code message. They are fixed: no name or other text a person wrote
 * reaches an official message, so a sign-up cannot make the service mail its own words.
 */
export const codeMail = (code: string, language: Language = 'en') =>
  language === 'hi'
    ? {
        subject: 'आपका Tulvanta साइन-इन कोड',
        text:
          `नमस्ते,\n\nआपका Tulvanta साइन-इन कोड ${code} है।\n` +
          'यह 10 मिनट तक मान्य है और एक ही बार काम आएगा।\n\n' +
          'अगर आपने यह कोड नहीं माँगा था, तो इस ईमेल को अनदेखा कर दें।\n\nTulvanta',
      }
    : {
        subject: 'Your Tulvanta sign-in code',
        text:
          `Namaste,\n\nYour Tulvanta sign-in code is ${code}.\n` +
          'It is valid for 10 minutes and can be used once.\n\n' +
          'If you did not ask for it, you can ignore this email.\n\nTulvanta',
      };
export const codeSms = (code: string, language: Language = 'en') =>
  language === 'hi'
    ? `आपका Tulvanta साइन-इन कोड ${code} है। यह 10 मिनट तक मान्य है। इसे किसी को न बताएँ।`
    : `Your Tulvanta sign-in code is ${code}. It is valid for 10 minutes. Do not share it.`;

/**
 * Issues a code within the limits and sends it by the request's channel. A refusal of a
 * limit passes through; a transport failure becomes a 502 the person can act on, and any other
 * fault (the database's) stays a 500.
 */
export async function sendSignInCode(
  deps: Pick<AppDeps, 'db' | 'mailer' | 'sms' | 'config'>,
  request: Omit<CodeRequest, 'budget'> & { language: Language },
  log: FastifyBaseLogger,
  now?: Date,
): Promise<void> {
  const { db, mailer, sms, config } = deps;
  const { language, ...asked } = request;
  // Only a failure to hand the code over is "could not send"; a database fault stays a 500.
  let undelivered = false;
  const deliver = (code: string) =>
    (request.channel === 'email'
      ? mailer.send({ to: request.destination, ...codeMail(code, language) })
      : sms.send({ to: `+91${request.destination}`, text: codeSms(code, language) })
    ).catch((err: unknown) => {
      undelivered = true;
      throw err;
    });
  try {
    await issueCode(db, { ...asked, budget: config.codeBudget }, deliver, now);
  } catch (err) {
    if (err instanceof HttpError || !undelivered) throw err;
    log.error(
      { err: { message: (err as Error).message }, channel: request.channel },
      'sign-in code not delivered',
    );
    throw new HttpError(502, 'We could not send your code just now. Please try again in a moment.');
  }
}
