/*
 * Compares two Fastify apps with the same routes, one using the framework's own schema compilers
 * and one using lazySchemaCompilers. Each request is sent to both, and the status and body must
 * agree, so the framework's behaviour is the standard rather than a list of expected answers. A
 * last test pins a few exact results on the lazy app, to show that repeated use of a route does
 * not carry errors over.
 */
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lazySchemaCompilers } from '../src/http/lazySchemas.js';

const Body = Type.Object({ name: Type.String({ minLength: 2 }), email: Type.String({ format: 'email' }) });
const Query = Type.Object({
  n: Type.Integer({ minimum: 1 }),
  tags: Type.Optional(Type.Array(Type.String())),
});
/**
 * Used as the response schema of both routes. It has neither email nor password_hash, so both are
 * dropped when the answer is written.
 */
const Answer = Type.Object({
  name: Type.String(),
  n: Type.Integer(),
  when: Type.String({ format: 'date-time' }),
});

/** The same routes, compiled by Fastify's own compilers at start, or by ours on first use. */
function appWith(schemaController?: typeof lazySchemaCompilers): FastifyInstance {
  // With no argument the option is undefined, which leaves Fastify's own compilers in place.
  const app = Fastify({ schemaController });
  app.post('/people', { schema: { body: Body, response: { 200: Answer } } }, async (request) => ({
    ...(request.body as object),
    n: 1,
    when: new Date(Date.UTC(2026, 11, 25, 6, 30)).toISOString(),
    // Not in the answer's schema: it must never go out.
    password_hash: 'scrypt$secret',
  }));
  // Returns a text that breaks the date-time format, to compare how both serializers write a value
  // the schema does not describe.
  app.get('/count', { schema: { querystring: Query, response: { 200: Answer } } }, async (request) => ({
    name: 'count',
    n: (request.query as { n: number }).n,
    when: 'not a date, written as it is',
  }));
  return app;
}

describe('schemas compiled on first use', () => {
  let eager: FastifyInstance;
  let lazy: FastifyInstance;
  beforeAll(async () => {
    // Built once for the whole group, so the lazy app meets some requests with schemas that
    // earlier ones already compiled.
    eager = appWith();
    lazy = appWith(lazySchemaCompilers);
    await Promise.all([eager.ready(), lazy.ready()]);
  });
  afterAll(() => Promise.all([eager.close(), lazy.close()]));

  const post = (body: unknown): InjectOptions => ({
    method: 'POST',
    url: '/people',
    payload: body as object,
  });
  // Covers accepted, refused and coerced input. In '/count?n=5' the 5 arrives as text and must
  // become the integer 5, while 'n=0' is a number but below the minimum of 1.
  const requests: [string, InjectOptions][] = [
    ['a valid body, with a field the answer leaves out', post({ name: 'Asha', email: 'asha@example.org' })],
    ['a missing field', post({ name: 'Asha' })],
    ['a value too short', post({ name: 'A', email: 'asha@example.org' })],
    ['an address that is not one', post({ name: 'Asha', email: 'not-an-address' })],
    ['a wrong type', post({ name: 42, email: 'asha@example.org' })],
    ['an unknown field in the body', post({ name: 'Asha', email: 'asha@example.org', role: 'admin' })],
    ['a query coerced to its types', { method: 'GET', url: '/count?n=5&tags=a' }],
    ['a query out of range', { method: 'GET', url: '/count?n=0' }],
    ['a query that is not a number', { method: 'GET', url: '/count?n=five' }],
  ];

  it.each(requests)('answers %s exactly as compiled at start', async (_case, request) => {
    const [expected, actual] = [await eager.inject(request), await lazy.inject(request)];
    expect(actual.statusCode).toBe(expected.statusCode);
    // Compared as raw text, so key order and formatting must match as well as the values.
    expect(actual.body).toBe(expected.body);
  });

  it("refuses with the latest run's errors and strips what the answer leaves out", async () => {
    // The order is deliberate: a pass, then two different failures on one route. If errors were
    // kept between runs, the last refusal could still speak of the missing email.
    const ok = await lazy.inject(post({ name: 'Asha', email: 'asha@example.org' }));
    // Months count from 0 in Date.UTC, so the 11 in the handler is December.
    expect(ok.json()).toEqual({ name: 'Asha', n: 1, when: '2026-12-25T06:30:00.000Z' });
    const missing = await lazy.inject(post({ name: 'Asha' }));
    expect(missing.statusCode).toBe(400);
    expect(missing.json().message).toBe("body must have required property 'email'");
    const short = await lazy.inject(post({ name: 'A', email: 'asha@example.org' }));
    expect(short.json().message).toBe('body/name must NOT have fewer than 2 characters');
  });
});
