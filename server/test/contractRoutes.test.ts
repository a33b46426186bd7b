import { ROUTE_SCHEMAS, type RouteSchemas } from '@tulvanta/contract';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from './testApp.js';

const registered: RouteOptions[] = [];

// Fastify keeps no route's schemas where a test can read them once the app is built, so every
// app made here hears of each route as it is added.
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>();
  const make = real.default as unknown as (...args: unknown[]) => FastifyInstance;
  const listening = ((...args: unknown[]) => {
    const app = make(...args);
    app.addHook('onRoute', (route) => void registered.push(route));
    return app;
  }) as unknown as typeof real.default;
  return { ...real, default: listening, fastify: listening };
});

/** Files, the document of the routes and the probes of the process: no contract schemas. */
const NOT_IN_CONTRACT = ['GET /uploads/*', 'GET /openapi.json', 'GET /healthz', 'GET /readyz'];

let t: TestApp | undefined;
afterEach(() => t?.close());

/** Each route's schemas by identity: the same object stands for the same schema. */
function schemasOf(route: RouteOptions): RouteSchemas {
  const { params, querystring, body, response } = (route.schema ?? {}) as RouteSchemas;
  return Object.fromEntries(
    Object.entries({ params, querystring, body, response }).filter(([, s]) => s !== undefined),
  );
}

describe("the contract's table of routes", () => {
  it('names exactly the schemas each route of the service reads and answers with', async () => {
    const { createTestApp } = await import('./testApp.js');
    t = await createTestApp();
    const service = new Map<string, RouteSchemas>();
    for (const route of registered) {
      for (const method of [route.method].flat()) {
        const key = `${method} ${route.url}`;
        if (method !== 'HEAD' && !NOT_IN_CONTRACT.includes(key)) service.set(key, schemasOf(route));
      }
    }
    const table = new Map<string, RouteSchemas>(Object.entries(ROUTE_SCHEMAS));

    expect([...table.keys()].sort()).toEqual([...service.keys()].sort());
    for (const [key, schemas] of service) {
      const listed = table.get(key)!;
      expect(Object.keys(listed).sort(), key).toEqual(Object.keys(schemas).sort());
      for (const part of ['params', 'querystring'] as const) {
        expect(listed[part] === schemas[part], `${key} ${part}`).toBe(true);
      }
      // A multipart route carries a copy of its form of its own (each words its own refusals), so
      // the copy is compared whole, symbols included.
      if (schemas.body !== listed.body) expect(schemas.body, `${key} body`).toStrictEqual(listed.body);
      const statuses = Object.keys(schemas.response ?? {}).sort();
      expect(Object.keys(listed.response ?? {}).sort(), `${key} answers`).toEqual(statuses);
      for (const status of statuses) {
        expect(listed.response![status] === schemas.response![status], `${key} ${status}`).toBe(true);
      }
    }
  });
});
