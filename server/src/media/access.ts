import { AGENT } from '@tulvanta/contract';
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.js';
import { unauthorized } from '../http/errors.js';
import { t } from '../i18n/texts/index.js';

// The libraries are for devotees; the app shows an agent the same "Access Restricted" view as a visitor.
async function devoteesOnly(request: FastifyRequest) {
  if (request.customer?.customer_type === AGENT) {
    throw unauthorized(t.mediaForDevotees);
  }
}

/** Checked before the query or body is, so a caller who may not use media learns nothing else. */
export const devoteeHooks = (deps: AppDeps) => [deps.auth.customer, devoteesOnly];
