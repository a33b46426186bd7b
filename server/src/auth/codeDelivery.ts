import type { FastifyBaseLogger } from 'fastify';
import type { AppDeps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import type { Language } from '../i18n/language.js';
import { issueCode, withdrawCode, type CodeRequest } from './otp.js';
import { t } from '../i18n/texts/index.js';
import { codeMessages } from '../i18n/texts/messages/index.js';

export const codeMail = (code: string, language: Language = 'en') =>
  codeMessages.signInMail[language]({ code });
export const codeSms = (code: string, language: Language = 'en') =>
  codeMessages.signInSms[language]({ code });

/** Hands a code to its destination: by e-mail, or by SMS to +91 and the ten digits. */
export function deliverCode(
  deps: Pick<AppDeps, 'mailer' | 'sms'>,
  to: { channel: 'email' | 'sms'; destination: string; language: Language },
  code: string,
): Promise<void> {
  return to.channel === 'email'
    ? deps.mailer.send({ to: to.destination, ...codeMail(code, to.language) })
    : deps.sms.send({ to: `+91${to.destination}`, text: codeSms(code, to.language) });
}

/**
 * Issues a code within the limits and sends it by the request's channel; answers the attempt the
 * code belongs to, which only the asking client is told. A refusal of a limit passes through; a
 * transport failure withdraws the code and becomes a 502 the person can act on, and any other
 * fault (the database's) stays a 500.
 */
export async function sendSignInCode(
  deps: Pick<AppDeps, 'db' | 'mailer' | 'sms' | 'config'>,
  request: Omit<CodeRequest, 'budget'> & { language: Language },
  log: FastifyBaseLogger,
  now?: Date,
): Promise<string> {
  const { db, config } = deps;
  const { language, ...asked } = request;
  const issued = await issueCode(db, { ...asked, budget: config.codeBudget }, now);
  try {
    await deliverCode(
      deps,
      { channel: request.channel, destination: request.destination, language },
      issued.code,
    );
  } catch (err) {
    await withdrawCode(db, issued.id);
    log.error(
      { err: { message: (err as Error).message }, channel: request.channel },
      'sign-in code not delivered',
    );
    throw new HttpError(502, t.codeNotSent);
  }
  return issued.attempt;
}
