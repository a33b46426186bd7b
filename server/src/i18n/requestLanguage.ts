import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CustomerRow } from '../auth/sessions.js';
import { varyOn } from '../http/privateAnswer.js';
import { preferredLanguage, type Language } from './language.js';
import type { Text } from './texts/index.js';

type FindCustomer = (request: FastifyRequest) => Promise<CustomerRow | null>;

/**
 * The language to refuse a request in: the one its `Accept-Language` prefers among ours, else
 * the signed-in account's choice (looked up here when the refusal came before the session
 * check), else English.
 */
export async function requestLanguage(request: FastifyRequest, find?: FindCustomer): Promise<Language> {
  const asked = preferredLanguage(request.headers['accept-language']);
  if (asked) return asked;
  const customer = request.customer ?? (find ? await find(request).catch(() => null) : null);
  return customer?.language ?? 'en';
}

/** Writes `Vary: Accept-Language` beside whatever the answer already varies on. */
export function varyOnLanguage(reply: FastifyReply): void {
  varyOn(reply, 'Accept-Language');
}

/**
 * A refusal's words in the language the request asks for, the answer marked as depending on it;
 * a plain string (the desk's English) as it stands.
 */
export async function localizedRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  text: Text | string,
  find?: FindCustomer,
): Promise<string> {
  varyOnLanguage(reply);
  return typeof text === 'string' ? text : text[await requestLanguage(request, find)];
}
