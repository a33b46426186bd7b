import ajvCompiler from '@fastify/ajv-compiler';
import serializerCompiler from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';
import { refusingInfinity } from './finiteNumbers.js';

type Compile = (route: unknown) => ((data: unknown) => unknown) & { errors?: unknown };
type Factory = (...options: unknown[]) => Compile;

/**
 * Makes a Fastify schema compiler factory compile each schema on its route's first use instead
 * of at start: most of a start was spent compiling the validators and serializers of a hundred
 * routes nobody had called yet. The compilers themselves are part of the bundle and cost little
 * to load, while loading them from their files on the first request made it slow. A validator's
 * `errors` are those of its last run, as Fastify reads them.
 */
function lazily(load: () => Factory): Factory {
  return (...options) => {
    let compile: Compile | undefined;
    return (route) => {
      let compiled: ReturnType<Compile> | undefined;
      const run: ReturnType<Compile> = (data) => {
        compiled ??= (compile ??= load()(...options))(route);
        const result = compiled(data);
        run.errors = compiled.errors;
        return result;
      };
      return run;
    };
  };
}

/**
 * Fastify's own compilers (Ajv, fast-json-stringify) with their own defaults, each run lazily;
 * a query or path number that is not finite is refused.
 */
export const lazySchemaCompilers = {
  compilersFactory: {
    buildValidator: lazily(() => {
      const factory = (ajvCompiler as unknown as () => Factory)();
      return (...options) => refusingInfinity(factory(...options));
    }),
    buildSerializer: lazily(() => (serializerCompiler as unknown as () => Factory)()),
  },
} as unknown as FastifyServerOptions['schemaController'];
