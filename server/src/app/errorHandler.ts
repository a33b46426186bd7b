import type { FastifyError, FastifyInstance } from 'fastify';
import { DatabaseUnavailable } from '../db/unavailable.js';
import type { AppDeps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { refusalTally, type RefusalTally } from '../http/refusalTally.js';
import { localizedRefusal } from '../i18n/requestLanguage.js';
import { schemaReason, t, type Text } from '../i18n/texts/index.js';

/**
 * Every error becomes a refusal in the caller's language: its Accept-Language, else its account's
 * choice. Answers the tally that counts refusals for want of the database or of time.
 */
export function registerErrorHandler(app: FastifyInstance, deps: AppDeps): RefusalTally {
  // Refusals for want of the database or of time are counted and logged once a second.
  const refusals = refusalTally(app.log);
  app.addHook('onClose', async () => refusals.flush());

  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    const key = request.routeOptions.config?.errorKey ?? 'error';
    const { status, text: refusal } = describeError(err);
    const away = databaseAway(err);
    if (away) {
      refusals.count(`database: ${away.message}`);
      void reply.header('retry-after', DATABASE_RETRY_AFTER_SECONDS);
    } else if (status >= 500 && !isDeliberate503(err)) request.log.error({ err }, 'request failed');
    // A body refused before it was read to its end (an upload past its limit) is not read on:
    // kept alive, the connection would have to take in the rest, however long, before the next
    // request; its reading stopped, it would never learn that the client had gone.
    if (!request.raw.complete) reply.header('connection', 'close');
    // With the database away, the account's language is not looked up: it would wait for it too.
    const text = await localizedRefusal(request, reply, refusal, away ? undefined : deps.auth.find);
    return reply.code(status).send(key === 'both' ? { error: text, message: text } : { [key]: text });
  });
  return refusals;
}

/** A restarted database takes a few seconds to take connections again. */
const DATABASE_RETRY_AFTER_SECONDS = 5;

/** The `DatabaseUnavailable` behind an error, if that is what it is. */
function databaseAway(err: unknown): DatabaseUnavailable | null {
  for (let e = err; e instanceof Error; e = e.cause) if (e instanceof DatabaseUnavailable) return e;
  return null;
}

/** A 503 the service chose to answer (too busy, a part not set up): a refusal, not a fault. */
const isDeliberate503 = (err: unknown) => err instanceof HttpError && err.statusCode === 503;

/** Turns any error into a status and a text fit for the person using the app. */
function describeError(err: FastifyError): { status: number; text: Text | string } {
  if (err instanceof HttpError) return { status: err.statusCode, text: err.text ?? err.message };
  if (databaseAway(err)) {
    return {
      status: 503,
      text: t.recordsUnreachable,
    };
  }
  if (err.validation) {
    const first = err.validation[0];
    const field =
      first?.instancePath?.replace(/^\//, '').replace(/\//g, '.') ||
      (first?.params as { missingProperty?: string } | undefined)?.missingProperty ||
      '';
    const whole = err.validationContext === 'querystring' ? t.queryInvalid : t.requestInvalid;
    return {
      status: 400,
      text: field ? t.fieldInvalid({ field, reason: schemaReason(first?.message ?? 'is not valid') }) : whole,
    };
  }
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, text: t.bodyNotJson };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, text: t.requestTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, text: t.bodyTypeRefused };
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return {
      status,
      text: status === 413 ? t.requestTooLarge : t.requestUnhandled,
    };
  }
  return { status: 500, text: t.somethingWentWrong };
}
