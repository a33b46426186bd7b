import { AGENT } from '@tulvanta/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { forbidden, unauthorized } from '../http/errors.js';
import { answerPrivately } from '../http/privateAnswer.js';
import type { SessionCache } from './sessionCache.js';
import { customerForToken, type CustomerRow } from './sessions.js';
import { t } from '../i18n/texts/index.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by the session hooks; null otherwise. */
    customer: CustomerRow | null;
  }
  interface FastifyContextConfig {
    /** The answer key that carries a refusal's text; the event endpoints use "message", "both" writes both. */
    errorKey?: 'error' | 'message' | 'both';
  }
}

/** The bearer token of a request: `Authorization: Bearer …`, else `X-Authorization`. */
export function readToken(request: FastifyRequest): string | null {
  const auth = request.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) {
    const token = auth.slice('Bearer '.length).trim();
    if (token) return token;
  }
  const x = request.headers['x-authorization'];
  return typeof x === 'string' && x.trim() ? x.trim() : null;
}

/**
 * The request's signed-in customer, or null: a missing, unknown or expired session alike. With
 * a cache, a token looked up a moment ago is answered from it.
 */
export async function sessionCustomer(
  db: Db,
  request: FastifyRequest,
  lifetimeDays: number,
  cache?: SessionCache,
) {
  const token = readToken(request);
  // Tokens we issue are 43 characters; anything far off that is not worth a lookup.
  if (!token || token.length > 200) return null;
  if (!cache) return customerForToken(db, token, lifetimeDays);
  return cache.get(token) ?? cache.load(token, () => customerForToken(db, token, lifetimeDays));
}

export function sessionHooks(db: Db, lifetimeDays: number, cache?: SessionCache) {
  const signedIn = (request: FastifyRequest) => sessionCustomer(db, request, lifetimeDays, cache);
  // Whatever a route with a session answers is its caller's, refusals included.
  const readSession = async (request: FastifyRequest, reply: FastifyReply) => {
    answerPrivately(reply);
    request.customer = await signedIn(request);
    return request.customer;
  };
  return {
    find: signedIn,
    async optional(request: FastifyRequest, reply: FastifyReply) {
      await readSession(request, reply);
    },
    async customer(request: FastifyRequest, reply: FastifyReply) {
      if (!(await readSession(request, reply))) {
        throw unauthorized(t.sessionEnded);
      }
    },
    async agent(request: FastifyRequest, reply: FastifyReply) {
      const customer = await readSession(request, reply);
      if (!customer) throw unauthorized(t.sessionEnded);
      if (customer.customer_type !== AGENT) throw forbidden(t.agentsOnly);
    },
  };
}
