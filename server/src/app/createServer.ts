/*
 * Builds the Fastify instance from the configuration, without adding routes or listening. Logging,
 * limits and request ids are fixed at construction; the connection cap and the customer slot are
 * added to the finished instance.
 */
import { randomUUID } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { BuildOptions } from '../app.js';
import type { Config } from '../config.js';
import type { AppDeps } from '../deps.js';
import { capConnectionsPerAddress, serverOptions } from '../http/connections.js';
import { lazySchemaCompilers } from '../http/lazySchemas.js';
import { trustProxyOption } from '../http/trustProxy.js';
import { localizedRefusal } from '../i18n/requestLanguage.js';
import { t } from '../i18n/texts/index.js';

/** The Fastify instance with the service's logger, limits, request ids and proxy trust. */
export function createServer(config: Config, options: BuildOptions, deps: AppDeps): FastifyInstance {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            redact: ['req.headers.authorization', 'req.headers["x-authorization"]'],
          },
    bodyLimit: 1024 * 1024,
    schemaController: lazySchemaCompilers,
    // A caller's id is kept only if it is 1 to 64 letters, digits, underscores or hyphens:
    // "job-42" stays, "job 42" is replaced by a new UUID.
    genReqId: (req) => {
      const given = req.headers['x-request-id'];
      return typeof given === 'string' && /^[\w-]{1,64}$/.test(given) ? given : randomUUID();
    },
    trustProxy: trustProxyOption(config.trustProxy),
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    http: serverOptions(config),
    requestTimeout: config.requestTimeoutMs,
    // A path that cannot be decoded (`/%zz`) gets the same shape as every other refusal.
    frameworkErrors: async (_err, request, reply) => {
      // This runs outside the error handler set with setErrorHandler, so the translation and the
      // error key are supplied here.
      const text = await localizedRefusal(request, reply as FastifyReply, t.addressInvalid, deps.auth.find);
      return (reply as FastifyReply).code(400).send({ error: text });
    },
  });
  capConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);
  // Declared before any request arrives, so each request starts with customer as null rather than
  // undefined.
  app.decorateRequest('customer', null);
  return app;
}
