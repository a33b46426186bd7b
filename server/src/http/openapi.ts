import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { AppDeps } from '../deps.js';

const SESSION = [{ bearer: [] }, { xAuthorization: [] }];

/** The hooks a route runs before its handler, as one list. */
const hooksOf = (route: RouteOptions) =>
  [route.onRequest, route.preValidation, route.preHandler].flat().filter(Boolean);

/**
 * `GET /openapi.json`: an OpenAPI 3 document of every route registered after this, made from the
 * same schemas that validate their requests and shape their answers. The document is built once,
 * when the app is ready (so a schema it cannot describe stops the start), and then sent as it stands.
 * A route guarded by the session hooks is marked as needing a session.
 */
export async function registerOpenApi(
  app: FastifyInstance,
  { auth, staffAuth }: Pick<AppDeps, 'auth' | 'staffAuth'>,
): Promise<void> {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Tulvanta',
        version: '1',
        description:
          'The service behind the Tulvanta member app. Every answer is JSON; a refusal carries ' +
          '"error" (the event endpoints "message") written for the person who will read it.',
      },
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            description: 'The token answered by loginOtp (a staff token under /apiadmin/).',
          },
          xAuthorization: { type: 'apiKey', in: 'header', name: 'X-Authorization' },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const hooks = hooksOf(route);
      const guards = [auth.customer, auth.agent, staffAuth.staff, staffAuth.admin];
      if (guards.some((guard) => hooks.includes(guard))) {
        return { schema: { ...schema, security: SESSION }, url };
      }
      if (hooks.includes(auth.optional)) return { schema: { ...schema, security: [{}, ...SESSION] }, url };
      return { schema, url };
    },
  });

  let document = '';
  app.addHook('onReady', async () => {
    document = JSON.stringify(app.swagger());
  });
  app.get('/openapi.json', { schema: { hide: true } }, (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(document),
  );
}
