import type { FastifyInstance, FastifyRequest } from 'fastify';
import { registerJsonParser } from '../http/jsonDepth.js';
import { refuseUnsafeText } from '../http/textChecks.js';

/** What every request is checked for before its route sees it: JSON too deep, text that is not safe. */
export function registerRequestChecks(app: FastifyInstance): void {
  registerJsonParser(app);
  // The text check is each route's last step before validation: after its session hooks, so a
  // request that needs a session is asked for one before anything it sent is looked at.
  const checkText = async (request: FastifyRequest) => {
    refuseUnsafeText(request.params);
    refuseUnsafeText(request.query);
    refuseUnsafeText(request.body);
  };
  app.addHook('onRoute', (route) => {
    route.preValidation = [route.preValidation ?? []].flat().concat(checkText);
  });
}
